/*
 * Runs the sync service and the offline store together against faked web-service replies, and
 * checks what is sent, what stays stored and which warnings come back. A test usually stores
 * messages at a chosen time, may put copies in the shared `onSite` list, starts a run, then reads
 * the recorded requests and the remaining rows. `setUp` must come first in each group: it creates
 * the test site, empties `onSite` and registers the default replies. The function list passed to
 * it decides between group messaging and the older per-user path, where a pause separates
 * messages.
 */
import { TestBed } from '@angular/core/testing';
import { CoreEventsProvider } from '@/services/events';
import { CoreFakeWsReply, CoreFakeWsRequest } from '@/services/testing/fake-ws-fetch';
import { CoreSchemaSiteTestBed, setUpSchemaSiteTestBed } from '@/services/testing/schema-site-test-bed';
import { AddonMessagesConversationData, AddonMessagesProvider } from './messages';
import { AddonMessagesOfflineProvider } from './messages-offline';
import { AddonMessagesSyncProvider } from './messages-sync';

const TO_USER = 'core_message_send_instant_messages';
const TO_CONVERSATION = 'core_message_send_messages_to_conversation';
const CONVERSATION_MESSAGES = 'core_message_get_conversation_messages';
const LEGACY_MESSAGES = 'core_message_get_messages';
const GROUP = ['core_message_get_conversations'];
const CONVERSATION: AddonMessagesConversationData = { id: 12, type: 1, members: [] };
/**
 * A whole number of seconds, so that dividing by 1000 for the site's times loses nothing:
 * 1700000000000 ms is 1700000000 s.
 */
const NOW = 1700000000000;
const REFUSAL = { exception: 'lumora_exception', errorcode: 'messagingdisabled', message: 'Messaging is disabled.' };
/**
 * Same shape as the refusal above, with another error code. The run has to tell them apart: the
 * refusal costs the message, while this one keeps it for a later run.
 */
const MAINTENANCE = { exception: 'lumora_exception', errorcode: 'sitemaintenance', message: 'The site is under maintenance.' };

