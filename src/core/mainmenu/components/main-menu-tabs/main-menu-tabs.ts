import { Location } from '@angular/common';
import {
  afterNextRender, AfterViewInit, Component, computed, contentChildren, DestroyRef, effect, inject, Injector, input,
  output, signal, untracked, viewChild,
} from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon, IonLabel } from '@/components/toolkit-page';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { TranslatePipe } from '@ngx-translate/core';
import { filter } from 'rxjs';
import { CoreNavigationOptions, CoreNavigator } from '@/services/navigation/navigator';
import { CoreNavParamsStore } from '@/services/navigation/nav-params-store';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CorePageRegistry } from '@/services/navigation/page-registry';
import { NAV_PARAMS_STATE_KEY } from '@/services/navigation/routes';
import { toolkitIconName } from '@/components/icon/font-icon-map';
import { CoreError } from '@/platform/base/error';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreMainMenuTabComponent } from './main-menu-tab';

/** Where the bar sits: along the bottom edge, or as a column along the start edge. */
export type CoreMainMenuTabsPlacement = 'bottom' | 'side';

/** The app's names for how a button shows its icon and title, as the toolkit names them. */
const BUTTON_LAYOUTS: Record<string, string> = {
  'title-hide': 'label-hide',
  'icon-left': 'icon-start',
  'icon-right': 'icon-end',
};

/**
 * The main menu's tab container: the toolkit's tabs (a bar of buttons over one navigation stack
 * per tab) with a spinner in the bar until the owner's tabs are ready, a bar that pages inside
 * can hide, and a bar along the bottom or the side.
 *
 * Each tab's pages live under `<container>/<tabId>/<page segment>`, its root page included, so
 * the toolkit's router outlet keeps one stack per tab. The container selects tabs itself rather
 * than through the toolkit's buttons: a root page needs its parameter record, which travels with
 * the navigation and which the toolkit's own tab switch would not carry.
 */
@Component({
  selector: 'core-main-menu-tabs',
  templateUrl: 'main-menu-tabs.html',
  styleUrl: 'main-menu-tabs.scss',
  // Default change detection on purpose: the tabs' pages live inside this view (in the toolkit's
  // router outlet), and a page whose data arrives after an await would never be drawn again
  // under an OnPush container that nothing marks dirty.
  imports: [IonBadge, IonIcon, IonLabel, IonSpinner, IonTabBar, IonTabButton, IonTabs, TranslatePipe],
  host: {
    '[class.core-tabs-side]': 'isSide()',
    '[class.core-tabs-bottom]': '!isSide()',
    '[class.core-tabs-bar-hidden]': 'hidden()',
  },
})
export class CoreMainMenuTabsComponent implements AfterViewInit {
  /** How a button shows icon and title: "title-hide" shows icons and badges only. */
  readonly tabsLayout = input<string | undefined>();
  readonly tabsPlacement = input<CoreMainMenuTabsPlacement | string | undefined>('bottom');
  /** Index, among all the tabs, of the tab to select first. */
  readonly selectedIndex = input<number | string | undefined>();
  /** False while the owner is still building its tabs: the bar shows a spinner. */
  readonly loaded = input<unknown>(true);
  readonly color = input<string | undefined>();
  readonly mode = input<'ios' | 'md' | undefined>();

  /** Emitted with the newly selected tab. */
  readonly ionChange = output<CoreMainMenuTabComponent>();

  /** The tabs, in document order. */
  readonly tabs = contentChildren(CoreMainMenuTabComponent);
  readonly selectedTab = signal<CoreMainMenuTabComponent | undefined>(undefined);
  /** The bar is hidden at the request of a page inside. */
  readonly hidden = signal(false);

  readonly isSide = computed(() => this.tabsPlacement() === 'side');
  readonly isLoaded = computed(() => !!this.loaded() && this.loaded() !== 'false');
  /** The titles are not drawn, but stay the buttons' accessible names. */
  readonly titleHidden = computed(() => this.buttonLayout() === 'label-hide');
  readonly buttonLayout = computed(() => {
    const layout = this.tabsLayout() ?? 'icon-top';

    return (BUTTON_LAYOUTS[layout] ?? layout) as IonTabButton['layout'];
  });

  protected readonly ionTabs = viewChild(IonTabs);
  protected readonly navigator = inject(CoreNavigator);
  protected readonly registry = inject(CorePageRegistry);
  protected readonly paramsStore = inject(CoreNavParamsStore);
  protected readonly location = inject(Location);
  protected readonly logger = inject(CoreLoggerProvider).getInstance('CoreMainMenuTabsComponent');
  /** A first selection was made, by default or by the owner. */
  protected selectionStarted = false;
  /** The toolkit's outlet exists: tabs can be shown. */
  protected readonly viewReady = signal(false);
  /**
   * The parameter record of each page shown in the tabs, by address. Going back to a tab opens
   * its last page again, and that page must get its own record, not the one of the page left.
   */
  protected readonly paramsByUrl = new Map<string, CorePageParams>();

  constructor() {
    const subscription = inject(Router).events
      .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
      .subscribe((event) => this.rememberParams(event.urlAfterRedirects));
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());

