/*
 * Runs the wiki's offline store, its online creation and its synchronisation against a fake site
 * kept in memory. `sitePages` and `subwikis` are that site's state: the web service handlers set
 * in `beforeEach` read them, and `create` changes them, so a test can compare what the site holds
 * with what is still stored on the device. `newPageReplies` scripts how creations answer. The
 * central concern is a creation that succeeded while its answer was lost, where a page must be
 * neither sent twice nor dropped.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { CoreCourseLogHelperProvider } from '@/core/course/services/log-helper';
import { CoreAppProvider } from '@/services/app';
import { CoreSyncProvider } from '@/services/sync';
import type { CoreFakeWsReply, CoreFakeWsRequest } from '@/services/testing/fake-ws-fetch';
import { CoreSchemaSiteTestBed, setUpSchemaSiteTestBed } from '@/services/testing/schema-site-test-bed';
import { AddonModWikiProvider } from './wiki';
import { ADDON_MOD_WIKI_OFFLINE_SCHEMA } from './wiki-offline-schema';
import { AddonModWikiOfflineProvider } from './wiki-offline';
import { AddonModWikiSyncProvider } from './wiki-sync';

const SUBWIKIS = 'mod_wiki_get_subwikis';
const PAGES = 'mod_wiki_get_subwiki_pages';
const CONTENTS = 'mod_wiki_get_page_contents';
const NEW_PAGE = 'mod_wiki_new_page';
/**
 * No answer at all, as opposed to an error the site itself returns as JSON.
 */
const UNREACHABLE: CoreFakeWsReply = { networkError: 'Failed to fetch' };
/**
 * An HTTP error without a web service answer, which leaves open whether the page was made.
 */
const GATEWAY: CoreFakeWsReply = { text: 'Gateway Time-out', status: 504 };
/**
 * The first reference finds its pages by subwiki id alone; the second has id 0, so wiki, user and
 * group identify it.
 */
const EXISTING = { subwikiId: 5150, wikiId: 515, userId: 0, groupId: 0 };
const NOT_YET = { subwikiId: 0, wikiId: 541, userId: 0, groupId: 42 };

