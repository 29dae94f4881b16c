import { Injectable } from '@angular/core';
import { CoreSiteSchema } from './db/schemas';
import { CoreEventsProvider } from './events';
import { CoreLoggerProvider, CoreNamedLogger } from './logger';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreSitesProvider } from './sites';

/** What is kept of an item's last synchronisation. */
export interface CoreSyncRecord {
  component: string;
  id: string;
  /** When it ended, in milliseconds; 0 for an item never synchronised. */
  time: number;
  /** The warnings it gave. */
  warnings: string[];
}

interface CoreSyncRow {
  component: string;
  id: string;
  time: number | null;
  warnings: string | null;
}

const SYNC_TABLE = 'core_sync';
/** Kept work whose last send may have reached the site: its answer never came back. */
const UNCONFIRMED_TABLE = 'core_sync_unconfirmed';

/**
 * The app-wide synchronisation registry: the blocks that screens take on the items they edit or
 * play, so that no synchronisation changes those items under them, and, per site, the record of
 * each item's last synchronisation.
 */
@Injectable({ providedIn: 'root' })
export class CoreSyncProvider {
  protected static readonly SCHEMA: CoreSiteSchema = {
    name: 'CoreSyncProvider',
    version: 2,
    tables: [
      {
        name: SYNC_TABLE,
        columns: [
          { name: 'component', type: 'TEXT', primaryKey: true },
          { name: 'id', type: 'TEXT', primaryKey: true },
          { name: 'time', type: 'INTEGER' },
          { name: 'warnings', type: 'TEXT' },
        ],
      },
      {
        name: UNCONFIRMED_TABLE,
        columns: [
          { name: 'component', type: 'TEXT', primaryKey: true },
          { name: 'id', type: 'TEXT', primaryKey: true },
          { name: 'time', type: 'INTEGER' },
        ],
      },
    ],
  };

  protected logger: CoreNamedLogger;
  /** Per site, per item, the names of the operations that block it ('' for the general block). */
  protected blocks = new Map<string, Map<string, Set<string>>>();
  /** Record changes run one after another, so that the time and the warnings never overwrite each other. */
  protected recordChanges: Promise<unknown> = Promise.resolve();

  constructor(
    loggerProvider: CoreLoggerProvider,
    protected sitesProvider: CoreSitesProvider,
    eventsProvider: CoreEventsProvider,
  ) {
    this.logger = loggerProvider.getInstance('CoreSyncProvider');
    sitesProvider.registerSiteSchema(CoreSyncProvider.SCHEMA);

    // Screens release their blocks when destroyed; after a logout none of them is left to do it.
    eventsProvider.on(CoreEventsProvider.LOGOUT, () => this.clearAllBlocks());
  }

  /** Blocks the synchronisation of the item, for the current site unless a site is given. */
  blockOperation(component: string, id: string | number, operation = '', siteId?: string): void {
    const site = this.siteBlocks(siteId, true);
    const key = this.itemKey(component, id);
    const operations = site.get(key) ?? new Set<string>();
    operations.add(operation);
    site.set(key, operations);
  }

  /** Removes the block taken with the same component, id and operation. */
  unblockOperation(component: string, id: string | number, operation = '', siteId?: string): void {
    const site = this.siteBlocks(siteId);
    const key = this.itemKey(component, id);
    const operations = site?.get(key);
    operations?.delete(operation);
    if (operations && !operations.size) {
      site?.delete(key);
    }
  }

  /** Whether any block of the item exists on the site (the current one unless given). */
  isOperationBlocked(component: string, id: string | number, siteId?: string): boolean {
    return !!this.siteBlocks(siteId)?.get(this.itemKey(component, id))?.size;
  }

  /** Removes every block of the site, or of every site when none is given. */
  clearAllBlocks(siteId?: string): void {
    if (siteId === undefined) {
      this.blocks.clear();
    } else {
      this.blocks.delete(siteId);
    }
  }

