/*
 * Drives the conversation page as a class, with its services replaced by stubs and its template
 * emptied. setUp builds the page, runs its first load and returns it with the mocks, the recorded
 * announcements and the event bus. Tests then call page methods, move fake timers or trigger
 * events, and compare the shown messages and the calls made. The number of message reads matters
 * throughout, because the first load already uses one and every further read takes the next
 * prepared answer.
 */
import { TestBed } from '@angular/core/testing';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreSplitViewComponent } from '@/components/split-view/split-view';
import { CORE_APP_LIFECYCLE } from '@/platform/app-lifecycle/app-lifecycle';
import { CoreFakeAppLifecycle } from '@/platform/app-lifecycle/fake-app-lifecycle';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventsProvider } from '@/services/events';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreSitesProvider } from '@/services/sites';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { CoreUtilsProvider } from '@/services/utils';
import { AddonMessagesProvider } from '../../services/messages';
import { AddonMessagesOfflineProvider } from '../../services/messages-offline';
import { AddonMessagesSyncProvider } from '../../services/messages-sync';
import type { AddonMessagesConversationData, AddonMessagesMessageData, AddonMessagesSendResult } from '../../services/messages-types';
import type { AddonMessagesOfflineMessageData } from '../../services/messages-offline';
import { AddonMessagesDiscussionPage, messagePlainText } from './discussion';

const ME = 3;
const TEACHER = 4;
const SITE = 'site-1';
/**
 * A one-to-one conversation with nothing unread, so a read mark seen in a test comes from
 * something that happened after loading. The stubs hand out clones of it, which lets all tests
 * share it.
 */
const CONVERSATION: AddonMessagesConversationData = {
  id: 1, type: 1, name: 'Tara Teacher', userid: TEACHER, unreadcount: 0, isfavourite: false, ismuted: false,
  members: [{ id: TEACHER, fullname: 'Tara Teacher', canmessage: true, iscontact: true, contactrequests: [] }],
};
/**
 * Type 2 makes this a group, for which the information opens as a modal listing members.
 */
const GROUP: AddonMessagesConversationData = { id: 2, type: 2, name: 'Lab', members: [{ id: 8, fullname: 'Lab student' }] };

/**
 * Times rise by one minute with the id, so sorting by time also sorts by id. The text is HTML,
 * unlike the plain text of messages typed on the device.
 */
const message = (id: number, from = TEACHER, extra: Partial<AddonMessagesMessageData> = {}): AddonMessagesMessageData =>
  ({ id, useridfrom: from, text: `<p>Message ${id}</p>`, timecreated: 1767000000000 + id * 60000, ...extra });

/**
 * What a test can vary. A field left out takes the default written where setUp uses it.
 */
interface SetUp {
  params?: Record<string, unknown>;
  /**
   * With 'none' the conversation lookups reject, as for a user never written to.
   */
  conversation?: AddonMessagesConversationData | 'none';
  /**
   * One entry per read, starting with the first load. When the reads outnumber the entries, the
   * last entry is returned again.
   */
  pages?: AddonMessagesMessageData[][];
  groupMessaging?: boolean;
  markAll?: boolean;
  previousPage?: string;
  hasProfile?: boolean;
  /**
   * When left undefined, no split view is provided at all, which differs from one that is off.
   */
  splitOn?: boolean;
  modalResult?: unknown;
  /** The page is shown before its first load ends. */
  enterFirst?: boolean;
  /** Messages kept on the device for the user of `params`. */
  kept?: AddonMessagesOfflineMessageData[];
}

/**
 * Resolves once the first load has ended, so read counts taken afterwards include that load. The
 * options object is read again at each stub call, so a test that keeps it can change the answers
 * later.
 */
