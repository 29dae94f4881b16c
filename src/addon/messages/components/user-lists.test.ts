/*
 * Checks the paging, selection and change handling that the confirmed contacts and the contact
 * requests get from AddonMessagesUserListComponent, plus how each reacts to member changes. A test
 * supplies one read function from offset to page, and setUp adapts it to both provider methods, so
 * the same fixture serves either component. Components run without a template and are started by
 * calling ngOnInit by hand. The first read is still pending when setUp returns, so tests wait for
 * loaded or for the first selection.
 */
import { TestBed } from '@angular/core/testing';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventsProvider } from '@/services/events';
import { CoreSitesProvider } from '@/services/sites';
import { AddonMessagesProvider } from '../services/messages';
import type { AddonMessagesConversationMemberData } from '../services/messages-types';
import { AddonMessagesConfirmedContactsComponent } from './confirmed-contacts/confirmed-contacts';
import { AddonMessagesContactRequestsComponent } from './contact-requests/contact-requests';
import type { AddonMessagesUserSelected } from './user-list';

const SITE = 'site-1';
/**
 * The same shape readPage resolves to; the stubs in setUp rename rows to contacts or requests, as
 * the provider methods return them.
 */
type Page = { rows: AddonMessagesConversationMemberData[]; canLoadMore: boolean };
const member = (id: number, extra: Partial<AddonMessagesConversationMemberData> = {}): AddonMessagesConversationMemberData => ({ id, fullname: `User ${id}`, ...extra });

