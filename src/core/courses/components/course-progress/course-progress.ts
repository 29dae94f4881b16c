/*
 * Backs a course card and keeps its download button in step with the course's status. ngOnInit
 * reads the site switch and the record's flags, starts the first status read and listens for
 * status events; these, and the end of a download started here, all go through updateCourseStatus,
 * which writes prefetchCourseData. A choice in the options menu comes back as a name that
 * runAction carries out. isDestroyed is checked after waits, so that a removed card drops a late
 * status and shows no error for a download or menu action.
 */
import { ChangeDetectorRef, Component, inject, Input, OnDestroy, OnInit } from '@angular/core';
import { IonButton, IonItem, IonLabel } from '@/components/toolkit-page';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreExternalContentDirective } from '@/components/external-content/external-content';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreProgressBarComponent } from '@/components/progress-bar/progress-bar';
import { CoreAppConstants } from '@/services/constants';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventObserver, CoreEventsProvider } from '@/services/events';
import { CoreSitesProvider } from '@/services/sites';
import { CORE_COURSES_COURSE_ACTIONS } from '../../services/course-actions';
import { CoreCourseData } from '../../services/course-data';
import { CoreCoursesProvider } from '../../services/courses';
import { CoreCoursesCourseOptionsMenuComponent, CoreCoursesCourseOptionsMenuAction } from '../course-options-menu/course-options-menu';
import { CoreOverlayControllersProvider } from '@/services/overlay-controllers';
import { CoreDecodeEntitiesPipe } from '@/components/pipes/decode-entities.pipe';

/** A course's download state as the card's buttons show it. */
export interface CoreCoursesPrefetchCourseData {
  prefetchCourseIcon: string;
  title: string;
  downloadSucceeded: boolean;
}

/** Status values the options menu compares with. */
const { DOWNLOADED, DOWNLOADING: STATUS_DOWNLOADING, NOT_DOWNLOADED, OUTDATED } = CoreAppConstants;

/** One course of the user as a card: band, names, star, progress, and a download or options button. */
@Component({
  selector: 'core-courses-course-progress',
  templateUrl: 'course-progress.html',
  styleUrl: 'course-progress.scss',
  imports: [
    CoreDecodeEntitiesPipe,
    CoreExternalContentDirective, CoreFormatTextDirective, CoreIconComponent, CoreProgressBarComponent,
    IonButton, IonItem, IonLabel, IonSpinner, TranslatePipe,
  ],
})
export class CoreCoursesCourseProgressComponent implements OnInit, OnDestroy {
  @Input({ required: true }) course!: CoreCourseData;
  /** Set (as "true") to show the progress row. */
  @Input() showAll?: string | boolean;
  @Input() showDownload = false;

  downloadCourseEnabled = false;
  courseOptionMenuEnabled = false;
  /**
   * Starts as a spinner because the status is unknown until the first read. Later updates change
   * the object's fields in place, and this same object is handed to the options menu.
   */
  prefetchCourseData: CoreCoursesPrefetchCourseData = { prefetchCourseIcon: 'spinner', title: 'core.loading', downloadSucceeded: false };
  showSpinner = false;

