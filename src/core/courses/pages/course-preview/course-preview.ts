import { ChangeDetectorRef, Component, inject, Input, OnDestroy, OnInit } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreExternalContentDirective } from '@/components/external-content/external-content';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreLinkDirective } from '@/components/link/link';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreFormatDatePipe } from '@/components/pipes/format-date.pipe';
import { CoreUserAvatarComponent } from '@/components/user-avatar/user-avatar';
import { CoreUserLinkDirective } from '@/components/user-link/user-link';
import { CoreCourseProvider } from '@/core/course/services/course';
import { CoreCourseHelperProvider } from '@/core/course/services/course-helper';
import { CoreCourseOptionsDelegate } from '@/core/course/services/options-delegate';
import { CORE_APP_LIFECYCLE } from '@/platform/app-lifecycle/app-lifecycle';
import { CoreAppProvider } from '@/services/app';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreCanceledError } from '@/platform/base/error';
import { CoreEventObserver, CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import type { CoreCourseData, CoreCoursesMyCoursesUpdatedData } from '../../services/course-data';
import { CoreCoursesProvider } from '../../services/courses';
import { CoreCoursesPaypalBrowserWatch } from './paypal-browser-watch';
import { CoreDecodeEntitiesPipe } from '@/components/pipes/decode-entities.pipe';

/** The pull-to-refresh control as the page ends it. */
interface CoreCoursesRefresher {
  complete(): void | Promise<void>;
}

/** The course's download status as the download item shows it. */
export interface CoreCoursesPrefetchCourseData {
  downloadSucceeded: boolean;
  prefetchCourseIcon: string;
  title: string;
}

/** A self-enrolment instance offered to the user. */
export interface CoreCoursesSelfEnrolInstance {
  id: number;
  name: string;
}

/**
 * A course before going into it: what it is, who teaches it, how to enrol (self enrolment with or
 * without a key, payment on the site's page), its download, and its page on the site.
 */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-core-courses-course-preview',
  templateUrl: 'course-preview.html',
  styleUrl: 'course-preview.scss',
  imports: [
    CoreDecodeEntitiesPipe,
    CoreBackButtonDirective, CoreExternalContentDirective, CoreFormatDatePipe, CoreFormatTextDirective, CoreIconComponent, CoreLinkDirective,
    CoreLoadingComponent, CoreUserAvatarComponent, CoreUserLinkDirective, IonBackButton, IonButton, IonButtons, IonContent, IonHeader,
    IonItem, IonItemDivider, IonLabel, IonList, IonRefresher, IonRefresherContent, IonSpinner, IonTitle, IonToolbar, TranslatePipe,
  ],
})
export class CoreCoursesCoursePreviewPage implements OnInit, OnDestroy {
  static readonly SELF_ENROL_PAGE = 'CoreCoursesSelfEnrolPasswordPage';
  /** How long the page waits for an enrolment to show, and how often it looks. */
  static readonly ENROL_WAIT_MS = 60000;
  static readonly ENROL_POLL_MS = 3000;

  @Input() params: CorePageParams = {};

  course!: CoreCourseData;
  avoidOpenCourse = false;
  isEnrolled = false;
  canAccessCourse = true;
  selfEnrolInstances: CoreCoursesSelfEnrolInstance[] = [];
  paypalEnabled = false;
  isGuestEnabled = false;
  guestInstanceId?: number;
  currentInstanceId?: number;
  dataLoaded = false;
  downloadCourseEnabled = false;
  prefetchCourseData: CoreCoursesPrefetchCourseData = {
    downloadSucceeded: false,
    prefetchCourseIcon: 'spinner',
    title: 'core.course.downloadcourse',
  };

  enrolUrl = '';
  courseUrl = '';
  paypalReturnUrl = '';
  isMobile = false;
  isDesktop = false;
  waitStart = 0;
  pageDestroyed = false;

  protected courseStatusObserver?: CoreEventObserver;
  protected paypalWatch?: CoreCoursesPaypalBrowserWatch;
  /** Waits in progress, by timer, with what ends each one early. */
  protected pendingTimers = new Map<ReturnType<typeof setTimeout>, () => void>();

