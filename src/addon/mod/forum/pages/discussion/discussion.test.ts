/*
 * Tests the discussion page's class without its template: the choice of order, the arranging of
 * replies, stored replies, reply rights, announced changes and the leave check. setUp swaps site,
 * forum, offline, sync, preference and dialog calls for fakes or spies and returns the page with
 * the handles a test needs. A test then adjusts params, fields or stored settings and calls
 * ngOnInit, fetchPosts or another method itself. Work the page starts without awaiting it can
 * outlive a test body, so the shared clean-up waits before it restores the spies.
 */
import { TestBed } from '@angular/core/testing';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreSplitViewComponent } from '@/components/split-view/split-view';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreRatingOfflineProvider } from '@/core/rating/services/rating-offline';
import { CoreUserProvider } from '@/core/user/services/user';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventsProvider } from '@/services/events';
import { CoreSitesProvider } from '@/services/sites';
import { CoreFakeSitesProvider, makeFakeSite } from '@/services/testing/fake-sites';
import { AddonModForumProvider } from '../../services/forum';
import { AddonModForumHelperProvider } from '../../services/forum-helper';
import { AddonModForumOfflineProvider } from '../../services/forum-offline';
import { AddonModForumSyncProvider } from '../../services/forum-sync';
import type { AddonModForumDiscussion, AddonModForumOfflineReply, AddonModForumPost } from '../../services/forum-types';
import { AddonModForumDiscussionPage, AddonModForumDiscussionSort, DISCUSSION_SORT_CONFIG, positivePostId } from './discussion';

/**
 * The ids 9, 90 and 5 all differ, so mixing up forum, course module and course shows in a test.
 * With istracked false the page's trackPosts ends up false, and the view is logged only when a
 * load forces it.
 */
const FORUM = { id: 9, cmid: 90, course: 5, name: 'Class forum', type: 'general', istracked: false };
/**
 * Two ids live here: discussion (10) becomes the page's discussionId, while id (100) is the first
 * post, which the page falls back on as the root of the tree.
 */
const DISCUSSION: AddonModForumDiscussion = {
  id: 100, discussion: 10, subject: 'Plan', userfullname: 'Teacher', created: 1000, timemodified: 1000, numreplies: 3, numunread: 0,
  pinned: false, starred: false, locked: false, canlock: true, canfavourite: true,
};

/**
 * The extra fields are spread last and so override the defaults. In the standard posts the times
 * put 103 (1200) between 101 (1100) and 102 (1300), so oldest first gives 101, 103, 102, which
 * differs from the order of the ids.
 */
function post(id: number, parentid: number | null, timecreated: number, fields: Partial<AddonModForumPost> = {}): AddonModForumPost {
  return { id, discussionid: 10, parentid, subject: `Post ${id}`, message: `<p>${id}</p>`, timecreated, author: { id: 4, fullname: 'T' }, capabilities: { reply: true }, ...fields };
}

/** First post 100; 101 and 102 answer it; 103 answers 101. */
const SITE_POSTS = (): AddonModForumPost[] => [post(100, null, 1000), post(101, 100, 1100), post(102, 100, 1300), post(103, 101, 1200)];
/**
 * Its timecreated of 5 lies far below the posts' times, yet the tests expect this reply to count
 * as the newest. Sorting it by this number would put it at the wrong end.
 */
const STORED_REPLY: AddonModForumOfflineReply = {
  postid: 102, discussionid: 10, forumid: 9, name: 'Class forum', courseid: 5, subject: 'Re: Post 102', message: '<p>later</p>', userid: 3, timecreated: 5,
};

/**
 * For discussion, null and undefined differ: null opens the page with just a discussion id, while
 * undefined passes the standard record. Leaving splitOn out adds no split view provider, whereas
 * false adds one that reports being off.
 */
interface PageSetUp {
  posts?: AddonModForumPost[];
  replies?: AddonModForumOfflineReply[];
  forum?: Partial<typeof FORUM> & { cutoffdate?: number };
  access?: Record<string, boolean>;
  discussion?: AddonModForumDiscussion | null;
  splitOn?: boolean;
}

/**
 * The module and the component override must be set before the first TestBed.inject, because
 * TestBed refuses such changes once it has created its injector. The spies sit on the same service
 * instances the page injects.
 */
