/*
 * Runs the messaging provider and its offline store against a fake site whose answers the tests
 * script, with user 3 as the one signed in. `beforeEach` builds the test bed and injects both
 * services, so a test first sets the fake answers, then calls the provider, then looks at the
 * results. A send is judged in three places: what it returns or throws, what is left in the store,
 * and how many requests reached the fake site. The other groups check the store's times and
 * deletions, the shaping of conversations, pages and search rows, and the events that follow a
 * contact change.
 */
import { TestBed } from '@angular/core/testing';
import { CoreEventsProvider } from '@/services/events';
import { CoreFakeWsReply, CoreFakeWsRequest } from '@/services/testing/fake-ws-fetch';
import { CoreSchemaSiteTestBed, setUpSchemaSiteTestBed } from '@/services/testing/schema-site-test-bed';
import { AddonMessagesConversationData, AddonMessagesProvider } from './messages';
import { AddonMessagesOfflineProvider } from './messages-offline';

const TO_USER = 'core_message_send_instant_messages';
const TO_CONVERSATION = 'core_message_send_messages_to_conversation';
/**
 * `core_message_get_conversations` is the function that `isGroupMessagingEnabled` tests. Without
 * it, a send to a user that is later found on the site would not look up its conversation, and the
 * test that expects conversation 77 would get no id.
 */
const GROUP_FUNCTIONS = ['core_message_get_conversations', TO_USER, TO_CONVERSATION];
/**
 * Conversation 12 with user 4 is the shared target: the ids 12 and 4 in the assertions below refer
 * to it.
 */
const CONVERSATION: AddonMessagesConversationData = { id: 12, type: 1, members: [{ id: 4, fullname: 'Tina Teacher' }], name: '' };

