import { DOCUMENT } from '@angular/common';
import { ChangeDetectorRef, Component, inject, Input, OnDestroy, OnInit, viewChild } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';
import { map } from 'rxjs';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CorePageRegistry } from '@/services/navigation/page-registry';
import { CORE_LINK_CONTENT_LINKS } from '@/components/link/link-handlers';
import { CORE_KEYBOARD } from '@/platform/keyboard/keyboard';
import { CoreAppProvider } from '@/services/app';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventObserver, CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';
import { CoreWsProvider } from '@/services/ws';
import { CoreMainMenuTabComponent } from '../../components/main-menu-tabs/main-menu-tab';
import { CoreMainMenuTabsComponent, CoreMainMenuTabsPlacement } from '../../components/main-menu-tabs/main-menu-tabs';
import { CoreMainMenuEvents, CoreMainMenuRedirectData } from '../../mainmenu-events';
import { CoreMainMenuProvider } from '../../services/mainmenu';
import { CoreMainMenuDelegate, CoreMainMenuHandlerData } from '../../services/mainmenu-delegate';
import { CoreMainMenuSplitWatcher } from '../../utils/handlers-split-watcher';
import { CoreMainMenuHandlersSplit } from '../../utils/tab-split';
import { CoreNetworkStatusClasses } from './network-status-classes';

addIcons({ menu });

/**
 * The site's initial page: a hidden tab for a page the main menu was asked to open, a tab for
 * each main-menu handler that fits, and the "more" tab with everything else. Each tab keeps its
 * own stack of pages.
 */
/** Whether this run of the app asked at start if the site can be reached (once, not at each login). */
let reachAskedAtStart = false;

@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-core-mainmenu',
  templateUrl: 'menu.html',
  styleUrl: 'menu.scss',
  imports: [CoreMainMenuTabsComponent, CoreMainMenuTabComponent, TranslatePipe],
})
export class CoreMainMenuPage implements OnInit, OnDestroy {
  /** The registry segment of this page, under which every tab keeps its stack. */
  static readonly SEGMENT = 'core-mainmenu';
  static readonly MORE_PAGE = 'CoreMainMenuMorePage';
  static readonly REDIRECT_TAB = 'redirect';
  static readonly MORE_TAB = 'more';

  @Input() params: CorePageParams = {};

  tabs: CoreMainMenuHandlerData[] = [];
  /** The address word of each entry of `tabs`, at the same position. */
  tabIds: string[] = [];
  loaded = false;
  showTabs = false;
  tabsPlacement: CoreMainMenuTabsPlacement = 'bottom';
  /** Set when a redirect is to be shown first: the hidden tab is the first tab. */
  selectedIndex?: number;
  keyboardOpen = false;
  readonly mainMenuId: number;
  pendingRedirect?: CoreMainMenuRedirectData;
  redirectPage?: string;
  redirectParams?: CorePageParams;
  urlToOpen?: string;

  protected readonly mainTabs = viewChild(CoreMainMenuTabsComponent);
  protected readonly redirectTab = viewChild('redirectTab', { read: CoreMainMenuTabComponent });

  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly appProvider = inject(CoreAppProvider);
  protected readonly eventsProvider = inject(CoreEventsProvider);
  protected readonly mainMenuProvider = inject(CoreMainMenuProvider);
  protected readonly navigator = inject(CoreNavigator);
  protected readonly registry = inject(CorePageRegistry);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly contentLinks = inject(CORE_LINK_CONTENT_LINKS);
  protected readonly keyboard = inject(CORE_KEYBOARD);
  protected readonly changeDetector = inject(ChangeDetectorRef);
  protected readonly logger = inject(CoreLoggerProvider).getInstance('CoreMainMenuPage');
  protected readonly ws = inject(CoreWsProvider);
  protected readonly watcher: CoreMainMenuSplitWatcher;
  protected readonly networkClasses: CoreNetworkStatusClasses;
  protected observers: CoreEventObserver[] = [];
  protected started = false;

  constructor() {
    const document = inject(DOCUMENT);
    CoreNavigator.registerTabsContainer(CoreMainMenuPage.SEGMENT);
    this.mainMenuId = this.appProvider.getMainMenuId();
    this.watcher = new CoreMainMenuSplitWatcher(
      inject(CoreMainMenuDelegate),
      this.mainMenuProvider,
      document.defaultView,
      (split, loaded) => this.splitChanged(split, loaded),
    );
    const ws = this.ws;
    const siteUrl = (): string | undefined => this.sitesProvider.getCurrentSite()?.getURL();
    this.networkClasses = new CoreNetworkStatusClasses(this.appProvider, document.body, {
      isUnreachable: () => {
        const url = siteUrl();

        return !!url && ws.isSiteUnreachable(url);
      },
      changes: ws.onReachabilityChange().pipe(map(() => true)),
    });
  }

