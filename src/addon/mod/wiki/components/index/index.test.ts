/*
 * Renders the wiki index with faked providers and checks which menu entries, buttons and notices
 * appear, then checks wikiLinkTarget by itself. A case describes only what differs from the usual
 * wiki; render turns that into providers, inputs and network state, waits for the load to end and
 * returns the component with a lookup for elements. The real grouping of subwikis and the real
 * choice of page run in between, so the ids of the fakes must fit together.
 */
import { TestBed } from '@angular/core/testing';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreCourseProvider } from '@/core/course/services/course';
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import { CoreGroupsProvider } from '@/core/course/services/groups';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import { CoreTagProvider } from '@/core/tag/services/tag';
import { CoreUserProvider } from '@/core/user/services/user';
import { CoreAppProvider } from '@/services/app';
import { CoreAppConstants } from '@/services/constants';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import type { CoreSiteInfo } from '@/services/site-types';
import { CoreSitesProvider } from '@/services/sites';
import { CoreFakeSitesProvider, makeFakeSite } from '@/services/testing/fake-sites';
import { AddonModWikiProvider } from '../../services/wiki';
import { AddonModWikiOfflineProvider } from '../../services/wiki-offline';
import { AddonModWikiSyncProvider } from '../../services/wiki-sync';
import type { AddonModWikiOfflinePage, AddonModWikiSubwiki } from '../../services/wiki-types';
import { AddonModWikiIndexComponent, wikiLinkTarget } from './index';

/**
 * The ids tie the fixtures together: module 1515 shows wiki 515, whose subwiki 5150 holds the
 * pages 51501 and 51502.
 */
const MODULE = { id: 1515, instance: 515, name: 'Rock pool wiki', modname: 'wiki', visible: 1, course: 104 } as CoreCourseModuleData;
const WIKI = { id: 515, coursemodule: 1515, course: 104, name: 'Rock pool wiki', firstpagetitle: 'Rock pools', wikimode: 'collaborative', groupmode: 0, cancreatepages: true };
/**
 * The page marked firstpage is the one shown when a case asks for no page.
 */
const PAGES = [
  { id: 51501, subwikiid: 5150, title: 'Rock pools', firstpage: true, tags: [] },
  { id: 51502, subwikiid: 5150, title: 'Crabs', firstpage: false, tags: [] },
];
/**
 * Has no page id: the component finds an offline page by its title, which the cases pass as
 * pageTitle to show it.
 */
const offlinePage = (title: string): AddonModWikiOfflinePage => ({
  wikiid: 515, subwikiid: 5150, userid: 0, groupid: 0, title, cachedcontent: '<p>Kept</p>', contentformat: 'html', courseid: 104, timecreated: 1, timemodified: 1, caneditpage: true,
});

/**
 * What is left out means online, may edit, one subwiki, nothing waiting offline, a short text and
 * no tags.
 */
interface Setup {
  online?: boolean;
  canedit?: boolean;
  subwikis?: AddonModWikiSubwiki[];
  offline?: AddonModWikiOfflinePage[];
  pageTitle?: string;
  contents?: string;
  tags?: unknown[];
}

/**
 * Can run once per testing module; a test that renders again calls resetTestingModule first.
 */
