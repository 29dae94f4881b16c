/*
 * Drives the entries list with real card components and faked providers, checking both its state
 * and the DOM it draws. setUp builds the component, waits for the first read and returns the list,
 * the mocks and a render function. A page function given to setUp plays the server, answering from
 * the filter and the page number. Tests then flip the switch, load more or refresh, and wait where
 * the component starts work without returning a promise.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreDateDayOrTimePipe } from '@/components/pipes/date-day-or-time.pipe';
import { CoreTimeAgoPipe } from '@/components/pipes/time-ago.pipe';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreCommentsProvider } from '@/core/comments/services/comments';
import { CoreTagProvider } from '@/core/tag/services/tag';
import { CoreUserProvider } from '@/core/user/services/user';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreSitesProvider } from '@/services/sites';
import { CoreFakeSitesProvider, makeFakeSite } from '@/services/testing/fake-sites';
import { AddonBlogEntryData, AddonBlogFilter, AddonBlogProvider } from '../../services/blog';
import { AddonBlogEntryComponent } from '../entry/entry';
import { AddonBlogEntriesComponent } from './entries';

/**
 * The signed-in user's id; entries with this userid count as own.
 */
const ME = 3;
/**
 * The extra fields are spread last, so a test can override any default, such as the publish state.
 */
const entry = (id: number, userid: number, created: number, extra: Partial<AddonBlogEntryData> = {}): AddonBlogEntryData => ({
  id, userid, courseid: 101, subject: `Entry ${id}`, summary: `<p>${id}</p>`, publishstate: 'site', created, lastmodified: created, ...extra,
});

/**
 * Answers one page; totalentries is the size of the whole filtered list, not of the page.
 */
type Pages = (filter: AddonBlogFilter, page: number) => { entries: AddonBlogEntryData[]; totalentries: number };

type Profile = (id: number) => Promise<{ id: number; fullname: string }>;
/**
 * Id 950 stands for an author whose profile cannot be read.
 */
const namedProfile: Profile = async (id) => (id === 950 ? Promise.reject(new Error('gone')) : { id, fullname: `User ${id}` });

/**
 * Resolves once the first page is in the list, so tests start from a known state with one
 * getEntries call made.
 */
