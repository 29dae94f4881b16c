import type { CoreSiteSchema } from '@/services/db/schemas';

// The tables of the messages written but not sent yet, apart from their service: the feature
// registers them at start-up, while the service loads with the first screen or job that needs it.

/** Messages to a user without a known conversation (and every message without group messaging). */
export const MESSAGES_OFFLINE_TABLE = 'addon_messages_offline_messages';
/** Messages to a conversation, with the conversation as the sender had it. */
export const CONVERSATION_MESSAGES_OFFLINE_TABLE = 'addon_messages_offline_conversation_messages';

export const ADDON_MESSAGES_OFFLINE_SCHEMA: CoreSiteSchema = {
  name: 'AddonMessagesOfflineProvider',
  version: 1,
  tables: [
    {
      name: MESSAGES_OFFLINE_TABLE,
      columns: [
        { name: 'touserid', type: 'INTEGER', primaryKey: true },
        { name: 'useridfrom', type: 'INTEGER' },
        { name: 'smallmessage', type: 'TEXT', primaryKey: true },
        { name: 'timecreated', type: 'INTEGER', primaryKey: true },
        { name: 'deviceoffline', type: 'INTEGER' },
      ],
    },
    {
      name: CONVERSATION_MESSAGES_OFFLINE_TABLE,
      columns: [
        { name: 'conversationid', type: 'INTEGER', primaryKey: true },
        { name: 'useridfrom', type: 'INTEGER' },
        { name: 'text', type: 'TEXT', primaryKey: true },
        { name: 'timecreated', type: 'INTEGER', primaryKey: true },
        { name: 'deviceoffline', type: 'INTEGER' },
        { name: 'conversation', type: 'TEXT' },
      ],
    },
  ],
};
