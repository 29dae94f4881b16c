/*
 * Checks the pure functions and the list class behind the conversation screen, without Angular or
 * a site. Messages are built by a small factory with fixed times, fed to the code under test, and
 * the resulting ids, flags or positions are compared with literal values. The merge tests replay a
 * series of reads through one list, since what a read does depends on the reads before it. The
 * remaining groups call functions that keep no state, so their cases do not depend on order.
 */
import SparkMD5 from 'spark-md5';
import type { AddonMessagesConversationMemberData, AddonMessagesMessageData } from '../../services/messages-types';
import {
  AddonMessagesDiscussionList, AddonMessagesDiscussionMessage, contactRequestInfo, footerType, messageKey, newMessagesBelow, setMessageFlags,
  unreadLabelPosition,
} from './discussion-list';

const ME = 3;
const TEACHER = 4;
/**
 * Months count from zero, so this is 10 March at 9:00 local time. Day headers compare local dates,
 * and a morning hour keeps the offsets of a few minutes or seconds used below on the same day in
 * whatever time zone the tests run.
 */
const DAY_ONE = new Date(2026, 2, 10, 9, 0).getTime();
const DAY_TWO = new Date(2026, 2, 11, 9, 0).getTime();

/**
 * Builds a message as the site returns it, one minute later for each id: site(7) is sent 420000 ms
 * after DAY_ONE. The last argument overrides any field.
 */
const site = (id: number, from = TEACHER, time = DAY_ONE + id * 60000, extra: Partial<AddonMessagesMessageData> = {}): AddonMessagesMessageData =>
  ({ id, useridfrom: from, text: `<p>Message ${id}</p>`, timecreated: time, ...extra });

/** Merges each read in turn, as the screen does, and answers the ids (or texts) shown after each. */
function merges(reads: AddonMessagesMessageData[][], before?: (list: AddonMessagesDiscussionList) => void): (number | string)[][] {
  // One list serves the whole series, because the keep flags left by one read decide what the next
  // one removes.
  const list = new AddonMessagesDiscussionList();
  before?.(list);

  return reads.map((read) => {
    // A copy is added because add() writes the key into the object it receives, and the fixtures
    // should stay as written. The sweep follows once per read, after its last message; sweeping
    // earlier would count messages not yet added as missing.
    read.forEach((message) => list.add({ ...message }));
    list.sweep();

    return list.messages.map((message) => message.id ?? message.text);
  });
}

describe('the key of a message', () => {
  // Each expected key is built from a digest, the time and the sender. The third case has neither
  // id nor text and must still give a key instead of failing.
  it.each([
    ['by its id', site(7), `${SparkMD5.hash('7')}#${DAY_ONE + 7 * 60000}#4`],
    ['by its text without an id', { useridfrom: ME, text: 'Hi', timecreated: 5 }, `${SparkMD5.hash('Hi')}#5#3`],
    ['by the empty text without either', { useridfrom: ME, text: undefined as unknown as string, timecreated: 5 }, `${SparkMD5.hash('')}#5#3`],
  ])('is made %s', (_label, message, key) => {
    expect(messageKey(message)).toBe(key);
  });

  // The sweep finds messages by the key stored in them. Were the key computed again after the time
  // became 9, it would no longer match the entry made with 5, and the message would stay on screen
  // for good.
  it('stays as it was added when the message later takes another time', () => {
    const list = new AddonMessagesDiscussionList();
    const message: AddonMessagesDiscussionMessage = { useridfrom: ME, text: 'Hi', timecreated: 5 };
    list.add(message, false);
    const key = message.hash;

    message.timecreated = 9;
    // Nothing was returned and the message was added unkept, so this first sweep already takes it
    // out.
    list.sweep();

    expect(key).toBe(`${SparkMD5.hash('Hi')}#5#3`);
    expect(list.messages).toEqual([]);
  });
});

