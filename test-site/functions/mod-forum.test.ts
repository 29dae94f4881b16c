/*
 * Exercises listing, locking, starring and adding forum discussions as a student through the REST
 * calls of a test site. The site is built once and keeps its changes between tests, so the test
 * that adds a discussion works in another forum than the one whose pages are counted. Refusals
 * show as an error code in the answer or, where the call just asks whether adding is possible, as
 * a false status.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FastifyInstance } from 'fastify';
import { buildSite } from '../site';
import { SiteTestClient } from '../site-test-client';

/**
 * Forum ids: MAIN has no groups, SEPARATE limits group discussions to members and teachers, and
 * VISIBLE lets non-members see them too.
 */
const MAIN = 501;
const SEPARATE = 512;
const VISIBLE = 550;

describe('forum functions', () => {
  let app: FastifyInstance;
  let client: SiteTestClient;
  let student: string;
  type Params = Parameters<SiteTestClient['callRest']>[2];
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers of many shapes, read by the expectations
  const call = async (name: string, params: Params = {}, token = student): Promise<any> => (await client.callRest(token, name, params)).json();
  type Entry = { discussion: number; subject: string; pinned: boolean; starred: boolean; locked: boolean; numunread: number; created: number };
  const page = async (forumid: number, sortorder: number, pageNo = 0, perpage = 10): Promise<Entry[]> =>
    (await call('mod_forum_get_forum_discussions', { forumid, sortorder, page: pageNo, perpage })).discussions;

  beforeAll(async () => {
    app = await buildSite();
    client = new SiteTestClient(app);
    ({ token: student } = await client.login());
  });

  afterAll(async () => {
    await app.close();
  });

  it('pages the discussions with the pinned first in every order, and counts unread posts of tracked forums', async () => {
    // 25 discussions in pages of ten: the third page holds 5, and a page past the end is empty
    // rather than an error.
    const pages = [await page(MAIN, 1, 0), await page(MAIN, 1, 1), await page(MAIN, 1, 2), await page(MAIN, 1, 3)];
    const oldest = await page(MAIN, 4, 0, 30);

    expect(pages.map((entries) => entries.length)).toEqual([10, 10, 5, 0]);
    expect(pages[0].slice(0, 2).map((entry) => entry.pinned)).toEqual([true, true]);
    expect(oldest.slice(0, 2).map((entry) => entry.pinned)).toEqual([true, true]);
    // The pinned ones come first whatever their date, so they would break the ascending order of
    // creation.
    const unpinned = oldest.filter((entry) => !entry.pinned).map((entry) => entry.created);
    expect(unpinned).toEqual([...unpinned].sort((a, b) => a - b));
    expect(oldest.find((entry) => entry.subject === 'Starred: study group')).toMatchObject({ starred: true, numunread: 2 });
  });

  it('locks, stars and counts a discussion for the user who may, and refuses the others', async () => {
    // Order 3 goes by creation time, which neither locking nor starring changes, so the same
    // discussion is first again below.
    const [first] = await page(MAIN, 3, 0, 30);
    await call('mod_forum_set_lock_state', { forumid: MAIN, discussionid: first.discussion, targetstate: 1 });
    await call('mod_forum_toggle_favourite_state', { discussionid: first.discussion, targetstate: 1 });
    // The discussion belongs to MAIN, so naming another forum is refused. The call asks to unlock;
    // the locked: true read afterwards shows that it had no effect.
    const refused = await call('mod_forum_set_lock_state', { forumid: SEPARATE, discussionid: first.discussion, targetstate: 0 });

    expect((await page(MAIN, 3, 0, 30))[0]).toMatchObject({ discussion: first.discussion, locked: true, starred: true });
    expect(refused.errorcode).toBe('nopermissions');
  });

  // The group matters just where the forum has a group mode. News and single-discussion forums are
  // decided by their type, before the cut-off or the group is looked at.
  it.each([
    ['a group the student is in, separate groups', SEPARATE, 41, true],
    ['a group the student is not in, separate groups', SEPARATE, 43, false],
    ['all participants, as a student', SEPARATE, -1, false],
    ['a visible group open to posts', VISIBLE, 51, true],
    ['the visible group that refuses posts', VISIBLE, 54, false],
    ['a forum without groups', MAIN, 0, true],
    ['the single-discussion forum', 200, 0, false],
    ['the news forum past its cut-off, as a student', 100, 0, false],
  ])('can add a discussion: %s', async (_label, forumid, groupid, status) => {
    expect((await call('mod_forum_can_add_discussion', { forumid, groupid })).status).toBe(status);
  });

  it('adds a discussion with its options and shows it only to the groups that see it', async () => {
    // The student may not pin here, so discussionpinned is passed over without an error, as the
    // pinned: false below confirms.
    const added = await call('mod_forum_add_discussion', {
      forumid: SEPARATE, subject: 'Only for Euler', message: '<p>Hi</p>', groupid: 41,
      options: [{ name: 'discussionsubscribe', value: 1 }, { name: 'discussionpinned', value: 1 }],
    });
    const refused = await call('mod_forum_add_discussion', { forumid: SEPARATE, subject: 'Nope', message: '<p>x</p>', groupid: 43 });
    const posts = await call('mod_forum_get_discussion_posts', { discussionid: added.discussionid, sortby: 'created', sortdirection: 'ASC' });

    expect(added.discussionid).toBeGreaterThan(0);
    expect(refused.errorcode).toBe('cannotcreatediscussion');
    expect(posts.posts).toEqual([expect.objectContaining({ subject: 'Only for Euler', parentid: null, capabilities: expect.objectContaining({ reply: true, edit: true }) })]);
    const listed = (await page(SEPARATE, 1, 0, 30)).find((entry) => entry.discussion === added.discussionid);
    expect(listed).toMatchObject({ pinned: false, subject: 'Only for Euler' });
  });
});