async function render(setup: Setup = {}) {
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider },
      {
        provide: AddonModWikiProvider,
        useValue: {
          // A copy, as for the pages below, so that one case cannot change the fixture of another.
          getWiki: async () => ({ ...WIKI }),
          getSubwikis: async () => setup.subwikis ?? [{ id: 5150, wikiid: 515, groupid: 0, userid: 0, canedit: setup.canedit ?? true }],
          getSubwikiPages: async () => PAGES.map((page) => ({ ...page })),
          // The title comes from PAGES by id, since loadPage prefers the title of the contents to
          // that of the list.
          getPageContents: async (id: number) => ({
            id, wikiid: 515, subwikiid: 5150, userid: 0, groupid: 0, title: PAGES.find((page) => page.id === id)?.title ?? '',
            cachedcontent: setup.contents ?? '<p>Between the tides.</p>', caneditpage: true, tags: setup.tags ?? [],
          }),
          logView: async () => undefined,
          logPageView: async () => undefined,
          invalidateWikiData: async () => undefined,
        },
      },
      {
        provide: AddonModWikiOfflineProvider,
        useValue: {
          // Both lists hold the same pages. The faked synchronisation leaves them as they are, so
          // a case that is online still has them waiting after the load.
          getWikiNewPages: async () => setup.offline ?? [],
          getSubwikiNewPages: async () => setup.offline ?? [],
        },
      },
      { provide: AddonModWikiSyncProvider, useValue: { syncWiki: async () => ({ warnings: [], updated: false, subwikis: {} }) } },
      { provide: CoreGroupsProvider, useValue: { getActivityAllowedGroups: async () => ({ groups: [], canaccessallgroups: false }), getUserGroupsInCourse: async () => [] } },
      { provide: CoreUserProvider, useValue: { getProfile: async (id: number) => ({ id, fullname: `User ${id}` }) } },
      { provide: CoreTagProvider, useValue: { areTagsAvailableInSite: () => true } },
      { provide: CoreCourseProvider, useValue: { translateModuleName: () => 'Wiki' } },
      {
        provide: CoreCourseModulePrefetchDelegate,
        useValue: { getModuleStatus: async () => CoreAppConstants.NOT_DOWNLOADED, getModuleStoredSize: async () => 0, canModuleUseCheckUpdates: () => true },
      },
    ],
  });
  const site = makeFakeSite('site1');
  // Makes user 3 the current user, whose own subwiki loadSubwikis prefers.
  site.setInfo({ userid: 3, fullname: 'Sam Student' } as CoreSiteInfo);
  (TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider).setCurrentSite(site);
  // Being online decides in fetchContent whether waiting pages are sent.
  vi.spyOn(TestBed.inject(CoreAppProvider), 'isOnline').mockReturnValue(setup.online ?? true);
  vi.spyOn(TestBed.inject(CoreDomUtilsProvider), 'showErrorModalDefault').mockResolvedValue(undefined);
  const fixture = TestBed.createComponent(AddonModWikiIndexComponent);
  // The inputs are set before the first detectChanges, because that one runs ngOnInit, which reads
  // pageTitle.
  fixture.componentInstance.module = { ...MODULE };
  fixture.componentInstance.courseId = 104;
  fixture.componentInstance.pageTitle = setup.pageTitle;
  fixture.detectChanges();
  // The load is asynchronous and ends after detectChanges returns; the rounds that follow bring
  // its result into the elements.
  await vi.waitFor(() => expect(fixture.componentInstance.loaded).toBe(true));
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Tells whether an element exists, not whether it can be seen.
  const shown = (test: string) => !!element.querySelector(`[data-test="${test}"]`);

  return { component: fixture.componentInstance, element, shown };
}

