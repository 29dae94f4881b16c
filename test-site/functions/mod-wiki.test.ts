/*
 * Exercises the wiki calls through the site's REST interface, as a student and as a teacher. Each
 * test builds a site, logs both users in and closes the site at the end, while the steps inside
 * one test build on each other: locks, versions and pages made early on are what later lines
 * expect. Refusals are read from the `errorcode` of the answer's body, not from a thrown error.
 * The ids come from the wiki fixture, so changing that data means changing these expectations.
 */
import { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildSite } from '../site';
import { SiteTestClient } from '../site-test-client';

describe('the wiki site functions', () => {
  let app: FastifyInstance;
  let client: SiteTestClient;
  let student: string;
  let teacher: string;

  beforeEach(async () => {
    app = await buildSite();
    client = new SiteTestClient(app);
    student = (await client.login()).token;
    teacher = (await client.login('teacher', 'Teacher-2026!')).token;
  });
  afterEach(() => {
    // Restored here rather than in the test that fakes the clock, so a failed expectation there
    // cannot leave a false date for the next test.
    vi.useRealTimers();

    // Returning the promise makes the runner wait until the site has closed.
    return app.close();
  });

  const call = async (token: string, name: string, params: Record<string, unknown>) => (await client.callRest(token, name, params as never)).json();

  it('lists a sub-wiki\'s pages with their titles as entities and renders a page\'s links, missing links, sections and contents', async () => {
    const { subwikis } = await call(student, 'mod_wiki_get_subwikis', { wikiid: 515 });
    // `groupid` is text here while `userid` is a number; strict equality guards that difference.
    expect(subwikis).toEqual([{ id: 5150, wikiid: 515, groupid: '0', userid: 0, canedit: true }]);

    const { pages } = await call(student, 'mod_wiki_get_subwiki_pages', { wikiid: 515, groupid: 0, userid: 0, options: { sortby: 'title', includecontent: 0 } });
    expect(pages).toHaveLength(10);
    expect(pages.find((page: { id: number }) => page.id === 51510).title).toBe('Eelgrass &amp; seagrass');
    expect(pages.find((page: { firstpage: boolean }) => page.firstpage).title).toBe('Rock pools');
    expect(pages[0].cachedcontent).toBeUndefined();
    // The size is that of the stored source, and is reported even though `includecontent: 0`
    // leaves the content out.
    expect(pages.find((page: { id: number }) => page.id === 51509).contentsize).toBeGreaterThanOrEqual(200000);

    const { page } = await call(student, 'mod_wiki_get_page_contents', { pageid: 51501 });
    expect(page).toMatchObject({ wikiid: 515, subwikiid: 5150, title: 'Rock pools', version: 1 });
    expect(page.cachedcontent).toContain('/mod/wiki/view.php?pageid=51502');
    // No page is called "Kelp forests" yet, so the link leads to the creation form, with the title
    // percent-encoded and the ampersands as entities.
    expect(page.cachedcontent).toMatch(/class="wiki_newentry" href="[^"]+\/mod\/wiki\/create\.php\?swid=5150&amp;title=Kelp%20forests&amp;action=new"/);
    expect(page.cachedcontent).toContain('/mod/wiki/edit.php?pageid=51501&amp;section=Zones');
    expect(page.cachedcontent).toContain('class="wiki-toc"');
    // The same title came as `&amp;` in the page list above; a page's own record gives it
    // unescaped.
    expect((await call(student, 'mod_wiki_get_page_contents', { pageid: 51510 })).page.title).toBe('Eelgrass & seagrass');
  });

  it('gives each reader the sub-wikis she may see: her groups, her own journal; a teacher every one', async () => {
    const groups = async (token: string) => (await call(token, 'mod_wiki_get_subwikis', { wikiid: 541 })).subwikis.map((subwiki: { groupid: string }) => subwiki.groupid);
    expect(await groups(student)).toEqual(['41', '42']);
    const journals = async (token: string) => (await call(token, 'mod_wiki_get_subwikis', { wikiid: 540 })).subwikis.map((subwiki: { id: number }) => subwiki.id);
    expect(await journals(student)).toEqual([5400]);
    expect(await journals(teacher)).toEqual([5400, 5401]);
    // The page exists but sits in a journal that is not hers, so the refusal names the sub-wiki
    // rather than the page.
    expect(await call(student, 'mod_wiki_get_page_contents', { pageid: 54011 })).toMatchObject({ errorcode: 'incorrectsubwikiid' });
  });

  it('edits a section under the lock, refuses a page another user holds until the lock expires, and counts versions', async () => {
    // The fixture loads this page already locked by someone else.
    expect(await call(student, 'mod_wiki_get_page_for_editing', { pageid: 51507 })).toMatchObject({ errorcode: 'pageislocked' });

    // Asking for the text also takes the lock that the teacher runs into next.
    const { pagesection } = await call(student, 'mod_wiki_get_page_for_editing', { pageid: 51501, section: 'Safety' });
    expect(pagesection).toEqual({ content: expect.stringMatching(/^<h3>Safety<\/h3><p>Watch the tide/), contentformat: 'html', version: 1 });
    // The student's lock keeps the teacher out of that section, not out of another one.
    expect(await call(teacher, 'mod_wiki_get_page_for_editing', { pageid: 51501, section: 'Safety' })).toMatchObject({ errorcode: 'pageislocked' });
    // `lockonly` leaves the text out but still takes the lock on "Zones", which the last step of
    // this test needs to see lapse.
    expect(await call(teacher, 'mod_wiki_get_page_for_editing', { pageid: 51501, section: 'Zones', lockonly: 1 })).toEqual({ pagesection: { version: 1 }, warnings: [] });

    // The heading is sent along because a section's replacement covers its heading too.
    expect(await call(student, 'mod_wiki_edit_page', { pageid: 51501, section: 'Safety', content: '<h3>Safety</h3><p>Never go alone.</p>' })).toEqual({ pageid: 51501, warnings: [] });
    const { page } = await call(student, 'mod_wiki_get_page_contents', { pageid: 51501 });
    expect(page.version).toBe(2);
    expect(page.cachedcontent).toContain('Never go alone.');
    // Text of another section must survive the save of "Safety".
    expect(page.cachedcontent).toContain('The splash zone');

    // Just `Date` is faked: lock expiry reads it, while real timers keep running for the requests.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 61_000);
    // The teacher's lock on the other section lapsed without renewal.
    expect((await call(student, 'mod_wiki_get_page_for_editing', { pageid: 51501, section: 'Zones' })).pagesection.version).toBe(2);
  });

  it('creates a page once per title, and a group\'s first page creates its sub-wiki', async () => {
    expect(await call(student, 'mod_wiki_new_page', { title: 'Kelp forests', content: '<p>Tall.</p>', contentformat: 'html', subwikiid: 5150 }))
      .toEqual({ pageid: expect.any(Number), warnings: [] });
    expect(await call(student, 'mod_wiki_new_page', { title: 'Kelp forests', content: '<p>Again.</p>', contentformat: 'html', subwikiid: 5150 }))
      .toMatchObject({ errorcode: 'pageexists' });
    // Links are resolved at each read, so the "Kelp forests" link of the unchanged first page now
    // points to the new page.
    const { page } = await call(student, 'mod_wiki_get_page_contents', { pageid: 51501 });
    expect(page.cachedcontent).toMatch(/class="wiki_link" href="[^"]+\/mod\/wiki\/view\.php\?pageid=\d+">Kelp forests/);

    // The student is in no group of Team Noether: she cannot start its wiki; the teacher can.
    expect(await call(student, 'mod_wiki_new_page', { title: 'Project plan', content: '<p>x</p>', wikiid: 541, groupid: 43, userid: 0 }))
      .toMatchObject({ errorcode: 'cannoteditpage' });
    const created = await call(teacher, 'mod_wiki_new_page', { title: 'Project plan', content: '<p>Noether</p>', wikiid: 541, groupid: 43, userid: 0 });
    // No sub-wiki id was sent, so one had to be made for group 43; in this answer the group id is
    // a number.
    expect((await call(teacher, 'mod_wiki_get_page_contents', { pageid: created.pageid })).page).toMatchObject({ groupid: 43, subwikiid: expect.any(Number) });
  });
});
