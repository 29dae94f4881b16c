/*
 * Answers the messaging calls of a test site from memory. The first call for a site builds its
 * conversations, contacts, requests and blocks from a JSON fixture, with times counted back from
 * that moment, and keeps them for as long as the site's data object lives. Handlers check that the
 * caller acts as themself, read or change that shared state in place, and turn it into plain
 * records seen from the caller's side. Reading and deleting are sets of user ids on a message, so
 * nothing is removed from a conversation. Lists rely on the messages of a conversation standing
 * oldest first, since the last one is taken as the newest.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { FixtureFile, FixtureUser, JsonValue, SITE_URL_PLACEHOLDER } from '../fixture';
import { SiteState } from '../state';
import { intArg, listArg, textArg } from './args';
import { allDisabled, PREFERENCE_PROCESSORS, processorSettings } from './core-message-notifications';
import { SiteArgs, SiteCallContext, SiteFunctions } from './types';

// Messaging as a site keeps it: conversations between users, messages with who has read them,
// contacts, contact requests and blocks. One user's sent message is the others' unread one.

interface FixtureMessage {
  from: number;
  /**
   * Seconds before the fixture is loaded, so the fixture never grows old.
   */
  ago: number;
  text: string;
}

interface FixtureConversation {
  id: number;
  type: number;
  name?: string;
  subname?: string;
  imageurl?: string;
  members: number[];
  favouriteof?: number[];
  mutedfor?: number[];
  /**
   * Asks for count messages spread evenly over the given days; the span ends endago seconds before
   * loading.
   */
  generate?: { count: number; days: number; endago: number };
  /** Made-up members added to the listed ones. */
  peers?: number;
  messages?: FixtureMessage[];
  /**
   * By user id, how many of the latest messages from others that user has not read.
   */
  unread?: Record<string, number>;
}

interface MessagesFixture {
  conversations: FixtureConversation[];
  contacts: [number, number][];
  requests: { userid: number; requesteduserid: number; ago: number }[];
  blocked: { userid: number; blockeduserid: number }[];
  privacy: Record<string, number>;
  newcomer: { id: number; firstname: string; lastname: string };
  /**
   * A run takes the ids from first to first + count - 1. Without a lastname the place in the run
   * serves as one, padded with zeros to the given digits.
   */
  people: { first: number; count: number; firstname: string; lastname?: string; digits?: number; nopicture?: boolean }[];
  contactruns: { user: number; first: number; count: number }[];
  /**
   * Users with the ids from first onwards have each asked the user in to; ago is the age in
   * seconds of the first request.
   */
  requestruns: { to: number; first: number; count: number; ago: number }[];
  online: number[];
  /**
   * A load of generated conversations for one user. The messages figure applies to the first
   * conversation alone; the others get two.
   */
  bench: { user: number; conversations: number; messages: number };
  files: Record<string, FixtureFile>;
}

export interface SiteMessage {
  id: number;
  useridfrom: number;
  text: string;
  timecreated: number;
  /**
   * Holds the sender from the start. A message is unread for a user as long as their id is missing
   * here.
   */
  readby: Set<number>;
  /** Users who deleted the message for themselves. */
  deletedfor: Set<number>;
}

export interface SiteConversation {
  id: number;
  type: number;
  name: string;
  subname: string | null;
  imageurl: string | null;
  /**
   * Includes the viewer. A self conversation has its owner as the one member.
   */
  members: number[];
  /**
   * Kept oldest first; messages are appended, so their times must not go back.
   */
  messages: SiteMessage[];
  favourites: Set<number>;
  muted: Set<number>;
}

export interface MessagingState {
  conversations: SiteConversation[];
  /** Pairs "a:b" with a < b. */
  contacts: Set<string>;
  /**
   * One entry per direction: userid asked requesteduserid. The entry goes when the request is
   * confirmed or declined.
   */
  requests: { id: number; userid: number; requesteduserid: number; timecreated: number }[];
  /** "blocker:blocked". */
  blocked: Set<string>;
  /**
   * By user id; 0 means that messages are taken from contacts only. A stored user preference goes
   * before it.
   */
  privacy: Record<string, number>;
  /** Users made up for the fixture (group peers, the newcomer, the people runs, the bench), by id. */
  benchUsers: Map<number, FixtureUser>;
  /** Made-up users whose picture fields the legacy contact lists leave out. */
  withoutPicture: Set<number>;
  /** Users active now. */
  online: Set<number>;
  /**
   * The next free ids. They are raised on use and not given out twice.
   */
  nextMessageId: number;
  nextConversationId: number;
  nextRequestId: number;
}

export const TYPE_INDIVIDUAL = 1;
export const TYPE_GROUP = 2;
export const TYPE_SELF = 3;

const FIXTURE_PATH = fileURLToPath(new URL('../fixtures/messages.json', import.meta.url));
/**
 * Keyed by the data object, not by the site state: a state given a new data object gets fresh
 * messaging, and the old one can be collected with its key.
 */
const loaded = new WeakMap<object, MessagingState>();
const DAY = 86400;
/** Ids of the made-up group members, apart from the site's users and the bench's. */
const PEER_IDS = 1000;

/**
 * Whole seconds, the unit of all times in this state.
 */
const now = (): number => Math.floor(Date.now() / 1000);
/**
 * Puts the smaller id first by number, so a contact has one key whoever asks: pair(10, 9) and
 * pair(9, 10) both give "9:10".
 */
const pair = (a: number, b: number): string => (a < b ? `${a}:${b}` : `${b}:${a}`);

/** The messaging of this site state, made from the fixture the first time it is asked for. */
export function messagingData(state: SiteState): MessagingState {
  let data = loaded.get(state.data);
  if (!data) {
    // The entry is stored after the build, so code run by buildState must use the data handed to
    // it; a call back to messagingData from there would start another build.
    data = buildState(state);
    loaded.set(state.data, data);
  }

  return data;
}

/**
 * Builds in a fixed order: people first, then the fixture's conversations, then the bench, whose
 * conversation ids follow on from the highest one used so far.
 */