  ngOnInit(): void {
    const redirectPage = this.params['redirectPage'];
    if (typeof redirectPage === 'string' && redirectPage) {
      this.pendingRedirect = { redirectPage, redirectParams: this.asParams(this.params['redirectParams']) };
    }
    const urlToOpen = this.params['urlToOpen'];
    this.urlToOpen = typeof urlToOpen === 'string' && urlToOpen ? urlToOpen : undefined;

    const site = this.sitesProvider.getCurrentSite();
    if (!site) {
      // Nothing to show without a site: the first page decides where the user starts.
      this.logger.warn('The main menu was opened without a current site.');
      void this.navigator.setRoot('CoreLoginInitPage').catch((error: unknown) => this.logger.error('The first page could not be opened.', error));

      return;
    }

    this.started = true;
    // Started offline from the kept build, the first screen says so, not the first call.
    if (!reachAskedAtStart && this.appProvider.isOnline()) {
      reachAskedAtStart = true;
      void import('@/platform/fs/app-build-client')
        .then(({ checkReachAtStart }) => checkReachAtStart(() => this.ws.probeSite(site.getURL())))
        .catch((error: unknown) => this.logger.warn('Whether the site can be reached was not asked at start.', error));
    }
    this.watcher.start();
    this.observers.push(
      this.eventsProvider.on<CoreMainMenuRedirectData>(CoreMainMenuEvents.REDIRECT, (data) => void this.redirect(data), site.getId()),
      this.eventsProvider.on(CoreEventsProvider.KEYBOARD_CHANGE, () => {
        this.keyboardOpen = this.keyboard.isVisible();
      }),
    );
    this.appProvider.setMainMenuOpen(this.mainMenuId, true);
    this.networkClasses.start();
    this.showTabs = true;
  }

  ngOnDestroy(): void {
    this.watcher.stop();
    this.observers.forEach((observer) => observer.off());
    this.observers = [];
    this.networkClasses.stop();
    if (this.started) {
      this.appProvider.setMainMenuOpen(this.mainMenuId, false);
    }
  }

  /** The split of the handlers changed, or the window was resized. */
  protected splitChanged(split: CoreMainMenuHandlersSplit, loaded: boolean): void {
    this.tabsPlacement = this.mainMenuProvider.getTabPlacement();
    if (split.tabs.length !== this.tabs.length || split.tabs.some((tab, index) => tab !== this.tabs[index])) {
      this.tabs = split.tabs;
      this.tabIds = this.makeTabIds(split.tabs);
    }

    const firstLoad = loaded && !this.loaded;
    if (firstLoad && this.pendingRedirect) {
      // The tab bar makes its first selection once loaded: the hidden tab, holding the redirect.
      this.redirectPage = this.pendingRedirect.redirectPage;
      this.redirectParams = this.pendingRedirect.redirectParams;
      this.pendingRedirect = undefined;
      this.selectedIndex = 0;
    }
    this.loaded = loaded;

    if (firstLoad && this.urlToOpen) {
      const url = this.urlToOpen;
      this.urlToOpen = undefined;
      void this.openUrl(url);
    }
  }

  /** Shows the page in the hidden first tab, as that tab's root. */
  protected async redirect(data?: CoreMainMenuRedirectData): Promise<void> {
    if (!data?.redirectPage) {
      return;
    }
    if (!this.loaded) {
      // Carried out with the first selection, once the tabs are ready.
      this.pendingRedirect = { redirectPage: data.redirectPage, redirectParams: this.asParams(data.redirectParams) };

      return;
    }

    this.redirectPage = data.redirectPage;
    this.redirectParams = this.asParams(data.redirectParams);
    // The tab must know its new root before it is selected.
    this.changeDetector.detectChanges();
    const tab = this.redirectTab();
    if (tab) {
      await this.mainTabs()?.select(tab);
    }
  }

  /** Opens a site URL the app was asked to open: in the app when a link handler takes it. */
  protected async openUrl(url: string): Promise<void> {
    try {
      if (await this.contentLinks.handleLink(url, undefined, this.navigator, true, true)) {
        return;
      }

      const site = this.sitesProvider.getCurrentSite();
      await site?.openInBrowserWithAutoLoginIfSameSite(url);
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'core.unexpectederror', true);
    }
  }

  /** A word per tab for its pages' addresses: the root page's segment, numbered when repeated. */
  protected makeTabIds(tabs: CoreMainMenuHandlerData[]): string[] {
    const used = new Set([CoreMainMenuPage.REDIRECT_TAB, CoreMainMenuPage.MORE_TAB]);

    return tabs.map((tab) => {
      const base = this.registry.get(tab.page)?.segment ?? (tab.page.toLowerCase().replace(/[^a-z0-9-]+/g, '-') || 'tab');
      let id = base;
      for (let count = 2; used.has(id); count++) {
        id = `${base}-${count}`;
      }
      used.add(id);

      return id;
    });
  }

  protected asParams(value: unknown): CorePageParams {
    return value && typeof value === 'object' && !Array.isArray(value) ? value as CorePageParams : {};
  }
}
