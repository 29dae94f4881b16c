// The site storage of the app, measured in the browser: the app's own SQL platform (SQLite in its
// worker, databases in OPFS), site database and site object, without the rest of the app.
// Angular's packages come partially compiled; without the app's builder to link them, the JIT
// compiler finishes the few classes that the site object's imports declare.
import '@angular/compiler';
import { CoreSqlBrowserPlatform } from '@/platform/sqlite/sqlite-browser';
import { CoreSqlOwnershipState } from '@/platform/sqlite/sqlite';
import { applySchemas, CoreSiteSchema } from '@/services/db/schemas';
import { CoreSiteDb } from '@/services/db/site-db';
import { CoreSite } from '@/services/site';
import { CoreWSCache } from '@/services/ws-cache';
import { CORE_WS_CACHE_TABLE } from '@/services/site-schema';
import { wsRequestId } from '@/services/ws-params';

export interface CoreSitesBenchResult {
  /** 'owner' when the databases were in OPFS, 'memory' when the browser could not keep them. */
  storage: CoreSqlOwnershipState;
  insertsMs: number;
  /** The same rows stored again by one `insertRecords` call: one transaction, one trip to the worker. */
  batchInsertsMs: number;
  indexedReadsMs: number;
  cachedReadMedianMs: number;
  /** The floor of a cached read: the same row selected by one bare statement on the same connection. */
  bareSelectMedianMs: number;
  cachedReads: number;
}

declare global {
  interface Window {
    lumoraSitesBench?: (rows?: number, cachedReads?: number) => Promise<CoreSitesBenchResult>;
  }
}

const BENCH_DB = 'site_bench.db';
const BENCH_SCHEMA: CoreSiteSchema = {
  name: 'CoreSitesBench',
  version: 1,
  tables: [
    {
      name: 'bench_rows',
      columns: [
        { name: 'id', type: 'INTEGER', primaryKey: true },
        { name: 'name', type: 'TEXT', notNull: true },
        { name: 'value', type: 'INTEGER' },
        { name: 'data', type: 'TEXT' },
      ],
    },
  ],
};

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);

  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function run(rows = 1000, cachedReads = 200): Promise<CoreSitesBenchResult> {
  const platform = new CoreSqlBrowserPlatform();
  // The first request, not the ownership state, tells when the engine is ready: a worker that never
  // starts leaves the state pending for good, but its requests fail with the reason.
  await platform.delete(BENCH_DB);
  const storage = platform.ownership.state;
  const connection = await platform.open(BENCH_DB);
  const db = new CoreSiteDb(connection);
  await applySchemas(db, [BENCH_SCHEMA]);

  // One statement and one transaction per row, as features store their offline records.
  let started = performance.now();
  for (let id = 1; id <= rows; id++) {
    await db.insertRecord('bench_rows', { id, name: `row ${id}`, value: id * 3, data: JSON.stringify({ id, text: 'x'.repeat(64) }) });
  }
  const insertsMs = performance.now() - started;

  started = performance.now();
  for (let index = 0; index < rows; index++) {
    // Spread over the table rather than in key order.
    await db.getRecord('bench_rows', { id: ((index * 7919) % rows) + 1 });
  }
  const indexedReadsMs = performance.now() - started;

  await db.deleteRecords('bench_rows');
  const batch = Array.from({ length: rows }, (_row, index) => {
    const id = index + 1;

    return { id, name: `row ${id}`, value: id * 3, data: JSON.stringify({ id, text: 'x'.repeat(64) }) };
  });
  started = performance.now();
  await db.insertRecords('bench_rows', batch);
  const batchInsertsMs = performance.now() - started;

  const site = new CoreSite('bench', 'https://bench.invalid', 'bench-token');
  await site.setDb(db);
  const method = 'core_course_get_contents';
  const params = { courseid: 2, options: [{ name: 'excludecontents', value: 1 }] };
  const answer = Array.from({ length: 10 }, (_item, section) => ({
    id: section,
    name: `Section ${section}`,
    modules: Array.from({ length: 10 }, (_module, module) => ({ id: section * 100 + module, name: `Module ${module}`, modname: 'page', visible: 1 })),
  }));
  await new CoreWSCache(db).save({ id: wsRequestId(method, params), wsfunction: method, data: answer, timemodified: Date.now(), invalidated: false });

  const times: number[] = [];
  for (let read = 0; read < cachedReads + 20; read++) {
    const readStarted = performance.now();
    await site.read(method, params);
    if (read >= 20) {
      times.push(performance.now() - readStarted);
    }
  }

  // The same row read with nothing of the app around the statement: the worker's round trip and SQLite's select.
  const bareTimes: number[] = [];
  const id = wsRequestId(method, params);
  for (let read = 0; read < cachedReads + 20; read++) {
    const readStarted = performance.now();
    await connection.execute(`SELECT * FROM "${CORE_WS_CACHE_TABLE}" WHERE "id" = ?`, [id]);
    if (read >= 20) {
      bareTimes.push(performance.now() - readStarted);
    }
  }

  await platform.delete(BENCH_DB);

  return {
    storage, insertsMs, batchInsertsMs, indexedReadsMs, cachedReadMedianMs: median(times), bareSelectMedianMs: median(bareTimes), cachedReads,
  };
}

window.lumoraSitesBench = run;