  /**
   * The last status read, empty before that; the options menu uses it to decide whether files can
   * be deleted.
   */
  protected courseStatus = '';
  protected isDestroyed = false;
  protected observers: CoreEventObserver[] = [];
  protected readonly courseActions = inject(CORE_COURSES_COURSE_ACTIONS);
  protected readonly coursesProvider = inject(CoreCoursesProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly eventsProvider = inject(CoreEventsProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly overlays = inject(CoreOverlayControllersProvider);
  protected readonly changeDetector = inject(ChangeDetectorRef);

  ngOnInit(): void {
    this.downloadCourseEnabled = !this.coursesProvider.isDownloadCourseDisabledInSite();
    // The options hide or show the course and star it: they work only on records that say both.
    this.courseOptionMenuEnabled = this.course.hidden !== undefined && this.course.isfavourite !== undefined;
    if (this.courseOptionMenuEnabled) {
      // Loaded ahead, so that the options are made in the tap's own turn, beside the button where
      // it is then: a card of a strip may be drawn again while the controller loads.
      void this.overlays.popover().catch(() => undefined);
    }
    if (this.downloadCourseEnabled) {
      void this.initPrefetchCourse();
    }
    this.observers.push(this.eventsProvider.on<{ courseId: number; status: string }>(CoreEventsProvider.COURSE_STATUS_CHANGED, (data) => {
      // An id of -1 matches whatever course the card shows. The status in the event is not used:
      // status, icon and title come together from a new read.
      if (data.courseId === this.course.id || data.courseId === -1) {
        void this.updateCourseStatus();
      }
    }, this.sitesProvider.getCurrentSiteId()));
  }

  ngOnDestroy(): void {
    // Calls already waiting are not cancelled; they look at this flag when they resume.
    this.isDestroyed = true;
    this.observers.forEach((observer) => observer.off());
  }

  get showProgress(): boolean {
    const progress = this.course.progress;

    // The empty string is what a bare showAll attribute passes. Progress 0 is shown, a negative or
    // missing one is not, and the course counts as tracked unless completionusertracked is exactly
    // false: showAll 'true' with progress 0 gives true, with progress -1 false.
    return (this.showAll === true || this.showAll === 'true' || this.showAll === '')
      && typeof progress === 'number' && progress >= 0 && this.course.completionusertracked !== false;
  }

  /** The short name shows only where the display name says something else than the full name. */
  get showShortName(): boolean {
    return !!this.course.displayname && !!this.course.shortname && this.course.fullname !== this.course.displayname;
  }

  get downloading(): boolean {
    // The switch has to be checked too: with downloads disabled no status is read, and the icon
    // keeps its initial spinner.
    return this.downloadCourseEnabled && this.prefetchCourseData.prefetchCourseIcon === 'spinner';
  }

  async openCourse(): Promise<void> {
    try {
      await this.courseActions.openCourse(this.course);
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'core.unexpectederror', true);
    }
  }

  /** Downloads the whole course; the button shows the download's progress and outcome. */
  async prefetchCourse(event?: Event): Promise<void> {
    // Keeps the tap from also reaching handlers on elements around the button. There is no event
    // when the options menu starts the download.
    event?.preventDefault();
    event?.stopPropagation();
    this.prefetchCourseData.prefetchCourseIcon = 'spinner';
    this.prefetchCourseData.downloadSucceeded = false;
    try {
      await this.courseActions.prefetchCourse(this.course);
      this.prefetchCourseData.downloadSucceeded = true;
    } catch (error) {
      if (!this.isDestroyed) {
        await this.domUtils.showErrorModalDefault(error, 'core.courses.errordownloadingcourse', true);
      }
    } finally {
      // Runs after success and failure alike, because this is what replaces the spinner set above;
      // the status read here can also overrule downloadSucceeded.
      await this.updateCourseStatus();
    }
  }

  /** Opens the course's options beside the button and runs the chosen one. */
  async showCourseOptionsMenu(event: Event): Promise<void> {
    event.preventDefault();
    event.stopPropagation();
    const controller = this.overlays.popoverIfLoaded ?? (await this.overlays.popover());
    const popover = await controller.create({
      component: CoreCoursesCourseOptionsMenuComponent,
      componentProps: { course: this.course, courseStatus: this.courseStatus, prefetch: this.prefetchCourseData },
      event,
    });
    await popover.present();
    // Resolves once the popover is gone; data is undefined when it was closed without a choice,
    // for instance by a tap on the backdrop.
    const { data } = await popover.onDidDismiss<CoreCoursesCourseOptionsMenuAction>();
    if (data) {
      await this.runAction(data);
    }
  }

  protected async runAction(action: CoreCoursesCourseOptionsMenuAction): Promise<void> {
    if (action === 'download') {
      // Handled apart, since prefetchCourse brings its own spinner, error text and status update.
      await this.prefetchCourse();

      return;
    }

    this.showSpinner = true;
    try {
      switch (action) {
        case 'delete':
          await this.courseActions.deleteCourseFiles(this.course.id);
          break;
        case 'hide':
        case 'show':
          // One call serves both actions: 'hide' sends true, 'show' sends false. The local flag
          // follows only after the call succeeds, so a failure leaves the card as it was; the star
          // below works the same way.
          await this.coursesProvider.setCourseHidden(this.course.id, action === 'hide');
          this.course.hidden = action === 'hide';
          break;
        case 'favourite':
        case 'unfavourite':
          await this.coursesProvider.setFavouriteCourse(this.course.id, action === 'favourite');
          this.course.isfavourite = action === 'favourite';
          break;
      }
    } catch (error) {
      if (!this.isDestroyed) {
        await this.domUtils.showErrorModalDefault(error, 'core.unexpectederror', true);
      }
    } finally {
      this.showSpinner = false;
      this.changeDetector.markForCheck();
    }
  }

  protected async initPrefetchCourse(): Promise<void> {
    const running = this.courseActions.getCourseDownloadPromise(this.course.id);
    if (running) {
      this.prefetchCourseData.prefetchCourseIcon = 'spinner';
      // Waits for a download that was already running when the card appeared. Its failure is
      // ignored here, since the status read next tells where the course stands.
      await running.catch(() => undefined);
    }
    await this.updateCourseStatus();
  }

  protected async updateCourseStatus(): Promise<void> {
    if (!this.downloadCourseEnabled) {
      return;
    }
    try {
      const state = await this.courseActions.getCourseStatusIconAndTitle(this.course.id);
      if (this.isDestroyed) {
        return;
      }
      this.courseStatus = state.status;
      // A running download shows the spinner whatever icon the service returned; the downloading
      // getter compares with this exact name.
      this.prefetchCourseData.prefetchCourseIcon = state.status === STATUS_DOWNLOADING ? 'spinner' : state.icon;
      this.prefetchCourseData.title = state.title;
      // A download the list started for all its courses ends here too: the card shows it as done.
      // Deleted or outdated files take the mark away again.
      if (state.status === DOWNLOADED) {
        // A status outside these three, such as a running download, leaves the flag as it was.
        this.prefetchCourseData.downloadSucceeded = true;
      } else if (state.status === NOT_DOWNLOADED || state.status === OUTDATED) {
        this.prefetchCourseData.downloadSucceeded = false;
      }
    } catch {
      // An unreadable status falls back to offering the download, so the button does not stay on
      // its spinner. courseStatus and downloadSucceeded keep their last values.
      this.prefetchCourseData.prefetchCourseIcon = 'cloud-download';
      this.prefetchCourseData.title = 'core.download';
    } finally {
      this.changeDetector.markForCheck();
    }
  }
}