describe('AddonMessagesSyncProvider', () => {
  let bed: CoreSchemaSiteTestBed;
  let sync: AddonMessagesSyncProvider;
  let offline: AddonMessagesOfflineProvider;
  /** The user's own messages that the site holds, in seconds, newest first. */
  let onSite: { id: number; useridfrom: number; text: string; timecreated: number }[];

  // The test bed has to exist before the services are injected, because it supplies the site and
  // the fake HTTP layer they work with.
  async function setUp(functions: string[]): Promise<void> {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    bed = await setUpSchemaSiteTestBed([AddonMessagesOfflineProvider.SCHEMA], functions);
    onSite = [];
    bed.http.answer(CONVERSATION_MESSAGES, (request: CoreFakeWsRequest) => {
      const from = Number(request.form['timefrom'] ?? 0);
      const messages = onSite.filter((message) => message.timecreated >= from);

      // An empty result is answered with an `invalidresponse` error, which the look-back has to
      // read as "no messages". Tests that leave `onSite` empty would otherwise fail before
      // anything is sent.
      return messages.length ? { id: 12, members: [], messages } : { exception: 'lumora_exception', errorcode: 'invalidresponse', message: 'Invalid response' };
    });
    // Copies are returned only when read messages are asked for; another request gets an empty
    // list, so that one copy cannot be counted twice. The time is not filtered here, unlike in the
    // conversation reply.
    bed.http.answer(LEGACY_MESSAGES, (request: CoreFakeWsRequest) => ({ messages: request.form['read'] === '1' ? onSite.map((message) => ({ ...message, useridto: 4 })) : [], warnings: [] }));
    bed.http.answer(TO_CONVERSATION, (request: CoreFakeWsRequest) => [{ id: 500, useridfrom: 3, text: `<p>${request.form['messages[0][text]']}</p>`, timecreated: 1700000100 }]);
    bed.http.answer(TO_USER, () => [{ msgid: 600, conversationid: 12, timecreated: 1700000100 }]);
    sync = TestBed.inject(AddonMessagesSyncProvider);
    offline = TestBed.inject(AddonMessagesOfflineProvider);
  }

  // The chosen time becomes the row's `timecreated`, since the store takes it from `Date.now()`.
  // The sender is user 3, and the target is conversation 12 or user 4. The offline flag is passed
  // explicitly, so it does not depend on the network state.
  async function storeAt(time: number, text: string, target: 'conversation' | 'user' = 'conversation', deviceOffline = false): Promise<void> {
    vi.spyOn(Date, 'now').mockReturnValue(time);
    if (target === 'conversation') {
      await offline.saveConversationMessage(CONVERSATION, text, undefined, 3, deviceOffline);
    } else {
      await offline.saveMessage(4, text, undefined, 3, deviceOffline);
    }
    // Restored only after the save has completed: the store reads the clock inside a queued task,
    // so an earlier restore could give the row the real time.
    vi.mocked(Date.now).mockRestore();
  }

  const sentTexts = () => bed.http.callsOf(TO_CONVERSATION).map((call) => call.form['messages[0][text]']);

  afterEach(() => {
    // Some tests fake `setTimeout`; left in place, it would stall the pauses of the tests that
    // follow.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('with group messaging', () => {
    beforeEach(() => setUp(GROUP));

    it('looks back from the oldest message by the web-service time-out and a second more', async () => {
      // Stored in the wrong order on purpose: both the look-back time and the sending order depend
      // on the run sorting by time first.
      await storeAt(NOW + 5000, 'Later');
      await storeAt(NOW, 'First');

      expect(await sync.syncDiscussion(12)).toEqual([]);

      // The look-back is 31 s before the oldest message: 1700000000000 - 31000 gives 1699999969 in
      // seconds. Starting from 'Later' would give 1699999974.
      expect(bed.http.callsOf(CONVERSATION_MESSAGES)[0].form['timefrom']).toBe(String(Math.floor((NOW - 31000) / 1000)));
      expect(sentTexts()).toEqual(['First', 'Later']);
      expect(await offline.getAllMessages()).toEqual([]);
    });

    // `from` defaults to user 3, the sender of the stored message; `sent` tells whether the
    // message is expected to go out despite the site's copy.
    type Copy = { name: string; stored: string; site: string; siteTime: number; from?: number; sent: boolean };
    const COPIES: Copy[] = [
      { name: 'wrapped in a paragraph', stored: 'Hello there', site: '<p>Hello there</p>', siteTime: NOW, sent: false },
      { name: 'HTML compared as it is', stored: '<p>Bold <b>move</b></p>', site: '<p>Bold <b>move</b></p>', siteTime: NOW, sent: false },
      { name: 'reformatted by the site (entities, line breaks, spaces)', stored: 'Tom & Jerry\nsay  "hi"', site: '<p>Tom &amp; Jerry<br />say &quot;hi&quot;</p>', siteTime: NOW - 20000, sent: false },
      { name: 'another user\'s equal message', stored: 'Hello there', site: '<p>Hello there</p>', siteTime: NOW, from: 4, sent: true },
      { name: 'a different text', stored: 'Hello there', site: '<p>Hello world</p>', siteTime: NOW, sent: true },
    ];

    it.each(COPIES)('already on the site: $name', async (copy) => {
      // The site keeps seconds. The copy made 20 s early has time 1699999980, still after the
      // look-back start of 1699999969, so the fake reply includes it.
      onSite = [{ id: 1, useridfrom: copy.from ?? 3, text: copy.site, timecreated: Math.floor(copy.siteTime / 1000) }];
      await storeAt(NOW, copy.stored);

      expect(await sync.syncDiscussion(12)).toEqual([]);

      expect(sentTexts()).toEqual(copy.sent ? [copy.stored] : []);
      // The store ends empty in both cases: a message found on the site is deleted just like one
      // that was sent.
      expect(await offline.getAllMessages()).toEqual([]);
    });

    it('sends a genuine repeat: one site copy stands for one stored message, only near its time', async () => {
      onSite = [{ id: 1, useridfrom: 3, text: '<p>ok</p>', timecreated: Math.floor(NOW / 1000) }];
      await storeAt(NOW, 'ok');
      await storeAt(NOW + 1, 'ok');
      await storeAt(NOW + 3600000, 'ok');

      await sync.syncDiscussion(12);

      // The first 'ok' uses up the only copy, which is removed from the list on a match. The other
      // two find none left and are sent, so three stored messages make two calls.
      expect(sentTexts()).toEqual(['ok', 'ok']);
    });

    it('takes as sent a copy the site made minutes after the message was kept (an earlier run whose answer was lost)', async () => {
      // The copy is 12 minutes younger than the message: 1700000720 s against 1700000000 s. The
      // look-back sets only a lower bound, so a late copy still counts.
      onSite = [{ id: 1, useridfrom: 3, text: '<p>Late answer</p>', timecreated: Math.floor((NOW + 12 * 60000) / 1000) }];
      await storeAt(NOW, 'Late answer');

      expect(await sync.syncDiscussion(12)).toEqual([]);

      expect(sentTexts()).toEqual([]);
      expect(await offline.getAllMessages()).toEqual([]);
    });

    // `reply` is the site's answer to the second message, with 'network' standing for a failed
    // request. `warnings` is used only when the run succeeds.
    type Failure = { name: string; reply: unknown; kept: string[]; warnings?: number; fails?: boolean };
    const FAILURES: Failure[] = [
      { name: 'refused by the site: dropped with a warning naming it, the rest sent', reply: REFUSAL, kept: [], warnings: 1 },
      { name: 'site unreachable: it and the later ones kept, the run fails', reply: 'network', kept: ['Second', 'Third'], fails: true },
      { name: 'maintenance: kept, the run fails', reply: MAINTENANCE, kept: ['Second', 'Third'], fails: true },
      { name: 'token refused: kept, the run fails', reply: { exception: 'lumora_exception', errorcode: 'invalidtoken', message: 'Invalid token' }, kept: ['Second', 'Third'], fails: true },
    ];

    it.each(FAILURES)('second message $name', async (failure) => {
      bed.http.on(TO_CONVERSATION, (request) => {
        const text = request.form['messages[0][text]'];
        // Only the middle message fails: 'First' shows what happens to those already handled,
        // 'Third' to those not reached yet.
        if (text !== 'Second') {
          return { json: [{ id: 500, useridfrom: 3, text: `<p>${text}</p>`, timecreated: 1700000100 }] };
        }

        return failure.reply === 'network' ? { networkError: 'Failed to fetch' } : { json: failure.reply };
      });
      // All three start flagged as stored offline, so that the check at the end can see the flag
      // being cleared.
      await storeAt(NOW, 'First', 'conversation', true);
      await storeAt(NOW + 1000, 'Second', 'conversation', true);
      await storeAt(NOW + 2000, 'Third', 'conversation', true);

      const run = sync.syncDiscussion(12);
      if (failure.fails) {
        await expect(run).rejects.toBeDefined();
      } else {
        const warnings = await run;
        expect(warnings).toHaveLength(failure.warnings ?? 0);
        expect(warnings[0]).toBe('core.warningofflinedatadeleted');
      }

      // A failure at index 1 leaves 'Second' and 'Third' stored and clears the flag from that
      // index on; 'First' was deleted right after its send. For the refusal the list is empty, as
      // the run goes on past it.
      const kept = await offline.getConversationMessages(12);
      expect(kept.map((message) => message.text)).toEqual(failure.kept);
      // Kept while the device had network: no longer counted as stored offline.
      expect(kept.every((message) => !message.deviceoffline)).toBe(true);
    });

    it('names the refused text in the warning', async () => {
      bed.http.answer(TO_CONVERSATION, REFUSAL);
      // The spy still calls through. The text has 16 characters, below the limit of 40, so the
      // warning names it uncut.
      const translate = vi.spyOn(sync['translate'], 'instant');
      await storeAt(NOW, 'Please refuse me');

      await sync.syncDiscussion(12);

      expect(translate).toHaveBeenCalledWith('core.warningofflinedatadeleted', expect.objectContaining({ name: 'Please refuse me', error: 'Messaging is disabled.' }));
    });

    it('fails before sending when the look-back read fails otherwise than "invalidresponse"', async () => {
      // The look-back read comes before the sending loop, so its failure ends the run with no
      // message sent or deleted.
      bed.http.on(CONVERSATION_MESSAGES, () => ({ networkError: 'Failed to fetch' }));
      await storeAt(NOW, 'First');

      await expect(sync.syncDiscussion(12)).rejects.toBeDefined();
      expect(sentTexts()).toEqual([]);
      expect(await offline.getAllMessages()).toHaveLength(1);
    });

    it('marks the messages as kept offline and fails without an error when the device has no network', async () => {
      await storeAt(NOW, 'First');
      // Switched off after storing, so the row starts without the offline flag and only the run
      // can have set it. The run then rejects with `undefined`, which is what the next check
      // expects.
      bed.platform.network.setOnline(false);

      await expect(sync.syncDiscussion(12)).rejects.toBeUndefined();
      expect((await offline.getAllDeviceOfflineMessages()).map((message) => message.text)).toEqual(['First']);
    });

    it('with the device-offline flag leaves alone the messages stored while the device had network', async () => {
      await storeAt(NOW, 'Kept offline', 'conversation', true);
      // Both messages may share one time because they go to different tables. With its flag at 0
      // this one is not selected, so user 4 gets no run at all.
      await storeAt(NOW, 'Site was away', 'user', false);

      await sync.syncAllDiscussions(undefined, true);

      expect(sentTexts()).toEqual(['Kept offline']);
      expect(bed.http.callsOf(TO_USER)).toHaveLength(0);
      expect((await offline.getAllMessages()).map((message) => message.smallmessage)).toEqual(['Site was away']);
    });

    it('announces each run, also one whose messages were all on the site, and a joined run sends once', async () => {
      const events: unknown[] = [];
      TestBed.inject(CoreEventsProvider).on(AddonMessagesSyncProvider.AUTO_SYNCED, (data) => events.push(data), 'site-1');
      onSite = [{ id: 1, useridfrom: 3, text: '<p>Already there</p>', timecreated: Math.floor(NOW / 1000) }];
      await storeAt(NOW, 'Already there');
      await storeAt(NOW, 'To a user', 'user');

      // Started first and not awaited: the run is registered as ongoing before the call returns,
      // so the site-wide sync joins it. The event still comes, because the site-wide sync
      // announces joined runs too.
      const screen = sync.syncDiscussion(12);
      await Promise.all([sync.syncAllDiscussions(), screen]);
      await sync.waitForSyncConversation(12);

      expect(events).toEqual([{ conversationId: 12, warnings: [] }, { userId: 4, warnings: [] }]);
      expect(sentTexts()).toEqual([]);
      expect(bed.http.callsOf(TO_USER).map((call) => call.form['messages[0][text]'])).toEqual(['To a user']);
      // A single look-back read shows that the conversation had one run, not two.
      expect(bed.http.callsOf(CONVERSATION_MESSAGES)).toHaveLength(1);
    });

    it('leaves a message whose send is under way to that send, so that it goes once', async () => {
      // Holds the reply back until the test releases it; the placeholder is replaced once the
      // request arrives.
      let answer: (reply: CoreFakeWsReply) => void = () => undefined;
      bed.http.on(TO_CONVERSATION, () => new Promise<CoreFakeWsReply>((resolve) => {
        answer = resolve;
      }));
      const sending = TestBed.inject(AddonMessagesProvider).sendMessageToConversation(CONVERSATION, 'On its way');
      await vi.waitFor(async () => expect(await offline.getConversationMessages(12)).toHaveLength(1));
      // Waiting for the request as well as the row matters: before it, `answer` is still the
      // placeholder and calling it would release nothing.
      await vi.waitFor(() => expect(bed.http.callsOf(TO_CONVERSATION)).toHaveLength(1));

      expect(await sync.syncDiscussion(12)).toEqual([]);
      // The run skips the message without deleting it; the send under way removes the row once it
      // is answered.
      expect(await offline.getConversationMessages(12)).toHaveLength(1);

      answer({ json: [{ id: 500, useridfrom: 3, text: '<p>On its way</p>', timecreated: 1700000100 }] });
      expect((await sending).sent).toBe(true);
      expect(sentTexts()).toEqual(['On its way']);
      expect(await offline.getAllMessages()).toEqual([]);
    });

    it('never fails while waiting for a run that fails', async () => {
      bed.http.on(TO_CONVERSATION, () => ({ networkError: 'Failed to fetch' }));
      await storeAt(NOW, 'First');

      // The catch is attached at once, so the rejection is handled while the test is still waiting
      // on the other promise.
      const run = sync.syncDiscussion(12).catch(() => 'failed');
      await expect(sync.waitForSyncConversation(12)).resolves.toBeUndefined();
      expect(await run).toBe('failed');
    });
  });

  describe('without group messaging', () => {
    beforeEach(() => setUp([]));

    it('pauses a second between messages to a user, none after the last', async () => {
      // Only `setTimeout` is faked, so the test controls the pauses while promises keep running
      // and `storeAt` can mock the clock by itself.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      await storeAt(NOW, 'One', 'user');
      await storeAt(NOW + 1, 'Two', 'user');
      await storeAt(NOW + 2, 'Three', 'user');

      let done = false;
      const run = sync.syncDiscussion(undefined, 4).then((warnings) => { done = true; return warnings; });
      // Three messages make two pauses of 1000 ms. At 1999 ms the run must still be going, and one
      // more millisecond ends it; a pause after the last message would need 3000.
      await vi.advanceTimersByTimeAsync(1999);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);

      expect(await run).toEqual([]);
      expect(bed.http.callsOf(TO_USER).map((call) => call.form['messages[0][text]'])).toEqual(['One', 'Two', 'Three']);
    });

    it('follows the feature tests of the site it synchronises, not those of the current site', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      // This current site claims to have every function. A run that asked it would take group
      // messaging as enabled and skip the pause, finishing before the 999 ms checked below.
      bed.sites.getCurrentSite = () => ({ wsAvailable: () => true }) as never;
      await storeAt(NOW, 'One', 'user');
      await storeAt(NOW + 1, 'Two', 'user');

      let done = false;
      const run = sync.syncDiscussion(undefined, 4, 'site-1').then(() => { done = true; });
      await vi.advanceTimersByTimeAsync(999);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await run;
      expect(done).toBe(true);
    });

    it('reads the user\'s recent messages past the cache and skips those already there', async () => {
      onSite = [{ id: 1, useridfrom: 3, text: '<p>Seen</p>', timecreated: Math.floor(NOW / 1000) }];
      await storeAt(NOW, 'Seen', 'user');

      expect(await sync.syncDiscussion(undefined, 4)).toEqual([]);

      expect(bed.http.callsOf(TO_USER)).toHaveLength(0);
      expect(bed.http.callsOf(LEGACY_MESSAGES)[0].form).toMatchObject({ useridto: '4', useridfrom: '3', limitnum: '50' });
    });

    it('takes as sent a message to a user that the site got minutes after it was kept, and sends every try of a message with one client id', async () => {
      onSite = [{ id: 1, useridfrom: 3, text: '<p>Taken late</p>', timecreated: Math.floor((NOW + 9 * 60000) / 1000) }];
      await storeAt(NOW, 'Taken late', 'user');
      // The pause also follows a message found on the site, so with real timers this test takes at
      // least a second.
      await storeAt(NOW + 1000, 'Not there', 'user');

      expect(await sync.syncDiscussion(undefined, 4)).toEqual([]);

      const calls = bed.http.callsOf(TO_USER);
      expect(calls.map((call) => call.form['messages[0][text]'])).toEqual(['Not there']);
      // The client id is the stored creation time, here 1700000001000. It stays with the row, so a
      // later try of the same message carries the same id.
      expect(calls[0].form['messages[0][clientmsgid]']).toBe(String(NOW + 1000));
      expect(await offline.getAllMessages()).toEqual([]);
    });

    it('drops a message whose recipient refuses it (msgid -1) with a warning', async () => {
      // The call itself succeeds and the refusal is inside the reply, yet it has to count as the
      // site's refusal: the message is dropped with a warning, not kept for another run.
      bed.http.answer(TO_USER, [{ msgid: -1, errormessage: 'The user is blocking you.' }]);
      await storeAt(NOW, 'Blocked', 'user');

      expect(await sync.syncDiscussion(undefined, 4)).toEqual(['core.warningofflinedatadeleted']);
      expect(await offline.getAllMessages()).toEqual([]);
    });
  });
});
