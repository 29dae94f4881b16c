/*
 * Exercises the chat functions over requests to one site built before the first test and closed
 * after the last. `call` goes through the REST client with the logged-in user's token, while
 * `post` goes through an admin route to put other users' lines in a room. Chat state lives as long
 * as that site, so what one test writes is still there for the next. The fill test therefore comes
 * last: it replaces the open room's talk and its list of users.
 */
import { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ADMIN_SECRET_HEADER, adminSecretOf, buildSite } from '../site';
import { SiteTestClient } from '../site-test-client';

interface Line { id: number; userid: number; system: boolean; message: string; timestamp: number }

let site: FastifyInstance;
let client: SiteTestClient;
let token = '';

/**
 * The default for `as` is evaluated on each call, so it picks up the token that `beforeAll`
 * stores.
 */
async function call<T>(wsfunction: string, params: Record<string, unknown>, as = token): Promise<T> {
  return (await client.callRest(as, wsfunction, params as never)).json<T>();
}

async function post(body: Record<string, unknown>): Promise<{ statusCode: number; json(): unknown }> {
  return site.inject({ method: 'POST', url: '/__admin/chat-post', headers: { [ADMIN_SECRET_HEADER]: adminSecretOf(site) }, payload: body });
}

beforeAll(async () => {
  site = await buildSite();
  client = new SiteTestClient(site);
  token = (await client.login()).token;
});

afterAll(async () => {
  await site.close();
});