async function setUp(options: SetUp = {}) {
  const lifecycle = new CoreFakeAppLifecycle();
  const pages = options.pages ?? [[message(1), message(2, ME)]];
  // Shared by both message reads below, so the prepared pages are used in order whichever of them
  // the page calls.
  let read = 0;
  const messages = {
    isGroupMessagingEnabled: () => options.groupMessaging ?? true,
    isMuteConversationEnabled: () => true,
    isSelfConversationEnabled: () => true,
    isMarkAllMessagesReadEnabled: () => options.markAll ?? true,
    getConversation: vi.fn(async () => {
      // Checked at call time and not at set-up, which lets a conversation come into being halfway
      // through a test.
      if (options.conversation === 'none') {
        throw { errorcode: 'errorconversationdoesnotexist' };
      }

      // The page gets its own copy, because changes it makes to the object would otherwise leak
      // into the shared constant and the next test.
      return structuredClone(options.conversation ?? CONVERSATION);
    }),
    getConversationBetweenUsers: vi.fn(async () => {
      if (options.conversation === 'none') {
        throw { errorcode: 'errorconversationdoesnotexist', message: 'Conversation does not exist' };
      }

      return structuredClone(options.conversation ?? CONVERSATION);
    }),
    getSelfConversation: vi.fn(),
    invalidateConversation: vi.fn(async () => undefined),
    invalidateMemberInfo: vi.fn(async () => undefined),
    getMemberInfo: vi.fn(async (id: number) => ({ id, fullname: 'Nadia Newcomer', canmessage: true, contactrequests: [] })),
    invalidateConversationMessages: vi.fn(async () => undefined),
    invalidateDiscussionCache: vi.fn(async () => undefined),
    getConversationMessages: vi.fn(async () => ({ messages: structuredClone(pages[Math.min(read++, pages.length - 1)]), members: [], canLoadMore: false })),
    getDiscussion: vi.fn(async () => ({ messages: structuredClone(pages[Math.min(read++, pages.length - 1)]), canLoadMore: false })),
    // Sorts the given array in place and returns it.
    sortMessages: <T extends { timecreated: number }>(list: T[]) => list.sort((a, b) => a.timecreated - b.timecreated),
    markAllConversationMessagesRead: vi.fn(async () => undefined),
    markAllMessagesRead: vi.fn(async () => undefined),
    markMessageRead: vi.fn(async () => undefined),
    sendMessage: vi.fn<(userId: number, text: string) => Promise<AddonMessagesSendResult>>(),
    sendMessageToConversation: vi.fn<(conversation: AddonMessagesConversationData, text: string) => Promise<AddonMessagesSendResult>>(),
  };
  // Resolves with what the modal was closed with, as if the user had already chosen.
  const openModal = vi.fn(async () => options.modalResult);
  const push = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      { provide: CoreSitesProvider, useValue: { getCurrentSite: () => ({ getId: () => SITE, getUserId: () => ME }), getCurrentSiteId: () => SITE } },
      { provide: AddonMessagesProvider, useValue: messages },
      { provide: AddonMessagesOfflineProvider, useValue: { getMessages: vi.fn(async () => structuredClone(options.kept ?? [])) } },
      { provide: AddonMessagesSyncProvider, useValue: { waitForSync: async () => undefined, getSyncId: () => 'sync' } },
      {
        provide: CoreNavigator,
        useValue: { getPreviousPageName: () => options.previousPage, hasPage: () => options.hasProfile ?? true, openModal, push },
      },
      { provide: CORE_APP_LIFECYCLE, useValue: lifecycle },
      ...(options.splitOn === undefined ? [] : [{ provide: CoreSplitViewComponent, useValue: { isOn: () => options.splitOn } }]),
    ],
  });
  // Nothing is rendered, so the page's logic runs without Ionic elements or the child components.
  TestBed.overrideComponent(AddonMessagesDiscussionPage, { set: { template: '', imports: [] } });
  const dom = TestBed.inject(CoreDomUtilsProvider);
  // Keeps the error dialog from opening and records its arguments.
  const errors = vi.spyOn(dom, 'showErrorModalDefault').mockResolvedValue(undefined);
  const events = TestBed.inject(CoreEventsProvider);
  const announced: unknown[] = [];
  // Registered before the page exists, because the first load can already announce a message.
  events.on(AddonMessagesProvider.NEW_MESSAGE_EVENT, (data) => announced.push(data), SITE);
  const fixture = TestBed.createComponent(AddonMessagesDiscussionPage);
  const page = fixture.componentInstance;
  page.params = options.params ?? { conversationId: 1 };
  // Called by hand since change detection is not run here; the parameters must be in place first.
  page.ngOnInit();
  if (options.enterFirst) {
    // The view is entered while the first load is still running, the order in which polling has no
    // conversation to read yet.
    page.ionViewDidEnter();
  }
  await vi.waitFor(() => expect(page.loaded).toBe(true));

  return { page, messages, lifecycle, errors, announced, events, openModal, push, fixture };
}

