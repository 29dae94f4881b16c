/** The course that holds the chats, in a section of their own. */
export const CHAT_COURSE = 108;
export const CHAT_SECTION = { id: 1_000_000 + CHAT_COURSE * 10 + 3, section: 3, name: 'Seminar chats' };
/** Course-module ids. */
export const CHAT_ROOM_CM = 10831;
export const CHAT_TOMORROW_CM = 10832;
/** The groups of the course whose past sessions the room keeps. */
export const CHAT_GROUP_A = 10801;
export const CHAT_GROUP_B = 10802;
/** Seconds between two lines of the others in the open room. */
export const CHAT_POST_EVERY = 20;
/** The users who are in the open room: Tara Teacher, Lee Lab, Milo Marker. */
export const CHAT_OTHERS = [4, 8, 9];

export interface FixtureChat {
  id: number;
  coursemodule: number;
  course: number;
  name: string;
  intro: string;
  introformat: number;
  introfiles: unknown[];
  chatmethod: string;
  keepdays: number;
  studentlogs: number;
  chattime: number;
  schedule: number;
  timemodified: number;
}

export interface ChatMessageRecord {
  id: number;
  chatid: number;
  userid: number;
  groupid: number;
  system: number;
  message: string;
  timestamp: number;
}

export interface ChatSessionRecord {
  chatsid: string;
  chatid: number;
  userid: number;
  lastping: number;
}

export interface ChatState {
  loadedAt: number;
  chats: FixtureChat[];
  messages: ChatMessageRecord[];
  sessions: Map<string, ChatSessionRecord>;
  /** Ids of the users in each chat's room now. */
  inRoom: Map<number, Set<number>>;
  /** How many timed lines of the others have been written. */
  timedLines: number;
  nextId: number;
}

/** The lines the others write in turn, one every `CHAT_POST_EVERY` seconds. */
export const CHAT_SCRIPT: { userid: number; message: string }[] = [
  { userid: 4, message: 'Has everyone read the chapter on Stoic ethics?' },
  { userid: 8, message: 'I have. <em>Virtue</em> is the only good, they say.' },
  { userid: 9, message: 'And what about pleasure? Epicurus would disagree.' },
  { userid: 4, message: 'Good point. Let us compare the two schools.' },
  { userid: 8, message: 'Stoics accept what they cannot change.' },
  { userid: 9, message: 'Epicureans avoid pain and seek calm pleasures.' },
];

const DAY = 86400;

function message(state: ChatState, chatid: number, userid: number, text: string, timestamp: number, system = 0, groupid = 0): ChatMessageRecord {
  return { id: state.nextId++, chatid, userid, groupid, system, message: text, timestamp };
}

/** A past session: its users' lines in turn, with the entries and exits around them. */
function pastSession(state: ChatState, chatid: number, groupid: number, start: number, users: number[], lines: string[], exits = true): void {
  users.forEach((userid, index) => state.messages.push(message(state, chatid, userid, 'enter', start + index, 1, groupid)));
  lines.forEach((text, index) => {
    state.messages.push(message(state, chatid, users[index % users.length], text, start + 60 + index * 30, 0, groupid));
  });
  if (exits) {
    const end = start + 60 + lines.length * 30;
    users.forEach((userid, index) => state.messages.push(message(state, chatid, userid, 'exit', end + index, 1, groupid)));
  }
}

/** The chats of the course, the open room's first lines and the past sessions, dated from now. */
export function loadChatState(): ChatState {
  const now = Math.floor(Date.now() / 1000);
  const today = now - (now % DAY);
  const chat: ChatState = { loadedAt: now, chats: [], messages: [], sessions: new Map(), inRoom: new Map(), timedLines: 0, nextId: 1 };
  chat.chats.push({
    id: 1081, coursemodule: CHAT_ROOM_CM, course: CHAT_COURSE, name: 'Seminar room', intro: '<p>Talk about this week\'s reading.</p>', introformat: 1,
    introfiles: [], chatmethod: 'ajax', keepdays: 0, studentlogs: 1, chattime: today + 9 * 3600, schedule: 2, timemodified: today - 30 * DAY,
  }, {
    id: 1082, coursemodule: CHAT_TOMORROW_CM, course: CHAT_COURSE, name: 'Debate night', intro: '<p>The debate opens tomorrow evening.</p>',
    introformat: 1, introfiles: [], chatmethod: 'ajax', keepdays: 0, studentlogs: 0, chattime: today + DAY + 19 * 3600, schedule: 1,
    timemodified: today - 30 * DAY,
  });

  // The open room: the others came in a while ago, talked, and beeped.
  const opened = now - 600;
  CHAT_OTHERS.forEach((userid, index) => chat.messages.push(message(chat, 1081, userid, 'enter', opened + index, 1)));
  chat.messages.push(
    message(chat, 1081, 4, 'Welcome to the seminar room.', opened + 60),
    message(chat, 1081, 4, 'beep all', opened + 90),
    message(chat, 1081, 8, 'beep 9', opened + 120),
    message(chat, 1081, 9, 'Hello <strong>everyone</strong>!', opened + 150),
  );
  chat.inRoom.set(1081, new Set(CHAT_OTHERS));

  // Past sessions of both groups, one of them long.
  const names = ['Plato', 'Aristotle', 'Seneca', 'Epictetus', 'Hume', 'Kant'];
  pastSession(chat, 1081, CHAT_GROUP_A, today - 2 * DAY + 10 * 3600, [3, 4, 8], [
    'Shall we start with the allegory of the cave?', 'Yes, the shadows on the wall.', 'The prisoners take the shadows for the real things.',
    'beep 4', 'And the philosopher is the one who gets out.', 'Into the light of the sun.',
  ]);
  pastSession(chat, 1081, CHAT_GROUP_B, today - 3 * DAY + 15 * 3600, [9, 5], [
    'Group B, are we ready?', 'Ready when you are.', 'Let us talk about Kant then.',
  ]);
  const long = Array.from({ length: 500 - 8 }, (_, index) => `Point ${index + 1} about ${names[index % names.length]}.`);
  pastSession(chat, 1081, CHAT_GROUP_A, today - 5 * DAY + 9 * 3600, [3, 4, 8, 9], long);
  // An incomplete session: one user, one line, never left.
  pastSession(chat, 1081, CHAT_GROUP_A, today - 6 * DAY + 11 * 3600, [8], ['Anyone here?'], false);

  return chat;
}

/** The course section that holds the chats. */
export function chatSection(): { id: number; section: number; name: string; summary: string; summaryformat: number; visible: number; modules: { id: number; modname: string; name: string; instance: number }[] } {
  return {
    ...CHAT_SECTION, summary: '', summaryformat: 1, visible: 1,
    modules: [
      { id: CHAT_ROOM_CM, modname: 'chat', name: 'Seminar room', instance: 1081 },
      { id: CHAT_TOMORROW_CM, modname: 'chat', name: 'Debate night', instance: 1082 },
    ],
  };
}
