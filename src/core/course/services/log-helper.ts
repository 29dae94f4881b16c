import { Injectable } from '@angular/core';
import type { CoreSiteSchema } from '@/services/db/schemas';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreAppProvider } from '@/services/app';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import type { CoreWSParams } from '@/services/site-types';
import { CoreSitesProvider } from '@/services/sites';
import { isSiteRefusal } from '@/services/sync-base';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { CORE_COURSE_LOG_SCHEMA, CORE_COURSE_LOG_TABLE, CoreCourseLogDBRecord } from './log-helper-schema';

export * from './log-helper-schema';

/**
 * Logs the views of activities on the site. A view that cannot reach the site waits on the device
 * and is sent later, when the activity synchronises; a view the site refuses is not kept.
 */
@Injectable({ providedIn: 'root' })
export class CoreCourseLogHelperProvider {
  static get SCHEMA(): CoreSiteSchema {
    return CORE_COURSE_LOG_SCHEMA;
  }

  protected logger: CoreNamedLogger;
  /** Per site, component and id: the running send, so that two callers never send a log twice. */
  protected ongoing = new Map<string, Promise<void>>();

  constructor(
    loggerProvider: CoreLoggerProvider,
    protected sitesProvider: CoreSitesProvider,
    protected appProvider: CoreAppProvider,
    protected timeUtils: CoreTimeUtilsProvider,
  ) {
    this.logger = loggerProvider.getInstance('CoreCourseLogHelperProvider');
    sitesProvider.registerSiteSchema(CORE_COURSE_LOG_SCHEMA);
  }

  /**
   * Logs one view: completes once the site has it, or once it is stored to be sent later because
   * the site could not be reached. Fails when the site refuses it; nothing is stored then. `name`,
   * `category` and `eventData` describe the view to the app's own analytics and never reach the
   * site or the store. The parameters are stored as they are: they must hold no secret.
   */
  async logSingle(
    ws: string,
    data: CoreWSParams,
    component: string,
    componentId: number,
    _name?: string,
    _category?: string,
    _eventData?: Record<string, unknown>,
    siteId?: string,
  ): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    if (!this.appProvider.isOnline()) {
      await this.store(ws, data, component, componentId, site.getId());

      return;
    }

    try {
      await site.write(ws, data);
    } catch (error) {
      if (isSiteRefusal(error)) {
        throw error;
      }
      this.logger.debug(`The view could not reach the site (${ws}); it is kept to be sent later.`);
      await this.store(ws, data, component, componentId, site.getId());
    }
  }

  /**
   * Sends the stored views of the component and id, oldest first, when there are some and the
   * device is online. A view the site refuses is dropped and the others go on; a failure to reach
   * the site keeps it and the later ones, and fails.
   */
  syncIfNeeded(component: string, componentId: number, siteId?: string): Promise<void> {
    const resolvedSiteId = siteId || this.sitesProvider.getCurrentSiteId();
    const key = `${resolvedSiteId}#${component}#${componentId}`;
    const running = this.ongoing.get(key);
    if (running) {
      return running;
    }
    const run = this.sendStored(component, componentId, resolvedSiteId).finally(() => this.ongoing.delete(key));
    this.ongoing.set(key, run);

    return run;
  }

  /** The stored views of the component and id, oldest first. */
  async getLogs(component: string, componentId: number, siteId?: string): Promise<CoreCourseLogDBRecord[]> {
    const db = await this.sitesProvider.getSiteDb(siteId || this.sitesProvider.getCurrentSiteId());
    const rows = await db.getRecords<CoreCourseLogDBRecord>(CORE_COURSE_LOG_TABLE, { component, componentid: componentId }, 'id');

    return rows.map(toRecord);
  }

  protected async sendStored(component: string, componentId: number, siteId: string): Promise<void> {
    const logs = await this.getLogs(component, componentId, siteId);
    if (!logs.length || !this.appProvider.isOnline()) {
      return;
    }
    const site = await this.sitesProvider.getSite(siteId);
    const db = await this.sitesProvider.getSiteDb(siteId);

    for (const log of logs) {
      const params = parseParams(log.data);
      try {
        if (params) {
          await site.write(log.ws, params);
        } else {
          this.logger.warn(`The stored parameters of a view (${log.ws}) cannot be read; it is dropped.`);
        }
      } catch (error) {
        if (!isSiteRefusal(error)) {
          throw error;
        }
        this.logger.warn(`The site refused a stored view (${log.ws}); it is dropped.`, error);
      }
      await db.deleteRecords(CORE_COURSE_LOG_TABLE, { id: log.id });
    }
  }

  protected async store(ws: string, data: CoreWSParams, component: string, componentId: number, siteId: string): Promise<void> {
    const db = await this.sitesProvider.getSiteDb(siteId);
    await db.insertRecord(CORE_COURSE_LOG_TABLE, {
      component,
      componentid: componentId,
      ws,
      data: JSON.stringify(data ?? {}),
      time: this.timeUtils.timestamp(),
    });
  }
}

/** Stored parameters read back; nothing for a damaged text, which no site would take. */
function parseParams(text: string): CoreWSParams | undefined {
  try {
    const value: unknown = JSON.parse(text || '{}');

    return value && typeof value === 'object' && !Array.isArray(value) ? value as CoreWSParams : undefined;
  } catch {
    return undefined;
  }
}

function toRecord(row: CoreCourseLogDBRecord): CoreCourseLogDBRecord {
  return {
    id: Number(row.id),
    component: String(row.component),
    componentid: Number(row.componentid),
    ws: String(row.ws),
    data: row.data ?? '{}',
    time: Number(row.time) || 0,
  };
}

export const CoreCourseLogHelper = makeSingleton(CoreCourseLogHelperProvider);
