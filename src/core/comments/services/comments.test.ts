/*
 * Runs `CoreCommentsProvider` with its offline store against a test bed that answers site
 * functions by name and records the calls made to them. Tests choose an answer or a network state,
 * call the provider, then check the returned value together with what was stored or requested.
 * Each test gets a new bed, but the page size is static state of the provider and has to be reset
 * separately. The groups cover the offline store, sending and deleting, page size with counting
 * and caching, and finally whether comments are available at all.
 */
import { TestBed } from '@angular/core/testing';
import { CoreEventsProvider } from '@/services/events';
import { CoreSchemaSiteTestBed, setUpSchemaSiteTestBed } from '@/services/testing/schema-site-test-bed';
import { CoreCommentsModule } from '../comments.module';
import { CoreCommentsProvider } from './comments';
import { CoreCommentsOfflineProvider } from './comments-offline';

const GET = 'core_comment_get_comments';
const ADD = 'core_comment_add_comments';
const DELETE = 'core_comment_delete_comments';
/**
 * In the order of the provider's leading parameters, so it can be spread into a call and followed
 * by further arguments such as the page. `as const` keeps it a tuple, which the spread needs to
 * type-check.
 */
const AREA = ['course', 101, 'block_comments', 0, 'page_comments'] as const;
/**
 * An answer of this shape counts as the site's refusal, which `addComment` rethrows, unlike a
 * connection failure, which it stores.
 */
const SITE_REFUSAL = { exception: 'lumora_exception', errorcode: 'nopermissiontocomment', message: 'You can\'t add comments to this area.' };

/**
 * Builds an answer in newest-first order: `page(2)` gives ids 1 and 2 with times 100 and 99.
 * `extra` is spread last, so it can add `count` or `perpage` and also override the defaults.
 */
function page(length: number, extra: Record<string, unknown> = {}) {
  return { comments: Array.from({ length }, (_value, index) => ({ id: index + 1, content: `<p>${index}</p>`, timecreated: 100 - index, userid: 9 })), canpost: true, ...extra };
}

