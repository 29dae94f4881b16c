/*
 * Loads a SCORM activity's record, attempts, grades, organizations and contents, and opens the
 * player on request. fetchContent fills the component's fields in a fixed order, synchronising
 * before it counts attempts and choosing the attempt and organization before loadToc reads the
 * contents. The view getter turns those fields into the cards to show. open() downloads a missing
 * or outdated package first and then pushes the player page, and on return ionViewDidEnter loads
 * everything again.
 */
import { Component, inject, Injector } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton, IonIcon, IonItem, IonLabel } from '@/components/toolkit-page';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowForward, informationCircle, open, search, warning } from 'ionicons/icons';
import { CORE_BUILD_CONFIG } from '@/services/build-config';
import { CoreContextMenuComponent } from '@/components/context-menu/context-menu';
import { CoreContextMenuItemComponent } from '@/components/context-menu/context-menu-item';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreLinkDirective } from '@/components/link/link';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreNavBarButtonsComponent } from '@/components/navbar-buttons/navbar-buttons';
import { CoreProgressBarComponent } from '@/components/progress-bar/progress-bar';
import { CoreWarningCardComponent } from '@/components/warning-card/warning-card';
import { CoreCourseActivityIndexComponentBase } from '@/core/course/classes/main-activity-component';
import { CoreCourseModuleDescriptionComponent } from '@/core/course/components/module-description/module-description';
import { CoreAppConstants } from '@/services/constants';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { AddonModScormPrefetchHandler } from '../../handlers/prefetch';
import { AddonModScormProvider } from '../../services/scorm';
import { AddonModScormOfflineProvider } from '../../services/scorm-offline';
import { AddonModScormSyncProvider } from '../../services/scorm-sync';
import type {
  AddonModScormAccessInfo, AddonModScormAttemptData, AddonModScormData, AddonModScormOrganizationData, AddonModScormScoData,
} from '../../services/scorm-types';
import { AddonModScormIndexView, scormAttemptsLeft, scormIndexView, scormPlayError, scormTimeWarning } from './index-view';

addIcons({ arrowForward, informationCircle, open, search, warning });

/** A SCORM activity: its attempts and grades, the package's contents, and the way into the player. */
@Component({
  selector: 'addon-mod-scorm-index',
  templateUrl: 'index.html',
  styleUrl: 'index.scss',
  imports: [
    CoreWarningCardComponent, CoreContextMenuComponent, CoreContextMenuItemComponent, CoreCourseModuleDescriptionComponent, CoreFormatTextDirective,
    CoreLinkDirective, CoreLoadingComponent, CoreNavBarButtonsComponent, CoreProgressBarComponent, FormsModule, IonButton, IonCard,
    IonCardContent, IonCardHeader, IonCardTitle, IonCheckbox, IonCol, IonGrid, IonIcon, IonItem, IonLabel, IonRow, IonSelect,
    IonSelectOption, IonSpinner, TranslatePipe,
  ],
})
export class AddonModScormIndexComponent extends CoreCourseActivityIndexComponentBase {
  scorm?: AddonModScormData;
  organizations?: AddonModScormOrganizationData[];
  /**
   * Starts as a blank record, so its identifier can be read before any organization is loaded.
   * fetchContent falls back to the same blank when the SCORM has none.
   */
  currentOrganization: AddonModScormOrganizationData = { identifier: '', title: '', sortorder: 0 };
  toc: AddonModScormScoData[] = [];
  loadingToc = false;
  /**
   * Number of the last attempt if it is still incomplete, otherwise undefined.
   */
  attemptToContinue?: number;
  accessInfo: AddonModScormAccessInfo = {};
  syncTime = '';
  /**
   * Language key from scormPlayError. While it is set, open() does nothing and the view drops the
   * actions card.
   */
  errorMessage = '';
  skip = false;
  downloading = false;
  percentage = 0;
  progressMessage = '';
  statusMessage = '';
  /**
   * Handed to the player as newAttempt when it opens.
   */
  startNewAttempt = false;

