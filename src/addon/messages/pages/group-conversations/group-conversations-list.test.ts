/*
 * Runs the rules of the conversations list on plain objects: a case sets up sections or values,
 * calls one rule and checks what it returns or what it changed in the section. Small builders make
 * the rows and unsent messages; they take times in seconds, and messages store them in
 * milliseconds because the merge divides by 1000. mergeOfflineMessages changes the section it is
 * given, so the merge cases each start from new sections, while the profile reader mock is shared
 * and has its calls cleared before each of them.
 */
import type { AddonMessagesOfflineMessageData } from '../../services/messages-offline';
import type { AddonMessagesConversationMemberData } from '../../services/messages-types';
import {
  AddonMessagesListedConversation, AddonMessagesSections, applyUnreadCounts, conversationSection, CONVERSATION_TYPE_GROUP,
  CONVERSATION_TYPE_INDIVIDUAL, findConversation, firstExpandedSection, mergeOfflineMessages, newSections, positiveId,
} from './group-conversations-list';

const GROUP = CONVERSATION_TYPE_GROUP;
const ONE = CONVERSATION_TYPE_INDIVIDUAL;
/**
 * Neither of the two types above, so conversationSection falls through to individual.
 */
const SELF = 3;

/**
 * Both tuples run favourites, group, individual. The lists stay unset, since firstExpandedSection
 * reads only counts and unread numbers.
 */
function sections(counts: [number, number, number], unread: [number, number, number] = [0, 0, 0]): AddonMessagesSections {
  const all = newSections();
  // Assigns straight into the section objects. The semicolon ending the line before is needed, or
  // this bracket would be read as an index on newSections().
  [all.favourites.count, all.group.count, all.individual.count] = counts;
  [all.favourites.unread, all.group.unread, all.individual.unread] = unread;

  return all;
}

/**
 * The extra fields are spread last, so they override the defaults. With no lastmessagepending, a
 * row counts as showing a site message.
 */
const row = (id: number | undefined, extra: Partial<AddonMessagesListedConversation> = {}): AddonMessagesListedConversation =>
  ({ id, type: ONE, members: [], lastmessage: `site ${id}`, lastmessagedate: 1000, ...extra });

/**
 * Without a stored conversation, the merge spreads undefined, which adds nothing, and is left with
 * a row holding only the id.
 */
const toConversation = (conversationid: number, text: string, seconds: number, conversation?: AddonMessagesListedConversation): AddonMessagesOfflineMessageData =>
  ({ conversationid, text, timecreated: seconds * 1000, useridfrom: 3, deviceoffline: false, conversation: conversation as never });

/**
 * Has no conversationid, so the merge takes its path by user, where smallmessage is copied to text
 * before it is shown.
 */
const toUser = (touserid: number, smallmessage: string, seconds: number): AddonMessagesOfflineMessageData =>
  ({ touserid, smallmessage, timecreated: seconds * 1000, useridfrom: 3, deviceoffline: false });

const profiles: Record<number, AddonMessagesConversationMemberData> = { 7: { id: 7, fullname: 'Gil Guest', profileimageurl: 'https://site/7.png' } };
/**
 * Resolves to undefined for a user other than 7, which the merge handles the same way as a
 * rejected read.
 */
const readProfile = vi.fn((userId: number) => Promise.resolve(profiles[userId]));

describe('the section of a conversation', () => {
  it.each([
    [{ isfavourite: true, type: GROUP }, 'favourites'],
    [{ isfavourite: true, type: ONE }, 'favourites'],
    [{ isfavourite: false, type: GROUP }, 'group'],
    [{ type: ONE }, 'individual'],
    [{ type: SELF }, 'individual'],
    [{}, 'individual'],
  ])('%o is in %s', (conversation, section) => {
    expect(conversationSection(conversation)).toBe(section);
  });
});

describe('the section that opens first', () => {
  // The number triples are counts, then unread. With [1, 1, 1] unread, the individual 1 blocks
  // both earlier returns; with counts [0, 3, 4] and nothing unread, favourites is skipped for its
  // zero count and group is returned.
  it.each([
    ['nothing unread: starred', [2, 3, 4], [0, 0, 0], 'favourites'],
    ['an unread starred one does not move it', [2, 3, 4], [5, 0, 0], 'favourites'],
    ['an unread group one: groups', [2, 3, 4], [0, 1, 0], 'group'],
    ['an unread one-to-one one wins over all', [2, 3, 4], [1, 1, 1], 'individual'],
    ['no starred ones: groups', [0, 3, 4], [0, 0, 0], 'group'],
    ['no starred, no group ones', [0, 0, 4], [0, 0, 0], 'individual'],
    ['all empty: individual all the same', [0, 0, 0], [0, 0, 0], 'individual'],
    ['unread groups without starred count: groups', [0, 3, 0], [0, 2, 0], 'group'],
  ] as const)('%s', (_, counts, unread, expected) => {
    expect(firstExpandedSection(sections([...counts], [...unread]))).toBe(expected);
  });
});

