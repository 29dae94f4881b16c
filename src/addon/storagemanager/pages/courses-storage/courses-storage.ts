/*
 * Lists which of the user's courses keep files on the device, adds up their sizes, and deletes the
 * files of one course or of all that are not downloading. load fetches the user's courses,
 * subscribes to status events and only then reads ids, sizes and statuses, so that a clearing
 * during the reading is noticed. Loading, deleting and events pass their rows to
 * setDownloadedCourses, which derives the filtered list and the total.
 */
import { Component, inject, OnDestroy, OnInit } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonNote } from '@ionic/angular/ion-note';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreFormatSizePipe } from '@/components/pipes/format-size.pipe';
import { CoreCourseProvider } from '@/core/course/services/course';
import { CoreCourseHelperProvider } from '@/core/course/services/course-helper';
import { CoreCourseStatusChangedData } from '@/core/course/services/course-types';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import { CoreCourseData } from '@/core/courses/services/course-data';
import { CoreCoursesProvider } from '@/core/courses/services/courses';
import { CoreSitesReadingStrategy } from '@/services/sites-reading-strategy';
import { CoreAppConstants } from '@/services/constants';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventObserver, CoreEventsProvider } from '@/services/events';
import { CoreSitesProvider } from '@/services/sites';
import { getModulesStoredSizes, sectionsModules } from '../../services/course-size';
import { decodeHTMLEntities } from '@/services/html-entities';

/** A course with data stored on the device, with its size. */
export type AddonStorageManagerDownloadedCourse = CoreCourseData & {
  totalSize: number;
  isDownloading: boolean;
};

