/*
 * Renders the site-home index over stubbed services and checks which parts appear: summary,
 * modules, divider, front-page items or the empty box. `render` takes the sections, or an error to
 * throw, and the item names; it waits for the load and returns a plain `layout` read from the
 * page, with the component and the recording stubs. The child components are left out, so the
 * tests see which elements the index places, not what those elements draw. The last test goes on
 * to refresh the component and counts the block calls.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CoreBlockComponent } from '@/core/block/components/block/block';
import { CoreBlockCourseBlocksComponent } from '@/core/block/components/course-blocks/course-blocks';
import { CoreBlockHelperProvider } from '@/core/block/services/block-helper';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreCourseModuleComponent } from '@/core/course/components/module/module';
import { CoreCourseProvider } from '@/core/course/services/course';
import { CoreCourseHelperProvider } from '@/core/course/services/course-helper';
import type { CoreCourseModuleData, CoreCourseSectionData } from '@/core/course/services/course-types';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSiteHomeProvider } from '../../services/sitehome';
import { CoreSiteHomeAllCourseListComponent } from '../all-course-list/all-course-list';
import { CoreSiteHomeCategoriesComponent } from '../categories/categories';
import { CoreSiteHomeCourseSearchComponent } from '../course-search/course-search';
import { CoreSiteHomeEnrolledCourseListComponent } from '../enrolled-course-list/enrolled-course-list';
import { CoreSiteHomeNewsComponent } from '../news/news';
import { CoreSiteHomeIndexComponent } from './index';

const module = (id: number): CoreCourseModuleData => ({ id, instance: id, name: `Module ${id}`, modname: 'page', modplural: 'Pages', visible: 1 });
/**
 * Section number 1 is what the stubbed `getMainSection` looks for; a case that wants no main
 * section overrides it with 0.
 */
const section = (summary: string, modules: CoreCourseModuleData[]): CoreCourseSectionData =>
  ({ id: 10, section: 1, name: '', summary, visible: 1, modules });

/**
 * Resolves once the content is loaded and drawn, so `layout` can be read right away. It is a
 * snapshot and does not follow a later refresh.
 */
