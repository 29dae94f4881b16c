import { inject, Injectable } from '@angular/core';
import { CoreLoggerProvider, CoreNamedLogger } from './logger';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreStartWatchProvider } from './start-watch';

/** Work done once per launch before the first screen decides where to go. */
export interface CoreInitProcess {
  /** Unique among processes. */
  name: string;
  /** Higher runs first. */
  priority: number;
  /** No process of a lower priority starts before this one has finished. */
  blocking: boolean;
  load(): Promise<void>;
}

/** Runs the registered init processes once, highest priority first, and tells when all have finished. */
@Injectable({ providedIn: 'root' })
export class CoreInitDelegate {
  /** The highest priority that ordinary processes use; a process that must run before all of them goes above it. */
  static readonly MAX_RECOMMENDED_PRIORITY = 600;

  protected logger: CoreNamedLogger;
  protected processes: CoreInitProcess[] = [];
  protected run?: Promise<void>;
  protected readyPromise: Promise<void>;
  protected resolveReady!: () => void;
  protected startWatch = inject(CoreStartWatchProvider);

  constructor(loggerProvider: CoreLoggerProvider) {
    this.logger = loggerProvider.getInstance('CoreInitDelegate');
    this.readyPromise = new Promise((resolve) => {
      this.resolveReady = resolve;
    });
  }

  /** Adds a process; meant for start-up, before the run begins. */
  registerInitProcess(process: CoreInitProcess): void {
    if (this.processes.some((registered) => registered.name === process.name)) {
      this.logger.warn(`An init process named ${process.name} is already registered; the new one is ignored.`);

      return;
    }

    this.processes.push(process);

    if (this.run) {
      // Too late to hold the first screen back; the work is still done.
      this.logger.warn(`Init process ${process.name} was registered after the start; it runs on its own.`);
      void this.loadProcess(process);
    }
  }

  /** Starts the run; later calls get the same run. Never fails. */
  executeInitProcesses(): Promise<void> {
    if (!this.run) {
      this.run = this.runProcesses().finally(() => this.resolveReady());
    }

    return this.run;
  }

  /** Completes once every registered process has finished, whatever its outcome. Never fails. */
  ready(): Promise<void> {
    return this.readyPromise;
  }

  protected async runProcesses(): Promise<void> {
    // Sorting is stable: processes of equal priority keep the order in which they were registered.
    const ordered = [...this.processes].sort((a, b) => b.priority - a.priority);
    const started: Promise<void>[] = [];

    for (const process of ordered) {
      const loading = this.loadProcess(process);
      started.push(loading);

      if (process.blocking) {
        await loading;
      }
    }

    await Promise.all(started);
  }

  /** Loads one process; the result never fails. */
  protected async loadProcess(process: CoreInitProcess): Promise<void> {
    try {
      await process.load();
    } catch (error) {
      // A process whose code cannot be fetched (a start offline before the device kept it) left
      // its work undone, a migration perhaps: the start stops there and says so.
      if (!this.startWatch.report(error)) {
        this.logger.error(`Init process ${process.name} failed.`, error);
      }
    }
  }
}

export const CoreInit = makeSingleton(CoreInitDelegate);
