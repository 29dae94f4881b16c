/*
 * Checks which stored sites the login cron job refreshes, with a mocked provider that hands out
 * real CoreSite objects. setUp takes the ids to mark as logged out, and the recorded
 * updateSiteInfo calls show which sites were tried and in what order.
 */
import { TestBed } from '@angular/core/testing';
import { CoreBuildConfig } from '@/services/build-config';
import { CoreSite } from '@/services/site';
import { CoreSitesProvider } from '@/services/sites';
import { CoreLoginCronHandler } from './login-cron-handler';

describe('CoreLoginCronHandler', () => {
  function setUp(loggedOut: string[] = []) {
    const sites = {
      getSitesIds: vi.fn(async () => ['a', 'b', 'c']),
      getSite: vi.fn(async (id: string) => new CoreSite(id, 'https://school.example', 'tok', undefined, undefined, undefined, loggedOut.includes(id))),
      updateSiteInfo: vi.fn(async (id: string) => {
        // Site a comes first in the list, so a later call for c proves that the loop survives a
        // rejection.
        if (id === 'a') {
          throw new Error('unreachable');
        }
      }),
    };
    TestBed.configureTestingModule({ providers: [{ provide: CoreSitesProvider, useValue: sites }] });

    return { handler: TestBed.inject(CoreLoginCronHandler), sites };
  }

  it('refreshes every stored site that is not logged out, quietly going on past one that fails', async () => {
    const { handler, sites } = setUp(['b']);

    await expect(handler.execute()).resolves.toBeUndefined();

    // The failed a is still recorded as a call, while b is skipped before updateSiteInfo.
    expect(sites.updateSiteInfo.mock.calls).toEqual([['a'], ['c']]);
  });

  it('refreshes only the site it is run for, at the interval of rarely changing data', async () => {
    const { handler, sites } = setUp();

    await handler.execute('c', true);

    expect(sites.updateSiteInfo.mock.calls).toEqual([['c']]);
    expect(handler.getInterval()).toBe(CoreBuildConfig.cache_update_frequency_rarely);
  });
});
