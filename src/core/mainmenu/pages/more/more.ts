import { DOCUMENT } from '@angular/common';
import { Component, inject, Input, OnDestroy, OnInit } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cog, globe, helpBuoy, helpCircleOutline, link, logOut, qrCode } from 'ionicons/icons';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreLinkDirective } from '@/components/link/link';
import { CORE_LINK_CONTENT_LINKS } from '@/components/link/link-handlers';
import { CoreUserAvatarComponent } from '@/components/user-avatar/user-avatar';
import type { CoreUserAvatarRecord } from '@/components/user-avatar/user-avatar-record';
import { CoreUserLinkDirective } from '@/components/user-link/user-link';
import { CoreLoginHelperProvider } from '@/core/login/services/login-helper';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventObserver, CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider } from '@/services/logger';
import type { CoreSiteInfo } from '@/services/site-types';
import { CoreSitesProvider } from '@/services/sites';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { CoreUrlSchemesProvider } from '@/services/url-schemes';
import { CoreUtilsProvider } from '@/services/utils';
import { CoreMainMenuCustomItem, CoreMainMenuProvider } from '../../services/mainmenu';
import { CoreMainMenuDelegate, CoreMainMenuHandlerData } from '../../services/mainmenu-delegate';
import { CoreMainMenuSplitWatcher } from '../../utils/handlers-split-watcher';
import { CoreMainMenuHandlersSplit } from '../../utils/tab-split';
import { classifyScannedText } from './qr-text';

addIcons({ cog, globe, 'help-buoy': helpBuoy, 'help-circle-outline': helpCircleOutline, link, 'log-out': logOut, 'qr-code': qrCode });

/**
 * The root of the main menu's last tab: who is logged in to which site, and everything of the
 * main menu that is not a tab.
 */
/** The code is fetched in a task of its own, once the entries have been drawn. */
const PAGES_CODE_DELAY_MS = 0;

@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-core-mainmenu-more',
  templateUrl: 'more.html',
  styleUrl: 'more.scss',
  imports: [
    CoreBackButtonDirective,
    CoreFormatTextDirective,
    CoreIconComponent,
    CoreLinkDirective,
    CoreUserAvatarComponent,
    CoreUserLinkDirective,
    IonBackButton,
    IonBadge,
    IonButtons,
    IonContent,
    IonHeader,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonList,
    IonSpinner,
    IonTitle,
    IonToolbar,
    TranslatePipe,
  ],
})
export class CoreMainMenuMorePage implements OnInit, OnDestroy {
  static readonly IFRAME_VIEWER_PAGE = 'CoreViewerIframePage';
  static readonly SITE_PREFERENCES_PAGE = 'CoreSitePreferencesPage';
  static readonly APP_SETTINGS_PAGE = 'CoreAppSettingsPage';

  @Input() params: CorePageParams = {};

  siteInfo?: CoreSiteInfo;
  /** The site information record, as the avatar reads a user. */
  user?: CoreUserAvatarRecord;
  siteName = '';
  siteUrl = '';
  logoutLabel = 'core.login.logout';
  showWeb = false;
  showHelp = false;
  showScanQR = false;
  docsUrl?: string;
  customItems: CoreMainMenuCustomItem[] = [];
  /** The delegate's entries that are not tabs. */
  handlers: CoreMainMenuHandlerData[] = [];
  handlersLoaded = false;

  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly eventsProvider = inject(CoreEventsProvider);
  protected readonly mainMenuProvider = inject(CoreMainMenuProvider);
  protected readonly loginHelper = inject(CoreLoginHelperProvider);
  protected readonly navigator = inject(CoreNavigator);
  protected readonly utils = inject(CoreUtilsProvider);
  protected readonly textUtils = inject(CoreTextUtilsProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly urlSchemes = inject(CoreUrlSchemesProvider);
  protected readonly contentLinks = inject(CORE_LINK_CONTENT_LINKS);
  protected readonly translate = inject(TranslateService);
  protected readonly logger = inject(CoreLoggerProvider).getInstance('CoreMainMenuMorePage');
  protected readonly watcher: CoreMainMenuSplitWatcher;
  protected observers: CoreEventObserver[] = [];
  protected readonly pagesFetched = new Set<string>();

  constructor() {
    this.watcher = new CoreMainMenuSplitWatcher(
      inject(CoreMainMenuDelegate),
      this.mainMenuProvider,
      inject(DOCUMENT).defaultView,
      (split, loaded) => this.splitChanged(split, loaded),
    );
  }

  ngOnInit(): void {
    const siteId = this.sitesProvider.getCurrentSiteId();
    this.observers.push(
      this.eventsProvider.on(CoreEventsProvider.LANGUAGE_CHANGED, () => this.loadSiteInfo()),
      this.eventsProvider.on(CoreEventsProvider.SITE_UPDATED, () => this.loadSiteInfo(), siteId),
    );
    this.loadSiteInfo();

    const site = this.sitesProvider.getCurrentSite();
    this.showScanQR = this.utils.canScanQR() && !site?.isFeatureDisabled('CoreMainMenuDelegate_QrReader');

    this.watcher.start();
  }

  ngOnDestroy(): void {
    this.watcher.stop();
    this.observers.forEach((observer) => observer.off());
    this.observers = [];
  }

  /** Whether the spinner entry shows: nothing to list yet and the handlers still being decided. */
  get showHandlersSpinner(): boolean {
    return !this.handlers.length && !this.handlersLoaded;
  }

  async openHandler(handler: CoreMainMenuHandlerData): Promise<void> {
    try {
      await this.navigator.push(handler.page, handler.pageParams ?? {});
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'core.unexpectederror', true);
    }
  }

