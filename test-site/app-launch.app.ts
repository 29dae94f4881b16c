// What the in-process app tests share: the app's fetch answered by a site running in the same
// process, and the core services one launch of the app builds on a device's stored data. Each test
// builds its feature's services on top, then applies the schemas they registered.
// Files named *.app.ts and *.app.test.ts run the app's code, so they are type-checked with the app.
import { FastifyInstance } from 'fastify';
import { setSingletonsInjector } from '@/platform/base/singletons';
import { CoreSqlMemoryPlatform } from '@/platform/sqlite/sqlite-memory';
import { CoreAppProvider } from '@/services/app';
import { applySchemas, CoreSiteSchema } from '@/services/db/schemas';
import { CoreSiteDb } from '@/services/db/site-db';
import { CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreSite } from '@/services/site';
import { CoreSitesProvider } from '@/services/sites';
import { readingStrategyPreSets } from '@/services/sites-reading-strategy';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { CoreUtilsProvider } from '@/services/utils';
import { CoreWsProvider } from '@/services/ws';

export const SITE_URL = 'http://localhost';
export const SITE_ID = 'site-1';

/** The app's fetch, answered by `site()` (read at each request, since tests build a site each). */
export function siteFetchOf(site: () => FastifyInstance) {
  return async (input: string, init: RequestInit): Promise<Response> => {
    const request = new Request(input, init);
    const url = new URL(request.url);
    const payload = request.body ? Buffer.from(await request.arrayBuffer()) : undefined;
    const answer = await site().inject({
      method: request.method as 'GET' | 'POST',
      url: `${url.pathname}${url.search}`,
      headers: Object.fromEntries(request.headers),
      payload,
    });

    return new Response(answer.statusCode === 204 ? null : new Uint8Array(answer.rawPayload), { status: answer.statusCode, headers: answer.headers as Record<string, string> });
  };
}

/** Translations as keys, with their parameters, so that tests can read which text was chosen. */
export const translate = {
  instant: (key: string, params?: unknown) => (params ? `${key} ${JSON.stringify(params)}` : key),
} as never;

/** A clock in the site's whole seconds. */
export const timeUtils = { timestamp: () => Math.floor(Date.now() / 1000) } as CoreTimeUtilsProvider;

export interface LaunchOptions {
  sql: CoreSqlMemoryPlatform;
  fetch: ReturnType<typeof siteFetchOf>;
  token: string;
  /** The logged-in user. */
  user: { id: number; username: string; fullname: string };
  /** What the tested services need of the app beyond being online. */
  app?: Record<string, unknown>;
  /** Schemas known before any service registers its own. */
  schemas?: CoreSiteSchema[];
}

/** The core services of one launch: a site with its database and a sites service that knows only it. */
export async function launchCore(options: LaunchOptions) {
  const logger = new CoreLoggerProvider();
  const events = new CoreEventsProvider(logger);
  const app = { isOnline: () => true, ...options.app } as unknown as CoreAppProvider;
  const ws = new CoreWsProvider(options.fetch, app, translate, logger);
  const utils = Object.create(CoreUtilsProvider.prototype) as CoreUtilsProvider;
  const singletons = new Map<unknown, unknown>([[CoreWsProvider, ws], [CoreLoggerProvider, logger], [CoreEventsProvider, events], [CoreUtilsProvider, utils]]);
  setSingletonsInjector({ get: (type: unknown) => singletons.get(type) } as never);

  const { id, username, fullname } = options.user;
  const coreSite = new CoreSite(SITE_ID, SITE_URL, options.token, {
    userid: id, username, fullname, siteurl: SITE_URL, sitename: 'Lumora', release: '3.9.2', siteid: 1, functions: [],
  } as never);
  const db = new CoreSiteDb(await options.sql.open(SITE_ID));
  await coreSite.setDb(db);

  const schemas: CoreSiteSchema[] = [...(options.schemas ?? [])];
  const sites = {
    getSite: async () => coreSite,
    getSiteDb: async () => db,
    getCurrentSite: () => coreSite,
    getCurrentSiteId: () => SITE_ID,
    getCurrentSiteUserId: () => id,
    getSitesIds: async () => [SITE_ID],
    registerSiteSchema: (schema: CoreSiteSchema) => schemas.push(schema),
    getReadingStrategyPreSets: readingStrategyPreSets,
  } as unknown as CoreSitesProvider;

  return {
    logger, events, app, ws, utils, coreSite, db, sites,
    /** Creates the tables of every schema known so far: call it once the feature's services are built. */
    applySchemas: () => applySchemas(db, schemas),
  };
}

/** Forgets the singletons a launch set, so that the next test starts from nothing. */
export function endLaunch(): void {
  setSingletonsInjector(undefined);
}
