/*
 * Checks the order and the failure rules of deleting a site, with stubs for the stored sites and
 * the file pool. The site goes first and its files second: a failure of the first step stops the
 * deletion and reaches the caller, while a failure of the second is swallowed.
 */
import { TestBed } from '@angular/core/testing';
import { CoreError } from '@/services/error';
import { CoreFilepoolProvider } from '@/services/filepool';
import { CoreSitesProvider } from '@/services/sites';
import { CoreLoginSiteDeletionProvider } from './site-deletion';

describe('CoreLoginSiteDeletionProvider', () => {
  function setUp() {
    // Both stubs write to this one list, which shows their order across the two services; separate
    // call counts could not.
    const order: string[] = [];
    const sites = { deleteSite: vi.fn(async (id: string) => void order.push(`site ${id}`)) };
    const filepool = { deleteSiteFiles: vi.fn(async (id: string) => void order.push(`files ${id}`)) };
    TestBed.configureTestingModule({
      providers: [
        { provide: CoreSitesProvider, useValue: sites },
        { provide: CoreFilepoolProvider, useValue: filepool },
      ],
    });

    return { deletion: TestBed.inject(CoreLoginSiteDeletionProvider), sites, filepool, order };
  }

  it('deletes the stored site, then its downloaded files', async () => {
    const { deletion, order } = setUp();

    await deletion.deleteSite('s1');

    expect(order).toEqual(['site s1', 'files s1']);
  });

  it('keeps the files of a site that could not be deleted', async () => {
    const { deletion, sites, filepool } = setUp();
    sites.deleteSite.mockRejectedValue(new CoreError('Locked'));

    await expect(deletion.deleteSite('s1')).rejects.toThrow('Locked');
    expect(filepool.deleteSiteFiles).not.toHaveBeenCalled();
  });

  it('counts the site as deleted when only some files stay behind', async () => {
    const { deletion, filepool } = setUp();
    // The site is already gone at this point, so the promise must still resolve.
    filepool.deleteSiteFiles.mockRejectedValue(new CoreError('Busy'));

    await expect(deletion.deleteSite('s1')).resolves.toBeUndefined();
  });
});