async function setUp(options: PageSetUp = {}) {
  const back = vi.fn().mockResolvedValue(undefined);
  const emptyDetails = vi.fn().mockResolvedValue(undefined);
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider },
      { provide: CoreNavigator, useValue: { back } },
      ...(options.splitOn === undefined ? [] : [{ provide: CoreSplitViewComponent, useValue: { isOn: () => options.splitOn, emptyDetails } }]),
    ],
  });
  // With an empty template the content query finds nothing, so the page passes undefined as the
  // content when it scrolls. The child components are not needed either.
  TestBed.overrideComponent(AddonModForumDiscussionPage, { set: { template: '', imports: [] } });
  const sites = TestBed.inject(CoreSitesProvider) as unknown as CoreFakeSitesProvider;
  const site = makeFakeSite('site-1');
  // User 3 is also the owner of the stored reply and the user in the synchronisation event; the
  // page ignores such events for another user.
  Object.assign(sites, { getCurrentSiteUserId: () => 3, registerSiteSchema: () => undefined, getReadingStrategyPreSets: () => ({}) });
  sites.setCurrentSite(site);
  const config = new Map<string, string>();
  // A missing name rejects instead of giving undefined, which sends getUserSort through its catch
  // and on to the site preference.
  vi.spyOn(site, 'getLocalSiteConfig').mockImplementation(async (name: string) => {
    if (!config.has(name)) {
      throw new Error('none');
    }

    return config.get(name) as never;
  });
  vi.spyOn(site, 'setLocalSiteConfig').mockImplementation(async (name: string, value: string | number) => {
    config.set(name, String(value));
  });
  vi.spyOn(site, 'getUserId').mockReturnValue(3);
  vi.spyOn(site, 'wsAvailable').mockReturnValue(true);

  const forum = TestBed.inject(AddonModForumProvider);
  // Each read hands out fresh copies, because the page changes what it receives: it replaces
  // capabilities and, in a flat order, deletes children. A shallow copy is enough for
  // capabilities, as the page assigns a new object instead of writing into the old one.
  const getPosts = vi.spyOn(forum, 'getDiscussionPosts').mockImplementation(async () => ({ posts: (options.posts ?? SITE_POSTS()).map((p) => ({ ...p })), forumid: 9, courseid: 5 }));
  vi.spyOn(forum, 'getForum').mockResolvedValue({ ...FORUM, ...options.forum });
  vi.spyOn(forum, 'getForumById').mockResolvedValue({ ...FORUM, ...options.forum });
  vi.spyOn(forum, 'getAccessInformation').mockResolvedValue(options.access ?? {});
  vi.spyOn(forum, 'canAddDiscussionToAll').mockResolvedValue({ status: true, canpindiscussions: true });
  const logView = vi.spyOn(forum, 'logDiscussionView').mockResolvedValue();
  for (const name of ['invalidateForumData', 'invalidateDiscussionPosts', 'invalidateAccessInformation', 'invalidateCanAddDiscussion', 'invalidateDiscussionsList'] as const) {
    vi.spyOn(forum, name).mockResolvedValue();
  }
  vi.spyOn(TestBed.inject(AddonModForumOfflineProvider), 'getDiscussionReplies').mockImplementation(async () => (options.replies ?? []).map((r) => ({ ...r })));
  // The page asks for this when it has no discussion record yet, as when a test calls fetchPosts
  // without ngOnInit.
  vi.spyOn(TestBed.inject(AddonModForumHelperProvider), 'getDiscussionById').mockResolvedValue(DISCUSSION);
  vi.spyOn(TestBed.inject(CoreRatingOfflineProvider), 'hasRatings').mockResolvedValue(false);
  const sync = TestBed.inject(AddonModForumSyncProvider);
  // With updated false the page announces no synchronisation of its own, and with no warnings it
  // opens no dialog, so what a test observes comes from its own steps.
  vi.spyOn(sync, 'syncDiscussionReplies').mockResolvedValue({ warnings: [], updated: false });
  vi.spyOn(sync, 'syncRatings').mockResolvedValue({ warnings: [], updated: false });
  // Rejecting by default makes the starting order flat-oldest unless a test stores an order or
  // supplies a preference.
  const preference = vi.spyOn(TestBed.inject(CoreUserProvider), 'getUserPreference').mockRejectedValue(new Error('none'));
  const domUtils = TestBed.inject(CoreDomUtilsProvider);
  const errors = vi.spyOn(domUtils, 'showErrorModal').mockResolvedValue(undefined);
  vi.spyOn(domUtils, 'showErrorModalDefault').mockResolvedValue(undefined);
  vi.spyOn(domUtils, 'scrollToTop').mockResolvedValue();
  vi.spyOn(domUtils, 'scrollToElementBySelector').mockResolvedValue(true);

  const fixture = TestBed.createComponent(AddonModForumDiscussionPage);
  const page = fixture.componentInstance;
  // Only ngOnInit reads these. A test that goes straight to fetchPosts starts with every id at 0,
  // and the page then takes course 5 and forum 9 from the answer with the posts.
  page.params = { courseId: 5, cmId: 90, forumId: 9, ...(options.discussion === null ? { discussionId: 10 } : { discussion: options.discussion ?? DISCUSSION }) };

  return { page, config, preference, getPosts, errors, logView, back, emptyDetails, events: TestBed.inject(CoreEventsProvider), forum };
}