  protected readonly scormProvider = inject(AddonModScormProvider);
  protected readonly offlineProvider = inject(AddonModScormOfflineProvider);
  protected readonly syncProvider = inject(AddonModScormSyncProvider);
  protected readonly prefetchHandler = inject(AddonModScormPrefetchHandler);
  protected readonly timeUtils = inject(CoreTimeUtilsProvider);
  /**
   * If this is empty, scormPlayError refuses even a supported local package.
   */
  protected readonly contentOrigin = inject(CORE_BUILD_CONFIG).contentorigin;
  /**
   * Counts the requests for the contents, so that an answer overtaken by a later request can be
   * recognised in loadToc.
   */
  protected tocGeneration = 0;
  /** The attempt whose data the contents show. */
  protected tocAttempt = { num: 0, offline: false };
  /** The player was opened from here: coming back shows what it changed. */
  protected playerOpened = false;

  constructor(injector: Injector) {
    super(injector);
    this.component = AddonModScormProvider.COMPONENT;
    this.fetchContentDefaultError = 'addon.mod_scorm.errorgetscorm';
  }

  /** What the cards show, from the state above. */
  get view(): AddonModScormIndexView | undefined {
    // Computed afresh on each read, so the cards follow the fields with no copy to keep in step.
    // It is undefined until the SCORM is loaded, and while a time warning is set.
    return scormIndexView({
      scorm: this.scorm,
      loaded: this.loaded,
      organizationsLoaded: !!this.organizations,
      organizationCount: this.organizations?.length ?? 0,
      hasOffline: this.hasOffline,
      errorMessage: this.errorMessage,
      skip: this.skip,
      downloading: this.downloading,
      percentage: this.percentage,
    });
  }

  override ionViewDidEnter(): void {
    // Entering the view for another reason must not reload. The flag is cleared first so that one
    // visit to the player causes one reload.
    if (this.playerOpened) {
      this.playerOpened = false;
      this.loaded = false;
      void this.loadContent();
    }
  }

  /**
   * Opens the player, downloading the package first when it is missing or outdated. Offline, a
   * stored copy plays; without one there is nothing to play.
   */
  async open(event?: Event, browse = false, scoId?: number): Promise<void> {
    event?.preventDefault();
    event?.stopPropagation();
    const scorm = this.scorm;
    if (!scorm || this.downloading || this.errorMessage) {
      return;
    }

    try {
      const status = await this.prefetchDelegate.getModuleStatus(this.module, this.courseId);
      // An outdated copy counts as stored: online it is downloaded again, but offline it is good
      // enough to play.
      const stored = status === CoreAppConstants.DOWNLOADED || status === CoreAppConstants.OUTDATED;
      if (status !== CoreAppConstants.DOWNLOADED) {
        if (this.appProvider.isOnline()) {
          await this.downloadPackage();
        } else if (!stored) {
          throw new Error(this.translate.instant('addon.mod_scorm.errordownloadpackageoffline'));
        }
      }
    } catch (error) {
      // The component may have been left during a long download, in which case the error is not
      // shown. Either way the player stays closed.
      if (!this.isDestroyed) {
        await this.domUtils.showErrorModalDefault(error, 'addon.mod_scorm.errordownloadscorm', true);
      }

      return;
    }

    // Set before navigating, so that the next time this view is entered it reloads attempts and
    // grades.
    this.playerOpened = true;
    await this.navigator.push('AddonModScormPlayerPage', {
      scorm,
      mode: browse ? AddonModScormProvider.MODEBROWSE : AddonModScormProvider.MODENORMAL,
      newAttempt: !!this.startNewAttempt,
      organizationId: this.currentOrganization.identifier,
      scoId,
    });
  }

  /** Reads the contents of the organization picked. */
  async loadOrganization(): Promise<void> {
    // currentOrganization may carry just a new identifier, so the full record is looked up by it.
    // If none matches, the current value stays.
    const picked = this.organizations?.find((organization) => organization.identifier === this.currentOrganization.identifier);
    if (picked) {
      this.currentOrganization = picked;
    }
    await this.loadToc();
  }

  /**
   * Downloads the package while mirroring progress into the fields the view reads. Failures pass
   * through to open(), which reports them and does not start the player.
   */
  protected async downloadPackage(): Promise<void> {
    this.downloading = true;
    // Clears what an earlier download left, so the bar does not start at its final value.
    this.percentage = 0;
    this.progressMessage = 'addon.mod_scorm.downloadingpackage';
    try {
      await this.prefetchHandler.download(this.module, this.courseId, (progress) => {
        // Progress may be reported from outside Angular's zone; running the update inside it makes
        // the change appear on screen.
        this.zone.run(() => {
          this.percentage = progress.percentage;
          this.progressMessage = progress.message;
        });
      });
    } finally {
      // Runs after a failure too. If downloading stayed true, the controls would remain hidden and
      // open() would refuse another try.
      this.zone.run(() => {
        this.downloading = false;
        this.progressMessage = '';
      });
      await this.fillContextMenu(false);
    }
  }