describe('merging reads', () => {
  // In the first case the second read lacks message 2, which turns its flag from true to false but
  // leaves it shown; the third read finds the flag false and removes it. In the third case the
  // flag is set again when message 2 comes back, so the last read counts as a first miss.
  it.each([
    ['a message gone at the second merge, not the first', [[site(1), site(2)], [site(1)], [site(1)]], [[1, 2], [1, 2], [1]]],
    ['the same message twice in one read, shown once', [[site(1), site(1), site(2)]], [[1, 2]]],
    ['a message back before its second miss stays', [[site(1), site(2)], [site(1)], [site(1), site(2)], [site(1)]], [[1, 2], [1, 2], [1, 2], [1, 2]]],
    [
      'two messages without id with equal text, time and sender, one',
      [[{ useridfrom: ME, text: 'Same', timecreated: 9, pending: true }, { useridfrom: ME, text: 'Same', timecreated: 9, pending: true }]],
      [['Same']],
    ],
    [
      'messages without id that differ in time, both',
      [[{ useridfrom: ME, text: 'Same', timecreated: 9, pending: true }, { useridfrom: ME, text: 'Same', timecreated: 10, pending: true }]],
      [['Same', 'Same']],
    ],
  ])('%s', (_label, reads, shown) => {
    expect(merges(reads)).toEqual(shown);
  });

  it('takes out a message written on the screen at the first merge after it, replaced by the site\'s copy', () => {
    // The typed message is added with keep false before the first read, so the first sweep drops
    // it and the site's copy arrives as message 2 at the second read.
    const shown = merges([[site(1)], [site(1), site(2, ME)]], (list) => list.add({ useridfrom: ME, text: 'Typed', timecreated: DAY_TWO, typed: true }, false));

    expect(shown).toEqual([[1], [1, 2]]);
  });

  it('answers whether a message was new to the list', () => {
    const list = new AddonMessagesDiscussionList();

    expect([list.add(site(1)), list.add(site(1)), list.add(site(2))]).toEqual([true, false, true]);
  });
});

describe('the flags of the shown messages', () => {
  // The current user and sender 99 are left out, which makes 99 a sender without a known name.
  const members: Record<number, AddonMessagesConversationMemberData> = { [TEACHER]: { id: TEACHER, fullname: 'Tara Teacher' }, 8: { id: 8, fullname: 'Lab' } };

  it('starts days, shows a group sender at each run and ends runs with a tail', () => {
    // Message 3 changes the sender, 4 has the same sender on a new day, 5 is the user's own and 6
    // comes from an unknown sender.
    const messages: AddonMessagesDiscussionMessage[] = [
      site(1, TEACHER, DAY_ONE), site(2, TEACHER, DAY_ONE + 1000), site(3, 8, DAY_ONE + 2000), site(4, 8, DAY_TWO), site(5, ME, DAY_TWO + 1000), site(6, 99, DAY_TWO + 2000),
    ];

    setMessageFlags(messages, { isGroup: true, currentUserId: ME, members });

    // Message 3 ends with a tail although 8 also wrote message 4, because the new day breaks the
    // run. For the same reason 4 shows its sender again.
    expect(messages.map((message) => [message.id, !!message.showDate, !!message.showUserData, !!message.showTail])).toEqual([
      [1, true, true, false],
      [2, false, false, true],
      [3, false, true, true],
      [4, true, true, true],
      [5, false, false, true],
      // A sender the screen knows nothing of shows no name.
      [6, false, false, true],
    ]);
  });

  it('shows no senders outside groups', () => {
    const messages: AddonMessagesDiscussionMessage[] = [site(1), site(2, ME)];

    setMessageFlags(messages, { isGroup: false, currentUserId: ME, members });

    expect(messages.map((message) => message.showUserData)).toEqual([false, false]);
  });
});

