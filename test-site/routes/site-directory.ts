import { FastifyInstance } from 'fastify';
import { decodeFormParams } from '../form-params';
import { admitCall } from '../gate';
import { SiteRuntime } from '../runtime';

/** A site as the directory lists it. */
export interface FixtureDirectorySite {
  url: string;
  name: string;
  alias: string;
  imageurl: string;
  countrycode: string;
  city: string;
}

declare module '../fixture' {
  interface SiteFixture {
    /** The sites the directory knows, for the app's site search. */
    sitedirectory?: FixtureDirectorySite[];
  }
}

export const SITE_DIRECTORY_PATH = '/sitedirectory/search.php';

/** Searches shorter than this would list half the directory; the app never sends them. */
const MIN_SEARCH_LENGTH = 3;
const MAX_RESULTS = 50;

function matches(site: FixtureDirectorySite, search: string): boolean {
  return [site.name, site.alias, site.url, site.city].some((field) => field.toLowerCase().includes(search));
}

/**
 * POST /sitedirectory/search.php, form field `search`: the sites of the directory whose name,
 * alias, address or city holds the text, as `{sites: [...]}`. The directory needs no login.
 */
export function registerSiteDirectoryRoute(app: FastifyInstance, runtime: SiteRuntime): void {
  app.post(SITE_DIRECTORY_PATH, async (request) => {
    const form = decodeFormParams(typeof request.body === 'string' ? request.body : '');
    await admitCall(runtime, { endpoint: 'directory', function: null }, form);

    const search = (typeof form['search'] === 'string' ? form['search'] : '').trim().toLowerCase();
    if (search.length < MIN_SEARCH_LENGTH) {
      return { sites: [] };
    }

    return { sites: (runtime.state.data.sitedirectory ?? []).filter((site) => matches(site, search)).slice(0, MAX_RESULTS) };
  });
}