function buildState(state: SiteState): MessagingState {
  // The placeholder is replaced in the raw text before parsing, which reaches addresses at any
  // depth, also those inside message texts and file entries.
  const fixture = JSON.parse(readFileSync(FIXTURE_PATH, 'utf8').split(SITE_URL_PLACEHOLDER).join(state.siteUrl)) as MessagesFixture;
  // Changes the site's own file table; an entry with the same key is replaced.
  Object.assign(state.data.files, fixture.files);
  // Taken once, so that all times of the fixture are counted from the same moment.
  const loadedAt = now();
  const data: MessagingState = {
    conversations: [],
    contacts: new Set(fixture.contacts.map(([a, b]) => pair(a, b))),
    requests: [],
    blocked: new Set(fixture.blocked.map((block) => `${block.userid}:${block.blockeduserid}`)),
    privacy: { ...fixture.privacy },
    benchUsers: new Map(),
    withoutPicture: new Set(),
    online: new Set(fixture.online),
    nextMessageId: 1,
    nextConversationId: 1,
    nextRequestId: 1,
  };
  for (const request of fixture.requests) {
    data.requests.push({ id: data.nextRequestId++, userid: request.userid, requesteduserid: request.requesteduserid, timecreated: loadedAt - request.ago });
  }

  // The spread comes first, or the empty names of the made-up user would overwrite the given ones.
  data.benchUsers.set(fixture.newcomer.id, { ...madeUpUser(fixture.newcomer.id, 'newcomer'), firstname: fixture.newcomer.firstname, lastname: fixture.newcomer.lastname });
  addPeople(data, fixture, state.siteUrl, loadedAt);
  // Counts on across conversations, so two groups do not share a made-up member.
  let nextPeer = PEER_IDS;
  for (const source of fixture.conversations) {
    const peers: number[] = [];
    for (let index = 0; index < (source.peers ?? 0); index++, nextPeer++) {
      // The name counts from 01 again in each conversation, as peers is still one short of the new
      // member here, while the id and username go on.
      data.benchUsers.set(nextPeer, { ...madeUpUser(nextPeer, `peer${nextPeer}`), firstname: 'Volunteer', lastname: String(peers.length + 1).padStart(2, '0') });
      peers.push(nextPeer);
    }
    // Made-up members follow the listed ones. They join the conversation but write none of the
    // generated messages.
    const conversation = newConversation(data, source.type, [...source.members, ...peers], source);
    const messages: { from: number; time: number; text: string }[] = [];
    if (source.generate) {
      const { count, days, endago } = source.generate;
      const span = days * DAY;
      for (let index = 0; index < count; index++) {
        // Each message stands at the start of its share of the span. With count 4, days 2 and
        // endago 0 the span is 172800 seconds and the messages are 172800, 129600, 86400 and 43200
        // seconds old.
        const time = loadedAt - endago - span + Math.floor((span * index) / count);
        // The listed members write in turn: with two of them, the even indexes come from the first
        // and the odd ones from the second.
        messages.push({ from: source.members[index % source.members.length], time, text: `<p>Message ${index + 1} of our chat.</p>` });
      }
    }
    messages.push(...(source.messages ?? []).map((message) => ({ from: message.from, time: loadedAt - message.ago, text: message.text })));
    // Generated and written messages are merged by time before any gets an id, so that ids and
    // positions both rise with time. Messages of the same second keep their order.
    messages.sort((a, b) => a.time - b.time);
    for (const message of messages) {
      addMessage(data, conversation, message.from, message.text, message.time);
    }
    // Everything starts as read, and the unread counts then take marks away. In the other order
    // this step would wipe them out.
    markAllRead(conversation);
    for (const [user, count] of Object.entries(source.unread ?? {})) {
      // A user's own messages do not count as unread, so they are left out before the last ones
      // are picked.
      const others = conversation.messages.filter((message) => message.useridfrom !== Number(user));
      // With a count of 2 and three messages from others, the second and third become unread. A
      // count above the number there marks them all.
      others.slice(-count).forEach((message) => message.readby.delete(Number(user)));
    }
  }

  addBench(data, fixture.bench, loadedAt);

  return data;
}

/**
 * Adds a conversation to the state, with the id of the source or the next free one. It does not
 * look for an existing conversation between the same members; conversationBetween does that.
 */
function newConversation(data: MessagingState, type: number, members: number[], source?: Partial<FixtureConversation>): SiteConversation {
  const id = source?.id ?? data.nextConversationId;
  // Keeps the counter above every id used: after a source id of 12 the next is 13, and a later
  // source id of 3 leaves it at 13.
  data.nextConversationId = Math.max(data.nextConversationId, id + 1);
  const conversation: SiteConversation = {
    id,
    type,
    name: source?.name ?? '',
    subname: source?.subname ?? null,
    imageurl: source?.imageurl ?? null,
    members: [...members],
    messages: [],
    favourites: new Set(source?.favouriteof ?? []),
    muted: new Set(source?.mutedfor ?? []),
  };
  data.conversations.push(conversation);

  return conversation;
}

/**
 * Appends without sorting, so callers must add in order of time. The text is stored as given and
 * must already be HTML.
 */
function addMessage(data: MessagingState, conversation: SiteConversation, from: number, text: string, time = now()): SiteMessage {
  const message: SiteMessage = { id: data.nextMessageId++, useridfrom: from, text, timecreated: time, readby: new Set([from]), deletedfor: new Set() };
  conversation.messages.push(message);

  return message;
}

/**
 * Marks for the present members only, the sender included; a mark that is there already changes
 * nothing.
 */
function markAllRead(conversation: SiteConversation): void {
  for (const message of conversation.messages) {
    conversation.members.forEach((member) => message.readby.add(member));
  }
}

/**
 * Fills one user's list with conversations of two, each with its own made-up peer, all of them
 * read.
 */
function addBench(data: MessagingState, bench: MessagesFixture['bench'], loadedAt: number): void {
  for (let index = 0; index < bench.conversations; index++) {
    const id = 100000 + index;
    data.benchUsers.set(id, benchUser(id, index));
    const conversation = newConversation(data, TYPE_INDIVIDUAL, [bench.user, id]);
    // The first conversation is the long one, for paging through messages; the rest lengthen the
    // list.
    const count = index === 0 ? bench.messages : 2;
    for (let message = 0; message < count; message++) {
      // The peer writes first and the two take turns. The last message of a conversation is index
      // * 60 + 30 seconds old, 30 for the first and 90 for the second, so a newest-first list
      // shows them in order of index.
      addMessage(data, conversation, message % 2 ? bench.user : id, `<p>Bench message ${message + 1}</p>`, loadedAt - index * 60 - (count - message) * 30);
    }
    markAllRead(conversation);
  }
}

