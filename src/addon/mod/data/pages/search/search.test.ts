/*
 * Checks how the search page turns a search record into its form and the form back into the
 * record. Each test opens the page through open(), which calls ngOnInit by hand, then changes the
 * form group directly and not through inputs. What the page returns is read from a mock of the
 * modal's dismiss, or from the record itself, which the page changes in place.
 */
import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { ModalController } from '@ionic/angular/modal-controller';
import { lazyHandler } from '@/services/delegate';
import { setUpSchemaSiteTestBed } from '@/services/testing/schema-site-test-bed';
import type { AddonModDataSearchState } from '../../components/index/index';
import { AddonModDataFieldHandler, AddonModDataFieldsDelegate } from '../../services/data-fields-delegate';
import type { AddonModDataDatabase, AddonModDataField } from '../../services/data-types';
import { textFieldHandler } from '../../services/testing/data-test-site';
import { AddonModDataSearchPage } from './search';

const SPECIES: AddonModDataField = { id: 6101, dataid: 61, type: 'text', name: 'Species', required: true };
const DATABASE = { id: 61, course: 190, coursemodule: 1961, name: 'Seaweed survey', approval: false, comments: true, asearchtemplate: '<p>[[Species]] ##firstname##</p>' } as AddonModDataDatabase;

describe('the database search page', () => {
  let dismiss: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    dismiss = vi.fn().mockResolvedValue(true);
    await setUpSchemaSiteTestBed([]);
    // An override has to come before the first inject, because that fixes the test module's
    // providers.
    TestBed.overrideProvider(ModalController, { useValue: { dismiss } });
    // Without a handler for the text type, the Species field could not contribute criteria to an
    // advanced search.
    TestBed.inject(AddonModDataFieldsDelegate).registerHandler(lazyHandler<AddonModDataFieldHandler>({ name: 'TestText', type: 'text' }, async () => textFieldHandler()));
  });

  afterEach(() => vi.restoreAllMocks());

  // The params must be set before ngOnInit, which reads them once. The page keeps the very object
  // given as search, so a test can look at its own record afterwards.
  function open(search: Partial<AddonModDataSearchState>): AddonModDataSearchPage {
    const fixture = TestBed.createComponent(AddonModDataSearchPage);
    fixture.componentInstance.params = { search, fields: { [SPECIES.id]: SPECIES }, data: DATABASE };
    fixture.componentInstance.ngOnInit();

    return fixture.componentInstance;
  }

  it('opens a record without a sort on time added, newest first, with the earlier criteria as a map', () => {
    // Values in the record are JSON text, so '"Sam"' with its inner quotes reads as Sam. No sort
    // is given, which makes the form fall back to its defaults.
    const page = open({ text: '', advanced: [{ name: 'firstname', value: '"Sam"' }, { name: 'f_6101', value: '"Kelp"' }] });

    expect(page.searchForm.value).toMatchObject({ sortBy: '0', sortDirection: 'DESC', firstname: 'Sam', lastname: '' });
    expect(page.search.advanced).toEqual({ firstname: 'Sam', f_6101: 'Kelp' });
  });

  it('closes a simple search with empty text as no search, keeping the sort', async () => {
    // With searchingAdvanced left out, the page takes the simple branch, where only the text
    // decides whether there is a search.
    const page = open({ text: 'old', advanced: [], sortBy: '0', sortDirection: 'DESC' });
    page.searchForm.patchValue({ text: '', sortBy: '-1', sortDirection: 'ASC' });

    await page.searchEntries();

    expect(dismiss).toHaveBeenCalledWith(expect.objectContaining({ searching: false, text: '', sortBy: '-1', sortDirection: 'ASC' }));
  });

  it('gives each advanced criterion as JSON text, the authors last; none given is no search', async () => {
    const page = open({ text: '', advanced: [], searchingAdvanced: true });
    // ngOnInit makes controls for the text, the sorting and the names only, so the field's own
    // control is added by hand under the name f_6101.
    page.searchForm.addControl('f_6101', new FormControl('Kelp'));
    page.searchForm.patchValue({ firstname: 'Sam' });

    await page.searchEntries();
    expect(page.search.advanced).toEqual([{ name: 'f_6101', value: '"Kelp"' }, { name: 'firstname', value: '"Sam"' }]);
    expect(page.search.searching).toBe(true);

    // Both names are empty strings and the field has no control here, so nothing is collected.
    const empty = open({ text: '', advanced: [], searchingAdvanced: true });
    await empty.searchEntries();
    expect(empty.search.advanced).toEqual([]);
    expect(empty.search.searching).toBe(false);
  });

  it('closed with its button returns nothing, the text typed already in the record', () => {
    const search: Partial<AddonModDataSearchState> = { text: '', advanced: [] };
    const page = open(search);
    page.searchForm.patchValue({ text: 'kelp' });
    // Changing the form alone leaves the record as it was; this call copies the text into it.
    page.textChanged();

    page.closeModal();

    expect(dismiss).toHaveBeenCalledWith(undefined);
    expect(search.text).toBe('kelp');
  });
});
