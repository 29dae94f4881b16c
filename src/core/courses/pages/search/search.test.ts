/*
 * Checks how the course search page builds up its list from paged answers, and what it does when
 * an answer fails or comes too late. Each test gets a fresh page from `setUp`, queues site answers
 * on the `search` mock in the order the page will ask for them, then calls the page's methods and
 * reads its public fields. The template is never rendered, since no test runs change detection.
 * Answers whose timing matters come from `deferred`, so a test can start another search or clear
 * the page while one is still pending.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreCoursesCourseListItemComponent } from '../../components/course-list-item/course-list-item';
import type { CoreCourseData, CoreCoursesSearchResult } from '../../services/course-data';
import { CoreCoursesProvider } from '../../services/courses';
import { CoreCoursesSearchPage } from './search';

const course = (id: number): CoreCourseData => ({ id, fullname: `Course ${id}` });

/** A site answer the test hands out when it wants. */
function deferred<T>(): { promise: Promise<T>; resolve(value: T): void; reject(error: unknown): void } {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The promise runs this function at once, so both outer variables are set before `deferred`
  // returns; that is what the `!` on their declarations relies on.
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });

  return { promise, resolve, reject };
}

function setUp() {
  const search = vi.fn<(text: string, page: number) => Promise<CoreCoursesSearchResult>>();
  const showErrorModalDefault = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      provideRouter([]),
      { provide: CoreCoursesProvider, useValue: { search } },
      { provide: CoreDomUtilsProvider, useValue: { showErrorModalDefault, showModalLoading: () => ({ dismiss: () => undefined }) } },
    ],
  });
  // With the list item component taken out of the imports, its element is unknown to the template;
  // the schema makes Angular accept it, so the item's own dependencies need no providers here.
  TestBed.overrideComponent(CoreCoursesSearchPage, { remove: { imports: [CoreCoursesCourseListItemComponent] }, add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
  const page = TestBed.createComponent(CoreCoursesSearchPage).componentInstance;

  return { page, search, showErrorModalDefault };
}

describe('CoreCoursesSearchPage paging', () => {
  it('appends pages until as many courses as the total are shown, then asks no more', async () => {
    const { page, search } = setUp();
    // After the first answer 2 of 3 courses are shown, so more can be loaded; after the second it
    // is 3 of 3 and loading ends.
    search.mockResolvedValueOnce({ courses: [course(1), course(2)], total: 3 }).mockResolvedValueOnce({ courses: [course(3)], total: 3 });

    await page.search('bio');
    expect([page.courses?.length, page.canLoadMore, page.page]).toEqual([2, true, 1]);
    await page.loadMoreResults();

    expect(search.mock.calls).toEqual([['bio', 0], ['bio', 1]]);
    expect([page.courses?.map((entry) => entry.id), page.canLoadMore]).toEqual([[1, 2, 3], false]);
  });

  it('stops at an empty page even when the total says there are more', async () => {
    const { page, search } = setUp();
    // The count alone would go on, as 1 is less than 5. The empty page has to end the list, or
    // infinite scrolling would keep asking for pages that bring nothing.
    search.mockResolvedValueOnce({ courses: [course(1)], total: 5 }).mockResolvedValueOnce({ courses: [], total: 5 });

    await page.search('bio');
    await page.loadMoreResults();

    expect([page.courses?.length, page.canLoadMore]).toEqual([1, false]);
  });

  it('asks for the same page again after a failed one, keeping what is shown', async () => {
    const { page, search, showErrorModalDefault } = setUp();
    search.mockResolvedValueOnce({ courses: [course(1)], total: 2 })
      .mockRejectedValueOnce(new Error('Network down'))
      .mockResolvedValueOnce({ courses: [course(2)], total: 2 });

    await page.search('bio');
    await page.loadMoreResults();
    // `page` is the number of the next page to ask for and moves on only after a success, so it is
    // still 1 here and the retry below sends 1 again.
    expect([page.loadMoreError, page.page, page.courses?.length]).toEqual([true, 1, 1]);
    expect(showErrorModalDefault).toHaveBeenCalledWith(expect.any(Error), 'core.courses.errorsearching', true);
    await page.loadMoreResults();

    expect(search.mock.calls.map((call) => call[1])).toEqual([0, 1, 1]);
    expect([page.loadMoreError, page.courses?.map((entry) => entry.id)]).toEqual([false, [1, 2]]);
  });

  it('drops an answer that arrives after a newer search started, and after clearing', async () => {
    const { page, search } = setUp();
    const old = deferred<CoreCoursesSearchResult>();
    search.mockReturnValueOnce(old.promise).mockResolvedValueOnce({ courses: [course(7)], total: 1 });

    // Not awaited on purpose: the call runs as far as the provider request and takes the pending
    // promise, so the search for "art" gets the second queued answer and makes this one outdated.
    const first = page.search('history');
    await page.search('art');
    old.resolve({ courses: [course(1), course(2)], total: 9 });
    await first;

    expect([page.currentSearch, page.courses?.map((entry) => entry.id), page.total, page.page]).toEqual(['art', [7], 1, 1]);

    const late = deferred<CoreCoursesSearchResult>();
    search.mockReturnValueOnce(late.promise);
    // Clearing also counts as a newer generation, so the late course 3 must not reappear in a list
    // the user has emptied.
    const searching = page.search('music');
    page.clearSearch();
    late.resolve({ courses: [course(3)], total: 1 });
    await searching;

    expect([page.courses, page.total, page.page]).toEqual([undefined, 0, 0]);
  });
});
