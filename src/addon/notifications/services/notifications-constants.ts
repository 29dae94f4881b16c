// What the module, the handlers and the screens share without loading the notifications service.

/** Notifications of a site were marked read (data: none). */
export const ADDON_NOTIFICATIONS_READ_CHANGED_EVENT = 'addon_notifications_read_changed_event';
/** The periodic check of a site's notifications has run (data: none). */
export const ADDON_NOTIFICATIONS_READ_CRON_EVENT = 'addon_notifications_read_cron_event';
/** The component of the local notifications that stand for pushes on desktop. */
export const ADDON_NOTIFICATIONS_PUSH_SIMULATION_COMPONENT = 'AddonNotificationsPushSimulation';

/** The site's functions behind the notifications. */
export const ADDON_NOTIFICATIONS_LIST_FUNCTION = 'message_popup_get_popup_notifications';
export const ADDON_NOTIFICATIONS_COUNT_FUNCTION = 'message_popup_get_unread_popup_notification_count';
export const ADDON_NOTIFICATIONS_MARK_READ_FUNCTION = 'core_message_mark_notification_read';
export const ADDON_NOTIFICATIONS_MARK_ALL_FUNCTION = 'core_message_mark_all_notifications_as_read';
export const ADDON_NOTIFICATIONS_PREFERENCES_FUNCTION = 'core_message_get_user_notification_preferences';

/** How often the periodic job looks at a site's notifications, in milliseconds. */
export const ADDON_NOTIFICATIONS_CRON_INTERVAL = 600000;
/** Notifications shown per page. */
export const ADDON_NOTIFICATIONS_PAGE_SIZE = 20;

// The named pages of notifications, as light constants: handlers name them without loading the pages.

export const ADDON_NOTIFICATIONS_LIST_PAGE = 'AddonNotificationsListPage';
export const ADDON_NOTIFICATIONS_SETTINGS_PAGE = 'AddonNotificationsSettingsPage';

/** The feature name by which a site switches the notifications off, the push taps with them. */
export const ADDON_NOTIFICATIONS_FEATURE = 'CoreMainMenuDelegate_AddonNotifications';
