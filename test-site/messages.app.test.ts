// The app's messages services (offline store, synchronisation) running against the test site in
// the same process: a message written while the site is away, sent once it answers again.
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
import { AddonMessagesProvider } from '@/addon/messages/services/messages';
import { AddonMessagesOfflineProvider } from '@/addon/messages/services/messages-offline';
import { AddonMessagesSyncProvider } from '@/addon/messages/services/messages-sync';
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

/** The messages services as one launch builds them, on the device's stored data. */
async function launchApp(sql: CoreSqlMemoryPlatform) {
  const logger = new CoreLoggerProvider();
  const events = new CoreEventsProvider(logger);
  const app = { isOnline: () => true } as unknown as CoreAppProvider;
  const ws = new CoreWsProvider(siteFetch, app, translate, logger);
  const utils = Object.create(CoreUtilsProvider.prototype) as CoreUtilsProvider;
  const singletons = new Map<unknown, unknown>([[CoreWsProvider, ws], [CoreLoggerProvider, logger], [CoreEventsProvider, events], [CoreUtilsProvider, utils]]);
  setSingletonsInjector({ get: (type: unknown) => singletons.get(type) } as never);

  // A site without group messaging: every message goes to a user, with a pause between two.
  const coreSite = new CoreSite('site-1', SITE_URL, token, {
    userid: 3, username: 'student', fullname: 'Sam Student', siteurl: SITE_URL, sitename: 'Lumora', release: '3.9.2', siteid: 1, functions: [],
  } as never);
  const db = new CoreSiteDb(await sql.open('site-1'));
  const schemas: CoreSiteSchema[] = [AddonMessagesOfflineProvider.SCHEMA];
  await coreSite.setDb(db);
  const sites = {
    getSite: async () => coreSite,
    getSiteDb: async () => db,
    getCurrentSite: () => coreSite,
    getCurrentSiteId: () => 'site-1',
    getCurrentSiteUserId: () => 3,
    getSitesIds: async () => ['site-1'],
    registerSiteSchema: (schema: CoreSiteSchema) => schemas.push(schema),
    getReadingStrategyPreSets: readingStrategyPreSets,
  } as unknown as CoreSitesProvider;

  const offline = new AddonMessagesOfflineProvider(sites, app);
  const messages = new AddonMessagesProvider(sites, app, events, offline, logger);
  const sync = new AddonMessagesSyncProvider(
    logger, sites, app, new CoreSyncProvider(logger, sites, events), new CoreTextUtilsProvider(translate, undefined as never), translate,
    { timestamp: () => Math.floor(Date.now() / 1000) } as CoreTimeUtilsProvider, events, messages, offline,
  );
  await applySchemas(db, schemas);

  return { messages, offline, sync };
}

beforeEach(async () => {
  site = await buildSite();
  client = new SiteTestClient(site);
  token = (await client.login()).token;
});

afterEach(async () => {
  setSingletonsInjector(undefined);
  await site.close();
});

describe('a message kept on the device', () => {
  it('survives a new launch on the same database and is sent once', { timeout: 60000 }, async () => {
    const sql = new CoreSqlMemoryPlatform();
    const first = await launchApp(sql);
    await client.admin('POST', 'offline', { offline: true });

    const result = await first.messages.sendMessage(4, 'Written on the train: café & <3');
    expect(result.sent).toBe(false);

    await client.admin('POST', 'offline', { offline: false });
    await client.admin('DELETE', 'calls');
    const second = await launchApp(sql);
    expect((await second.offline.getAllMessages()).map((message) => message.smallmessage)).toEqual(['Written on the train: café & <3']);

    await second.sync.syncAllDiscussions();
    await second.sync.syncAllDiscussions();

    const calls = (await client.admin('GET', 'calls')).json<{ function: string | null }[]>().map((call) => call.function);
    expect(calls.filter((name) => name === 'core_message_send_instant_messages')).toHaveLength(1);
    expect(await second.offline.getAllMessages()).toEqual([]);
    const { messages } = await second.messages.getDiscussion(4, true, 0, 0, 0, 0, true);
    expect(messages.filter((message) => message.useridfrom === 3).map((message) => message.text)).toContain('<p>Written on the train: café &amp; &lt;3</p>');
  });
});