/** The user's courses that keep data on the device, their sizes and total, and deleting their files. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-storagemanager-courses-storage',
  templateUrl: 'courses-storage.html',
  styleUrl: '../storage.scss',
  imports: [
    CoreBackButtonDirective, CoreFormatSizePipe, CoreIconComponent, CoreLoadingComponent, IonBackButton, IonButton, IonButtons, IonCard,
    IonCardContent, IonCardHeader, IonCardTitle, IonContent, IonHeader, IonItem, IonLabel, IonList, IonNote, IonTitle, IonToolbar,
    TranslatePipe,
  ],
})
export class AddonStorageManagerCoursesStoragePage implements OnInit, OnDestroy {
  /**
   * Must equal the name of the course storage entry in the page registry, as openCourse navigates
   * by it.
   */
  static readonly COURSE_STORAGE_PAGE = 'AddonStorageManagerCourseStoragePage';

  userCourses: CoreCourseData[] = [];
  downloadedCourses: AddonStorageManagerDownloadedCourse[] = [];
  /**
   * Derived from downloadedCourses, like totalSize; replace the rows through setDownloadedCourses,
   * or the three disagree.
   */
  completelyDownloadedCourses: AddonStorageManagerDownloadedCourse[] = [];
  totalSize = 0;
  loaded = false;
  courseStatusObserver?: CoreEventObserver;

  protected readonly coursesProvider = inject(CoreCoursesProvider);
  protected readonly courseProvider = inject(CoreCourseProvider);
  protected readonly courseHelper = inject(CoreCourseHelperProvider);
  protected readonly prefetchDelegate = inject(CoreCourseModulePrefetchDelegate);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly eventsProvider = inject(CoreEventsProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly navigator = inject(CoreNavigator);
  protected loading = false;
  protected clearedWhileLoading = false;
  /**
   * Keeps a load that is still waiting for the user's courses from subscribing after ngOnDestroy,
   * when nothing would call off() any more.
   */
  protected destroyed = false;

  ngOnInit(): void {
    void this.load();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.courseStatusObserver?.off();
  }

  async load(): Promise<void> {
    try {
      this.loading = true;
      this.userCourses = await this.coursesProvider.getUserCourses();
      if (!this.courseStatusObserver && !this.destroyed) {
        // Only this site's events: another site's courses and clearing say nothing about these rows.
        this.courseStatusObserver = this.eventsProvider.on<CoreCourseStatusChangedData>(
          CoreEventsProvider.COURSE_STATUS_CHANGED,
          (data) => void this.onCourseUpdated(data.courseId, data.status),
          this.sitesProvider.getCurrentSiteId(),
        );
      }
      let entries: AddonStorageManagerDownloadedCourse[];
      do {
        // A clearing during the reading makes what was read stale: read again.
        this.clearedWhileLoading = false;
        // Filtering the user's courses keeps their order and drops foreign ids: courses 1 to 4
        // with ids 1, 2, 3 and 99 give 1, 2, 3.
        const ids = new Set(await this.courseProvider.getDownloadedCourseIds());
        const courses = this.userCourses.filter((course) => ids.has(course.id));
        // One rejected read fails the whole load, so a partial list is not set.
        entries = await Promise.all(courses.map((course) => this.getDownloadedCourse(course)));
      } while (this.clearedWhileLoading);
      // No await separates the loop's check from this call, so a clearing cannot slip in between
      // and be overwritten.
      this.setDownloadedCourses(entries);
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'core.errorloadingcontent', true);
    } finally {
      this.loading = false;
      this.loaded = true;
    }
  }

  /**
   * A rejected confirmation counts as a cancel and returns silently, which is why it has its own
   * try, apart from the one that reports deletion errors.
   */
  async deleteCourse(course: AddonStorageManagerDownloadedCourse): Promise<void> {
    try {
      await this.domUtils.showDeleteConfirm('core.course.confirmdeletestoreddata');
    } catch {
      return;
    }
    const modal = this.domUtils.showModalLoading();
    try {
      await this.courseHelper.deleteCourseFiles(course.id);
      // A failed deletion skips this and keeps its row. The list is read after the await, so
      // changes made in the meantime are kept.
      this.setDownloadedCourses(this.downloadedCourses.filter((entry) => entry.id !== course.id));
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'core.errordeletefile', true);
    } finally {
      modal.dismiss();
    }
  }

  async deleteCompletelyDownloadedCourses(): Promise<void> {
    try {
      await this.domUtils.showDeleteConfirm('core.course.confirmdeletestoreddata');
    } catch {
      return;
    }
    const modal = this.domUtils.showModalLoading();
    // Fixed before the deletions start: results are matched to these ids by index, and an event
    // may replace the list meanwhile.
    const ids = this.completelyDownloadedCourses.map((course) => course.id);
    try {
      // Waits for every deletion, even after one rejects, and keeps the order of ids. If 2 of 1,
      // 2, 3 fails, deleted holds 1 and 3. An empty list gives no results and no error.
      const results = await Promise.allSettled(ids.map((id) => this.courseHelper.deleteCourseFiles(id)));
      // The courses whose files went are dropped even when another one failed: their rows would show files that are gone.
      const deleted = new Set(ids.filter((_id, index) => results[index].status === 'fulfilled'));
      this.setDownloadedCourses(this.downloadedCourses.filter((entry) => !deleted.has(entry.id)));
      // The first failure in id order, not in time.
      const failed = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
      if (failed) {
        await this.domUtils.showErrorModalDefault(failed.reason, 'core.errordeletefile', true);
      }
    } finally {
      modal.dismiss();
    }
  }

  async openCourse(course: AddonStorageManagerDownloadedCourse): Promise<void> {
    await this.navigator.push(AddonStorageManagerCoursesStoragePage.COURSE_STORAGE_PAGE, { course });
  }

  /**
   * The clearing id empties the rows. Another id changes its row in place in two steps: the
   * download flag at once, the size after an asynchronous read.
   */
  async onCourseUpdated(courseId: number, status: string): Promise<void> {
    if (courseId === CoreCourseProvider.ALL_COURSES_CLEARED) {
      if (this.loading) {
        // Emptying the rows is not enough here, since load would then set entries it read before
        // the clearing; the flag makes it read again.
        this.clearedWhileLoading = true;
      }
      this.setDownloadedCourses([]);

      return;
    }
    const entry = this.downloadedCourses.find((course) => course.id === courseId);
    if (!entry) {
      return;
    }
    entry.isDownloading = status === CoreAppConstants.DOWNLOADING;
    try {
      entry.totalSize = await this.calculateDownloadedCourseSize(courseId);
    } catch {
      // The row keeps its last size; the next event reads it again.
      return;
    }
    // Passing the same array recomputes the filtered list and the total from the changed entry. If
    // the course was deleted during the read, its entry is no longer in the current list and does
    // not return.
    this.setDownloadedCourses(this.downloadedCourses);
  }

  setDownloadedCourses(courses: AddonStorageManagerDownloadedCourse[]): void {
    this.downloadedCourses = courses;
    // Any status other than DOWNLOADING counts here, whatever the field's name suggests.
    this.completelyDownloadedCourses = courses.filter((course) => !course.isDownloading);
    this.totalSize = courses.reduce((total, course) => total + course.totalSize, 0);
  }

  async getDownloadedCourse(course: CoreCourseData): Promise<AddonStorageManagerDownloadedCourse> {
    const totalSize = await this.calculateDownloadedCourseSize(course.id);
    const status = await this.courseProvider.getCourseStatus(course.id);

    // The copy keeps later writes to totalSize and isDownloading off the object in userCourses.
    return { ...course, totalSize, isDownloading: status === CoreAppConstants.DOWNLOADING };
  }

  async calculateDownloadedCourseSize(courseId: number): Promise<number> {
    // What is stored does not depend on the site's latest answer: a stored list of sections will do.
    const sections = await this.courseProvider.getSections(courseId, false, false, { readingStrategy: CoreSitesReadingStrategy.PreferCache });
    // Sizes that are not numbers arrive as 0, so the sum cannot become NaN: 100, undefined and NaN
    // add up to 100.
    const sizes = await getModulesStoredSizes(this.prefetchDelegate, sectionsModules(sections), courseId);

    return sizes.reduce((total, size) => total + size, 0);
  }

  /**
   * With || an empty display name also falls back to the full name, which ?? would not do.
   */
  courseTitle(course: CoreCourseData): string {
    // Shown as text: the site sends the name with entities.
    return decodeHTMLEntities(course.displayname || course.fullname);
  }
}