describe('AddonMessagesDiscussionPage', () => {
  beforeEach(() => {
    // Silences debug output during the tests.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Fake timers are global, so a test that installs them would stall the waits of the next one
    // if they stayed.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('announcing the newest message', () => {
    it('announces only when the newest message changes, and once when the list empties', async () => {
      // The load takes the first entry and announces message 1. The first fetch brings nothing
      // new, the second brings message 2, and the third is empty but a message survives one miss.
      // The fourth empties the list, and the fifth repeats the last entry to show that emptiness
      // is announced once.
      const { page, announced } = await setUp({ pages: [[message(1)], [message(1)], [message(1), message(2)], [], []] });

      await page.fetchMessages();
      await page.fetchMessages();
      await page.fetchMessages();
      await page.fetchMessages();
      await page.fetchMessages();

      expect(announced.map((data) => (data as { message: string }).message)).toEqual(['<p>Message 1</p>', '<p>Message 2</p>', '']);
      // The empty list still names the conversation and the user, with time 0 in place of a
      // message time.
      expect(announced.at(-1)).toMatchObject({ conversationId: 1, userId: TEACHER, timecreated: 0, isfavourite: false, type: 1 });
    });

    it('never announces an empty conversation that never held messages', async () => {
      // Here the list is empty from the start, so there is no change from a message to none that
      // could be announced.
      const { page, announced } = await setUp({ pages: [[]] });

      await page.fetchMessages();
      await page.fetchMessages();

      expect(announced).toEqual([]);
    });
  });

  describe('read marks', () => {
    it('marks the conversation read when polling finds a newer message of another user, though nothing was unread at loading', async () => {
      const { page, messages } = await setUp({ pages: [[message(1)], [message(1), message(2)]] });
      // Checked before the fetch to prove that the mark below comes from polling and not from
      // loading.
      expect(messages.markAllConversationMessagesRead).not.toHaveBeenCalled();

      await page.fetchMessages();

      expect(messages.markAllConversationMessagesRead).toHaveBeenCalledWith(1);
    });

    it('does not mark when the newer message is the user\'s own', async () => {
      // The same reads as in the test above except for the sender of message 2, which alone
      // decides whether a mark is sent.
      const { page, messages } = await setUp({ pages: [[message(1)], [message(1), message(2, ME)]] });

      await page.fetchMessages();

      expect(messages.markAllConversationMessagesRead).not.toHaveBeenCalled();
    });
  });

  describe('polling', () => {
    it('does not start without a conversation where there are conversations, and refuses fetches', async () => {
      // Intervals alone are faked, so the polling clock stands still until moved while timeouts
      // keep running for real.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      const { page, messages } = await setUp({ params: { userId: 300 }, conversation: 'none' });

      page.ionViewDidEnter();
      // Three intervals pass, so a timer that had started would have caused a read.
      vi.advanceTimersByTime(AddonMessagesProvider.POLL_INTERVAL * 3);

      expect(messages.getConversationMessages).not.toHaveBeenCalled();
      // A fetch asked for directly must be refused too, as there is no conversation id to read
      // with.
      await expect(page.fetchMessages()).rejects.toBeDefined();
      expect(page.footerType).toBe('message');
      // With no conversation the name comes from the member information of user 300.
      expect(page.title).toBe('Nadia Newcomer');
    });

    it('starts once the conversation of a user is found, when the page showed before that', async () => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      const { messages } = await setUp({ params: { userId: TEACHER }, enterFirst: true });
      // Taken after the load, so the comparison below counts polled reads alone.
      const reads = messages.getConversationMessages.mock.calls.length;

      vi.advanceTimersByTime(AddonMessagesProvider.POLL_INTERVAL);

      // The interval callback begins asynchronous work, so the read may come a little after the
      // clock moved.
      await vi.waitFor(() => expect(messages.getConversationMessages).toHaveBeenCalledTimes(reads + 1));
    });

    it('stops in the background and starts again when the app comes back to the shown page', async () => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      const { page, messages, lifecycle } = await setUp();
      // A function and not a stored number, since the count is compared at several moments.
      const reads = () => messages.getConversationMessages.mock.calls.length;
      page.ionViewDidEnter();
      const first = reads();

      vi.advanceTimersByTime(AddonMessagesProvider.POLL_INTERVAL);
      await vi.waitFor(() => expect(reads()).toBe(first + 1));
      // In the background three more intervals must add no read, and after the return one interval
      // is enough for the next.
      lifecycle.pause();
      vi.advanceTimersByTime(AddonMessagesProvider.POLL_INTERVAL * 3);
      expect(reads()).toBe(first + 1);
      lifecycle.resume();
      vi.advanceTimersByTime(AddonMessagesProvider.POLL_INTERVAL);

      await vi.waitFor(() => expect(reads()).toBe(first + 2));
    });

    it('drops an answer that comes after the screen was destroyed', async () => {
      const { page, messages, announced } = await setUp({ pages: [[message(1)]] });
      // Filled when the page makes its read. The promise stays open until the test calls it, which
      // puts the destruction of the page between question and answer.
      let answer!: (value: unknown) => void;
      messages.getConversationMessages.mockImplementationOnce(() => new Promise((resolve) => {
        answer = resolve;
      }) as never);
      const fetching = page.fetchMessages();
      // The read may not start at once, so the test waits for the resolver before destroying the
      // page.
      await vi.waitFor(() => expect(answer).toBeDefined());

      page.ngOnDestroy();
      answer({ messages: [message(1), message(9)], members: [], canLoadMore: false });
      await fetching;

      // Message 9 was in the late answer and must not be shown. The single announcement is the one
      // made by the first load.
      expect(page.messages.map((entry) => entry.id)).toEqual([1]);
      expect(announced).toHaveLength(1);
    });
  });

  describe('sending', () => {
    it('shows the first of two sends as sent when its fetch is refused by the second one', async () => {
      const { page, messages } = await setUp({ pages: [[message(1)]] });
      // Collects the resolvers in the order of the calls, so the two sends can be answered one at
      // a time.
      const answers: ((result: AddonMessagesSendResult) => void)[] = [];
      messages.sendMessageToConversation.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));

      const first = page.sendMessage('First');
      const second = page.sendMessage('Second');
      await vi.waitFor(() => expect(answers).toHaveLength(2));
      // The first send ends while the second is still open, and the fetch that would follow it is
      // refused.
      answers[0]({ sent: true, message: { id: 50, conversationid: 1, timecreated: 1 } });
      await first;

      const shown = page.messages.find((entry) => entry.text === 'First');
      // Without a read to bring the site's copy, the typed entry itself must change to sent. It
      // keeps its typed mark because its text is still plain text.
      expect(shown).toMatchObject({ sending: false, pending: false, typed: true });
      expect(page.messages.find((entry) => entry.text === 'Second')).toMatchObject({ sending: true, pending: true });
      // The one read is the first load. The second follows when no send is open any more.
      expect(messages.getConversationMessages).toHaveBeenCalledTimes(1);

      answers[1]({ sent: true, message: { id: 51, conversationid: 1, timecreated: 2 } });
      await second;
      expect(messages.getConversationMessages).toHaveBeenCalledTimes(2);
    });

    it('announces a message sent from a page left before the read after it came back', async () => {
      const { page, messages, announced } = await setUp({ pages: [[message(1)]] });
      let answer: (result: AddonMessagesSendResult) => void = () => undefined;
      messages.sendMessageToConversation.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
      // Emptied in place, because the event listener keeps pushing into this same array.
      announced.length = 0;

      const sending = page.sendMessage('On my way now');
      await vi.waitFor(() => expect(messages.sendMessageToConversation).toHaveBeenCalled());
      // The page goes away while its message is still on the way, so no later read can announce
      // it.
      page.ngOnDestroy();
      answer({ sent: true, message: { id: 50, conversationid: 1, timecreated: 1 } });
      await sending;

      // The announcement carries the text as typed, since the site's answer holds an id and a time
      // but no text.
      expect(announced).toEqual([expect.objectContaining({ conversationId: 1, message: 'On my way now' })]);
    });

    it('keeps a message stored on the device with its stored time, and takes out one the site refused', async () => {
      const { page, messages, errors } = await setUp({ pages: [[message(1)]] });
      // The two prepared outcomes are used in order: the first send is stored on the device, the
      // second is rejected.
      messages.sendMessageToConversation.mockResolvedValueOnce({ sent: false, message: { conversationid: 1, useridfrom: ME, text: 'Kept', timecreated: 1234, deviceoffline: false } });
      messages.sendMessageToConversation.mockRejectedValueOnce(new Error('You are unable to message this user.'));

      await page.sendMessage('Kept');
      await page.sendMessage('Refused');

      // The stored message stays pending but is no longer sending, and takes over the time 1234.
      // It keeps its place after message 1 although that time is earlier. The refused message is
      // gone from the list.
      expect(page.messages.map((entry) => [entry.text, entry.pending, entry.sending, entry.timecreated])).toEqual([
        ['<p>Message 1</p>', undefined, undefined, message(1).timecreated],
        ['Kept', true, false, 1234],
      ]);
      expect(errors).toHaveBeenCalledWith(expect.any(Error), 'addon.messages.messagenotsent', true);
    });

    it('finds the conversation made by the first message to a new user, then polls it', async () => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      // Held in a variable because the send below changes it, and the stubs read it at each call.
      const options: SetUp = { params: { userId: 300 }, conversation: 'none', pages: [[message(1, ME)]] };
      const { page, messages } = await setUp(options);
      // The page is entered before a conversation exists, so polling has to begin later, once the
      // id is known.
      page.ionViewDidEnter();
      messages.sendMessage.mockImplementation(async () => {
        // From here on the lookups find conversation 7, as if the first message had created it.
        options.conversation = { ...CONVERSATION, id: 7, userid: 300 };

        return { sent: true, message: { msgid: 1, conversationid: 7, timecreated: 1 } };
      });

      await page.sendMessage('Hello');

      expect(page.conversationId).toBe(7);
      // No messages could be read before the conversation existed, so the read after the send is
      // the first.
      expect(messages.getConversationMessages).toHaveBeenCalledTimes(1);
      // One interval later a second read shows that polling started without entering the page
      // again.
      vi.advanceTimersByTime(AddonMessagesProvider.POLL_INTERVAL);
      await vi.waitFor(() => expect(messages.getConversationMessages).toHaveBeenCalledTimes(2));
    });

    it('waits for a running fetch, but not past what its site calls may take', async () => {
      const { page, messages } = await setUp({ pages: [[message(1)]] });
      messages.sendMessageToConversation.mockResolvedValue({ sent: true, message: { id: 5, conversationid: 1, timecreated: 1 } });
      // The clock and the timeouts are faked together, as a wait with a limit depends on both.
      // Faking one alone would leave the limit out of step with the waiting.
      vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
      // Imitates a fetch that began now and does not end. The start time is not public, which is
      // why the next line casts.
      page.fetching = true;
      (page as unknown as { fetchStartedAt: number }).fetchStartedAt = Date.now();

      const sending = page.sendMessage('Hello');
      // The asynchronous form also lets promise callbacks run between timers, which a waiting loop
      // needs to go on.
      await vi.advanceTimersByTimeAsync(30000);
      expect(messages.sendMessageToConversation).not.toHaveBeenCalled();
      // At 30 seconds the send still waits, and at 61 seconds it has gone out although the fetch
      // did not end. The limit therefore lies between the two.
      await vi.advanceTimersByTimeAsync(31000);

      expect(messages.sendMessageToConversation).toHaveBeenCalledTimes(1);
      // The flag was raised by hand, so it must also be lowered by hand before the work after the
      // send can finish.
      page.fetching = false;
      await vi.advanceTimersByTimeAsync(1000);
      await sending;
    });
  });

  describe('after the synchronisation sent kept messages', () => {
    // A copy kept on the device: no id, plain text and pending. Its time is one millisecond before
    // the full minute, so kept('Later', 2) sorts after message 1 and just ahead of message 2, with
    // a key different from the site's copy.
    const kept = (text: string, minute: number): AddonMessagesMessageData =>
      ({ useridfrom: ME, text, smallmessage: text, timecreated: 1767000000000 + minute * 60000 - 1, pending: true });
    // Reduces the list to id, text and pending state, enough to tell a kept copy (no id, true)
    // from the site's copy (an id, false).
    const shown = (page: AddonMessagesDiscussionPage) => page.messages.map((entry) => [entry.id, entry.text, !!entry.pending]);
    // Announces the end of a synchronisation run on this site, without warnings.
    const synced = (events: CoreEventsProvider, data: Record<string, unknown>) =>
      events.trigger(AddonMessagesSyncProvider.AUTO_SYNCED, { warnings: [], ...data }, SITE);

    // A run may name its target by conversation or by user, and the page has to recognise itself
    // in both.
    it.each([
      ['the conversation', { conversationId: 1 }],
      ['the user', { userId: TEACHER }],
    ])('shows the sent message once, as the site has it, at the read the run of %s announces', async (_label, data) => {
      // The second read replaces the copy with message 2. Normally a message missing from one read
      // stays until the next, so the copy would show beside the sent one. It leaves at a single
      // miss only when its keep flag was cleared beforehand.
      const { page, messages, events } = await setUp({
        pages: [[message(1), kept('Later', 2)], [message(1), message(2, ME, { text: 'Later' })]],
      });

      synced(events, data);

      await vi.waitFor(() => expect(messages.getConversationMessages).toHaveBeenCalledTimes(2));
      await vi.waitFor(() => expect(shown(page)).toEqual([[1, '<p>Message 1</p>', false], [2, 'Later', false]]));
    });

    it('follows the conversation that the run made for a user never written to, and shows the sent message with the site\'s time', async () => {
      // Addressed to a user and not to a conversation, because none exists yet.
      const stored: AddonMessagesOfflineMessageData = { touserid: 5, useridfrom: ME, smallmessage: 'Hello new', timecreated: 1767000000000, deviceoffline: false };
      const { page, messages, events } = await setUp({
        conversation: 'none', params: { userId: 5 }, kept: [stored], pages: [[message(2, ME, { text: 'Hello new' })]],
      });
      // With no conversation to read, the page shows what the device holds, still without an id.
      expect(shown(page)).toEqual([[undefined, 'Hello new', true]]);
      const made: AddonMessagesConversationData = { id: 9, type: 1, name: 'Nadia Newcomer', userid: 5, members: [] };
      // From now on both lookups answer with the new conversation, so it is found by user as well
      // as by id.
      messages.getConversationBetweenUsers.mockResolvedValue(made);
      messages.getConversation.mockResolvedValue(made);

      synced(events, { userId: 5 });

      await vi.waitFor(() => expect(shown(page)).toEqual([[2, 'Hello new', false]]));
      // The page moved from knowing just the user to the new conversation, and the read below was
      // made with its id.
      expect(page.conversationId).toBe(9);
      expect(messages.getConversationMessages).toHaveBeenCalledWith(9, expect.anything());
    });

    it('keeps a copy the run could not send', async () => {
      // A single entry, so every read returns the copy again, as when the run left it on the
      // device.
      const { page, messages, events } = await setUp({ pages: [[message(1), kept('Later', 2)]] });

      synced(events, { conversationId: 1 });
      await vi.waitFor(() => expect(messages.getConversationMessages).toHaveBeenCalledTimes(2));
      // A second read after the run proves that the copy lasts. A cleared flag is set again
      // whenever a read returns the message, so nothing is removed.
      await page.fetchMessages();

      expect(shown(page)).toEqual([[1, '<p>Message 1</p>', false], [undefined, 'Later', true]]);
    });

    it('reads again after a read begun before the run ended, which still held the copy', async () => {
      const { page, messages, events } = await setUp({
        pages: [[message(1), kept('Later', 2)], [message(1), message(2, ME, { text: 'Later' })]],
      });
      let answer!: (value: unknown) => void;
      // Holds one read open. It bypasses the page counter, so the read after it still receives the
      // second entry.
      messages.getConversationMessages.mockImplementationOnce(() => new Promise((resolve) => {
        answer = resolve;
      }) as never);
      const polled = page.fetchMessages();
      await vi.waitFor(() => expect(answer).toBeDefined());

      // The run ends while the older read is under way. That read can still return the copy, so
      // its answer cannot settle what was sent.
      synced(events, { conversationId: 1 });
      answer({ messages: [message(1), kept('Later', 2)], members: [], canLoadMore: false });
      await polled;

      // The load, the held read and one more after the run make three. Without the third, the
      // outdated copy would stay until the next poll.
      await vi.waitFor(() => expect(messages.getConversationMessages).toHaveBeenCalledTimes(3));
      await vi.waitFor(() => expect(shown(page)).toEqual([[1, '<p>Message 1</p>', false], [2, 'Later', false]]));
    });

    it('keeps a message typed meanwhile, and shows the sent one once when that send ends', async () => {
      const { page, messages, events } = await setUp({
        pages: [[message(1), kept('Later', 2)], [message(1), message(2, ME, { text: 'Later' }), message(3, ME, { text: 'Typed' })]],
      });
      let sent!: (result: AddonMessagesSendResult) => void;
      messages.sendMessageToConversation.mockImplementation(() => new Promise((resolve) => {
        sent = resolve;
      }));
      const sending = page.sendMessage('Typed');
      await vi.waitFor(() => expect(sent).toBeDefined());

      synced(events, { conversationId: 1 });
      // The typed message is still unsent and must survive the end of the run.
      await vi.waitFor(() => expect(shown(page)).toContainEqual([undefined, 'Typed', true]));
      // No read takes place while the send is open, so the count is still that of the first load.
      expect(messages.getConversationMessages).toHaveBeenCalledTimes(1);
      sent({ sent: true, message: { id: 3, conversationid: 1, timecreated: 3 } });
      await sending;

      // The read after the send replaces both device copies at once: neither 'Later' nor 'Typed'
      // may appear a second time.
      expect(shown(page)).toEqual([[1, '<p>Message 1</p>', false], [2, 'Later', false], [3, 'Typed', false]]);
    });
  });

  describe('the information', () => {
    // The profile is offered unless the user just came from it or the app has no such page.
    it.each([
      ['from the other user\'s profile', { previousPage: 'CoreUserProfilePage' }, false],
      ['without the profile page', { hasProfile: false }, false],
      ['from elsewhere', {}, true],
    ])('of a one-to-one conversation opened %s: entry and header taps %s', async (_label, options, shown) => {
      const { page } = await setUp(options);

      expect(page.canOpenProfile).toBe(shown);
    });

    // The rows separate where the chosen member opens: beside the list through an event in a split
    // view, or on top as a new page on a narrow screen. A result that is undefined or not a number
    // opens nothing.
    it.each([
      ['a member tapped, in a split view', { splitOn: true, modalResult: 8 }, 'event'],
      ['a member tapped, on a narrow screen', { splitOn: false, modalResult: 8 }, 'push'],
      ['closed with no member', { splitOn: true, modalResult: undefined }, 'nothing'],
      ['closed with something that is no user id', { splitOn: false, modalResult: '8; drop' }, 'nothing'],
    ])('of a group, %s', async (_label, options, outcome) => {
      const { page, events, openModal, push } = await setUp({ ...options, conversation: GROUP, params: { conversationId: 2 } });
      const opened: unknown[] = [];
      // The listener must be in place before viewInfo runs, because the event is sent during that
      // call.
      events.on(AddonMessagesProvider.OPEN_CONVERSATION_EVENT, (data) => opened.push(data), SITE);

      await page.viewInfo();

      expect(openModal).toHaveBeenCalledWith('AddonMessagesConversationInfoPage', { conversationId: 2 }, expect.anything());
      // Both ways are checked in each row, so a member opened twice would fail as well.
      expect(opened).toEqual(outcome === 'event' ? [{ userId: 8 }] : []);
      expect(push.mock.calls).toEqual(outcome === 'push' ? [['AddonMessagesDiscussionPage', { userId: 8 }]] : []);
    });
  });

  it('copies plain text: as typed, or the site text without markup', () => {
    // The function receives the text service as an argument, so the basic providers are enough and
    // no page is needed.
    TestBed.configureTestingModule({ providers: provideComponentTestBasics() });
    const textUtils = TestBed.inject(CoreTextUtilsProvider);

    // Typed text is returned untouched, since its angle brackets are characters the user wrote and
    // not markup.
    expect(messagePlainText({ useridfrom: ME, text: '<b>not markup</b>', timecreated: 1, typed: true }, textUtils)).toBe('<b>not markup</b>');
    // Site text loses its tags, the entity becomes a plain ampersand, and the content of the
    // script element is dropped along with its tags.
    expect(messagePlainText({ useridfrom: TEACHER, text: '<p>Tom &amp; <em>Jerry</em></p><script>x()</script>', timecreated: 1 }, textUtils)).toBe('Tom & Jerry');
  });

  it('copies to the clipboard on a long press', async () => {
    const { page } = await setUp();
    // Replaces the clipboard call, which leaves the text it was given to be checked: '<p>Message
    // 1</p>' must arrive without its paragraph tags.
    const copy = vi.spyOn(TestBed.inject(CoreUtilsProvider), 'copyToClipboard').mockResolvedValue();

    await page.copyMessage(page.messages[0]);

    expect(copy).toHaveBeenCalledWith('Message 1');
  });
});
