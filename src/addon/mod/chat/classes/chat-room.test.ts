/*
 * Exercises the chat room against mocked site calls and fake timers, so that polling, logging in
 * again, sending and looking up names can be stepped through without real waiting. Most cases
 * build a room with makeRoom, load it, then advance the clock by whole poll intervals and count
 * the calls that reached the mocks. Those counts include the request made by load itself.
 */
import { CoreWSConnectionError } from '@/services/ws-error';
import { AddonModChatHelperProvider } from '../services/chat-helper';
import type { AddonModChatLatestMessages, AddonModChatMessageData } from '../services/chat-types';
import { AddonModChatRoom, AddonModChatRoomOptions } from './chat-room';

/**
 * Poll period in milliseconds; the room gets the same value, so advancing the clock by INTERVAL
 * fires exactly one poll.
 */
const INTERVAL = 4000;

/** A deferred answer: the test decides when the site answers. */
function deferred<T>(): { promise: Promise<T>; resolve(value: T): void; reject(error: unknown): void } {
  // The promise's executor runs synchronously, so both functions are set before deferred returns;
  // the exclamation marks tell the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });

  return { promise, resolve, reject };
}

function line(id: number, userid = 4, text = `Line ${id}`): AddonModChatMessageData {
  return { id, userid, message: text, timestamp: 1000 + id };
}

/**
 * Overrides replace the default mocks in place. The returned chat keeps the defaults' types, so a
 * test can still reprogram an overridden mock.
 */
function makeRoom(overrides: Partial<Record<keyof AddonModChatRoomOptions['chat'], unknown>> = {}, online = true) {
  const chat = {
    loginUser: vi.fn(async () => 'session-1'),
    getLatestMessages: vi.fn(async (_session: string, _since: number): Promise<AddonModChatLatestMessages> => ({ messages: [], chatnewlasttime: 0 })),
    getMessagesUserData: vi.fn(async (messages: AddonModChatMessageData[]) => messages.map((message) => ({ ...message, userfullname: `User ${message.userid}` }))),
    sendMessage: vi.fn(async () => undefined),
    getChatUsers: vi.fn(async () => ({ users: [{ id: 4, fullname: 'Tara Teacher' }, { id: 8, fullname: 'Lee Lab' }] })),
  };
  Object.assign(chat, overrides);
  const onPollingStopped = vi.fn();
  const room = new AddonModChatRoom({
    chat, helper: new AddonModChatHelperProvider(), chatId: 1081, courseId: 108, cmId: 10831, currentUserId: 3, pollInterval: INTERVAL,
    isOnline: () => online, debug: () => undefined, onPollingStopped,
  });

  return { room, chat, onPollingStopped };
}

