import { Injectable } from '@angular/core';
import { Subscription } from 'rxjs';
import { CoreAppProvider, CoreAppSchema } from './app';
import { CoreConfigProvider } from './config';
import { CoreAppConstants } from './constants';
import { CoreDelegateRegistration, CoreHandlerLoader } from './delegate';
import { CoreInitDelegate } from './init';
import { CoreLoggerProvider, CoreNamedLogger } from './logger';
import { CoreWSConnectionError } from './ws-error';
import { makeSingleton } from '@/platform/base/singletons';

/** A periodic job. */
export interface CoreCronHandler {
  /** Unique among jobs. */
  name: string;
  /**
   * Does the job for the site, or for every stored site when there is no id. With `force` it does
   * all its work at once, otherwise only what is due.
   */
  execute(siteId?: string, force?: boolean): Promise<void>;
  /** Milliseconds between two automatic runs; 0 for a job that only runs when asked. */
  getInterval(): number;
  /** Whether the job needs the network (true when missing): automatic runs wait for a usable connection. */
  usesNetwork?: boolean;
  /** Whether "synchronise now" runs the job (true when missing). */
  canManualSync?: boolean;
}

interface CoreCronJob {
  /** The job as registered: full, or light (`lazyHandler`) with its code loaded at its first run. */
  handler: CoreDelegateRegistration<CoreCronHandler>;
  timer?: ReturnType<typeof setTimeout>;
  /** Rises with every scheduling, so that a scheduling overtaken by another is dropped. */
  scheduling: number;
  running?: Promise<void>;
}

interface CoreCronRow {
  id: string;
  value: number;
}

const CRON_TABLE = 'core_cron';

/**
 * Runs the periodic jobs, each every interval counted from its last run. The last run times are
 * stored, so intervals hold across launches. A job may be registered light (`lazyHandler` with its
 * name, `getInterval`, `usesNetwork` and `canManualSync`): its code is loaded when it first runs.
 */
@Injectable({ providedIn: 'root' })
export class CoreCronDelegate {
  protected static readonly SCHEMA: CoreAppSchema = {
    name: 'CoreCronDelegate',
    version: 1,
    tables: [
      {
        name: CRON_TABLE,
        columns: [
          { name: 'id', type: 'TEXT', primaryKey: true },
          { name: 'value', type: 'INTEGER' },
        ],
      },
    ],
  };

  protected logger: CoreNamedLogger;
  protected jobs = new Map<string, CoreCronJob>();
  protected started = false;
  /** Last run times already read or written, so that a database that fails cannot make a job run without a pause. */
  protected lastRuns = new Map<string, number>();
  protected networkSubscription?: Subscription;
  protected loader: CoreHandlerLoader<CoreCronHandler>;

  constructor(
    loggerProvider: CoreLoggerProvider,
    protected appProvider: CoreAppProvider,
    protected configProvider: CoreConfigProvider,
    protected initDelegate: CoreInitDelegate,
  ) {
    this.logger = loggerProvider.getInstance('CoreCronDelegate');
    this.loader = new CoreHandlerLoader(this.logger, undefined, (name, handler) => this.jobs.get(name)?.handler === handler);
    appProvider.registerAppSchema(CoreCronDelegate.SCHEMA);
  }

  /** Adds a job; a name that is taken keeps its first job. */
  register(handler: CoreDelegateRegistration<CoreCronHandler>): void {
    if (this.jobs.has(handler.name)) {
      this.logger.warn(`A cron job named ${handler.name} is already registered; the new one is ignored.`);

      return;
    }

    this.jobs.set(handler.name, { handler, scheduling: 0 });

    if (this.started) {
      void this.schedule(handler.name);
    }
  }

  /** Starts the automatic runs, once the init processes have finished. */
  start(): void {
    if (this.started) {
      return;
    }
    this.started = true;

    void this.initDelegate.ready().then(() => {
      if (!this.started) {
        return;
      }

      // Jobs skipped for want of a connection run as soon as there is one again.
      this.networkSubscription = this.appProvider.onNetworkChange().subscribe((online) => {
        if (online) {
          void this.runDueJobs();
        }
      });

      for (const name of this.jobs.keys()) {
        void this.schedule(name);
      }
    });
  }

  /** Stops the automatic runs. */
  stop(): void {
    this.started = false;
    this.networkSubscription?.unsubscribe();
    this.networkSubscription = undefined;

    for (const job of this.jobs.values()) {
      clearTimeout(job.timer);
      job.timer = undefined;
      job.scheduling++;
    }
  }

  /**
   * Runs every job that allows it now, with `force`, for one site or all. Every job runs even when
   * others fail; the first failure is passed on once all have finished.
   */
  async forceSyncExecution(siteId?: string): Promise<void> {
    const jobs = [...this.jobs.values()].filter((job) => job.handler.canManualSync !== false);
    const results = await Promise.allSettled(jobs.map(async (job) => {
      // Never two runs of one job side by side.
      await job.running;
      await this.runJob(job, siteId, true);

      if (!siteId && this.started) {
        void this.schedule(job.handler.name);
      }
    }));

    const failure = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
    if (failure) {
      throw failure.reason;
    }
  }

