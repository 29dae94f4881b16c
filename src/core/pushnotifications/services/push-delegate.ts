import { Inject, Injectable, Optional } from '@angular/core';
import { CORE_PUSH, CorePushPlatform } from '@/platform/push/push';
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
  /** 1 for a notification, 0 for a message. */
  notif?: number | string;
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

/**
 * Hands a tapped notification to the feature that knows it: the handler of highest priority that
 * takes it, unless its site disables that feature. A handler may be registered light
 * (`lazyHandler`: name, priority, feature); its code is loaded when a tapped notification reaches it.
 */
@Injectable({ providedIn: 'root' })
export class CorePushNotificationsDelegate {
  protected clickHandlers = new Map<string, CoreDelegateRegistration<CorePushNotificationsClickHandler>>();
  protected logger: CoreNamedLogger;
  protected loader: CoreHandlerLoader<CorePushNotificationsClickHandler>;

  constructor(loggerProvider: CoreLoggerProvider, protected sitesProvider: CoreSitesProvider, @Optional() @Inject(CORE_PUSH) push?: CorePushPlatform) {
    this.logger = loggerProvider.getInstance('CorePushNotificationsDelegate');
    this.loader = new CoreHandlerLoader(this.logger, undefined, (name, registration) => this.clickHandlers.get(name) === registration);
    // The notifications the device says were tapped go to the feature that knows them.
    push?.onNotificationTapped.subscribe((notification) => {
      this.clicked(notification).catch((error: unknown) => this.logger.error('A tapped notification could not be opened', error));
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
