import { Component, Input, OnInit } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreEmptyBoxComponent } from '@/components/empty-box/empty-box';
import { CoreExternalContentDirective } from '@/components/external-content/external-content';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CORE_LOGIN_PAGE_IMPORTS } from '@/core/login/classes/login-page-imports';
import { CoreLoginAppSettingsButtonComponent } from '@/core/login/components/app-settings-button/app-settings-button';
import { CoreLoginHelperProvider, CoreLoginPages } from '@/core/login/services/login-helper';
import { CoreAppProvider } from '@/services/app';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { CoreStoredSiteEntry } from '@/services/site-types';
import { CoreSitesProvider } from '@/services/sites';
import { CoreTextUtilsProvider } from '@/services/text-utils';

const DEFAULT_AVATAR = 'assets/img/user-avatar.png';

/**
 * The sites stored on the device, one entry per site and user. A tap enters that site; in delete
 * mode each entry can be deleted; the add button goes to adding another site. With nothing stored
 * (the first start of a build without a preset site) the list says so and offers to add one.
 */
@Component({
  // Pages are elements named page-…, apart from the components that screens place.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-core-login-sites',
  templateUrl: 'sites.html',
  styleUrl: 'sites.scss',
  imports: [
    ...CORE_LOGIN_PAGE_IMPORTS,
    CoreLoginAppSettingsButtonComponent,
    IonAvatar,
    IonBadge,
    IonFab,
    IonFabButton,
    CoreEmptyBoxComponent,
    CoreExternalContentDirective,
    CoreFormatTextDirective,
    CoreIconComponent,
    CoreLoadingComponent,
  ],
})
export class CoreLoginSitesPage implements OnInit {
  @Input() params: CorePageParams = {};

  sites: CoreStoredSiteEntry[] = [];
  showDelete = false;
  loaded = false;

  readonly defaultAvatar = DEFAULT_AVATAR;
  /** The delete-mode icon: the toolkit's edit pencil, in its material form on iOS too. */
  readonly deleteIcon: string;
  /** Entries whose picture failed to load: the default picture shows instead. */
  readonly failedAvatars = new Set<string>();

  protected busy = false;
  protected logger: CoreNamedLogger;

  constructor(
    protected sitesProvider: CoreSitesProvider,
    protected loginHelper: CoreLoginHelperProvider,
    protected domUtils: CoreDomUtilsProvider,
    protected textUtils: CoreTextUtilsProvider,
    protected navigator: CoreNavigator,
    appProvider: CoreAppProvider,
    loggerProvider: CoreLoggerProvider,
  ) {
    this.logger = loggerProvider.getInstance('CoreLoginSitesPage');
    this.deleteIcon = appProvider.isIOS() ? 'md-create' : 'create';
  }

  async ngOnInit(): Promise<void> {
    try {
      this.sites = await this.sitesProvider.getSortedSites();
    } catch (error) {
      void this.domUtils.showErrorModalDefault(error, 'core.login.errorloadsites', true);
    } finally {
      this.loaded = true;
    }
  }

  toggleDelete(): void {
    this.showDelete = !this.showDelete;
  }

  /** Enters the stored site: it becomes current and its first page opens. */
  async login(siteId: string): Promise<void> {
    if (this.busy) {
      return;
    }

    this.busy = true;
    const modal = this.domUtils.showModalLoading();
    try {
      // False for a site whose user must log in again: its reconnect page opens instead.
      if (await this.sitesProvider.loadSite(siteId)) {
        await this.loginHelper.goToSiteInitialPage();
      }
    } catch (error) {
      this.logger.error(`The site ${siteId} could not be entered.`, error);
      void this.domUtils.showErrorModalDefault(error, 'core.login.errorloadsite', true);
    } finally {
      this.busy = false;
      modal.dismiss();
    }
  }

  /**
   * Deletes the stored site of the entry at that position, once the user confirms. The button
   * lies inside the entry, whose tap must not also enter the site.
   */
  async deleteSite(event: Event, index: number): Promise<void> {
    event.preventDefault();
    event.stopPropagation();

    const site = this.sites[index];
    if (!site || this.busy) {
      return;
    }

    try {
      // Site names may carry markup (language spans): the question shows them as plain text.
      await this.domUtils.showDeleteConfirm('core.login.confirmdeletesite', {
        sitename: this.textUtils.cleanTags(site.siteName) || site.siteUrl,
        fullname: site.fullName,
      });
    } catch {
      return;
    }

    this.busy = true;
    try {
      await this.sitesProvider.deleteSite(site.id);
      this.sites = this.sites.filter((entry) => entry.id !== site.id);
    } catch (error) {
      void this.domUtils.showErrorModalDefault(error, 'core.login.errordeletesite', true);

      return;
    } finally {
      this.busy = false;
    }

    if (!this.sites.length) {
      this.showDelete = false;
      // The empty list offers to add a site; a build preset to one site goes back to its login.
      if (this.loginHelper.getSingleFixedSite()) {
        await this.loginHelper.goToLoginStartPage().catch((error: unknown) => this.logger.error('The login could not be opened.', error));
      }
    }
  }

  /** Starts adding another site: the preset site's login in a build preset to one, else the site page. */
  async add(): Promise<void> {
    const single = this.loginHelper.getSingleFixedSite();
    try {
      if (single) {
        await this.navigator.push(CoreLoginPages.CREDENTIALS, { siteUrl: single.url });
      } else {
        await this.navigator.push(CoreLoginPages.SITE, { showKeyboard: true });
      }
    } catch (error) {
      void this.domUtils.showErrorModal(error);
    }
  }

  avatarFailed(site: CoreStoredSiteEntry): void {
    this.failedAvatars.add(site.id);
  }

  hasAvatar(site: CoreStoredSiteEntry): boolean {
    return !!site.avatar && !this.failedAvatars.has(site.id);
  }
}
