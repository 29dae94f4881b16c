// The named pages of messaging, as light constants: handlers name them without loading the pages.

export const ADDON_MESSAGES_DISCUSSION_PAGE = 'AddonMessagesDiscussionPage';
export const ADDON_MESSAGES_CONVERSATION_INFO_PAGE = 'AddonMessagesConversationInfoPage';
export const ADDON_MESSAGES_GROUP_CONVERSATIONS_PAGE = 'AddonMessagesGroupConversationsPage';
export const ADDON_MESSAGES_INDEX_PAGE = 'AddonMessagesIndexPage';
export const ADDON_MESSAGES_CONTACTS_PAGE = 'AddonMessagesContactsPage';
export const ADDON_MESSAGES_SEARCH_PAGE = 'AddonMessagesSearchPage';
export const ADDON_MESSAGES_SETTINGS_PAGE = 'AddonMessagesSettingsPage';
/** The other user's profile, which the people feature brings. */
export const CORE_USER_PROFILE_PAGE = 'CoreUserProfilePage';

/** The site's advanced feature without which it offers no messaging. */
export const ADDON_MESSAGES_FEATURE = 'messaging';
