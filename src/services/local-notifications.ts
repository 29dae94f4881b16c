import { Inject, Injectable, OnDestroy } from '@angular/core';
import { Observable, Subscriber } from 'rxjs';
import { CORE_LOCAL_NOTIFICATIONS, CoreLocalNotificationsPlatform } from '@/platform/local-notifications/local-notifications';
import { CoreAppProvider, CoreAppSchema } from './app';
import { CoreConfigProvider } from './config';
import { CoreAppConstants } from './constants';
import { CoreError } from '@/platform/base/error';
import { CoreInitDelegate } from './init';
import { CoreLoggerProvider, CoreNamedLogger } from './logger';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreSitesProvider } from './sites';
import type { CoreLocalNotificationsWork } from './local-notifications-work';

/** A notification to show on the device at a given time. */
export interface CoreLocalNotification {
  /** Unique among the notifications of its component on its site; scheduling the same id again replaces it. */
  id: number;
  title: string;
  text?: string;
  /** When to show it, in milliseconds since the epoch. A time already past shows it at once. */
  at: number;
  /** Given back to the component's click callback. */
  data?: Record<string, unknown>;
}

/** A due notification that the device may not show (the user refused permission): the app shows it itself. */
export interface CoreInAppNotification {
  id: number;
  component: string;
  siteId: string;
  title: string;
  text: string;
  data: Record<string, unknown>;
}

export type CoreLocalNotificationClickCallback = (data: Record<string, unknown>) => unknown;

export interface CoreLocalNotificationRow {
  siteid: string;
  component: string;
  id: number;
  at: number;
  title: string;
  text: string;
  data: string;
  /** 1 once shown: it is then kept as the record that it was, so that it is never shown twice. */
  triggered: number;
}

const NOTIFICATIONS_TABLE = 'core_local_notifications';

/** What the schedule's work reads of the service. */
export interface CoreLocalNotificationsHost {
  readonly appProvider: CoreAppProvider;
  readonly platform: CoreLocalNotificationsPlatform;
  readonly logger: CoreNamedLogger;
  /** The table of the schedule. */
  readonly table: string;
  isDestroyed(): boolean;
  isSoundEnabled(): Promise<boolean>;
  /** Calls the component's click callback, or keeps the click until it is registered. */
  notifyClick(component: string, data: Record<string, unknown>): void;
  /** Hands a notification the device did not show to the app's shell. */
  showInApp(notification: CoreInAppNotification): void;
}

/**
 * Notifications shown on the device without the site: calendar reminders and, on desktop, the
 * simulated push notifications. The device shows a notification only when told to, so the app keeps
 * its own schedule in the app database and sets a timer for each pending one; the schedule outlives
 * a reload, and a notification that fell due while the app was closed is shown once at the next start.
 * The start only registers the table and the click callbacks: the schedule's work loads with its
 * first change, or once start-up is done to arm the schedule of earlier launches.
 */
@Injectable({ providedIn: 'root' })
export class CoreLocalNotificationsProvider implements OnDestroy {
  protected static readonly SCHEMA: CoreAppSchema = {
    name: 'CoreLocalNotificationsProvider',
    version: 1,
    tables: [
      {
        name: NOTIFICATIONS_TABLE,
        columns: [
          { name: 'siteid', type: 'TEXT', primaryKey: true },
          { name: 'component', type: 'TEXT', primaryKey: true },
          { name: 'id', type: 'INTEGER', primaryKey: true },
          { name: 'at', type: 'INTEGER', notNull: true },
          { name: 'title', type: 'TEXT' },
          { name: 'text', type: 'TEXT' },
          { name: 'data', type: 'TEXT' },
          { name: 'triggered', type: 'INTEGER', notNull: true },
        ],
      },
    ],
  };

