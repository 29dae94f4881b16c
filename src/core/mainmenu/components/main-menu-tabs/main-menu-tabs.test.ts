/*
 * Exercises the tab container through small host components that feed it tabs by signals. The
 * first group replaces `setRootUrl` with a spy, so it checks which address, record and options a
 * selection asks for without the router moving. The later groups run the real router and outlet,
 * and judge stacks by the current address and by which page instances were constructed. In both
 * cases a test changes the host's state, lets pending work and change detection run, then reads
 * the drawn elements or the recorded calls. The page registry is faked throughout, with a page's
 * segment being its name in lower case.
 */
import { Component, Input, OnInit, signal, viewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router, RouteReuseStrategy, withComponentInputBinding } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { addIcons } from 'ionicons';
import { menu, star } from 'ionicons/icons';
import { CoreNavParamsStore } from '@/services/navigation/nav-params-store';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CorePageRegistry } from '@/services/navigation/page-registry';
import { coreNavParamsResolver, NAV_PARAMS_STATE_KEY } from '@/services/navigation/routes';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreMainMenuTabComponent } from './main-menu-tab';
import { CoreMainMenuTabsComponent } from './main-menu-tabs';

// The hosts' tabs name these two icons; once registered, ionicons draws them from memory instead
// of requesting an SVG file.
addIcons({ menu, star });

/**
 * One entry of the host's tab list. An absent `enabled` or `show` counts as true in the template,
 * and an absent `badge` draws none.
 */
interface TestTab {
  id: string;
  root: string;
  title: string;
  badge?: string | number;
  enabled?: boolean;
  show?: boolean;
}

/**
 * Places the listed tabs between two fixed ones: "hidden" has index 0 and "more" comes last, so
 * the first listed tab is at index 1. The template's `{ id: tab.id }` literal stays the same
 * object while the id is unchanged, which matters because `select` compares parameter records by
 * identity.
 */
@Component({
  template: `
    <core-main-menu-tabs [loaded]="loaded()" tabsLayout="title-hide" [tabsPlacement]="placement()" [selectedIndex]="selectedIndex()">
      <core-main-menu-tab tabId="hidden" root="RedirectPage" [enabled]="false" [show]="false" />
      @for (tab of tabs(); track tab.id) {
        <core-main-menu-tab [tabId]="tab.id" [root]="tab.root" [rootParams]="{ id: tab.id }" [tabTitle]="tab.title" tabIcon="star"
          [tabBadge]="tab.badge" [enabled]="tab.enabled ?? true" [show]="tab.show ?? true" />
      }
      <core-main-menu-tab tabId="more" root="MorePage" tabTitle="More" tabIcon="menu" />
    </core-main-menu-tabs>
  `,
  imports: [CoreMainMenuTabsComponent, CoreMainMenuTabComponent],
})
class HostComponent {
  /**
   * Starts false so that tests can look at the waiting state; no tab is selected by default until
   * it becomes true.
   */
  readonly loaded = signal(false);
  readonly placement = signal('bottom');
  /**
   * Undefined leaves the choice to the container, which takes the first tab that is both enabled
   * and shown.
   */
  readonly selectedIndex = signal<number | undefined>(undefined);
  readonly tabs = signal<TestTab[]>([]);
  readonly container = viewChild.required(CoreMainMenuTabsComponent);
}

/**
 * Renders the host with navigation cut off. As the mocked `setRootUrl` resolves without moving the
 * router, the outlet never holds a root view, so a selection goes down the "never opened" branch
 * of `select`.
 */
async function setUp(tabs: TestTab[] = []) {
  TestBed.configureTestingModule({ providers: [...provideComponentTestBasics(), provideRouter([])] });
  const navigator = TestBed.inject(CoreNavigator);
  const setRootUrl = vi.spyOn(navigator, 'setRootUrl').mockResolvedValue(true);
  const registry = TestBed.inject(CorePageRegistry);
  // Gives any name an entry, so `getSegment` does not throw: "CoursesPage" yields the segment
  // "coursespage", hence the address /courses/coursespage.
  vi.spyOn(registry, 'get').mockImplementation((name) => ({ name, segment: name.toLowerCase(), path: '', load: async () => HostComponent }));

  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.tabs.set(tabs);
  fixture.detectChanges();
  await settle(fixture);

  return { fixture, host: fixture.componentInstance, setRootUrl };
}

