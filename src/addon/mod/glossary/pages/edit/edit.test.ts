import { Component, Input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CoreAttachmentsComponent } from '@/components/attachments/attachments';
import { CoreEditorRichTextEditorComponent } from '@/components/rich-text-editor/rich-text-editor';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { AddonModGlossaryProvider } from '../../services/glossary';
import { AddonModGlossaryHelperProvider } from '../../services/glossary-helper';
import type { AddonModGlossaryCategory, AddonModGlossaryData, AddonModGlossaryOfflineEntryData } from '../../services/glossary-types';
import { AddonModGlossaryEditPage } from './edit';

/**
 * Carries the real editor's selector, so the page's template picks it up unchanged. The inputs are
 * declared because Angular reports a binding to a property that a component does not have.
 */
@Component({ selector: 'core-rich-text-editor', template: '' })
class FakeEditorComponent {
  @Input() placeholder = ''; @Input() control?: unknown; @Input() name = ''; @Input() component?: string; @Input() componentId?: number;
  @Input() autoSave?: boolean; @Input() contextLevel?: string; @Input() contextInstanceId?: number; @Input() elementId?: string;
  @Input() draftExtraParams?: Record<string, unknown>;
}

@Component({ selector: 'core-attachments', template: '{{ files.length }}' })
class FakeAttachmentsComponent {
  @Input() files: unknown[] = []; @Input() component?: string; @Input() componentId?: number; @Input() allowOffline?: boolean;
}

/**
 * The ids tie the fixtures together: module 2051 holds glossary 81, and the category below belongs
 * to that glossary.
 */
const MODULE = { id: 2051, name: 'Shore words', course: 197 } as CoreCourseModuleData;
/**
 * With `usedynalink` at 1 the linking options are on offer by default; the last test turns it to 0
 * to see them disappear.
 */
const GLOSSARY = { id: 81, coursemodule: 2051, cmid: 2051, name: 'Shore words', usedynalink: 1, browsemodes: [] } as unknown as AddonModGlossaryData;
const CATEGORIES: AddonModGlossaryCategory[] = [{ id: 8101, glossaryid: 81, name: 'Animals' }];

/**
 * What a test leaves out keeps the fakes' successful answers, and 'fails' makes that read reject.
 * An `entry` given alone is treated as one kept on the device; adding `siteEntry` marks it as the
 * site's.
 */
interface Setup {
  glossary?: Partial<AddonModGlossaryData>;
  entry?: Partial<AddonModGlossaryOfflineEntryData>;
  categories?: AddonModGlossaryCategory[] | 'fails';
  storedFiles?: 'fails';
  /** The given entry is the site's: what its preparation answers, and the files it has. */
  siteEntry?: { prepared: { aliases: string[]; categories: number[] } | 'fails'; files: unknown[] };
}