  /** The record of the item's last synchronisation on the site, or nothing when it was never synchronised. */
  async getSyncRecord(component: string, id: string | number, siteId?: string): Promise<CoreSyncRecord | undefined> {
    const db = await this.sitesProvider.getSiteDb(siteId || this.sitesProvider.getCurrentSiteId());
    const rows = await db.getRecords<CoreSyncRow>(SYNC_TABLE, { component, id: String(id) });

    return rows[0] ? this.toRecord(rows[0]) : undefined;
  }

  /** Stores the given fields of the item's record, keeping the others. */
  insertOrUpdateSyncRecord(
    component: string,
    id: string | number,
    data: Partial<Pick<CoreSyncRecord, 'time' | 'warnings'>>,
    siteId?: string,
  ): Promise<void> {
    const site = siteId || this.sitesProvider.getCurrentSiteId();
    const change = this.recordChanges.then(async () => {
      const stored = await this.getSyncRecord(component, id, site);
      const db = await this.sitesProvider.getSiteDb(site);
      const row: CoreSyncRow = {
        component,
        id: String(id),
        time: data.time ?? stored?.time ?? 0,
        warnings: JSON.stringify(data.warnings ?? stored?.warnings ?? []),
      };
      await db.insertRecord(SYNC_TABLE, row);
    });
    this.recordChanges = change.catch(() => undefined);

    return change;
  }

  /**
   * Records that a send of the kept piece may have reached the site (it was started, or its
   * answer was lost): before the piece is sent again, the site is read for it. Kept across
   * restarts, until the piece's fate is known.
   */
  async markSendUnconfirmed(component: string, key: string, siteId?: string): Promise<void> {
    const db = await this.sitesProvider.getSiteDb(siteId || this.sitesProvider.getCurrentSiteId());
    await db.insertRecord(UNCONFIRMED_TABLE, { component, id: key, time: Date.now() });
  }

  /** Whether a send of the kept piece may have reached the site (see `markSendUnconfirmed`). */
  async isSendUnconfirmed(component: string, key: string, siteId?: string): Promise<boolean> {
    const db = await this.sitesProvider.getSiteDb(siteId || this.sitesProvider.getCurrentSiteId());

    return (await db.countRecords(UNCONFIRMED_TABLE, { component, id: key })) > 0;
  }

  /** The piece's fate is known: the site has it, refused it, or never got it. */
  async clearSendUnconfirmed(component: string, key: string, siteId?: string): Promise<void> {
    const db = await this.sitesProvider.getSiteDb(siteId || this.sitesProvider.getCurrentSiteId());
    await db.deleteRecords(UNCONFIRMED_TABLE, { component, id: key });
  }

  protected toRecord(row: CoreSyncRow): CoreSyncRecord {
    let warnings: string[] = [];
    try {
      const parsed: unknown = JSON.parse(row.warnings || '[]');
      warnings = Array.isArray(parsed) ? parsed.map((warning) => String(warning)) : [];
    } catch {
      this.logger.warn(`The stored warnings of ${row.component} ${row.id} could not be read.`);
    }

    return { component: row.component, id: row.id, time: Number(row.time) || 0, warnings };
  }

  protected siteBlocks(siteId: string | undefined, create: true): Map<string, Set<string>>;
  protected siteBlocks(siteId: string | undefined, create?: boolean): Map<string, Set<string>> | undefined;
  protected siteBlocks(siteId: string | undefined, create = false): Map<string, Set<string>> | undefined {
    const site = siteId || this.sitesProvider.getCurrentSiteId();
    let blocks = this.blocks.get(site);
    if (!blocks && create) {
      blocks = new Map();
      this.blocks.set(site, blocks);
    }

    return blocks;
  }

  /** Ids are texts or numbers; 12 and "12" are the same item. */
  protected itemKey(component: string, id: string | number): string {
    return JSON.stringify([component, String(id)]);
  }
}

export const CoreSync = makeSingleton(CoreSyncProvider);
