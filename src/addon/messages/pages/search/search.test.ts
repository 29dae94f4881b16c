/*
 * Exercises the search page through its public methods and state, with both searches, the split
 * view and the error dialog replaced by mocks. setUp builds the page and subscribes it to events;
 * a test runs a first search, then may queue other answers for paging, failures or overlapping
 * searches. The small builders make user and message rows whose ids show which list they came
 * from. Promises settled by hand fix the order in which answers arrive, which the tests on
 * overtaken and parallel searches depend on.
 */
import { TestBed } from '@angular/core/testing';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreAppProvider } from '@/services/app';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventsProvider } from '@/services/events';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreSitesProvider } from '@/services/sites';
import { AddonMessagesProvider } from '../../services/messages';
import { AddonMessagesSearchPage, AddonMessagesSearchResult } from './search';

const SITE = 'site-1';

/**
 * One user search answers for two lists, each with its own flag for more results, so loading more
 * of one also brings rows for the other.
 */
type Users = { contacts: AddonMessagesSearchResult[]; nonContacts: AddonMessagesSearchResult[]; canLoadMoreContacts: boolean; canLoadMoreNonContacts: boolean };
type Messages = { messages: AddonMessagesSearchResult[]; canLoadMore: boolean };

const user = (id: number, extra: Partial<AddonMessagesSearchResult> = {}): AddonMessagesSearchResult => ({ id, fullname: `User ${id}`, ...extra });
/**
 * A message row carries the id of its user, not of the message: found(9, 3) has id 3, messageid 9
 * and, by default, conversationid 53.
 */
const found = (id: number, userid: number, conversationid = 50 + userid): AddonMessagesSearchResult =>
  ({ id: userid, userid, messageid: id, conversationid, fullname: `User ${userid}`, lastmessage: `message ${id}` });

/**
 * Gives a promise that the test settles itself. The executor runs synchronously, so both functions
 * are assigned before they are returned, which is what the definite assignment marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });

  return { promise, resolve, reject };
}

/**
 * Everything is optional: without options the searches find contact 1, non-contact 2 and message
 * 9, and the split view is off.
 */
interface SetUp {
  users?: (query: string, limitFrom: number, limitNum: number) => Promise<Users>;
  messages?: (query: string, limitFrom: number) => Promise<Messages>;
  splitOn?: boolean;
}

function setUp(options: SetUp = {}) {
  // The default answers are built anew on every call, so rows changed by one search are not shared
  // with the next. The message mock takes the user argument in second place, but hands only the
  // query and offset on to the option.
  const messages = {
    searchUsers: vi.fn(options.users ?? (async () => ({ contacts: [user(1)], nonContacts: [user(2)], canLoadMoreContacts: true, canLoadMoreNonContacts: false }))),
    searchMessages: vi.fn((query: string, _user: number | undefined, limitFrom = 0) =>
      (options.messages ?? (async () => ({ messages: [found(9, 3)], canLoadMore: true })))(query, limitFrom)),
  };
  const splitView = { isOn: () => options.splitOn ?? false, push: vi.fn(async () => undefined), emptyDetails: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      { provide: CoreSitesProvider, useValue: { getCurrentSiteId: () => SITE } },
      { provide: AddonMessagesProvider, useValue: messages },
      { provide: CoreNavigator, useValue: { push: vi.fn(async () => true), hasPage: () => true } },
    ],
  });
  TestBed.overrideComponent(AddonMessagesSearchPage, { set: { template: '', imports: [], styleUrl: undefined, styles: [] } });
  vi.spyOn(TestBed.inject(CoreAppProvider), 'closeKeyboard').mockReturnValue(undefined);
  // Replacing the dialog lets a test count the errors shown and keeps a failed search from waiting
  // on a real modal.
  const errors = vi.spyOn(TestBed.inject(CoreDomUtilsProvider), 'showErrorModalDefault').mockResolvedValue(undefined);
  const page = TestBed.createComponent(AddonMessagesSearchPage).componentInstance;
  // The stub stands in for the view query, which finds nothing in an empty template.
  Object.defineProperty(page, 'splitviewCtrl', { value: () => splitView });
  page.ngOnInit();

  return { page, messages, splitView, errors, events: TestBed.inject(CoreEventsProvider) };
}

