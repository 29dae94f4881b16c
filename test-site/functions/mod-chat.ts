import { randomBytes } from 'node:crypto';
import { FixtureUser } from '../fixture';
import { SiteState } from '../state';
import { intArg, listArg, textArg } from './args';
import { coursesState } from './core-course-data';
import {
  CHAT_OTHERS, CHAT_POST_EVERY, CHAT_SCRIPT, ChatMessageRecord, ChatState, FixtureChat, loadChatState,
} from './mod-chat-data';
import { SiteArgs, SiteCallContext, SiteFunctions } from './types';

/** Seconds without a call after which the site drops a user from a room. */
const CHAT_OLD_PING = 300;
/** Seconds of silence that end a session; a session is complete only once they have passed. */
const SESSION_GAP = 600;

const loaded = new WeakMap<object, ChatState>();

/** The chats' state of this site state, made the first time it asks. */
export function chatState(state: SiteState): ChatState {
  let chat = loaded.get(state.data);
  if (!chat) {
    chat = loadChatState();
    loaded.set(state.data, chat);
  }

  return chat;
}

const now = (): number => Math.floor(Date.now() / 1000);

function fullname(user: FixtureUser | undefined, id: number): string {
  return user ? `${user.firstname} ${user.lastname}` : String(id);
}

function canSeeCourse(ctx: SiteCallContext, courseId: number): boolean {
  const course = coursesState(ctx.state).courses.get(courseId);

  return !!course && (!!course.everyone || course.enrolled.includes(ctx.user.id) || course.teachers.includes(ctx.user.id));
}

function chatOf(ctx: SiteCallContext, chatId: number): FixtureChat {
  const chat = chatState(ctx.state).chats.find((entry) => entry.id === chatId);
  if (!chat) {
    ctx.siteError('invalidrecord', "Can't find data record in database table chat.");
  }
  if (!canSeeCourse(ctx, chat.course)) {
    ctx.siteError('requireloginerror', 'Course or activity not accessible. (Not enrolled)');
  }

  return chat;
}

/**
 * A line written in a room now: times only grow, so that a poll answered in the same second as
 * a line never misses it.
 */
export function writeChatLine(state: SiteState, chatid: number, userid: number, text: string, system = 0): ChatMessageRecord {
  const chat = chatState(state);
  const last = chat.messages.filter((entry) => entry.chatid === chatid).reduce((max, entry) => Math.max(max, entry.timestamp), 0);
  const record: ChatMessageRecord = { id: chat.nextId++, chatid, userid, groupid: 0, system, message: text, timestamp: Math.max(now(), last + 1) };
  chat.messages.push(record);

  return record;
}

/** The others' timed lines that are due, written at the times they were due. */
function writeTimedLines(state: SiteState): void {
  const chat = chatState(state);
  const due = Math.floor((now() - chat.loadedAt) / CHAT_POST_EVERY);
  while (chat.timedLines < due) {
    const line = CHAT_SCRIPT[chat.timedLines % CHAT_SCRIPT.length];
    chat.timedLines++;
    chat.messages.push({
      id: chat.nextId++, chatid: 1081, userid: line.userid, groupid: 0, system: 0, message: line.message,
      timestamp: chat.loadedAt + chat.timedLines * CHAT_POST_EVERY,
    });
  }
}

/** The most lines `fillChatRoom` writes: they must all fall within the hour a first request reads. */
export const CHAT_FILL_MAX = 1000;

/**
 * The open talk of a room (what a first request reads) replaced by `count` lines of the others in
 * turn, a few seconds apart and ending now, with only the others in the room: a room that has
 * been busy for a while, as the bench enters it. The timed lines due so far are written first, so
 * that they do not come in among the new ones at the next call.
 */