describe('chat room', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('moves its time only once a batch is shown: a failed read of the senders loses nothing', async () => {
    const { room, chat } = makeRoom();
    chat.getLatestMessages.mockResolvedValueOnce({ messages: [line(1)], chatnewlasttime: 1001 });
    await room.load();
    expect(room.lastTime).toBe(1001);

    chat.getLatestMessages.mockResolvedValue({ messages: [line(2)], chatnewlasttime: 1002 });
    // Two rejections are needed because one poll tries twice: the first failure logs in again and
    // fetches once more. With a single rejection the retry would succeed and poll would return
    // true.
    chat.getMessagesUserData.mockRejectedValueOnce(new Error('no users'));
    chat.getMessagesUserData.mockRejectedValueOnce(new Error('no users'));
    expect(await room.poll()).toBe(false);
    expect(room.lastTime).toBe(1001);

    await room.reconnect();
    expect(chat.getLatestMessages).toHaveBeenLastCalledWith('session-1', 1001);
    expect(room.messages.map((message) => message.id)).toEqual([1, 2]);
    expect(room.lastTime).toBe(1002);
    // The tail ends the list after every batch.
    expect(room.messages[1].showTail).toBe(true);
  });

  it('runs one request at a time, the first load included', async () => {
    const answer = deferred<AddonModChatLatestMessages>();
    const { room, chat } = makeRoom({ getLatestMessages: vi.fn(() => answer.promise) });
    const loading = room.load();
    room.startPolling();
    // Three ticks pass while the first load is waiting. Each finds the room busy and returns, so
    // the count stays at one.
    await vi.advanceTimersByTimeAsync(INTERVAL * 3);
    expect(chat.getLatestMessages).toHaveBeenCalledTimes(1);

    answer.resolve({ messages: [line(1)], chatnewlasttime: 1001 });
    await loading;
    chat.getLatestMessages.mockResolvedValue({ messages: [], chatnewlasttime: 1001 });
    await vi.advanceTimersByTimeAsync(INTERVAL);
    expect(chat.getLatestMessages).toHaveBeenCalledTimes(2);
    room.destroy();
  });

  // Each failing tick makes two fetches with a login between them; only when the second fetch
  // fails too does the timer stop and the callback get the error.
  it('logs in again after one failed poll, and stops polling after a second failure until reconnected', async () => {
    const { room, chat, onPollingStopped } = makeRoom();
    await room.load();
    room.startPolling();

    chat.getLatestMessages.mockRejectedValueOnce(new Error('notlogged'));
    chat.loginUser.mockResolvedValueOnce('session-2');
    await vi.advanceTimersByTimeAsync(INTERVAL);
    expect(chat.loginUser).toHaveBeenCalledTimes(2);
    expect(room.sessionId).toBe('session-2');
    expect(room.polling).toBe(true);
    expect(onPollingStopped).not.toHaveBeenCalled();

    const failure = new CoreWSConnectionError('unreachable', 'offline');
    chat.getLatestMessages.mockRejectedValue(failure);
    await vi.advanceTimersByTimeAsync(INTERVAL);
    expect(room.polling).toBe(false);
    expect(onPollingStopped).toHaveBeenCalledWith(failure);
    const calls = chat.getLatestMessages.mock.calls.length;
    await vi.advanceTimersByTimeAsync(INTERVAL * 3);
    expect(chat.getLatestMessages).toHaveBeenCalledTimes(calls);

    chat.getLatestMessages.mockResolvedValue({ messages: [line(5)], chatnewlasttime: 1005 });
    expect(await room.reconnect()).toBe(true);
    expect(room.polling).toBe(true);
    await vi.advanceTimersByTimeAsync(INTERVAL);
    // One call comes from the reconnect and one from the first tick of the restarted timer, hence
    // two more than before.
    expect(chat.getLatestMessages.mock.calls.length).toBe(calls + 2);
    room.destroy();
  });

  it('stops polling while the page is away and starts again on return; nothing runs once destroyed', async () => {
    const { room, chat } = makeRoom();
    await room.load();
    room.startPolling();
    // The second start finds a timer already set and does nothing. A second timer could not be
    // cleared through the room's single timer field.
    room.startPolling();
    await vi.advanceTimersByTimeAsync(INTERVAL);
    // The load made the first call and the one tick the second.
    expect(chat.getLatestMessages).toHaveBeenCalledTimes(2);

    room.stopPolling();
    await vi.advanceTimersByTimeAsync(INTERVAL * 3);
    expect(chat.getLatestMessages).toHaveBeenCalledTimes(2);

    room.startPolling();
    await vi.advanceTimersByTimeAsync(INTERVAL);
    expect(chat.getLatestMessages).toHaveBeenCalledTimes(3);

    room.destroy();
    room.startPolling();
    await vi.advanceTimersByTimeAsync(INTERVAL * 3);
    expect(chat.getLatestMessages).toHaveBeenCalledTimes(3);
    // Shows that starting after destroy left no timer behind, rather than one whose polls merely
    // return early.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('offline, polls fetch nothing and the timer keeps running', async () => {
    const { room, chat } = makeRoom({}, false);
    room.startPolling();
    await vi.advanceTimersByTimeAsync(INTERVAL * 2);
    expect(chat.getLatestMessages).not.toHaveBeenCalled();
    // Polling only says whether a timer exists. An offline tick returns before any request and is
    // not treated as a failure, so it neither logs in again nor stops the timer.
    expect(room.polling).toBe(true);
    room.destroy();
  });

  it('sends nothing of white space alone, sends a beep with an empty text, and polls after a send', async () => {
    const { room, chat } = makeRoom();
    await room.load();
    await room.send('   ');
    expect(chat.sendMessage).not.toHaveBeenCalled();

    await room.send('', 4);
    expect(chat.sendMessage).toHaveBeenCalledWith('session-1', '', 4);
    // Lets the poll started by the send finish. Otherwise the next send's poll would find the room
    // busy and make no request, and the count of three below would not be reached.
    await vi.advanceTimersByTimeAsync(0);
    await room.send(' Hello ');
    // Trimming only decides whether there is something to send; the text itself goes out with its
    // spaces.
    expect(chat.sendMessage).toHaveBeenLastCalledWith('session-1', ' Hello ', 0);
    await vi.advanceTimersByTimeAsync(0);
    // One request from the load and one after each of the two sends that went through.
    expect(chat.getLatestMessages).toHaveBeenCalledTimes(3);
    expect(room.takeSent()).toBe(true);
    expect(room.takeSent()).toBe(false);
  });

  it('a refused send fails and counts as not sent; a lost answer whose line the site shows counts as sent', async () => {
    const refused = makeRoom({ sendMessage: vi.fn(async () => Promise.reject(new Error('nopermissions'))) });
    await refused.room.load();
    await expect(refused.room.send('Hello')).rejects.toThrow('nopermissions');
    expect(refused.room.takeSent()).toBe(false);

    const lost = makeRoom({ sendMessage: vi.fn(async () => Promise.reject(new CoreWSConnectionError('lost', 'http', 504))) });
    await lost.room.load();
    // The line must match on both sender and text to count as the lost message: user 3 is the
    // room's current user and the text equals what was sent.
    lost.chat.getLatestMessages.mockResolvedValue({ messages: [line(9, 3, 'Hello')], chatnewlasttime: 1009 });
    await lost.room.send('Hello');
    expect(lost.room.takeSent()).toBe(true);
  });

  it('names a beeped user from the users known, then from one request for the room\'s users, else by the id', async () => {
    const users = deferred<{ users: { id: number; fullname: string }[] }>();
    const { room, chat } = makeRoom({ getChatUsers: vi.fn(() => users.promise) });
    await room.load();
    // All four lookups start before the list arrives. The three numeric ids share one request,
    // while 'all' does not parse as a number and is returned as it is.
    const names = Promise.all([room.getUserFullname('8'), room.getUserFullname(8), room.getUserFullname(77), room.getUserFullname('all')]);
    users.resolve({ users: [{ id: 8, fullname: 'Lee Lab' }] });

    expect(await names).toEqual(['Lee Lab', 'Lee Lab', '77', 'all']);
    expect(chat.getChatUsers).toHaveBeenCalledTimes(1);
    // The answer was kept in the room's users, so this lookup needs no second request.
    expect(await room.getUserFullname(8)).toBe('Lee Lab');
    expect(chat.getChatUsers).toHaveBeenCalledTimes(1);
  });
});
