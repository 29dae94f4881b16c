/*
 * Drives the group conversations page class through its public methods, the events provider and a
 * push subject, with its template emptied and its services replaced by fakes. `setUp` builds the
 * fakes from a few options, starts the page by hand and returns once the first load has ended,
 * handing back the fakes so that a test can trigger events and count calls. Reads that must answer
 * in a chosen order go through `deferred`, which lets a test settle an older request after a newer
 * one. Many expectations compare call counts taken before and after an action, since the first
 * load has already made calls of its own.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CorePushNotificationData, CorePushNotificationsDelegate } from '@/core/pushnotifications/services/push-delegate';
import { CoreUserProvider } from '@/core/user/services/user';
import { CORE_APP_LIFECYCLE } from '@/platform/app-lifecycle/app-lifecycle';
import { CoreFakeAppLifecycle } from '@/platform/app-lifecycle/fake-app-lifecycle';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventsProvider } from '@/services/events';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreSitesProvider } from '@/services/sites';
import { AddonMessagesProvider } from '../../services/messages';
import { AddonMessagesOfflineProvider, type AddonMessagesOfflineMessageData } from '../../services/messages-offline';
import type { AddonMessagesConversationData, AddonMessagesConversationMemberData } from '../../services/messages-types';
import { AddonMessagesGroupConversationsPage } from './group-conversations';

const SITE = 'site-1';
const ME = 3;

/**
 * Lower ids are newer: conversation 1 is dated 999 and conversation 2 is dated 998, so a
 * newest-first sort gives 1, 2. The other user is 100 plus the id, which makes user 101 the
 * addressee of conversation 1. Fields in `extra` come last and win.
 */
const conversation = (id: number, extra: Partial<AddonMessagesConversationData> = {}): AddonMessagesConversationData =>
  ({ id, type: 1, members: [], userid: 100 + id, lastmessage: `message ${id}`, lastmessagedate: 1000 - id, ...extra });

type Page = { conversations: AddonMessagesConversationData[]; canLoadMore: boolean };

/**
 * An option left out falls back to a plain site: two one-to-one conversations, nothing unread,
 * nothing unsent, a narrow window and no page parameters.
 */
interface SetUp {
  /** Answers of the conversation reads, by section: a function may hold an answer back. */
  read?: (type: number | undefined, favourites: boolean, limitFrom: number) => Promise<Page>;
  /**
   * `self` may be left out; the fake counts then answer 0 for it.
   */
  counts?: { favourites: number; group: number; individual: number; self?: number };
  selfEnabled?: boolean;
  unread?: { favourites: number; group: number; individual: number; self: number };
  splitOn?: boolean;
  params?: Record<string, unknown>;
  /** Unsent messages kept on the device. */
  offline?: AddonMessagesOfflineMessageData[];
  /** What the app holds of users: their member info and their stored profile. */
  memberInfo?: Record<number, AddonMessagesConversationMemberData>;
  /**
   * A user missing from `memberInfo` or `profiles` makes that read fail, so the two can be set
   * apart to test the order in which the page asks them.
   */
  profiles?: Record<number, AddonMessagesConversationMemberData>;
}

/** A user the app holds, or the failure of a read with the site away. */
function known(users: Record<number, AddonMessagesConversationMemberData> | undefined, userId: number): AddonMessagesConversationMemberData {
  // Throws rather than returning undefined, because the page moves on from the member info to the
  // stored profile on a rejected read.
  const user = users?.[userId];
  if (!user) {
    throw new Error('The site is unreachable.');
  }

  return user;
}

/**
 * A promise settled from outside. The Promise constructor runs its callback at once, so `resolve`
 * is already assigned when the function returns, which is what the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));

  return { promise, resolve };
}

/**
 * The order in here matters: the component is overridden before the first `inject`, the spies are
 * in place before the page starts, and the parameters are set before `ngOnInit` reads them.
 */
