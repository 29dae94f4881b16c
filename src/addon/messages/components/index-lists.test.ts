/*
 * Drives the discussions and contacts components as plain class instances, with emptied templates
 * and a stubbed messages provider. setUp wires the fakes, starts the component through ngOnInit
 * and hands back the list together with the channels a test can push through (events, pushes,
 * lifecycle) or read from (opened, errors, the stubs). ngOnInit returns before the first read has
 * been answered, so a test that needs rows waits for loaded before it acts. The helpers for
 * sorting, visible types and pictures are pure and are called directly, without setUp.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CorePushNotificationData, CorePushNotificationsDelegate } from '@/core/pushnotifications/services/push-delegate';
import { CORE_APP_LIFECYCLE } from '@/platform/app-lifecycle/app-lifecycle';
import { CoreFakeAppLifecycle } from '@/platform/app-lifecycle/fake-app-lifecycle';
import { CoreAppProvider } from '@/services/app';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventsProvider } from '@/services/events';
import { CoreSitesProvider } from '@/services/sites';
import { AddonMessagesProvider } from '../services/messages';
import type { AddonMessagesConversationMemberData, AddonMessagesDiscussionData } from '../services/messages-types';
import { AddonMessagesContactsComponent, AddonMessagesContactsByType, hasAnyContact, hasPicture, visibleContactTypes } from './contacts/contacts';
import { AddonMessagesDiscussionsComponent, DISCUSSIONS_SLICE, sortDiscussions } from './discussions/discussions';

/**
 * The current site of the stubbed sites provider. Events are triggered and listened to with the
 * same id, so a test that wants something ignored has to pass a different one.
 */
const SITE = 'site-1';

const discussion = (user: number, time: number, extra: Partial<AddonMessagesDiscussionData> = {}): AddonMessagesDiscussionData =>
  ({ fullname: `User ${user}`, message: { user, message: `last of ${user}`, timecreated: time }, ...extra });
/**
 * The default picture satisfies hasPicture; a test that needs a contact without one has to
 * override it through extra.
 */
const member = (id: number, extra: Partial<AddonMessagesConversationMemberData> = {}): AddonMessagesConversationMemberData =>
  ({ id, fullname: `User ${id}`, profileimageurl: `https://site/${id}.png`, ...extra });

/**
 * A promise the test settles by hand, to decide when a stubbed read answers. The promise executor
 * runs synchronously, so resolve is already assigned on return, which is what the definite
 * assignment mark relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));

  return { promise, resolve };
}

/**
 * Replaces single answers of the stubs; whatever is left out falls back to the defaults in setUp.
 */
interface SetUp {
  discussions?: () => Promise<Record<number, AddonMessagesDiscussionData>>;
  contacts?: () => Promise<AddonMessagesContactsByType>;
  searchMessages?: (query: string) => Promise<{ messages: AddonMessagesConversationMemberData[]; canLoadMore: boolean }>;
  searchContacts?: (query: string) => Promise<AddonMessagesConversationMemberData[]>;
  params?: Record<string, unknown>;
  searchAvailable?: boolean;
}

