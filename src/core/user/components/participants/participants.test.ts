import { TestBed } from '@angular/core/testing';
import { CoreAppProvider } from '@/services/app';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreUserParticipantsPage as CoreUserParticipantsPageData, CoreUserProvider } from '../../services/user';
import { CoreUserParticipantsComponent, participantLastAccess } from './participants';

/**
 * The two ends of a request's promise, kept so that the test can answer or fail it later.
 */
interface Pending {
  resolve(page: CoreUserParticipantsPageData): void;
  reject(error: unknown): void;
}

describe('the participants list', () => {
  // A course access of 0 is a known "never" and gives undefined without looking at the site
  // access; only null or a missing field falls back to it.
  it.each([
    ['a course access', { lastcourseaccess: 900, lastaccess: 1000 }, 900],
    ['a course access of 0, even with a site access', { lastcourseaccess: 0, lastaccess: 1000 }, undefined],
    ['no course access given: the site access', { lastcourseaccess: null, lastaccess: 1000 }, 1000],
    ['no course access field: the site access', { lastaccess: 1000 }, 1000],
    ['no access at all', { lastaccess: 0 }, undefined],
  ])('shows %s', (_label, fields, expected) => {
    expect(participantLastAccess({ id: 1, fullname: 'P', ...fields })).toBe(expected);
  });

  describe('loading and searching', () => {
    let pending: { listing: Pending[]; search: Pending[] };
    let showError: ReturnType<typeof vi.fn>;
    let list: CoreUserParticipantsComponent;

    const page = (ids: number[], canLoadMore = false): CoreUserParticipantsPageData => ({ participants: ids.map((id) => ({ id, fullname: `P${id}` })), canLoadMore });
    // A timer runs after the promise callbacks already queued. It is needed where the component
    // starts a load without returning its promise, as ngOnInit and clearSearch do.
    const flush = () => new Promise((resolve) => setTimeout(resolve));

    beforeEach(() => {
      pending = { listing: [], search: [] };
      showError = vi.fn(async () => undefined);
      TestBed.configureTestingModule({
        providers: [
          {
            provide: CoreUserProvider,
            useValue: {
              canSearchParticipantsInSite: () => true,
              getParticipants: () => new Promise((resolve, reject) => pending.listing.push({ resolve, reject })),
              searchParticipants: () => new Promise((resolve, reject) => pending.search.push({ resolve, reject })),
              invalidateParticipantsList: async () => undefined,
            },
          },
          { provide: CoreDomUtilsProvider, useValue: { showErrorModalDefault: showError } },
          { provide: CoreAppProvider, useValue: { closeKeyboard: () => undefined } },
        ],
      });
      // The component's fields call `inject()`, which throws outside an injection context. No view
      // is created, so the tests call ngOnInit themselves.
      list = TestBed.runInInjectionContext(() => new CoreUserParticipantsComponent());
      list.courseId = 105;
    });

    it('grows page by page, and keeps its rows when a page fails', async () => {
      list.ngOnInit();
      pending.listing.shift()!.resolve(page([1, 2], true));
      await flush();
      expect(list.participantsLoaded).toBe(true);

      const done = vi.fn();
      // loadMoreData runs up to its first await before it returns, so its request is already in
      // the queue on the next line.
      const more = list.loadMoreData(done);
      pending.listing.shift()!.reject(new Error('offline'));
      await more;
      expect(list.participants.map((user) => user.id)).toEqual([1, 2]);
      expect(list.loadMoreError).toBe(true);
      // `done` must be called after a failure too, as it is what tells the infinite loading that
      // the attempt is over.
      expect(done).toHaveBeenCalledTimes(1);

      // The failed attempt left the offset at 2 and the rows alone, so the same page can be asked
      // for again.
      const again = list.loadMoreData(done);
      pending.listing.shift()!.resolve(page([3]));
      await again;
      expect(list.participants.map((user) => user.id)).toEqual([1, 2, 3]);
      expect(list).toMatchObject({ loadMoreError: false, canLoadMore: false });
    });

    // The first load makes the list generation 1 and the search makes it 2. The page requested
    // under 1 is therefore ignored, and 3 and 4 never join the rows.
    it('drops a listing page that ends after a search started, and a search that ends after it was left', async () => {
      list.ngOnInit();
      pending.listing.shift()!.resolve(page([1, 2], true));
      await flush();

      const more = list.loadMoreData();
      const search = list.search('Ñandú');
      expect(list.disableSearch).toBe(true);
      pending.listing.shift()!.resolve(page([3, 4]));
      await more;
      pending.search.shift()!.resolve(page([7]));
      await search;
      expect(list).toMatchObject({ displaySearchResults: true, searchQuery: 'Ñandú', disableSearch: false });
      expect(list.participants.map((user) => user.id)).toEqual([7]);

      const late = list.search('Élodie');
      // Leaving the search raises the generation again and asks for the first listing page, so the
      // late answer with user 8 no longer matches.
      list.clearSearch();
      pending.search.shift()!.resolve(page([8]));
      await late;
      pending.listing.shift()!.resolve(page([1, 2]));
      await flush();
      expect(list.displaySearchResults).toBe(false);
      expect(list.participants.map((user) => user.id)).toEqual([1, 2]);
    });

    it('reports a failed first load and leaves the empty list', async () => {
      list.ngOnInit();
      pending.listing.shift()!.reject(new Error('offline'));
      await flush();

      expect(showError).toHaveBeenCalledWith(expect.any(Error), 'core.user.errorloadparticipants', true);
      // The loaded flag is set after a failure as well; otherwise the view would keep waiting.
      expect(list).toMatchObject({ participantsLoaded: true, participants: [] });
    });

    it('leaves the search when the box is hidden', async () => {
      list.ngOnInit();
      pending.listing.shift()!.resolve(page([1]));
      // Nothing is awaited after the listing is resolved, so the search below raises the
      // generation before that page is handled, and the page is dropped.
      list.toggleSearch();
      const search = list.search('x');
      pending.search.shift()!.resolve(page([]));
      await search;
      expect(list.displaySearchResults).toBe(true);

      // Hiding the box resets the search flags before the new listing request is answered, so they
      // can be checked at once.
      list.toggleSearch();
      expect(list).toMatchObject({ showSearchBox: false, displaySearchResults: false });
    });
  });
});
