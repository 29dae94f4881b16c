import { Inject, Injectable, InjectionToken } from '@angular/core';
import { CORE_BUILD_CONFIG, CoreBuildConfigRecord } from '@/services/build-config';
import { writeBootRecord } from './boot-record';
import { CoreConfigProvider } from './config';
import { CoreInitDelegate, CoreInitProcess } from './init';
import { CoreLoggerProvider, CoreNamedLogger } from './logger';
import { makeSingleton } from '@/platform/base/singletons';

/** What the update manager needs of the H5P player. */
export interface CoreH5PContentIndexes {
  deleteAllContentIndexes(): Promise<void>;
}

/** The H5P player's content indexes; nothing to delete until the H5P feature provides them. */
export const CORE_H5P_CONTENT_INDEXES = new InjectionToken<CoreH5PContentIndexes>('CoreH5PContentIndexes', {
  providedIn: 'root',
  factory: () => ({ deleteAllContentIndexes: async () => undefined }),
});

/** Migrates stored data between versions of the app, once per launch, before the first screen. */
@Injectable({ providedIn: 'root' })
export class CoreUpdateManagerProvider implements CoreInitProcess {
  static readonly VERSION_APPLIED = 'version_applied';

  /** From this version on, H5P content indexes are built differently. */
  protected static readonly H5P_INDEXES_VERSION = 3900;

  readonly name = 'CoreUpdateManager';
  readonly priority = CoreInitDelegate.MAX_RECOMMENDED_PRIORITY + 300;
  readonly blocking = true;

  protected logger: CoreNamedLogger;

  constructor(
    loggerProvider: CoreLoggerProvider,
    protected configProvider: CoreConfigProvider,
    @Inject(CORE_BUILD_CONFIG) protected buildConfig: CoreBuildConfigRecord,
    @Inject(CORE_H5P_CONTENT_INDEXES) protected h5pContentIndexes: CoreH5PContentIndexes,
  ) {
    this.logger = loggerProvider.getInstance('CoreUpdateManagerProvider');
  }

  /** Runs the migrations that this build needs. Never fails: a failure is logged and retried next launch. */
  async load(): Promise<void> {
    const versionCode = this.buildConfig.versioncode;
    let versionApplied = 0;

    try {
      versionApplied = Number(await this.configProvider.get(CoreUpdateManagerProvider.VERSION_APPLIED, 0)) || 0;

      const migrations: Promise<void>[] = [];
      if (versionCode >= CoreUpdateManagerProvider.H5P_INDEXES_VERSION && versionApplied > 0
        && versionApplied < CoreUpdateManagerProvider.H5P_INDEXES_VERSION) {
        migrations.push(this.h5pContentIndexes.deleteAllContentIndexes());
      }

      await Promise.all(migrations);
      // Nothing to store on a launch of the same build: a write here would hold every launch back.
      if (versionApplied !== versionCode) {
        await this.configProvider.set(CoreUpdateManagerProvider.VERSION_APPLIED, versionCode);
      }
      // The next start of this build may draw its first screen before the database answers.
      writeBootRecord({ version: versionCode });
    } catch (error) {
      this.logger.error(`Error applying update from ${versionApplied} to ${versionCode}`, error);
      // The migration is tried again at the next start, which must wait for it.
      writeBootRecord({ version: 0 });
    }
  }
}

export const CoreUpdateManager = makeSingleton(CoreUpdateManagerProvider);