/** The runs of made-up people, with the contacts and the requests of the runs. */
function addPeople(data: MessagingState, fixture: MessagesFixture, siteUrl: string, loadedAt: number): void {
  for (const run of fixture.people) {
    for (let index = 0; index < run.count; index++) {
      const id = run.first + index;
      // With digits 3 the first of the run is "001"; without digits it is plain "1" and the tenth
      // is "10".
      const number = String(index + 1).padStart(run.digits ?? 1, '0');
      data.benchUsers.set(id, {
        ...madeUpUser(id, `${run.firstname.toLowerCase()}${id}`),
        firstname: run.firstname,
        lastname: run.lastname ?? number,
        // A live account has a picture address, the site's default picture until one is given.
        profileimageurl: `${siteUrl}/pluginfile.php/${id}/user/icon/f1`,
        profileimageurlsmall: `${siteUrl}/pluginfile.php/${id}/user/icon/f2`,
      });
      if (run.nopicture) {
        // Has an effect in the legacy contact list alone. The user still has the addresses, and
        // the other records give them.
        data.withoutPicture.add(id);
      }
    }
  }
  for (const run of fixture.contactruns) {
    for (let index = 0; index < run.count; index++) {
      // The set drops a pair that the fixture's contacts already hold.
      data.contacts.add(pair(run.user, run.first + index));
    }
  }
  for (const run of fixture.requestruns) {
    for (let index = 0; index < run.count; index++) {
      // Each request of a run is a second younger than the one before, which gives them distinct
      // times.
      data.requests.push({ id: data.nextRequestId++, userid: run.first + index, requesteduserid: run.to, timecreated: loadedAt - run.ago + index });
    }
  }
}

function benchUser(id: number, index: number): FixtureUser {
  return { ...madeUpUser(id, `benchpeer${index}`), firstname: 'Peer', lastname: String(index + 1) };
}

/**
 * A full user record with neutral values, so code that reads site users can take it as well. Names
 * are left empty for the caller to fill in; searches skip a made-up user who has none.
 */
function madeUpUser(id: number, username: string): FixtureUser {
  return {
    id, username, password: '', firstname: '', lastname: '', email: `${username}@example.com`, maildisplay: 0,
    contextid: id, auth: 'nologin', lang: 'en', theme: '', timezone: '99', mailformat: 1, city: '', country: '', department: '', institution: '',
    idnumber: '', description: '', descriptionformat: 1, firstaccess: 0, lastaccess: 0, profileimageurl: '', profileimageurlsmall: '', siteadmin: false,
    userhomepage: 0, userquota: 0, usermaxuploadfilesize: 0, usercanmanageownfiles: false,
  };
}

/** A text as the site stores a message written in plain text: escaped, line breaks kept, in a paragraph. */
export function formatMessageText(text: string): string {
  // The ampersand goes first, or those of the entities made afterwards would be escaped again.
  // Line breaks go last, or the break tags would be escaped themselves.
  const escaped = text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#039;')
    .replace(/\r?\n/g, '<br />');

  return `<p>${escaped}</p>`;
}

function plainText(html: string): string {
  // Tags are dropped before entities are decoded, so an escaped less-than sign in the text is not
  // taken for a tag. A tag becomes a space, which keeps the words on both sides of a line break
  // apart; runs of spaces then shrink to one.
  return html.replace(/<[^>]*>/g, ' ').replace(/&amp;/g, '&').replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&#0?39;/g, '\'').replace(/\s+/g, ' ').trim();
}

/**
 * The fallback counts for a missing or empty value only. Any other value outside the four accepted
 * forms is false, even where the fallback is true.
 */
function boolArg(args: SiteArgs, name: string, fallback = false): boolean {
  const value = args[name];
  if (value === undefined || value === '') {
    return fallback;
  }

  return value === true || value === 1 || value === '1' || value === 'true';
}

function intList(args: SiteArgs, name: string): number[] {
  // Entries may be numbers or numeric strings, "7" giving 7. Whatever is not a whole number is
  // dropped without an error.
  return listArg(args, name).map((value) => Number(value)).filter((value) => Number.isInteger(value));
}

function findUser(ctx: SiteCallContext, id: number): FixtureUser | undefined {
  // Site users go first; a made-up user with the same id would be hidden by them.
  return ctx.state.findUserById(id) ?? messagingData(ctx.state).benchUsers.get(id);
}

function fullname(user: FixtureUser): string {
  return `${user.firstname} ${user.lastname}`;
}

/** The caller may act only as themself. */
function ownUser(ctx: SiteCallContext, args: SiteArgs, name = 'userid'): number {
  const id = intArg(args, name, ctx.user.id);
  // 0 stands for the caller too. Like the other checks here, this one counts on siteError to end
  // the call: the code after it goes on as if the check had passed.
  if (id !== ctx.user.id && id !== 0) {
    ctx.siteError('accessdenied', 'You do not have permission to perform this action.');
  }

  return ctx.user.id;
}

function privacyOf(ctx: SiteCallContext, userId: number): number {
  // A preference saved by the user wins over the fixture, also when it is 0, since only a missing
  // value falls through. With neither, the answer is 1, which accepts strangers.
  const preference = ctx.state.data.userpreferences?.[String(userId)]?.['message_blocknoncontacts'];

  return Number(preference ?? messagingData(ctx.state).privacy[String(userId)] ?? 1);
}

/**
 * One direction only. Code that needs to know of a block on either side has to ask twice.
 */
function isBlocked(data: MessagingState, blocker: number, blocked: number): boolean {
  return data.blocked.has(`${blocker}:${blocked}`);
}

function isContact(data: MessagingState, a: number, b: number): boolean {
  return data.contacts.has(pair(a, b));
}

/** Why the sender may not message the recipient now, or nothing when they may. */
function refusalOf(ctx: SiteCallContext, from: number, to: number): string | undefined {
  const data = messagingData(ctx.state);
  const recipient = findUser(ctx, to);
  // Comes before the check for oneself, so a suspended or deleted account cannot write to itself
  // either.
  if (!recipient || recipient.suspended || ctx.state.isDeletedUser(to)) {
    return 'The message could not be sent: the user does not exist.';
  }
  // Notes to oneself skip blocks and privacy: with privacy 0 the user would otherwise be refused,
  // not being their own contact.
  if (from === to) {
    return undefined;
  }
  // A block stops messages both ways, so the blocker cannot write to the blocked user either.
  if (isBlocked(data, to, from) || isBlocked(data, from, to)) {
    return 'You are unable to message this user.';
  }
  if (privacyOf(ctx, to) === 0 && !isContact(data, from, to)) {
    return 'This user only accepts messages from their contacts.';
  }

  return undefined;
}

/**
 * A user as the caller sees them. An unknown id still gives a record, with an empty name and
 * canmessage false, so callers that must leave such users out have to filter first.
 */
