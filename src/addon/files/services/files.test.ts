/*
 * Checks how folder links are read and followed, with a plain object standing in for
 * CoreSitesProvider so that no real site is asked. Links go through parseLink, which either
 * rebuilds a clean location or throws. The last test runs the whole path: list the root, take the
 * folder's link, then list that folder through the same faked read.
 */
import { TestBed } from '@angular/core/testing';
import { CoreSitesProvider } from '@/services/sites';
import { AddonFilesProvider } from './files';

describe('AddonFilesProvider', () => {
  const provider = (sites: Partial<CoreSitesProvider> = {}) => {
    TestBed.configureTestingModule({ providers: [{ provide: CoreSitesProvider, useValue: sites }] });

    return TestBed.inject(AddonFilesProvider);
  };
  // The filename is empty because parseLink returns an empty one whatever the link held; any other
  // value here would break the toEqual below.
  const location = { contextid: 30, component: 'user', filearea: 'private', itemid: 0, filepath: '/Révisions d\'été/', filename: '' };

  it('reads a folder link back as its location, and only its location fields', () => {
    expect(provider().parseLink(JSON.stringify({ ...location, wstoken: 'stolen', contextlevel: 'system' }))).toEqual(location);
  });

  // JSON.stringify drops undefined values, so the "missing file path" row really lacks the key.
  // The list and null rows are valid JSON and get past JSON.parse, so the shape check has to
  // refuse them.
  it.each([
    ['text that is not JSON', 'not json'],
    ['a list', '[1, 2]'],
    ['null', 'null'],
    ['a context id that is text', JSON.stringify({ ...location, contextid: '30' })],
    ['an item id that is not a whole number', JSON.stringify({ ...location, itemid: 1.5 })],
    ['a missing file path', JSON.stringify({ ...location, filepath: undefined })],
    ['a component that is a record', JSON.stringify({ ...location, component: { $gt: '' } })],
  ])('refuses %s', (_label, link) => {
    expect(() => provider().parseLink(link)).toThrow();
  });

  it.each([
    ['its entry in the listing', undefined],
    ['a link made before, which carries the folder\'s name', 'Logbook'],
  ])('opens a folder from %s with its path and an empty name', async (_label, storedName) => {
    const logbook = { contextid: 30, component: 'user', filearea: 'private', itemid: 0, filepath: '/Logbook/', filename: 'Logbook', isdir: true };
    // The root listing is asked with an empty filepath and gets the folder; only '/Logbook/' gets
    // the file inside.
    const read = vi.fn(async (_method: string, params: Record<string, unknown>) =>
      ({ files: params['filepath'] === '/Logbook/' ? [{ ...logbook, filepath: '/Logbook/', filename: 'day-1.txt', isdir: false }] : [logbook] }));
    const files = provider({ getSite: async () => ({ read, getUserId: () => 3 }) } as unknown as Partial<CoreSitesProvider>);

    const [folder] = await files.getPrivateFiles();
    // The second case puts the folder's name back into the link, and parseLink must blank it
    // again.
    const link = storedName === undefined ? folder.link! : JSON.stringify({ ...JSON.parse(folder.link!), filename: storedName });
    const inside = await files.getFiles(link);

    expect(folder).toMatchObject({ isdir: true, filename: 'Logbook' });
    expect(read).toHaveBeenLastCalledWith('core_files_get_files', expect.objectContaining({ filepath: '/Logbook/', filename: '' }), expect.anything());
    expect(inside.map((file) => file.filename)).toEqual(['day-1.txt']);
  });
});
