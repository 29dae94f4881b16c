import { Injectable } from '@angular/core';
import { CoreLoggerProvider, CoreNamedLogger } from './logger';
import { makeSingleton } from '@/platform/base/singletons';

/** A subscription to one or more events; `off()` ends it. */
export interface CoreEventObserver {
  off(): void;
}

export type CoreEventCallback<T = unknown> = (data: T) => void;

interface CoreEventSubscription {
  callback: CoreEventCallback<never>;
  siteId?: string;
  active: boolean;
}

/**
 * The app-wide publish and subscribe service. Delivery is synchronous, in subscription order; a
 * callback that throws is logged and the others are still called.
 */
@Injectable({ providedIn: 'root' })
export class CoreEventsProvider {
  static readonly SITE_UPDATED = 'site_updated';
  static readonly LOGIN = 'login';
  static readonly LOGOUT = 'logout';
  static readonly LANGUAGE_CHANGED = 'language_changed';
  static readonly COURSE_STATUS_CHANGED = 'course_status_changed';
  static readonly FILE_SHARED = 'file_shared';
  static readonly APP_LAUNCHED_URL = 'app_launched_url';
  static readonly KEYBOARD_CHANGE = 'keyboard_change';
  static readonly USER_DELETED = 'user_deleted';
  static readonly ACTIVITY_DATA_SENT = 'activity_data_sent';
  static readonly LOGIN_SITE_CHECKED = 'login_site_checked';
  static readonly LOGIN_SITE_UNCHECKED = 'login_site_unchecked';
  static readonly NOTIFICATION_SOUND_CHANGED = 'notification_sound_changed';
  static readonly SEND_ON_ENTER_CHANGED = 'send_on_enter_changed';
  /** The course-restricted handlers of the site's plug-ins have new init results. */
  static readonly SITE_PLUGINS_COURSE_RESTRICT_UPDATED = 'site_plugins_course_restrict_updated';

  protected logger: CoreNamedLogger;
  protected subscriptions = new Map<string, CoreEventSubscription[]>();

  constructor(loggerProvider: CoreLoggerProvider) {
    this.logger = loggerProvider.getInstance('CoreEventsProvider');
  }

  /**
   * Calls the callback for every later trigger of the event. With a site id only the triggers made
   * for that site are delivered; without one (or with an empty one) those of every site.
   */
  on<T = unknown>(eventName: string, callback: CoreEventCallback<T>, siteId?: string): CoreEventObserver {
    const subscription: CoreEventSubscription = { callback, siteId: siteId || undefined, active: true };
    const list = this.subscriptions.get(eventName) ?? [];
    list.push(subscription);
    this.subscriptions.set(eventName, list);

    return {
      off: () => {
        subscription.active = false;
        const current = this.subscriptions.get(eventName);
        if (!current) {
          return;
        }
        const remaining = current.filter((item) => item !== subscription);
        if (remaining.length) {
          this.subscriptions.set(eventName, remaining);
        } else {
          this.subscriptions.delete(eventName);
        }
      },
    };
  }

  /** The same as `on` for several events; one `off()` ends all of them. */
  onMultiple<T = unknown>(eventNames: string[], callback: CoreEventCallback<T>, siteId?: string): CoreEventObserver {
    const observers = eventNames.map((name) => this.on(name, callback, siteId));

    return {
      off: () => observers.forEach((observer) => observer.off()),
    };
  }

  /** Delivers the data to the current subscribers of the event whose site filter matches. */
  trigger<T = unknown>(eventName: string, data?: T, siteId?: string): void {
    // A copy: subscriptions made by a callback wait for the next trigger.
    const list = [...(this.subscriptions.get(eventName) ?? [])];

    for (const subscription of list) {
      // Ended by an earlier callback of this same trigger.
      if (!subscription.active) {
        continue;
      }
      if (subscription.siteId && subscription.siteId !== siteId) {
        continue;
      }

      try {
        (subscription.callback as CoreEventCallback<T | undefined>)(data);
      } catch (error) {
        this.logger.error(`Error in a callback of the event ${eventName}.`, error);
      }
    }
  }
}

export const CoreEvents = makeSingleton(CoreEventsProvider);