function memberRecord(ctx: SiteCallContext, userId: number, includeContactRequests = false, includePrivacy = false): Record<string, JsonValue> {
  const data = messagingData(ctx.state);
  const user = findUser(ctx, userId);
  const viewer = ctx.user.id;
  // The field isblocked tells of the caller's own block alone, while canmessage also turns false
  // when the other user has blocked the caller.
  const record: Record<string, JsonValue> = {
    id: userId,
    fullname: user ? fullname(user) : '',
    profileurl: `${ctx.state.siteUrl}/user/profile.php?id=${userId}`,
    profileimageurl: user?.profileimageurl ?? '',
    profileimageurlsmall: user?.profileimageurlsmall ?? '',
    isonline: null,
    showonlinestatus: false,
    isblocked: isBlocked(data, viewer, userId),
    iscontact: isContact(data, viewer, userId),
    isdeleted: ctx.state.isDeletedUser(userId),
    canmessage: refusalOf(ctx, viewer, userId) === undefined,
    requirescontact: privacyOf(ctx, userId) === 0,
  };
  if (includeContactRequests) {
    // Takes the requests between the two in either direction. They are copied, so changing the
    // answer does not change the state.
    record['contactrequests'] = data.requests
      .filter((request) => (request.userid === viewer && request.requesteduserid === userId) || (request.userid === userId && request.requesteduserid === viewer))
      .map((request) => ({ ...request }));
  }
  if (includePrivacy) {
    record['canmessageevenifblocked'] = false;
  }

  return record;
}

function visibleMessages(conversation: SiteConversation, viewer: number): SiteMessage[] {
  // Hides what the viewer deleted for themselves; the other members go on seeing it.
  return conversation.messages.filter((message) => !message.deletedfor.has(viewer));
}

function unreadCount(conversation: SiteConversation, viewer: number): number {
  return visibleMessages(conversation, viewer).filter((message) => !message.readby.has(viewer)).length;
}

function messageRecord(message: SiteMessage): Record<string, JsonValue> {
  // Leaves out the sets of readers and deleters, which would not survive as JSON.
  return { id: message.id, useridfrom: message.useridfrom, text: message.text, timecreated: message.timecreated };
}

/**
 * A conversation as the caller sees it, with a page of its members and a page of its messages.
 * Without options it has all other members and the newest message, the form used in the
 * conversation list.
 */
function conversationRecord(
  ctx: SiteCallContext,
  conversation: SiteConversation,
  options: { includeContactRequests?: boolean; includePrivacy?: boolean; memberOffset?: number; memberLimit?: number; messageOffset?: number; messageLimit?: number; newestFirst?: boolean } = {},
): Record<string, JsonValue> {
  const viewer = ctx.user.id;
  // The viewer is left out of the members, except in a self conversation, where that would leave
  // nobody.
  const others = conversation.type === TYPE_SELF ? [viewer] : conversation.members.filter((member) => member !== viewer);
  // A limit of 0 means everyone, as does a missing one.
  const memberLimit = options.memberLimit || others.length;
  const members = others.slice(options.memberOffset ?? 0, (options.memberOffset ?? 0) + memberLimit);
  const visible = visibleMessages(conversation, viewer);
  // Newest first unless the option is exactly false; leaving it out reverses the order too.
  const ordered = options.newestFirst === false ? visible : [...visible].reverse();
  // Missing means one message, but an explicit 0 means all of them. The two must stay apart, hence
  // no plain "or" here.
  const messageLimit = options.messageLimit ?? 1;
  // Offsets count in the chosen order: newest first, offset 10 and limit 5 give the 11th to the
  // 15th newest message.
  const messages = ordered.slice(options.messageOffset ?? 0, (options.messageOffset ?? 0) + (messageLimit || ordered.length));
  // Counted over all visible messages, not just the page. In the record a count of 0 becomes null,
  // and membercount includes the viewer although members does not.
  const unread = unreadCount(conversation, viewer);

  return {
    id: conversation.id,
    name: conversation.type === TYPE_GROUP ? conversation.name : '',
    subname: conversation.subname,
    imageurl: conversation.imageurl,
    type: conversation.type,
    membercount: conversation.members.length,
    ismuted: conversation.muted.has(viewer),
    isfavourite: conversation.favourites.has(viewer),
    isread: unread === 0,
    unreadcount: unread || null,
    members: members.map((member) => memberRecord(ctx, member, options.includeContactRequests, options.includePrivacy)),
    messages: messages.map(messageRecord),
    candeletemessagesforallusers: false,
  };
}

function findConversation(ctx: SiteCallContext, id: number): SiteConversation {
  const conversation = messagingData(ctx.state).conversations.find((entry) => entry.id === id);
  // A conversation of other people gets the same error as one that does not exist, so the answer
  // does not tell them apart.
  if (!conversation || !conversation.members.includes(ctx.user.id)) {
    return ctx.siteError('errorconversationdoesnotexist', 'Conversation does not exist');
  }

  return conversation;
}

/**
 * The direct conversation of two users in whichever order they are given, or the self conversation
 * when both ids are the same. Groups are not considered.
 */
function individualBetween(data: MessagingState, a: number, b: number): SiteConversation | undefined {
  if (a === b) {
    return data.conversations.find((entry) => entry.type === TYPE_SELF && entry.members[0] === a);
  }

  return data.conversations.find((entry) => entry.type === TYPE_INDIVIDUAL && entry.members.includes(a) && entry.members.includes(b));
}

/** The user's conversations, newest message first, as the list shows them. */
function conversationsOf(ctx: SiteCallContext): SiteConversation[] {
  const viewer = ctx.user.id;

  // A direct or self conversation without visible messages is left out, which is how a deleted one
  // disappears; a group stays even when empty. An empty group sorts with time 0, so it goes last,
  // and equal times put the higher id first. The filter makes a new array, so sorting does not
  // touch the stored order.
  return messagingData(ctx.state).conversations
    .filter((conversation) => conversation.members.includes(viewer) && (conversation.type === TYPE_GROUP || visibleMessages(conversation, viewer).length > 0))
    .sort((a, b) => (visibleMessages(b, viewer).at(-1)?.timecreated ?? 0) - (visibleMessages(a, viewer).at(-1)?.timecreated ?? 0) || b.id - a.id);
}

/**
 * Counts a conversation once: a favourite goes under favourites and not under its type. Five
 * direct conversations with two favourites and one plain group give favourites 2, type 1 with 3
 * and type 2 with 1.
 */
function counts(ctx: SiteCallContext, include: (conversation: SiteConversation) => boolean): Record<string, JsonValue> {
  const viewer = ctx.user.id;
  const types: Record<string, number> = { 1: 0, 2: 0, 3: 0 };
  let favourites = 0;
  for (const conversation of conversationsOf(ctx).filter(include)) {
    if (conversation.favourites.has(viewer)) {
      favourites++;
    } else {
      types[conversation.type]++;
    }
  }

  return { favourites, types };
}

