// The app's notes services (offline store, synchronisation) running against the test site in
// the same process: notes added and deleted while the site is away, sent once it answers again.
// Files named *.app.test.ts run the app's code, so they are type-checked with the app.
import '@angular/compiler';
import { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CoreSqlMemoryPlatform } from '@/platform/sqlite/sqlite-memory';
import { setSingletonsInjector } from '@/platform/base/singletons';
import { applySchemas, CoreSiteSchema } from '@/services/db/schemas';
import { CoreSiteDb } from '@/services/db/site-db';
import { CoreAppProvider } from '@/services/app';
import { CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreSite } from '@/services/site';
import { CoreSitesProvider } from '@/services/sites';
import { readingStrategyPreSets } from '@/services/sites-reading-strategy';
import { CoreSyncProvider } from '@/services/sync';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { CoreUtilsProvider } from '@/services/utils';
import { CoreWsProvider } from '@/services/ws';
import type { CoreUserProvider } from '@/core/user/services/user';
import { AddonNotesProvider } from '@/addon/notes/services/notes';
import { AddonNotesOfflineProvider } from '@/addon/notes/services/notes-offline';
import { AddonNotesSyncProvider } from '@/addon/notes/services/notes-sync';
import { buildSite } from './site';
import { SiteTestClient } from './site-test-client';

const SITE_URL = 'http://localhost';

let site: FastifyInstance;
let client: SiteTestClient;
let token = '';

/** The app's fetch, answered by the site in this process. */
async function siteFetch(input: string, init: RequestInit): Promise<Response> {
  const request = new Request(input, init);
  const url = new URL(request.url);
  const payload = request.body ? Buffer.from(await request.arrayBuffer()) : undefined;
  const answer = await site.inject({
    method: request.method as 'GET' | 'POST',
    url: `${url.pathname}${url.search}`,
    headers: Object.fromEntries(request.headers),
    payload,
  });

  return new Response(answer.statusCode === 204 ? null : new Uint8Array(answer.rawPayload), { status: answer.statusCode, headers: answer.headers as Record<string, string> });
}

const translate = {
  instant: (key: string, params?: unknown) => (params ? `${key} ${JSON.stringify(params)}` : key),
} as never;

/** The notes services as one launch builds them, on the device's stored data. */
async function launchApp(sql: CoreSqlMemoryPlatform) {
  const logger = new CoreLoggerProvider();
  const events = new CoreEventsProvider(logger);
  const app = { isOnline: () => true, closeKeyboard: () => undefined } as unknown as CoreAppProvider;
  const ws = new CoreWsProvider(siteFetch, app, translate, logger);
  const utils = Object.create(CoreUtilsProvider.prototype) as CoreUtilsProvider;
  const singletons = new Map<unknown, unknown>([[CoreWsProvider, ws], [CoreLoggerProvider, logger], [CoreEventsProvider, events], [CoreUtilsProvider, utils]]);
  setSingletonsInjector({ get: (type: unknown) => singletons.get(type) } as never);

  const coreSite = new CoreSite('site-1', SITE_URL, token, {
    userid: 4, username: 'teacher', fullname: 'Tara Teacher', siteurl: SITE_URL, sitename: 'Lumora', release: '3.9.2', siteid: 1, functions: [],
  } as never);
  const db = new CoreSiteDb(await sql.open('site-1'));
  const schemas: CoreSiteSchema[] = [AddonNotesOfflineProvider.SCHEMA];
  await coreSite.setDb(db);
  const sites = {
    getSite: async () => coreSite,
    getSiteDb: async () => db,
    getCurrentSite: () => coreSite,
    getCurrentSiteId: () => 'site-1',
    getCurrentSiteUserId: () => 4,
    getSitesIds: async () => ['site-1'],
    registerSiteSchema: (schema: CoreSiteSchema) => schemas.push(schema),
    getReadingStrategyPreSets: readingStrategyPreSets,
  } as unknown as CoreSitesProvider;
  const users = { getProfile: async (id: number) => ({ id, fullname: `User ${id}` }) } as unknown as CoreUserProvider;
  const timeUtils = { timestamp: () => Math.floor(Date.now() / 1000) } as CoreTimeUtilsProvider;

  const offline = new AddonNotesOfflineProvider(logger, sites, timeUtils);
  const notes = new AddonNotesProvider(logger, sites, app, utils, translate, users, offline);
  const sync = new AddonNotesSyncProvider(
    logger, sites, app, new CoreSyncProvider(logger, sites, events), new CoreTextUtilsProvider(translate, undefined as never), translate,
    timeUtils, offline, notes, users,
  );
  await applySchemas(db, schemas);

  return { notes, offline, sync };
}

beforeEach(async () => {
  site = await buildSite();
  client = new SiteTestClient(site);
  token = (await client.login('teacher', 'Teacher-2026!')).token;
});

afterEach(async () => {
  setSingletonsInjector(undefined);
  await site.close();
});

describe('notes kept on the device', () => {
  it('survive a new launch on the same database and are sent once', { timeout: 60000 }, async () => {
    const sql = new CoreSqlMemoryPlatform();
    const first = await launchApp(sql);
    // Read once while the site answers: the list then comes from the cache.
    const [courseNote] = (await first.notes.getNotesOfState(101, undefined, 'course')).notes.filter((note) => note.id === 2);
    await client.admin('POST', 'offline', { offline: true });

    expect(await first.notes.addNote(3, 101, 'course', 'Typed on the train:\ncafé & <3')).toBe(false);
    expect(await first.notes.deleteNote(courseNote, 101)).toBe(false);

    await client.admin('POST', 'offline', { offline: false });
    await client.admin('DELETE', 'calls');
    const second = await launchApp(sql);
    expect(await second.notes.hasOfflineWork(101)).toBe(true);

    await second.sync.syncAllNotes(undefined, true);
    await second.sync.syncAllNotes(undefined, true);

    const calls = (await client.admin('GET', 'calls')).json<{ function: string | null }[]>().map((call) => call.function);
    expect(calls.filter((name) => name === 'core_notes_create_notes')).toHaveLength(1);
    expect(calls.filter((name) => name === 'core_notes_delete_notes')).toHaveLength(1);
    expect(await second.notes.hasOfflineWork(101)).toBe(false);
    const { notes } = await second.notes.getNotesOfState(101, undefined, 'course');
    expect(notes.map((note) => note.id)).not.toContain(2);
    expect(notes[0]).toMatchObject({ content: 'Typed on the train:<br />\ncafé &amp; &lt;3', usermodified: 4 });
  });
});
