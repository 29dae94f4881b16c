import { Injectable } from '@angular/core';
import { CoreSiteSchema } from '@/services/db/schemas';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreSitesProvider } from '@/services/sites';

/** One text searched in one search area of a site. */
export interface CoreSearchHistoryItem {
  searcharea: string;
  searchedtext: string;
  /** When it was last searched, in milliseconds. */
  lastused: number;
  /** How many times it was searched. */
  times: number;
}

/**
 * The texts searched with the search box, per site (in the site's database) and per search area,
 * most recent first. Searching a text again moves it to the top; only the latest few are kept.
 */
@Injectable({ providedIn: 'root' })
export class CoreSearchHistoryProvider {
  static readonly HISTORY_TABLE = 'search_history';
  /** Entries kept per search area. */
  static readonly HISTORY_LIMIT = 10;

  // A history is a convenience: deleting the site's stored data clears it.
  static readonly SCHEMA: CoreSiteSchema = {
    name: 'CoreSearchHistoryProvider',
    version: 1,
    canBeCleared: [CoreSearchHistoryProvider.HISTORY_TABLE],
    tables: [
      {
        name: CoreSearchHistoryProvider.HISTORY_TABLE,
        columns: [
          { name: 'searcharea', type: 'TEXT', primaryKey: true },
          { name: 'searchedtext', type: 'TEXT', primaryKey: true },
          { name: 'lastused', type: 'INTEGER', notNull: true },
          { name: 'times', type: 'INTEGER', notNull: true },
        ],
      },
    ],
  };

  constructor(protected sitesProvider: CoreSitesProvider) {
    sitesProvider.registerSiteSchema(CoreSearchHistoryProvider.SCHEMA);
  }

  /** The area's entries, most recent first. */
  async getSearchHistory(searchArea: string, siteId?: string): Promise<CoreSearchHistoryItem[]> {
    const db = await this.sitesProvider.getSiteDb(siteId ?? this.sitesProvider.getCurrentSiteId());

    return db.getRecords<CoreSearchHistoryItem>(
      CoreSearchHistoryProvider.HISTORY_TABLE,
      { searcharea: searchArea },
      'lastused DESC',
      '*',
      0,
      CoreSearchHistoryProvider.HISTORY_LIMIT,
    );
  }

  /** Records the text as the area's latest search, and forgets the entries beyond the limit. */
  async insertOrUpdateSearchText(searchArea: string, text: string, siteId?: string): Promise<void> {
    const db = await this.sitesProvider.getSiteDb(siteId ?? this.sitesProvider.getCurrentSiteId());
    const table = CoreSearchHistoryProvider.HISTORY_TABLE;
    const stored = await db.getRecords<CoreSearchHistoryItem>(table, { searcharea: searchArea, searchedtext: text });
    // Two searches within one millisecond still keep their order.
    const [latest] = await db.getRecords<CoreSearchHistoryItem>(table, { searcharea: searchArea }, 'lastused DESC', '*', 0, 1);
    const lastused = Math.max(Date.now(), (latest?.lastused ?? 0) + 1);

    await db.insertRecord(table, { searcharea: searchArea, searchedtext: text, lastused, times: (stored[0]?.times ?? 0) + 1 });

    const beyond = await db.getRecords<CoreSearchHistoryItem>(
      table,
      { searcharea: searchArea },
      'lastused DESC',
      '*',
      CoreSearchHistoryProvider.HISTORY_LIMIT,
    );
    for (const item of beyond) {
      await db.deleteRecords(table, { searcharea: searchArea, searchedtext: item.searchedtext });
    }
  }
}

export const CoreSearchHistory = makeSingleton(CoreSearchHistoryProvider);