/** Sends a message that a user writes (also the admin endpoint's peer), as the site stores and answers it. */
export function writeMessage(state: SiteState, conversation: SiteConversation, from: number, text: string): SiteMessage {
  const message = addMessage(messagingData(state), conversation, from, text);
  // A conversation deleted by a member comes back with the next message.
  return message;
}

/** The individual conversation of two users, made when they first write. */
export function conversationBetween(state: SiteState, a: number, b: number): SiteConversation {
  const data = messagingData(state);

  return individualBetween(data, a, b) ?? newConversation(data, a === b ? TYPE_SELF : TYPE_INDIVIDUAL, a === b ? [a] : [a, b]);
}

function sendToUser(ctx: SiteCallContext, to: number, text: string, clientmsgid: string): Record<string, JsonValue> {
  const refusal = refusalOf(ctx, ctx.user.id, to);
  // A refusal is part of the answer, with msgid -1, and not an error, so the other messages of the
  // same call still go out. It comes before the conversation is looked up, so that a refused
  // message does not leave an empty one behind.
  if (refusal) {
    return { msgid: -1, clientmsgid, errormessage: refusal };
  }
  const conversation = conversationBetween(ctx.state, ctx.user.id, to);
  const message = writeMessage(ctx.state, conversation, ctx.user.id, formatMessageText(text));

  return {
    msgid: message.id, clientmsgid, errormessage: '', conversationid: conversation.id, useridfrom: ctx.user.id,
    text: message.text, timecreated: message.timecreated, candeletemessagesforallusers: false,
  };
}

/**
 * One direction of a direct conversation: what from wrote to to, oldest first, without what the
 * caller deleted. Asking for the messages of two other people is refused.
 */
function legacyMessages(ctx: SiteCallContext, to: number, from: number): (SiteMessage & { useridto: number })[] {
  const viewer = ctx.user.id;
  if (viewer !== to && viewer !== from) {
    ctx.siteError('accessdenied', 'You do not have permission to perform this action.');
  }
  const conversation = individualBetween(messagingData(ctx.state), to, from);

  return (conversation ? visibleMessages(conversation, viewer) : [])
    .filter((message) => message.useridfrom === from)
    .map((message) => ({ ...message, useridto: to }));
}

/**
 * Removes the request in this direction only and tells whether there was one. It puts a new array
 * in the state, so a reference to the old list taken before the call is out of date.
 */
function removeRequest(data: MessagingState, asker: number, asked: number): boolean {
  const before = data.requests.length;
  data.requests = data.requests.filter((request) => !(request.userid === asker && request.requesteduserid === asked));

  return data.requests.length !== before;
}

/**
 * People whose full name contains the query in any letter case, sorted by name. The caller,
 * suspended and deleted users are left out; an empty query matches everyone else.
 */
function searchableUsers(ctx: SiteCallContext, query: string): FixtureUser[] {
  const wanted = query.toLowerCase();
  // Made-up users without any name are skipped, as they would show up as blank rows.
  const people = [...messagingData(ctx.state).benchUsers.values()].filter((user) => user.firstname || user.lastname);

  return [...ctx.state.data.users, ...people]
    .filter((user) => user.id !== ctx.user.id && !user.suspended && !ctx.state.isDeletedUser(user.id) && fullname(user).toLowerCase().includes(wanted))
    .sort((a, b) => fullname(a).localeCompare(fullname(b)));
}