export function fillChatRoom(state: SiteState, chatid: number, count: number): void {
  const chat = chatState(state);
  writeTimedLines(state);
  const from = chat.loadedAt - 3600;
  const current = now();
  chat.messages = chat.messages.filter((entry) => !(entry.chatid === chatid && entry.groupid === 0 && entry.timestamp > from));
  // Within the last 3,000 seconds, so that every line is after `from` however long the site has run.
  const spacing = Math.max(1, Math.floor(3000 / Math.max(count, 1)));
  for (let index = 0; index < count; index++) {
    const userid = CHAT_OTHERS[index % CHAT_OTHERS.length];
    const text = index % 7 === 3 ? `Point <em>${index + 1}</em>: what would a Stoic say?` : `Point ${index + 1} of the seminar.`;
    chat.messages.push({ id: chat.nextId++, chatid, userid, groupid: 0, system: 0, message: text, timestamp: current - (count - index) * spacing });
  }
  chat.inRoom.set(chatid, new Set(CHAT_OTHERS));
}

/** The session of a chat session id, which must be the caller's and recent. */
function sessionOf(ctx: SiteCallContext, args: SiteArgs): { chatid: number } {
  const chat = chatState(ctx.state);
  const id = textArg(args, 'chatsid');
  const session = chat.sessions.get(id);
  if (!session || session.userid !== ctx.user.id || now() - session.lastping > CHAT_OLD_PING) {
    if (session) {
      chat.sessions.delete(id);
    }
    ctx.siteError('notlogged', 'You are not logged in to this chat.');
  }
  session.lastping = now();

  return session;
}

interface SiteSession {
  sessionstart: number;
  sessionend: number;
  sessionusers: { userid: number; messagecount: number }[];
  iscomplete: boolean;
}

/** The sessions of a chat in a group (0: every group), newest first: runs of lines without a long silence. */
function sessionsOf(chat: ChatState, chatid: number, groupid: number): SiteSession[] {
  const lines = chat.messages
    .filter((entry) => entry.chatid === chatid && (!groupid || entry.groupid === groupid))
    .sort((a, b) => a.timestamp - b.timestamp || a.id - b.id);
  const runs: ChatMessageRecord[][] = [];
  for (const line of lines) {
    const run = runs[runs.length - 1];
    if (run && line.timestamp - run[run.length - 1].timestamp <= SESSION_GAP) {
      run.push(line);
    } else {
      runs.push([line]);
    }
  }

  return runs.map((run) => {
    const counts = new Map<number, number>();
    run.forEach((line) => counts.set(line.userid, (counts.get(line.userid) ?? 0) + (line.system ? 0 : 1)));
    const sessionstart = run[0].timestamp;
    const sessionend = run[run.length - 1].timestamp;
    const writers = [...counts.values()].filter((count) => count > 0).length;

    return {
      sessionstart,
      sessionend,
      sessionusers: [...counts.entries()].map(([userid, messagecount]) => ({ userid, messagecount })),
      iscomplete: writers >= 2 && sessionend - sessionstart >= 60 && sessionend < now() - SESSION_GAP,
    };
  }).reverse();
}

/** Past sessions: the user's own when the chat lets learners see them, every one for a teacher. */
function checkLogs(ctx: SiteCallContext, chat: FixtureChat): void {
  const teacher = coursesState(ctx.state).courses.get(chat.course)?.teachers.includes(ctx.user.id);
  if (!teacher && !chat.studentlogs) {
    ctx.siteError('nopermissions', 'Sorry, but you do not currently have permissions to do that (View chat logs).');
  }
}