  protected logger: CoreNamedLogger;
  protected clickCallbacks = new Map<string, CoreLocalNotificationClickCallback>();
  /** Clicks on notifications of a component whose callback is not registered yet. */
  protected pendingClicks = new Map<string, Record<string, unknown>[]>();
  protected inAppSubscribers = new Set<Subscriber<CoreInAppNotification>>();
  /** Due while nothing listened (at start-up, before the shell is shown). */
  protected pendingInApp: CoreInAppNotification[] = [];
  protected destroyed = false;
  protected work?: CoreLocalNotificationsWork;
  protected workLoading?: Promise<CoreLocalNotificationsWork>;

  /**
   * The notifications that the device did not show (permission refused), for the app's shell to
   * show as in-app messages; a click on such a message goes to `handleInAppClick`. Those due before
   * anyone listened go to the first listener.
   */
  readonly inAppNotifications = new Observable<CoreInAppNotification>((subscriber) => {
    this.inAppSubscribers.add(subscriber);
    const pending = this.pendingInApp;
    this.pendingInApp = [];
    pending.forEach((notification) => subscriber.next(notification));

    return () => this.inAppSubscribers.delete(subscriber);
  });

  constructor(
    loggerProvider: CoreLoggerProvider,
    protected appProvider: CoreAppProvider,
    protected configProvider: CoreConfigProvider,
    protected sitesProvider: CoreSitesProvider,
    initDelegate: CoreInitDelegate,
    @Inject(CORE_LOCAL_NOTIFICATIONS) protected platform: CoreLocalNotificationsPlatform,
  ) {
    this.logger = loggerProvider.getInstance('CoreLocalNotificationsProvider');
    appProvider.registerAppSchema(CoreLocalNotificationsProvider.SCHEMA);

    // The schedule of earlier launches is armed once start-up is done, so that the click callbacks
    // of the feature modules are registered before any of them can be clicked.
    void initDelegate.ready().then(() => this.rescheduleAll());
  }

  /** Whether the device can show local notifications. */
  isAvailable(): boolean {
    return this.platform.isSupported();
  }

  /** Whether the app can choose whether its notifications make a sound. */
  canDisableSound(): boolean {
    return this.platform.canDisableSound();
  }

  /**
   * Schedules the notification, in place of the one of the same id, component and site. The same
   * notification scheduled again for the time at which it was already shown is not shown again.
   * Does nothing where local notifications are not available.
   */
  async schedule(notification: CoreLocalNotification, component: string, siteId?: string): Promise<void> {
    await this.scheduleMany([notification], component, siteId);
  }

  /**
   * Schedules the notifications of the component as `schedule` does each, in one write: a feature
   * that schedules hundreds of reminders at once does not wait for hundreds of writes.
   */
  async scheduleMany(notifications: CoreLocalNotification[], component: string, siteId?: string): Promise<void> {
    for (const notification of notifications) {
      if (!Number.isSafeInteger(notification.id) || !Number.isFinite(notification.at) || !component) {
        throw new CoreError('A local notification needs a whole-number id, a time and a component.');
      }
    }
    if (!this.isAvailable() || !notifications.length) {
      return;
    }

    const siteid = siteId ?? this.sitesProvider.getCurrentSiteId();
    const work = await this.loadWork();

    await work.scheduleMany(notifications, component, siteid);
  }

  /** Removes the notification from the schedule; one already shown is forgotten. */
  async cancel(id: number, component: string, siteId?: string): Promise<void> {
    const siteid = siteId ?? this.sitesProvider.getCurrentSiteId();
    const work = await this.loadWork();

    await work.cancel(id, component, siteid);
  }

  /** Removes the notifications of the component from the schedule, in one write. */
  async cancelMany(ids: number[], component: string, siteId?: string): Promise<void> {
    if (!ids.length) {
      return;
    }
    const siteid = siteId ?? this.sitesProvider.getCurrentSiteId();
    const work = await this.loadWork();

    await work.cancelMany(ids, component, siteid);
  }

  /** Removes every notification of the site (the site was deleted). */
  async cancelSiteNotifications(siteId: string): Promise<void> {
    const work = await this.loadWork();

    await work.cancelSiteNotifications(siteId);
  }