describe('the wiki\'s pages written offline', () => {
  let bed: CoreSchemaSiteTestBed;
  let wiki: AddonModWikiProvider;
  let offline: AddonModWikiOfflineProvider;
  let sync: AddonModWikiSyncProvider;
  /** The site's pages by sub-wiki id; sub-wikis of groups 0 and 41 exist, 42 comes with its first page. */
  let sitePages: Map<number, { id: number; title: string }[]>;
  // The group id is text here while the user id is a number, so the handlers convert it before
  // comparing.
  let subwikis: { id: number; wikiid: number; groupid: string; userid: number; canedit: boolean }[];
  let nextId: number;
  /** How the next creations answer once the site made the page; missing: normally. */
  let newPageReplies: (CoreFakeWsReply | 'refused' | 'taken')[];

  // Plays the site's side of a creation, in the order that matters: a refusal changes nothing, a
  // missing subwiki is made next, then the title is checked, and the page is stored before the
  // answer is chosen.
  const create = (request: CoreFakeWsRequest): CoreFakeWsReply => {
    // Each creation uses up one scripted reply; an empty queue gives undefined and so a normal
    // answer.
    const reply = newPageReplies.shift();
    if (reply === 'refused') {
      return { json: { exception: 'lumora_exception', errorcode: 'cannoteditpage', message: 'You cannot create pages in this wiki.' } };
    }
    let subwikiId = Number(request.form['subwikiid']) || 0;
    // Id 0 asks for a subwiki that does not exist yet, so it is added under 5412 and later page
    // listings for its group find it.
    if (!subwikiId) {
      subwikiId = 5412;
      subwikis.push({ id: 5412, wikiid: 541, groupid: request.form['groupid'], userid: 0, canedit: true });
    }
    const list = sitePages.get(subwikiId) ?? [];
    // 'taken' reports a clash without the title being in `sitePages`, as if someone else had
    // created it after the list was read.
    if (reply === 'taken' || list.some((page) => page.title === request.form['title'])) {
      return { json: { exception: 'lumora_exception', errorcode: 'pageexists', message: 'A page with this title already exists.' } };
    }
    const id = nextId++;
    sitePages.set(subwikiId, [...list, { id, title: request.form['title'] }]);

    // A lost answer comes after the site made the page.
    return typeof reply === 'object' ? reply : { json: { pageid: id, warnings: [] } };
  };

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Both schemas are needed, because the wiki code also uses the course log helper's tables.
    bed = await setUpSchemaSiteTestBed([ADDON_MOD_WIKI_OFFLINE_SCHEMA, CoreCourseLogHelperProvider.SCHEMA]);
    sitePages = new Map([[5150, [{ id: 51501, title: 'Rock pools' }]], [5410, []]]);
    subwikis = [{ id: 5150, wikiid: 515, groupid: '0', userid: 0, canedit: true }, { id: 5410, wikiid: 541, groupid: '41', userid: 0, canedit: true }];
    // The first page created gets 59001 and the next ones count up, which the expected ids below
    // rely on.
    nextId = 59001;
    newPageReplies = [];
    bed.http.on(SUBWIKIS, (request) => ({ json: { subwikis: subwikis.filter((entry) => entry.wikiid === Number(request.form['wikiid'])), warnings: [] } }));
    bed.http.on(PAGES, (request) => {
      const found = subwikis.find((entry) => entry.wikiid === Number(request.form['wikiid']) && Number(entry.groupid) === Number(request.form['groupid']));
      const list = found ? sitePages.get(found.id) ?? [] : [];

      // Titles go out with `&` escaped as `&amp;`, while the stored title and the one sent in a
      // creation are plain.
      return { json: { pages: list.map((page) => ({ ...page, title: page.title.replace(/&/g, '&amp;'), subwikiid: found?.id, firstpage: false })), warnings: [] } };
    });
    bed.http.on(CONTENTS, (request) => {
      const id = Number(request.form['pageid']);
      const subwikiId = [...sitePages].find(([, list]) => list.some((page) => page.id === id))?.[0] ?? 0;

      // A creation answers with a page id only; this reply is where that id can be traced to its
      // subwiki.
      return { json: { page: { id, wikiid: subwikiId === 5150 ? 515 : 541, subwikiid: subwikiId, groupid: '42', userid: 0, title: 'x', cachedcontent: '' } } };
    });
    bed.http.on(NEW_PAGE, create);
    // Translations come back as the key followed by the parameters in JSON, so a warning can be
    // checked together with the title it names.
    vi.spyOn(TestBed.inject(TranslateService), 'instant').mockImplementation((key: string | string[], params?: object) => (params ? `${String(key)} ${JSON.stringify(params)}` : String(key)));
    wiki = TestBed.inject(AddonModWikiProvider);
    offline = TestBed.inject(AddonModWikiOfflineProvider);
    sync = TestBed.inject(AddonModWikiSyncProvider);
  });

  afterEach(() => vi.restoreAllMocks());

  const titlesOnSite = (subwikiId: number) => (sitePages.get(subwikiId) ?? []).map((page) => page.title);
  // Reads by wiki id, so it covers pages of existing subwikis and of ones still to be created, in
  // title order.
  const stored = async (wikiId: number) => (await offline.getWikiNewPages(wikiId)).map((page) => page.title);

  // The second save of the same title replaces the first, while the same title under `NOT_YET` is
  // a separate row.
  it('keeps one page per title and sub-wiki, finds it by bound values, and a title with quotes or SQL stays a title', async () => {
    const odd = 'Kelp\' OR 1=1; --';
    await offline.saveNewPage('Kelp forests', '<p>one</p>', EXISTING);
    await offline.saveNewPage('Kelp forests', '<p>two</p>', EXISTING);
    await offline.saveNewPage(odd, '<p>odd</p>', EXISTING);
    await offline.saveNewPage('Kelp forests', '<p>group</p>', NOT_YET);

    expect((await offline.getSubwikiNewPages(EXISTING)).map((page) => [page.title, page.cachedcontent])).toEqual([['Kelp forests', '<p>two</p>'], [odd, '<p>odd</p>']]);
    expect((await offline.getNewPage('Kelp forests', 0, 541, 0, 42)).cachedcontent).toBe('<p>group</p>');
    // Group 43 differs from the stored page in the group alone, which shows that the group is part
    // of the key for subwikis with id 0.
    await expect(offline.getNewPage('Kelp forests', 0, 541, 0, 43)).rejects.toThrow('no page of that title');
    // Titles match whole: the beginning of a stored title finds nothing.
    expect(await offline.findNewPage('Kelp', EXISTING)).toBeUndefined();
  });

  // A positive result is the new page's id; 0 means the page was kept on the device instead.
  it('creates a page at once when the site answers, and keeps it when the site cannot be reached or the device is offline', async () => {
    expect(await wiki.newPage('Kelp forests', '<p>Tall.</p>', EXISTING)).toBe(59001);
    expect(titlesOnSite(5150)).toEqual(['Rock pools', 'Kelp forests']);

    // This handler replaces `create`, so the site makes no page here.
    bed.http.on(NEW_PAGE, () => UNREACHABLE);
    expect(await wiki.newPage('Urchins', '<p>Spiny.</p>', EXISTING)).toBe(0);
    const online = vi.spyOn(TestBed.inject(CoreAppProvider), 'isOnline').mockReturnValue(false);
    expect(await wiki.newPage('Whelks', '<p>Snails.</p>', EXISTING)).toBe(0);
    online.mockRestore();
    expect(await stored(515)).toEqual(['Urchins', 'Whelks']);

    // The site's refusal is the user's to see: nothing is kept.
    bed.http.on(NEW_PAGE, () => ({ json: { exception: 'lumora_exception', errorcode: 'pageexists', message: 'A page with this title already exists.' } }));
    await expect(wiki.newPage('Rock pools', '<p>x</p>', EXISTING)).rejects.toMatchObject({ errorcode: 'pageexists' });
    expect(await stored(515)).toEqual(['Urchins', 'Whelks']);
  });

  // The first two pages are saved in the reverse of title order, yet the site receives "Fish &
  // chips" first, because the waiting pages are read by title.
  it('sends the kept pages once, each to its sub-wiki, a group\'s first page creating that sub-wiki', async () => {
    await offline.saveNewPage('Kelp forests', '<p>Tall.</p>', EXISTING);
    await offline.saveNewPage('Fish & chips', '<p>Lunch.</p>', EXISTING);
    await offline.saveNewPage('Project plan', '<p>Mussels.</p>', NOT_YET);

    const first = await sync.syncWiki(515);
    expect(first).toMatchObject({ updated: true, warnings: [] });
    expect(titlesOnSite(5150)).toEqual(['Rock pools', 'Fish & chips', 'Kelp forests']);
    const group = await sync.syncWiki(541);
    // Wiki 515 used up ids 59001 and 59002, so this page is 59003, reported under the new
    // subwiki's id rather than the 0 it was stored with.
    expect(Object.values(group.subwikis)).toEqual([expect.objectContaining({ subwikiId: 5412, created: [{ pageId: 59003, title: 'Project plan' }] })]);
    expect(bed.http.callsOf(NEW_PAGE).at(-1)?.form).toMatchObject({ wikiid: '541', groupid: '42', userid: '0', title: 'Project plan' });
    expect(await offline.getAllNewPages()).toEqual([]);

    // Nothing is waiting any more, so the total stays at the three creations already made.
    await sync.syncWiki(515);
    expect(bed.http.callsOf(NEW_PAGE)).toHaveLength(3);
  });

  it.each([
    ['a time-out', GATEWAY],
    ['a dropped connection', { networkError: 'Failed to fetch' }],
  ])('after %s of a creation that reached the site, reads the site and sends nothing twice', async (_label, lost) => {
    await offline.saveNewPage('Kelp forests', '<p>Tall.</p>', EXISTING);
    // Only the first creation loses its answer; a second one would reach `create` again and be
    // counted.
    newPageReplies = [lost];
    // The site made the page and its answer was lost: the sync keeps the page, marked as maybe sent.
    await expect(sync.syncWiki(515)).rejects.toBeTruthy();
    expect(titlesOnSite(5150)).toEqual(['Rock pools', 'Kelp forests']);
    expect(await stored(515)).toEqual(['Kelp forests']);

    // The title is now in the site's list, and the page is taken as the one sent earlier: it
    // leaves the store with no warning and no second creation.
    const result = await sync.syncWiki(515);
    expect(result.updated).toBe(true);
    expect(result.warnings).toEqual([]);
    expect(bed.http.callsOf(NEW_PAGE)).toHaveLength(1);
    expect(await stored(515)).toEqual([]);
  });

  // Here the doubtful attempt is made by `newPage`, not by the sync, so the mark that it may have
  // been sent has to be stored along with the page.
  it('a lost answer of a creation made online keeps the page, and the next sync finds it on the site', async () => {
    newPageReplies = [GATEWAY];
    expect(await wiki.newPage('Kelp forests', '<p>Tall.</p>', EXISTING)).toBe(0);
    expect(await stored(515)).toEqual(['Kelp forests']);

    await sync.syncWiki(515);
    expect(bed.http.callsOf(NEW_PAGE)).toHaveLength(1);
    expect(titlesOnSite(5150)).toEqual(['Rock pools', 'Kelp forests']);
    expect(await stored(515)).toEqual([]);
  });

  // Unlike the lost answers above, nothing was sent for "Rock pools" before, so the same title on
  // the site belongs to someone else and the text is kept.
  it('keeps a page whose title the site already has from someone else, saying so; drops one the site refuses, saying why', async () => {
    await offline.saveNewPage('Rock pools', '<p>Mine.</p>', EXISTING);
    await offline.saveNewPage('Kelp forests', '<p>Tall.</p>', EXISTING);
    await offline.saveNewPage('Tasks', '<p>Count.</p>', { subwikiId: 5410, wikiId: 541, groupId: 41 });
    sitePages.set(5410, []);

    const result = await sync.syncWiki(515);
    expect(result.warnings).toEqual(['addon.mod_wiki.pagetitletaken {"$a":"Rock pools"}']);
    expect(await stored(515)).toEqual(['Rock pools']);
    // The clash does not stop the run: "Kelp forests" is still created in the same subwiki.
    expect(titlesOnSite(5150)).toEqual(['Rock pools', 'Kelp forests']);
    // The title was read free, and then another user took it first.
    newPageReplies = ['taken'];
    const taken = await sync.syncWiki(541);
    expect(taken.warnings).toEqual(['addon.mod_wiki.pagetitletaken {"$a":"Tasks"}']);
    expect(await stored(541)).toEqual(['Tasks']);

    newPageReplies = ['refused'];
    // Removed first, or its title clash would add a second warning to the refusal checked here.
    await offline.deleteNewPage('Rock pools', EXISTING);
    await offline.saveNewPage('Limpets', '<p>Home.</p>', EXISTING);
    const refused = await sync.syncWiki(515);
    expect(refused.warnings).toEqual([expect.stringContaining('core.warningofflinedatadeleted')]);
    // A refusal would only repeat, so the page is dropped and the warning is what tells the user.
    expect(await stored(515)).toEqual([]);
  });

  it('keeps every page when the site cannot be reached, and leaves a sub-wiki being edited to the editor', async () => {
    await offline.saveNewPage('Kelp forests', '<p>Tall.</p>', EXISTING);
    // The failure comes while reading the site's pages, before any creation; without that list the
    // sync cannot tell which titles are taken.
    bed.http.on(PAGES, () => UNREACHABLE);
    await expect(sync.syncWiki(515)).rejects.toBeTruthy();
    expect(bed.http.callsOf(NEW_PAGE)).toHaveLength(0);
    expect(await stored(515)).toEqual(['Kelp forests']);

    bed.http.on(PAGES, () => ({ json: { pages: [], warnings: [] } }));
    // The block stands for an open editor. It must use the same id the sync computes for this
    // subwiki, or it would hold nothing back.
    TestBed.inject(CoreSyncProvider).blockOperation('mod_wiki', sync.getSubwikiBlockId(EXISTING));
    await sync.syncAllWikis(undefined, true);
    expect(bed.http.callsOf(NEW_PAGE)).toHaveLength(0);
    // Once the block is lifted the same call empties the store, so the block alone had held the
    // page back.
    TestBed.inject(CoreSyncProvider).unblockOperation('mod_wiki', sync.getSubwikiBlockId(EXISTING));
    await sync.syncAllWikis(undefined, true);
    expect(await stored(515)).toEqual([]);
  });
});