describe('CoreCommentsProvider', () => {
  let bed: CoreSchemaSiteTestBed;
  let comments: CoreCommentsProvider;
  let offline: CoreCommentsOfflineProvider;

  beforeEach(async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    bed = await setUpSchemaSiteTestBed([CoreCommentsOfflineProvider.SCHEMA], [ADD, DELETE]);
    comments = TestBed.inject(CoreCommentsProvider);
    offline = TestBed.inject(CoreCommentsOfflineProvider);
    // The size outlives the injected services. If one test left 15 behind as told by the site, a
    // later page of 4 without `perpage` would no longer change it.
    CoreCommentsProvider.resetPageSize();
  });

  afterEach(() => vi.restoreAllMocks());

  describe('the offline store', () => {
    it('keeps one unsent comment per area, the same for a missing area name as for the empty one, and drops it', async () => {
      // No area argument here and an empty one in the next call: both name the same area, so
      // "Second" replaces "First". The third comment differs in its item id and stays separate.
      await offline.saveComment('First', 'course', 101, 'block_comments', 0);
      await offline.saveComment('Second', 'course', 101, 'block_comments', 0, '');
      await offline.saveComment('Elsewhere', 'course', 101, 'block_comments', 1, '');

      // Sorted so that the check does not depend on the order in which the store returns its rows.
      expect((await offline.getAllComments()).map((comment) => comment.content).sort()).toEqual(['Elsewhere', 'Second']);
      expect(await offline.getComment('course', 101, 'block_comments', 0)).toMatchObject({ content: 'Second', area: '' });

      // Without an `id` the comment is taken for the area's unsent one: it is removed from the
      // store and the result is false, since nothing was deleted on the site.
      expect(await comments.deleteComment({ content: 'Second', contextlevel: 'course', instanceid: 101, component: 'block_comments', itemid: 0 })).toBe(false);
      expect(await offline.getComment('course', 101, 'block_comments', 0)).toBeUndefined();
    });

    it('stores a deletion offline with a non-zero mark, and undoing it empties the list', async () => {
      bed.platform.network.setOnline(false);

      const result = await comments.deleteComment({ id: 42, content: '', contextlevel: 'course', instanceid: 101, component: 'block_comments', itemid: 0, area: 'page_comments' });

      // False means here that the deletion was stored; only a deletion done on the site gives
      // true.
      expect(result).toBe(false);
      const deletions = await offline.getDeletedComments(...AREA);
      expect(deletions.map((deletion) => deletion.commentid)).toEqual([42]);
      expect(deletions[0].deleted).toBeGreaterThan(0);
      await offline.undoDeleteComment(42);
      expect(await offline.getDeletedComments(...AREA)).toEqual([]);
      // Neither storing the deletion nor undoing it may send a request.
      expect(bed.http.callsOf(DELETE)).toHaveLength(0);
    });
  });

  describe('sending or storing a comment', () => {
    // Each row holds the label, the connection mode, the site's answer, the expected result and
    // the content expected in the offline store afterwards.
    it.each([
      ['online: sent, the created comments', 'online', [{ id: 7, content: 'Hello' }], [{ id: 7, content: 'Hello' }], undefined],
      ['device offline: stored, no list', 'offline', undefined, undefined, 'Hello'],
      ['the site cannot be reached: stored, no list', 'network', undefined, undefined, 'Hello'],
    ] as const)('%s', async (_label, mode, siteAnswer, expected, stored) => {
      if (mode === 'offline') {
        bed.platform.network.setOnline(false);
      } else if (mode === 'network') {
        // A failed fetch is not an error reported by the site, so the comment must end up stored
        // instead of the call being rejected.
        bed.http.on(ADD, () => ({ networkError: 'Failed to fetch' }));
      } else {
        bed.http.answer(ADD, siteAnswer);
      }

      expect(await comments.addComment('Hello', ...AREA)).toEqual(expected);
      // The optional access yields `undefined` when there is no entry, so one expectation serves
      // both the sent and the stored rows.
      expect((await offline.getComment(...AREA))?.content).toBe(stored);
    });

    it('fails with the site\'s refusal and stores nothing', async () => {
      bed.http.answer(ADD, SITE_REFUSAL);

      await expect(comments.addComment('Hello', ...AREA)).rejects.toMatchObject({ errorcode: 'nopermissiontocomment' });
      // A refused comment that was kept would be sent again by the next synchronisation.
      expect(await offline.getComment(...AREA)).toBeUndefined();
    });

    it('sends what the user typed with the area, and drops the area\'s unsent comment it replaced', async () => {
      // Stands for an earlier offline comment in the same area; left in place after "Final" is
      // sent, it would be posted too.
      await offline.saveComment('Draft', ...AREA);
      bed.http.answer(ADD, [{ id: 8, content: 'Final' }]);

      await comments.addComment('Final', ...AREA);

      // The nested list is sent as flat form fields, so the numbers are compared as strings.
      expect(bed.http.callsOf(ADD)[0].form).toMatchObject({
        'comments[0][contextlevel]': 'course', 'comments[0][instanceid]': '101', 'comments[0][component]': 'block_comments',
        'comments[0][content]': 'Final', 'comments[0][itemid]': '0', 'comments[0][area]': 'page_comments',
      });
      expect(await offline.getComment(...AREA)).toBeUndefined();
    });

    it('deletes on the site, keeps a connection failure offline and passes the site\'s refusal on', async () => {
      const comment = { id: 5, content: '', contextlevel: 'course', instanceid: 101, component: 'block_comments', itemid: 0, area: 'page_comments' };
      bed.http.answer(DELETE, { warnings: [] });
      expect(await comments.deleteComment({ ...comment })).toBe(true);

      // Replaces the earlier successful answer for the same function. The deletion of comment 5
      // now has to be stored.
      bed.http.on(DELETE, () => ({ networkError: 'Failed to fetch' }));
      expect(await comments.deleteComment({ ...comment })).toBe(false);
      expect((await offline.getDeletedComments(...AREA)).map((deletion) => deletion.commentid)).toEqual([5]);

      bed.http.answer(DELETE, { exception: 'lumora_exception', errorcode: 'nopermissiontodelentry', message: 'No.' });
      // Uses another id, so that this refusal has nothing to do with the deletion of comment 5
      // already stored.
      await expect(comments.deleteComment({ ...comment, id: 6 })).rejects.toMatchObject({ errorcode: 'nopermissiontodelentry' });
    });
  });

  describe('page size and count', () => {
    it('learns the page size from the site, else from the longest page, and forgets it at login', async () => {
      // No `perpage` in the answer: the size starts at 1 after the reset, and the longer page of 4
      // raises it without marking it as told by the site.
      bed.http.answer(GET, page(4));
      await comments.getComments(...AREA, 0);
      expect([CoreCommentsProvider.pageSize, CoreCommentsProvider.pageSizeOK]).toEqual([4, false]);

      bed.http.answer(GET, page(3, { perpage: 15 }));
      // Asks for page 1 because page 0 is cached by now and would not bring the new answer. The
      // given 15 wins although the page holds only 3 comments.
      await comments.getComments(...AREA, 1);
      expect([CoreCommentsProvider.pageSize, CoreCommentsProvider.pageSizeOK]).toEqual([15, true]);

      // Has to be created before the event is triggered, so that its handling of the login is in
      // place.
      TestBed.inject(CoreCommentsModule);
      TestBed.inject(CoreEventsProvider).trigger(CoreEventsProvider.LOGIN, {}, bed.site.getId());
      expect([CoreCommentsProvider.pageSize, CoreCommentsProvider.pageSizeOK]).toEqual([1, false]);
    });

    // The total of 34 is used even though the first page is full. Without a total, 3 is below the
    // page size of 15 and is exact, while 15 reaches it and gets the "+". An empty page gives "0"
    // and never a "+".
    it.each([
      ['the site\'s total', page(15, { count: 34, perpage: 15 }), '34'],
      ['a short first page without a total', page(3, { perpage: 15 }), '3'],
      ['a full first page without a total', page(15, { perpage: 15 }), '15+'],
      ['no comments', page(0, { perpage: 15 }), '0'],
    ])('counts %s', async (_label, answer, expected) => {
      bed.http.answer(GET, answer);

      expect(await comments.getCommentsCount(...AREA)).toBe(expected);
    });

    it('reads a page from the cache until the area is dropped, and asks for the newest first', async () => {
      bed.http.answer(GET, page(2, { perpage: 15 }));
      await comments.getComments(...AREA, 0);
      await comments.getComments(...AREA, 0);
      expect(bed.http.callsOf(GET)).toHaveLength(1);
      expect(bed.http.callsOf(GET)[0].form).toMatchObject({ sortdirection: 'DESC', page: '0', area: 'page_comments' });

      // Item 10 is another area: its prefix contains `block_comments:10:`, the cached page's key
      // `block_comments:0:`. The page therefore stays cached and the number of requests does not
      // grow.
      await comments.invalidateCommentsData('course', 101, 'block_comments', 10, 'page_comments');
      await comments.getComments(...AREA, 0);
      expect(bed.http.callsOf(GET)).toHaveLength(1);

      // Now the prefix matches, so the next read has to go to the site again.
      await comments.invalidateCommentsData(...AREA);
      await comments.getComments(...AREA, 0);
      expect(bed.http.callsOf(GET)).toHaveLength(2);
    });
  });

  // The second row lists the very feature name that `areCommentsDisabledInSite` asks the site
  // about.
  it.each([
    ['on', {}, false],
    ['off by the site\'s switch', { disabledfeatures: 'NoDelegate_CoreComments' }, true],
  ])('tells comments are %s in the site', async (_label, config, disabled) => {
    bed.site.setConfig(config);

    expect(comments.areCommentsDisabledInSite()).toBe(disabled);
  });

  it('tells comments are off when the site does not use them, and that writing needs both functions', async () => {
    // Spreads the existing info and overrides two parts. `usecomments` with value 0 switches
    // comments off, and listing only the add function leaves deletion unavailable, which is enough
    // to make `isAddCommentsAvailable` false.
    bed.site.setInfo({ ...bed.site.getInfo()!, advancedfeatures: [{ name: 'usecomments', value: 0 }], functions: [{ name: ADD, version: '1' }] });

    expect(comments.areCommentsDisabledInSite()).toBe(true);
    expect(await comments.isAddCommentsAvailable()).toBe(false);
  });
});