async function render(sections: CoreCourseSectionData[] | Error, items: string[]) {
  // Collects what would have gone to the error dialog, so one entry means one reported failure.
  const errors: unknown[] = [];
  // Kept outside the providers so that the refresh test can count its calls.
  const blockHelper = {
    getCourseBlocks: vi.fn(async () => [{ name: 'calendar_month', visible: true }]),
    invalidateCourseBlocks: vi.fn(async () => undefined),
  };
  // The component takes the id from the site and falls back on the sites provider; both give 1
  // here, the id the block calls are checked against.
  const site = { getSiteHomeId: () => 1 };
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      { provide: CoreSitesProvider, useValue: { getCurrentSite: () => site, getCurrentSiteHomeId: () => 1, getCurrentSiteId: () => 'site1' } },
      {
        provide: CoreCourseProvider,
        useValue: {
          getSections: vi.fn(async () => {
            // Thrown inside the async stub, the error becomes a rejected promise, which
            // `loadContent` catches.
            if (sections instanceof Error) {
              throw sections;
            }

            // The component writes `hasContent` on the section it receives, so each read gets its
            // own copy and the case's data stays as written.
            return structuredClone(sections);
          }),
          invalidateSections: vi.fn(async () => undefined),
        },
      },
      { provide: CoreCourseHelperProvider, useValue: { addHandlerDataForModules: vi.fn() } },
      { provide: CoreBlockHelperProvider, useValue: blockHelper },
      { provide: CoreCourseModulePrefetchDelegate, useValue: { invalidateModules: vi.fn(async () => undefined) } },
      { provide: CoreDomUtilsProvider, useValue: { showErrorModalDefault: vi.fn(async (error: unknown) => errors.push(error)) } },
      {
        provide: CoreSiteHomeProvider,
        useValue: {
          // Names are passed on unfiltered, so an unknown one such as 'blog' does reach the
          // component.
          getFrontPageItems: () => items,
          getMainSection: (list: CoreCourseSectionData[]) => list.find((candidate) => candidate.section === 1),
          invalidateNewsForum: vi.fn(async () => undefined),
        },
      },
    ],
  });
  // Without these imports their tags would be unknown elements; the schema lets them stand as
  // plain ones, and none of their services need a stub.
  TestBed.overrideComponent(CoreSiteHomeIndexComponent, {
    remove: {
      imports: [
        CoreCourseModuleComponent, CoreFormatTextDirective, CoreSiteHomeAllCourseListComponent, CoreSiteHomeCategoriesComponent,
        CoreSiteHomeCourseSearchComponent, CoreSiteHomeEnrolledCourseListComponent, CoreSiteHomeNewsComponent,
      ],
    },
    add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  // The blocks component itself stays real, because the index reaches it through a `ViewChild` to
  // refresh it. Only the single block inside becomes a plain element.
  TestBed.overrideComponent(CoreBlockCourseBlocksComponent, { remove: { imports: [CoreBlockComponent] }, add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
  const fixture = TestBed.createComponent(CoreSiteHomeIndexComponent);
  // This pass runs `ngOnInit`, the wait lets its promises finish, and the second pass draws what
  // they brought.
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const list = element.querySelector('ion-list.core-sitehome-index');

  return {
    component: fixture.componentInstance,
    element,
    blockHelper,
    errors,
    layout: {
      summary: !!element.querySelector('.core-sitehome-summary'),
      modules: element.querySelectorAll('core-course-module').length,
      divider: !!element.querySelector('.core-sitehome-items-divider'),
      items: [...(list?.children ?? [])].map((child) => child.tagName.toLowerCase()).filter((tag) => tag.startsWith('core-sitehome-')),
      empty: !!element.querySelector('core-empty-box'),
    },
  };
}

describe('CoreSiteHomeIndexComponent layout', () => {
  const ALL_ITEMS = ['news', 'all-course-list', 'categories', 'course-search', 'enrolled-course-list'];
  // The comparison is by order too, so the items must appear in the order in which the site lists
  // them.
  const ALL_TAGS = ALL_ITEMS.map((item) => `core-sitehome-${item}`);

  // The divider is expected only where section content and items meet, so either one alone leaves
  // it out. The empty box is expected only when both are missing. Summary and modules count
  // separately: an empty summary with one module still draws that module.
  it.each([
    ['a section with summary and modules, and items', [section('<p>Hi</p>', [module(1), module(2)])], ALL_ITEMS,
      { summary: true, modules: 2, divider: true, items: ALL_TAGS, empty: false }],
    ['no items: neither divider nor items', [section('<p>Hi</p>', [module(1)])], [],
      { summary: true, modules: 1, divider: false, items: [], empty: false }],
    ['items and no main section: the items at the top, no divider', [{ ...section('<p>Other</p>', [module(1)]), section: 0 }], ['categories'],
      { summary: false, modules: 0, divider: false, items: ['core-sitehome-categories'], empty: false }],
    ['a section without content and items', [section('', [])], ['news'],
      { summary: false, modules: 0, divider: false, items: ['core-sitehome-news'], empty: false }],
    ['an empty summary: no summary row, the modules still shown', [section('', [module(3)])], [],
      { summary: false, modules: 1, divider: false, items: [], empty: false }],
    ['an unknown item name shows nothing and leaves the others', [], ['news', 'blog', 'course-search'],
      { summary: false, modules: 0, divider: false, items: ['core-sitehome-news', 'core-sitehome-course-search'], empty: false }],
    ['nothing at all: the empty box', [], [],
      { summary: false, modules: 0, divider: false, items: [], empty: true }],
  ])('%s', async (_label, sections, items, expected) => {
    const { layout, component } = await render(sections as CoreCourseSectionData[], items);

    expect(layout).toEqual(expected);
    expect(component.dataLoaded).toBe(true);
  });

  it('shows a failed load and still ends loading, with the items it knows', async () => {
    // `loadContent` reads the items before it asks for the sections, so 'categories' is known
    // although the sections fail, and `ngOnInit` goes on to set `dataLoaded` because the error was
    // caught.
    const { errors, layout, component } = await render(new Error('offline'), ['categories']);

    expect(errors).toHaveLength(1);
    expect(component.dataLoaded).toBe(true);
    expect(layout.items).toEqual(['core-sitehome-categories']);
  });

  it('shows the site-home course\'s blocks around its content, and reads them again on refresh', async () => {
    const { element, component, blockHelper } = await render([section('<p>Hi</p>', [module(1)])], []);

    expect(blockHelper.getCourseBlocks).toHaveBeenCalledWith(1);
    expect(element.querySelector('core-block-course-blocks core-block')).not.toBeNull();
    // The index content sits inside the blocks component, so the blocks can stand around it.
    expect(element.querySelector('core-block-course-blocks .core-sitehome-index')).not.toBeNull();

    const refresher = { complete: vi.fn() };
    // Invalidates the cached data first, then reloads the content and the blocks together, and
    // completes the control last, whether or not the reload worked.
    await component.doRefresh(refresher);

    expect(blockHelper.invalidateCourseBlocks).toHaveBeenCalledWith(1);
    // One read from the first render and one from the refresh.
    expect(blockHelper.getCourseBlocks).toHaveBeenCalledTimes(2);
    expect(refresher.complete).toHaveBeenCalled();
  });
});