describe('the unread badges', () => {
  // The expected triple puts group second, unlike the input, and adds self to individual: 2 + 1 =
  // 3.
  it.each([
    [{ favourites: 1, individual: 2, group: 0, self: 1 }, [1, 0, 3]],
    [{ favourites: 0, individual: 0, group: 4, self: 0 }, [0, 4, 0]],
    [{ favourites: 0, individual: 0, group: 0, self: 1 }, [0, 0, 1]],
  ])('%o gives starred, group and individual %o', (counts, expected) => {
    const all = newSections();
    applyUnreadCounts(all, counts);
    expect([all.favourites.unread, all.group.unread, all.individual.unread]).toEqual(expected);
  });
});

describe('finding a listed conversation', () => {
  // Built once for all the cases below, which works because findConversation only reads it.
  const all = newSections();
  all.favourites.conversations = [row(1, { isfavourite: true, userid: 20 })];
  all.group.conversations = [row(2, { type: GROUP, userid: 30 })];
  // Row 3 shares user 30 with group row 2, so a lookup by user must skip groups to reach it. The
  // last row has a user but no id.
  all.individual.conversations = [row(3, { userid: 30 }), row(undefined, { userid: 40 })];

  it.each([
    ['by id, any section', 2, undefined, undefined, 2],
    ['by id given as text', '3', undefined, undefined, 3],
    ['by user: groups are passed over', undefined, 30, undefined, 3],
    ['by user without a conversation id', undefined, '40', undefined, undefined],
    ['by id, only in the given section', 2, undefined, 'individual', 'none'],
    ['the id wins over the user', 1, 30, undefined, 1],
    ['nothing matches', 99, undefined, undefined, 'none'],
    ['neither given', undefined, undefined, undefined, 'none'],
  ] as const)('%s', (_, conversationId, userId, section, expected) => {
    const found = findConversation(all, conversationId, userId, section ? all[section] : undefined);
    // 'none' means no row, while an expected undefined means a row that was found but has no id.
    if (expected === 'none') {
      expect(found).toBeUndefined();
    } else {
      expect(found?.id).toBe(expected);
      // Needed for the row without an id: found?.id is undefined there too when nothing is found.
      expect(found).toBeDefined();
    }
  });

  it('counts a section without a list as empty', () => {
    expect(findConversation(newSections(), 1, undefined)).toBeUndefined();
  });
});

