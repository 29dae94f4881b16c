/*
 * Checks the categories page on a small fixed tree, served by a fake courses provider. `render`
 * opens the page at the top of the tree, `open` moves it to another category and redraws it, and
 * `screen` sums up what is drawn. The tests follow the page down the tree and back up, and look at
 * the empty box, the badges and the decoded names.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreSitesProvider } from '@/services/sites';
import { CoreCoursesCourseListItemComponent } from '../../components/course-list-item/course-list-item';
import type { CoreCourseCategoryData, CoreCourseData } from '../../services/course-data';
import { CoreCoursesProvider } from '../../services/courses';
import { CoreCoursesCategoriesPage } from './categories';

/**
 * Categories 4 and 1 are at the top, 5 and 6 lie below 4. None has a `sortorder`, so all compare
 * as equal and the stable sort keeps this order. Category 1 shares its number with the site home
 * course but stays listed, since only course ids are compared with the site home.
 */
const TREE: CoreCourseCategoryData[] = [
  { id: 4, name: 'Open courses', description: '<p>Open.</p>', coursecount: 2, parent: 0 },
  { id: 5, name: 'Evening &amp; weekend classes', description: '', coursecount: 2, parent: 4 },
  { id: 6, name: 'Summer school', description: '', coursecount: 0, parent: 4 },
  { id: 1, name: 'Sciences', description: '', coursecount: 5, parent: 0 },
];
/**
 * Course 1 is the site home and gets filtered out, which leaves one course for category 4. A
 * category without an entry here has no courses.
 */
const COURSES: Record<number, CoreCourseData[]> = { 4: [{ id: 132, fullname: 'Museum' }, { id: 1, fullname: 'Site home' }] };

async function render(searchDisabled = false) {
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      { provide: CoreSitesProvider, useValue: { getCurrentSiteHomeId: () => 1 } },
      { provide: CoreDomUtilsProvider, useValue: { showErrorModalDefault: vi.fn() } },
      {
        provide: CoreCoursesProvider,
        useValue: {
          isSearchCoursesDisabledInSite: () => searchDisabled,
          // The site gives the category asked for with everything below it, or every category.
          getCategories: vi.fn(async (id: number) => TREE.filter((category) => !id || category.id === id || category.parent === id)),
          getCoursesByField: vi.fn(async (_field: string, id: number) => COURSES[id] ?? []),
          invalidateCategories: vi.fn(async () => undefined),
          invalidateCoursesByField: vi.fn(async () => undefined),
        },
      },
    ],
  });
  TestBed.overrideComponent(CoreCoursesCategoriesPage, {
    remove: { imports: [CoreCoursesCourseListItemComponent, CoreFormatTextDirective] },
    add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  const fixture = TestBed.createComponent(CoreCoursesCategoriesPage);
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Reads the page afresh on each call, so it must follow a change detection. A row without a
  // badge is given as `-`, which keeps its place in the list visible.
  const screen = () => ({
    current: !!element.querySelector('.core-courses-category-current'),
    description: !!element.querySelector('.core-courses-category-description'),
    rows: [...element.querySelectorAll('.core-courses-category')].map((row) => row.querySelector('ion-badge')?.textContent?.trim() ?? '-'),
    courses: element.querySelectorAll('core-courses-course-list-item').length,
    empty: !!element.querySelector('core-empty-box'),
    advice: !!element.querySelector('.core-courses-search-advice'),
  });
  // `openCategory` is called directly instead of tapping a row, so a test can jump to any
  // category, even one not listed at that moment.
  const open = async (id: number) => {
    await fixture.componentInstance.openCategory(id);
    fixture.detectChanges();
  };

  return { page: fixture.componentInstance, screen, open, fixture };
}

describe('CoreCoursesCategoriesPage', () => {
  it('shows the top of the tree without a category row, then a category with its children, badges and courses', async () => {
    const { screen, open } = await render();

    // Only the categories with parent 0 are rows: 4 with 2 courses and 1 with 5. No courses are
    // requested at the top of the tree.
    expect(screen()).toEqual({ current: false, description: false, rows: ['2', '5'], courses: 0, empty: false, advice: false });

    await open(4);
    // The site home is never listed among a category's courses; an empty category gets no badge.
    expect(screen()).toEqual({ current: true, description: true, rows: ['2', '-'], courses: 1, empty: false, advice: false });
  });

  it.each([
    ['with the search advice', false, true],
    ['without it when course search is off', true, false],
  ])('shows a category without children or courses, and its name, above the empty box %s', async (_label, searchDisabled, advice) => {
    const { screen, open } = await render(searchDisabled);

    // Category 6 has no children, no entry in `COURSES` and an empty description, so only its name
    // is left to show.
    await open(6);

    expect(screen()).toEqual({ current: true, description: false, rows: [], courses: 0, empty: true, advice });
  });

  it('names a category row in its tooltip by the characters of the name the site sends with entities', async () => {
    const { open, fixture } = await render();
    await open(4);

    // The site sends `&amp;` in the name of category 5, and an attribute shows such text literally
    // unless it is decoded first. The whole title has to match, not just a part of it.
    const titles = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.core-courses-category')].map((row) => row.getAttribute('title'));
    expect(titles).toContain('Evening & weekend classes');
  });

  it('climbs back to the categories opened before', async () => {
    const { page, open, screen, fixture } = await render();
    await open(4);
    // The history is now 0, 4: each opening pushes the category being left, starting with 0 for
    // the top.
    await open(6);

    await page.openParentCategory();
    fixture.detectChanges();
    expect(page.currentCategory?.id).toBe(4);
    // This pops 0, which is a valid entry and not the end of the history; `openParentCategory`
    // therefore compares with `undefined` rather than testing for a falsy value.
    await page.openParentCategory();
    fixture.detectChanges();
    expect([page.currentCategory, page.history, screen().rows]).toEqual([undefined, [], ['2', '5']]);
  });
});