  protected override invalidateContent(): Promise<void> {
    // Before the first successful load there is no SCORM id, so just the course's SCORM data can
    // be invalidated. Afterwards the data of this SCORM goes first, then that of the course.
    return this.scorm
      ? this.scormProvider.invalidateAllScormData(this.scorm.id).then(() => this.scormProvider.invalidateScormData(this.courseId))
      : this.scormProvider.invalidateScormData(this.courseId);
  }

  /**
   * Reads everything the index shows. The order matters: later steps use the counts, the last
   * attempt and the organization set by earlier ones.
   */
  protected async fetchContent(refresh = false, sync = false, showErrors = false): Promise<void> {
    try {
      const scorm = await this.scormProvider.getScorm(this.courseId, this.module.id);
      this.scorm = scorm;
      this.dataRetrieved.emit(scorm);
      this.description = scorm.intro ?? this.module.description ?? '';
      // An unplayable package does not end the loading, as its attempts and grades are still worth
      // showing.
      this.errorMessage = scormPlayError(scorm, this.contentOrigin);
      // The time window is in seconds and Date.now() in milliseconds, hence the division here and
      // the multiplication before formatting the date.
      const closed = scormTimeWarning(scorm, Date.now() / 1000);
      scorm.warningMessage = closed
        ? this.translate.instant(closed.key, { $a: this.timeUtils.userDate(closed.time * 1000) })
        : undefined;
      // Outside its time window no attempts are read and no view is logged. The finally block
      // still fills the context menu.
      if (closed) {
        return;
      }

      // Synchronises on a normal load or on an explicit request, but not on a plain refresh. It
      // runs before the attempts are counted so that the counts include what it changed. An
      // explicit request also makes its errors visible.
      if (this.appProvider.isOnline() && (sync || !refresh)) {
        await this.syncScorm(scorm, showErrors || sync);
      }

      const options = { cmId: this.module.id };
      const [counts, accessInfo] = await Promise.all([
        this.scormProvider.getAttemptCount(scorm.id, options),
        this.scormProvider.getAccessInformation(scorm.id, options).catch(() => ({} as AddonModScormAccessInfo)),
      ]);
      this.accessInfo = accessInfo;
      scorm.numAttempts = counts.total;
      // Offline attempts are part of the total: with a limit of 3 and 5 attempts in all, 0 are
      // left.
      scorm.attemptsLeft = scormAttemptsLeft(scorm, counts.total);
      scorm.gradeMethodReadable = this.scormProvider.getGradeMethodReadable(scorm);

      const grades: Record<number, number> = {};
      const gradeOf = async (number: number, offline: boolean): Promise<AddonModScormAttemptData> => {
        // A grade that cannot be read becomes -1, which the view shows as "cannot calculate", so
        // one bad attempt does not fail the whole page.
        const grade = await this.scormProvider.getAttemptGrade(scorm, number, offline).catch(() => -1);
        grades[number] = grade;

        return { number, grade };
      };
      scorm.onlineAttempts = await Promise.all(counts.online.map((number) => gradeOf(number, false)));
      // Awaited after the online grades, so if an attempt number is in both lists, the offline
      // grade is the one that remains in grades.
      scorm.offlineAttempts = await Promise.all(counts.offline.map((number) => gradeOf(number, true)));
      // Without attempts there is nothing to calculate, and undefined hides the reported grade.
      scorm.grade = Object.keys(grades).length ? this.scormProvider.calculateScormGrade(scorm, grades) : undefined;

      const last = counts.lastAttempt;
      // Attempt number 0 means there is no last attempt. If the check fails, the attempt is taken
      // as complete.
      scorm.incomplete = last.num > 0
        ? await this.scormProvider.isAttemptIncomplete(scorm.id, last.num, { ...options, offline: last.offline }).catch(() => false)
        : false;
      this.attemptToContinue = last.num > 0 && scorm.incomplete ? last.num : undefined;
      // Must be set before loadToc below, which reads the contents with the statuses of this
      // attempt.
      this.tocAttempt = { num: last.num, offline: last.offline };

      this.hasOffline = await this.offlineProvider.hasData(scorm.id);
      const syncTime = await this.syncProvider.getSyncTime(scorm.id).catch(() => 0);
      this.syncTime = syncTime ? this.timeUtils.userDate(syncTime) : '';

      this.statusMessage = await this.packageStatusMessage();

      this.organizations = await this.scormProvider.getOrganizations(scorm.id, options);
      // Looks the earlier choice up by identifier so that a reload keeps it; otherwise the first
      // organization is taken.
      const kept = this.organizations.find((organization) => organization.identifier === this.currentOrganization.identifier);
      this.currentOrganization = kept ?? this.organizations[0] ?? { identifier: '', title: '', sortorder: 0 };
      await this.loadToc();

      // A refresh is not a new view. Logging is not awaited, so the content neither waits for it
      // nor fails with it, and completion is checked after the log has succeeded.
      if (!refresh) {
        this.scormProvider.logView(scorm.id, scorm.name)
          .then(() => this.courseProvider.checkModuleCompletion(this.courseId, this.module.completiondata))
          .catch((error: unknown) => this.logger.debug('The SCORM view could not be logged.', error));
      }
    } catch (error) {
      // Keeps a description that is already known, or takes the module's own, so that some text
      // can show beside the error.
      this.description = this.description || this.module.description || '';
      throw error;
    } finally {
      await this.fillContextMenu(refresh);
    }
  }