async function render(setup: Setup = {}) {
  // Filled by the fakes below: the arguments of each getStoredFiles call, and the data of each
  // saveEntry call.
  const reads = { stored: [] as unknown[][], saved: [] as unknown[] };
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      {
        provide: AddonModGlossaryProvider,
        useValue: {
          getAllCategories: async () => {
            if (setup.categories === 'fails') {
              throw new Error('no categories');
            }

            // `??` replaces only a missing list, so a test's empty array stays empty and stands
            // for a glossary without categories.
            return setup.categories ?? CATEGORIES;
          },
          getEntryForEdition: async () => {
            if (setup.siteEntry?.prepared === 'fails') {
              throw new Error('away');
            }

            return setup.siteEntry?.prepared;
          },
          saveEntry: async (data: unknown) => {
            reads.saved.push(data);

            return { sent: true, entryId: 5 };
          },
        },
      },
      {
        provide: AddonModGlossaryHelperProvider,
        useValue: {
          getStoredFiles: async (...args: unknown[]) => {
            // Recorded before the possible failure, so a rejected read is counted as well.
            reads.stored.push(args);
            if (setup.storedFiles === 'fails') {
              throw new Error('unreadable');
            }

            return [{ filename: 'kept.png', fileurl: 'file:///kept.png', offline: true }];
          },
        },
      },
    ],
  });
  // The override has to come before createComponent, which compiles the page with the imports it
  // has by then.
  TestBed.overrideComponent(AddonModGlossaryEditPage, {
    remove: { imports: [CoreEditorRichTextEditorComponent, CoreAttachmentsComponent] },
    add: { imports: [FakeEditorComponent, FakeAttachmentsComponent] },
  });
  // Replaced so that no real dialog opens; tests read the reported message key from it.
  const errors = vi.spyOn(TestBed.inject(CoreDomUtilsProvider), 'showErrorModalDefault').mockResolvedValue(undefined);
  const fixture = TestBed.createComponent(AddonModGlossaryEditPage);
  // The parameters are set before the first detectChanges, which is what runs the page's
  // initialisation. The glossary is copied with the test's changes on top, leaving the shared
  // constant untouched.
  fixture.componentInstance.params = {
    courseId: 197, module: MODULE, glossary: { ...GLOSSARY, ...setup.glossary }, ...(setup.entry ? { entry: setup.entry } : {}),
    ...(setup.siteEntry ? { siteEntry: true, files: setup.siteEntry.files } : {}),
  };
  fixture.detectChanges();
  // Loading is asynchronous, and `loaded` becoming true marks its end even where a read has
  // failed. The passes after it draw the form, let pending work settle and draw what that work
  // changed.
  await vi.waitFor(() => expect(fixture.componentInstance.loaded).toBe(true));
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Gives null for an item that is not drawn, which is how the tests check that a part of the form
  // is absent.
  const shown = (test: string) => element.querySelector(`[data-test="${test}"]`);

  return { page: fixture.componentInstance, element, shown, reads, errors };
}

