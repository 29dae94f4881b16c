import { CoreSiteDb } from './db/site-db';
import { CORE_WS_CACHE_TABLE } from './site-schema';

/** A stored answer of one request. */
export interface CoreWSCacheEntry {
  /** The request identity (`wsRequestId`). */
  id: string;
  wsfunction: string;
  /** The answer; every read of the entry parses a copy of its own. */
  data: unknown;
  cacheKey?: string;
  component?: string;
  componentId?: number;
  /** When it was stored, in milliseconds. */
  timemodified: number;
  invalidated: boolean;
}

interface CoreWSCacheRow {
  id: string;
  wsfunction: string;
  data: string;
  cachekey: string | null;
  component: string | null;
  componentId: number | null;
  timemodified: number;
  invalidated: number;
}

/** The web-service cache of one site, in the site's database. */
export class CoreWSCache {
  constructor(protected db: CoreSiteDb) {}

  /** The stored entry of the request, or nothing. An entry that cannot be read counts as none. */
  async get(id: string): Promise<CoreWSCacheEntry | undefined> {
    return this.toEntry((await this.db.getRecords<CoreWSCacheRow>(CORE_WS_CACHE_TABLE, { id }))[0]);
  }

  /** The entry of the function filed under the key that was stored last, or nothing. */
  async getNewestOfKey(wsfunction: string, cacheKey: string): Promise<CoreWSCacheEntry | undefined> {
    const rows = await this.db.getRecords<CoreWSCacheRow>(CORE_WS_CACHE_TABLE, { wsfunction, cachekey: cacheKey }, 'timemodified DESC', '*', 0, 1);

    return this.toEntry(rows[0]);
  }

  protected toEntry(row: CoreWSCacheRow | undefined): CoreWSCacheEntry | undefined {
    if (!row) {
      return undefined;
    }

    let data: unknown;
    try {
      data = JSON.parse(row.data);
    } catch {
      return undefined;
    }

    return {
      id: row.id,
      wsfunction: row.wsfunction,
      data,
      cacheKey: row.cachekey ?? undefined,
      component: row.component ?? undefined,
      componentId: row.componentId ?? undefined,
      timemodified: Number(row.timemodified),
      invalidated: !!row.invalidated,
    };
  }

  /** Stores the answer as the entry of its request, replacing the one stored before. */
  async save(entry: CoreWSCacheEntry): Promise<void> {
    const row: CoreWSCacheRow = {
      id: entry.id,
      wsfunction: entry.wsfunction,
      data: JSON.stringify(entry.data),
      cachekey: entry.cacheKey ?? null,
      component: entry.component ?? null,
      componentId: entry.componentId ?? null,
      timemodified: entry.timemodified,
      invalidated: entry.invalidated ? 1 : 0,
    };
    await this.db.insertRecord(CORE_WS_CACHE_TABLE, row);
  }

  /** Marks invalid every entry filed under exactly that key; the entries stay for emergencies. */
  async invalidateKey(key: string): Promise<void> {
    await this.db.updateRecords(CORE_WS_CACHE_TABLE, { invalidated: 1 }, { cachekey: key });
  }

  /** Marks invalid every entry whose key begins with the prefix. */
  async invalidateKeyStartingWith(prefix: string): Promise<void> {
    // Compared as text: LIKE would read "_" and "%" in keys as wildcards.
    await this.db.updateRecordsWhere(CORE_WS_CACHE_TABLE, { invalidated: 1 }, 'substr("cachekey", 1, length(?)) = ?', [prefix, prefix]);
  }

  /** Marks every entry invalid. */
  async invalidateAll(): Promise<void> {
    await this.db.updateRecords(CORE_WS_CACHE_TABLE, { invalidated: 1 });
  }

  count(): Promise<number> {
    return this.db.countRecords(CORE_WS_CACHE_TABLE);
  }

  async clear(): Promise<void> {
    await this.db.deleteRecords(CORE_WS_CACHE_TABLE);
  }
}
