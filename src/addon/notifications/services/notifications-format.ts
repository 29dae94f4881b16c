import type { CoreTextUtilsProvider } from '@/services/text-utils';
import type { AddonNotificationsNotificationData } from './notifications-types';

/** The site's extra data of a notification as a record: JSON text is parsed, anything else is an empty record. */
export function parseCustomData(value: unknown): Record<string, unknown> {
  if (isRecord(value)) {
    return value;
  }
  if (typeof value !== 'string' || !value.trim()) {
    return {};
  }
  try {
    const parsed: unknown = JSON.parse(value);

    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/** Forum digests are shown in full HTML; every other notification by its phone text. */
export function shouldDisplayFullHtml(notification: Pick<AddonNotificationsNotificationData, 'component' | 'eventtype'>): boolean {
  return notification.component === 'mod_forum' && notification.eventtype === 'digests';
}

/**
 * Sets the text the card shows into `mobiletext`. The phone text is plain text: it is escaped
 * first, so that nothing in it becomes markup; runs of four dashes or more (the site's dividers)
 * go, and line breaks become `<br>`. A digest shows its HTML, which the formatted text cleans.
 */
export function formatNotificationText(
  notification: AddonNotificationsNotificationData,
  textUtils: Pick<CoreTextUtilsProvider, 'escapeHTML' | 'replaceNewLines'>,
): AddonNotificationsNotificationData {
  notification.displayfullhtml = shouldDisplayFullHtml(notification);
  if (notification.displayfullhtml) {
    notification.mobiletext = notification.fullmessagehtml ?? '';
  } else {
    const text = textUtils.escapeHTML(notification.mobiletext ?? '').replace(/-{4,}/g, '');
    notification.mobiletext = textUtils.replaceNewLines(text, '<br>');
  }

  return notification;
}

/** Whether the notification was still unread when it was loaded. */
export function isUnread(notification: Pick<AddonNotificationsNotificationData, 'timeread'>): boolean {
  return !notification.timeread;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}