/**
 * Waits for pending asynchronous work first and draws afterwards, so the DOM read next reflects
 * what that work changed as well as signals set just before the call.
 */
async function settle(fixture: ComponentFixture<HostComponent>): Promise<void> {
  await fixture.whenStable();
  fixture.detectChanges();
}

/**
 * Includes the buttons of tabs that are not shown, in document order, so tests can address them by
 * tab index.
 */
const buttons = (fixture: ComponentFixture<HostComponent>): HTMLElement[] =>
  [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-tab-button')];
/**
 * Reads the title attribute because the "title-hide" layout does not draw the titles as text.
 */
const visibleTitles = (fixture: ComponentFixture<HostComponent>): string[] =>
  buttons(fixture).filter((button) => !button.classList.contains('tab-hidden')).map((button) => button.getAttribute('title') ?? '');

describe('CoreMainMenuTabsComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows a spinner and selects nothing until loaded, then the buttons and the first tab shown', async () => {
    const { fixture, host, setRootUrl } = await setUp([{ id: 'courses', root: 'CoursesPage', title: 'Courses' }]);
    expect(buttons(fixture)).toEqual([]);
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-tab-bar ion-spinner')).not.toBeNull();
    // The tabs already exist here; the container's effect returns early only because `loaded` is
    // still false.
    expect(setRootUrl).not.toHaveBeenCalled();

    host.loaded.set(true);
    await settle(fixture);

    expect((fixture.nativeElement as HTMLElement).querySelector('ion-tab-bar ion-spinner')).toBeNull();
    expect(visibleTitles(fixture)).toEqual(['Courses', 'More']);
    expect(setRootUrl).toHaveBeenCalledTimes(1);
    // The tab at index 0 is passed over, being neither enabled nor shown, so "courses" is the
    // first candidate.
    expect(setRootUrl).toHaveBeenCalledWith('/courses/coursespage', { id: 'courses' }, { animated: false });
  });

  it('selects the "more" tab when there is no other tab to show', async () => {
    const { fixture, host, setRootUrl } = await setUp();

    host.loaded.set(true);
    await settle(fixture);

    expect(visibleTitles(fixture)).toEqual(['More']);
    // This tab has no `rootParams`, so `select` passes an empty record in their place.
    expect(setRootUrl).toHaveBeenCalledWith('/more/morepage', {}, { animated: false });
  });

  it('selects the tab at the given index first, even one without a button', async () => {
    const { fixture, host, setRootUrl } = await setUp([{ id: 'courses', root: 'CoursesPage', title: 'Courses' }]);

    // Set before `loaded`, because the initial choice is made once: after a selection has started,
    // `selectInitialTab` returns at once.
    host.selectedIndex.set(0);
    host.loaded.set(true);
    await settle(fixture);

    expect(setRootUrl).toHaveBeenCalledTimes(1);
    // An explicit index skips the enabled and shown checks, and `select` refuses a disabled tab
    // only when the user chose it.
    expect(setRootUrl).toHaveBeenCalledWith('/hidden/redirectpage', {}, { animated: false });
  });

  it('keeps a place for a tab without a button, which cannot be tapped, and marks disabled ones', async () => {
    const { fixture, host } = await setUp([
      { id: 'a', root: 'APage', title: 'A', show: false, enabled: false },
      { id: 'b', root: 'BPage', title: 'B', enabled: false },
    ]);
    host.loaded.set(true);
    await settle(fixture);

    // The fourth button, left out here, belongs to "more".
    const [hidden, a, b] = buttons(fixture);
    expect(buttons(fixture)).toHaveLength(4);
    expect([hidden.classList.contains('tab-hidden'), hidden.getAttribute('aria-hidden')]).toEqual([true, 'true']);
    expect([a.classList.contains('tab-hidden'), a.getAttribute('aria-hidden')]).toEqual([true, 'true']);
    // `show` alone decides whether a button is visible: a disabled tab that is shown stays in the
    // bar but cannot be pressed.
    expect([b.classList.contains('tab-hidden'), (b as HTMLIonTabButtonElement).disabled]).toEqual([false, true]);
    expect(b.getAttribute('title')).toBe('B');
  });

  // The third column is the expected badge text, undefined meaning that no badge element exists.
  // "new" is drawn because `Number('new')` is NaN, which differs from 0, while "0" converts to 0
  // and is left out.
  it.each([
    ['a number', 4, '4'],
    ['a text', 'new', 'new'],
    ['zero', 0, undefined],
    ['a zero text', '0', undefined],
    ['an empty text', '', undefined],
  ])('draws a badge for %s only when it is neither empty nor zero', async (_label, badge, shown) => {
    const { fixture, host } = await setUp([{ id: 'a', root: 'APage', title: 'A', badge }]);
    host.loaded.set(true);
    await settle(fixture);

    expect(buttons(fixture)[1].querySelector('ion-badge')?.textContent?.trim()).toBe(shown);
  });

  it('opens a tapped tab itself, with its root parameters, instead of the toolkit\'s tab switch', async () => {
    const { fixture, host, setRootUrl } = await setUp([
      { id: 'a', root: 'APage', title: 'A' },
      { id: 'b', root: 'BPage', title: 'B' },
    ]);
    host.loaded.set(true);
    await settle(fixture);
    // Listens on the toolkit's own element, an ancestor of the buttons: a bubbling event gets
    // there unless the container stops it on the way.
    const reachedTabs = vi.fn();
    (fixture.nativeElement as HTMLElement).querySelector('ion-tabs')?.addEventListener('ionTabButtonClick', reachedTabs);

    buttons(fixture)[2].dispatchEvent(new CustomEvent('ionTabButtonClick', { detail: { tab: 'b' }, bubbles: true }));
    await settle(fixture);

    expect(reachedTabs).not.toHaveBeenCalled();
    // Only the last call matters, since the initial selection has already called the spy for tab
    // "a".
    expect(setRootUrl).toHaveBeenLastCalledWith('/b/bpage', { id: 'b' }, { animated: false });
  });

  it('hides the bar on request and shows it again', async () => {
    const { fixture, host } = await setUp();
    const bar = (fixture.nativeElement as HTMLElement).querySelector('ion-tab-bar') as HTMLElement;

    // Works while the host is still loading, as the bar's visibility does not depend on `loaded`.
    host.container().changeVisibility(false);
    await settle(fixture);
    // `expect.anything()` rejects null, so the second item demands that the marked `ion-tabs` was
    // really found.
    expect([bar.classList.contains('core-tab-bar-hidden'), (fixture.nativeElement as HTMLElement).querySelector('ion-tabs.tabshidden')])
      .toEqual([true, expect.anything()]);

    host.container().changeVisibility(true);
    await settle(fixture);
    expect([bar.classList.contains('core-tab-bar-hidden'), (fixture.nativeElement as HTMLElement).querySelector('ion-tabs.tabshidden')])
      .toEqual([false, null]);
  });

  it('puts the bar along the side on request', async () => {
    const { fixture, host } = await setUp();
    const container = (fixture.nativeElement as HTMLElement).querySelector('core-main-menu-tabs') as HTMLElement;
    const bar = container.querySelector('ion-tab-bar') as HTMLElement;
    expect([container.classList.contains('core-tabs-side'), bar.getAttribute('slot')]).toEqual([false, 'bottom']);

    host.placement.set('side');
    await settle(fixture);

    // The toolkit's tabs offer only a top and a bottom slot, so the side bar uses "top" and the
    // container's class tells the placement apart.
    expect([container.classList.contains('core-tabs-side'), bar.getAttribute('slot')]).toEqual([true, 'top']);
  });
});