describe('the chat activity', () => {
  it('lists the course\'s chats: the open room and one whose next session is tomorrow', async () => {
    const { chats } = await call<{ chats: { id: number; coursemodule: number; name: string; chattime: number }[] }>('mod_chat_get_chats_by_courses', { courseids: [108] });

    expect(chats.map((chat) => [chat.coursemodule, chat.name])).toEqual([[10831, 'Seminar room'], [10832, 'Debate night']]);
    // The date is built as 19:00 UTC on the next day, so it lies at least 19 hours ahead whenever
    // the tests run.
    expect(chats[1].chattime).toBeGreaterThan(Date.now() / 1000);
  });

  it('enters the room with a line of its own, reads what came since a time, and takes messages and beeps', async () => {
    const { chatsid } = await call<{ chatsid: string }>('mod_chat_login_user', { chatid: 1081 });
    // A time of 0 reads back to an hour before the state was loaded, which takes in the opening
    // lines written 600 seconds before loading. Past sessions stay out because their lines carry a
    // group id and the room reads only group 0.
    const first = await call<{ messages: Line[]; chatnewlasttime: number }>('mod_chat_get_chat_latest_messages', { chatsid, chatlasttime: 0 });

    expect(first.messages.filter((line) => line.system).map((line) => [line.userid, line.message])).toEqual([[4, 'enter'], [8, 'enter'], [9, 'enter'], [3, 'enter']]);
    expect(first.messages.map((line) => line.message)).toContain('beep all');
    expect(first.chatnewlasttime).toBe(first.messages.at(-1)?.timestamp);

    await call('mod_chat_send_chat_message', { chatsid, messagetext: 'Hello all', beepid: '' });
    await call('mod_chat_send_chat_message', { chatsid, messagetext: '', beepid: 4 });
    expect((await post({ from: 'teacher', text: 'Welcome, Sam.' })).statusCode).toBe(200);
    const next = await call<{ messages: Line[]; chatnewlasttime: number }>('mod_chat_get_chat_latest_messages', { chatsid, chatlasttime: first.chatnewlasttime });

    expect(next.messages.map((line) => [line.userid, line.message])).toEqual([[3, 'Hello all'], [3, 'beep 4'], [4, 'Welcome, Sam.']]);
    const times = next.messages.map((line) => line.timestamp);
    expect(times).toEqual([...times].sort((a, b) => a - b));
    // A poll returns only lines strictly later than the given time, so two lines sharing a second
    // could be split by a poll and one lost. `writeChatLine` prevents this by using at least the
    // last time plus one.
    expect(new Set(times).size).toBe(times.length);

    const users = await call<{ users: { id: number; fullname: string }[] }>('mod_chat_get_chat_users', { chatsid });
    // The order is that of entry: the three already present, then the caller added at login.
    expect(users.users.map((user) => user.fullname)).toEqual(['Tara Teacher', 'Lee Lab', 'Milo Marker', 'Sam Student']);
  });

  it('answers notlogged for a session that is not the caller\'s', async () => {
    const answer = await call<{ errorcode: string }>('mod_chat_get_chat_latest_messages', { chatsid: 'nope', chatlasttime: 0 });

    expect(answer.errorcode).toBe('notlogged');
  });

  it('lists past sessions by group, incomplete ones on request, and one session of 500 messages', async () => {
    type Sessions = { sessions: { sessionstart: number; sessionend: number; iscomplete: boolean; sessionusers: { userid: number; messagecount: number }[] }[] };
    const all = await call<Sessions>('mod_chat_get_sessions', { chatid: 1081, groupid: 0, showall: 0 });
    const groupB = await call<Sessions>('mod_chat_get_sessions', { chatid: 1081, groupid: 10802, showall: 0 });
    const withIncomplete = await call<Sessions>('mod_chat_get_sessions', { chatid: 1081, groupid: 10801, showall: 1 });

    // Group 0 means every group, so the open room's talk is also a candidate, but it ended too
    // recently to count as complete.
    expect(all.sessions).toHaveLength(3);
    expect(groupB.sessions.map((session) => session.sessionusers.map((user) => user.userid))).toEqual([[9, 5]]);
    // Newest first. The last one spans exactly the required 60 seconds but has a single writer,
    // and two are needed.
    expect(withIncomplete.sessions.map((session) => session.iscomplete)).toEqual([true, true, false]);
    const long = all.sessions.find((session) => session.sessionusers.length === 4);
    // Both bounds are inclusive, so the session's own start and end return all of it: 492 spoken
    // lines plus four entries and four exits.
    const { messages } = await call<{ messages: { issystem: boolean }[] }>('mod_chat_get_session_messages', {
      chatid: 1081, sessionstart: long?.sessionstart, sessionend: long?.sessionend, groupid: 0,
    });
    expect(messages).toHaveLength(500);
    expect(messages.filter((line) => line.issystem)).toHaveLength(8);
  });

  it('keeps the past sessions of a chat without logs for learners from them', async () => {
    const answer = await call<{ errorcode: string }>('mod_chat_get_sessions', { chatid: 1082, groupid: 0, showall: 0 });

    expect(answer.errorcode).toBe('nopermissions');
  });

  it('fills the open room with a busy talk of the others that a first request reads whole, and refuses a count out of range', async () => {
    const fill = (payload: Record<string, unknown>): Promise<{ statusCode: number }> => site.inject({
      method: 'POST', url: '/__admin/chat-fill', headers: { [ADMIN_SECRET_HEADER]: adminSecretOf(site) }, payload,
    });
    // The values sit just outside 1 to 1000, or are not whole numbers.
    for (const count of [0, 1001, 2.5, '500']) {
      expect((await fill({ count })).statusCode, String(count)).toBe(400);
    }
    expect((await fill({ count: 10, chatid: 999 })).statusCode).toBe(404);
    // 499 lines plus the caller's entry make 500. Spacing is floor(3000 / 499) = 6 seconds, so the
    // oldest line is 2,994 seconds back, within the hour a first request reads.
    expect((await fill({ count: 499 })).statusCode).toBe(200);

    const { chatsid } = await call<{ chatsid: string }>('mod_chat_login_user', { chatid: 1081 });
    const first = await call<{ messages: Line[]; chatnewlasttime: number }>('mod_chat_get_chat_latest_messages', { chatsid, chatlasttime: 0 });
    expect(first.messages).toHaveLength(500);
    expect(new Set(first.messages.slice(0, 499).map((line) => line.userid))).toEqual(new Set([4, 8, 9]));
    // The one who enters after the fill is announced again, last.
    expect(first.messages.at(-1)).toMatchObject({ userid: 3, system: true, message: 'enter' });
    expect(first.messages.at(-1)?.timestamp).toBeGreaterThan(first.messages[498].timestamp);

    // Lines posted within one second are pushed a second apart, running ahead of the clock if need
    // be, so the poll below keeps their order.
    for (let index = 1; index <= 20; index++) {
      await post({ from: index % 2 ? 'teacher' : 'marker', text: `Line ${index}` });
    }
    const next = await call<{ messages: Line[] }>('mod_chat_get_chat_latest_messages', { chatsid, chatlasttime: first.chatnewlasttime });
    expect(next.messages.map((line) => line.message)).toEqual(Array.from({ length: 20 }, (_, index) => `Line ${index + 1}`));
  });
});
