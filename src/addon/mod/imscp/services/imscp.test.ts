/*
 * Checks when a package is laid out again, when its stored copy is used as it is, and when opening
 * it fails. Each row sets the network state, the stored copy, the state of the pooled files and
 * the layout mark, then runs the real decision against stubbed providers. The storing step is
 * replaced by a spy, so the decision shows in whether it was called.
 */
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import { AddonModImscpProvider } from './imscp';

describe('laying out a content package to show it', () => {
  const module = {
    id: 9, instance: 3, name: 'Package', modname: 'imscp', modplural: 'Packages', visible: 1,
    contents: [{ type: 'file', filename: 'index.html', filepath: '/', fileurl: 'https://school.example/pluginfile.php/9/index.html', timemodified: 1 }],
  } as CoreCourseModuleData;

  /** `stored`: the package is there (as its archive with mark "3", else as a folder); `filesStored`: the site's files are all in the pool; `mark`: how the folder was laid out. */
  function provider(online: boolean, stored: boolean, filesStored = false, mark?: string) {
    const storePackage = vi.fn(async () => undefined);
    // Building the object from the prototype skips the constructor, so it has just the members
    // assigned here. The assigned storePackage hides the prototype's method.
    const service = Object.assign(Object.create(AddonModImscpProvider.prototype) as AddonModImscpProvider, {
      appProvider: { isOnline: () => online },
      filepoolProvider: { getFileStateByUrl: async () => (filesStored ? 'downloaded' : 'notdownloaded') },
      fileProvider: {
        getPackageKind: async () => (stored ? (mark === '3' ? 'archive' : 'folder') : undefined),
        getSiteFolder: () => 'sites/site1',
        readFile: vi.fn(async (path: string) => {
          // A read of any other path, or of a mark that was not given, fails; the provider takes a
          // failed read as "not laid out".
          if (path !== 'sites/site1/mod_imscp/9.layout' || mark === undefined) {
            throw new Error('missing');
          }

          return mark;
        }),
      },
      translate: { instant: (key: string) => key },
      logger: { warn: vi.fn() },
      storePackage,
    });

    return { service, storePackage };
  }

  // The columns are online, stored, outcome, filesStored and mark. A copy is kept without storing
  // if its files are current and its mark is "2" or "3", or if it is offline with files missing.
  // Mark "1" is neither, so that package is stored again.
  it.each([
    ['online, whatever the site says about keeping files', true, false, 'stored'],
    ['offline with an older copy', false, true, 'kept'],
    ['offline without a copy', false, false, 'addon.mod_imscp.packageneedsnetwork'],
    ['laid out as a folder and every file current', true, true, 'kept', true, '2'],
    ['kept as its archive and every file current', true, true, 'kept', true, '3'],
    ['kept as its archive, offline', false, true, 'kept', true, '3'],
    // A folder laid out when packages lost their scripts: laid out again from the stored files, once.
    ['laid out without its scripts, online', true, true, 'stored', true, undefined],
    ['laid out without its scripts, offline', false, true, 'stored', true, undefined],
    ['an unknown layout', true, true, 'stored', true, '1'],
    ['offline, files stored but no folder', false, false, 'stored', true, undefined],
  ])('%s', async (_label, online, stored, expected, filesStored?: boolean, mark?: string) => {
    const { service, storePackage } = provider(online, stored, filesStored, mark);

    // Folds the three possible endings into one string. The translation stub returns its key, so a
    // refusal shows up as the key of its message.
    const outcome = await service.ensurePackage(module, 'site1').then(() => (storePackage.mock.calls.length ? 'stored' : 'kept'),
      (error: Error) => error.message);

    expect(outcome).toBe(expected);
  });
});