describe('the footer', () => {
  const member = (extra: Partial<AddonMessagesConversationMemberData>): AddonMessagesConversationMemberData => ({ id: TEACHER, fullname: 'Tara', ...extra });
  // The two directions of a contact request: asked was sent by the current user, asking was sent
  // to them.
  const asked = { userid: ME, requesteduserid: TEACHER };
  const asking = { userid: TEACHER, requesteduserid: ME };

  // Several rows satisfy more than one condition, so they fix the order of the checks. The blocked
  // member could also be messaged and has a request waiting, yet 'blocked' wins.
  it.each([
    ['no other member (a group)', undefined, 'message'],
    ['a blocked member, even with a request to answer', member({ isblocked: true, canmessage: true, contactrequests: [asking] }), 'blocked'],
    ['a request to answer, even when messaging is allowed', member({ canmessage: true, contactrequests: [asking] }), 'requestReceived'],
    ['messaging allowed, with a request sent', member({ canmessage: true, contactrequests: [asked] }), 'message'],
    ['a request sent to a contacts-only member', member({ canmessage: false, requirescontact: true, contactrequests: [asked] }), 'requestSent'],
    ['a contacts-only member', member({ canmessage: false, requirescontact: true }), 'requiresContact'],
    ['a member who may not be messaged', member({ canmessage: false }), 'unable'],
  ])('for %s', (_label, other, expected) => {
    // The request flags are derived first and passed on, so a row covers both functions together.
    const info = contactRequestInfo(other, ME);

    expect(footerType(other, info.sent, info.received)).toBe(expected);
  });

  // Both requests are present in the data, but being a contact already ends the check before they
  // are looked at.
  it('counts no request with a member who is a contact already', () => {
    expect(contactRequestInfo(member({ iscontact: true, contactrequests: [asked, asking] }), ME)).toEqual({ sent: false, received: false });
  });
});

describe('the unread label', () => {
  const pending = { useridfrom: ME, text: 'Typed', timecreated: DAY_TWO, pending: true };

  // In the first row the count runs back from the end: the pending message is skipped, 4 counts as
  // one, 3 is the user's own, and 2 reaches the count of two.
  it.each([
    ['counts the unread back from the newest, skipping own and kept messages', [site(1), site(2), site(3, ME), site(4), pending], 2, 2],
    ['has none without unread messages', [site(1), site(2)], 0, -1],
    ['has none when the count passes the messages shown', [site(1)], 3, -1],
  ])('with conversations, %s', (_label, messages, unreadCount, expected) => {
    expect(unreadLabelPosition(messages as AddonMessagesDiscussionMessage[], { groupMessaging: true, unreadCount, currentUserId: ME })).toBe(expected);
  });

  // Own messages are filtered out first. The first row leaves 1, 3 and 4, where 3 is the first
  // unread one directly after a read one, so the unread own message 2 has no influence.
  it.each([
    ['starts at the first unread after a read one', [site(1, TEACHER, 1, { read: 1 }), site(2, ME, 2, { read: 0 }), site(3, TEACHER, 3, { read: 0 }), site(4, TEACHER, 4, { read: 0 })], 3],
    ['starts after a read one that follows an older unread one', [site(1, TEACHER, 1, { read: 0 }), site(2, TEACHER, 2, { read: 1 }), site(3, TEACHER, 3, { read: 0 })], 3],
    ['has none when every received message is unread', [site(1, TEACHER, 1, { read: 0 }), site(2, TEACHER, 2, { read: 0 })], -1],
    ['has none when every received message is read', [site(1, TEACHER, 1, { read: 1 })], -1],
  ])('without conversations, %s', (_label, messages, expected) => {
    expect(unreadLabelPosition(messages, { groupMessaging: false, unreadCount: 0, currentUserId: ME })).toBe(expected);
  });
});

describe('the count of new messages below the view', () => {
  // The content is 2000 px high with 600 visible, and the lower edge of the scroll area lies at
  // 700. A message whose bottom is at 700 or less is in view.
  const scroll = (top: number) => ({ top, visibleHeight: 600, scrollHeight: 2000, areaBottom: 700 });

  // The limit is 2000 - 40 = 1960. A top of 1361 reaches 1961 and clears the count, while 1360
  // reaches exactly 1960 and does not. With bottoms 900 and 650 the first one within 700 has index
  // 1, so one message is still below.
  it.each([
    ['within 40 px of the bottom: none', scroll(1361), [1000, 900], 0],
    ['exactly 40 px above the bottom: still counted', scroll(1360), [1000, 900], 2],
    ['the newest below, the older one in view', scroll(800), [900, 650], 1],
    ['both below', scroll(800), [1200, 900], 2],
    ['both in view', scroll(800), [690, 650], 2],
  ])('%s', (_label, position, bottoms, expected) => {
    expect(newMessagesBelow(2, position, bottoms)).toBe(expected);
  });

  // An area bottom of 0 means there is no position to compare with, so the count of 3 comes back
  // unchanged.
  it('keeps the count while the scroll area is not on screen', () => {
    expect(newMessagesBelow(3, { top: 0, visibleHeight: 600, scrollHeight: 2000, areaBottom: 0 }, [])).toBe(3);
  });
});
