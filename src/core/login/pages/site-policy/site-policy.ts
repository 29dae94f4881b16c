import { Component, Input, OnDestroy, OnInit } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreIframeComponent } from '@/components/iframe/iframe';
import { CoreLinkDirective } from '@/components/link/link';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CORE_LOGIN_PAGE_IMPORTS } from '@/core/login/classes/login-page-imports';
import { CoreLoginHelperProvider } from '@/core/login/services/login-helper';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreMimetypeUtilsProvider } from '@/services/mimetype-utils';
import { CoreSitesProvider } from '@/services/sites';
import { CoreUtilsProvider } from '@/services/utils';

/** Documents a frame shows as they are: web pages and plain text (a PDF would only download). */
const INLINE_MIMETYPES = ['text/html', 'text/plain', 'application/xhtml+xml'];
const INLINE_EXTENSIONS = ['php', 'html', 'htm', 'xhtml', 'txt'];
/** Above the toolkit's own back handling, so that the hardware back button never leaves the page. */
const BACK_BUTTON_PRIORITY = 150;

/**
 * The site wants its user to accept its policy: the page shows it and the user accepts it, going
 * on into the site, or gives up, which ends the site's session. Nothing else leaves the page.
 */
@Component({
  // Element names of pages are the page's words in lower case, after "page-".
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-core-login-site-policy',
  templateUrl: 'site-policy.html',
  styleUrl: 'site-policy.scss',
  imports: [
    ...CORE_LOGIN_PAGE_IMPORTS,
    IonCard,
    CoreIframeComponent,
    CoreLinkDirective,
    CoreLoadingComponent,
  ],
})
export class CoreLoginSitePolicyPage implements OnInit, OnDestroy {
  @Input() params: CorePageParams = {};

  sitePolicy?: string;
  showInline = false;
  policyLoaded = false;

  protected siteId?: string;
  protected backButtonWatch?: Subscription;

  constructor(
    protected navigator: CoreNavigator,
    protected loginHelper: CoreLoginHelperProvider,
    protected domUtils: CoreDomUtilsProvider,
    protected sitesProvider: CoreSitesProvider,
    protected utils: CoreUtilsProvider,
    protected mimetypeUtils: CoreMimetypeUtilsProvider,
    protected platform: Platform,
  ) {}

  ngOnInit(): void {
    this.siteId = typeof this.params?.['siteId'] === 'string' ? this.params['siteId'] : this.sitesProvider.getCurrentSiteId() || undefined;
    this.backButtonWatch = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => {
      // Swallowed: accepting or logging out are the only ways out.
    });
    void this.fetchSitePolicy();
  }

  ngOnDestroy(): void {
    this.backButtonWatch?.unsubscribe();
  }

  async fetchSitePolicy(): Promise<void> {
    try {
      this.sitePolicy = await this.loginHelper.getSitePolicy(this.siteId);
      this.showInline = this.isInlineDocument(this.sitePolicy);
      this.policyLoaded = true;
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'core.login.errorsitepolicy', true);
      await this.cancel();
    }
  }

  /** Records the acceptance on the site and goes on into it. */
  async accept(): Promise<void> {
    const modal = this.domUtils.showModalLoading('core.sending', true);
    try {
      await this.loginHelper.acceptSitePolicy(this.siteId);
      await this.loginHelper.goToSiteInitialPage();
    } catch (error) {
      void this.domUtils.showErrorModalDefault(error, 'core.login.errorsitepolicy', true);
    } finally {
      modal.dismiss();
    }
  }

  /** The user does not accept: the site's session ends. */
  async cancel(): Promise<void> {
    try {
      await this.loginHelper.cancelSitePolicy(this.siteId);
    } catch (error) {
      void this.domUtils.showErrorModal(error);
    }
  }

  protected isInlineDocument(url: string): boolean {
    const extension = this.mimetypeUtils.guessExtensionFromUrl(url);
    if (!extension || INLINE_EXTENSIONS.includes(extension)) {
      return true;
    }

    return INLINE_MIMETYPES.includes(this.mimetypeUtils.getMimeType(extension) ?? '');
  }
}
