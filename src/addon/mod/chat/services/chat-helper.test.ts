/*
 * Checks three steps of showing a chat: `parseChatMessage` turning a site line into a message,
 * `chatBadges` choosing the badges of a notice, and `formatMessage` setting the flags for
 * headings, names and tails. Messages are plain objects built by `msg`, and the helper is created
 * directly, so no Angular test bed is needed. The layout tests pass a list through in order, each
 * message with its predecessor, because a message's tail is set only when the next one is handled.
 */
import { AddonModChatHelperProvider, chatBadges } from './chat-helper';
import { parseChatMessage } from './chat';
import type { AddonModChatMessageData } from './chat-types';

const ME = 3;
/**
 * Message times are in seconds, hence the division; months count from 0 in `Date.UTC`, so 11 is
 * December.
 */
const NOON = Date.UTC(2026, 11, 30, 12, 0, 0) / 1000;

/**
 * The defaults describe an ordinary message from somebody other than `ME`. The given fields are
 * spread last, so they win over the defaults.
 */
function msg(fields: Partial<AddonModChatMessageData>): AddonModChatMessageData {
  return { userid: 4, message: 'Hi', timestamp: NOON, userfullname: 'Tara Teacher', ...fields };
}

describe('chat notices', () => {
  it.each([
    ['an entry', msg({ system: true, message: 'enter' }), ['enter']],
    ['an exit', msg({ system: true, message: 'exit' }), ['exit']],
    ['a past session\'s entry', msg({ issystem: true, message: 'enter' }), ['enter']],
    ['another system line', msg({ system: true, message: 'something' }), []],
    ['a beep to everyone', msg({ beep: 'all', message: '' }), ['beepall']],
    ['my own beep to everyone', msg({ userid: ME, beep: 'all', message: '', userfullname: 'Sam Student' }), ['beepall']],
    ['a beep to me', msg({ beep: '3', message: '' }), ['beepyou']],
    ['a beep to me with a numeric id', msg({ userid: '4' as unknown as number, beep: 3 as unknown as string, message: '' }), ['beepyou']],
    ['my beep to another', msg({ userid: ME, beep: '4', message: '', beepWho: 'Tara Teacher' }), ['youbeep']],
    ['a beep from one other to another', msg({ beep: '9', message: '' }), []],
    ['a special line that is no beep nor system line', msg({}), ['text']],
  ])('%s', (_name, message, kinds) => {
    // The whole list is compared, so a surplus badge fails as well. My own beep to everyone, for
    // example, must give `beepall` alone, without a `youbeep` beside it.
    expect(chatBadges(message, ME).map((badge) => badge.kind)).toEqual(kinds);
  });

  it('names the beeped user in my beep, and the sender in the others', () => {
    expect(chatBadges(msg({ userid: ME, beep: '4', beepWho: 'Tara Teacher', userfullname: 'Sam Student' }), ME)[0])
      .toMatchObject({ key: 'addon.mod_chat.messageyoubeep', name: 'Tara Teacher', color: 'light' });
    expect(chatBadges(msg({ beep: '3' }), ME)[0]).toMatchObject({ key: 'addon.mod_chat.messagebeepsyou', name: 'Tara Teacher', color: 'primary' });
  });
});

describe('reading the site\'s lines', () => {
  it.each([
    [{ userid: 4, message: 'beep 3', timestamp: 1, system: 0 }, { beep: '3', message: '', system: false }],
    [{ userid: 4, message: 'beep all', timestamp: 1, system: false }, { beep: 'all', message: '' }],
    [{ userid: 4, message: 'beep the drum', timestamp: 1, system: 0 }, { message: 'beep the drum' }],
    [{ userid: 4, message: 'enter', timestamp: 1, system: 1 }, { message: 'enter', system: true }],
    [{ userid: 4, message: 'exit', timestamp: 1, issystem: 1 }, { message: 'exit', issystem: true }],
  ])('%o', (site, expected) => {
    const parsed = parseChatMessage(site);
    // `toMatchObject` ignores properties that the expected object lacks, so an unwanted `beep`
    // would go unnoticed here. "beep the drum" must stay plain text, since only "all" or digits
    // may follow the word.
    expect(parsed).toMatchObject(expected);
    if (!('beep' in expected)) {
      expect(parsed.beep).toBeUndefined();
    }
  });
});

describe('formatMessage', () => {
  const helper = new AddonModChatHelperProvider();

  function format(messages: AddonModChatMessageData[]): AddonModChatMessageData[] {
    // The first message gets `undefined` as its predecessor, which gives it a day heading. Order
    // matters: the check for a run reads the `special` flag that the previous call set.
    messages.forEach((message, index) => helper.formatMessage(ME, message, messages[index - 1]));

    return messages;
  }

  it('heads each day and each run of one sender, and ends each run with a tail', () => {
    const list = format([
      msg({ userid: 4, timestamp: NOON }),
      msg({ userid: 4, timestamp: NOON + 30 }),
      msg({ userid: 8, timestamp: NOON + 60 }),
      msg({ userid: ME, timestamp: NOON + 90 }),
      msg({ userid: ME, timestamp: NOON + 100 }),
      msg({ userid: 8, timestamp: NOON + 86400 }),
      msg({ userid: 8, timestamp: NOON + 86400 + 5000 }),
    ]);

    expect(list.map((m) => !!m.showDate)).toEqual([true, false, false, false, false, true, false]);
    // My own bubbles carry no name; a sender's run starts again after a long pause.
    expect(list.map((m) => !!m.showUserData)).toEqual([true, false, true, false, false, true, true]);
    // The last message has no tail because no later message has ended its run. The sixth gets one
    // because the seventh comes 5000 seconds later, over the 300 that hold a run together.
    expect(list.map((m) => !!m.showTail)).toEqual([false, true, true, false, true, true, false]);
  });

  it('makes system lines and beeps notices, which break a run', () => {
    const list = format([
      msg({ userid: 4 }),
      msg({ userid: 4, system: true, message: 'exit', timestamp: NOON + 1 }),
      msg({ userid: 4, timestamp: NOON + 2 }),
      msg({ userid: 4, beep: 'all', message: '', timestamp: NOON + 3 }),
    ]);

    expect(list.map((m) => !!m.special)).toEqual([false, true, false, true]);
    expect(list.map((m) => !!m.showUserData)).toEqual([true, false, true, false]);
    // The exit notice ends the first run, so the message before it gets the tail, although the
    // same user is behind both.
    expect(list[0].showTail).toBe(true);
  });

  it('tells days apart at local midnight, not by 24 hours', () => {
    // Built from local fields, so it is 23:59 in whatever zone the test runs. Adding 120 seconds
    // gives 00:01 of the next day: a new heading after two minutes.
    const late = new Date(2026, 11, 30, 23, 59, 0).getTime() / 1000;
    const list = format([msg({ timestamp: late }), msg({ timestamp: late + 120 })]);

    expect(list[1].showDate).toBe(true);
  });
});