function setUp<C extends AddonMessagesDiscussionsComponent | AddonMessagesContactsComponent>(component: new () => C, options: SetUp = {}) {
  const lifecycle = new CoreFakeAppLifecycle();
  const pushes = new Subject<CorePushNotificationData>();
  // The default discussions come oldest first (user 4 at 2000, user 5 at 3000, unread), so a
  // result of [5, 4] shows that the list did the sorting. The default contacts leave strangers
  // empty, so that type should stay hidden.
  const messages = {
    getDiscussions: vi.fn(options.discussions ?? (async () => ({ 4: discussion(4, 2000), 5: discussion(5, 3000, { unread: true }) }))),
    getContacts: vi.fn(options.contacts ?? (async () => ({ online: [member(1)], offline: [member(2)], strangers: [] }))),
    searchMessages: vi.fn(options.searchMessages ?? (async () => ({ messages: [member(4, { userid: 4, messageid: 40 })], canLoadMore: false }))),
    searchContacts: vi.fn(options.searchContacts ?? (async () => [member(9)])),
    invalidateDiscussionsCache: vi.fn(async () => undefined),
    invalidateContactsCache: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      { provide: CoreSitesProvider, useValue: { getCurrentSiteId: () => SITE, getCurrentSite: () => ({ wsAvailable: () => options.searchAvailable ?? true }) } },
      { provide: AddonMessagesProvider, useValue: messages },
      { provide: CorePushNotificationsDelegate, useValue: { on: () => pushes.asObservable() } },
      { provide: CORE_APP_LIFECYCLE, useValue: lifecycle },
    ],
  });
  // Has to come before the first TestBed.inject, because overrides are refused once the test
  // module is instantiated. The empty template and imports keep child components out of these
  // tests.
  TestBed.overrideComponent(component, { set: { template: '', imports: [], styleUrl: undefined, styles: [] } });
  vi.spyOn(TestBed.inject(CoreAppProvider), 'closeKeyboard').mockReturnValue(undefined);
  const errors = vi.spyOn(TestBed.inject(CoreDomUtilsProvider), 'showErrorModalDefault').mockResolvedValue(undefined);
  const events = TestBed.inject(CoreEventsProvider);
  const opened: unknown[] = [];
  // Listening starts before ngOnInit, so a request to open a discussion made during start-up is
  // recorded as well.
  events.on(AddonMessagesProvider.SPLIT_VIEW_LOAD_EVENT, (data) => opened.push(data), SITE);
  const list = TestBed.createComponent(component).componentInstance;
  // The params must be in place before ngOnInit, as the discussions list acts on a given user
  // while it starts. No change detection runs here, so the hook is called by hand, and exactly
  // once.
  list.params = options.params ?? {};
  list.ngOnInit();

  return { list, messages, errors, events, opened, pushes, lifecycle };
}