export const coreMessageFunctions: SiteFunctions = {
  // Conversations.
  core_message_get_conversations: (ctx, args) => {
    ownUser(ctx, args);
    const viewer = ctx.user.id;
    // Missing or empty means no filter by type.
    const type = args['type'] === undefined || args['type'] === '' ? undefined : intArg(args, 'type');
    // Has three states: missing gives both kinds, true the favourites only and false all but the
    // favourites.
    const favourites = args['favourites'] === undefined || args['favourites'] === '' ? undefined : boolArg(args, 'favourites');
    const mergeSelf = boolArg(args, 'mergeself');
    const list = conversationsOf(ctx).filter((conversation) => {
      if (favourites !== undefined && conversation.favourites.has(viewer) !== favourites) {
        return false;
      }

      // With mergeself, a request for type 1 also brings the self conversation, type 3.
      return type === undefined || conversation.type === type || (mergeSelf && type === TYPE_INDIVIDUAL && conversation.type === TYPE_SELF);
    });
    const from = intArg(args, 'limitfrom', 0);
    const limit = intArg(args, 'limitnum', 0);

    // A limit of 0 runs to the end of the list; the records are made for the chosen slice alone.
    return { conversations: list.slice(from, limit ? from + limit : undefined).map((conversation) => conversationRecord(ctx, conversation)) };
  },
  core_message_get_conversation_counts: (ctx, args) => {
    ownUser(ctx, args);

    return counts(ctx, () => true);
  },
  core_message_get_unread_conversation_counts: (ctx, args) => {
    ownUser(ctx, args);

    // Muted conversations do not count here, however many unread messages they have.
    return counts(ctx, (conversation) => unreadCount(conversation, ctx.user.id) > 0 && !conversation.muted.has(ctx.user.id));
  },
  core_message_get_unread_conversations_count: (ctx, args) => {
    ownUser(ctx, args, 'useridto');

    // Counts conversations, not messages, and includes the muted ones, unlike the counts by type.
    return conversationsOf(ctx).filter((conversation) => unreadCount(conversation, ctx.user.id) > 0).length;
  },
  core_message_get_conversation: (ctx, args) => {
    ownUser(ctx, args);

    return conversationRecord(ctx, findConversation(ctx, intArg(args, 'conversationid')), conversationOptions(args));
  },
  core_message_get_conversation_between_users: (ctx, args) => {
    ownUser(ctx, args);
    const conversation = individualBetween(messagingData(ctx.state), ctx.user.id, intArg(args, 'otheruserid'));
    // Given the caller's own id, the lookup finds the self conversation; it is refused here and
    // has a call of its own.
    if (!conversation || conversation.type !== TYPE_INDIVIDUAL) {
      return ctx.siteError('errorconversationdoesnotexist', 'Conversation does not exist');
    }

    return conversationRecord(ctx, conversation, conversationOptions(args));
  },
  core_message_get_self_conversation: (ctx, args) => {
    ownUser(ctx, args);

    // Made on first use, so the call has an answer even for a user who never wrote to themself.
    return conversationRecord(ctx, conversationBetween(ctx.state, ctx.user.id, ctx.user.id), conversationOptions(args));
  },
  core_message_get_conversation_messages: (ctx, args) => {
    ownUser(ctx, args, 'currentuserid');
    const conversation = findConversation(ctx, intArg(args, 'convid'));
    const timeFrom = intArg(args, 'timefrom', 0);
    // The bound is inclusive: a message of exactly that second is still returned.
    let messages = visibleMessages(conversation, ctx.user.id).filter((message) => message.timecreated >= timeFrom);
    // Nothing since the given time is answered with an error, while an empty conversation asked
    // for without a time gives an empty list.
    if (timeFrom && !messages.length) {
      ctx.siteError('invalidresponse', 'Invalid response value detected');
    }
    if (boolArg(args, 'newest')) {
      messages = [...messages].reverse();
    }
    const from = intArg(args, 'limitfrom', 0);
    const limit = intArg(args, 'limitnum', 0);
    const page = messages.slice(from, limit ? from + limit : undefined);
    // The users needed to show this page: its senders without repeats, and the caller even if they
    // wrote none of it. Members who are silent on the page are not listed.
    const senders = [...new Set([...page.map((message) => message.useridfrom), ctx.user.id])];

    return { id: conversation.id, members: senders.map((id) => memberRecord(ctx, id)), messages: page.map(messageRecord) };
  },
  core_message_get_conversation_members: (ctx, args) => {
    ownUser(ctx, args);
    const conversation = findConversation(ctx, intArg(args, 'conversationid'));
    const from = intArg(args, 'limitfrom', 0);
    const limit = intArg(args, 'limitnum', 0);

    // The caller is among the members here, unlike in a conversation record.
    return conversation.members.slice(from, limit ? from + limit : undefined)
      .map((member) => memberRecord(ctx, member, boolArg(args, 'includecontactrequests'), boolArg(args, 'includeprivacyinfo')));
  },
  core_message_get_member_info: (ctx, args) => {
    ownUser(ctx, args, 'referenceuserid');

    // Ids of unknown users are dropped without a warning, so the answer can be shorter than the
    // question.
    return intList(args, 'userids').filter((id) => findUser(ctx, id))
      .map((id) => memberRecord(ctx, id, boolArg(args, 'includecontactrequests'), boolArg(args, 'includeprivacyinfo')));
  },

  // Sending and read marks.
  core_message_send_instant_messages: (ctx, args) => listArg(args, 'messages').map((entry) => {
    const message = (entry ?? {}) as Record<string, JsonValue>;

    return sendToUser(ctx, Number(message['touserid']), String(message['text'] ?? ''), String(message['clientmsgid'] ?? ''));
  }),
  core_message_send_messages_to_conversation: (ctx, args) => {
    const conversation = findConversation(ctx, intArg(args, 'conversationid'));
    // Only direct conversations are checked for blocks and privacy; in a group, being a member is
    // enough.
    if (conversation.type === TYPE_INDIVIDUAL) {
      const other = conversation.members.find((member) => member !== ctx.user.id) ?? ctx.user.id;
      const refusal = refusalOf(ctx, ctx.user.id, other);
      // A refusal here ends the whole call before anything is stored, unlike in the call that
      // sends to users.
      if (refusal) {
        ctx.siteError('errorcannotmessageuser', refusal);
      }
    }

    return listArg(args, 'messages').map((entry) => {
      const text = String(((entry ?? {}) as Record<string, JsonValue>)['text'] ?? '');
      const message = writeMessage(ctx.state, conversation, ctx.user.id, formatMessageText(text));

      return { ...messageRecord(message), candeletemessagesforallusers: false };
    });
  },
  core_message_mark_all_conversation_messages_as_read: (ctx, args) => {
    ownUser(ctx, args);
    findConversation(ctx, intArg(args, 'conversationid')).messages.forEach((message) => message.readby.add(ctx.user.id));

    return null;
  },
  core_message_mark_all_messages_as_read: (ctx, args) => {
    ownUser(ctx, args, 'useridto');
    const from = intArg(args, 'useridfrom', 0);
    for (const conversation of conversationsOf(ctx)) {
      // A sender of 0, or none given, marks the messages of everyone.
      conversation.messages.filter((message) => !from || message.useridfrom === from).forEach((message) => message.readby.add(ctx.user.id));
    }

    return true;
  },
  core_message_mark_message_read: (ctx, args) => {
    const id = intArg(args, 'messageid');
    // Looks through the caller's own listed conversations only, so the id of a message between
    // other people is answered as invalid.
    const message = conversationsOf(ctx).flatMap((conversation) => conversation.messages).find((entry) => entry.id === id);
    if (!message) {
      return ctx.siteError('invalidmessage', 'Invalid message id');
    }
    message.readby.add(ctx.user.id);

    return { messageid: id, warnings: [] };
  },
  core_message_set_favourite_conversations: (ctx, args) => flagConversations(ctx, args, 'conversations', (conversation) => conversation.favourites.add(ctx.user.id)),
  core_message_unset_favourite_conversations: (ctx, args) => flagConversations(ctx, args, 'conversations', (conversation) => conversation.favourites.delete(ctx.user.id)),
  core_message_mute_conversations: (ctx, args) => flagConversations(ctx, args, 'conversationids', (conversation) => conversation.muted.add(ctx.user.id)),
  core_message_unmute_conversations: (ctx, args) => flagConversations(ctx, args, 'conversationids', (conversation) => conversation.muted.delete(ctx.user.id)),
  core_message_delete_conversations_by_id: (ctx, args) => flagConversations(ctx, args, 'conversationids', (conversation) => {
    // Hides the messages there are now, for the caller alone. The next message brings the
    // conversation back without the old ones.
    conversation.messages.forEach((message) => message.deletedfor.add(ctx.user.id));
  }),
  core_message_delete_message: (ctx, args) => {
    ownUser(ctx, args);
    const id = intArg(args, 'messageid');
    const message = conversationsOf(ctx).flatMap((conversation) => conversation.messages).find((entry) => entry.id === id);
    if (!message) {
      return ctx.siteError('invalidmessage', 'Invalid message id');
    }
    // If this was the last message the caller could see in a direct conversation, the conversation
    // leaves their list as well.
    message.deletedfor.add(ctx.user.id);

    return { status: true, warnings: [] };
  },

  // Contacts and requests.
  core_message_block_user: (ctx, args) => {
    ownUser(ctx, args);
    // The order matters in this key: the blocker comes first, so pair must not be used. Contacts
    // and requests between the two stay as they are.
    messagingData(ctx.state).blocked.add(`${ctx.user.id}:${intArg(args, 'blockeduserid')}`);

    return [];
  },
  core_message_unblock_user: (ctx, args) => {
    ownUser(ctx, args);
    messagingData(ctx.state).blocked.delete(`${ctx.user.id}:${intArg(args, 'unblockeduserid')}`);

    return [];
  },
  core_message_create_contact_request: (ctx, args) => {
    ownUser(ctx, args);
    const data = messagingData(ctx.state);
    const asked = intArg(args, 'requesteduserid');
    if (!findUser(ctx, asked) || asked === ctx.user.id) {
      ctx.siteError('invaliduser', 'Invalid user');
    }
    const existing = data.requests.find((request) => request.userid === ctx.user.id && request.requesteduserid === asked);
    // Asking again or asking a contact is answered with a warning rather than an error, and uses
    // up no request id.
    if (existing || isContact(data, ctx.user.id, asked)) {
      return { warnings: [{ item: 'user', itemid: asked, warningcode: 'cannotcreatecontactrequest', message: 'The contact request could not be made.' }] };
    }
    const request = { id: data.nextRequestId++, userid: ctx.user.id, requesteduserid: asked, timecreated: now() };
    data.requests.push(request);

    return { request, warnings: [] };
  },
  core_message_confirm_contact_request: (ctx, args) => {
    // The roles are turned round here: userid is the one who asked, and the caller must be the one
    // who was asked.
    const asker = intArg(args, 'userid');
    ownUser(ctx, args, 'requesteduserid');
    const data = messagingData(ctx.state);
    // Removing the request is also the check that it existed, so nobody becomes a contact without
    // having asked.
    if (!removeRequest(data, asker, ctx.user.id)) {
      ctx.siteError('invalidrequest', 'The contact request does not exist.');
    }
    data.contacts.add(pair(asker, ctx.user.id));

    return [];
  },
  core_message_decline_contact_request: (ctx, args) => {
    const asker = intArg(args, 'userid');
    ownUser(ctx, args, 'requesteduserid');
    // Takes the request away without leaving a trace, so the same user can ask again.
    if (!removeRequest(messagingData(ctx.state), asker, ctx.user.id)) {
      ctx.siteError('invalidrequest', 'The contact request does not exist.');
    }

    return [];
  },
  core_message_delete_contacts: (ctx, args) => {
    ownUser(ctx, args);
    const data = messagingData(ctx.state);
    // Ends the contact for both sides, as the two share one entry; ids that are no contacts are
    // ignored.
    intList(args, 'userids').forEach((id) => data.contacts.delete(pair(ctx.user.id, id)));

    return [];
  },
  core_message_get_user_contacts: (ctx, args) => {
    ownUser(ctx, args);
    const data = messagingData(ctx.state);
    // Splits "3:7" into 3 and 7, keeps the pairs with the caller and takes the other half: 3 for
    // user 7.
    const ids = [...data.contacts].map((entry) => entry.split(':').map(Number)).filter((ids) => ids.includes(ctx.user.id))
      .map(([a, b]) => (a === ctx.user.id ? b : a));
    // Sorted before the page is cut, or the pages would not follow one another by name.
    const users = ids.map((id) => memberRecord(ctx, id)).sort((a, b) => String(a['fullname']).localeCompare(String(b['fullname'])));

    return page(users, args);
  },
  core_message_get_contact_requests: (ctx, args) => {
    ownUser(ctx, args);
    // The requests sent to the caller, in the order they were stored, shown as the people who
    // asked, with the requests between the two included.
    const askers = messagingData(ctx.state).requests.filter((request) => request.requesteduserid === ctx.user.id).map((request) => memberRecord(ctx, request.userid, true));

    return page(askers, args);
  },
  core_message_get_received_contact_requests_count: (ctx, args) => {
    ownUser(ctx, args);

    return messagingData(ctx.state).requests.filter((request) => request.requesteduserid === ctx.user.id).length;
  },

  // Without group messaging.
  core_message_data_for_messagearea_conversations: (ctx, args) => {
    ownUser(ctx, args);
    const data = messagingData(ctx.state);
    // Groups and the self conversation are left out, as this older form knows a conversation by
    // the other user's id.
    const rows = conversationsOf(ctx).filter((conversation) => conversation.type === TYPE_INDIVIDUAL).map((conversation) => {
      const other = conversation.members.find((member) => member !== ctx.user.id) ?? ctx.user.id;
      const user = findUser(ctx, other);
      const last = visibleMessages(conversation, ctx.user.id).at(-1);

      return {
        userid: other, fullname: user ? fullname(user) : '', profileimageurl: user?.profileimageurl ?? '', profileimageurlsmall: user?.profileimageurlsmall ?? '',
        showonlinestatus: false, isonline: null, isread: unreadCount(conversation, ctx.user.id) === 0, isblocked: isBlocked(data, ctx.user.id, other),
        ismessaging: true, useridfrom: last?.useridfrom ?? null, sentfromcurrentuser: last?.useridfrom === ctx.user.id, messageid: last?.id ?? null,
        lastmessage: last ? plainText(last.text) : null, lastmessagedate: last?.timecreated ?? null,
      };
    });

    return { contacts: page(rows, args) };
  },
  core_message_get_messages: (ctx, args) => {
    const to = intArg(args, 'useridto');
    const from = intArg(args, 'useridfrom');
    const read = intArg(args, 'read', 2);
    // With 2 everything passes; 1 keeps what the recipient has read and other values what they
    // have not. The recipient's mark counts even when the sender is the one asking.
    let messages = legacyMessages(ctx, to, from).filter((message) => read === 2 || message.readby.has(to) === (read === 1));
    if (boolArg(args, 'newestfirst', true)) {
      messages = [...messages].reverse();
    }

    // The moment of reading is not stored, so a read message gives its creation time as timeread
    // and an unread one gives null.
    return {
      messages: page(messages, args).map((message) => ({
        id: message.id, useridfrom: message.useridfrom, useridto: message.useridto, subject: '', text: message.text, fullmessage: plainText(message.text),
        smallmessage: plainText(message.text), timecreated: message.timecreated, timeread: message.readby.has(to) ? message.timecreated : null,
      })),
      warnings: [],
    };
  },
  core_message_get_contacts: (ctx) => {
    const data = messagingData(ctx.state);
    const viewer = ctx.user.id;
    const row = (id: number) => {
      const user = findUser(ctx, id);
      const conversation = individualBetween(data, viewer, id);
      // Leaves the two fields out altogether for these users, which is not the same as giving them
      // empty.
      const picture = data.withoutPicture.has(id) ? {} : { profileimageurl: user?.profileimageurl ?? '', profileimageurlsmall: user?.profileimageurlsmall ?? '' };

      return { id, fullname: user ? fullname(user) : '', ...picture, showonlinestatus: false, unread: conversation ? unreadCount(conversation, viewer) : 0 };
    };
    const contacts = [...data.contacts].map((entry) => entry.split(':').map(Number)).filter((ids) => ids.includes(viewer)).map(([a, b]) => (a === viewer ? b : a));
    // Strangers are people who are no contacts but have written something the caller has not read
    // yet. Once it is read, they drop out of this list.
    const strangers = conversationsOf(ctx).filter((conversation) => conversation.type === TYPE_INDIVIDUAL && unreadCount(conversation, viewer) > 0)
      .map((conversation) => conversation.members.find((member) => member !== viewer) ?? viewer).filter((id) => !contacts.includes(id));

    const nameOf = (id: number) => {
      const user = findUser(ctx, id);

      return user ? fullname(user) : '';
    };
    // Orders the online and offline lists, which are both cut from this array; strangers keep the
    // order of the conversation list, newest first.
    contacts.sort((a, b) => nameOf(a).localeCompare(nameOf(b)));

    return {
      online: contacts.filter((id) => data.online.has(id)).map(row),
      offline: contacts.filter((id) => !data.online.has(id)).map(row),
      strangers: strangers.map(row),
    };
  },
  core_message_search_contacts: (ctx, args) => searchableUsers(ctx, textArg(args, 'searchtext')).map((user) => ({
    id: user.id, fullname: fullname(user), profileimageurl: user.profileimageurl, profileimageurlsmall: user.profileimageurlsmall,
  })),

  // Search.
  core_message_message_search_users: (ctx, args) => {
    ownUser(ctx, args);
    const data = messagingData(ctx.state);
    const rows = searchableUsers(ctx, textArg(args, 'search')).map((user) => {
      const conversation = individualBetween(data, ctx.user.id, user.id);
      const last = conversation ? visibleMessages(conversation, ctx.user.id).at(-1) : undefined;

      const row: Record<string, JsonValue> = { ...memberRecord(ctx, user.id), conversationid: conversation?.id ?? null, lastmessage: last ? plainText(last.text) : null,
        lastmessagedate: last?.timecreated ?? null, sentfromcurrentuser: last?.useridfrom === ctx.user.id };

      return row;
    });

    // The limits apply to the two lists separately, so a limit of 10 can give 20 people in all.
    return {
      contacts: page(rows.filter((row) => row['iscontact']), args),
      noncontacts: page(rows.filter((row) => !row['iscontact']), args),
    };
  },
  core_message_data_for_messagearea_search_messages: (ctx, args) => {
    ownUser(ctx, args);
    const wanted = textArg(args, 'search').toLowerCase();
    const data = messagingData(ctx.state);
    const rows: Record<string, JsonValue>[] = [];
    for (const conversation of conversationsOf(ctx)) {
      // In a group this is simply the first member other than the caller; their picture is used,
      // but the row carries the name of the group.
      const other = conversation.members.find((member) => member !== ctx.user.id) ?? ctx.user.id;
      for (const message of [...visibleMessages(conversation, ctx.user.id)].reverse()) {
        // Searches the text without its markup, so a query such as "br" does not hit the tags.
        if (!plainText(message.text).toLowerCase().includes(wanted)) {
          continue;
        }
        const user = findUser(ctx, other);
        rows.push({
          userid: other, fullname: conversation.type === TYPE_GROUP ? conversation.name : user ? fullname(user) : '', profileimageurl: user?.profileimageurl ?? '',
          profileimageurlsmall: user?.profileimageurlsmall ?? '', showonlinestatus: false, isblocked: isBlocked(data, ctx.user.id, other),
          conversationid: conversation.id, messageid: message.id, lastmessage: plainText(message.text), lastmessagedate: message.timecreated,
          sentfromcurrentuser: message.useridfrom === ctx.user.id,
        });
      }
    }
    // Puts the matches of all conversations in one order by date, newest first; rows of the same
    // second keep the order in which they were found.
    rows.sort((a, b) => Number(b['lastmessagedate']) - Number(a['lastmessagedate']));

    return { contacts: page(rows, args) };
  },

  // Preferences.
  core_message_get_user_message_preferences: (ctx, args) => {
    ownUser(ctx, args);
    const key = 'message_provider_lumora_instantmessage';

    // The contacts setting comes from the same lookup that decides on refusals, so what is shown
    // here and what is enforced agree.
    return {
      preferences: {
        userid: ctx.user.id,
        disableall: allDisabled(ctx),
        processors: PREFERENCE_PROCESSORS,
        components: [{
          displayname: 'Messaging',
          notifications: [{ displayname: 'Personal messages between users', preferencekey: key, processors: processorSettings(ctx, { displayname: '', key }, true) }],
        }],
      },
      blocknoncontacts: privacyOf(ctx, ctx.user.id),
      entertosend: true,
      warnings: [],
    };
  },
};