describe('unsent messages in a section', () => {
  // Drops the recorded calls but keeps the implementation; the call checks below depend on it.
  beforeEach(() => readProfile.mockClear());

  it('gives two messages to an unlisted conversation one row at the head, with the later message', async () => {
    const all = newSections();
    all.group.conversations = [row(5, { type: GROUP })];
    const stored = row(9, { type: GROUP, name: 'Team' });
    // The first message adds a copy of stored at the head; the second finds that row by id and
    // replaces its text, as 2000 <= 2001. The copy keeps stored itself unchanged, so both messages
    // can share it.
    await mergeOfflineMessages(all.group, [toConversation(9, 'first', 2000, stored), toConversation(9, 'second', 2001, stored)], readProfile);

    expect(all.group.conversations.map((conversation) => [conversation.id, conversation.lastmessage, conversation.lastmessagepending ?? false]))
      .toEqual([[9, 'second', true], [5, 'site 5', false]]);
    expect(all.group.conversations[0]).toMatchObject({ name: 'Team', sentfromcurrentuser: true, lastmessagedate: 2001 });
  });

  it('puts a message to a conversation stored without its record in individual, with only its id', async () => {
    const all = newSections();
    await mergeOfflineMessages(all.group, [toConversation(9, 'hello', 2000)], readProfile);
    // A record without type or isfavourite counts as individual, so only this second call adds a
    // row.
    await mergeOfflineMessages(all.individual, [toConversation(9, 'hello', 2000)], readProfile);

    expect(all.group.conversations).toEqual([]);
    expect(all.individual.conversations).toEqual([{ id: 9, lastmessage: 'hello', lastmessagedate: 2000, lastmessagepending: true, sentfromcurrentuser: true }]);
  });

  it('passes over a message whose stored conversation is of another section', async () => {
    const all = newSections();
    await mergeOfflineMessages(all.favourites, [toConversation(9, 'hi', 2000, row(9, { type: GROUP }))], readProfile);
    expect(all.favourites.conversations).toEqual([]);
  });

  it('gives three messages to a user without a conversation one row named after the user, showing the latest', async () => {
    const all = newSections();
    all.individual.conversations = [row(1, { userid: 20 })];
    // Given out of order on purpose: 3000 is set first, 3002 replaces it, and 3001 is dropped
    // because 3002 <= 3001 is false. The three are grouped by user before the profile is read,
    // hence one read.
    await mergeOfflineMessages(all.individual, [toUser(7, 'one', 3000), toUser(7, 'three', 3002), toUser(7, 'two', 3001)], readProfile);

    expect(all.individual.conversations.map((conversation) => conversation.id ?? `user ${conversation.userid}`)).toEqual(['user 7', 1]);
    expect(all.individual.conversations[0]).toMatchObject({
      userid: 7, name: 'Gil Guest', otherUser: profiles[7], type: ONE, lastmessage: 'three', lastmessagedate: 3002, sentfromcurrentuser: true,
    });
    expect(readProfile).toHaveBeenCalledTimes(1);
  });

  it('keeps the row but never shows the user id as its name when the user cannot be read', async () => {
    const all = newSections();
    await mergeOfflineMessages(all.individual, [toUser(8, 'hi', 3000)], readProfile);
    expect(all.individual.conversations?.[0]).toMatchObject({ userid: 8, name: '', otherUser: undefined, lastmessage: 'hi' });
  });

  // The starred row has the same user 7, yet stays as it is: the section name is checked before
  // any lookup by user.
  it('merges messages to users only into individual', async () => {
    const all = newSections();
    all.favourites.conversations = [row(1, { userid: 7, isfavourite: true })];
    await mergeOfflineMessages(all.favourites, [toUser(7, 'hi', 3000)], readProfile);
    expect(all.favourites.conversations[0].lastmessage).toBe('site 1');
    expect(readProfile).not.toHaveBeenCalled();
  });

  // The listed row is dated 1000. For a conversation, that date is not compared while the row
  // shows a site message, so even 500 wins. For a user, the row's date must be at most the
  // message's: 1000 and 1500 pass, 500 does not.
  it.each([
    ['to a conversation: always wins over a later site message', toConversation(1, 'unsent', 500), 'unsent'],
    ['to a conversation: wins over an earlier site message', toConversation(1, 'unsent', 1500), 'unsent'],
    ['to a user: a later site message stays', toUser(20, 'unsent', 500), 'site 1'],
    ['to a user: an equal time shows the unsent one', toUser(20, 'unsent', 1000), 'unsent'],
    ['to a user: a later unsent one wins', toUser(20, 'unsent', 1500), 'unsent'],
  ])('for a listed conversation, %s', async (_, message, shown) => {
    const all = newSections();
    all.individual.conversations = [row(1, { userid: 20, lastmessagedate: 1000 })];
    await mergeOfflineMessages(all.individual, [message], readProfile);
    expect(all.individual.conversations.map((conversation) => conversation.lastmessage)).toEqual([shown]);
  });

  // Once the first message has marked the row as pending, dates do count: 3000 <= 2000 is false,
  // so the earlier one is dropped.
  it('among unsent messages to a listed conversation keeps the latest', async () => {
    const all = newSections();
    all.individual.conversations = [row(1)];
    await mergeOfflineMessages(all.individual, [toConversation(1, 'late', 3000), toConversation(1, 'early', 2000)], readProfile);
    expect(all.individual.conversations[0]).toMatchObject({ lastmessage: 'late', lastmessagedate: 3000 });
  });
});

describe('ids from page parameters', () => {
  // Text must be digits only after trimming, so '1e3' fails although Number would read it as 1000.
  // The number 1.5 fails the integer check, 0 fails the check above zero, and values of other
  // types become NaN.
  it.each([
    [5, 5], ['12', 12], [' 7 ', 7], [0, undefined], ['0', undefined], [-3, undefined], ['-3', undefined], [1.5, undefined], ['1.5', undefined],
    ['', undefined], ['abc', undefined], [undefined, undefined], [null, undefined], [false, undefined], ['1e3', undefined],
  ])('%o counts as %o', (value, id) => {
    expect(positiveId(value)).toBe(id);
  });
});
