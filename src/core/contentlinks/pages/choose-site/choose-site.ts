/*
 * Turns a link from the page's parameters into a list of accounts and runs the link's action in
 * the one that is tapped. `ngOnInit` asks the link helper for the first valid action, keeps it,
 * and loads the accounts whose ids it names; `siteClicked` later needs both. If either step fails,
 * both are cleared and an error is shown, so no tap can start a half-prepared action. Without a
 * link the page leaves for the site's or the login's first page.
 */
import { Component, Input, OnInit } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreExternalContentDirective } from '@/components/external-content/external-content';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreLoginHelperProvider } from '@/core/login/services/login-helper';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreError } from '@/platform/base/error';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { CoreStoredSiteEntry } from '@/services/site-types';
import { CoreSitesProvider } from '@/services/sites';
import { CoreContentLinksAction, CoreContentLinksDelegate } from '../../services/contentlinks-delegate';
import { CoreContentLinksHelperProvider, CoreContentLinksTreatOptions } from '../../services/contentlinks-helper';

const DEFAULT_AVATAR = 'assets/img/user-avatar.png';

/**
 * Asks which of the stored accounts that can open a link opens it, then runs the link's action
 * in the chosen account's site.
 */
@Component({
  // Pages are elements named page-…, apart from the components that screens place.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-core-content-links-choose-site',
  templateUrl: 'choose-site.html',
  styleUrl: 'choose-site.scss',
  imports: [
    IonAvatar, IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar,
    TranslatePipe, CoreBackButtonDirective, CoreExternalContentDirective, CoreFormatTextDirective, CoreLoadingComponent,
  ],
})
export class CoreContentLinksChooseSitePage implements OnInit {
  /**
   * Read once in `ngOnInit`, so it has to be set before then; later changes have no effect. The
   * values are untyped and are checked where they are read.
   */
  @Input() params: CorePageParams = {};

  url = '';
  sites: CoreStoredSiteEntry[] = [];
  /**
   * Becomes true once the search has ended, with or without accounts.
   */
  loaded = false;

  readonly defaultAvatar = DEFAULT_AVATAR;
  /** Accounts whose picture failed to load: the default picture shows instead. */
  readonly failedAvatars = new Set<string>();

  /**
   * Set while a link can be opened; undefined before the search ends and after it fails.
   */
  protected action?: CoreContentLinksAction;
  protected logger: CoreNamedLogger;

  constructor(
    protected navigator: CoreNavigator,
    protected linksDelegate: CoreContentLinksDelegate,
    protected linksHelper: CoreContentLinksHelperProvider,
    protected sitesProvider: CoreSitesProvider,
    protected domUtils: CoreDomUtilsProvider,
    protected translate: TranslateService,
    protected loginHelper: CoreLoginHelperProvider,
    loggerProvider: CoreLoggerProvider,
  ) {
    this.logger = loggerProvider.getInstance('CoreContentLinksChooseSitePage');
  }

  async ngOnInit(): Promise<void> {
    // A parameter that is missing or not a text becomes an empty link, which the next check treats
    // as no link at all.
    this.url = typeof this.params['url'] === 'string' ? this.params['url'] : '';
    if (!this.url) {
      // Opened again without its link (a reload): nothing to choose for.
      await this.goToFirstPage();

      return;
    }

    try {
      this.action = await this.linksHelper.getFirstValidActionFor(this.url, this.getTreatOptions());
      // Covers no action, an action without `sites` and an empty list alike; in each case there is
      // no account to offer.
      if (!this.action?.sites?.length) {
        throw new CoreError(this.translate.instant('core.contentlinks.errornoactions'));
      }

      // Only accounts of the link's own site, as the delegate found them.
      this.sites = await this.sitesProvider.getSortedSites(this.action.sites);
      // The ids may match no stored account, so the result is checked again, with a message of its
      // own.
      if (!this.sites.length) {
        throw new CoreError(this.translate.instant('core.contentlinks.errornosites'));
      }
    } catch (error) {
      // The action may already be set when the accounts fail to load; clearing it keeps
      // `siteClicked` from running it.
      this.action = undefined;
      this.sites = [];
      // Not awaited, so `loaded` is set without waiting for the error dialog.
      void this.domUtils.showErrorModalDefault(error, 'core.contentlinks.errornoactions', true);
    } finally {
      this.loaded = true;
    }
  }

  /** The user chose the account: the link's action runs in its site, from this page's stack. */
  siteClicked(siteId: string): void {
    // Ignores taps before the action is found or after a failure, and ids outside the list, so the
    // action runs just for accounts that were offered.
    if (!this.action || !this.sites.some((site) => site.id === siteId)) {
      return;
    }

    // The page's own navigator is passed on, so the action navigates from the stack this page is
    // on.
    void this.linksHelper.runAction(this.action, siteId, this.navigator);
  }

  /** The user declined to open the link. */
  async cancel(): Promise<void> {
    await this.navigator.back();
  }

  /**
   * Called with the account's id, so one broken picture leaves the others as they are. Repeated
   * failures change nothing, as the set holds an id once.
   */
  avatarFailed(siteId: string): void {
    this.failedAvatars.add(siteId);
  }

  protected async goToFirstPage(): Promise<void> {
    try {
      // With a current site the user goes to its initial page; otherwise there is no session to
      // return to and the login start page opens.
      if (this.sitesProvider.getCurrentSite()) {
        await this.loginHelper.goToSiteInitialPage();
      } else {
        await this.loginHelper.goToLoginStartPage();
      }
    } catch (error) {
      // A failure is logged and goes no further, so `ngOnInit` still ends normally.
      this.logger.error('The page could not be left.', error);
    }
  }

  protected getTreatOptions(): CoreContentLinksTreatOptions {
    const username = this.params['username'];

    // The options are strict: an empty username becomes undefined, and a flag counts only as the
    // boolean true, so the text "true" gives false.
    return {
      username: typeof username === 'string' && username ? username : undefined,
      checkRoot: this.params['checkRoot'] === true,
      openBrowserRoot: this.params['openBrowserRoot'] === true,
    };
  }
}
