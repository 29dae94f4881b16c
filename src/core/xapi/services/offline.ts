import { Injectable } from '@angular/core';
import type { CoreSiteSchema } from '@/services/db/schemas';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreSitesProvider } from '@/services/sites';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { CORE_XAPI_OFFLINE_SCHEMA, CORE_XAPI_STATEMENTS_TABLE, CoreXAPIStatementDBRecord } from './offline-schema';

export * from './offline-schema';

/** What is kept with stored statements. */
export interface CoreXAPIOfflineSaveOptions {
  /** The course of the activity the statements belong to. */
  courseId?: number;
  /** What names them in warnings. */
  extra?: string;
  siteId?: string;
  /** The send failed after it may have reached the site: the site is read for them before they go again. */
  fateUnknown?: boolean;
}

/** The statements that could not be posted, per site, in the order they were stored. */
@Injectable({ providedIn: 'root' })
export class CoreXAPIOfflineProvider {
  static get SCHEMA(): CoreSiteSchema {
    return CORE_XAPI_OFFLINE_SCHEMA;
  }

  constructor(
    protected sitesProvider: CoreSitesProvider,
    protected timeUtils: CoreTimeUtilsProvider,
  ) {
    sitesProvider.registerSiteSchema(CORE_XAPI_OFFLINE_SCHEMA);
  }

  /** Stores the statements of one report as a new record. */
  async saveStatements(contextId: number, component: string, statements: string, options: CoreXAPIOfflineSaveOptions = {}): Promise<void> {
    const db = await this.db(options.siteId);
    await db.insertRecord(CORE_XAPI_STATEMENTS_TABLE, {
      contextid: contextId,
      component,
      statements,
      courseid: options.courseId ?? null,
      extra: options.extra ?? null,
      timecreated: this.timeUtils.timestamp(),
      fateunknown: options.fateUnknown ? 1 : null,
    });
  }

  /** Marks a record whose send failed after it may have reached the site. */
  async markFateUnknown(id: number, siteId?: string): Promise<void> {
    const db = await this.db(siteId);
    await db.updateRecords(CORE_XAPI_STATEMENTS_TABLE, { fateunknown: 1 }, { id });
  }

  /** Replaces a record's statements with those the site still lacks: they are sent as any others. */
  async keepMissingStatements(id: number, statements: string, siteId?: string): Promise<void> {
    const db = await this.db(siteId);
    await db.updateRecords(CORE_XAPI_STATEMENTS_TABLE, { statements, fateunknown: null }, { id });
  }

  /** Every stored record of the site, oldest first. */
  async getAllStatements(siteId?: string): Promise<CoreXAPIStatementDBRecord[]> {
    const db = await this.db(siteId);

    return (await db.getRecords<CoreXAPIStatementDBRecord>(CORE_XAPI_STATEMENTS_TABLE, {}, 'id')).map(toRecord);
  }

  /** The stored records of one context, oldest first. */
  async getContextStatements(contextId: number, siteId?: string): Promise<CoreXAPIStatementDBRecord[]> {
    const db = await this.db(siteId);

    return (await db.getRecords<CoreXAPIStatementDBRecord>(CORE_XAPI_STATEMENTS_TABLE, { contextid: contextId }, 'id')).map(toRecord);
  }

  async deleteStatements(id: number, siteId?: string): Promise<void> {
    const db = await this.db(siteId);
    await db.deleteRecords(CORE_XAPI_STATEMENTS_TABLE, { id });
  }

  async contextHasStatements(contextId: number, siteId?: string): Promise<boolean> {
    const db = await this.db(siteId);

    return (await db.countRecords(CORE_XAPI_STATEMENTS_TABLE, { contextid: contextId })) > 0;
  }

  protected db(siteId?: string) {
    return this.sitesProvider.getSiteDb(siteId || this.sitesProvider.getCurrentSiteId());
  }
}

function toRecord(row: CoreXAPIStatementDBRecord): CoreXAPIStatementDBRecord {
  return {
    id: Number(row.id),
    contextid: Number(row.contextid),
    component: String(row.component),
    statements: String(row.statements),
    courseid: row.courseid === null || row.courseid === undefined ? undefined : Number(row.courseid),
    extra: row.extra ?? undefined,
    timecreated: Number(row.timecreated) || 0,
    ...(Number(row.fateunknown) ? { fateunknown: true } : {}),
  };
}

export const CoreXAPIOffline = makeSingleton(CoreXAPIOfflineProvider);
