import { isFateUnknown } from '@/services/ws-error';
import type { AddonModChatProvider } from '../services/chat';
import type { AddonModChatHelperProvider } from '../services/chat-helper';
import { sameId } from '../services/chat-helper';
import type { AddonModChatMessageData, AddonModChatUserData } from '../services/chat-types';

/** What the room needs of the app around it. */
export interface AddonModChatRoomOptions {
  chat: Pick<AddonModChatProvider, 'loginUser' | 'getLatestMessages' | 'getMessagesUserData' | 'sendMessage' | 'getChatUsers'>;
  helper: Pick<AddonModChatHelperProvider, 'formatMessage'>;
  chatId: number;
  courseId: number;
  cmId: number;
  currentUserId: number;
  pollInterval: number;
  isOnline(): boolean;
  debug(text: string): void;
  /** A batch of new messages was appended. */
  onBatch?(): void;
  /** Polling stopped after a poll failed twice. */
  onPollingStopped?(error: unknown): void;
}

/** How a first load failed. */
export class AddonModChatRoomLoadError extends Error {
  constructor(readonly step: 'login' | 'fetch', override readonly cause: unknown) {
    super(step);
  }
}

/**
 * One user's stay in a chat room: the session id, the messages shown so far, the time the next
 * request asks from, and the poll timer. At most one request for new messages is under way at a
 * time, the first load included: a poll that comes meanwhile does nothing.
 */
export class AddonModChatRoom {
  sessionId?: string;
  readonly messages: AddonModChatMessageData[] = [];
  lastTime = 0;
  users: AddonModChatUserData[] = [];
  /** A request for new messages is under way. */
  busy = false;
  /** A message has been sent since the last call of `takeSent`. */
  protected sent = false;
  protected timer?: ReturnType<typeof setInterval>;
  protected destroyed = false;
  protected usersRequest?: Promise<AddonModChatUserData[]>;

  constructor(protected readonly options: AddonModChatRoomOptions) {}

  get polling(): boolean {
    return this.timer !== undefined;
  }

  /** Logs in and reads the messages; fails with the step that failed. */
  async load(): Promise<void> {
    this.busy = true;
    try {
      try {
        this.sessionId = await this.options.chat.loginUser(this.options.chatId);
      } catch (error) {
        throw new AddonModChatRoomLoadError('login', error);
      }
      try {
        await this.fetchMessages();
      } catch (error) {
        throw new AddonModChatRoomLoadError('fetch', error);
      }
    } finally {
      this.busy = false;
    }
  }

  startPolling(): void {
    if (this.timer !== undefined || this.destroyed) {
      return;
    }
    this.timer = setInterval(() => void this.poll(), this.options.pollInterval);
  }

  stopPolling(): void {
    if (this.timer !== undefined) {
      this.options.debug('Cancelling polling for messages');
      clearInterval(this.timer);
      this.timer = undefined;
    }
  }

  /**
   * One poll: true when it brought what the site holds. A failure logs in again and tries once
   * more; a second failure stops polling and is reported.
   */
  async poll(): Promise<boolean> {
    this.options.debug('Polling for messages');
    if (!this.options.isOnline() || this.busy || this.destroyed) {
      return false;
    }
    this.busy = true;
    try {
      await this.fetchMessages();

      return true;
    } catch {
      try {
        this.sessionId = await this.options.chat.loginUser(this.options.chatId);
        await this.fetchMessages();

        return true;
      } catch (error) {
        this.stopPolling();
        if (!this.destroyed) {
          this.options.onPollingStopped?.(error);
        }

        return false;
      }
    } finally {
      this.busy = false;
    }
  }

  /** Polls at once; when it works polling starts again. */
  async reconnect(): Promise<boolean> {
    const ok = await this.poll();
    if (ok) {
      this.startPolling();
    }

    return ok;
  }

  /**
   * Sends a message or a beep; the poll that follows shows it. Fails with the site's error when
   * it was not taken. A send whose answer was lost is looked for among the new messages first.
   */
  async send(text: string, beep: number | string = 0): Promise<void> {
    if (!this.options.isOnline() || !this.sessionId || (!beep && !text.trim())) {
      return;
    }
    const since = this.messages.length;
    try {
      await this.options.chat.sendMessage(this.sessionId, text, beep);
    } catch (error) {
      if (!isFateUnknown(error) || !(await this.poll()) || !this.foundOwn(since, text, beep)) {
        throw error;
      }
    }
    this.sent = true;
    void this.poll();
  }

  /** Whether a message was sent since the last call, and forgets it. */
  takeSent(): boolean {
    const sent = this.sent;
    this.sent = false;

    return sent;
  }

  /** The name of a user, from the users known or a new list of the room's users; the id when none. */
  async getUserFullname(id: string | number): Promise<string> {
    if (Number.isNaN(parseInt(String(id), 10))) {
      return String(id);
    }
    const known = this.users.find((user) => sameId(user.id, id));
    if (known) {
      return known.fullname;
    }
    const users = await this.refreshUsers();

    return users.find((user) => sameId(user.id, id))?.fullname ?? String(id);
  }

  destroy(): void {
    this.stopPolling();
    this.destroyed = true;
  }

  /** One request for the room's users at a time; a failure leaves the users as they were. */
  protected refreshUsers(): Promise<AddonModChatUserData[]> {
    if (!this.usersRequest) {
      const sessionId = this.sessionId;
      this.usersRequest = (sessionId ? this.options.chat.getChatUsers(sessionId, { cmId: this.options.cmId }) : Promise.reject(new Error('No session.')))
        .then((answer) => {
          this.users = answer.users;

          return this.users;
        }, () => this.users)
        .finally(() => {
          this.usersRequest = undefined;
        });
    }

    return this.usersRequest;
  }

  /** Reads the new messages; `lastTime` moves only once they are shown. */
  protected async fetchMessages(): Promise<void> {
    const sessionId = this.sessionId ?? '';
    const answer = await this.options.chat.getLatestMessages(sessionId, this.lastTime);
    if (answer.messages.some((message) => !this.users.some((user) => sameId(user.id, message.userid)))) {
      await this.refreshUsers();
    }
    const messages = await this.options.chat.getMessagesUserData(answer.messages, this.options.courseId, this.users);
    if (this.destroyed) {
      return;
    }
    this.lastTime = answer.chatnewlasttime;
    if (!messages.length) {
      return;
    }
    for (const message of messages) {
      this.options.helper.formatMessage(this.options.currentUserId, message, this.messages[this.messages.length - 1]);
      this.messages.push(message);
      if (message.beep && !sameId(message.beep, this.options.currentUserId)) {
        void this.getUserFullname(message.beep).then((name) => {
          message.beepWho = name;
        });
      }
    }
    this.messages[this.messages.length - 1].showTail = true;
    this.options.onBatch?.();
  }

  protected foundOwn(since: number, text: string, beep: number | string): boolean {
    return this.messages.slice(since).some((message) => sameId(message.userid, this.options.currentUserId) &&
      (beep ? sameId(message.beep, beep) : message.message === text));
  }
}
