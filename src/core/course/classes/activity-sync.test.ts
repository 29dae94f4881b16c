/*
 * Checks when a module is stored again after a synchronisation, using a provider built by hand
 * over mocked services. The mocked invalidation, download and warning each push a word into one
 * shared `steps` list, so a test compares both which calls were made and their order. The module's
 * status, the network state and a failing download are chosen in each call of makeSync.
 */
import { CoreAppConstants } from '@/services/constants';
import type { CoreCourseModuleData } from '../services/course-types';
import { CoreCourseActivitySyncBaseProvider } from './activity-sync';

/**
 * The base is abstract and cannot be created directly; an empty subclass is enough.
 */
class TestActivitySync extends CoreCourseActivitySyncBaseProvider {}

function makeSync(status: string, options: { online?: boolean; prefetchFails?: boolean } = {}) {
  const steps: string[] = [];
  const logger = { getInstance: () => ({ warn: () => steps.push('warned'), debug: () => undefined }) };
  const sites = { getCurrentSiteId: () => 'site-a' };
  const app = { isOnline: () => options.online ?? true };
  const delegate = {
    getModuleStatus: async () => status,
    prefetchModule: async () => {
      // Pushed before the failure, so a download that fails still appears in the list.
      steps.push('prefetch');
      if (options.prefetchFails) {
        throw new Error('No network');
      }
    },
  };
  const handler = {
    name: 'AddonModTest', modName: 'test', component: 'mod_test',
    isEnabled: () => true,
    prefetch: async () => undefined,
    invalidateContent: async () => {
      steps.push('invalidate');
    },
  };
  // The four empty objects fill the places of the synchronisation, text, translation and time
  // services, none of which prefetchAfterUpdate names.
  const sync = new TestActivitySync(
    'AddonModTestSyncProvider', logger as never, sites as never, app as never, {} as never, {} as never, {} as never, {} as never,
    delegate as never, handler,
  );

  return { sync, steps };
}

const MODULE = { id: 5, modname: 'test' } as CoreCourseModuleData;

describe('CoreCourseActivitySyncBaseProvider.prefetchAfterUpdate', () => {
  it.each([
    ['downloaded', CoreAppConstants.DOWNLOADED, true, ['invalidate', 'prefetch']],
    ['outdated', CoreAppConstants.OUTDATED, true, ['invalidate', 'prefetch']],
    ['never downloaded', CoreAppConstants.NOT_DOWNLOADED, false, []],
    ['being downloaded', CoreAppConstants.DOWNLOADING, false, []],
  ])('a module %s', async (_label, status, again, steps) => {
    const made = makeSync(status);

    expect(await made.sync.prefetchAfterUpdate(MODULE, 104)).toBe(again);
    expect(made.steps).toEqual(steps);
  });

  it('tries nothing offline or for another site than the current one', async () => {
    // Both modules are DOWNLOADED, a status that would lead to a download, so only the network or
    // the site can be what stops them.
    const offline = makeSync(CoreAppConstants.DOWNLOADED, { online: false });
    const otherSite = makeSync(CoreAppConstants.DOWNLOADED);

    expect(await offline.sync.prefetchAfterUpdate(MODULE, 104)).toBe(false);
    expect(await otherSite.sync.prefetchAfterUpdate(MODULE, 104, 'site-b')).toBe(false);
    expect([...offline.steps, ...otherSite.steps]).toEqual([]);
  });

  it('never fails: a failed download leaves the stored copy outdated', async () => {
    const made = makeSync(CoreAppConstants.DOWNLOADED, { prefetchFails: true });

    // The download throws after the invalidation has run. The error is caught and logged, and the
    // promise resolves to false instead of rejecting, so a caller needs no handler of its own.
    expect(await made.sync.prefetchAfterUpdate(MODULE, 104)).toBe(false);
    expect(made.steps).toEqual(['invalidate', 'prefetch', 'warned']);
  });
});