/**
 * Records its instances as they are constructed, so a page that is shown again without being
 * rebuilt adds no entry.
 */
@Component({ selector: 'core-test-tab-page', template: '<p>{{ params["id"] }}</p>' })
class TestTabPage {
  /**
   * Shared by the tests of this file, so a test that reads it must empty it first.
   */
  static shown: TestTabPage[] = [];
  @Input() params: CorePageParams = {};

  constructor() {
    // Keeps the instance rather than its id, because the router fills the `params` input only
    // after construction.
    TestTabPage.shown.push(this);
  }
}

describe('CoreMainMenuTabsComponent stacks', () => {
  afterEach(() => vi.restoreAllMocks());

  it('keeps a stack per tab, and a page shown again keeps its own parameters', async () => {
    TestTabPage.shown = [];
    // The resolver's result is stored under the key `params`, and component input binding hands it
    // to the page's input of that name.
    const page = { resolve: { params: coreNavParamsResolver }, component: TestTabPage };
    TestBed.configureTestingModule({
      providers: [
        ...provideComponentTestBasics(),
        provideRouter([{ path: ':coreTabName', children: ['apage', 'bpage', 'detailpage'].map((path) => ({ path, ...page })) }],
          withComponentInputBinding()),
      ],
    });
    const registry = TestBed.inject(CorePageRegistry);
    vi.spyOn(registry, 'get').mockImplementation((name) => ({ name, segment: name.toLowerCase(), path: '', load: async () => TestTabPage }));
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.tabs.set([{ id: 'a', root: 'APage', title: 'A' }, { id: 'b', root: 'BPage', title: 'B' }]);
    fixture.componentInstance.loaded.set(true);
    fixture.detectChanges();
    const router = TestBed.inject(Router);
    // Navigation, page creation and the outlet's transition depend on each other and on change
    // detection, so five rounds of drawing and a 20 ms pause let them take turns.
    const settleNavigation = async (): Promise<void> => {
      for (let i = 0; i < 5; i++) {
        await settle(fixture);
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    };
    const tap = async (tab: string): Promise<void> => {
      buttons(fixture).find((button) => button.id === 'tab-button-' + tab)?.dispatchEvent(
        new CustomEvent('ionTabButtonClick', { detail: { tab }, bubbles: true }));
      await settleNavigation();
    };
    await settleNavigation();
    expect(router.url).toBe('/a/apage');

    // The record itself stays in the store; the navigation state carries the key that the resolver
    // and the container's `rememberParams` look it up by.
    const state = { [NAV_PARAMS_STATE_KEY]: TestBed.inject(CoreNavParamsStore).keep({ id: 'detail' }) };
    // Pushes the page on top of the root in the stack of "a", bypassing the container's `select`.
    await TestBed.inject(NavController).navigateForward('/a/detailpage', { state });
    await settleNavigation();
    await tap('b');
    expect(router.url).toBe('/b/bpage');
    await tap('a');

    // Returning opens the last page of the stack, not its root, because the tap came from another
    // tab.
    expect(router.url).toBe('/a/detailpage');
    const shownIds = TestTabPage.shown.map((shown) => shown.params['id']);
    // Three instances for four page views: coming back to "a" reused the detail page, which still
    // holds its own record.
    expect(shownIds).toEqual(['a', 'detail', 'b']);
  });
});

/**
 * Lets a test change the root page and record of the hidden first tab, as an owner does before
 * selecting it.
 */
@Component({
  template: `
    <core-main-menu-tabs [loaded]="true" tabsLayout="title-hide">
      <core-main-menu-tab tabId="hidden" [root]="redirectPage()" [rootParams]="redirectParams()" [enabled]="false" [show]="false" />
      <core-main-menu-tab tabId="a" root="APage" [rootParams]="{ id: 'a' }" tabTitle="A" tabIcon="star" />
      <core-main-menu-tab tabId="more" root="MorePage" tabTitle="More" tabIcon="menu" />
    </core-main-menu-tabs>
  `,
  imports: [CoreMainMenuTabsComponent, CoreMainMenuTabComponent],
})
class RedirectHostComponent {
  /**
   * Without a root page `select` returns early, so the hidden tab cannot open until a test sets
   * one.
   */
  readonly redirectPage = signal<string | undefined>(undefined);
  readonly redirectParams = signal<CorePageParams | undefined>(undefined);
  readonly container = viewChild.required(CoreMainMenuTabsComponent);
}

describe('CoreMainMenuTabsComponent selections by its owner', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows the hidden tab\'s root anew for each request, the same page with another record included', async () => {
    TestTabPage.shown = [];
    const page = { resolve: { params: coreNavParamsResolver }, component: TestTabPage };
    TestBed.configureTestingModule({
      providers: [
        ...provideComponentTestBasics(),
        provideRouter([{ path: ':coreTabName', children: ['apage', 'bpage', 'morepage'].map((path) => ({ path, ...page })) }],
          withComponentInputBinding()),
        // As in the app: a page at other route parameters is a page of its own.
        { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
      ],
    });
    const registry = TestBed.inject(CorePageRegistry);
    vi.spyOn(registry, 'get').mockImplementation((name) => ({ name, segment: name.toLowerCase(), path: '', load: async () => TestTabPage }));
    const fixture = TestBed.createComponent(RedirectHostComponent);
    const host = fixture.componentInstance;
    fixture.detectChanges();
    const router = TestBed.inject(Router);
    const settleNavigation = async (): Promise<void> => {
      for (let i = 0; i < 5; i++) {
        await fixture.whenStable();
        fixture.detectChanges();
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    };
    const redirect = async (pageName: string, id: string): Promise<void> => {
      host.redirectPage.set(pageName);
      host.redirectParams.set({ id });
      // Passes the new values to the tab's inputs before `select` reads them; without this it
      // would open the previous page and record.
      fixture.detectChanges();
      // `userSelected` is left false, which lets the disabled tab be opened. The record is a new
      // object for each request, so it counts as changed even for the same page.
      await host.container().select(host.container().tabs()[0]);
      await settleNavigation();
    };
    const shownIds = (): unknown[] => TestTabPage.shown.map((shown) => shown.params['id']);
    await settleNavigation();
    expect(router.url).toBe('/a/apage');

    await redirect('BPage', 'first');
    expect(router.url).toBe('/hidden/bpage');
    // The same page again, while it is shown: a page of its own with the new record.
    await redirect('BPage', 'second');
    // Same page, other record: `select` asks for a copy's address, whose matrix parameter after
    // ";" makes the route strategy treat it as a different page.
    expect(router.url).toMatch(/^\/hidden\/bpage;/);
    // Again, from another tab.
    (fixture.nativeElement as HTMLElement).querySelector('#tab-button-a')?.dispatchEvent(
      new CustomEvent('ionTabButtonClick', { detail: { tab: 'a' }, bubbles: true }));
    await settleNavigation();
    expect(router.url).toBe('/a/apage');
    await redirect('BPage', 'third');
    // The root shown is itself a copy by now; `withoutCopy` still matches it to the plain address,
    // so another copy is made.
    expect(router.url).toMatch(/^\/hidden\/bpage;/);
    // Another page, then the first one again.
    await redirect('APage', 'fourth');
    // A different root page needs no copy, and the tab id keeps this address apart from /a/apage.
    expect(router.url).toBe('/hidden/apage');
    await redirect('BPage', 'fifth');

    // One instance for the initial tab and one for each of the five requests; tapping "a" in
    // between rebuilt nothing.
    expect(shownIds()).toEqual(['a', 'first', 'second', 'third', 'fourth', 'fifth']);
  });
});

@Component({ selector: 'core-test-late-page', template: '<p class="late">{{ text }}</p>' })
class LateTabPage implements OnInit {
  text = 'waiting';

  async ngOnInit(): Promise<void> {
    // Data that arrives after an await, with no event inside the page to mark it for checking.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // A plain field, not a signal, so the assignment marks no view; the new text appears only if a
    // check from above passes through the container into this page.
    this.text = 'arrived';
  }
}

describe('CoreMainMenuTabsComponent pages', () => {
  afterEach(() => vi.restoreAllMocks());

  it('draws again a page of a tab whose data arrives after an await', async () => {
    TestBed.configureTestingModule({
      providers: [
        ...provideComponentTestBasics(),
        provideRouter([{ path: ':coreTabName', children: [{ path: 'apage', component: LateTabPage }] }]),
      ],
    });
    const registry = TestBed.inject(CorePageRegistry);
    vi.spyOn(registry, 'get').mockImplementation((name) => ({ name, segment: name.toLowerCase(), path: '', load: async () => LateTabPage }));
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.tabs.set([{ id: 'a', root: 'APage', title: 'A' }]);
    fixture.componentInstance.loaded.set(true);
    fixture.detectChanges();

    // Retries until the text has arrived, running change detection on each attempt. Under a
    // container that such checks skip, the paragraph would stay at "waiting" and the wait would
    // time out.
    await vi.waitFor(async () => {
      await settle(fixture);
      expect((fixture.nativeElement as HTMLElement).querySelector('.late')?.textContent).toBe('arrived');
    });
  });
});