    const injector = inject(Injector);
    effect(() => {
      const tabs = this.tabs();
      if (!this.viewReady() || !this.isLoaded() || !tabs.length) {
        return;
      }
      // Once rendered: a tab that has just joined may not have its inputs yet.
      untracked(() => afterNextRender(() => this.selectInitialTab(this.tabs()), { injector }));
    });
  }

  ngAfterViewInit(): void {
    this.viewReady.set(true);
  }

  /**
   * Shows the tab's stack, building its root page on the first selection. A selection made by
   * the user of the tab already selected goes back to the tab's root page.
   */
  async select(tab: CoreMainMenuTabComponent, options: CoreNavigationOptions = {}, _fromUrl = false, userSelected = false): Promise<void> {
    const outlet = this.ionTabs()?.outlet;
    const root = tab.root();
    if (!outlet || !root || (userSelected && !tab.isEnabled())) {
      return;
    }
    this.selectionStarted = true;

    const tabId = tab.tabId();
    try {
      const rootUrl = `${this.getTabsPrefix()}/${tabId}/${this.getSegment(root)}`;
      const rootView = outlet.getRootView(tabId);
      const lastView = outlet.getLastRouteView(tabId);
      const rootParams = tab.rootParams();
      // A root page built anew has an address of its own (a copy's), which is still the tab's root page.
      const samePage = !!rootView && CoreNavigator.withoutCopy(rootView.url) === rootUrl;
      const shownRootUrl = samePage ? rootView.url : rootUrl;
      const rootParamsChanged = samePage && !!rootParams && this.paramsByUrl.get(shownRootUrl) !== rootParams
        // The user's tap keeps a stack whose root's record went unseen; the owner asks for its record to be shown.
        && (this.paramsByUrl.has(shownRootUrl) || !userSelected);

      if (!samePage || rootParamsChanged) {
        // Never opened, or its root page or record changed: the stack starts again from a new root
        // page. At the address of the root shown the toolkit would show that page again, with its
        // old record, and on it the router would not move at all.
        const url = samePage ? this.navigator.copyOf(rootUrl) : rootUrl;
        await this.navigator.setRootUrl(url, rootParams ?? {}, { animated: false, ...options });
      } else if (outlet.getActiveStackId() !== tabId) {
        const url = lastView?.url ?? shownRootUrl;
        const params = this.paramsByUrl.get(url) ?? (url === shownRootUrl ? rootParams : undefined) ?? {};
        await this.navigator.setRootUrl(url, params, { animated: false, ...options });
      } else if (userSelected && lastView && lastView.url !== shownRootUrl) {
        await this.navigator.setRootUrl(shownRootUrl, this.paramsByUrl.get(shownRootUrl) ?? rootParams ?? {}, { animated: true, ...options });
      }
    } catch (error) {
      this.logger.error(`The tab ${tabId} could not be opened.`, error);
    }
  }

  /** Hides the bar (false), letting the tab content take its space, or shows it again (true). */
  changeVisibility(show: boolean): void {
    this.hidden.set(!show);
  }

  /** A tap on a button of the bar. */
  protected onButtonClick(event: Event): void {
    // The toolkit's tabs would navigate without the root page's parameters: this container does it.
    event.stopPropagation();
    const tabId = (event as CustomEvent<{ tab?: string }>).detail?.tab;
    const tab = this.tabs().find((candidate) => candidate.tabId() === tabId);
    if (tab) {
      void this.select(tab, {}, false, true);
    }
  }

  /** The toolkit reports that another tab's stack is shown. */
  protected onTabChanged(tabId: string): void {
    const tab = this.tabs().find((candidate) => candidate.tabId() === tabId);
    const outletElement = this.ionTabs()?.outlet?.nativeEl;
    outletElement?.setAttribute('role', 'tabpanel');
    outletElement?.setAttribute('aria-labelledby', 'tab-button-' + tabId);
    if (!tab || tab === this.selectedTab()) {
      return;
    }

    this.selectedTab.set(tab);
    tab.ionSelect.emit(tab);
    this.ionChange.emit(tab);
  }

  protected iconName(tab: CoreMainMenuTabComponent): string | undefined {
    const icon = tab.tabIcon();

    return icon ? toolkitIconName(icon) : undefined;
  }

  protected selectInitialTab(tabs: readonly CoreMainMenuTabComponent[]): void {
    if (this.selectionStarted) {
      return;
    }

    const index = Number(this.selectedIndex());
    const tab = this.selectedIndex() !== undefined && Number.isInteger(index) && tabs[index]
      ? tabs[index]
      : tabs.find((candidate) => candidate.isEnabled() && candidate.isShown());
    if (tab) {
      void this.select(tab);
    }
  }

  protected getTabsPrefix(): string {
    return (this.ionTabs()?.outlet?.tabsPrefix ?? '').replace(/\/+$/, '');
  }

  protected getSegment(pageName: string): string {
    const entry = this.registry.get(pageName);
    if (!entry) {
      throw new CoreError(`There is no page named ${pageName}.`);
    }

    return entry.segment;
  }

  protected rememberParams(url: string): void {
    if (!url.startsWith(this.getTabsPrefix() + '/')) {
      return;
    }

    const state = this.location.getState() as Record<string, unknown> | null;
    this.paramsByUrl.set(url, this.paramsStore.get(state?.[NAV_PARAMS_STATE_KEY]) ?? {});
  }
}