/** The chat activity: its rooms, their users and lines, and the past sessions. */
export const modChatFunctions: SiteFunctions = {
  mod_chat_get_chats_by_courses: (ctx, args) => {
    const wanted = (args['courseids'] === undefined ? [] : listArg(args, 'courseids')).map(Number);
    const chats = chatState(ctx.state).chats.filter((chat) => (!wanted.length || wanted.includes(chat.course)) && canSeeCourse(ctx, chat.course));

    return { chats: chats.map((chat) => ({ ...chat })), warnings: [] };
  },

  mod_chat_view_chat: (ctx, args) => {
    chatOf(ctx, intArg(args, 'chatid'));

    return { status: true, warnings: [] };
  },

  mod_chat_login_user: (ctx, args) => {
    const chat = chatOf(ctx, intArg(args, 'chatid'));
    const state = chatState(ctx.state);
    writeTimedLines(ctx.state);
    const chatsid = randomBytes(16).toString('hex');
    state.sessions.set(chatsid, { chatsid, chatid: chat.id, userid: ctx.user.id, lastping: now() });
    const room = state.inRoom.get(chat.id) ?? new Set<number>();
    state.inRoom.set(chat.id, room);
    if (!room.has(ctx.user.id)) {
      room.add(ctx.user.id);
      writeChatLine(ctx.state, chat.id, ctx.user.id, 'enter', 1);
    }

    return { chatsid, warnings: [] };
  },

  mod_chat_get_chat_users: (ctx, args) => {
    const session = sessionOf(ctx, args);
    const room = [...(chatState(ctx.state).inRoom.get(session.chatid) ?? [])];

    return {
      users: room.map((id) => {
        const user = ctx.state.findUserById(id);

        return { id, fullname: fullname(user, id), profileimageurl: user?.profileimageurl ?? '' };
      }),
      warnings: [],
    };
  },

  mod_chat_send_chat_message: (ctx, args) => {
    const session = sessionOf(ctx, args);
    const text = textArg(args, 'messagetext', '');
    const beep = textArg(args, 'beepid', '');
    const beepText = beep && beep !== '0' ? `beep ${beep}` : '';
    if (!beepText && !text.trim()) {
      ctx.siteError('invalidparameter', 'Invalid parameter value detected (messagetext)');
    }
    const record = writeChatLine(ctx.state, session.chatid, ctx.user.id, beepText || text);

    return { messageid: record.id, warnings: [] };
  },

  mod_chat_get_chat_latest_messages: (ctx, args) => {
    const session = sessionOf(ctx, args);
    writeTimedLines(ctx.state);
    const since = intArg(args, 'chatlasttime', 0);
    const state = chatState(ctx.state);
    // A first request (0) gets the room's current session; later ones what came after their time.
    const from = since || state.loadedAt - 3600;
    const messages = state.messages
      .filter((entry) => entry.chatid === session.chatid && entry.groupid === 0 && entry.timestamp > from)
      .sort((a, b) => a.timestamp - b.timestamp || a.id - b.id);
    const chatnewlasttime = messages.length ? messages[messages.length - 1].timestamp : since;

    return {
      messages: messages.map((entry) => ({ id: entry.id, userid: entry.userid, system: !!entry.system, message: entry.message, timestamp: entry.timestamp })),
      chatnewlasttime,
      warnings: [],
    };
  },

  mod_chat_get_sessions: (ctx, args) => {
    const chat = chatOf(ctx, intArg(args, 'chatid'));
    checkLogs(ctx, chat);
    writeTimedLines(ctx.state);
    const showall = !!Number(args['showall'] ?? 0) || args['showall'] === true;
    const sessions = sessionsOf(chatState(ctx.state), chat.id, intArg(args, 'groupid', 0)).filter((session) => showall || session.iscomplete);

    return { sessions, warnings: [] };
  },

  mod_chat_get_session_messages: (ctx, args) => {
    const chat = chatOf(ctx, intArg(args, 'chatid'));
    checkLogs(ctx, chat);
    const start = intArg(args, 'sessionstart');
    const end = intArg(args, 'sessionend');
    const groupid = intArg(args, 'groupid', 0);
    const messages = chatState(ctx.state).messages
      .filter((entry) => entry.chatid === chat.id && (!groupid || entry.groupid === groupid) && entry.timestamp >= start && entry.timestamp <= end)
      .sort((a, b) => b.timestamp - a.timestamp || b.id - a.id);

    return {
      messages: messages.map((entry) => ({ ...entry, issystem: !!entry.system, system: undefined })).map(({ system: _system, ...rest }) => rest),
      warnings: [],
    };
  },
};
