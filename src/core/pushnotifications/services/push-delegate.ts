import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';

/** A notification the user tapped, as the push service hands it over. */
export interface CorePushNotificationsNotificationBasicData {
  /** Id of the stored site the notification is for. */
  site?: string;
  /** The site component that sent it ("core_badges"), as some senders name it. */
  lumoracomponent?: string;
  /** The site component that sent it ("mod_forum"), as other senders name it. */
  component?: string;
  /** The kind of notification within the component ("digests"). */
  name?: string;
  /** The user the notification was sent to. */
  usertoid?: number | string;
  courseid?: number | string;
  /** The site address the notification is about. */
  contexturl?: string;
  /** A notification (true, 1 or "1") or a message (false, 0 or "0"). */
  notif?: number | string | boolean;
  /** The id of the notification on the site. */
  id?: number | string;
  /** The id under which the site stored the notification, when it is the one to mark read. */
  savedmessageid?: number | string;
  title?: string;
  message?: string;
  customdata?: Record<string, unknown>;
  [field: string]: unknown;
}

/** The same notification, under the name the activities use. */
export type CorePushNotificationData = CorePushNotificationsNotificationBasicData;

/** What one feature does with a tapped notification. */
export interface CorePushNotificationsClickHandler {
  name: string;
  /** Handlers of higher priority are asked first. */
  priority?: number;
  /** Feature that switches the handler off when the site disables it. */
  featureName?: string;
  /** Whether the handler works at all on this device and site; taken as true when missing. */
  isEnabled?(): boolean | Promise<boolean>;
  handles(notification: CorePushNotificationsNotificationBasicData): boolean | Promise<boolean>;
  handleClick(notification: CorePushNotificationsNotificationBasicData): Promise<void>;
}

/** Whether the payload is a notification (true, 1 or "1") rather than a message. */
export function isPushNotification(data: CorePushNotificationsNotificationBasicData): boolean {
  const flag = data.notif;

  return flag === true || flag === 1 || flag === '1' || flag === 'true';
}

/**
 * The pushes of the app: received ones go to the screens listening on the "receive" stream, a
 * tapped one to the one feature that takes it (enabled handlers by priority, then in the order
 * they registered; a handler whose feature the push's site disables is skipped). A push for a site
 * that is not stored, or for another user of it, is opened by nobody.
 */
@Injectable({ providedIn: 'root' })
export class CorePushNotificationsDelegate {
  protected clickHandlers = new Map<string, CorePushNotificationsClickHandler>();
  protected received = new Subject<CorePushNotificationData>();
  protected logger: CoreNamedLogger;

  constructor(loggerProvider: CoreLoggerProvider, protected sitesProvider: CoreSitesProvider) {
    this.logger = loggerProvider.getInstance('CorePushNotificationsDelegate');
  }

  /** The stream of pushes received while the app runs. */
  on(event: 'receive'): Observable<CorePushNotificationData> {
    if (event !== 'receive') {
      throw new Error(`No push stream is named ${String(event)}.`);
    }

    return this.received.asObservable();
  }

  /** Announces a received push to every screen listening, whatever its site. */
  emitReceived(data: CorePushNotificationData): void {
    this.received.next(data);
  }

  /** Adds a click handler; a second one with the same name is refused. */
  registerClickHandler(handler: CorePushNotificationsClickHandler): boolean {
    if (this.clickHandlers.has(handler.name)) {
      this.logger.warn(`A click handler named ${handler.name} is already registered.`);

      return false;
    }
    this.clickHandlers.set(handler.name, handler);

    return true;
  }

  /** Lets the first handler that takes the notification act on it; whether one did. */
  async clicked(notification: CorePushNotificationsNotificationBasicData): Promise<boolean> {
    if (!(await this.isForStoredUser(notification))) {
      this.logger.warn('A tapped push for a site or user that this app does not hold is ignored.');

      return false;
    }
    const handlers = [...this.clickHandlers.values()].sort((a, b) => (b.priority ?? 0) - (a.priority ?? 0));
    for (const handler of handlers) {
      if (handler.featureName && await this.isFeatureDisabled(handler.featureName, notification.site)) {
        continue;
      }
      if (handler.isEnabled && !(await handler.isEnabled())) {
        continue;
      }
      if (await handler.handles(notification)) {
        await handler.handleClick(notification);

        return true;
      }
    }

    return false;
  }

  /** Whether the push names a stored site and, when it names a user, that site's user. */
  protected async isForStoredUser(notification: CorePushNotificationsNotificationBasicData): Promise<boolean> {
    if (!notification.site) {
      return true;
    }
    let userId: number;
    try {
      userId = (await this.sitesProvider.getSite(notification.site)).getUserId();
    } catch {
      return false;
    }

    return notification.usertoid === undefined || notification.usertoid === '' || Number(notification.usertoid) === userId;
  }

  protected async isFeatureDisabled(name: string, siteId?: string): Promise<boolean> {
    if (!siteId) {
      return false;
    }
    try {
      return (await this.sitesProvider.getSite(siteId)).isFeatureDisabled(name);
    } catch {
      return false;
    }
  }
}

/** The same notification, under the name the assignment uses. */
export type CorePushNotificationsNotification = CorePushNotificationsNotificationBasicData;