  /**
   * Whether the notification has been shown: for the time given, or for any time when none is given.
   * A notification shown at a later time than the one asked about counts as shown.
   */
  async isTriggered(notification: Pick<CoreLocalNotification, 'id'> & { at?: number }, component: string, siteId?: string): Promise<boolean> {
    const siteid = siteId ?? this.sitesProvider.getCurrentSiteId();
    const work = await this.loadWork();

    return work.isTriggered(notification, component, siteid);
  }

  /**
   * Sets the timers of every pending notification again, so that they take the current settings
   * (the sound among them). Never fails.
   */
  async rescheduleAll(): Promise<void> {
    if (!this.isAvailable() || this.destroyed) {
      return;
    }

    let work: CoreLocalNotificationsWork;
    try {
      work = await this.loadWork();
    } catch {
      // Logged by the load; the next change of the schedule tries it again.
      return;
    }
    await work.rescheduleAll();
  }

  /**
   * From now on a click on a notification of the component calls the callback with its data; a
   * second registration replaces the first. Clicks made before the registration are delivered now.
   */
  registerClick(component: string, callback: CoreLocalNotificationClickCallback): void {
    this.clickCallbacks.set(component, callback);

    const pending = this.pendingClicks.get(component) ?? [];
    this.pendingClicks.delete(component);
    pending.forEach((data) => this.notifyClick(component, data));
  }

  /** The user clicked the in-app message of a notification. */
  handleInAppClick(notification: CoreInAppNotification): void {
    this.notifyClick(notification.component, notification.data);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.work?.destroy();
    this.inAppSubscribers.forEach((subscriber) => subscriber.complete());
  }

  /** The schedule's work, its code loaded once; a load that failed is tried again at the next need. */
  protected loadWork(): Promise<CoreLocalNotificationsWork> {
    this.workLoading ??= import('./local-notifications-work').then(({ CoreLocalNotificationsWork }) => {
      this.work = new CoreLocalNotificationsWork({
        appProvider: this.appProvider,
        platform: this.platform,
        logger: this.logger,
        table: NOTIFICATIONS_TABLE,
        isDestroyed: () => this.destroyed,
        isSoundEnabled: () => this.isSoundEnabled(),
        notifyClick: (component, data) => this.notifyClick(component, data),
        showInApp: (notification) => this.showInApp(notification),
      });
      if (this.destroyed) {
        this.work.destroy();
      }

      return this.work;
    }, (error: unknown) => {
      this.workLoading = undefined;
      this.logger.error('The code of the local notifications could not be loaded.', error);
      throw error;
    });

    return this.workLoading;
  }

  protected showInApp(notification: CoreInAppNotification): void {
    if (this.inAppSubscribers.size) {
      this.inAppSubscribers.forEach((subscriber) => subscriber.next(notification));
    } else {
      this.pendingInApp.push(notification);
    }
  }

  protected notifyClick(component: string, data: Record<string, unknown>): void {
    const callback = this.clickCallbacks.get(component);
    if (!callback) {
      this.pendingClicks.set(component, [...(this.pendingClicks.get(component) ?? []), data]);

      return;
    }

    try {
      const result = callback(data);
      if (result instanceof Promise) {
        result.catch((error: unknown) => this.logger.error(`The click callback of ${component} failed.`, error));
      }
    } catch (error) {
      this.logger.error(`The click callback of ${component} failed.`, error);
    }
  }

  protected async isSoundEnabled(): Promise<boolean> {
    try {
      return CoreConfigProvider.toBoolean(await this.configProvider.get(CoreAppConstants.SETTINGS_NOTIFICATION_SOUND, 1));
    } catch (error) {
      this.logger.warn('The notification sound setting could not be read; the sound stays on.', error);

      return true;
    }
  }

}

export const CoreLocalNotifications = makeSingleton(CoreLocalNotificationsProvider);
