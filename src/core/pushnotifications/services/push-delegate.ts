import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { CoreDelegateRegistration, CoreHandlerLoader } from '@/services/delegate';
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
 * Whether the app registered this device for pushes on the stored site, for that user: undefined
 * where the app registers on no site (a build or device without pushes), so that there is nothing
 * to check a push against.
 */
export type CorePushRegistrationCheck = (siteId: string, userId: number) => Promise<boolean | undefined>;

/**
 * The pushes of the app: received ones go to the screens listening on the "receive" stream, a
 * tapped one to the one feature that takes it (enabled handlers by priority, then in the order
 * they registered; a handler whose feature the push's site disables is skipped). A push is taken
 * only for the stored site and user it names, where the app registered the device for that user
 * of that site: any site that shares the push service can send to this device, and a push naming
 * a site and user the app never registered for is not theirs. A click handler may be
 * registered light (`lazyHandler`: name, priority, feature); its code is loaded when a tapped push
 * reaches it.
 */
@Injectable({ providedIn: 'root' })
export class CorePushNotificationsDelegate {
  protected clickHandlers = new Map<string, CoreDelegateRegistration<CorePushNotificationsClickHandler>>();
  protected received = new Subject<CorePushNotificationData>();
  protected logger: CoreNamedLogger;
  protected loader: CoreHandlerLoader<CorePushNotificationsClickHandler>;
  protected registered: CorePushRegistrationCheck = async () => undefined;

  constructor(loggerProvider: CoreLoggerProvider, protected sitesProvider: CoreSitesProvider) {
    this.logger = loggerProvider.getInstance('CorePushNotificationsDelegate');
    this.loader = new CoreHandlerLoader(this.logger, undefined, (name, registration) => this.clickHandlers.get(name) === registration);
  }

  /** The stream of pushes received while the app runs. */
  on(event: 'receive'): Observable<CorePushNotificationData> {
    if (event !== 'receive') {
      throw new Error(`No push stream is named ${String(event)}.`);
    }

    return this.received.asObservable();
  }

  /** Where the registrations of the device are looked up (the push service's own provider sets it). */
  setRegistrationCheck(check: CorePushRegistrationCheck): void {
    this.registered = check;
  }

  /** Announces a received push to every screen listening, once it is known to be for a stored site and user. */
  emitReceived(data: CorePushNotificationData): void {
    void this.isForStoredUser(data).then((taken) => {
      if (taken) {
        this.received.next(data);
      } else {
        this.logger.warn('Push ignored: not for a stored user.');
      }
    });
  }

  /** Adds a click handler; a second one with the same name is refused. */
  registerClickHandler(handler: CoreDelegateRegistration<CorePushNotificationsClickHandler>): boolean {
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
    for (const registration of handlers) {
      if (registration.featureName && await this.isFeatureDisabled(registration.featureName, notification.site)) {
        continue;
      }
      const handler = await this.loader.load(registration.name, registration);
      if (!handler) {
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

  /**
   * Whether the push names a stored site and that site's user, and the app registered the device
   * for them (where it registers at all).
   */
  protected async isForStoredUser(notification: CorePushNotificationsNotificationBasicData): Promise<boolean> {
    // Loaded with the first push, not at the start.
    const { isPushForStoredUser } = await import('./push-recipient');

    return isPushForStoredUser(notification, this.sitesProvider, this.registered);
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