describe('the discussions list', () => {
  afterEach(() => vi.restoreAllMocks());

  it('lists the discussions newest first, then asks to open the first one beside the list only', async () => {
    const { list, opened } = setUp(AddonMessagesDiscussionsComponent);
    await vi.waitFor(() => expect(list.loaded).toBe(true));

    expect(list.discussions.map((row) => row.message.user)).toEqual([5, 4]);
    expect(opened).toEqual([{ discussion: 5, onlyWithSplitView: true }]);
  });

  it('opens a given user on every width at once, and then not the first row', async () => {
    // The id is given as a string and expected back as the number 4, so the list has to convert
    // it.
    const { list, opened } = setUp(AddonMessagesDiscussionsComponent, { params: { discussionUserId: '4' } });
    await vi.waitFor(() => expect(list.loaded).toBe(true));

    // Comparing the whole array also proves that no second request followed for user 5, the first
    // row. toEqual treats an undefined message like a missing one.
    expect(opened).toEqual([{ discussion: 4, message: undefined, onlyWithSplitView: false }]);
    expect(list.discussionUserId).toBe(4);
  });

  it('draws the rows a slice at a time', async () => {
    // Ten rows more than one slice: the first slice is full, and a single showMore reaches the
    // end.
    const many = Object.fromEntries(Array.from({ length: DISCUSSIONS_SLICE + 10 }, (_, index) => [index + 1, discussion(index + 1, index)]));
    const { list } = setUp(AddonMessagesDiscussionsComponent, { discussions: async () => many });
    await vi.waitFor(() => expect(list.loaded).toBe(true));
    expect(list.shownDiscussions).toHaveLength(DISCUSSIONS_SLICE);
    const done = vi.fn();
    list.showMore(done);

    expect(list.shownDiscussions).toHaveLength(DISCUSSIONS_SLICE + 10);
    expect(done).toHaveBeenCalled();
  });

  // Columns: title, event data, expected user order, expected text of user 4's row, and total
  // reads including the first one. In the first case 9000 is later than user 5's 3000, so 4 moves
  // to the front without another read. In the last case the second read returns the same default
  // rows, so only the count changes.
  it.each([
    ['a newer message moves its row up with its text', { userId: 4, message: 'hello', timecreated: 9000 }, [4, 5], 'hello', 1],
    ['the same message changes nothing', { userId: 4, message: 'last of 4', timecreated: 2000 }, [5, 4], 'last of 4', 1],
    ['a message without user changes nothing', { conversationId: 3, message: 'x', timecreated: 9000 }, [5, 4], 'last of 4', 1],
    ['a message to an unlisted user reads the list again', { userId: 8, message: 'x', timecreated: 9000 }, [5, 4], 'last of 4', 2],
  ])('%s', async (_, data, order, text, reads) => {
    const { list, events, messages } = setUp(AddonMessagesDiscussionsComponent);
    await vi.waitFor(() => expect(list.loaded).toBe(true));
    events.trigger(AddonMessagesProvider.NEW_MESSAGE_EVENT, data, SITE);
    await vi.waitFor(() => expect(messages.getDiscussions).toHaveBeenCalledTimes(reads));

    expect(list.discussions.map((row) => row.message.user)).toEqual(order);
    expect(list.discussions.find((row) => row.message.user === 4)?.message.message).toBe(text);
  });

  it('clears the unread dot of a read discussion in place', async () => {
    const { list, events } = setUp(AddonMessagesDiscussionsComponent);
    await vi.waitFor(() => expect(list.loaded).toBe(true));
    // User 5 is the unread one of the default rows and, being the newest, sits at index 0.
    events.trigger(AddonMessagesProvider.READ_CHANGED_EVENT, { userId: 5 }, SITE);

    expect(list.discussions[0].unread).toBe(false);
  });

  // The last column counts all reads, the first load included.
  it.each([
    ['a message push of the site reads again past the cache', { notif: 0, site: SITE }, 2],
    ['a notification push does not', { notif: 1, site: SITE }, 1],
    ['a message push of another site does not', { notif: 0, site: 'other' }, 1],
  ])('%s', async (_, push, reads) => {
    const { list, pushes, messages } = setUp(AddonMessagesDiscussionsComponent);
    await vi.waitFor(() => expect(list.loaded).toBe(true));
    pushes.next(push as CorePushNotificationData);
    await vi.waitFor(() => expect(messages.getDiscussions).toHaveBeenCalledTimes(reads));

    // The first load does not invalidate the cache, but a reload caused by a push does. So 2 reads
    // go with 1 invalidation, and 1 read with none.
    expect(messages.invalidateDiscussionsCache).toHaveBeenCalledTimes(reads - 1);
  });

  it('reads again when the app returns to the foreground', async () => {
    const { list, lifecycle, messages } = setUp(AddonMessagesDiscussionsComponent);
    await vi.waitFor(() => expect(list.loaded).toBe(true));
    lifecycle.resume();

    await vi.waitFor(() => expect(messages.getDiscussions).toHaveBeenCalledTimes(2));
  });

  it('searches the messages, opens a found one at its message, and a cleared search drops a late answer', async () => {
    const late = deferred<{ messages: AddonMessagesConversationMemberData[]; canLoadMore: boolean }>();
    const { list, messages, opened } = setUp(AddonMessagesDiscussionsComponent);
    await vi.waitFor(() => expect(list.loaded).toBe(true));
    await list.searchMessage('lab');
    expect([list.search.showResults, list.search.results.length]).toEqual([true, 1]);
    list.gotoDiscussion(4, 40);
    expect(opened.at(-1)).toEqual({ discussion: 4, message: 40, onlyWithSplitView: false });

    // Applies to the next search alone; the earlier search for 'lab' was answered by the default
    // stub.
    messages.searchMessages.mockReturnValueOnce(late.promise);
    // Not awaited, so that the state during the search can be checked and the search cleared while
    // its answer is still pending.
    const search = list.searchMessage('lab notes');
    expect(list.loaded).toBe(false);
    list.clearSearch();
    // The answer arrives after the clearing. Awaiting the search afterwards lets the component
    // handle it completely, so the empty results below show that member 7 was dropped and not
    // merely still on its way.
    late.resolve({ messages: [member(7)], canLoadMore: false });
    await search;

    expect([list.search.showResults, list.search.results, list.loaded]).toEqual([false, [], true]);
  });

  it('offers the message search only where the site has it', () => {
    // There is no wait for loading, so enabled has to be settled by the time ngOnInit returns.
    expect(setUp(AddonMessagesDiscussionsComponent, { searchAvailable: false }).list.search.enabled).toBe(false);
  });

  it('sorts discussions without a message last', () => {
    // Discussion 1 has no message, yet its row is expected to carry message.user 1. That id can
    // only come from the key of the record, so sortDiscussions has to fill it in.
    expect(sortDiscussions({ 1: { fullname: 'A' }, 2: discussion(2, 5) }).map((row) => row.message.user)).toEqual([2, 1]);
  });
});

