/*
 * Lists the messaging pages for the navigation registry, each with its name, its path and a loader
 * that imports the component on demand. The preferences page is kept in a list of its own. Other
 * code refers to these pages by the name constants, so an entry's name must be the same constant
 * that callers push or pass to hasPage.
 */
import { CorePageEntry, segmentFromPath } from '@/services/navigation/page-entry';
import { ADDON_MESSAGES_DISCUSSION_PAGE, ADDON_MESSAGES_CONVERSATION_INFO_PAGE, ADDON_MESSAGES_GROUP_CONVERSATIONS_PAGE, ADDON_MESSAGES_INDEX_PAGE, ADDON_MESSAGES_CONTACTS_PAGE, ADDON_MESSAGES_SEARCH_PAGE } from './services/messages-constants';

/**
 * Derives the URL segment from the path, so the two cannot drift apart; changing a path may
 * therefore change the segment as well. The loader is passed as a function and not called here,
 * which keeps the page's code out until it is opened.
 */
const page = (name: string, path: string, load: CorePageEntry['load']): CorePageEntry => ({ name, segment: segmentFromPath(path), path, load });

/** Messaging's pages. */
export const ADDON_MESSAGES_PAGES: CorePageEntry[] = [
  page(ADDON_MESSAGES_DISCUSSION_PAGE, 'addon/messages/pages/discussion/discussion', () => import('./pages/discussion/discussion').then((m) => m.AddonMessagesDiscussionPage)),
  page(
    ADDON_MESSAGES_CONVERSATION_INFO_PAGE,
    'addon/messages/pages/conversation-info/conversation-info',
    () => import('./pages/conversation-info/conversation-info').then((m) => m.AddonMessagesConversationInfoPage),
  ),
  page(
    ADDON_MESSAGES_GROUP_CONVERSATIONS_PAGE,
    'addon/messages/pages/group-conversations/group-conversations',
    () => import('./pages/group-conversations/group-conversations').then((m) => m.AddonMessagesGroupConversationsPage),
  ),
  page(ADDON_MESSAGES_INDEX_PAGE, 'addon/messages/pages/index/index', () => import('./pages/index/index').then((m) => m.AddonMessagesIndexPage)),
  page(ADDON_MESSAGES_CONTACTS_PAGE, 'addon/messages/pages/contacts/contacts', () => import('./pages/contacts/contacts').then((m) => m.AddonMessagesContactsPage)),
  page(ADDON_MESSAGES_SEARCH_PAGE, 'addon/messages/pages/search/search', () => import('./pages/search/search').then((m) => m.AddonMessagesSearchPage)),
];
