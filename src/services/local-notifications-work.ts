// Types only: a value imported from the app's start would make the builder cut the start's
// shared code into more files for this one, and the start would grow instead of shrinking.
import type { CoreInAppNotification, CoreLocalNotification, CoreLocalNotificationRow, CoreLocalNotificationsHost } from './local-notifications';

/** How many ids one statement names at most, well under the engine's limit of bound values. */
const IDS_PER_STATEMENT = 500;

/** The longest delay a browser timer takes; a longer one would fire at once. */
const MAX_TIMER_DELAY = 2_147_483_647;

/**
 * The schedule of the local notifications: its rows in the app database, a timer for each pending
 * one, and their showing. Loaded with the first change of the schedule, or once start-up is done
 * to arm the schedule of earlier launches, so that none of it is part of the app's start.
 */
export class CoreLocalNotificationsWork {
  protected timers = new Map<string, ReturnType<typeof setTimeout>>();
  protected permissionAsked = false;
  /** Changes to the schedule run one after another, so that a cancel made right after a schedule wins. */
  protected changes: Promise<unknown> = Promise.resolve();

  constructor(protected host: CoreLocalNotificationsHost) {}

  /** Stores the notifications of the component (all valid, the device able to show them) and arms their timers. */
  async scheduleMany(notifications: CoreLocalNotification[], component: string, siteid: string): Promise<void> {
    this.askPermission();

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
      const db = await this.host.appProvider.getDB();
      const stored = await this.getRows(siteid, component, rows.map((row) => row.id));
      for (const row of rows) {
        const previous = stored.get(row.id);
        if (previous?.triggered && Number(previous.at) === row.at) {
          row.triggered = 1;
        }
      }
      await db.insertRecords(this.host.table, rows.map((row) => ({ ...row })));

      rows.forEach((row) => this.arm(row));
    });
  }

  /** Removes the notification from the schedule; one already shown is forgotten. */
  async cancel(id: number, component: string, siteid: string): Promise<void> {
    await this.serial(async () => {
      this.disarm(this.key(siteid, component, id));
      const db = await this.host.appProvider.getDB();
      await db.deleteRecords(this.host.table, { siteid, component, id });
    });
  }

  /** Removes the notifications of the component from the schedule, in one write. */
  async cancelMany(ids: number[], component: string, siteid: string): Promise<void> {
    if (!ids.length) {
      return;
    }
    await this.serial(async () => {
      ids.forEach((id) => this.disarm(this.key(siteid, component, id)));
      const db = await this.host.appProvider.getDB();
      for (let start = 0; start < ids.length; start += IDS_PER_STATEMENT) {
        const [fragment, params] = db.getInOrEqual(ids.slice(start, start + IDS_PER_STATEMENT));
        await db.execute(`DELETE FROM ${this.host.table} WHERE siteid = ? AND component = ? AND id${fragment}`, [siteid, component, ...params]);
      }
    });
  }

  /** Removes every notification of the site (the site was deleted). */
  async cancelSiteNotifications(siteId: string): Promise<void> {
    await this.serial(async () => {
      const db = await this.host.appProvider.getDB();
      const rows = await db.getRecords<CoreLocalNotificationRow>(this.host.table, { siteid: siteId });
      rows.forEach((row) => this.disarm(this.key(row.siteid, row.component, row.id)));
      await db.deleteRecords(this.host.table, { siteid: siteId });
    });
  }

  /**
   * Whether the notification has been shown: for the time given, or for any time when none is given.
   * A notification shown at a later time than the one asked about counts as shown.
   */
  async isTriggered(notification: Pick<CoreLocalNotification, 'id'> & { at?: number }, component: string, siteid: string): Promise<boolean> {
    const row = await this.getRow(siteid, component, notification.id);
    if (!row?.triggered) {
      return false;
    }

    return notification.at === undefined || Number(row.at) >= notification.at;
  }

  /** Sets the timers of every pending notification again. Never fails. */
  async rescheduleAll(): Promise<void> {
    try {
      await this.serial(async () => {
        const db = await this.host.appProvider.getDB();
        const rows = await db.getRecords<CoreLocalNotificationRow>(this.host.table, { triggered: 0 });
        this.disarmAll();
        rows.forEach((row) => this.arm(row));
      });
    } catch (error) {
      this.host.logger.error('The scheduled notifications could not be read.', error);
    }
  }

  /** Stops every timer: the app goes. */
  destroy(): void {
    this.disarmAll();
  }

  protected serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this.changes.then(task);
    this.changes = run.catch(() => undefined);

    return run;
  }

  /** Asks the user for permission the first time the app schedules something, not before. */
  protected askPermission(): void {
    if (this.permissionAsked || this.host.platform.getPermission() !== 'default') {
      return;
    }
    this.permissionAsked = true;

    // Not awaited: the answer may take as long as the user does; a refusal leads to in-app messages.
    void this.host.platform.requestPermission();
  }

  protected arm(row: CoreLocalNotificationRow): void {
    const key = this.key(row.siteid, row.component, row.id);
    this.disarm(key);
    if (row.triggered || this.host.isDestroyed()) {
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
        const db = await this.host.appProvider.getDB();

        return db.updateRecords(
          this.host.table,
          { triggered: 1 },
          { siteid: row.siteid, component: row.component, id: row.id, at: row.at, triggered: 0 },
        );
      });
      if (!marked || this.host.isDestroyed()) {
        return;
      }

      await this.show(row);
    } catch (error) {
      this.host.logger.error(`The notification ${row.id} of ${row.component} could not be shown.`, error);
    }
  }

  protected async show(row: CoreLocalNotificationRow): Promise<void> {
    const data = this.parseData(row.data);
    const shown = this.host.platform.show(
      {
        tag: this.key(row.siteid, row.component, row.id),
        title: row.title ?? '',
        text: row.text ?? '',
        silent: !(await this.host.isSoundEnabled()),
      },
      () => this.host.notifyClick(row.component, data),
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
    this.host.showInApp(notification);
  }

  /** The stored rows of those ids, by id. */
  protected async getRows(siteid: string, component: string, ids: number[]): Promise<Map<number, CoreLocalNotificationRow>> {
    const db = await this.host.appProvider.getDB();
    const rows = new Map<number, CoreLocalNotificationRow>();
    for (let start = 0; start < ids.length; start += IDS_PER_STATEMENT) {
      const [fragment, params] = db.getInOrEqual(ids.slice(start, start + IDS_PER_STATEMENT));
      const result = await db.execute<CoreLocalNotificationRow>(
        `SELECT * FROM ${this.host.table} WHERE siteid = ? AND component = ? AND id${fragment}`,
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
    const db = await this.host.appProvider.getDB();
    const rows = await db.getRecords<CoreLocalNotificationRow>(this.host.table, { siteid, component, id });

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
  }}
