import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreCourseActivityRecords, CoreCourseActivityRecordsReadOptions } from '@/core/course/classes/activity-records';
import { CoreUserProvider } from '@/core/user/services/user';
import { CoreSite } from '@/services/site';
import { CoreSitesProvider } from '@/services/sites';
import { makeSingleton } from '@/platform/base/singletons';
import type {
  AddonModChatChat, AddonModChatLatestMessages, AddonModChatMessageData, AddonModChatSession, AddonModChatSessionUser, AddonModChatUserData,
  AddonModChatWSMessage,
} from './chat-types';

const ROOT_CACHE_KEY = 'mmaModChat:';
/** How many users a session card lists before "show more". */
export const SESSION_USERS_SHOWN = 3;

/**
 * The site writes a beep as the text "beep <user id>" or "beep all": the message becomes an empty
 * text with its target in `beep`.
 */
export function parseChatMessage(message: AddonModChatWSMessage): AddonModChatMessageData {
  const parsed: AddonModChatMessageData = { ...message };
  const system = !!Number(message.system ?? 0) || message.system === true;
  const beep = !system && !Number(message.issystem ?? 0) ? /^beep (all|\d+)$/.exec(String(message.message ?? '').trim()) : null;
  if (beep) {
    parsed.beep = beep[1];
    parsed.message = '';
  }
  if ('system' in message) {
    parsed.system = system;
  }
  if ('issystem' in message) {
    parsed.issystem = !!Number(message.issystem) || message.issystem === true;
  }

  return parsed;
}

/**
 * The chat activity: entering a room, its new messages (always asked of the site), sending and
 * beeping, the users in the room, and the past sessions with their messages.
 */
@Injectable({ providedIn: 'root' })
export class AddonModChatProvider {
  static readonly COMPONENT = 'mod_chat';
  /** Milliseconds between two polls of the room. */
  static readonly POLL_INTERVAL = 4000;

  protected records: CoreCourseActivityRecords<AddonModChatChat>;

  constructor(
    protected sitesProvider: CoreSitesProvider,
    protected userProvider: CoreUserProvider,
    translate: TranslateService,
  ) {
    this.records = new CoreCourseActivityRecords({
      wsFunction: 'mod_chat_get_chats_by_courses',
      listField: 'chats',
      component: AddonModChatProvider.COMPONENT,
      cacheKeyPrefix: `${ROOT_CACHE_KEY}chats:`,
    }, { sitesProvider, translate });
  }

  isPluginEnabled(): boolean {
    return true;
  }

  getChat(courseId: number, cmId: number, options: CoreCourseActivityRecordsReadOptions = {}): Promise<AddonModChatChat> {
    return this.records.get(courseId, cmId, options);
  }

  invalidateChats(courseId: number, siteId?: string): Promise<void> {
    return this.records.invalidate(courseId, siteId);
  }

  async logView(chatId: number): Promise<void> {
    const site = await this.site();
    await site.write('mod_chat_view_chat', { chatid: chatId });
  }

  /** Enters the chat: the session id of every later call for the room. */
  async loginUser(chatId: number): Promise<string> {
    const site = await this.site();
    const answer = await site.write<{ chatsid?: string }>('mod_chat_login_user', { chatid: chatId });
    if (!answer?.chatsid) {
      throw new Error('No chat session id.');
    }

    return answer.chatsid;
  }

  /** The messages since `lastTime`, as the site holds them now: never from the cache. */
  async getLatestMessages(sessionId: string, lastTime: number): Promise<AddonModChatLatestMessages> {
    const site = await this.site();
    const answer = await site.write<{ messages?: AddonModChatWSMessage[]; chatnewlasttime?: number }>(
      'mod_chat_get_chat_latest_messages', { chatsid: sessionId, chatlasttime: lastTime },
    );
    if (!answer || !Array.isArray(answer.messages)) {
      throw new Error('The site sent no messages.');
    }

    return { messages: answer.messages.map(parseChatMessage), chatnewlasttime: Number(answer.chatnewlasttime) || 0 };
  }

