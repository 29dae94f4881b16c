import { Injectable } from '@angular/core';
import type { CoreCronRunner } from './cron-runner';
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

export interface CoreCronJob {
  /** The job as registered: full, or light (`lazyHandler`) with its code loaded at its first run. */
  handler: CoreDelegateRegistration<CoreCronHandler>;
  timer?: ReturnType<typeof setTimeout>;
  /** Rises with every scheduling, so that a scheduling overtaken by another is dropped. */
  scheduling: number;
  running?: Promise<void>;
}

export interface CoreCronRow {
  id: string;
  value: number;
}

export const CRON_TABLE = 'core_cron';

/** What the runner of the jobs reads of the delegate. */
export interface CoreCronRunnerHost {
  readonly jobs: Map<string, CoreCronJob>;
  readonly logger: CoreNamedLogger;
  readonly appProvider: CoreAppProvider;
  readonly configProvider: CoreConfigProvider;
  readonly loader: CoreHandlerLoader<CoreCronHandler>;
  /** The table of the last run times. */
  readonly table: string;
  isStarted(): boolean;
  /** Whether automatic runs may use the connection: online, and on Wi-Fi unless the user allows mobile data. */
  isNetworkUsable(): Promise<boolean>;
  /** Whether a job failed because the site could not be reached (warned of, not logged as a fault). */
  isConnectionError(error: unknown): boolean;
}

/**
 * Runs the periodic jobs, each every interval counted from its last run. The last run times are
 * stored, so intervals hold across launches. A job may be registered light (`lazyHandler` with its
 * name, `getInterval`, `usesNetwork` and `canManualSync`): its code is loaded when it first runs.
 * Registering is all the start does here: the timers and runs are the runner's, whose code loads
 * once the init processes have finished.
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
  protected loader: CoreHandlerLoader<CoreCronHandler>;
  protected runner?: CoreCronRunner;
  protected runnerLoading?: Promise<CoreCronRunner>;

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
      void this.loadRunner().then((runner) => runner.schedule(handler.name), () => undefined);
    }
  }

  /** Starts the automatic runs, once the init processes have finished. */
  start(): void {
    if (this.started) {
      return;
    }
    this.started = true;

    void this.initDelegate.ready()
      .then(async () => {
        if (this.started) {
          const runner = await this.loadRunner();
          if (this.started) {
            runner.begin();
          }
        }
      })
      .catch(() => undefined);
  }

  /** Stops the automatic runs. */
  stop(): void {
    this.started = false;
    this.runner?.halt();
  }

  /**
   * Runs every job that allows it now, with `force`, for one site or all. Every job runs even when
   * others fail; the first failure is passed on once all have finished.
   */
  async forceSyncExecution(siteId?: string): Promise<void> {
    const runner = await this.loadRunner();

    await runner.forceSyncExecution(siteId);
  }

  /** The runner of the jobs, its code loaded once; a load that failed is tried again at the next need. */
  protected loadRunner(): Promise<CoreCronRunner> {
    this.runnerLoading ??= import('./cron-runner').then(({ CoreCronRunner }) => {
      this.runner = new CoreCronRunner({
        jobs: this.jobs,
        logger: this.logger,
        appProvider: this.appProvider,
        configProvider: this.configProvider,
        loader: this.loader,
        table: CRON_TABLE,
        isStarted: () => this.started,
        isNetworkUsable: () => this.isNetworkUsable(),
        isConnectionError: (error) => error instanceof CoreWSConnectionError,
      });

      return this.runner;
    }, (error: unknown) => {
      this.runnerLoading = undefined;
      this.logger.error('The code of the periodic jobs could not be loaded.', error);
      throw error;
    });

    return this.runnerLoading;
  }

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
}

export const CoreCron = makeSingleton(CoreCronDelegate);
