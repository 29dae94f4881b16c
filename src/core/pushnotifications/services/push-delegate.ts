import { Injectable } from '@angular/core';
import { CoreDelegate, CoreDelegateHandler } from '@/services/delegate';
import { CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider } from '@/services/logger';
import { makeSingleton } from '@/services/singletons';
import { CoreSitesProvider } from '@/services/sites';

/** A tapped notification, as the push service hands it over. */
export interface CorePushNotificationsNotificationBasicData {
  site?: string;
  component?: string;
  name?: string;
  contexturl?: string;
  customdata?: Record<string, unknown>;
  courseid?: number;
  [name: string]: unknown;
}

/** A feature's answer to notifications of its own that the user tapped. */
export interface CorePushNotificationsClickHandler extends CoreDelegateHandler {
  /** The lowest number first among handlers that take the notification. */
  priority?: number;
  handles(notification: CorePushNotificationsNotificationBasicData): boolean | Promise<boolean>;
  handleClick(notification: CorePushNotificationsNotificationBasicData): Promise<void>;
}

/** The handlers of tapped push notifications, per feature. */
@Injectable({ providedIn: 'root' })
export class CorePushNotificationsDelegate extends CoreDelegate<CorePushNotificationsClickHandler> {
  constructor(loggerProvider: CoreLoggerProvider, sitesProvider: CoreSitesProvider, eventsProvider: CoreEventsProvider) {
    super('CorePushNotificationsDelegate', loggerProvider, sitesProvider, eventsProvider);
  }

  registerClickHandler(handler: CorePushNotificationsClickHandler): boolean {
    return this.registerHandler(handler);
  }

  /**
   * Gives the notification to the first enabled handler that takes it.
   *
   * @returns Whether a handler took it.
   */
  async clicked(notification: CorePushNotificationsNotificationBasicData): Promise<boolean> {
    for (const handler of this.handlers.values()) {
      if (await handler.isEnabled() && await handler.handles(notification)) {
        await handler.handleClick(notification);

        return true;
      }
    }

    return false;
  }
}

export const CorePushNotificationsDelegateInstance = makeSingleton(CorePushNotificationsDelegate);
