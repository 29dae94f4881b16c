import { filter, fromEvent, map, Observable, share } from 'rxjs';
import type { CorePushPlatform, CorePushTappedNotification } from './push';

/** The message the app's service worker posts to its pages when one of its notifications is clicked. */
export const CORE_PUSH_TAPPED_MESSAGE = 'lumora:notification-tapped';

/**
 * Tapped notifications in a browser: the service worker's `notificationclick` posts the
 * notification's data to the app's pages. Only messages of the app's own origin count; their
 * content is still outside input, which the click handlers check before opening anything.
 */
export class CoreBrowserPush implements CorePushPlatform {
  readonly onNotificationTapped: Observable<CorePushTappedNotification>;

  constructor(
    container: EventTarget | undefined = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker,
    origin = typeof location === 'undefined' ? '' : location.origin,
  ) {
    if (!container) {
      this.onNotificationTapped = new Observable<CorePushTappedNotification>();

      return;
    }
    this.onNotificationTapped = fromEvent<MessageEvent>(container, 'message').pipe(
      filter((event) => event.origin === origin),
      map((event) => event.data as { type?: unknown; notification?: unknown } | null),
      filter((data) => data?.type === CORE_PUSH_TAPPED_MESSAGE && typeof data.notification === 'object' && data.notification !== null
        && !Array.isArray(data.notification)),
      map((data) => ({ ...(data!.notification as CorePushTappedNotification) })),
      share(),
    );
  }
}
