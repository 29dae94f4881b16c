import { Injectable } from '@angular/core';
import type { CoreSiteSchema } from '@/services/db/schemas';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreAppProvider } from '@/services/app';
import { CoreSitesProvider } from '@/services/sites';
import { ADDON_MESSAGES_OFFLINE_SCHEMA, CONVERSATION_MESSAGES_OFFLINE_TABLE, MESSAGES_OFFLINE_TABLE } from './messages-offline-schema';
import type { AddonMessagesConversationData } from './messages-types';

/** One message written but not sent yet. */
export interface AddonMessagesOfflineMessageData {
  /** Set for a message to a conversation. */
  conversationid?: number;
  /** Set for a message to a user without a known conversation. */
  touserid?: number;
  useridfrom: number;
  /** The text of a message to a conversation. */
  text?: string;
  /** The text of a message to a user. */
  smallmessage?: string;
  /** Milliseconds: when it was stored. */
  timecreated: number;
  /** It was stored, or later kept, while the device had no network. */
  deviceoffline: boolean;
  /** For a message to a conversation, the conversation as the sender had it. */
  conversation?: AddonMessagesConversationData;
}

interface MessageRow {
  touserid: number;
  useridfrom: number;
  smallmessage: string;
  timecreated: number;
  deviceoffline: number;
}

interface ConversationMessageRow {
  conversationid: number;
  useridfrom: number;
  text: string;
  timecreated: number;
  deviceoffline: number;
  conversation?: string | null;
}

/**
 * The per-site store of messages written but not sent yet: to a conversation, or to a user without
 * a known conversation. A message is identified by its conversation or recipient, text and time.
 */
@Injectable({ providedIn: 'root' })
export class AddonMessagesOfflineProvider {
  /** Read when asked for rather than copied at load: the schema lives beside the service. */
  static get SCHEMA(): CoreSiteSchema {
    return ADDON_MESSAGES_OFFLINE_SCHEMA;
  }

  /** Saves go one after another, so that two equal messages of one millisecond both find a free time. */
  protected saving: Promise<unknown> = Promise.resolve();

  constructor(protected sitesProvider: CoreSitesProvider, protected appProvider: CoreAppProvider) {}

  /** Stored messages to that user. */
  async getMessages(toUserId: number, siteId?: string): Promise<AddonMessagesOfflineMessageData[]> {
    const db = await this.db(siteId);

    return (await db.getRecords<MessageRow>(MESSAGES_OFFLINE_TABLE, { touserid: toUserId })).map(toMessage);
  }

  /** Stored messages of that conversation. */
  async getConversationMessages(conversationId: number, siteId?: string): Promise<AddonMessagesOfflineMessageData[]> {
    const db = await this.db(siteId);

    return (await db.getRecords<ConversationMessageRow>(CONVERSATION_MESSAGES_OFFLINE_TABLE, { conversationid: conversationId })).map(toConversationMessage);
  }

  /** Every stored message of the site, those to conversations first. */
  async getAllMessages(siteId?: string): Promise<AddonMessagesOfflineMessageData[]> {
    const db = await this.db(siteId);
    const [conversationRows, userRows] = await Promise.all([
      db.getAllRecords<ConversationMessageRow>(CONVERSATION_MESSAGES_OFFLINE_TABLE),
      db.getAllRecords<MessageRow>(MESSAGES_OFFLINE_TABLE),
    ]);

    return [...conversationRows.map(toConversationMessage), ...userRows.map(toMessage)];
  }

  /** The stored messages that were stored, or kept, while the device had no network. */
  async getAllDeviceOfflineMessages(siteId?: string): Promise<AddonMessagesOfflineMessageData[]> {
    const db = await this.db(siteId);
    const [conversationRows, userRows] = await Promise.all([
      db.getRecords<ConversationMessageRow>(CONVERSATION_MESSAGES_OFFLINE_TABLE, { deviceoffline: 1 }),
      db.getRecords<MessageRow>(MESSAGES_OFFLINE_TABLE, { deviceoffline: 1 }),
    ]);

    return [...conversationRows.map(toConversationMessage), ...userRows.map(toMessage)];
  }

  /** Whether any message to the user waits. */
  async hasMessages(toUserId: number, siteId?: string): Promise<boolean> {
    return (await this.getMessages(toUserId, siteId)).length > 0;
  }

  /** Whether any message to the conversation waits. */
  async hasConversationMessages(conversationId: number, siteId?: string): Promise<boolean> {
    return (await this.getConversationMessages(conversationId, siteId)).length > 0;
  }