async function setUp(options: SetUp = {}) {
  const lifecycle = new CoreFakeAppLifecycle();
  const pushes = new Subject<CorePushNotificationData>();
  // Calls the tests count or make fail are `vi.fn`; the plain functions just answer. The default
  // read fills type 1 with conversations 1 and 2 and leaves other types empty.
  const messages = {
    getConversations: vi.fn(options.read ?? (async (type: number | undefined) => ({ conversations: type === 1 ? [conversation(1), conversation(2)] : [], canLoadMore: false }))),
    getConversationCounts: vi.fn(async () => ({ self: 0, ...(options.counts ?? { favourites: 0, group: 0, individual: 2 }) })),
    getContactRequestsCount: vi.fn(async () => 0),
    isSelfConversationEnabled: () => options.selfEnabled ?? true,
    refreshUnreadConversationCounts: vi.fn(async () => {
      // The numbers reach the page through the event, not the return value. Triggering it before
      // the promise resolves means the badges are set before the page picks the section to open.
      // The site id is needed because the page listens for its own site.
      const counts = options.unread ?? { favourites: 0, group: 0, individual: 0, self: 0 };
      TestBed.inject(CoreEventsProvider).trigger(AddonMessagesProvider.UNREAD_CONVERSATION_COUNTS_EVENT, counts, SITE);

      return counts;
    }),
    invalidateContactRequestsCountCache: vi.fn(async () => undefined),
    invalidateConversations: vi.fn(async () => undefined),
    getMemberInfo: vi.fn(async (userId: number) => known(options.memberInfo, userId)),
    // Newest first on a copy, with a missing date counting as 0, so a changed date shows up as a
    // changed row order.
    sortConversations: (list: AddonMessagesConversationData[]) => [...list].sort((a, b) => (b.lastmessagedate ?? 0) - (a.lastmessagedate ?? 0)),
  };
  // Two separate spies tell a page pushed on the navigator from one pushed in the split view.
  const push = vi.fn(async () => true);
  const splitPush = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      { provide: CoreSitesProvider, useValue: { getCurrentSiteId: () => SITE, getCurrentSiteUserId: () => ME } },
      { provide: AddonMessagesProvider, useValue: messages },
      { provide: AddonMessagesOfflineProvider, useValue: { getAllMessages: vi.fn(async () => options.offline ?? []) } },
      { provide: CoreUserProvider, useValue: { getProfile: vi.fn(async (userId: number) => known(options.profiles, userId)) } },
      { provide: CorePushNotificationsDelegate, useValue: { on: () => pushes.asObservable() } },
      { provide: CoreNavigator, useValue: { hasPage: () => true, push } },
      { provide: CORE_APP_LIFECYCLE, useValue: lifecycle },
    ],
  });
  // With an empty template no child component is created, so the tests exercise the class alone.
  // The `viewChild` queries then have nothing to find.
  TestBed.overrideComponent(AddonMessagesGroupConversationsPage, { set: { template: '', imports: [], styleUrl: undefined, styles: [] } });
  const errors = vi.spyOn(TestBed.inject(CoreDomUtilsProvider), 'showErrorModalDefault').mockResolvedValue(undefined);
  vi.spyOn(TestBed.inject(CoreDomUtilsProvider), 'scrollToTop').mockResolvedValue(undefined);
  const events = TestBed.inject(CoreEventsProvider);
  const fixture = TestBed.createComponent(AddonMessagesGroupConversationsPage);
  const page = fixture.componentInstance;
  const splitView = { isOn: () => options.splitOn ?? false, push: splitPush, getMasterNav: () => ({ push }) };
  // Stands in for the empty view query. It has to be in place before `ngOnInit`, since a given
  // conversation is pushed to the split view right at the start.
  Object.defineProperty(page, 'splitviewCtrl', { value: () => splitView });
  page.params = options.params ?? {};
  page.ngOnInit();
  // `loaded` turns true at the end of the first load, but opening the first row comes after it.
  // Tests that look at that push wait for it separately.
  await vi.waitFor(() => expect(page.loaded).toBe(true));

  return { page, messages, events, pushes, lifecycle, errors, push, splitPush };
}

/**
 * Row ids of the one-to-one section in display order, or undefined when it was never read.
 */
const shown = (page: AddonMessagesGroupConversationsPage) => page.sections.individual.conversations?.map((row) => row.id);

describe('AddonMessagesGroupConversationsPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['beside the list, the first row of the open section opens by itself', true, [[ 'AddonMessagesDiscussionPage', { conversationId: 1, userId: 101 } ]]],
    ['on a narrow screen nothing opens by itself', false, []],
  ])('%s', async (_, splitOn, opened) => {
    const { splitPush, page } = await setUp({ splitOn });
    // The push carries both ids because the listed row has both: conversation 1 with user 101.
    await vi.waitFor(() => expect(splitPush.mock.calls).toEqual(opened));
    expect(page.selectedConversationId).toBe(splitOn ? 1 : undefined);
  });

  // The id arrives as the string '7' and is pushed as the number 7.
  it('opens a given conversation at once on every width, in its section, with the page already read', async () => {
    const { page, messages, splitPush } = await setUp({
      params: { conversationId: '7' },
      counts: { favourites: 1, group: 0, individual: 2 },
      unread: { favourites: 0, group: 0, individual: 3, self: 0 },
      read: async (_type, favourites) => ({ conversations: favourites ? [conversation(7, { isfavourite: true })] : [], canLoadMore: false }),
    });

    // Without a user id the parameter is left out altogether, not passed as undefined.
    expect(splitPush).toHaveBeenCalledWith('AddonMessagesDiscussionPage', { conversationId: 7 });
    expect(page.sections.favourites.expanded).toBe(true);
    expect(page.sections.individual.expanded).toBe(false);
    // Three reads are one per section, made to find conversation 7. A fourth would mean the
    // section was read again after it had been found and opened.
    expect(messages.getConversations).toHaveBeenCalledTimes(3);
  });

  // Zero, negative, non-numeric and fractional ids count as no id, so the page takes its usual
  // path. The window is narrow by default, hence no push at all.
  it.each(['0', '-2', 'abc', '1.5'])('ignores a conversation id %s and opens the usual section', async (conversationId) => {
    const { page, splitPush } = await setUp({ params: { conversationId } });
    expect(page.conversationId).toBe(false);
    expect(page.sections.individual.expanded).toBe(true);
    expect(splitPush).not.toHaveBeenCalled();
  });

  describe('a row for unsent messages to a user without a conversation', () => {
    // Addressed to a user and without a conversation id, so the row has to be built from what is
    // known of user 300.
    const toNewUser: AddonMessagesOfflineMessageData = { touserid: 300, useridfrom: ME, smallmessage: 'Hello there', timecreated: 5_000_000, deviceoffline: false };
    // The two sources differ in name and picture, which shows which of them filled the row.
    const member = { id: 300, fullname: 'Nia Newcomer', profileimageurl: 'https://site/300-member.png' };
    const profile = { id: 300, fullname: 'Nia N. (profile)', profileimageurl: 'https://site/300-profile.png' };

    // The first case has both sources and expects member info; the third lacks member info, so
    // that read rejects and the profile is asked next.
    it.each([
      ['the member info read when the message was written wins', { 300: member }, { 300: profile }, member],
      ['with the site away, the member info kept from writing it', { 300: member }, undefined, member],
      ['without member info, the stored profile', undefined, { 300: profile }, profile],
    ])('%s', async (_, memberInfo, profiles, expected) => {
      const { page } = await setUp({ offline: [toNewUser], memberInfo, profiles });
      await vi.waitFor(() => expect(page.sections.individual.conversations?.[0]).toMatchObject({
        userid: 300, name: expected.fullname, lastmessage: 'Hello there', lastmessagepending: true, sentfromcurrentuser: true,
      }));
      expect(page.sections.individual.conversations?.[0].otherUser?.profileimageurl).toBe(expected.profileimageurl);
    });

    // Both reads fail here, so the page has no user data to give and the row depends on the
    // fallback name handed to the merge.
    it('never names the row with the user id when nothing of the user is held', async () => {
      const { page } = await setUp({ offline: [toNewUser] });
      await vi.waitFor(() => expect(page.sections.individual.conversations?.[0]?.userid).toBe(300));
      expect(page.sections.individual.conversations?.[0].name).not.toBe('300');
    });
  });

  it('drops a first page that answers after a newer one', async () => {
    const answers: ReturnType<typeof deferred<Page>>[] = [];
    // The first read must answer by itself: `setUp` waits for the first load, and a held answer
    // would leave it waiting.
    let first = true;
    const { page } = await setUp({
      read: (type) => {
        if (type !== 1) {
          return Promise.resolve({ conversations: [], canLoadMore: false });
        }
        if (first) {
          first = false;

          return Promise.resolve({ conversations: [conversation(1)], canLoadMore: false });
        }
        const answer = deferred<Page>();
        answers.push(answer);

        return answer.promise;
      },
    });
    const older = page.refreshData();
    // A refresh clears caches before it reads, so the request is not sent at once. Waiting for it
    // here guarantees that `answers[0]` belongs to the older refresh and `answers[1]` to the
    // newer.
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    const newer = page.refreshData();
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    // The newer request answers first and shows conversation 3. The older answer, settled
    // afterwards, carries an outdated token, so neither its row 2 nor its `canLoadMore: false` may
    // reach the section.
    answers[1].resolve({ conversations: [conversation(3)], canLoadMore: true });
    await newer;
    answers[0].resolve({ conversations: [conversation(2)], canLoadMore: false });
    await older;

    expect(shown(page)).toEqual([3]);
    expect(page.sections.individual.canLoadMore).toBe(true);
  });

  it('lets more rows wait for a first page being read, and drops them when it was replaced', async () => {
    const answers: { limitFrom: number; answer: ReturnType<typeof deferred<Page>> }[] = [];
    let first = true;
    const { page } = await setUp({
      read: (type, _favourites, limitFrom) => {
        if (type !== 1) {
          return Promise.resolve({ conversations: [], canLoadMore: false });
        }
        if (first) {
          first = false;

          return Promise.resolve({ conversations: [conversation(1)], canLoadMore: true });
        }
        const answer = deferred<Page>();
        // The offset is kept beside the answer to check where the following page starts.
        answers.push({ limitFrom, answer });

        return answer.promise;
      },
    });
    const refresh = page.refreshData();
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    const done = vi.fn();
    // Asked for while the refresh is still unanswered, so no second request may go out until
    // `answers[0]` is settled.
    const more = page.loadMoreConversations(page.sections.individual, done);
    answers[0].answer.resolve({ conversations: [conversation(5), conversation(6)], canLoadMore: true });
    await refresh;
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    // The next page starts after the rows of the first page that replaced the list.
    expect(answers[1].limitFrom).toBe(2);
    answers[1].answer.resolve({ conversations: [conversation(7)], canLoadMore: false });
    await more;

    // Rows 5 and 6 replaced row 1, and row 7 was added after them. Had the offset come from the
    // old list it would have been 1.
    expect(shown(page)).toEqual([5, 6, 7]);
    expect(done).toHaveBeenCalled();
    expect(page.sections.individual.canLoadMore).toBe(false);
  });

  it('reloads once for new messages in an unlisted conversation while that reload runs', async () => {
    const { page, events, messages } = await setUp();
    const before = messages.getConversationCounts.mock.calls.length;
    // Conversation 99 is not in the list, but its type and missing star place it in the open
    // one-to-one section, which is what leads to a reload.
    const data = { conversationId: 99, userId: 5, message: 'hi', timecreated: 5000000, isfavourite: false, type: 1 };
    events.trigger(AddonMessagesProvider.NEW_MESSAGE_EVENT, data, SITE);
    events.trigger(AddonMessagesProvider.NEW_MESSAGE_EVENT, data, SITE);
    // The flag drops within the event itself, before anything is awaited, so it can be checked
    // without waiting.
    expect(page.loaded).toBe(false);
    await vi.waitFor(() => expect(page.loaded).toBe(true));

    // Each reload reads the counts once, so a difference of 1 after two events shows that the
    // second joined the running reload.
    expect(messages.getConversationCounts.mock.calls.length - before).toBe(1);
  });

  // Event times are in milliseconds and list dates in seconds: 5000000 becomes 5000, above 999,
  // and lifts row 2 to the top. 100000 becomes 100, below row 2's 998, so row 1 ends up under it.
  // The last two cases belong to closed sections and leave text and order alone.
  it.each([
    ['a later message moves the row up', 2, 'new', 5000000, [2, 1], 'new'],
    ['an older one changes the text and keeps the order', 1, 'old text', 100000, [2, 1], 'old text'],
    ['a group conversation is not in the open section', 1, 'ignored', 5000000, [1, 2], 'message 1', 2],
    ['a starred one is not in the open section', 1, 'ignored', 5000000, [1, 2], 'message 1', 1, true],
  ])('a new message: %s', async (_, conversationId, message, timecreated, order, text, type = 1, isfavourite = false) => {
    const { page, events, messages } = await setUp();
    const reads = messages.getConversations.mock.calls.length;
    events.trigger(AddonMessagesProvider.NEW_MESSAGE_EVENT, { conversationId, message, timecreated, isfavourite, type }, SITE);

    // No waiting is needed: the event is handled synchronously, and a listed conversation is
    // changed in place without a read.
    expect(shown(page)).toEqual(order);
    expect(page.sections.individual.conversations?.find((row) => row.id === conversationId)?.lastmessage).toBe(text);
    expect(messages.getConversations.mock.calls.length).toBe(reads);
  });

  // The numbers are the expected extra reads of the conversation counts and of the unread counts.
  it.each([
    ['a message push of this site refreshes without the unread counts', { notif: 0, site: SITE }, 1, 0],
    ['a notification push changes nothing', { notif: 1, site: SITE }, 0, 0],
    ['a push of another site changes nothing', { notif: 0, site: 'other' }, 0, 0],
  ])('%s', async (_, pushData, refreshes, unreadReads) => {
    const { pushes, messages, page } = await setUp();
    const counts = messages.getConversationCounts.mock.calls.length;
    const unread = messages.refreshUnreadConversationCounts.mock.calls.length;
    pushes.next(pushData as CorePushNotificationData);
    await vi.waitFor(() => expect(page.loaded).toBe(true));
    // A push refresh leaves `loaded` true, so the wait above passes immediately. A timer runs
    // after the pending promise steps of the fakes, which gives the refresh time to finish before
    // the calls are counted.
    await new Promise((done) => setTimeout(done));

    expect(messages.getConversationCounts.mock.calls.length - counts).toBe(refreshes);
    expect(messages.refreshUnreadConversationCounts.mock.calls.length - unread).toBe(unreadReads);
  });

  // User 101 belongs to conversation 1, the first row. `undefined` means the flag was never
  // touched, since the sample rows come without one, while an unblock sets it to false.
  it.each([
    ['blocks in the open section', 'individual', { userId: 101, userBlocked: true }, true],
    ['unblocks in the open section', 'individual', { userId: 101, userUnblocked: true }, false],
    ['changes nothing for a contact change', 'individual', { userId: 101, contactRemoved: true }, undefined],
    ['changes nothing while groups are open', 'group', { userId: 101, userBlocked: true }, undefined],
  ] as const)('a member change %s', async (_, open, data, blocked) => {
    const { page, events } = await setUp();
    // The open section is switched by hand, so no read takes place and the one-to-one rows stay
    // there to be checked.
    if (open === 'group') {
      page.sections.individual.expanded = false;
      page.sections.group.expanded = true;
      page.sections.group.conversations = [conversation(9, { type: 2 })];
    }
    events.trigger(AddonMessagesProvider.MEMBER_INFO_CHANGED_EVENT, data, SITE);

    expect(page.sections.individual.conversations?.[0].isblocked).toBe(blocked);
  });

  // With the merge on, 3 individual plus 1 self gives 4; with it off the count stays 3. The other
  // two sections are the same in both cases.
  it.each([
    ['with the self conversation merged in, it counts with the individual ones', true, [1, 2, 4]],
    ['without it, only the individual ones count', false, [1, 2, 3]],
  ])('%s', async (_, selfEnabled, expected) => {
    const { page } = await setUp({ selfEnabled, counts: { favourites: 1, group: 2, individual: 3, self: 1 } });
    expect([page.sections.favourites.count, page.sections.group.count, page.sections.individual.count]).toEqual(expected);
  });

  it('shows an error once and still ends the load when the counts fail', async () => {
    const { page, errors, messages } = await setUp();
    // Fails a single call, after the first load has succeeded. The refresh still resolves, because
    // the page catches the error, reports it and sets `loaded` in its `finally`.
    messages.getConversationCounts.mockRejectedValueOnce(new Error('down'));
    await page.refreshData();

    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors).toHaveBeenCalledWith(expect.any(Error), 'addon.messages.errorwhileretrievingdiscussions', true);
    expect(page.loaded).toBe(true);
  });
});