async function setUp(pages: Pages, inputs: Partial<AddonBlogEntriesComponent> = {}, profile = namedProfile) {
  // The page functions run inside an async mock, so a throw in one becomes a rejected promise, as
  // a failed request would.
  const blog = {
    getEntries: vi.fn(async (filter: AddonBlogFilter, page: number) => pages({ ...filter }, page)),
    invalidateEntries: vi.fn(async () => undefined),
    logView: vi.fn(async () => undefined),
  };
  const comments = { areCommentsDisabledInSite: () => false, invalidateCommentsData: vi.fn(async () => undefined) };
  const user = { getProfile: vi.fn(profile) };
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider },
      { provide: AddonBlogProvider, useValue: blog },
      { provide: CoreCommentsProvider, useValue: comments },
      { provide: CoreTagProvider, useValue: { areTagsAvailableInSite: () => true } },
      { provide: CoreUserProvider, useValue: user },
    ],
  });
  // With the imports cut down, elements such as core-empty-box stay plain tags that a selector can
  // find, and the schema stops Angular from rejecting them.
  TestBed.overrideComponent(AddonBlogEntriesComponent, {
    set: { imports: [AddonBlogEntryComponent, TranslatePipe], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  TestBed.overrideComponent(AddonBlogEntryComponent, {
    set: { imports: [CoreDateDayOrTimePipe, CoreTimeAgoPipe, TranslatePipe], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  const sites = TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider;
  sites.setCurrentSite(makeFakeSite('site1'));
  // These must be in place before the component is created, because its constructor reads both
  // ids.
  Object.assign(sites, { getCurrentSiteUserId: () => ME, getCurrentSiteHomeId: () => 1 });
  // The stub resolves at once, so a failing read can be checked without opening a dialog.
  const showError = vi.spyOn(TestBed.inject(CoreDomUtilsProvider), 'showErrorModalDefault').mockResolvedValue(undefined);

  const fixture = TestBed.createComponent(AddonBlogEntriesComponent);
  const list = fixture.componentInstance;
  // The inputs go in before the first change detection, which runs ngOnInit, where they are read.
  Object.assign(list, inputs);
  fixture.detectChanges();
  // A late profile holds the loading back: then the first entries drawn are enough.
  await vi.waitFor(() => expect(profile === namedProfile ? list.loaded : list.entries.length > 0).toBe(true));
  // Change detection runs before the element is handed back, so each query sees the current state.
  const render = () => {
    fixture.detectChanges();

    return fixture.nativeElement as HTMLElement;
  };

  return { list, blog, comments, user, showError, render };
}

/** 26 entries newest first; only the oldest 12 are the user's, ten a page. */
const SITE_BLOG = Array.from({ length: 26 }, (_v, index) => entry(100 + index, index < 14 ? 4 : ME, 10_000 - index));
/**
 * Page 1 is the slice from 10 up to but not including 20; a page past the end comes back empty.
 */
const pageOf = (list: AddonBlogEntryData[], page: number) => ({ entries: list.slice(page * 10, page * 10 + 10), totalentries: list.length });
/**
 * Without a userid the list has 26 entries; with the user's own id it has 12, as a page of ten and
 * a page of two.
 */
const siteBlog: Pages = (filter, page) => pageOf(filter.userid ? SITE_BLOG.filter((item) => item.userid === filter.userid) : SITE_BLOG, page);

describe('AddonBlogEntriesComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reads the first page with the set inputs, names publish states and authors, then logs the view', async () => {
    const { list, blog, user } = await setUp(() => ({
      entries: [entry(1, 4, 30, { publishstate: 'draft' }), entry(2, 950, 20, { publishstate: 'odd' }), entry(3, 5, 10, { publishstate: 'public' })],
      totalentries: 3,
    }), { cmId: 1102, courseId: 101, userId: 0 });

    // The userId of 0 means not set, so it is absent from the filter.
    expect(blog.getEntries).toHaveBeenCalledWith({ courseid: 101, cmid: 1102 }, 0);
    expect(list.showMyEntriesToggle).toBe(true);
    // Course 101 is not the site home, which setUp makes 1, so the course context applies.
    expect([list.contextLevel, list.contextInstanceId]).toEqual(['course', 101]);
    expect(list.entries.map((item) => item.publishTranslated)).toEqual(['publishtonoone', 'privacy:unknown', 'publishtoworld']);
    expect(user.getProfile).toHaveBeenCalledWith(4, 101, true);
    // A failed profile leaves the author unnamed.
    expect(list.entries.map((item) => item.user?.fullname)).toEqual(['User 4', undefined, 'User 5']);
    // Three entries are loaded out of a total of three, so nothing is left to ask for.
    expect(list.canLoadMore).toBe(false);
    // The view is logged after the first read has settled, so the call may come a moment later.
    await vi.waitFor(() => expect(blog.logView).toHaveBeenCalledWith({ courseid: 101, cmid: 1102 }));
  });

  it('names an author on a card already drawn once the profile arrives', async () => {
    // Keeping the resolver outside the promise lets the test draw the card with an empty name
    // first and deliver the profile afterwards.
    let answer: (profile: { id: number; fullname: string }) => void = () => undefined;
    const late = new Promise<{ id: number; fullname: string }>((resolve) => (answer = resolve));
    const { render } = await setUp(() => ({ entries: [entry(1, 4, 30)], totalentries: 1 }), {}, () => late);
    const names = () => [...render().querySelectorAll('[data-test="blog-entry"] ion-label p')].map((element) => element.textContent?.trim());
    expect(names()).toEqual(['']);

    answer({ id: 4, fullname: 'Ada Author' });
    await late;

    expect(names()).toEqual(['Ada Author']);
  });

  it('switching to own entries with none loaded reads own page 0 at once; back off, all pages resume', async () => {
    const { list, blog, render } = await setUp(siteBlog);
    // Page 0 holds ids 100 to 109, all by user 4; the user's own entries start at id 114.
    expect(list.entries.every((item) => item.userid !== ME)).toBe(true);

    // The handler does not set this flag itself, and the read it starts depends on it, so the flag
    // is set first.
    list.onlyMyEntries = true;
    list.onlyMyEntriesToggleChanged(true);
    // The handler returns nothing to await, so the second call is waited for here.
    await vi.waitFor(() => expect(blog.getEntries).toHaveBeenCalledTimes(2));

    expect(blog.getEntries).toHaveBeenLastCalledWith({ userid: ME }, 0);
    await vi.waitFor(() => expect(list.userPageLoaded).toBe(1));
    // Twenty entries are loaded by now, but the ten of user 4 are hidden while the switch is on.
    expect(render().querySelectorAll('[data-test="blog-entry"]')).toHaveLength(10);
    // Ten of the twelve own entries are loaded, so one more own page remains.
    expect(list.canLoadMore).toBe(true);

    list.onlyMyEntries = false;
    list.onlyMyEntriesToggleChanged(false);
    expect(list.filter).toEqual({});
    // The own page did not move the counter of the full list, which still stands at one page read.
    expect([list.canLoadMore, list.pageLoaded]).toEqual([true, 1]);
    // Page 1 of the full list holds ids 110 to 119. Ids 114 to 119 came with the own page already,
    // so 30 received entries leave 24 in the list.
    await list.loadMore();
    expect(blog.getEntries).toHaveBeenLastCalledWith({}, 1);
    // The other users' entries and the own ones are merged, newest first, one card each.
    expect(new Set(list.entries.map((item) => item.id)).size).toBe(list.entries.length);
    expect(render().querySelectorAll('[data-test="blog-entry"]')).toHaveLength(list.entries.length);
  });

  it('with 25 own entries loaded, the next own page asked for is page 2', async () => {
    const mine = Array.from({ length: 25 }, (_v, index) => entry(index + 1, ME, 1000 - index));
    // The own list has one entry more than the full one, so there is still something to fetch
    // after the switch.
    const { list, blog } = await setUp((filter, page) => pageOf(filter.userid ? [...mine, entry(99, ME, 1)] : mine, page));
    await list.loadMore();
    await list.loadMore();

    list.onlyMyEntries = true;
    list.onlyMyEntriesToggleChanged(true);
    // With own entries present the switch only sets the counter: 25 divided by 10, rounded down,
    // is 2. Nothing is read until loadMore.
    expect(list.userPageLoaded).toBe(2);
    // Own page 2 brings ids 21 to 25 again together with the new id 99.
    await list.loadMore();
    expect(blog.getEntries).toHaveBeenLastCalledWith({ userid: ME }, 2);
  });

  it('with the switch on and no own entry at all, the empty box shows rather than a blank list', async () => {
    const others = [entry(1, 4, 20), entry(2, 5, 10)];
    const { list, render } = await setUp((filter) => (filter.userid ? { entries: [], totalentries: 0 } : { entries: others, totalentries: 2 }));
    expect(render().querySelector('core-empty-box')).toBeNull();

    list.onlyMyEntries = true;
    list.onlyMyEntriesToggleChanged(true);
    // The own read answers a total of 0, which is not more than the 0 own entries loaded.
    await vi.waitFor(() => expect(list.canLoadMore).toBe(false));

    // The others' entries stay in memory; they are hidden, not removed.
    expect(list.entries).toHaveLength(2);
    expect(render().querySelectorAll('[data-test="blog-entry"]')).toHaveLength(0);
    expect(render().querySelector('core-empty-box')).not.toBeNull();
  });

  it('a failed page shows the error, keeps the entries and offers to try again', async () => {
    // The first read in setUp must succeed, so the failure is switched on afterwards.
    let fail = false;
    const { list, showError } = await setUp((_filter, page) => {
      if (fail) {
        throw {};
      }

      return pageOf(SITE_BLOG, page);
    });
    fail = true;
    await list.loadMore();

    expect(showError).toHaveBeenCalledWith({}, 'addon.blog.errorloadentries', true);
    // The page counter stays at 1, so another try asks for the same page.
    expect([list.loadMoreError, list.pageLoaded, list.entries.length]).toEqual([true, 1, 10]);
  });

  it('a refresh with the switch on marks only the own filter stale, with every loaded entry\'s comments, and starts again at page 0', async () => {
    const { list, blog, comments } = await setUp(siteBlog);
    list.onlyMyEntries = true;
    list.onlyMyEntriesToggleChanged(true);
    await vi.waitFor(() => expect(list.userPageLoaded).toBe(1));
    // Ten entries by user 4 and ten own ones, hidden and shown alike.
    const loaded = list.entries.length;

    await list.refresh();

    expect(blog.invalidateEntries.mock.calls).toEqual([[{ userid: ME }], [{ userid: ME }]]);
    expect(comments.invalidateCommentsData).toHaveBeenCalledTimes(loaded);
    // The comments belong to the entry's author, here user 4 for entry 100, not to the signed-in
    // user.
    expect(comments.invalidateCommentsData).toHaveBeenCalledWith('user', 4, 'blog', 100, 'format_blog');
    expect(blog.getEntries).toHaveBeenLastCalledWith({ userid: ME }, 0);
    // A refresh replaces the list instead of merging, so the entries of user 4 are gone.
    expect(list.entries.every((item) => item.userid === ME)).toBe(true);
  });

  it('offers no switch for one user\'s blog, and keeps a source address that is not a web address as text', async () => {
    const { list, render } = await setUp(() => ({
      entries: [entry(1, 4, 20, { uniquehash: 'javascript:alert(1)' }), entry(2, 4, 10, { uniquehash: 'https://blog.example/2' })],
      totalentries: 2,
    }), { userId: 4 });

    expect(list.showMyEntriesToggle).toBe(false);
    expect(list.filter).toEqual({ userid: 4 });
    // A user with neither course nor activity gives the user context.
    expect([list.contextLevel, list.contextInstanceId]).toEqual(['user', 4]);
    const element = render();
    expect(element.querySelector('[data-test="blog-only-mine"]')).toBeNull();
    expect(element.querySelectorAll('[data-test="blog-source"]')).toHaveLength(1);
    // Where the attribute is not present, the value prepared on the second entry is compared
    // instead.
    expect(element.querySelector('[data-test="blog-source"]')?.getAttribute('ng-reflect-href') ?? list.entries[1].sourceUrl).toBe('https://blog.example/2');
    expect(element.querySelector('[data-test="blog-source-text"]')?.textContent).toContain('javascript:alert(1)');
  });
});