/**
 * Turns posts into a compact shape: a post without children becomes its id, one with children a
 * pair of id and list. Post 101 with child 103, followed by 102, gives [[101, [103]], 102].
 */
const ids = (posts: AddonModForumPost[]): unknown[] => posts.map((p) => (p.children?.length ? [p.id, ids(p.children)] : p.id));
const replyable = (posts: AddonModForumPost[], all: (p: AddonModForumPost[]) => AddonModForumPost[]): number[] =>
  all(posts).filter((p) => p.capabilities.reply).map((p) => p.id);

describe('AddonModForumDiscussionPage', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The file type tables are read when the file services start; the test has none to give.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  // The wait must come before the restore; otherwise work still running would reach the real
  // service methods.
  afterEach(async () => {
    // Work the page started (a reload after an event, the view log) ends before the next test.
    await new Promise((resolve) => setTimeout(resolve, 20));
    vi.restoreAllMocks();
  });

  // A stored order is checked first, then the preference is looked up as text: "3" gives nested,
  // while "2" has no entry and falls back to flat-oldest.
  it.each([
    ['a stored order wins over the preference', 'flat-newest', '3', 'flat-newest'],
    ['preference 1', undefined, '1', 'flat-oldest'],
    ['preference -1', undefined, '-1', 'flat-newest'],
    ['preference 3', undefined, '3', 'nested'],
    ['preference 2 is not an order', undefined, '2', 'flat-oldest'],
    ['no preference', undefined, new Error('none'), 'flat-oldest'],
  ] as const)('the starting order: %s', async (_label, stored, preference, expected) => {
    const bed = await setUp();
    if (stored) {
      bed.config.set(DISCUSSION_SORT_CONFIG, stored);
    }
    if (preference instanceof Error) {
      bed.preference.mockRejectedValue(preference);
    } else {
      bed.preference.mockResolvedValue(preference);
    }

    expect(await bed.page.getUserSort()).toBe(expected);
  });

  it.each([
    ['the site\'s order applies once it arrives', undefined, 'nested', [[101, [103]], 102]],
    ['an order the user picks meanwhile is kept', 'flat-newest', 'flat-newest', [102, 103, 101]],
  ] as const)('the posts are read while the starting order is: %s', async (_label, picked, expected, shown) => {
    const bed = await setUp();
    let answer: (value: string) => void = () => undefined;
    // The preference stays pending until the test answers. fetchPosts waits for it together with
    // the posts, so nothing is arranged yet and discussionLoaded is still false.
    bed.preference.mockImplementation(() => new Promise((resolve) => {
      answer = resolve;
    }));
    const opened = bed.page.ngOnInit();
    await vi.waitFor(() => expect(bed.getPosts).toHaveBeenCalled());
    expect(bed.page.discussionLoaded).toBe(false);
    if (picked) {
      // While the load is under way changeSort just records the choice and returns. The late
      // answer "3" would mean nested, but the page drops it because the user has already chosen.
      await bed.page.changeSort(picked);
    }
    answer('3');
    await opened;

    expect(bed.page.sort).toBe(expected);
    expect(ids(bed.page.posts)).toEqual(shown);
  });

  it('opened with a parent shows the tree whatever is stored, leaves the stored order alone and scrolls to the post', async () => {
    // Only setTimeout is faked, since the page uses it to delay the scroll; promises still run
    // normally, so ngOnInit can be awaited.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const bed = await setUp();
    bed.config.set(DISCUSSION_SORT_CONFIG, 'flat-newest');
    bed.page.params = { ...bed.page.params, parent: '103' };

    await bed.page.ngOnInit();
    vi.runAllTimers();
    // Real timers have to be back before the clean-up, which itself waits on setTimeout.
    vi.useRealTimers();

    expect(bed.page.sort).toBe('nested');
    expect(bed.config.get(DISCUSSION_SORT_CONFIG)).toBe('flat-newest');
    expect(TestBed.inject(CoreDomUtilsProvider).scrollToElementBySelector).toHaveBeenCalledWith(undefined, '#addon-mod_forum-post-103');
  });

  it.each([
    ['flat-oldest', 'nested', [101, 103, 102]],
    ['nested', 'flat-newest', [102, 103, 101]],
    ['flat-newest', 'flat-oldest', [101, 103, 102]],
  ] as const)('from %s to %s: the posts read are rearranged without reading them again, drawn afresh in screen order, and the order kept', async (from, to, rows) => {
    const bed = await setUp();
    bed.page.sort = from;
    await bed.page.fetchPosts(false, false, false);
    const firstView = bed.page.views[0];
    // Clears the calls recorded by the first load but keeps the fake answer, so any call seen
    // afterwards would come from changeSort.
    bed.getPosts.mockClear();

    await bed.page.changeSort(to);

    expect(bed.getPosts).not.toHaveBeenCalled();
    expect(bed.page.discussionLoaded).toBe(true);
    expect(bed.page.views).toHaveLength(1);
    // The view must be a new object, not the old one with other rows, because a fresh view is what
    // restarts the drawing in parts.
    expect(bed.page.views[0]).not.toBe(firstView);
    expect(bed.page.views[0].sort).toBe(to);
    expect(bed.page.views[0].rows.map((p) => p.id)).toEqual(rows);
    expect(ids(bed.page.posts)).toEqual(to === 'nested' ? [[101, [103]], 102] : rows);
    expect(bed.config.get(DISCUSSION_SORT_CONFIG)).toBe(to);
    // A reply shows only once every row above it is drawn.
    expect(bed.page.views[0].rows.map((p) => bed.page.isShown(p, 2))).toEqual([true, true, false]);
  });

  // The count is the larger of 6 and the target's position plus one. Post 101 is at index 0, so 6
  // stays; post 140 is at index 39, so 40 rows show; an unknown post has no index and changes
  // nothing.
  it.each([
    ['no post named', {}, 6],
    ['a post among the first rows', { parent: '101' }, 6],
    ['a post far down the tree', { parent: '140' }, 40],
    ['a post that is not in the discussion', { postId: '999' }, 6],
  ])('the rows drawn at once: %s', async (_label, params, expected) => {
    // 40 answers to the first post, and one under the last of them: post 140 is the 40th row of 41.
    const many = [post(100, null, 1000), ...Array.from({ length: 40 }, (_v, index) => post(101 + index, 100, 1001 + index)), post(141, 140, 2000)];
    const bed = await setUp({ posts: many });
    bed.page.params = { ...bed.page.params, ...params };

    await bed.page.ngOnInit();

    expect(bed.page.firstPart).toBe(expected);
    expect(bed.page.views[0].rows).toHaveLength(41);
  });

  // The whole trimmed text must be digits, starting with 1 to 9 and at most 16 long, so " 7 "
  // passes while "0", "-3" and "1.5" give undefined.
  it.each([
    ['12', 12], [12, 12], [' 7 ', 7], ['0', undefined], ['-3', undefined], ['1.5', undefined], ['12"],body', undefined], ['', undefined], [null, undefined],
  ])('a post id from a link, %j, is taken as %j', (value, expected) => {
    expect(positivePostId(value)).toBe(expected);
  });

  it.each([
    ['nested', [[101, [103]], 102, -102]],
    ['flat-oldest', [101, 103, 102, -102]],
    ['flat-newest', [-102, 102, 103, 101]],
  ] as const)('a reply stored for post 102, in the order %s: shown as minus the parent, last of its branch, and the parent offers no reply', async (sort, expected) => {
    const bed = await setUp({ replies: [STORED_REPLY] });
    bed.page.sort = sort as AddonModForumDiscussionSort;

    await bed.page.fetchPosts(false, false, false);

    expect(ids(bed.page.posts)).toEqual(sort === 'nested' ? [[101, [103]], [102, [-102]]] : expected);
    // Post 102 is absent because fetchPosts withdraws the reply option from the parent of a stored
    // reply, and the stored reply offers none either. The helper keeps screen order, hence 103
    // before 101 with the newest first.
    expect(replyable(bed.page.posts, (p) => bed.forum.getAllPosts(p))).toEqual(sort === 'nested' ? [101, 103] : sort === 'flat-newest' ? [103, 101] : [101, 103]);
    expect(bed.page.postHasOffline).toBe(true);
    expect(bed.page.startingPost?.id).toBe(100);
    expect(bed.page.postSubjects[-102]).toBe('Re: Post 102');
  });

  it.each(['nested', 'flat-oldest', 'flat-newest'] as const)('past the cut-off only the first post offers a reply (%s), unless the user may override it', async (sort) => {
    for (const [access, expected] of [[{}, []], [{ cancanoverridecutoff: true }, [101, 102, 103]]] as const) {
      // setUp configures the module again on each pass, which TestBed accepts only after a reset.
      TestBed.resetTestingModule();
      const bed = await setUp({ forum: { cutoffdate: 1 }, access });
      bed.page.sort = sort;

      await bed.page.fetchPosts(false, false, false);

      // Sorting removes the effect of the display order. The default sort compares as text, which
      // is fine here because the ids all have three digits.
      expect(replyable(bed.page.posts, (p) => bed.forum.getAllPosts(p)).sort()).toEqual(expected);
      // The cut-off is applied to the arranged replies, and the first post is not among them, so
      // its reply option stays.
      expect(bed.page.startingPost?.capabilities.reply).toBe(true);
    }
  });

  it('without an entry and without a first post the load fails with "Invalid forum discussion."', async () => {
    const bed = await setUp({ discussion: null, posts: [post(101, 100, 1100)] });
    // With the lookup failing and no first post among the posts read, the page has nothing to
    // identify the discussion by, which is the case that raises the error.
    vi.spyOn(TestBed.inject(AddonModForumHelperProvider), 'getDiscussionById').mockRejectedValue(new Error('not found'));

    await bed.page.fetchPosts(false, false, true);

    expect(bed.errors).toHaveBeenCalledWith(expect.objectContaining({ message: 'Invalid forum discussion.' }));
    expect(bed.page.posts).toEqual([]);
    expect(bed.page.discussionLoaded).toBe(true);
    // The forced view log comes after the error handling, so it runs even though the load failed.
    expect(bed.logView).toHaveBeenCalled();
  });

  it('the first post of a single-discussion forum shows no author', async () => {
    const bed = await setUp({ forum: { type: 'single' } });

    await bed.page.fetchPosts();

    expect(bed.page.startingPost?.author).toMatchObject({ fullname: undefined, groups: undefined });
  });

  describe('changes announced', () => {
    // The defaults address the page's own forum, module and discussion, and a case overrides just
    // what it needs. The "another forum" case changes both forumId and cmId, because the page
    // accepts a match on either.
    const change = (bed: Awaited<ReturnType<typeof setUp>>, data: Record<string, unknown>, siteId = 'site-1') =>
      bed.events.trigger(AddonModForumProvider.CHANGE_DISCUSSION_EVENT, { forumId: 9, cmId: 90, discussionId: 10, ...data }, siteId);
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

    it.each([
      ['another discussion of the forum: lists invalidated, nothing here', { discussionId: 11, locked: true }, 'site-1', { invalidated: true, locked: false }],
      ['this discussion locked', { locked: true }, 'site-1', { invalidated: true, locked: true }],
      ['the same ids on another site: ignored', { locked: true }, 'site-2', { invalidated: false, locked: false }],
      ['another forum: ignored', { forumId: 8, cmId: 80, locked: true }, 'site-1', { invalidated: false, locked: false }],
    ] as const)('%s', async (_label, data, siteId, expected) => {
      const bed = await setUp();
      await bed.page.ngOnInit();
      vi.mocked(bed.forum.invalidateDiscussionsList).mockClear();

      change(bed, data, siteId);
      await settle();

      expect(vi.mocked(bed.forum.invalidateDiscussionsList).mock.calls.length > 0).toBe(expected.invalidated);
      expect(bed.page.discussion?.locked).toBe(expected.locked);
    });

    // The deleted post's parentid decides: 101 has parent 100, so the posts are read again, while
    // 100 has none, so the discussion itself is gone and the page closes or the pane is emptied.
    it.each([
      ['a deleted reply reloads the posts', { deleted: true, post: post(101, 100, 1) }, undefined, 'reload'],
      ['a deleted first post on a phone closes the page', { deleted: true, post: post(100, null, 1) }, false, 'back'],
      ['a deleted first post beside the list empties the pane', { deleted: true, post: post(100, null, 1) }, true, 'empty'],
    ] as const)('%s', async (_label, data, splitOn, expected) => {
      const bed = await setUp({ splitOn });
      await bed.page.ngOnInit();
      bed.getPosts.mockClear();

      change(bed, data);
      // Nothing awaits the event handler. These turns let it finish invalidating the lists and,
      // for a deleted reply, the further invalidations that come before the new read.
      await settle();
      await settle();

      expect({ reload: bed.getPosts.mock.calls.length > 0, back: bed.back.mock.calls.length > 0, empty: bed.emptyDetails.mock.calls.length > 0 })
        .toEqual({ reload: expected === 'reload', back: expected === 'back', empty: expected === 'empty' });
    });

    // The page sends this event with source "discussion" during its own load, so reacting to it
    // would start another load on top of the one running.
    it.each([
      ['its own synchronisation', 'discussion', false],
      ['another screen\'s', 'index', true],
    ])('a manual synchronisation by %s reloads: %s', async (_label, source, reloads) => {
      const bed = await setUp();
      await bed.page.ngOnInit();
      bed.getPosts.mockClear();

      bed.events.trigger(AddonModForumSyncProvider.MANUAL_SYNCED, { forumId: 9, userId: 3, source }, 'site-1');
      await settle();

      expect(bed.getPosts.mock.calls.length > 0).toBe(reloads);
    });

    // ngOnInit enters the page itself, so the first explicit entry finds it subscribed and stays
    // silent. Leaving clears that state and the next entry announces again: three entries, two
    // events.
    it('announces the discussion on entry, again after leaving, not twice while shown', async () => {
      const bed = await setUp();
      const views: unknown[] = [];
      bed.events.on(AddonModForumProvider.VIEW_DISCUSSION_EVENT, (data) => views.push(data), 'site-1');

      await bed.page.ngOnInit();
      bed.page.ionViewWillEnter();
      bed.page.ionViewWillLeave();
      bed.page.ionViewWillEnter();

      expect(views).toEqual([{ forumId: 9, discussion: 10 }, { forumId: 9, discussion: 10 }]);
    });
  });

  it.each([
    ['no form opened', false, undefined, true],
    ['a changed form, confirmed', true, true, true],
    ['a changed form, refused', true, false, false],
  ])('the leave check with %s', async (_label, changed, accept, leaves) => {
    const bed = await setUp();
    // A refusal is a rejected promise, which canLeave turns into false.
    const confirm = vi.spyOn(TestBed.inject(CoreDomUtilsProvider), 'showConfirm').mockImplementation(() => (accept ? Promise.resolve() : Promise.reject(new Error('no'))) as never);
    if (changed) {
      // A non-zero replyingTo is what makes canLeave compare the two records at all; here the
      // typed message differs from the original null.
      Object.assign(bed.page.replyData, { replyingTo: 101, subject: 'Re: Post 101', message: '<p>typed</p>' });
      Object.assign(bed.page.originalData, { subject: 'Re: Post 101', message: null, files: [], isprivatereply: false });
    }

    expect(await bed.page.canLeave()).toBe(leaves);
    expect(confirm).toHaveBeenCalledTimes(changed ? 1 : 0);
    expect(bed.page.leavingPage).toBe(leaves);
  });
});
