import { Injectable } from '@angular/core';

/** A notification as a push message delivers it: the sending component and the place it is about. */
export interface CorePushNotificationsNotification {
  site?: string;
  component?: string;
  name?: string;
  courseid?: number | string;
  contexturl?: string;
  customdata?: Record<string, unknown>;
}

/** Opens what a tapped notification is about. */
export interface CorePushNotificationsClickHandler {
  name: string;
  /** Among handlers that handle one notification, the highest priority wins. */
  priority?: number;
  handles(notification: CorePushNotificationsNotification): boolean | Promise<boolean>;
  handleClick(notification: CorePushNotificationsNotification): Promise<void>;
}

/**
 * The features' handlers of taps on notifications. The browser build has no push service, so
 * taps reach it only from the platform layer of a device build.
 */
@Injectable({ providedIn: 'root' })
export class CorePushNotificationsDelegate {
  protected clickHandlers = new Map<string, CorePushNotificationsClickHandler>();

  registerClickHandler(handler: CorePushNotificationsClickHandler): void {
    this.clickHandlers.set(handler.name, handler);
  }

  /** Lets the handler of highest priority that handles the notification open it; false when none does. */
  async clicked(notification: CorePushNotificationsNotification): Promise<boolean> {
    const handlers = [...this.clickHandlers.values()].sort((a, b) => (b.priority ?? 0) - (a.priority ?? 0));
    for (const handler of handlers) {
      if (await handler.handles(notification)) {
        await handler.handleClick(notification);

        return true;
      }
    }

    return false;
  }
}
