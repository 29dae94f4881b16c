import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import { AddonModImscpProvider } from './imscp';

describe('laying out a content package to show it', () => {
  const module = {
    id: 9, instance: 3, name: 'Package', modname: 'imscp', modplural: 'Packages', visible: 1,
    contents: [{ type: 'file', filename: 'index.html', filepath: '/', fileurl: 'https://school.example/pluginfile.php/9/index.html', timemodified: 1 }],
  } as CoreCourseModuleData;

  function provider(online: boolean, stored: boolean) {
    const storePackage = vi.fn(async () => undefined);
    const service = Object.assign(Object.create(AddonModImscpProvider.prototype) as AddonModImscpProvider, {
      appProvider: { isOnline: () => online },
      filepoolProvider: { getFileStateByUrl: async () => 'notdownloaded' },
      fileProvider: { getDir: () => (stored ? Promise.resolve({}) : Promise.reject(new Error('missing'))), getSiteFolder: () => 'sites/site1' },
      translate: { instant: (key: string) => key },
      logger: { warn: vi.fn() },
      storePackage,
    });

    return { service, storePackage };
  }

  it.each([
    ['online, whatever the site says about keeping files', true, false, 'stored'],
    ['offline with an older copy', false, true, 'kept'],
    ['offline without a copy', false, false, 'addon.mod_imscp.packageneedsnetwork'],
  ])('%s', async (_label, online, stored, expected) => {
    const { service, storePackage } = provider(online, stored);

    const outcome = await service.ensurePackage(module, 'site1').then(() => (storePackage.mock.calls.length ? 'stored' : 'kept'),
      (error: Error) => error.message);

    expect(outcome).toBe(expected);
  });
});