  /**
   * Completes the messages with their senders' names and pictures: from the users given first,
   * then from the users' profiles in the course; a sender who cannot be read is named by the id.
   */
  async getMessagesUserData(messages: AddonModChatMessageData[], courseId: number, users: AddonModChatUserData[] = []): Promise<AddonModChatMessageData[]> {
    const known = new Map<number, { fullname: string; profileimageurl?: string }>();
    users.forEach((user) => known.set(Number(user.id), user));
    const missing = [...new Set(messages.map((message) => Number(message.userid)).filter((id) => !known.has(id)))];
    await Promise.all(missing.map(async (id) => {
      try {
        const profile = await this.userProvider.getProfile(id, courseId, true);
        known.set(id, { fullname: profile.fullname ?? String(id), profileimageurl: profile.profileimageurl });
      } catch {
        known.set(id, { fullname: String(id) });
      }
    }));

    return messages.map((message) => {
      const user = known.get(Number(message.userid));

      return { ...message, userfullname: user?.fullname ?? String(message.userid), profileimageurl: user?.profileimageurl };
    });
  }

  /** Sends a message, or with `beep` (a user id) a beep to that user. */
  async sendMessage(sessionId: string, message: string, beep: number | string = 0): Promise<void> {
    const site = await this.site();
    await site.write('mod_chat_send_chat_message', { chatsid: sessionId, messagetext: message, beepid: beep });
  }

  /** The users in the room now. */
  async getChatUsers(sessionId: string, _options: { cmId?: number } = {}): Promise<{ users: AddonModChatUserData[] }> {
    const site = await this.site();
    const answer = await site.write<{ users?: AddonModChatUserData[] }>('mod_chat_get_chat_users', { chatsid: sessionId });

    return { users: Array.isArray(answer?.users) ? answer.users : [] };
  }

  /** Whether the site lists past sessions at all. */
  areSessionsAvailable(): boolean {
    return !!this.sitesProvider.getCurrentSite()?.wsAvailable('mod_chat_get_sessions');
  }

  /** The past sessions of the chat in the group; incomplete ones too with `showAll`. */
  async getChatSessions(chatId: number, groupId = 0, showAll = false, ignoreCache = false): Promise<AddonModChatSession[]> {
    const site = await this.site();
    const answer = await site.read<{ sessions?: Omit<AddonModChatSession, 'allsessionusers'>[] }>('mod_chat_get_sessions', {
      chatid: chatId, groupid: groupId, showall: showAll ? 1 : 0,
    }, {
      cacheKey: `${ROOT_CACHE_KEY}sessions:${chatId}`,
      updateFrequency: CoreSite.FREQUENCY_SOMETIMES,
      component: AddonModChatProvider.COMPONENT,
      getFromCache: !ignoreCache,
      typeExpected: 'record',
    });

    return (answer.sessions ?? []).map((session) => {
      const users: AddonModChatSessionUser[] = (session.sessionusers ?? []).map((user) => ({ ...user }));

      return {
        ...session,
        duration: session.sessionend && session.sessionstart ? session.sessionend - session.sessionstart : 0,
        allsessionusers: users,
        sessionusers: users.slice(0, SESSION_USERS_SHOWN),
      };
    });
  }

  /** The messages of a past session, oldest first. */
  async getSessionMessages(chatId: number, sessionStart: number, sessionEnd: number, groupId = 0, ignoreCache = false): Promise<AddonModChatMessageData[]> {
    const site = await this.site();
    const answer = await site.read<{ messages?: AddonModChatWSMessage[] }>('mod_chat_get_session_messages', {
      chatid: chatId, sessionstart: sessionStart, sessionend: sessionEnd, groupid: groupId,
    }, {
      cacheKey: `${ROOT_CACHE_KEY}sessionmessages:${chatId}:${groupId}:${sessionStart}:${sessionEnd}`,
      updateFrequency: CoreSite.FREQUENCY_SOMETIMES,
      component: AddonModChatProvider.COMPONENT,
      getFromCache: !ignoreCache,
      typeExpected: 'record',
    });
    const messages = (answer.messages ?? []).map(parseChatMessage);

    // Shown oldest first, whatever order the site lists them in.
    return messages.sort((a, b) => a.timestamp - b.timestamp || Number(a.id ?? 0) - Number(b.id ?? 0));
  }

  protected async site(): Promise<CoreSite> {
    return this.sitesProvider.getSite();
  }
}

export const AddonModChat = makeSingleton(AddonModChatProvider);