/**
 * The message id comes first because message rows also have a user id: found(9, 3) is listed as 9,
 * while user(1) has no messageid and is listed as 1.
 */
const ids = (results: AddonMessagesSearchResult[]) => results.map((result) => result.messageid ?? result.id);

describe('AddonMessagesSearchPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('searches users with the initial limit and messages from 0, highlighting each kind', async () => {
    const { page, messages } = setUp();
    await page.search('Ñandú');

    expect(messages.searchUsers).toHaveBeenCalledWith('Ñandú', 0, AddonMessagesProvider.LIMIT_INITIAL_USER_SEARCH);
    expect(messages.searchMessages).toHaveBeenCalledWith('Ñandú', undefined, 0);
    expect(page.displayResults).toBe(true);
    expect([page.disableSearch, page.displaySearching]).toEqual([false, false]);
    // User rows highlight the query in the name and message rows in the text; the other field is
    // expected to stay undefined.
    expect(page.contacts.results[0]).toMatchObject({ highlightName: 'Ñandú', highlightMessage: undefined });
    expect(page.messages.results[0]).toMatchObject({ highlightName: undefined, highlightMessage: 'Ñandú' });
    expect([page.contacts.canLoadMore, page.nonContacts.canLoadMore, page.messages.canLoadMore]).toEqual([true, false, true]);
  });

  it.each([
    ['contacts', 1, [1, 11], [2]],
    ['noncontacts', 1, [1], [2, 12]],
  ] as const)('loads more %s from the number shown, keeping the other list of the same answer out', async (type, offset, contacts, nonContacts) => {
    const { page, messages } = setUp();
    await page.search('a');
    // Queued after the first search so that only the loading of more rows receives it. It holds a
    // row for each list, which shows whether the one not asked for is left alone.
    messages.searchUsers.mockResolvedValueOnce({ contacts: [user(11)], nonContacts: [user(12)], canLoadMoreContacts: false, canLoadMoreNonContacts: false });
    await page.search('a', type);

    // The offset is 1 because one row of that list is already shown, and this call uses the paging
    // limit instead of the initial one.
    expect(messages.searchUsers).toHaveBeenLastCalledWith('a', offset, AddonMessagesProvider.LIMIT_SEARCH);
    expect(messages.searchMessages).toHaveBeenCalledTimes(1);
    // For contacts, row 11 is appended after 1 and row 12 is discarded, leaving [1, 11] and [2];
    // for noncontacts it is the other way round.
    expect([ids(page.contacts.results), ids(page.nonContacts.results)]).toEqual([contacts, nonContacts]);
    expect(page.messages.results).toHaveLength(1);
  });

  it('loads more messages from the number shown; a failure marks the loader and a success clears it', async () => {
    const { page, messages, errors } = setUp();
    await page.search('a');
    // Only the next call fails. The page catches the rejection, since the awaited search below
    // does not throw.
    messages.searchMessages.mockRejectedValueOnce(new Error('down'));
    const done = vi.fn();
    await page.search('a', 'messages', done);

    expect(messages.searchMessages).toHaveBeenLastCalledWith('a', undefined, 1);
    expect(page.messages.loadMoreError).toBe(true);
    expect(errors).toHaveBeenCalledWith(expect.any(Error), 'addon.messages.errorwhileretrievingusers', true);
    // The callback has to run after a failure as well, once per call.
    expect(done).toHaveBeenCalledTimes(1);
    messages.searchMessages.mockResolvedValueOnce({ messages: [found(10, 4)], canLoadMore: false });
    await page.search('a', 'messages');
    // The failed attempt added nothing and kept row 9, so the retry appends 10 and takes
    // canLoadMore from the new answer.
    expect([ids(page.messages.results), page.messages.loadMoreError, page.messages.canLoadMore]).toEqual([[9, 10], false, false]);
  });

  // The three cases fix the order of preference: contacts, then non-contacts, then messages. They
  // also fix the parameter: a row with a conversation opens by conversationId, while
  // conversationid 0 counts as none and falls back to the user id.
  it.each([
    ['the first contact, by its user without a conversation', [user(1, { conversationid: 0 })], [user(2)], [found(9, 3)], { userId: 1 }],
    ['without contacts, the first non-contact by its conversation', [], [user(2, { conversationid: 7 })], [found(9, 3)], { conversationId: 7 }],
    ['with only messages, the first message by its conversation', [], [], [found(9, 3, 60)], { conversationId: 60 }],
  ])('opens %s beside the results by itself', async (_, contacts, nonContacts, found_, expected) => {
    const { page, splitView } = setUp({
      splitOn: true,
      users: async () => ({ contacts, nonContacts, canLoadMoreContacts: false, canLoadMoreNonContacts: false }),
      messages: async () => ({ messages: found_, canLoadMore: false }),
    });
    await page.search('a');

    expect(splitView.push).toHaveBeenCalledWith('AddonMessagesDiscussionPage', expected);
    // Identity is compared, not content: the selected result must be the very row object from the
    // answer.
    expect(page.selectedResult).toBe(contacts[0] ?? nonContacts[0] ?? found_[0]);
  });

  it('opens nothing by itself on a narrow screen, but a tap opens the conversation', async () => {
    const { page, splitView } = setUp();
    await page.search('a');
    // Without the split view a search selects nothing, so the list stays in front until the user
    // picks a row.
    expect(splitView.push).not.toHaveBeenCalled();
    expect(page.selectedResult).toBeNull();

    await page.openConversation(page.contacts.results[0]);
    expect(splitView.push).toHaveBeenCalledWith('AddonMessagesDiscussionPage', { userId: 1 });
    expect(page.selectedResult).toBe(page.contacts.results[0]);
  });

  it('opens nothing when nothing is found anywhere', async () => {
    const empty = setUp({ splitOn: true, users: async () => ({ contacts: [], nonContacts: [], canLoadMoreContacts: false, canLoadMoreNonContacts: false }),
      messages: async () => ({ messages: [], canLoadMore: false }) });
    await empty.page.search('zzz');
    expect(empty.page.nothingFound).toBe(true);
    expect(empty.splitView.push).not.toHaveBeenCalled();
  });

  it('keeps the results of an earlier search when a new one fails', async () => {
    const { page, messages, errors } = setUp();
    await page.search('a');
    // Only the user search fails; the message search still answers. The results on screen must
    // nevertheless stay those of the earlier search.
    messages.searchUsers.mockRejectedValueOnce(new Error('down'));
    await page.search('b');

    expect(page.query).toBe('b');
    expect(page.displayResults).toBe(true);
    // The query has already moved on to 'b', yet contact 1 from the search for 'a' is still
    // listed.
    expect(ids(page.contacts.results)).toEqual([1]);
    expect(errors).toHaveBeenCalledTimes(1);
    expect([page.disableSearch, page.displaySearching]).toEqual([false, false]);
  });

  it('drops the answers of a search overtaken by clearing and a newer search, and keeps the box off until the current one ends', async () => {
    const older = deferred<Users>();
    const newer = deferred<Users>();
    // Each user search takes the next promise, so the first search waits for older and the second
    // for newer. The message search answers by default, leaving the user answer as the one that
    // holds a search up.
    const answers = [older, newer];
    const { page, errors } = setUp({ users: () => answers.shift()!.promise });
    const first = page.search('old');
    // Checked without awaiting, so the box has to be disabled before the search first gives up
    // control.
    expect(page.disableSearch).toBe(true);
    page.clearSearch();
    // Clearing enables the box at once, although the old request is still pending.
    expect([page.disableSearch, page.displayResults]).toEqual([false, false]);
    const second = page.search('new');
    // The old request fails while the newer search is running. Its end must neither report an
    // error nor enable the box, which now belongs to the newer search.
    older.reject(new Error('late'));
    await first;
    expect(page.disableSearch).toBe(true);
    newer.resolve({ contacts: [user(5)], nonContacts: [], canLoadMoreContacts: false, canLoadMoreNonContacts: false });
    await second;

    expect(ids(page.contacts.results)).toEqual([5]);
    expect(errors).not.toHaveBeenCalled();
    expect(page.disableSearch).toBe(false);
  });

  it('keeps the box off while two sections load more, until both have ended', async () => {
    const { page, messages } = setUp();
    await page.search('a');
    const users = deferred<Users>();
    const found_ = deferred<Messages>();
    // Both answers are held back so the two sections are loading at the same time, each with its
    // own loadingMore flag.
    messages.searchUsers.mockReturnValueOnce(users.promise);
    messages.searchMessages.mockReturnValueOnce(found_.promise);
    const contacts = page.search('a', 'contacts');
    const more = page.search('a', 'messages');
    expect([page.contacts.loadingMore, page.messages.loadingMore]).toEqual([true, true]);
    users.resolve({ contacts: [user(11)], nonContacts: [], canLoadMoreContacts: false, canLoadMoreNonContacts: false });
    await contacts;
    // The contacts have finished and reset their own flag, but the pending messages keep the
    // shared box disabled.
    expect([page.disableSearch, page.contacts.loadingMore]).toEqual([true, false]);
    found_.resolve({ messages: [], canLoadMore: false });
    await more;
    expect(page.disableSearch).toBe(false);
  });

  it('empties the detail pane on clearing and keeps the lists hidden until a new search replaces them', async () => {
    const { page, splitView, messages } = setUp();
    await page.search('a');
    page.clearSearch();
    expect(splitView.emptyDetails).toHaveBeenCalled();
    // Clearing resets the query and hides the lists without emptying them: the one contact is
    // still held.
    expect([page.query, page.displayResults, page.contacts.results.length]).toEqual(['', false, 1]);

    messages.searchUsers.mockResolvedValueOnce({ contacts: [user(8)], nonContacts: [], canLoadMoreContacts: false, canLoadMoreNonContacts: false });
    await page.search('b');
    // A new search replaces instead of appending: contact 1 gives way to 8, and the empty answer
    // removes non-contact 2.
    expect([ids(page.contacts.results), ids(page.nonContacts.results)]).toEqual([[8], []]);
  });

  // The last three columns are the expected blocked state of the contact, non-contact and message
  // rows. User 1 is in both user lists, and the unblock case expects the contact row to change
  // while the non-contact row stays blocked.
  it.each([
    ['a block marks the contact and every message row of the user', { userId: 3, userBlocked: true }, [false], [false], [true, true]],
    ['an unblock clears them', { userId: 1, userUnblocked: true }, [false], [true], [false, false]],
    ['an event with neither flag changes nothing', { userId: 1 }, [true], [true], [false, false]],
  ])('%s', async (_, data, contactBlocked, nonContactBlocked, messagesBlocked) => {
    const { page, events } = setUp({
      users: async () => ({ contacts: [user(1, { isblocked: true })], nonContacts: [user(1, { isblocked: true })], canLoadMoreContacts: false, canLoadMoreNonContacts: false }),
      messages: async () => ({ messages: [found(9, 3), found(10, 3)], canLoadMore: false }),
    });
    await page.search('a');
    // The user rows start out blocked. For the event about user 3 they are set to unblocked first,
    // so a block wrongly applied to user 1 would show.
    if (data.userId === 3) {
      page.contacts.results[0].isblocked = false;
      page.nonContacts.results[0].isblocked = false;
    }
    events.trigger(AddonMessagesProvider.MEMBER_INFO_CHANGED_EVENT, data, SITE);

    expect(page.contacts.results.map((result) => !!result.isblocked)).toEqual(contactBlocked);
    expect(page.nonContacts.results.map((result) => !!result.isblocked)).toEqual(nonContactBlocked);
    // Both message rows belong to user 3, so one block event has to mark the two of them. The
    // double negation lets an unset flag count as false.
    expect(page.messages.results.map((result) => !!result.isblocked)).toEqual(messagesBlocked);
  });

  it('ignores block events of another site and ends its subscription when left', async () => {
    const { page, events } = setUp({ messages: async () => ({ messages: [found(9, 3)], canLoadMore: false }) });
    await page.search('a');
    // The first event has the wrong site while the page is still subscribed; the second has the
    // right site after ngOnDestroy. Each condition is thus tested by itself.
    events.trigger(AddonMessagesProvider.MEMBER_INFO_CHANGED_EVENT, { userId: 3, userBlocked: true }, 'other-site');
    page.ngOnDestroy();
    events.trigger(AddonMessagesProvider.MEMBER_INFO_CHANGED_EVENT, { userId: 3, userBlocked: true }, SITE);

    // The row never had the flag set, so it may still be undefined here; an event that got through
    // would have made it true.
    expect(page.messages.results[0].isblocked).toBeFalsy();
  });
});
