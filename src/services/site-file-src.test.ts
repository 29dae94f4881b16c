/*
 * Checks which address the app shows a site file from, using a fake file pool, site and fetch. A
 * file that needs a token is fetched and shown through an object URL, a stored copy is shown from
 * its local path, and a refused file gets an empty address. The number of fetches tells whether
 * the service asked the site again.
 */
import { CoreAppConstants } from './constants';
import type { CoreFileProvider } from './file';
import type { CoreFilepoolProvider } from './filepool';
import type { CoreLoggerProvider } from './logger';
import type { CoreSite } from './site';
import { CoreSiteFileSrcProvider } from './site-file-src';
import { CoreUrlUtilsProvider } from './url-utils';

const SITE = 'https://school.example';
const BASE = 'filesystem:app/';

function setUp(options: { stored?: string[]; status?: number } = {}) {
  const stored = new Set(options.stored ?? []);
  // For an address it does not hold, the fake pool returns that address unchanged, which the
  // service recognises by the missing base path.
  const filepool = {
    getSrcByUrl: vi.fn(async (_siteId: string, url: string) => (stored.has(url) ? `${BASE}${url.split('/').pop()}` : url)),
    getFileStateByUrl: vi.fn(async (_siteId: string, url: string) => (stored.has(url) ? CoreAppConstants.DOWNLOADED : CoreAppConstants.NOT_DOWNLOADED)),
  };
  const httpFetch = vi.fn(async () => new Response(options.status === undefined ? 'bytes' : 'refused', { status: options.status ?? 200 }));
  const site = {
    getId: () => 'site-1',
    containsUrl: (url: string) => url.startsWith(SITE),
    // Only pluginfile addresses get a token here. The service compares the address before and
    // after this call to decide whether it must fetch the file itself.
    fixPluginfileURL: (url: string) => (url.includes('/pluginfile.php/') ? `${url}?token=secret` : url),
    isLoggedOut: () => false,
  } as unknown as CoreSite;
  const logger = { getInstance: () => ({ debug: () => undefined, warn: () => undefined }) } as unknown as CoreLoggerProvider;
  const provider = new CoreSiteFileSrcProvider(
    filepool as unknown as CoreFilepoolProvider,
    { getBasePathInstant: () => BASE } as unknown as CoreFileProvider,
    new CoreUrlUtilsProvider(),
    httpFetch,
    logger,
  );

  return { provider, filepool, httpFetch, site };
}

describe('CoreSiteFileSrcProvider', () => {
  beforeEach(() => {
    // A fixed result makes the expected address predictable and avoids creating real object URLs.
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:shown');
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['not stored: the element asks the site itself, and the pool is not asked to keep it', [], `${SITE}/x`],
    ['stored by a download for offline use: its copy', [`${SITE}/x`], `${BASE}x`],
  ])('shows an address of the site that needs no token, %s', async (_label, stored, expected) => {
    const { provider, filepool, httpFetch, site } = setUp({ stored });

    expect(await provider.getSrc(site, `${SITE}/x`)).toBe(expected);
    expect(httpFetch).not.toHaveBeenCalled();
    // Only a stored copy is read from the pool: nothing is queued for a second request to the site.
    expect(filepool.getSrcByUrl).toHaveBeenCalledTimes(stored.length);
  });

  // 404 and 410 are remembered as refused, so the second call returns early after 1 fetch. With
  // 403 and 500 only the failed shared entry is dropped, so the second call fetches again, 2 in
  // all.
  it.each([
    [404, 1],
    [410, 1],
    [403, 2],
    [500, 2],
  ])('after a file answered %i, shows no address and asks again only when the answer may change (%i asks)', async (status, asks) => {
    const { provider, httpFetch, site } = setUp({ status });
    const url = `${SITE}/pluginfile.php/5/blog/post/801/missing.png`;

    expect(await provider.getSrc(site, url)).toBe('');
    expect(await provider.getSrc(site, url)).toBe('');
    expect(httpFetch).toHaveBeenCalledTimes(asks);
  });

  it('fetches a file of the site with the token, shown through an object URL without it', async () => {
    const { provider, httpFetch, site } = setUp();

    expect(await provider.getSrc(site, `${SITE}/pluginfile.php/5/a.png`)).toBe('blob:shown');
    // The token belongs in the request alone; the address handed to the element is the object URL
    // checked above.
    expect(httpFetch).toHaveBeenCalledWith(`${SITE}/pluginfile.php/5/a.png?token=secret`, expect.anything());
  });
});
