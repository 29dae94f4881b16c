import { Inject, Injectable } from '@angular/core';
import { CORE_SQL_PLATFORM, CoreSqlPlatform } from '@/platform/sqlite/sqlite';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { CoreSchemaRegistry, CoreSiteSchema } from './schemas';
import { CoreSiteDb } from './site-db';

/**
 * The app's own database (stored sites, settings, the stored redirect), with the tables that
 * app-wide services register.
 */
@Injectable({ providedIn: 'root' })
export class CoreAppDb {
  static readonly DB_NAME = 'lumora_app.db';

  protected registry = new CoreSchemaRegistry();
  protected opening?: Promise<CoreSiteDb>;
  protected logger: CoreNamedLogger;

  constructor(
    @Inject(CORE_SQL_PLATFORM) protected platform: CoreSqlPlatform,
    loggerProvider: CoreLoggerProvider,
  ) {
    this.logger = loggerProvider.getInstance('CoreAppDb');
  }

  /** The schema's tables exist in the app database before any operation on it runs. */
  registerAppSchema(schema: CoreSiteSchema): void {
    this.registry.register(schema).catch((error: unknown) => this.logger.error(`Schema ${schema.name} could not be applied.`, error));
  }

  getAppDb(): Promise<CoreSiteDb> {
    if (!this.opening) {
      const opening = this.open();
      this.opening = opening;
      // Not kept when it fails (another tab owns the databases, say), so a later call tries again.
      opening.catch(() => {
        if (this.opening === opening) {
          this.opening = undefined;
        }
      });
    }

    return this.opening;
  }

  protected async open(): Promise<CoreSiteDb> {
    const db = new CoreSiteDb(await this.platform.open(CoreAppDb.DB_NAME));
    this.registry.attach(db).catch((error: unknown) => this.logger.error('The app database schemas could not be applied.', error));

    return db;
  }
}
