/*
 * Checks the blog functions over REST, with a new site app and a login before each test. The
 * entries helper sends one page request with the shared token, and the expected totals are those
 * of the blog fixture plus the rules on drafts and bench entries. Changing the fixture's entries,
 * authors or tags means changing the numbers here.
 */
import { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildSite } from '../site';
import { SiteTestClient } from '../site-test-client';

type Entry = { id: number; userid: number; created: number; publishstate: string; tags: { rawname: string }[]; uniquehash: string };
type Answer = { entries: Entry[]; totalentries: number };

describe('the blog site functions', () => {
  let app: FastifyInstance;
  let client: SiteTestClient;
  let token: string;

  beforeEach(async () => {
    app = await buildSite();
    client = new SiteTestClient(app);
    ({ token } = await client.login());
  });
  afterEach(() => app.close());

  // Reads client and token when it is called, after beforeEach has set them, so it can be defined
  // once for all tests.
  const entries = async (filters: { name: string; value: number }[], page = 0, perpage = 10) =>
    (await client.callRest(token, 'core_blog_get_entries', { ...(filters.length ? { filters } : {}), page, perpage })).json() as Answer;

  it('pages what the student may read newest first: 26 of 27, the teacher\'s draft hidden', async () => {
    // Pages count from 0, and the 26 readable entries fill them as 10, 10 and 6.
    const pages = await Promise.all([0, 1, 2].map((page) => entries([], page)));

    expect(pages.map((answer) => answer.entries.length)).toEqual([10, 10, 6]);
    expect(pages[0].totalentries).toBe(26);
    const all = pages.flatMap((answer) => answer.entries);
    // Compares the times with a sorted copy of themselves, so entries created at the same moment
    // may come in either order.
    expect(all.map((entry) => entry.created)).toEqual([...all.map((entry) => entry.created)].sort((a, b) => b - a));
    // User 7 writes bench entries, and their absence here shows that those stay out of an
    // unfiltered list.
    expect(new Set(all.map((entry) => entry.userid))).toEqual(new Set([3, 4, 5, 8, 950]));
    expect(new Set(all.map((entry) => entry.publishstate))).toEqual(new Set(['site', 'public', 'draft', 'weird-state']));
    // The newest page holds none of the student's own entries.
    expect(pages[0].entries.some((entry) => entry.userid === 3)).toBe(false);
  });

  // Two filters narrow the result together: 12 entries by the user and 9 of the activity share
  // only 4.
  it.each([
    ['one user', [{ name: 'userid', value: 3 }], 12],
    ['an activity', [{ name: 'cmid', value: 1102 }], 9],
    ['an activity and a user', [{ name: 'cmid', value: 1102 }, { name: 'userid', value: 3 }], 4],
    ['a tag', [{ name: 'tagid', value: 71 }], 2],
    ['one entry', [{ name: 'entryid', value: 801 }], 1],
  ])('filters by %s', async (_label, filters, total) => {
    // The total is counted before paging, so the page size has no effect on it.
    expect((await entries(filters, 0, 50)).totalentries).toBe(total);
  });

  it('refuses a filter it does not know and records the view', async () => {
    expect((await client.callRest(token, 'core_blog_get_entries', { filters: [{ name: 'where', value: 1 }] })).json().errorcode).toBe('invalidparameter');
    expect((await client.callRest(token, 'core_blog_view_entries', { filters: [{ name: 'cmid', value: 1102 }] })).json()).toEqual({ status: true, warnings: [] });
  });

  it('gives each entry a comment area in its author\'s context', async () => {
    // The instance is the author's user id; the entry's own id goes into itemid.
    const answer = (await client.callRest(token, 'core_comment_get_comments', {
      contextlevel: 'user', instanceid: 3, component: 'blog', itemid: 801, area: 'format_blog', page: 0,
    })).json();

    expect(answer.comments).toHaveLength(2);
    expect(answer.canpost).toBe(true);
  });
});