describe('the contacts by type', () => {
  afterEach(() => vi.restoreAllMocks());

  // Columns: title, contacts by type, the types expected to show, and whether there is any
  // contact. The search type differs from the others: it stays visible when empty, while
  // hasAnyContact still reports false for it.
  it.each([
    ['types with entries show, empty ones do not', { online: [member(1)], offline: [], strangers: [member(2)] }, ['online', 'strangers'], true],
    ['the search type shows even empty', { search: [] }, ['search'], false],
    ['a type without an array shows nothing', { offline: [member(1)] }, ['offline'], true],
    ['nothing at all', {}, [], false],
  ])('%s', (_, contacts, types, any) => {
    expect(visibleContactTypes(contacts as AddonMessagesContactsByType)).toEqual(types);
    expect(hasAnyContact(contacts as AddonMessagesContactsByType)).toBe(any);
  });

  // Either of the two picture fields is enough for a contact to be listed.
  it.each([
    [{ profileimageurl: 'a' }, true],
    [{ profileimageurlsmall: 'a' }, true],
    [{ profileimageurl: '', profileimageurlsmall: '' }, false],
    [{}, false],
  ])('lists a contact with the picture fields %o: %s', (fields, listed) => {
    expect(hasPicture({ id: 1, fullname: 'A', ...fields })).toBe(listed);
  });

  it('puts a user search in place of the types and brings them back on clearing', async () => {
    const { list, messages } = setUp(AddonMessagesContactsComponent);
    await vi.waitFor(() => expect(list.loaded).toBe(true));
    await list.search('Ol');
    expect(messages.searchContacts).toHaveBeenCalledWith('Ol', undefined, SITE);
    // The search type replaces online and offline altogether; the contact found is the stub's
    // default, member 9.
    expect([list.shownTypes, list.searchString, list.hasContacts]).toEqual([['search'], 'Ol', true]);

    messages.searchContacts.mockResolvedValueOnce([]);
    await list.search('Zz');
    // A search without matches keeps its own type on show instead of falling back to the earlier
    // ones, and hasContacts tells that it is empty.
    expect([list.shownTypes, list.hasContacts]).toEqual([['search'], false]);

    list.clearSearch();
    // Checked right after clearSearch without awaiting anything, so the types must come back from
    // what the list already holds, not from a new read.
    expect([list.shownTypes, list.searchString, list.hasContacts]).toEqual([['online', 'offline'], '', true]);
  });

  it('shows a failed read with the contacts error and keeps what was shown', async () => {
    const { list, messages, errors } = setUp(AddonMessagesContactsComponent);
    await vi.waitFor(() => expect(list.loaded).toBe(true));
    messages.searchContacts.mockRejectedValueOnce(new Error('down'));
    // The await also proves that search handles the failure itself: a rejection passed on to the
    // caller would fail the test here.
    await list.search('Ol');

    expect(errors).toHaveBeenCalledWith(expect.any(Error), 'addon.messages.errorwhileretrievingcontacts', true);
    expect(list.shownTypes).toEqual(['online', 'offline']);
  });

  it('asks to open the tapped contact on every width', async () => {
    const { list, opened } = setUp(AddonMessagesContactsComponent);
    // Called without waiting for the contacts to load, so opening a user must not depend on a row
    // being there. The single entry in opened also shows that starting this list requests nothing
    // by itself up to this point.
    list.gotoDiscussion(2);

    expect(opened).toEqual([{ discussion: 2, onlyWithSplitView: false }]);
    expect(list.discussionUserId).toBe(2);
  });
});
