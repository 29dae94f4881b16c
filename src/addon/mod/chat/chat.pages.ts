/*
 * Table that ties each chat page's name to its segment, its path and a loader that imports the
 * page's class when called. Code elsewhere in the activity navigates by these names, for example
 * when the chat index pushes AddonModChatChatPage, so a renamed entry must be renamed there as
 * well.
 */
import { CorePageEntry } from '@/services/navigation/page-entry';

/** The chat activity's pages. */
export const ADDON_MOD_CHAT_PAGES: CorePageEntry[] = [
  {
    name: 'AddonModChatIndexPage',
    segment: 'addon-mod-chat-index',
    path: 'addon/mod/chat/pages/index/index',
    // The import repeats the entry's path relative to this folder; moving a page means changing
    // both.
    load: () => import('./pages/index/index').then((m) => m.AddonModChatIndexPage),
  },
  {
    name: 'AddonModChatChatPage',
    segment: 'addon-mod-chat-chat',
    path: 'addon/mod/chat/pages/chat/chat',
    load: () => import('./pages/chat/chat').then((m) => m.AddonModChatChatPage),
  },
  {
    name: 'AddonModChatUsersPage',
    segment: 'addon-mod-chat-users',
    path: 'addon/mod/chat/pages/users/users',
    load: () => import('./pages/users/users').then((m) => m.AddonModChatUsersPage),
  },
  {
    name: 'AddonModChatSessionsPage',
    segment: 'addon-mod-chat-sessions',
    path: 'addon/mod/chat/pages/sessions/sessions',
    load: () => import('./pages/sessions/sessions').then((m) => m.AddonModChatSessionsPage),
  },
  {
    name: 'AddonModChatSessionMessagesPage',
    segment: 'addon-mod-chat-session-messages',
    path: 'addon/mod/chat/pages/session-messages/session-messages',
    load: () => import('./pages/session-messages/session-messages').then((m) => m.AddonModChatSessionMessagesPage),
  },
];