  protected readonly navigator = inject(CoreNavigator);
  protected readonly coursesProvider = inject(CoreCoursesProvider);
  protected readonly courseProvider = inject(CoreCourseProvider);
  protected readonly courseHelper = inject(CoreCourseHelperProvider);
  protected readonly courseOptionsDelegate = inject(CoreCourseOptionsDelegate);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly eventsProvider = inject(CoreEventsProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly textUtils = inject(CoreTextUtilsProvider);
  protected readonly appProvider = inject(CoreAppProvider);
  protected readonly translate = inject(TranslateService);
  protected readonly lifecycle = inject(CORE_APP_LIFECYCLE);
  // Answers may come back through the database worker, outside the zone: the view is told.
  protected readonly changeDetector = inject(ChangeDetectorRef);
  protected readonly logger = inject(CoreLoggerProvider).getInstance('CoreCoursesCoursePreviewPage');

  ngOnInit(): void {
    this.course = { ...(this.params['course'] as CoreCourseData) };
    this.avoidOpenCourse = !!this.params['avoidOpenCourse'];
    this.isMobile = this.appProvider.isMobile();
    this.isDesktop = this.appProvider.isDesktop();
    this.downloadCourseEnabled = !this.coursesProvider.isDownloadCourseDisabledInSite();

    if (this.downloadCourseEnabled) {
      this.courseStatusObserver = this.eventsProvider.on<{ courseId: number | string; status: string }>(
        CoreEventsProvider.COURSE_STATUS_CHANGED,
        (data) => {
          // A number and its decimal text name the same course.
          if (String(data.courseId) === String(this.course.id) || Number(data.courseId) === CoreCourseProvider.ALL_COURSES_CLEARED) {
            this.updateCourseStatus(data.status);
          }
        },
        this.sitesProvider.getCurrentSiteId(),
      );
    }

    void this.firstLoad();
  }

  ngOnDestroy(): void {
    this.pageDestroyed = true;
    this.courseStatusObserver?.off();
    this.paypalWatch?.stop();
    // A wait that is cut short sees the page destroyed and gives up.
    for (const [timer, resolve] of this.pendingTimers) {
      clearTimeout(timer);
      resolve();
    }
    this.pendingTimers.clear();
  }

  /** A failed pull-to-refresh keeps what is shown and tells why. */
  readonly refreshFailed = (error: unknown): void => {
    void this.domUtils.showErrorModalDefault(error, 'core.courses.errorloadcourse', true);
  };

  get hasCourse(): boolean {
    return !!this.course?.id;
  }

  /** Fields with empty values are skipped: without any other, the item would be an empty row. */
  get hasCustomFieldValues(): boolean {
    return !!this.course.customfields?.some((field) => !!field.value);
  }

  /** Opens the course on this page's stack, unless it cannot be accessed or opening is suppressed. */
  async openCourse(): Promise<void> {
    if (!this.canAccessCourse || this.avoidOpenCourse) {
      return;
    }
    await this.courseHelper.openCourse(this.navigator, this.course);
  }

  /** Confirms, then tries to enrol without a key (the site says when a key is needed). */
  async selfEnrolClicked(instanceId: number): Promise<void> {
    try {
      await this.domUtils.showConfirm(this.translate.instant('core.courses.confirmselfenrol'));
    } catch {
      return;
    }
    await this.selfEnrolInCourse('', instanceId);
  }

  /** Enrols with the key ("" for none). The key is used for this call only: never logged or kept. */
  async selfEnrolInCourse(password: string, instanceId: number): Promise<void> {
    const modal = this.domUtils.showModalLoading('core.loading', true);
    let enrolled = false;
    try {
      await this.coursesProvider.selfEnrol(this.course.id, password, instanceId);
      enrolled = true;
    } catch (error) {
      modal.dismiss();
      if ((error as { code?: string } | undefined)?.code === CoreCoursesProvider.ENROL_INVALID_KEY) {
        this.currentInstanceId = instanceId;
        // The error first, then the key dialog again: opened together, either could end up on top.
        if (password) {
          const shown = await this.domUtils.showErrorModalDefault(error, 'core.courses.errorselfenrol', true);
          await shown?.onDidDismiss();
        }
        void this.showSelfEnrolModal();
      } else {
        await this.domUtils.showErrorModalDefault(error, 'core.courses.errorselfenrol', true);
      }

      return;
    }

    modal.dismiss();
    if (enrolled) {
      this.isEnrolled = true;
      this.dataLoaded = false;
      try {
        await this.waitForEnrolled(true);
      } catch {
        return;
      }
      await this.refreshData().catch(() => undefined);
      this.triggerEnrolled();
    }
  }

  /** Opens the site's enrolment page in the in-app browser and watches for the return from the payment. */
  async paypalEnrol(): Promise<void> {
    const site = this.sitesProvider.getCurrentSite();
    if (!site) {
      return;
    }

    let browserWindow;
    try {
      browserWindow = await site.openInAppWithAutoLogin(this.enrolUrl);
    } catch (error) {
      // The address may carry a login key: only the failure is logged.
      this.logger.warn('The enrolment page could not be opened.', (error as Error | undefined)?.name);

      return;
    }

    this.paypalWatch?.stop();
    this.paypalWatch = new CoreCoursesPaypalBrowserWatch(
      browserWindow,
      { courseId: this.course.id, returnUrl: this.paypalReturnUrl, courseUrl: this.courseUrl },
      {
        mobile: this.isMobile,
        desktop: this.isDesktop,
        onResume: (callback) => {
          const subscription = this.lifecycle.onResume.subscribe(callback);

          return () => subscription.unsubscribe();
        },
      },
      {
        finished: () => void this.paymentFinished(),
        resumed: () => {
          if (this.dataLoaded) {
            this.dataLoaded = false;
            void this.refreshData().catch(() => undefined);
          }
        },
      },
    );
  }

  /** Drops the cached data and loads again; a failed invalidation does not stop the reload. */
  async refreshData(refresher?: CoreCoursesRefresher): Promise<void> {
    const site = this.sitesProvider.getCurrentSite();
    const courseId = this.course.id;
    const invalidations: Promise<unknown>[] = [
      this.coursesProvider.invalidateUserCourses(),
      this.coursesProvider.invalidateCourse(courseId),
      this.coursesProvider.invalidateCourseEnrolmentMethods(courseId),
      this.courseOptionsDelegate.clearAndInvalidateCoursesOptions(courseId),
    ];
    if (site && !site.isVersionGreaterEqualThan('3.7')) {
      invalidations.push(this.coursesProvider.invalidateCoursesByField('id', courseId));
    }
    if (this.guestInstanceId) {
      invalidations.push(this.coursesProvider.invalidateCourseGuestEnrolmentInfo(this.guestInstanceId));
    }

    let failure: unknown;
    let failed = false;
    try {
      await Promise.all(invalidations);
    } catch (error) {
      failed = true;
      failure = error;
    }
    try {
      await this.getCourse(true);
    } finally {
      await refresher?.complete();
    }
    if (failed) {
      throw failure;
    }
  }

  updateCourseStatus(status: string): void {
    const { icon, title } = this.courseHelper.getCourseStatusIconAndTitleFromStatus(status);
    this.prefetchCourseData.prefetchCourseIcon = icon;
    this.prefetchCourseData.title = title;
    this.changeDetector.markForCheck();
  }

  /** Downloads the whole course after the size is confirmed; the status icon follows. */
  async prefetchCourse(): Promise<void> {
    this.prefetchCourseData.prefetchCourseIcon = 'spinner';
    try {
      await this.courseHelper.confirmAndPrefetchCourse(this.course);
      this.prefetchCourseData.downloadSucceeded = true;
    } catch (error) {
      if (!this.pageDestroyed) {
        await this.domUtils.showErrorModalDefault(error, 'core.course.errordownloadingcourse', true);
      }
    }
    await this.loadCourseStatus().catch(() => undefined);
  }

  /**
   * Loads the course, whether the user is enrolled, its self-enrolment instances and its guest
   * access. Failures are logged: the page shows what it has.
   */
  async getCourse(refresh = false): Promise<void> {
    try {
      const courseId = this.course.id;
      this.isEnrolled = await this.findEnrolment(courseId);
      const fresh = await this.coursesProvider.getCourse(courseId).catch((error: unknown) => {
        this.logger.warn(`Course ${courseId} could not be reloaded${refresh ? ' after a refresh' : ''}.`, error);

        return undefined;
      });
      if (fresh) {
        this.course = { ...this.course, ...fresh, courseImage: this.course.courseImage };
      }

      const methods = await this.coursesProvider.getCourseEnrolmentMethods(courseId).catch((error: unknown) => {
        this.logger.warn(`The enrolment methods of course ${courseId} could not be read.`, error);

        return [];
      });
      this.selfEnrolInstances = methods.filter((method) => method.type === 'self').map((method) => ({ id: method.id, name: method.name }));

      this.guestInstanceId = methods.find((method) => method.type === 'guest')?.id;
      const guest = await this.coursesProvider.getGuestAccess(methods).catch((error: unknown) => {
        this.logger.warn(`The guest access of course ${courseId} could not be read.`, error);

        return { enabled: false, passwordRequired: false };
      });
      this.isGuestEnabled = guest.enabled;
      // A guest access that asks for a password cannot be used from the app.
      this.canAccessCourse = this.isEnrolled || (guest.enabled && !guest.passwordRequired);
    } finally {
      this.dataLoaded = true;
      this.changeDetector.markForCheck();
    }
  }

  /**
   * Completes once the user shows as enrolled, or when a minute has gone by (the page then shows
   * what the site says). Fails when the page is closed meanwhile.
   */
  async waitForEnrolled(first = false): Promise<void> {
    if (first) {
      this.waitStart = Date.now();
    }
    for (;;) {
      if (this.pageDestroyed) {
        throw new CoreCanceledError('The page was closed.');
      }
      await this.coursesProvider.invalidateUserCourses().catch(() => undefined);
      if (await this.findEnrolment(this.course.id)) {
        return;
      }
      if (Date.now() - this.waitStart >= CoreCoursesCoursePreviewPage.ENROL_WAIT_MS) {
        return;
      }
      await this.sleep(CoreCoursesCoursePreviewPage.ENROL_POLL_MS);
    }
  }

  protected async firstLoad(): Promise<void> {
    const site = this.sitesProvider.getCurrentSite();
    const siteUrl = site?.getURL() ?? '';
    this.paypalEnabled = !!this.course.enrollmentmethods?.includes('paypal');
    this.enrolUrl = this.textUtils.concatenatePaths(siteUrl, `enrol/index.php?id=${this.course.id}`);
    this.courseUrl = this.textUtils.concatenatePaths(siteUrl, `course/view.php?id=${this.course.id}`);
    this.paypalReturnUrl = this.textUtils.concatenatePaths(siteUrl, 'enrol/paypal/return.php');
    const image = this.course.overviewfiles?.[0];
    if (image) {
      this.course.courseImage = image.fileurl;
    }

    try {
      await this.getCourse();
    } catch (error) {
      this.logger.warn(`Course ${this.course.id} could not be loaded.`, error);
    }
    if (this.downloadCourseEnabled && !this.pageDestroyed) {
      await this.checkRunningDownload();
    }
  }

  /** Shows the download status; a course marked as downloading with no download running gets its previous status back. */
  protected async checkRunningDownload(): Promise<void> {
    try {
      await this.loadCourseStatus();
    } catch (error) {
      this.logger.warn(`The download status of course ${this.course.id} could not be read.`, error);

      return;
    }
    if (this.prefetchCourseData.prefetchCourseIcon !== 'spinner') {
      return;
    }
    const download = this.courseHelper.getCourseDownloadPromise(this.course.id);
    if (download) {
      download.then(() => this.loadCourseStatus()).catch((error: unknown) => {
        if (!this.pageDestroyed) {
          void this.domUtils.showErrorModalDefault(error, 'core.course.errordownloadingcourse', true);
        }
      });
    } else {
      await this.courseProvider.setCoursePreviousStatus(this.course.id).catch(() => undefined);
    }
  }

  protected async loadCourseStatus(): Promise<void> {
    const { icon, title } = await this.courseHelper.getCourseStatusIconAndTitle(this.course.id);
    this.prefetchCourseData.prefetchCourseIcon = icon;
    this.prefetchCourseData.title = title;
    this.changeDetector.markForCheck();
  }

  /** The key dialog; a result, even the empty text, is a key to try; no result ends the attempt. */
  protected async showSelfEnrolModal(): Promise<void> {
    const password = await this.navigator.openModal<string>(CoreCoursesCoursePreviewPage.SELF_ENROL_PAGE, {}, {
      ariaLabel: this.translate.instant('core.courses.selfenrolment'),
      cssClass: 'core-modal-dialog',
    });
    if (password === undefined || password === null || this.currentInstanceId === undefined || this.pageDestroyed) {
      return;
    }
    await this.selfEnrolInCourse(password, this.currentInstanceId);
  }

  /**
   * The browser is done: reload once. The payment may reach the site a little later than the
   * return, so while the user does not show as enrolled the page keeps looking, for a minute.
   */
  protected async paymentFinished(): Promise<void> {
    if (!this.dataLoaded) {
      return;
    }
    this.dataLoaded = false;
    await this.refreshData().catch(() => undefined);
    if (this.isEnrolled) {
      this.triggerEnrolled();

      return;
    }
    try {
      await this.waitForEnrolled(true);
    } catch {
      return;
    }
    if (await this.findEnrolment(this.course.id)) {
      this.dataLoaded = false;
      await this.refreshData().catch(() => undefined);
      this.triggerEnrolled();
    }
  }

  protected async findEnrolment(courseId: number): Promise<boolean> {
    try {
      const courses = await this.coursesProvider.getUserCourses();

      return courses.some((course) => course.id === courseId);
    } catch (error) {
      this.logger.warn('The user\'s courses could not be read.', error);

      return false;
    }
  }

  protected triggerEnrolled(): void {
    const data: CoreCoursesMyCoursesUpdatedData = { courseId: this.course.id, course: this.course, action: CoreCoursesProvider.ACTION_ENROL };
    this.eventsProvider.trigger(CoreCoursesProvider.EVENT_MY_COURSES_UPDATED, data, this.sitesProvider.getCurrentSiteId());
  }

  protected sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.pendingTimers.delete(timer);
        resolve();
      }, ms);
      this.pendingTimers.set(timer, resolve);
    });
  }
}
