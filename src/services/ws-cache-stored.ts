import type { CoreSiteDb } from './db/site-db';
import { CORE_WS_CACHE_TABLE } from './site-schema';

/** One answer kept in a site's web-service cache. */
export interface CoreWSStoredAnswer {
  wsfunction: string;
  cacheKey: string;
  data: unknown;
}

/**
 * The answers kept in the site's web-service cache under keys that begin with the prefix, the
 * newest first, fresh or not; an answer that cannot be read is left out. What a screen can show,
 * while the site is out of reach, of a record it never read on its own but that a list it read
 * holds. Kept apart from the cache itself, so that only the features that look answers up this way
 * load it.
 */
export async function getStoredAnswers(db: CoreSiteDb, keyPrefix: string): Promise<CoreWSStoredAnswer[]> {
  // Compared as text: LIKE would read "_" and "%" in keys as wildcards.
  const result = await db.execute<{ wsfunction: string; cachekey: string | null; data: string }>(
    `SELECT wsfunction, cachekey, data FROM ${CORE_WS_CACHE_TABLE} WHERE substr("cachekey", 1, length(?)) = ? ORDER BY timemodified DESC, rowid DESC`,
    [keyPrefix, keyPrefix],
  );
  const answers: CoreWSStoredAnswer[] = [];
  for (let i = 0; i < result.rows.length; i++) {
    const row = result.rows.item(i);
    try {
      answers.push({ wsfunction: row.wsfunction, cacheKey: row.cachekey ?? '', data: JSON.parse(row.data) });
    } catch {
      // Not JSON: no answer to show.
    }
  }

  return answers;
}
