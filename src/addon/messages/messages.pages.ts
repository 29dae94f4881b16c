// The named pages of messaging, as light constants: handlers name them without loading the pages.

export const ADDON_MESSAGES_DISCUSSION_PAGE = 'AddonMessagesDiscussionPage';
export const ADDON_MESSAGES_GROUP_CONVERSATIONS_PAGE = 'AddonMessagesGroupConversationsPage';
export const ADDON_MESSAGES_INDEX_PAGE = 'AddonMessagesIndexPage';
export const ADDON_MESSAGES_SETTINGS_PAGE = 'AddonMessagesSettingsPage';

/** The site's advanced feature without which it offers no messaging. */
export const ADDON_MESSAGES_FEATURE = 'messaging';
