/*
 * Reads the shared file named by the page's params and the stored sites side by side, then stores
 * the file in the site the user taps. The loaded flag drives the screen: it turns true when both
 * reads have ended, false while a store runs, and true again afterwards. An unreadable file ends
 * in a message and a return to the page before, while unreadable sites are only logged. Both the
 * failure and the successful store close the page through the same guarded step.
 */
import { Component, inject, Input, OnDestroy, OnInit } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreExternalContentDirective } from '@/components/external-content/external-content';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreFileProvider } from '@/services/file';
import { CoreLocalFileEntry } from '@/services/file-entry';
import { CoreLoggerProvider } from '@/services/logger';
import type { CoreStoredSiteEntry } from '@/services/site-types';
import { CoreSitesProvider } from '@/services/sites';
import { CORE_SHARED_FILES_READ_ERROR, CoreSharedFilesHelperProvider } from '../../services/sharedfiles-helper';

const DEFAULT_AVATAR = 'assets/img/user-avatar.png';

/** Choosing the stored site that keeps one file shared with the app. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-core-shared-files-choose-site',
  templateUrl: 'choose-site.html',
  imports: [
    CoreBackButtonDirective, CoreExternalContentDirective, CoreFormatTextDirective, CoreLoadingComponent, IonAvatar, IonBackButton, IonButtons,
    IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar, TranslatePipe,
  ],
})
export class CoreSharedFilesChooseSitePage implements OnInit, OnDestroy {
  @Input() params: CorePageParams = {};

  filePath = '';
  isInbox = false;
  fileName = '';
  fileEntry?: CoreLocalFileEntry;
  sites?: CoreStoredSiteEntry[];
  loaded = false;
  readonly defaultAvatar = DEFAULT_AVATAR;

  protected readonly sharedFilesHelper = inject(CoreSharedFilesHelperProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly fileProvider = inject(CoreFileProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly navigator = inject(CoreNavigator);
  protected readonly logger = inject(CoreLoggerProvider).getInstance('CoreSharedFilesChooseSitePage');
  /**
   * Ids of sites whose picture failed to load. They are kept for the life of the page, so a failed
   * picture is not tried again.
   */
  protected failedAvatars = new Set<string>();
  /**
   * Set only when there is a path. It resolves even if the read failed, because the failure is
   * handled within it.
   */
  protected fileRead?: Promise<void>;
  protected left = false;

  ngOnInit(): void {
    // Params are loosely typed, so anything but a string counts as no path.
    this.filePath = typeof this.params['filePath'] === 'string' ? this.params['filePath'] : '';
    this.isInbox = !!this.params['isInbox'];
    if (!this.filePath) {
      void this.fail();

      return;
    }
    // A first name taken from the path, shown until the entry brings its own.
    this.fileName = this.fileProvider.getFileAndDirectoryFromPath(this.filePath).name;
    this.fileRead = this.sharedFilesHelper.getInboxFile(this.filePath).then((entry) => {
      this.fileEntry = entry;
      this.fileName = entry.name;
    }, () => this.fail());
    // The rows wait for the file: a site tapped before it is read would have nothing to keep.
    void Promise.all([this.fileRead, this.loadSites()]).finally(() => this.loaded = true);
  }

  /**
   * Runs however the page is closed, with a file stored or not, so the helper hears of each
   * closing.
   */
  ngOnDestroy(): void {
    this.sharedFilesHelper.onChooserClosed();
  }

  async storeInSite(siteId: string): Promise<void> {
    // Hides the rows, so a second tap cannot start another store while this one runs.
    this.loaded = false;
    try {
      await this.fileRead;
      await this.sharedFilesHelper.storeSharedFileInSite(this.fileEntry, siteId, this.isInbox);
      // Reached only if the store succeeded; a rejection skips it and leaves the page open for
      // another try.
      await this.leave();
    } catch {
      // The helper said what went wrong; the user may tap a site again.
    } finally {
      this.loaded = true;
    }
  }

  avatarFailed(site: CoreStoredSiteEntry): void {
    this.failedAvatars.add(site.id);
  }

  hasAvatar(site: CoreStoredSiteEntry): boolean {
    return !!site.avatar && !this.failedAvatars.has(site.id);
  }

  /**
   * Handles its own failure, so a failed site read does not cut short the wait for the file. The
   * sites then stay undefined.
   */
  protected async loadSites(): Promise<void> {
    try {
      this.sites = await this.sitesProvider.getSites();
    } catch (error) {
      this.logger.warn('The stored sites could not be read.', error);
    }
  }

  protected async fail(): Promise<void> {
    // Waits for the message before leaving, so the page does not go back ahead of it.
    await this.domUtils.showErrorModal(CORE_SHARED_FILES_READ_ERROR);
    await this.leave();
  }

  protected async leave(): Promise<void> {
    if (this.left) {
      return;
    }
    // Set before the wait, so a call made while the navigation is under way does nothing and the
    // app goes back one page, not two.
    this.left = true;
    await this.navigator.back();
  }
}