/**
 * Reads the paging and detail arguments shared by the calls that return one conversation. By
 * default they give up to 100 messages, not the single one of the list, and a messagelimit of 0
 * gives all.
 */
function conversationOptions(args: SiteArgs) {
  return {
    includeContactRequests: boolArg(args, 'includecontactrequests'),
    includePrivacy: boolArg(args, 'includeprivacyinfo'),
    memberOffset: intArg(args, 'memberoffset', 0),
    memberLimit: intArg(args, 'memberlimit', 0),
    messageOffset: intArg(args, 'messageoffset', 0),
    messageLimit: intArg(args, 'messagelimit', 100),
    newestFirst: boolArg(args, 'newestmessagesfirst', true),
  };
}

/**
 * Applies one change to each conversation named in the list argument. Changes are made one by one:
 * an id the caller has no part in ends the call with an error, and those before it stay changed.
 */
function flagConversations(ctx: SiteCallContext, args: SiteArgs, list: string, change: (conversation: SiteConversation) => void): JsonValue[] {
  ownUser(ctx, args);
  for (const id of intList(args, list)) {
    change(findConversation(ctx, id));
  }

  return [];
}

/**
 * Cuts one page out of finished rows, so filter and sort first. From 20 with limit 10 gives rows
 * 20 to 29; a limit of 0 gives everything from the start point, and a start past the end gives an
 * empty list.
 */
function page<T>(rows: T[], args: SiteArgs): T[] {
  const from = intArg(args, 'limitfrom', 0);
  const limit = intArg(args, 'limitnum', 0);

  return rows.slice(from, limit ? from + limit : undefined);
}
