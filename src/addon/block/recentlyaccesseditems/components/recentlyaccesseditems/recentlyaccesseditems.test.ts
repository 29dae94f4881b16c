/*
 * Covers what the recently accessed items block renders and where a tap on an item leads. `setUp`
 * fakes the items, the link helper and the course helper, so a tap can end in one of three ways: a
 * link action runs, the module opens through the course helper, or nothing happens. The spies it
 * returns tell these apart.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import type { CoreContentLinksAction } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreContentLinksHelperProvider } from '@/core/contentlinks/services/contentlinks-helper';
import { CoreCourseHelperProvider } from '@/core/course/services/course-helper';
import { CoreSitesProvider } from '@/services/sites';
import { CoreFakeSitesProvider, makeFakeSite } from '@/services/testing/fake-sites';
import { AddonBlockRecentlyAccessedItem, AddonBlockRecentlyAccessedItemsProvider } from '../../services/recentlyaccesseditems';
import { AddonBlockRecentlyAccessedItemsComponent } from './recentlyaccesseditems';

/**
 * A complete item whose address belongs to the fake site; tests spread it and change the fields
 * they are about.
 */
const PAGE_ITEM: AddonBlockRecentlyAccessedItem = {
  cmid: 1102, name: 'Reading: Cells', courseid: 101, coursename: 'Biology 101', modname: 'page',
  viewurl: 'https://school.example/mod/page/view.php?id=1102', iconUrl: 'assets/img/mod/page.svg',
};

/**
 * `actionSites` steers the link helper: an empty list means no action is found, otherwise one is
 * found that is valid for the named sites.
 */
async function setUp(items: AddonBlockRecentlyAccessedItem[], actionSites: string[] = []) {
  const run = vi.fn();
  const action: CoreContentLinksAction = { message: 'core.view', icon: 'eye', sites: actionSites, action: run };
  // The faked `runAction` really calls the chosen action, so `run` records the site id the
  // component passed on.
  const linksHelper = {
    getFirstValidActionFor: vi.fn(async () => (actionSites.length ? action : undefined)),
    runAction: vi.fn((chosen: CoreContentLinksAction, siteId: string) => chosen.action(siteId)),
  };
  const courseHelper = { navigateToModule: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      provideRouter([]),
      { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider },
      { provide: AddonBlockRecentlyAccessedItemsProvider, useValue: { getRecentItems: vi.fn(async () => items), invalidateRecentItems: vi.fn() } },
      { provide: CoreContentLinksHelperProvider, useValue: linksHelper },
      { provide: CoreCourseHelperProvider, useValue: courseHelper },
    ],
  });
  // Without the formatting directive, the schema is needed for the template to accept tags and
  // properties Angular no longer knows.
  TestBed.overrideComponent(AddonBlockRecentlyAccessedItemsComponent, {
    remove: { imports: [CoreFormatTextDirective] },
    add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  // The current site has to be set before the component is created, as the block works on "site1"
  // from its first load.
  (TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider).setCurrentSite(makeFakeSite('site1'));
  const fixture = TestBed.createComponent(AddonBlockRecentlyAccessedItemsComponent);
  // The first pass starts loading, the wait lets the items arrive, and the second pass draws the
  // cards.
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();

  return { fixture, element: fixture.nativeElement as HTMLElement, linksHelper, courseHelper, run };
}

describe('recently accessed items block', () => {
  it('shows one card per item, an item without icon without one, and the empty box when there are none', async () => {
    const { element } = await setUp([PAGE_ITEM, { ...PAGE_ITEM, cmid: 221, iconUrl: undefined, name: 'Q &amp; A &quot;Forum&quot;', courseid: 103 }]);

    expect(element.querySelectorAll('.addon-block-recentlyaccesseditems-card')).toHaveLength(2);
    // An empty `alt` marks the icon as decoration, so screen readers skip it. The check also fails
    // when the image is missing, as the result is then undefined.
    expect(element.querySelector('[data-cmid="1102"] img.core-module-icon')?.getAttribute('alt')).toBe('');
    expect(element.querySelector('[data-cmid="221"] img')).toBeNull();
    // The tooltip names the item by its characters, not the entities the site sends.
    expect(element.querySelector('[data-cmid="221"] ion-item')?.getAttribute('title')).toBe('Q & A "Forum"');
    expect(element.querySelector('core-empty-box')).toBeNull();

    // A test module that is already in use cannot be configured again, so it is reset before the
    // second `setUp`.
    TestBed.resetTestingModule();
    const empty = await setUp([]);
    expect(empty.element.querySelector('core-empty-box')).not.toBeNull();
    // The empty box replaces the strip; the two are not shown together.
    expect(empty.element.querySelector('.addon-block-recentlyaccesseditems-strip')).toBeNull();
  });

  it.each([
    ['a handler of the current site takes the page: its action runs there', ['site1'], 'link'],
    ['only another stored site takes the page: the module opens in the current site instead', ['site2'], 'module'],
    ['no handler takes the page: the module opens as its row would', [], 'module'],
  ])('%s', async (_label, sites, expected) => {
    // The same sites go to the fake action, so the second row has an action that is found but does
    // not list "site1".
    const { fixture, linksHelper, courseHelper, run } = await setUp([PAGE_ITEM], sites);
    const tap = new MouseEvent('click');

    // The handler is called directly so that its promise can be awaited before the spies are read.
    await fixture.componentInstance.action(tap, PAGE_ITEM);

    // The link lookup comes first in all three rows, with the item's own address and course id.
    expect(linksHelper.getFirstValidActionFor).toHaveBeenCalledWith(PAGE_ITEM.viewurl, { courseId: 101 });
    // The two outcomes exclude each other, so each branch also checks that the other path stayed
    // unused.
    if (expected === 'link') {
      expect(run).toHaveBeenCalledWith('site1');
      expect(courseHelper.navigateToModule).not.toHaveBeenCalled();
    } else {
      expect(run).not.toHaveBeenCalled();
      // The navigator is compared with the one from the test's injector, so the module opens
      // through the app's shared instance.
      expect(courseHelper.navigateToModule).toHaveBeenCalledWith(1102, 'site1', 101, TestBed.inject(CoreNavigator));
    }
  });

  it.each([
    ['another origin', 'https://elsewhere.example/mod/page/view.php?id=1102'],
    ['a host that only starts like the site\'s', 'https://school.example.evil.test/mod/page/view.php?id=1102'],
    ['a script address', 'javascript:alert(1)'],
  ])('an item whose page is on %s never acts in the site', async (_label, viewurl) => {
    const item = { ...PAGE_ITEM, viewurl };
    // An action for "site1" is on offer here, so the address alone explains why nothing runs.
    const { fixture, linksHelper, courseHelper } = await setUp([item], ['site1']);

    await fixture.componentInstance.action(new MouseEvent('click'), item);

    // The address is refused before the lookup, and opening the module is no fallback either:
    // unlike an item without a handler, this one leads nowhere.
    expect(linksHelper.getFirstValidActionFor).not.toHaveBeenCalled();
    expect(linksHelper.runAction).not.toHaveBeenCalled();
    expect(courseHelper.navigateToModule).not.toHaveBeenCalled();
  });
});