  /** Sets the job's timer for its next run, counted from its last run. */
  protected async schedule(name: string, delay?: number): Promise<void> {
    const job = this.jobs.get(name);
    if (!job || !this.started) {
      return;
    }

    clearTimeout(job.timer);
    job.timer = undefined;
    const scheduling = ++job.scheduling;

    const interval = await this.getInterval(job);
    if (!interval || scheduling !== job.scheduling) {
      return;
    }

    if (delay === undefined) {
      const lastRun = await this.getLastRun(name);
      delay = Math.max(0, lastRun + interval - Date.now());
    }

    if (scheduling !== job.scheduling || !this.started) {
      return;
    }

    job.timer = setTimeout(() => void this.runAutomatically(job), delay);
  }

  protected async runAutomatically(job: CoreCronJob): Promise<void> {
    const name = job.handler.name;
    job.timer = undefined;

    if (!this.started) {
      return;
    }
    if (job.running) {
      // A run asked for by hand is under way: count from it.
      void job.running.then(() => this.schedule(name));

      return;
    }

    if (job.handler.usesNetwork !== false && !(await this.isNetworkUsable())) {
      this.logger.debug(`Cron job ${name} waits for a usable connection.`);
      // Not counted as a run: it is tried again after an interval, or as soon as the connection returns.
      void this.schedule(name, await this.getInterval(job));

      return;
    }

    try {
      await this.runJob(job, undefined, false);
    } catch {
      // Logged by runJob; the next run comes at the usual time.
    }

    void this.schedule(name);
  }

  /** Runs the job once; a run for every site counts as the job's last run, whatever its outcome. */
  protected async runJob(job: CoreCronJob, siteId: string | undefined, force: boolean): Promise<void> {
    const name = job.handler.name;
    const startTime = Date.now();

    const run = (async () => {
      try {
        const handler = await this.loader.load(name, job.handler);
        if (!handler) {
          throw new Error(`The code of cron job ${name} could not be loaded.`);
        }
        await handler.execute(siteId, force);
      } catch (error) {
        // A site that cannot be reached is no fault of the job: its next run tries again.
        if (error instanceof CoreWSConnectionError) {
          this.logger.warn(`Cron job ${name} could not reach the site.`, error);
        } else {
          this.logger.error(`Cron job ${name} failed.`, error);
        }
        throw error;
      } finally {
        if (!siteId) {
          await this.setLastRun(name, startTime);
        }
      }
    })();

    job.running = run.then(() => undefined, () => undefined);
    try {
      await run;
    } finally {
      job.running = undefined;
    }
  }

  /** Runs the jobs whose next run is due and that are not running. */
  protected async runDueJobs(): Promise<void> {
    const now = Date.now();

    await Promise.all([...this.jobs.values()].map(async (job) => {
      const interval = await this.getInterval(job);
      if (!interval || job.running) {
        return;
      }

      const lastRun = await this.getLastRun(job.handler.name);
      if (lastRun + interval <= now) {
        clearTimeout(job.timer);
        await this.runAutomatically(job);
      }
    }));
  }

  /** Whether automatic runs may use the connection: online, and on Wi-Fi unless the user allows mobile data. */
  protected async isNetworkUsable(): Promise<boolean> {
    if (!this.appProvider.isOnline()) {
      return false;
    }

    let onlyOnWifi = true;
    try {
      onlyOnWifi = CoreConfigProvider.toBoolean(await this.configProvider.get(CoreAppConstants.SETTINGS_SYNC_ONLY_ON_WIFI, true));
    } catch (error) {
      this.logger.warn('The synchronisation setting could not be read; Wi-Fi only is assumed.', error);
    }

    return !onlyOnWifi || this.appProvider.isWifi();
  }

  /** The job's interval: from its light data when it gives one, else from its code, loaded for it. */
  protected async getInterval(job: CoreCronJob): Promise<number> {
    const handler = job.handler.getInterval ? job.handler : await this.loader.load(job.handler.name, job.handler);
    if (!handler) {
      return 0;
    }
    let interval = 0;
    try {
      interval = Number(handler.getInterval?.());
    } catch (error) {
      this.logger.error(`Cron job ${handler.name} gave no interval.`, error);
    }

    return Number.isFinite(interval) && interval > 0 ? interval : 0;
  }

  protected async getLastRun(name: string): Promise<number> {
    const known = this.lastRuns.get(name);
    if (known !== undefined) {
      return known;
    }

    try {
      const db = await this.appProvider.getDB();
      const rows = await db.getRecords<CoreCronRow>(CRON_TABLE, { id: name });

      const lastRun = Number(rows[0]?.value) || 0;
      this.lastRuns.set(name, Math.max(lastRun, this.lastRuns.get(name) ?? 0));

      return this.lastRuns.get(name) ?? lastRun;
    } catch (error) {
      this.logger.warn(`The last run of cron job ${name} could not be read.`, error);

      return 0;
    }
  }

  protected async setLastRun(name: string, time: number): Promise<void> {
    this.lastRuns.set(name, time);

    try {
      const db = await this.appProvider.getDB();
      await db.insertRecord(CRON_TABLE, { id: name, value: time });
    } catch (error) {
      this.logger.warn(`The last run of cron job ${name} could not be stored.`, error);
    }
  }
}

export const CoreCron = makeSingleton(CoreCronDelegate);