describe('page-addon-mod-glossary-edit', () => {
  afterEach(() => vi.restoreAllMocks());

  it('without an entry: an empty form, no category chosen, every linking option off, no files', async () => {
    const { page, shown } = await render();

    expect(page.entry).toEqual({ concept: '', definition: '', timecreated: 0 });
    expect(page.options).toEqual({ categories: [], aliases: '', usedynalink: false, casesensitive: false, fullmatch: false });
    expect(page.attachments).toEqual([]);
    expect(page.originalData).toBeUndefined();
    expect(shown('glossary-edit-categories')).not.toBeNull();
    expect(shown('glossary-edit-usedynalink')).not.toBeNull();
  });

  // Both flags are given as true here and come out false, because they count only while linking is
  // on. With `offline: 0` the stored files are not read, and the online file is not listed either,
  // since the entry is not marked as the site's.
  it('an entry with linking off keeps its two other flags off; its files are read only when some are stored', async () => {
    const { page, reads } = await render({
      entry: { concept: 'Kelp', definition: '<p>Brown.</p>', timecreated: 77, options: { categories: [8101], aliases: 'Wrack', usedynalink: false, casesensitive: true, fullmatch: true },
        attachments: { online: [{ filename: 'site.png', fileurl: 'https://site.example/site.png' }], offline: 0 }, id: 5 },
    });

    expect(page.options).toEqual({ categories: [8101], aliases: 'Wrack', usedynalink: false, casesensitive: false, fullmatch: false });
    expect(page.attachments).toEqual([]);
    expect(reads.stored).toEqual([]);
    expect(page.editorExtraParams).toEqual({ id: 5 });
    expect(page.originalData).toEqual({ concept: 'Kelp', definition: '<p>Brown.</p>', files: [] });
  });

  it('an entry with stored files lists them, found by glossary, concept and time created', async () => {
    const { page, reads } = await render({ entry: { concept: 'Kelp', timecreated: 77, attachments: { online: [], offline: 1 } } });

    // Glossary 81 comes from the page's glossary, the other two values from the entry, so all
    // three must match those under which the files were stored.
    expect(reads.stored).toEqual([[81, 'Kelp', 77]]);
    expect(page.attachments.map((file) => (file as { filename: string }).filename)).toEqual(['kept.png']);
  });

  it('stored files that cannot be read are said, and the form still ends its loading', async () => {
    const { page, errors } = await render({ entry: { concept: 'Kelp', timecreated: 77, attachments: { online: [], offline: 1 } }, storedFiles: 'fails' });

    expect(page.loaded).toBe(true);
    expect(errors).toHaveBeenCalledWith(expect.anything(), 'addon.mod_glossary.errorloadingstoredfiles', true);
  });

  // An empty list and a failed read must look the same to the user: categories are optional, so
  // neither stops the form.
  it.each([
    ['no categories', { categories: [] }],
    ['categories that cannot be read', { categories: 'fails' }],
  ] as [string, Setup][])('%s: no categories item, the form usable', async (_label, setup) => {
    const { shown, page } = await render(setup);

    expect(shown('glossary-edit-categories')).toBeNull();
    expect(page.loaded).toBe(true);
  });

  it('an entry of the site starts with its files and the aliases and categories its preparation gives, and is saved as a change of it', async () => {
    const site = { filename: 'site.png', filepath: '/', fileurl: 'https://site.example/site.png' };
    const { page, reads } = await render({
      entry: { id: 5, concept: 'Kelp', definition: '<p>Brown.</p>', timecreated: 77, options: { categories: [], aliases: '', usedynalink: true, casesensitive: true, fullmatch: false } },
      siteEntry: { prepared: { aliases: ['Wrack', 'Oarweed'], categories: [8101] }, files: [site] },
    });

    // The preparation's lists replace the empty ones given with the entry, and the two aliases are
    // joined one to a line. The linking flags keep the entry's own values.
    expect(page.options).toEqual({ categories: [8101], aliases: 'Wrack\nOarweed', usedynalink: true, casesensitive: true, fullmatch: false });
    expect(page.attachments).toEqual([site]);
    expect(reads.stored).toEqual([]);
    // Unchanged, the form leaves without asking.
    expect(await page.canLeave()).toBe(true);

    // Emptying the list after the leave check makes the two file lists differ: the save must still
    // carry `site.png` in `originalFiles` beside an empty `attachments`. Without that kept copy,
    // the removal could not be told from an entry that had no files.
    page.attachments = [];
    await page.save();
    expect(reads.saved).toEqual([expect.objectContaining({ entryId: 5, originalFiles: [site], attachments: [] })]);
    // The change is identified by `entryId`; `original` must be absent altogether.
    expect(reads.saved[0]).not.toHaveProperty('original');
  });

  // Had the form stayed open with empty aliases and categories, saving it could have wiped those
  // of the entry on the site.
  it('an entry of the site whose preparation fails is said, and the form goes back rather than empty its lists', async () => {
    const { page, errors } = await render({
      entry: { id: 5, concept: 'Kelp', definition: '<p>Brown.</p>', timecreated: 77 }, siteEntry: { prepared: 'fails', files: [] },
    });

    expect(errors).toHaveBeenCalledWith(expect.anything(), 'addon.mod_glossary.errorloadingentry', true);
    // Leaving is observed through this flag; no entry was saved in this test.
    expect(page.saved).toBe(true);
  });

  // The glossary's setting wins over the entry's: `usedynalink` is 0 on the one and true on the
  // other, and the item is not drawn.
  it('a glossary without automatic linking offers no linking, whatever the entry says', async () => {
    const { shown } = await render({ glossary: { usedynalink: 0 }, entry: { concept: 'Kelp', options: { usedynalink: true } as never } });

    expect(shown('glossary-edit-usedynalink')).toBeNull();
  });
});