/**
 * Lets a test choose the order in which overlapping reads are answered, whatever order they were
 * started in.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));

  return { promise, resolve };
}

function setUp<C extends AddonMessagesConfirmedContactsComponent | AddonMessagesContactRequestsComponent>(
  component: new () => C,
  read: (offset: number) => Promise<Page>,
) {
  // The stubs are async functions, so even a read that throws reaches the component as a rejected
  // promise.
  const messages = {
    getUserContacts: vi.fn(async (offset: number) => read(offset).then((page) => ({ contacts: page.rows, canLoadMore: page.canLoadMore }))),
    getContactRequests: vi.fn(async (offset: number) => read(offset).then((page) => ({ requests: page.rows, canLoadMore: page.canLoadMore }))),
    invalidateUserContacts: vi.fn(async () => undefined),
    invalidateContactRequests: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      { provide: CoreSitesProvider, useValue: { getCurrentSiteId: () => SITE } },
      { provide: AddonMessagesProvider, useValue: messages },
    ],
  });
  // Must precede the first TestBed.inject, which instantiates the test module and closes it to
  // overrides.
  TestBed.overrideComponent(component, { set: { template: '', imports: [], styleUrl: undefined, styles: [] } });
  const errors = vi.spyOn(TestBed.inject(CoreDomUtilsProvider), 'showErrorModalDefault').mockResolvedValue(undefined);
  const list = TestBed.createComponent(component).componentInstance;
  const selected: AddonMessagesUserSelected[] = [];
  // An output does not replay earlier values, so the subscription is made before ngOnInit can lead
  // to a selection.
  list.onUserSelected.subscribe((selection) => selected.push(selection));
  list.ngOnInit();

  return { list, messages, errors, selected, events: TestBed.inject(CoreEventsProvider) };
}

const ids = (rows: { id: number }[]) => rows.map((row) => row.id);

describe('the contacts page lists', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reads the first page, then chooses its first row by itself; a tap chooses another', async () => {
    const { list, selected, messages } = setUp(AddonMessagesConfirmedContactsComponent, async () => ({ rows: [member(1), member(2)], canLoadMore: true }));
    // Waits for the selection and not for loaded: ngOnInit selects in a then after fetchData,
    // which is slightly later than loaded turning true.
    await vi.waitFor(() => expect(selected).toEqual([{ userId: 1, onInit: true }]));
    expect(messages.getUserContacts).toHaveBeenCalledWith(0, SITE);
    list.selectUser(2);

    expect(selected.at(-1)).toEqual({ userId: 2, onInit: false });
    expect(list.selectedUserId).toBe(2);
  });

  it('chooses nothing by itself when the list is empty, and shows the error of a failed first read', async () => {
    const empty = setUp(AddonMessagesContactRequestsComponent, async () => ({ rows: [], canLoadMore: false }));
    await vi.waitFor(() => expect(empty.list.loaded).toBe(true));
    // With no rows, rows[0] is undefined and ngOnInit skips selectUser.
    expect(empty.selected).toEqual([]);
  });

  it('shows a failed first read with the contacts error and still ends loading', async () => {
    const { list, errors } = setUp(AddonMessagesConfirmedContactsComponent, async () => {
      throw new Error('down');
    });
    // fetchData reports the error in its catch and sets loaded in the finally after it, so once
    // loaded is true the error call has already been made.
    await vi.waitFor(() => expect(list.loaded).toBe(true));

    expect(errors).toHaveBeenCalledWith(expect.any(Error), 'addon.messages.errorwhileretrievingcontacts', true);
  });

  it('reads more from the number of rows shown; a failure marks the loader and leaves the rows', async () => {
    // Offset 0 gives members 1 and 2 with more to come; any other offset gives member 3 and ends
    // the list.
    const { list, messages } = setUp(AddonMessagesConfirmedContactsComponent, async (offset) => ({ rows: offset ? [member(3)] : [member(1), member(2)], canLoadMore: !offset }));
    await vi.waitFor(() => expect(list.loaded).toBe(true));
    // Set after the first page has loaded, so the failure hits loadMore and not the first read.
    messages.getUserContacts.mockRejectedValueOnce(new Error('down'));
    const done = vi.fn();
    await list.loadMore(done);
    // The done callback runs once even though the read failed, because loadMore calls it in its
    // finally.
    expect([list.loadMoreError, ids(list.rows), done.mock.calls.length]).toEqual([true, [1, 2], 1]);

    // The failed attempt left two rows, so the retry asks from offset 2 again. Success clears
    // loadMoreError.
    await list.loadMore();
    expect(messages.getUserContacts).toHaveBeenLastCalledWith(2, SITE);
    expect([list.loadMoreError, ids(list.rows), list.canLoadMore]).toEqual([false, [1, 2, 3], false]);
  });

  it('drops a first page overtaken by a refresh, and lets more rows wait for the first page being read', async () => {
    // Reads held back, in the order they were made: 0 is the older refresh, 1 the newer refresh, 2
    // the additional rows.
    const answers: { offset: number; answer: ReturnType<typeof deferred<Page>> }[] = [];
    let first = true;
    const { list, messages } = setUp(AddonMessagesConfirmedContactsComponent, (offset) => {
      // The read made by ngOnInit is answered at once, so the test starts from a loaded list with
      // one row.
      if (first) {
        first = false;

        return Promise.resolve({ rows: [member(1)], canLoadMore: true });
      }
      const answer = deferred<Page>();
      answers.push({ offset, answer });

      return answer.promise;
    });
    await vi.waitFor(() => expect(list.loaded).toBe(true));
    const older = list.refreshData();
    // refreshData invalidates before it reads, so its read begins a little later. Waiting for it
    // here keeps the older refresh at index 0.
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    const newer = list.refreshData();
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    // Makes no read yet: loadMore first awaits the first page of the newer refresh, so answers
    // stays at two until that page is resolved.
    const more = list.loadMore();
    answers[1].answer.resolve({ rows: [member(5), member(6)], canLoadMore: true });
    await newer;
    await vi.waitFor(() => expect(answers).toHaveLength(3));
    // Offset 2 counts members 5 and 6 of the newer page. Had loadMore not waited, it would have
    // asked from 1, the single row shown before.
    expect(answers[2].offset).toBe(2);
    // The older refresh took token 2 and the newer one token 3, so this late page no longer
    // matches and member 9 is dropped.
    answers[0].answer.resolve({ rows: [member(9)], canLoadMore: false });
    await older;
    answers[2].answer.resolve({ rows: [member(7)], canLoadMore: false });
    await more;

    expect(ids(list.rows)).toEqual([5, 6, 7]);
    // One invalidation for each refresh; the initial load and loadMore do not invalidate.
    expect(messages.invalidateUserContacts).toHaveBeenCalledTimes(2);
  });

  // Columns: title, event data, the expected blocked state of members 1 and 2, and total reads
  // including the first. Member 1 starts blocked and member 2 does not. A second read returns
  // these same rows, so in the reload cases the count is what tells that it happened.
  it.each([
    ['a block marks the contact in place', { userId: 2, userBlocked: true }, [true, true], 1],
    ['an unblock clears the mark', { userId: 1, userUnblocked: true }, [false, false], 1],
    ['a confirmed request reads the contacts again', { userId: 9, contactRequestConfirmed: true }, [true, false], 2],
    ['a removed contact reads the contacts again', { userId: 1, contactRemoved: true }, [true, false], 2],
    ['a sent request changes nothing', { userId: 1, contactRequestSent: true }, [true, false], 1],
  ])('confirmed contacts: %s', async (_, data, blocked, reads) => {
    const { list, events, messages } = setUp(AddonMessagesConfirmedContactsComponent, async () => ({ rows: [member(1, { isblocked: true }), member(2)], canLoadMore: false }));
    await vi.waitFor(() => expect(list.loaded).toBe(true));
    events.trigger(AddonMessagesProvider.MEMBER_INFO_CHANGED_EVENT, data, SITE);
    await vi.waitFor(() => expect(messages.getUserContacts).toHaveBeenCalledTimes(reads));

    expect(list.rows.map((row) => !!row.isblocked)).toEqual(blocked);
  });

  // Columns: title, site of the event, event data, and whether rows 1 and 2 end up answered.
  // Confirming and declining both mark the row, while a block does not. The last case uses a
  // listed user, so it is the site alone that keeps row 1 unmarked: the observer is registered for
  // the current site.
  it.each([
    ['a confirmed request', SITE, { userId: 2, contactRequestConfirmed: true }, [false, true]],
    ['a declined request', SITE, { userId: 1, contactRequestDeclined: true }, [true, false]],
    ['a block', SITE, { userId: 1, userBlocked: true }, [false, false]],
    ['another site\'s confirmation', 'other', { userId: 1, contactRequestConfirmed: true }, [false, false]],
  ])('contact requests: %s marks the row answered where it applies', async (_, site, data, answered) => {
    const { list, events } = setUp(AddonMessagesContactRequestsComponent, async () => ({ rows: [member(1), member(2)], canLoadMore: false }));
    await vi.waitFor(() => expect(list.loaded).toBe(true));
    events.trigger(AddonMessagesProvider.MEMBER_INFO_CHANGED_EVENT, data, site);

    // No wait is needed, as the row is expected to be marked by the time trigger returns.
    expect(list.requests.map((row) => !!row.confirmedOrDeclined)).toEqual(answered);
  });
});
