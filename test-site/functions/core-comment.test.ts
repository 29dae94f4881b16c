/*
 * Drives the comment and rating functions through REST calls to a site, so that arguments,
 * refusals and stored state are checked together as a client meets them. A site is built and a
 * user logged in before each test. Within a test the awaited calls share that site, and later
 * expectations count on what earlier calls left behind, so their order matters.
 */
import type { SiteTestClient as Client } from '../site-test-client';
/**
 * Follows the signature of `callRest`; the intersection with `object` drops `undefined` when that
 * parameter is optional.
 */
type Params = Parameters<Client['callRest']>[2] & object;
import { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildSite } from '../site';
import { SiteTestClient } from '../site-test-client';

/**
 * The five fields together name one area, so a change to one of them points at another area or at
 * none.
 */
const BIOLOGY = { contextlevel: 'course', instanceid: 101, component: 'block_comments', itemid: 0, area: 'page_comments' };
const CHEMISTRY = { ...BIOLOGY, instanceid: 102 };

describe('the comments and ratings site functions', () => {
  let app: FastifyInstance;
  let client: SiteTestClient;
  let token: string;

  beforeEach(async () => {
    app = await buildSite();
    client = new SiteTestClient(app);
    // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
    // not as an assignment.
    ({ token } = await client.login());
  });
  afterEach(() => app.close());

  // Refusals arrive as a JSON body too, so the tests match on `errorcode` instead of catching an
  // exception.
  const call = async (name: string, params: Params = {}) => (await client.callRest(token, name, params)).json();
  type Comment = { id: number; content: string; fullname: string; delete: boolean; timecreated: number };

  it('pages an area newest first, fifteen a page, with the total and whether the user may post', async () => {
    // Pages count from 0: with 34 comments and 15 a page, page 2 starts at the 31st and holds the
    // last 4.
    const pages = await Promise.all([0, 1, 2].map((page) => call('core_comment_get_comments', { ...BIOLOGY, page, sortdirection: 'DESC' })));

    expect(pages.map((answer) => answer.comments.length)).toEqual([15, 15, 4]);
    expect(pages[0]).toMatchObject({ count: 34, perpage: 15, canpost: true });
    const times = pages.flatMap((answer) => answer.comments.map((comment: Comment) => comment.timecreated));
    // The copy matters, because `sort` works in place: sorting `times` itself would make the
    // comparison pass whatever the order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(pages.flatMap((answer) => answer.comments.map((comment: Comment) => comment.fullname)).some((name: string) => name.length === 60)).toBe(true);
    expect((await call('core_comment_get_comments', { ...CHEMISTRY, page: 0 })).canpost).toBe(false);
  });

  it('adds a comment first in the list, deletable by its author only, and refuses empty texts and closed areas', async () => {
    const [created] = await call('core_comment_add_comments', { comments: [{ ...BIOLOGY, content: '<p>Mine</p>' }] }) as Comment[];
    const first = (await call('core_comment_get_comments', { ...BIOLOGY, page: 0 })).comments[0] as Comment;

    expect(first).toMatchObject({ id: created.id, content: '<p>Mine</p>', delete: true });
    expect(await call('core_comment_add_comments', { comments: [{ ...BIOLOGY, content: '<p> </p>' }] })).toMatchObject({ errorcode: 'invalidparameter' });
    expect(await call('core_comment_add_comments', { comments: [{ ...CHEMISTRY, content: 'Hi' }] })).toMatchObject({ errorcode: 'nopermissiontocomment' });

    // The new comment stands at index 0, so index 1 is the newest one that was there before,
    // written by somebody else.
    const other = (await call('core_comment_get_comments', { ...BIOLOGY, page: 0 })).comments[1] as Comment;
    expect(other.delete).toBe(false);
    expect(await call('core_comment_delete_comments', { comments: [other.id] })).toMatchObject({ errorcode: 'nopermissiontodelentry' });
    expect(await call('core_comment_delete_comments', { comments: [999999] })).toMatchObject({ errorcode: 'invalidrecord' });
    expect(await call('core_comment_delete_comments', { comments: [created.id] })).toEqual({ warnings: [] });
    // Back to 34 after one addition and one deletion, which also shows that the refused calls
    // stored and removed nothing.
    expect((await call('core_comment_get_comments', { ...BIOLOGY, page: 0 })).count).toBe(34);
  });

  const POST = { contextlevel: 'module', instanceid: 1501, component: 'mod_forum', ratingarea: 'post', scaleid: 10, aggregation: 1 };

  it('rates a post, changes the rating, removes it with -999, and refuses rating one\'s own post', async () => {
    // The aggregates fit a mean with two earlier ratings that sum to 14: (14 + 10) / 3 = 8, then
    // (14 + 4) / 3 = 6 as the user's rating is replaced, and 14 / 2 = 7 once it is removed.
    expect(await call('core_rating_add_rating', { ...POST, itemid: 7101, rating: 10, rateduserid: 4 })).toMatchObject({ success: true, aggregate: '8', count: 3 });
    expect(await call('core_rating_add_rating', { ...POST, itemid: 7101, rating: 4, rateduserid: 4 })).toMatchObject({ aggregate: '6', count: 3 });
    expect(await call('core_rating_add_rating', { ...POST, itemid: 7101, rating: -999, rateduserid: 4 })).toMatchObject({ aggregate: '7', count: 2 });
    expect(await call('core_rating_add_rating', { ...POST, itemid: 7101, rating: 11, rateduserid: 4 })).toMatchObject({ errorcode: 'ratingoutofrange' });
    // The rated user is the one logged in here.
    expect(await call('core_rating_add_rating', { ...POST, itemid: 7103, rating: 5, rateduserid: 3 })).toMatchObject({ errorcode: 'nopermissiontorate' });
  });

  it('lists who rated with the scale\'s names, newest first', async () => {
    // With this negative scale id the ratings come back as words of the scale, not as numbers.
    const { ratings } = await call('core_rating_get_item_ratings', {
      contextlevel: 'module', instanceid: 1512, component: 'mod_forum', ratingarea: 'post', itemid: 7201, scaleid: -3, sort: 'timemodified',
    });

    expect(ratings.map((entry: { userfullname: string; rating: string }) => entry.rating)).toEqual(['Remarquable', 'Très bien']);
    expect(ratings[1].userfullname).toBe('Ana Lúcia Conceição');
  });
});
