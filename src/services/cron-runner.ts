// Types only: a value imported from the app's start would make the builder cut the start's
// shared code into more files for this one, and the start would grow instead of shrinking.
import type { Subscription } from 'rxjs';
import type { CoreCronJob, CoreCronRow, CoreCronRunnerHost } from './cron';

/**
 * The work of the periodic jobs: their timers, their runs and their last run times. Loaded once
 * the init processes have finished (or when the user asks for a synchronisation), so that none of
 * it is part of the app's start; the jobs themselves are registered light with the delegate.
 */
export class CoreCronRunner {
  protected networkSubscription?: Subscription;
  /** Last run times already read or written, so that a database that fails cannot make a job run without a pause. */
  protected lastRuns = new Map<string, number>();

  constructor(protected host: CoreCronRunnerHost) {}

  /** Starts the automatic runs of every job registered so far. */
  begin(): void {
    if (this.networkSubscription) {
      return;
    }

    // Jobs skipped for want of a connection run as soon as there is one again.
    this.networkSubscription = this.host.appProvider.onNetworkChange().subscribe((online) => {
      if (online) {
        void this.runDueJobs();
      }
    });

    for (const name of this.host.jobs.keys()) {
      void this.schedule(name);
    }
  }

  /** Stops the automatic runs. */
  halt(): void {
    this.networkSubscription?.unsubscribe();
    this.networkSubscription = undefined;

    for (const job of this.host.jobs.values()) {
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
    const jobs = [...this.host.jobs.values()].filter((job) => job.handler.canManualSync !== false);
    const results = await Promise.allSettled(jobs.map(async (job) => {
      // Never two runs of one job side by side.
      await job.running;
      await this.runJob(job, siteId, true);

      if (!siteId && this.host.isStarted()) {
        void this.schedule(job.handler.name);
      }
    }));

    const failure = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
    if (failure) {
      throw failure.reason;
    }
  }

  /** Sets the job's timer for its next run, counted from its last run. */
  async schedule(name: string, delay?: number): Promise<void> {
    const job = this.host.jobs.get(name);
    if (!job || !this.host.isStarted()) {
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

    if (scheduling !== job.scheduling || !this.host.isStarted()) {
      return;
    }

    job.timer = setTimeout(() => void this.runAutomatically(job), delay);
  }

  protected async runAutomatically(job: CoreCronJob): Promise<void> {
    const name = job.handler.name;
    job.timer = undefined;

    if (!this.host.isStarted()) {
      return;
    }
    if (job.running) {
      // A run asked for by hand is under way: count from it.
      void job.running.then(() => this.schedule(name));

      return;
    }

    if (job.handler.usesNetwork !== false && !(await this.host.isNetworkUsable())) {
      this.host.logger.debug(`Cron job ${name} waits for a usable connection.`);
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
        const handler = await this.host.loader.load(name, job.handler);
        if (!handler) {
          throw new Error(`The code of cron job ${name} could not be loaded.`);
        }
        await handler.execute(siteId, force);
      } catch (error) {
        // A site that cannot be reached is no fault of the job: its next run tries again.
        if (this.host.isConnectionError(error)) {
          this.host.logger.warn(`Cron job ${name} could not reach the site.`, error);
        } else {
          this.host.logger.error(`Cron job ${name} failed.`, error);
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

    await Promise.all([...this.host.jobs.values()].map(async (job) => {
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

  /** The job's interval: from its light data when it gives one, else from its code, loaded for it. */
  protected async getInterval(job: CoreCronJob): Promise<number> {
    const handler = job.handler.getInterval ? job.handler : await this.host.loader.load(job.handler.name, job.handler);
    if (!handler) {
      return 0;
    }
    let interval = 0;
    try {
      interval = Number(handler.getInterval?.());
    } catch (error) {
      this.host.logger.error(`Cron job ${handler.name} gave no interval.`, error);
    }

    return Number.isFinite(interval) && interval > 0 ? interval : 0;
  }

  protected async getLastRun(name: string): Promise<number> {
    const known = this.lastRuns.get(name);
    if (known !== undefined) {
      return known;
    }

    try {
      const db = await this.host.appProvider.getDB();
      const rows = await db.getRecords<CoreCronRow>(this.host.table, { id: name });

      const lastRun = Number(rows[0]?.value) || 0;
      this.lastRuns.set(name, Math.max(lastRun, this.lastRuns.get(name) ?? 0));

      return this.lastRuns.get(name) ?? lastRun;
    } catch (error) {
      this.host.logger.warn(`The last run of cron job ${name} could not be read.`, error);

      return 0;
    }
  }

  protected async setLastRun(name: string, time: number): Promise<void> {
    this.lastRuns.set(name, time);

    try {
      const db = await this.host.appProvider.getDB();
      await db.insertRecord(this.host.table, { id: name, value: time });
    } catch (error) {
      this.host.logger.warn(`The last run of cron job ${name} could not be stored.`, error);
    }
  }
}