  /**
   * Stores a message to a user. A message equal to one stored in the same millisecond takes the
   * next free one, so that neither replaces the other.
   */
  saveMessage(toUserId: number, message: string, siteId?: string, userIdFrom?: number, deviceOffline?: boolean): Promise<AddonMessagesOfflineMessageData> {
    return this.queue(async () => {
      const site = await this.sitesProvider.getSite(siteId);
      const db = site.getDb();
      let timecreated = Date.now();
      while (await db.countRecords(MESSAGES_OFFLINE_TABLE, { touserid: toUserId, smallmessage: message, timecreated })) {
        timecreated++;
      }
      const row: MessageRow = {
        touserid: toUserId,
        useridfrom: userIdFrom ?? site.getUserId(),
        smallmessage: message,
        timecreated,
        deviceoffline: (deviceOffline ?? !this.appProvider.isOnline()) ? 1 : 0,
      };
      await db.insertRecord(MESSAGES_OFFLINE_TABLE, { ...row });

      return toMessage(row);
    });
  }

  /** Stores a message to a conversation, with the conversation record as the sender has it. */
  saveConversationMessage(
    conversation: AddonMessagesConversationData,
    message: string,
    siteId?: string,
    userIdFrom?: number,
    deviceOffline?: boolean,
  ): Promise<AddonMessagesOfflineMessageData> {
    return this.queue(async () => {
      const site = await this.sitesProvider.getSite(siteId);
      const db = site.getDb();
      let timecreated = Date.now();
      while (await db.countRecords(CONVERSATION_MESSAGES_OFFLINE_TABLE, { conversationid: conversation.id, text: message, timecreated })) {
        timecreated++;
      }
      const row: ConversationMessageRow = {
        conversationid: conversation.id,
        useridfrom: userIdFrom ?? site.getUserId(),
        text: message,
        timecreated,
        deviceoffline: (deviceOffline ?? !this.appProvider.isOnline()) ? 1 : 0,
        conversation: JSON.stringify(conversation),
      };
      await db.insertRecord(CONVERSATION_MESSAGES_OFFLINE_TABLE, { ...row });

      return toConversationMessage(row);
    });
  }

  /** Removes one stored message to a user. */
  async deleteMessage(toUserId: number, message: string, timeCreated: number, siteId?: string): Promise<void> {
    const db = await this.db(siteId);
    await db.deleteRecords(MESSAGES_OFFLINE_TABLE, { touserid: toUserId, smallmessage: message, timecreated: timeCreated });
  }

  /** Removes one stored message to a conversation. */
  async deleteConversationMessage(conversationId: number, message: string, timeCreated: number, siteId?: string): Promise<void> {
    const db = await this.db(siteId);
    await db.deleteRecords(CONVERSATION_MESSAGES_OFFLINE_TABLE, { conversationid: conversationId, text: message, timecreated: timeCreated });
  }

  /** Sets whether the messages count as stored while the device had no network. */
  async setMessagesDeviceOffline(messages: AddonMessagesOfflineMessageData[], value: boolean, siteId?: string): Promise<void> {
    const db = await this.db(siteId);
    const deviceoffline = value ? 1 : 0;
    for (const message of messages) {
      if (message.conversationid) {
        await db.updateRecords(CONVERSATION_MESSAGES_OFFLINE_TABLE, { deviceoffline }, {
          conversationid: message.conversationid, text: message.text ?? '', timecreated: message.timecreated,
        });
      } else {
        await db.updateRecords(MESSAGES_OFFLINE_TABLE, { deviceoffline }, {
          touserid: message.touserid ?? 0, smallmessage: message.smallmessage ?? '', timecreated: message.timecreated,
        });
      }
      message.deviceoffline = value;
    }
  }

  protected queue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.saving.then(task, task);
    this.saving = run.catch(() => undefined);

    return run;
  }

  protected db(siteId?: string) {
    return this.sitesProvider.getSiteDb(siteId || this.sitesProvider.getCurrentSiteId());
  }
}

function toMessage(row: MessageRow): AddonMessagesOfflineMessageData {
  return {
    touserid: Number(row.touserid),
    useridfrom: Number(row.useridfrom),
    smallmessage: row.smallmessage ?? '',
    timecreated: Number(row.timecreated),
    deviceoffline: !!Number(row.deviceoffline),
  };
}

function toConversationMessage(row: ConversationMessageRow): AddonMessagesOfflineMessageData {
  let conversation: AddonMessagesConversationData | undefined;
  try {
    conversation = row.conversation ? JSON.parse(row.conversation) as AddonMessagesConversationData : undefined;
  } catch {
    // A record that cannot be read only costs the list its stand-in for a conversation it does not list yet.
    conversation = undefined;
  }

  return {
    conversationid: Number(row.conversationid),
    useridfrom: Number(row.useridfrom),
    text: row.text ?? '',
    timecreated: Number(row.timecreated),
    deviceoffline: !!Number(row.deviceoffline),
    conversation,
  };
}

export const AddonMessagesOffline = makeSingleton(AddonMessagesOfflineProvider);
