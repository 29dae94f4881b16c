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

interface CoreLocalNotificationRow {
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

/** How many ids one statement names at most, well under the engine's limit of bound values. */
const IDS_PER_STATEMENT = 500;

/** The longest delay a browser timer takes; a longer one would fire at once. */
const MAX_TIMER_DELAY = 2_147_483_647;

/**
 * Notifications shown on the device without the site: calendar reminders and, on desktop, the
 * simulated push notifications. The device shows a notification only when told to, so the app keeps
 * its own schedule in the app database and sets a timer for each pending one; the schedule outlives
 * a reload, and a notification that fell due while the app was closed is shown once at the next start.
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
  protected timers = new Map<string, ReturnType<typeof setTimeout>>();
  protected clickCallbacks = new Map<string, CoreLocalNotificationClickCallback>();
  /** Clicks on notifications of a component whose callback is not registered yet. */
  protected pendingClicks = new Map<string, Record<string, unknown>[]>();
  protected inAppSubscribers = new Set<Subscriber<CoreInAppNotification>>();
  /** Due while nothing listened (at start-up, before the shell is shown). */
  protected pendingInApp: CoreInAppNotification[] = [];
  protected permissionAsked = false;
  protected destroyed = false;
  /** Changes to the schedule run one after another, so that a cancel made right after a schedule wins. */
  protected changes: Promise<unknown> = Promise.resolve();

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

    this.askPermission();

    const siteid = siteId ?? this.sitesProvider.getCurrentSiteId();
    // The last of the same id wins, as it would scheduled one after the other.
    const rows = [...new Map(notifications.map((notification): [number, CoreLocalNotificationRow] => [notification.id, {
      siteid,
      component,
      id: notification.id,
      at: Math.round(notification.at),
      title: notification.title,
      text: notification.text ?? '',
      data: JSON.stringify(notification.data ?? {}),
      triggered: 0,
    }])).values()];

