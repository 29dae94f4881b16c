import { Injectable } from '@angular/core';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';

/** A tapped push notification, as the push service hands it over. */
export interface CorePushNotificationData {
  /** The stored site the notification was sent for. */
  site?: string;
  /** The site component that sent it ("mod_quiz"). */
  component?: string;
  /** The user the notification was sent to. */
  usertoid?: number | string;
  /** The address on the site the notification is about. */
  contexturl?: string;
  name?: string;
  customdata?: Record<string, unknown>;
}

/** A feature's handling of tapped notifications. */
export interface CorePushNotificationsClickHandler {
  name: string;
  /** Higher first; 0 when missing. */
  priority?: number;
  handles(notification: CorePushNotificationData): boolean | Promise<boolean>;
  handleClick(notification: CorePushNotificationData): Promise<void>;
}

/**
 * The registry of what a tapped notification opens. The browser build has no push service, so
 * nothing taps yet: the registry is the seam where the device's push service hands a tap over.
 */
@Injectable({ providedIn: 'root' })
export class CorePushNotificationsDelegate {
  protected readonly handlers: CorePushNotificationsClickHandler[] = [];
  protected readonly logger: CoreNamedLogger;

  constructor(loggerProvider: CoreLoggerProvider) {
    this.logger = loggerProvider.getInstance('CorePushNotificationsDelegate');
  }

  registerClickHandler(handler: CorePushNotificationsClickHandler): void {
    if (this.handlers.some((known) => known.name === handler.name)) {
      this.logger.warn(`The push click handler ${handler.name} is registered already.`);

      return;
    }
    this.handlers.push(handler);
  }

  /** Gives the tapped notification to the first handler, by priority, that takes it; true when one did. */
  async clicked(notification: CorePushNotificationData): Promise<boolean> {
    const ordered = [...this.handlers].sort((a, b) => (b.priority ?? 0) - (a.priority ?? 0));
    for (const handler of ordered) {
      if (await handler.handles(notification)) {
        await handler.handleClick(notification);

        return true;
      }
    }

    return false;
  }
}