describe('AddonMessagesProvider', () => {
  let bed: CoreSchemaSiteTestBed;
  let messages: AddonMessagesProvider;
  let offline: AddonMessagesOfflineProvider;

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The bed comes before the injects, because Angular's `TestBed` cannot be configured any more
    // once something was injected from it.
    bed = await setUpSchemaSiteTestBed([AddonMessagesOfflineProvider.SCHEMA], GROUP_FUNCTIONS);
    messages = TestBed.inject(AddonMessagesProvider);
    offline = TestBed.inject(AddonMessagesOfflineProvider);
  });

  // One test below freezes `Date.now`; without the restore the frozen clock would leak into later
  // tests, whose look-backs compare times.
  afterEach(() => vi.restoreAllMocks());

  describe('sending', () => {
    // `online` left out means online, `sent` or `stored` left out means false. `fails` is the
    // expected error message, and a row with it expects an empty store. `deviceoffline` is the
    // flag expected on the stored copy.
    type Outcome = { name: string; reply?: CoreFakeWsReply; online?: boolean; sent?: boolean; stored?: boolean; deviceoffline?: boolean; fails?: string };
    // The rows fall into three groups: taken, refused, and kept for later. `msgid` -1 arrives as a
    // normal answer, and `sendMessageOnline` turns it into a site error, so it ends like an
    // exception that refuses the message. An ended session or maintenance is also a site
    // exception, yet it does not count as a refusal and the copy stays.
    const OUTCOMES: Outcome[] = [
      { name: 'taken by the site', reply: { json: [{ msgid: 70, conversationid: 12, text: '<p>Hi</p>', timecreated: 1700000000 }] }, sent: true },
      { name: 'refused recipient (msgid -1)', reply: { json: [{ msgid: -1, errormessage: 'The user is blocking you.' }] }, fails: 'The user is blocking you.' },
      { name: 'site error', reply: { json: { exception: 'lumora_exception', errorcode: 'errorcannotmessageuser', message: 'You are unable to message this user.' } }, fails: 'You are unable to message this user.' },
      // The site takes no work from the user for now: nothing of this message was refused.
      { name: 'session ended (token refused)', reply: { json: { exception: 'lumora_exception', errorcode: 'invalidtoken', message: 'Invalid token - token not found' } }, stored: true, deviceoffline: false },
      { name: 'site in maintenance', reply: { json: { exception: 'lumora_exception', errorcode: 'sitemaintenance', message: 'Maintenance' } }, stored: true, deviceoffline: false },
      { name: 'site unreachable', reply: { networkError: 'Failed to fetch' }, stored: true, deviceoffline: false },
      { name: 'site answers HTTP 503', reply: { text: 'Busy', status: 503 }, stored: true, deviceoffline: false },
      { name: 'device without network', online: false, stored: true, deviceoffline: true },
    ];

    it.each(OUTCOMES)('to a user: $name', async (outcome) => {
      if (outcome.reply) {
        bed.http.on(TO_USER, () => outcome.reply as CoreFakeWsReply);
      }
      // Set before the send starts, because `sendOrStore` asks for the network state first and,
      // when offline, stores the message without trying the site.
      bed.platform.network.setOnline(outcome.online ?? true);

      const sending = messages.sendMessage(4, 'Hi');
      if (outcome.fails) {
        await expect(sending).rejects.toMatchObject({ message: outcome.fails });
      } else {
        const result = await sending;
        expect(result.sent).toBe(!!outcome.sent);
        if (outcome.sent) {
          // The site answers in seconds and the provider gives milliseconds: 1700000000 becomes
          // 1700000000000.
          expect(result.message).toMatchObject({ msgid: 70, conversationid: 12, timecreated: 1700000000000 });
        }
      }
      // An online send writes its copy before the request leaves, so an empty list here shows that
      // the copy was dropped again, not that none was made.
      const stored = await offline.getMessages(4);
      // The copy is first stored with `deviceoffline` false, and stays so when the site fails
      // while the device is online. Only the row without network stores it with true.
      expect(stored.map((message) => [message.smallmessage, message.deviceoffline])).toEqual(outcome.stored ? [['Hi', outcome.deviceoffline]] : []);
      // A failed send is not repeated here: one request when online, none when the device has no
      // network.
      expect(bed.http.callsOf(TO_USER)).toHaveLength(outcome.online === false ? 0 : 1);
    });

    it('keeps the conversation record with a message stored for a conversation', async () => {
      bed.http.on(TO_CONVERSATION, () => ({ networkError: 'Failed to fetch' }));

      const result = await messages.sendMessageToConversation(CONVERSATION, 'Offline hello');

      expect(result.sent).toBe(false);
      const [stored] = await offline.getConversationMessages(12);
      // The whole conversation record is stored with the text, not just its id, and the sender is
      // the site's user, 3.
      expect(stored).toMatchObject({ conversationid: 12, text: 'Offline hello', useridfrom: 3, deviceoffline: false, conversation: CONVERSATION });
      // The result hands back the stored copy itself. Its time must match, since a stored message
      // is later deleted by target, text and time.
      expect(stored.timecreated).toBe((result.message as { timecreated: number }).timecreated);
    });

    type Unusable = { name: string; wsfunction: string; json: unknown };
    // Each row breaks one condition of a usable answer: a first entry in the list, a list at all,
    // or a `msgid` in the entry. The senders raise a connection error for these, not a site error,
    // so `sendOrStore` does not take them for refusals.
    const UNUSABLE: Unusable[] = [
      { name: 'a conversation send answered with an empty list', wsfunction: TO_CONVERSATION, json: [] },
      { name: 'a conversation send answered with a record', wsfunction: TO_CONVERSATION, json: { id: 81 } },
      { name: 'a send to a user answered with a record', wsfunction: TO_USER, json: { msgid: 70 } },
      { name: 'a send to a user answered without a message id', wsfunction: TO_USER, json: [{ conversationid: 12 }] },
    ];

    it.each(UNUSABLE)('keeps the message when $name: the answer tells nothing of a refusal', async ({ wsfunction, json }) => {
      bed.http.on(wsfunction, () => ({ json }));

      const result = wsfunction === TO_USER ? await messages.sendMessage(4, 'Hi') : await messages.sendMessageToConversation(CONVERSATION, 'Hi');

      expect(result.sent).toBe(false);
      const stored = wsfunction === TO_USER ? await offline.getMessages(4) : await offline.getConversationMessages(12);
      // Messages to a user keep their words in `smallmessage`, those to a conversation in `text`,
      // hence the fallback.
      expect(stored.map((message) => [message.smallmessage ?? message.text, message.deviceoffline])).toEqual([['Hi', false]]);
    });

    describe('while the site has not answered yet', () => {
      let answer: (reply: CoreFakeWsReply) => void;

      // The fake site holds the request open with a promise that the test resolves, which makes
      // the store observable in the middle of a send.
      beforeEach(() => {
        bed.http.on(TO_CONVERSATION, () => new Promise<CoreFakeWsReply>((resolve) => {
          answer = resolve;
        }));
      });

      const storedTexts = async () => (await offline.getConversationMessages(12)).map((message) => message.text);

      // `kept` lists the texts expected in the store once the send has settled.
      type Answer = { name: string; reply: CoreFakeWsReply; sent?: boolean; fails?: string; kept: string[] };
      const ANSWERS: Answer[] = [
        { name: 'taken', reply: { json: [{ id: 81, useridfrom: 3, text: '<p>Wait</p>', timecreated: 1700000100 }] }, sent: true, kept: [] },
        { name: 'refused', reply: { json: { exception: 'lumora_exception', errorcode: 'errorcannotmessageuser', message: 'You are unable to message this user.' } }, fails: 'You are unable to message this user.', kept: [] },
        { name: 'never reached', reply: { text: 'The site is offline.', status: 503 }, sent: false, kept: ['Wait'] },
      ];

      it.each(ANSWERS)('the message is already on the device, and once $name it is kept only if the site did not refuse it', async (outcome) => {
        // Not awaited here: the send cannot settle before the test has given the site's answer.
        const sending = messages.sendMessageToConversation(CONVERSATION, 'Wait');
        // Closing the app now must not lose it.
        await vi.waitFor(async () => expect(await storedTexts()).toEqual(['Wait']));
        await vi.waitFor(() => expect(answer).toBeDefined());

        answer(outcome.reply);
        if (outcome.fails) {
          await expect(sending).rejects.toMatchObject({ message: outcome.fails });
        } else {
          expect((await sending).sent).toBe(outcome.sent);
        }
        // Read only after the send has settled, because the copy is dropped just before
        // `sendOrStore` returns or throws.
        expect(await storedTexts()).toEqual(outcome.kept);
        expect(bed.http.callsOf(TO_CONVERSATION)).toHaveLength(1);
      });
    });

    type Lost = { name: string; onSite: boolean; sent: boolean; kept: string[] };
    const LOST: Lost[] = [
      { name: 'the site has it: sent, nothing kept', onSite: true, sent: true, kept: [] },
      { name: 'the site lacks it: kept for the synchronisation', onSite: false, sent: false, kept: ['Lost'] },
    ];

    it.each(LOST)('a send whose answer was lost (a proxy\'s 504) reads the site for it at once, never sending it again: $name', async (outcome) => {
      // Stands for what the site holds: the send handler adds to it and the read handler below
      // answers from it.
      const site: { id: number; useridfrom: number; text: string; timecreated: number }[] = [];
      bed.http.on(TO_CONVERSATION, () => {
        if (outcome.onSite) {
          // The time is in whole seconds, so it may lie up to a second before the stored copy's.
          // `findSiteCopy` still accepts it, as it allows the call timeout plus one second before
          // the typed time. The text matches as the typed words wrapped in a paragraph.
          site.push({ id: 90, useridfrom: 3, text: '<p>Lost</p>', timecreated: Math.floor(Date.now() / 1000) });
        }

        return { text: 'Gateway Timeout', status: 504 };
      });
      // With nothing to give, the site answers `invalidresponse`. `getOwnMessagesSince` reads that
      // as an empty list, so the look-back ends with "not there" and the copy stays.
      bed.http.answer('core_message_get_conversation_messages', () => (site.length
        ? { id: 12, members: [], messages: site }
        : { exception: 'lumora_exception', errorcode: 'invalidresponse', message: 'Invalid response' }));

      const result = await messages.sendMessageToConversation(CONVERSATION, 'Lost');

      expect(result.sent).toBe(outcome.sent);
      expect((await offline.getConversationMessages(12)).map((message) => message.text)).toEqual(outcome.kept);
      // The look-back uses a read function, so a second call of the send function would mean a
      // duplicate message.
      expect(bed.http.callsOf(TO_CONVERSATION)).toHaveLength(1);
    });

    it('a message to a user whose answer was lost and that the site has answers the conversation the site created', async () => {
      const site: { id: number; useridfrom: number; useridto: number; text: string; timecreated: number }[] = [];
      bed.http.on(TO_USER, () => {
        site.push({ id: 91, useridfrom: 3, useridto: 5, text: '<p>First words</p>', timecreated: Math.floor(Date.now() / 1000) });

        return { networkError: 'Failed to fetch' };
      });
      // `getRecentMessages` asks twice, for unread (0) and read (1) messages. The new message is
      // given as unread only, or it would come back twice. Form values arrive as strings, hence
      // '0'.
      bed.http.answer('core_message_get_messages', (request: CoreFakeWsRequest) => ({ messages: request.form['read'] === '0' ? site : [], warnings: [] }));
      // The lost answer carried the conversation id, so the provider has to ask for the
      // conversation between the two users; 77 can only come from here.
      bed.http.answer('core_message_get_conversation_between_users', { id: 77, type: 1, members: [], messages: [] });

      const result = await messages.sendMessage(5, 'First words');

      expect(result).toMatchObject({ sent: true, message: { conversationid: 77 } });
      expect(await offline.getMessages(5)).toEqual([]);
      expect(bed.http.callsOf(TO_USER)).toHaveLength(1);
    });

    it('answers the conversation the site used, with its time in milliseconds', async () => {
      bed.http.answer(TO_CONVERSATION, [{ id: 81, useridfrom: 3, text: '<p>Hello</p>', timecreated: 1700000100 }]);

      const result = await messages.sendMessageToConversation(CONVERSATION, 'Hello');

      // The site's row names no conversation; the provider adds 12 from the conversation it was
      // given. `toEqual` also pins that the text stays the site's HTML, not the typed words.
      expect(result).toEqual({ sent: true, message: { id: 81, useridfrom: 3, text: '<p>Hello</p>', timecreated: 1700000100000, conversationid: 12 } });
      // Nested parameters are flattened into bracketed form names and numbers become strings.
      expect(bed.http.callsOf(TO_CONVERSATION)[0].form).toMatchObject({ conversationid: '12', 'messages[0][text]': 'Hello' });
    });
  });

  describe('offline store', () => {
    it('keeps two equal messages stored in the same millisecond, the second one millisecond later', async () => {
      // A frozen clock forces the collision: every save in this test sees the same millisecond.
      vi.spyOn(Date, 'now').mockReturnValue(1700000000000);

      // Both saves start together, so the second cannot count on the first being finished when it
      // picks its time. The conversation saves below run one after the other.
      await Promise.all([offline.saveMessage(4, 'Same', undefined, 3, true), offline.saveMessage(4, 'Same', undefined, 3, true)]);
      await offline.saveConversationMessage(CONVERSATION, 'Same', undefined, 3, false);
      await offline.saveConversationMessage(CONVERSATION, 'Same', undefined, 3, false);

      // Recipient, text and time identify a stored message. With equal times, dropping one of the
      // two copies could not be told from dropping the other.
      expect((await offline.getMessages(4)).map((message) => message.timecreated)).toEqual([1700000000000, 1700000000001]);
      expect((await offline.getConversationMessages(12)).map((message) => message.timecreated)).toEqual([1700000000000, 1700000000001]);
      // Only the two messages to user 4 were saved with the flag true; the conversation's two were
      // saved with false and are left out.
      expect((await offline.getAllDeviceOfflineMessages()).map((message) => message.touserid)).toEqual([4, 4]);
    });

    it('deletes one message by recipient, text and time, and marks messages as kept offline', async () => {
      const first = await offline.saveMessage(4, 'One', undefined, 3, false);
      await offline.saveConversationMessage(CONVERSATION, 'Two', undefined, 3, false);
      await offline.setMessagesDeviceOffline(await offline.getAllMessages(), true);
      // Conversation messages come first, then those to users, although 'One' was saved before
      // 'Two'.
      expect((await offline.getAllDeviceOfflineMessages()).map((message) => message.text ?? message.smallmessage)).toEqual(['Two', 'One']);

      // One millisecond off matches nothing, and the call deletes nothing without failing.
      await offline.deleteMessage(4, 'One', first.timecreated + 1);
      expect(await offline.getMessages(4)).toHaveLength(1);
      await offline.deleteMessage(4, 'One', first.timecreated);
      // The message left is the conversation's.
      expect(await offline.getAllMessages()).toHaveLength(1);
    });
  });

  describe('reads', () => {
    it('derives the other user and the newest message of an individual conversation', async () => {
      // Messages come newest first, and `formatConversation` takes the first as the last message.
      // Its sender is user 3, so `sentfromcurrentuser` is true. The picture and the flags come
      // from member 4, the one who is not the user.
      bed.http.answer('core_message_get_conversation', {
        id: 12, name: '', type: 1, members: [{ id: 4, fullname: 'Tina Teacher', isblocked: true, showonlinestatus: true, profileimageurl: 'https://x/4.png' }],
        messages: [{ id: 9, useridfrom: 3, text: '<p>Newest</p>', timecreated: 1700000200 }, { id: 8, useridfrom: 4, text: '<p>Older</p>', timecreated: 1700000100 }],
      });

      const conversation = await messages.getConversation(12);

      // `lastmessagedate` stays in seconds as the site sent it, unlike the times in a page of
      // messages.
      expect(conversation).toMatchObject({
        userid: 4, name: 'Tina Teacher', isblocked: true, showonlinestatus: true, imageurl: 'https://x/4.png',
        lastmessage: '<p>Newest</p>', lastmessagedate: 1700000200, sentfromcurrentuser: true,
      });
      // These are the defaults of `getConversation`: contact requests included, privacy left out.
      // Booleans travel as '1' and '0'.
      expect(bed.http.callsOf('core_message_get_conversation')[0].form).toMatchObject({ includecontactrequests: '1', includeprivacyinfo: '0' });
    });

    it('merges stored messages into the first page and learns of more pages by asking one more', async () => {
      // 51 rows are one more than the page size of 50. The extra row is never shown; it only tells
      // that another page exists.
      bed.http.answer('core_message_get_conversation_messages', {
        id: 12, members: [], messages: Array.from({ length: 51 }, (_, index) => ({ id: 100 - index, useridfrom: 4, text: `m${index}`, timecreated: 1700000000 - index })),
      });
      await offline.saveConversationMessage(CONVERSATION, 'Waiting', undefined, 3, true);

      const page = await messages.getConversationMessages(12);
      // Later pages leave the stored messages out, or each page would show them again.
      const later = await messages.getConversationMessages(12, { limitFrom: 50, excludePending: true });

      expect(page.canLoadMore).toBe(true);
      // 50 rows of the site plus the one stored message; the site's 51st row is cut off.
      expect(page.messages).toHaveLength(51);
      expect(page.messages.at(-1)).toMatchObject({ text: 'Waiting', pending: true, useridfrom: 3 });
      expect(later.messages.some((message) => message.pending)).toBe(false);
      expect(bed.http.callsOf('core_message_get_conversation_messages')[0].form).toMatchObject({ limitnum: '51', currentuserid: '3' });
    });

    it('sorts messages oldest first and conversations newest first, equal times in the site\'s order', () => {
      // Times 5, 3, 5, 3: ids 2 and 4 share the time 3 and come first, then 1 and 3 with 5, each
      // pair in its given order.
      const sorted = messages.sortMessages([{ id: 1, timecreated: 5 }, { id: 2, timecreated: 3 }, { id: 3, timecreated: 5 }, { id: 4, timecreated: 3 }]);
      expect(sorted.map((message) => message.id)).toEqual([2, 4, 1, 3]);
      const conversations = messages.sortConversations([
        { id: 1, type: 1, members: [], lastmessagedate: 10 }, { id: 2, type: 1, members: [], lastmessagedate: 20 }, { id: 3, type: 1, members: [], lastmessagedate: 10 },
      ]);
      expect(conversations.map((conversation) => conversation.id)).toEqual([2, 1, 3]);
    });

    it('gives message search rows the other user as id', async () => {
      // The row has a `userid` but no `id`; the provider copies the first into the second, so that
      // the row can be used as a member record.
      bed.http.answer('core_message_data_for_messagearea_search_messages', { contacts: [{ userid: 4, messageid: 77, fullname: 'Tina', lastmessage: 'x' }] });

      const { messages: rows, canLoadMore } = await messages.searchMessages('x');

      expect(rows).toEqual([expect.objectContaining({ id: 4, userid: 4, messageid: 77 })]);
      expect(canLoadMore).toBe(false);
    });
  });

  describe('members and contacts', () => {
    it('leaves the user out of a members page and tells of more pages by what the site sent', async () => {
      // Ids run from 1 to 51, so the user's own id 3 falls within the page.
      const rows = Array.from({ length: 51 }, (_, index) => ({ id: index + 1, fullname: `Member ${index + 1}` }));
      bed.http.answer('core_message_get_conversation_members', rows);

      const page = await messages.getConversationMembers(2, 50);

      // Decided on the 51 rows sent, before the user is taken out. The page is then 50 rows less
      // the user, 49; judging by that number would end the paging too early.
      expect(page.canLoadMore).toBe(true);
      expect(page.members).toHaveLength(49);
      expect(page.members.some((member) => member.id === 3)).toBe(false);
      expect(bed.http.callsOf('core_message_get_conversation_members')[0].form).toMatchObject({ limitfrom: '50', limitnum: '51' });
    });

    // `flag` is the one change the event must carry. `countsAgain` tells whether the action also
    // reads and announces the number of waiting requests.
    type ContactAction = { name: string; fn: string; act: (provider: AddonMessagesProvider) => Promise<void>; flag: string; countsAgain: boolean };
    // Only accepting and declining settle a request that the user received, so only these two read
    // the count again.
    const ACTIONS: ContactAction[] = [
      { name: 'block', fn: 'core_message_block_user', act: (provider) => provider.blockContact(4), flag: 'userBlocked', countsAgain: false },
      { name: 'unblock', fn: 'core_message_unblock_user', act: (provider) => provider.unblockContact(4), flag: 'userUnblocked', countsAgain: false },
      { name: 'request', fn: 'core_message_create_contact_request', act: (provider) => provider.createContactRequest(4), flag: 'contactRequestSent', countsAgain: false },
      { name: 'accept', fn: 'core_message_confirm_contact_request', act: (provider) => provider.confirmContactRequest(4), flag: 'contactRequestConfirmed', countsAgain: true },
      { name: 'decline', fn: 'core_message_decline_contact_request', act: (provider) => provider.declineContactRequest(4), flag: 'contactRequestDeclined', countsAgain: true },
      { name: 'remove', fn: 'core_message_delete_contacts', act: (provider) => provider.removeContact(4), flag: 'contactRemoved', countsAgain: false },
    ];

    it.each(ACTIONS)('$name announces the change of that user, once it is done', async (action) => {
      const events = TestBed.inject(CoreEventsProvider);
      const changes: unknown[] = [];
      const counts: unknown[] = [];
      // Listeners are set before the action and bound to the site's id, the same id the provider
      // passes when it triggers.
      events.on(AddonMessagesProvider.MEMBER_INFO_CHANGED_EVENT, (data) => changes.push(data), bed.site.getId());
      events.on(AddonMessagesProvider.CONTACT_REQUESTS_COUNT_EVENT, (data) => counts.push(data), bed.site.getId());
      bed.http.answer(action.fn, action.fn === 'core_message_create_contact_request' ? { request: { id: 1 }, warnings: [] } : []);
      // Answered for every action, including those that must not count: the provider only logs a
      // failed count, so a stray read without an answer could go unnoticed.
      bed.http.answer('core_message_get_received_contact_requests_count', 2);

      await action.act(messages);

      // Exact equality pins one single event holding nothing but the user and that flag.
      expect(changes).toEqual([{ userId: 4, [action.flag]: true }]);
      expect(counts).toEqual(action.countsAgain ? [{ count: 2 }] : []);
    });

    it('announces nothing when the site refuses a request', async () => {
      const changes: unknown[] = [];
      TestBed.inject(CoreEventsProvider).on(AddonMessagesProvider.MEMBER_INFO_CHANGED_EVENT, (data) => changes.push(data), bed.site.getId());
      // The refusal comes as a warning in a normal answer, not as an exception.
      // `createContactRequest` throws on the first warning inside the write step, so
      // `changeContact` never gets to dropping caches or triggering the event.
      bed.http.answer('core_message_create_contact_request', { warnings: [{ warningcode: 'cannotcreatecontactrequest', message: 'No.' }] });

      await expect(messages.createContactRequest(4)).rejects.toMatchObject({ message: 'No.' });
      expect(changes).toEqual([]);
    });
  });
});