    await this.serial(async () => {
      const db = await this.appProvider.getDB();
      const stored = await this.getRows(siteid, component, rows.map((row) => row.id));
      for (const row of rows) {
        const previous = stored.get(row.id);
        if (previous?.triggered && Number(previous.at) === row.at) {
          row.triggered = 1;
        }
      }
      await db.insertRecords(NOTIFICATIONS_TABLE, rows.map((row) => ({ ...row })));

      rows.forEach((row) => this.arm(row));
    });
  }

  /** Removes the notification from the schedule; one already shown is forgotten. */
  async cancel(id: number, component: string, siteId?: string): Promise<void> {
    const siteid = siteId ?? this.sitesProvider.getCurrentSiteId();

    await this.serial(async () => {
      this.disarm(this.key(siteid, component, id));
      const db = await this.appProvider.getDB();
      await db.deleteRecords(NOTIFICATIONS_TABLE, { siteid, component, id });
    });
  }

  /** Removes the notifications of the component from the schedule, in one write. */
  async cancelMany(ids: number[], component: string, siteId?: string): Promise<void> {
    if (!ids.length) {
      return;
    }
    const siteid = siteId ?? this.sitesProvider.getCurrentSiteId();

    await this.serial(async () => {
      ids.forEach((id) => this.disarm(this.key(siteid, component, id)));
      const db = await this.appProvider.getDB();
      for (let start = 0; start < ids.length; start += IDS_PER_STATEMENT) {
        const [fragment, params] = db.getInOrEqual(ids.slice(start, start + IDS_PER_STATEMENT));
        await db.execute(`DELETE FROM ${NOTIFICATIONS_TABLE} WHERE siteid = ? AND component = ? AND id${fragment}`, [siteid, component, ...params]);
      }
    });
  }

  /** Removes every notification of the site (the site was deleted). */
  async cancelSiteNotifications(siteId: string): Promise<void> {
    await this.serial(async () => {
      const db = await this.appProvider.getDB();
      const rows = await db.getRecords<CoreLocalNotificationRow>(NOTIFICATIONS_TABLE, { siteid: siteId });
      rows.forEach((row) => this.disarm(this.key(row.siteid, row.component, row.id)));
      await db.deleteRecords(NOTIFICATIONS_TABLE, { siteid: siteId });
    });
  }

  /**
   * Whether the notification has been shown: for the time given, or for any time when none is given.
   * A notification shown at a later time than the one asked about counts as shown.
   */
  async isTriggered(notification: Pick<CoreLocalNotification, 'id'> & { at?: number }, component: string, siteId?: string): Promise<boolean> {
    const row = await this.getRow(siteId ?? this.sitesProvider.getCurrentSiteId(), component, notification.id);
    if (!row?.triggered) {
      return false;
    }

    return notification.at === undefined || Number(row.at) >= notification.at;
  }

  /**
   * Sets the timers of every pending notification again, so that they take the current settings
   * (the sound among them). Never fails.
   */
  async rescheduleAll(): Promise<void> {
    if (!this.isAvailable() || this.destroyed) {
      return;
    }

    try {
      await this.serial(async () => {
        const db = await this.appProvider.getDB();
        const rows = await db.getRecords<CoreLocalNotificationRow>(NOTIFICATIONS_TABLE, { triggered: 0 });
        this.disarmAll();
        rows.forEach((row) => this.arm(row));
      });
    } catch (error) {
      this.logger.error('The scheduled notifications could not be read.', error);
    }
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
    this.disarmAll();
    this.inAppSubscribers.forEach((subscriber) => subscriber.complete());
  }

  protected serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this.changes.then(task);
    this.changes = run.catch(() => undefined);

    return run;
  }

  /** Asks the user for permission the first time the app schedules something, not before. */
  protected askPermission(): void {
    if (this.permissionAsked || this.platform.getPermission() !== 'default') {
      return;
    }
    this.permissionAsked = true;

    // Not awaited: the answer may take as long as the user does; a refusal leads to in-app messages.
    void this.platform.requestPermission();
  }

  protected arm(row: CoreLocalNotificationRow): void {
    const key = this.key(row.siteid, row.component, row.id);
    this.disarm(key);
    if (row.triggered || this.destroyed) {
      return;
    }

    const delay = Number(row.at) - Date.now();
    const timer = setTimeout(() => {
      if (this.timers.get(key) !== timer) {
        return;
      }
      this.timers.delete(key);

      if (Date.now() < Number(row.at)) {
        // Further away than one timer reaches.
        this.arm(row);
      } else {
        void this.trigger(row);
      }
    }, Math.min(Math.max(delay, 0), MAX_TIMER_DELAY));
    this.timers.set(key, timer);
  }

  /** Shows the notification, unless it was cancelled, moved or shown meanwhile. */
  protected async trigger(row: CoreLocalNotificationRow): Promise<void> {
    try {
      // Marked before it is shown, and only while it is still this pending notification: a reload
      // or a second timer can then never show it twice.
      const marked = await this.serial(async () => {
        const db = await this.appProvider.getDB();

        return db.updateRecords(
          NOTIFICATIONS_TABLE,
          { triggered: 1 },
          { siteid: row.siteid, component: row.component, id: row.id, at: row.at, triggered: 0 },
        );
      });
      if (!marked || this.destroyed) {
        return;
      }

      await this.show(row);
    } catch (error) {
      this.logger.error(`The notification ${row.id} of ${row.component} could not be shown.`, error);
    }
  }

  protected async show(row: CoreLocalNotificationRow): Promise<void> {
    const data = this.parseData(row.data);
    const shown = this.platform.show(
      {
        tag: this.key(row.siteid, row.component, row.id),
        title: row.title ?? '',
        text: row.text ?? '',
        silent: !(await this.isSoundEnabled()),
      },
      () => this.notifyClick(row.component, data),
    );
    if (shown) {
      return;
    }

    const notification: CoreInAppNotification = {
      id: row.id,
      component: row.component,
      siteId: row.siteid,
      title: row.title ?? '',
      text: row.text ?? '',
      data,
    };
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

  /** The stored rows of those ids, by id. */
  protected async getRows(siteid: string, component: string, ids: number[]): Promise<Map<number, CoreLocalNotificationRow>> {
    const db = await this.appProvider.getDB();
    const rows = new Map<number, CoreLocalNotificationRow>();
    for (let start = 0; start < ids.length; start += IDS_PER_STATEMENT) {
      const [fragment, params] = db.getInOrEqual(ids.slice(start, start + IDS_PER_STATEMENT));
      const result = await db.execute<CoreLocalNotificationRow>(
        `SELECT * FROM ${NOTIFICATIONS_TABLE} WHERE siteid = ? AND component = ? AND id${fragment}`,
        [siteid, component, ...params],
      );
      for (let i = 0; i < result.rows.length; i++) {
        const row = result.rows.item(i);
        rows.set(Number(row.id), row);
      }
    }

    return rows;
  }

  protected async getRow(siteid: string, component: string, id: number): Promise<CoreLocalNotificationRow | undefined> {
    const db = await this.appProvider.getDB();
    const rows = await db.getRecords<CoreLocalNotificationRow>(NOTIFICATIONS_TABLE, { siteid, component, id });

    return rows[0];
  }

  protected parseData(data: string | null | undefined): Record<string, unknown> {
    try {
      const parsed: unknown = JSON.parse(data || '{}');

      return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed as Record<string, unknown> : {};
    } catch {
      return {};
    }
  }

  protected key(siteId: string, component: string, id: number): string {
    return JSON.stringify([siteId, component, id]);
  }

  protected disarm(key: string): void {
    clearTimeout(this.timers.get(key));
    this.timers.delete(key);
  }

  protected disarmAll(): void {
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }
}

export const CoreLocalNotifications = makeSingleton(CoreLocalNotificationsProvider);