  /** An "embedded" custom entry opens framed in the app; until the frame viewer exists, in the browser. */
  async openEmbeddedItem(item: CoreMainMenuCustomItem): Promise<void> {
    try {
      if (this.navigator.hasPage(CoreMainMenuMorePage.IFRAME_VIEWER_PAGE)) {
        await this.navigator.push(CoreMainMenuMorePage.IFRAME_VIEWER_PAGE, { title: item.label, url: item.url });
      } else {
        await this.openInBrowser(item.url);
      }
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'core.unexpectederror', true);
    }
  }

  openSitePreferences(): void {
    void this.navigator.push(CoreMainMenuMorePage.SITE_PREFERENCES_PAGE)
      .catch((error: unknown) => this.domUtils.showErrorModalDefault(error, 'core.unexpectederror', true));
  }

  openAppSettings(): void {
    void this.navigator.push(CoreMainMenuMorePage.APP_SETTINGS_PAGE)
      .catch((error: unknown) => this.domUtils.showErrorModalDefault(error, 'core.unexpectederror', true));
  }

  /** Logs out at once; the login flows take the user to the start of the login. */
  async logout(): Promise<void> {
    try {
      await this.sitesProvider.logout();
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'core.unexpectederror', true);
    }
  }

  /** Scans a QR code and acts on what it holds: an app address, a web address or plain text. */
  async scanQR(): Promise<void> {
    try {
      const text = await this.utils.scanQR();
      if (!text) {
        return;
      }

      switch (classifyScannedText(text, (value) => this.urlSchemes.isCustomURL(value))) {
        case 'custom-url':
          try {
            await this.urlSchemes.handleCustomURL(text);
          } catch (error) {
            await this.urlSchemes.treatHandleCustomURLError(error);
          }
          break;
        case 'url':
          if (!(await this.contentLinks.handleLink(text, undefined, this.navigator, true, true))) {
            await this.openInBrowser(text);
          }
          break;
        default:
          await this.showScannedText(text);
      }
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'core.unexpectederror', true);
    }
  }

  /** Reads again who is logged in to which site, and what the site offers here. */
  protected loadSiteInfo(): void {
    const site = this.sitesProvider.getCurrentSite();
    if (!site) {
      return;
    }

    this.siteInfo = site.getInfo();
    this.user = this.siteInfo ? { ...this.siteInfo } : undefined;
    this.siteName = site.getSiteName();
    this.siteUrl = site.getURL();
    this.logoutLabel = this.loginHelper.getLogoutLabel(site);
    this.showWeb = !site.isFeatureDisabled('CoreMainMenuDelegate_website');
    this.showHelp = !site.isFeatureDisabled('CoreMainMenuDelegate_help');

    // Not awaited: each answer replaces the value whenever it arrives.
    site.getDocsUrl()
      .then((url) => {
        this.docsUrl = url;
      })
      .catch((error: unknown) => this.logger.warn('The documentation address could not be read.', error));
    this.mainMenuProvider.getCustomMenuItems()
      .then((items) => {
        this.customItems = items;
      })
      .catch((error: unknown) => {
        this.logger.warn('The custom menu entries could not be read.', error);
        this.customItems = [];
      });
  }

  protected splitChanged(split: CoreMainMenuHandlersSplit, loaded: boolean): void {
    this.handlers = split.more;
    this.handlersLoaded = loaded;
    this.fetchPagesCode(split.more);
  }

  /**
   * Fetches the code of the listed entries' pages while the user reads the menu, so that the
   * entry tapped opens without first waiting for its code. Each page is fetched once; a failure
   * only means that the page loads its code when it opens, as it would have.
   */
  protected fetchPagesCode(handlers: CoreMainMenuHandlerData[]): void {
    const pages = handlers.map((handler) => handler.page).filter((page) => !this.pagesFetched.has(page) && this.navigator.hasPage(page));
    if (!pages.length) {
      return;
    }
    pages.forEach((page) => this.pagesFetched.add(page));
    // After the menu has drawn: its own first frame comes first.
    setTimeout(() => {
      for (const page of pages) {
        this.navigator.loadPage(page).catch((error: unknown) => this.logger.warn(`The code of ${page} could not be fetched ahead.`, error));
      }
    }, PAGES_CODE_DELAY_MS);
  }

  protected async openInBrowser(url: string): Promise<void> {
    const site = this.sitesProvider.getCurrentSite();
    await (site ? site.openInBrowserWithAutoLoginIfSameSite(url) : this.utils.openInBrowser(url));
  }

  /**
   * A scanned text comes from anywhere: it is shown as the characters it holds, never as markup,
   * so that a code cannot pass itself off as part of the app.
   */
  protected async showScannedText(text: string): Promise<void> {
    const title = this.translate.instant('core.qrscanner');
    const content = this.textUtils.escapeHTML(text);
    try {
      await this.textUtils.viewText(title, content, { displayCopyButton: true, filter: false });
    } catch (error) {
      this.logger.warn('The text viewer could not be opened; the text shows in a dialog.', error);
      await this.domUtils.showAlert(title, content);
    }
  }
}