  /**
   * Reads the contents for the current organization and tocAttempt, or empties them when the
   * structure is not to be displayed.
   */
  protected async loadToc(): Promise<void> {
    const scorm = this.scorm;
    if (!scorm || !isOn(scorm.displaycoursestructure)) {
      this.toc = [];

      return;
    }
    // Example: picking one organization gives generation 1, and picking another before the answer
    // arrives gives 2. The late first answer sees 1 against 2 and is dropped.
    const generation = ++this.tocGeneration;
    this.loadingToc = true;
    try {
      const tree = await this.scormProvider.getOrganizationToc(scorm.id, this.tocAttempt.num, {
        cmId: this.module.id,
        organization: this.currentOrganization.identifier,
        offline: this.tocAttempt.offline,
      });
      if (generation !== this.tocGeneration) {
        return;
      }
      this.toc = this.scormProvider.formatTocToArray(tree).map((item) => ({
        ...item,
        image: this.scormProvider.getScoStatusIcon(item, !!scorm.incomplete),
      }));
    } finally {
      // An overtaken request must not end the loading state, because the newer one is still
      // running.
      if (generation === this.tocGeneration) {
        this.loadingToc = false;
      }
    }
  }

  /** Runs the SCORM's synchronisation; what it could not send is shown as warnings. */
  protected async syncScorm(scorm: AddonModScormData, showErrors: boolean): Promise<void> {
    // Errors end here and are shown or logged, so a failed synchronisation does not stop
    // fetchContent from showing the attempts.
    try {
      const result = await this.syncProvider.syncScorm(scorm);
      if (result.warnings.length && !this.isDestroyed) {
        void this.domUtils.showErrorModal(result.warnings.join('<br>'));
      }
    } catch (error) {
      if (showErrors && !this.isDestroyed) {
        void this.domUtils.showErrorModalDefault(error, 'core.errorsync', true);
      } else {
        this.logger.debug('The SCORM could not be synchronised.', error);
      }
    }
  }

  /** Tells whether the package still has to be downloaded before it plays. */
  protected async packageStatusMessage(): Promise<string> {
    // A failed status check gives an empty string, which matches neither case below and so shows
    // no message.
    const status = await this.prefetchDelegate.getModuleStatus(this.module, this.courseId).catch(() => '');
    if (status === CoreAppConstants.NOT_DOWNLOADED) {
      return 'addon.mod_scorm.scormstatusnotdownloaded';
    }
    if (status === CoreAppConstants.OUTDATED) {
      return 'addon.mod_scorm.scormstatusoutdated';
    }

    return '';
  }
}

/**
 * Settings may arrive as numbers or strings. The string "0" is truthy in JavaScript, so it is
 * excluded by name: 1 and "1" are on; 0, "0" and undefined are off.
 */
function isOn(value: unknown): boolean {
  return !!value && value !== '0';
}