describe('addon-mod-wiki-index', () => {
  // Undoes the spies on isOnline and showErrorModalDefault that render sets.
  afterEach(() => vi.restoreAllMocks());

  // Editing a site page needs the network, editing a waiting page does not, and creating is
  // offered offline too. Refresh gives way to sync when something waits and the device is online.
  it.each([
    // online, offline data, page shown is offline, can edit => refresh, sync, edit, create (menu and button)
    ['online, nothing waiting', { online: true }, [true, false, true, true]],
    ['online, a site page shown while another page waits', { online: true, offline: [offlinePage('Kelp forests')] }, [false, true, true, true]],
    ['online, the page shown waits offline', { online: true, offline: [offlinePage('Kelp forests')], pageTitle: 'Kelp forests' }, [false, true, true, true]],
    ['offline, a site page', { online: false }, [false, false, false, true]],
    ['offline, the page shown waits offline', { online: false, offline: [offlinePage('Kelp forests')], pageTitle: 'Kelp forests' }, [false, false, true, true]],
    ['online, a sub-wiki the user cannot edit', { online: true, canedit: false }, [true, false, false, false]],
  ] as [string, Setup, boolean[]][])('%s: the menu offers what applies', async (_label, setup, [refresh, sync, edit, create]) => {
    const { shown } = await render(setup);

    // Creating has two entries, in the menu and as a button, so its one expected value is compared
    // twice.
    expect([shown('wiki-refresh'), shown('wiki-sync'), shown('wiki-edit'), shown('wiki-create-menu'), shown('wiki-create')]).toEqual([refresh, sync, edit, create, create]);
  });

  it('names the waiting page when it is shown, the activity otherwise; hides section edit links where the user cannot edit', async () => {
    const kept = await render({ offline: [offlinePage('Kelp forests')], pageTitle: 'Kelp forests' });
    expect([kept.shown('wiki-data-to-sync'), kept.component.pageIsOffline, kept.component.pageStr]).toEqual([true, true, expect.stringContaining('addon.mod_wiki.pagenamed')]);
    expect(kept.component.currentPageObj).toEqual({ title: 'Kelp forests', firstpage: false });
    TestBed.resetTestingModule();

    // Without pageTitle the site's first page is shown, while the waiting page still sets
    // hasOffline and the notice.
    const site = await render({ offline: [offlinePage('Kelp forests')] });
    expect([site.shown('wiki-data-to-sync'), site.component.pageIsOffline, site.component.hasOffline]).toEqual([true, false, true]);
    expect(site.component.currentPageObj?.title).toBe('Rock pools');
    TestBed.resetTestingModule();

    // The text holds a section edit link, and the class on the page's element is what marks it as
    // not editable.
    const readOnly = await render({ canedit: false, contents: '<h3>Zones<a class="wiki_edit_section" href="https://site/mod/wiki/edit.php?pageid=1&amp;section=Zones">[edit]</a></h3>' });
    expect(readOnly.element.querySelector('[data-test="wiki-page"]')?.classList).toContain('addon-mod_wiki-noedit');
  });

  it.each([
    ['empty content', { contents: '' }, true, false],
    ['an empty tag list', { tags: [] }, false, false],
    ['tags', { tags: [{ id: 1, name: 'shore', rawname: 'shore' }] }, false, true],
  ])('a page with %s shows the empty box and the tags line as it should', async (_label, setup, empty, tags) => {
    const { shown } = await render(setup);

    expect([shown('wiki-no-content'), shown('wiki-tags')]).toEqual([empty, tags]);
  });

  it.each([
    [1, { count: 1 }],
    [2, { count: 2 }],
  ])('with %s sub-wikis shows the picker button only for more than one', async (count, expected) => {
    // Count 1 keeps the subwiki of user 3 alone; count 2 adds that of user 5.
    const subwikis = [{ id: 5150, wikiid: 515, groupid: 0, userid: 3, canedit: true }, { id: 5151, wikiid: 515, groupid: 0, userid: 5, canedit: false }].slice(0, count);
    const { component, shown } = await render({ subwikis });

    expect(component.subwikiData.count).toBe(expected.count);
    expect(shown('wiki-subwiki-button')).toBe(count > 1);
  });
});

describe('the links of a wiki page', () => {
  // The site lives below a path, so the cases can tell another path on the same host from the
  // wiki's own.
  const SITE = 'https://school.example/lumora';
  it.each([
    ['another page', `${SITE}/mod/wiki/view.php?pageid=51502`, [], { type: 'page', pageId: 51502 }],
    ['a missing page', `${SITE}/mod/wiki/create.php?swid=5150&title=Kelp%20forests&action=new`, ['wiki_newentry'], { type: 'create', title: 'Kelp forests' }],
    ['a section to edit', `${SITE}/mod/wiki/edit.php?pageid=51501&section=Safety%20first`, ['wiki_edit_section'], { type: 'edit', pageId: 51501, section: 'Safety first' }],
    ['the wiki\'s index', `${SITE}/mod/wiki/view.php?id=1515`, [], undefined],
    ['another site\'s wiki', 'https://elsewhere.example/lumora/mod/wiki/view.php?pageid=1', [], undefined],
    ['a path outside the site', 'https://school.example/other/mod/wiki/view.php?pageid=1', [], undefined],
    ['a script address', 'javascript:alert(1)', [], undefined],
  ])('%s', (_label, href, classes, target) => {
    // A script address parses as a URL, but its origin is not the site's, so it gives undefined
    // like an address of another site.
    expect(wikiLinkTarget(href, classes, SITE)).toEqual(target);
  });
});
