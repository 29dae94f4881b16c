/*
 * Shows a course as a tappable row and decides where the tap leads. On init it turns the record's
 * enrolment method names into marks and, when the record does not say whether the user is
 * enrolled, looks that up. Both results are written onto the course object received as input, so
 * other holders of that object see them too. The isEnrolled value then steers the template, which
 * draws marks only on false, and openCourse, which pushes the preview page only on false.
 */
import { ChangeDetectorRef, Component, inject, Input, OnInit } from '@angular/core';
import { IonItem, IonLabel } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreDecodeEntitiesPipe } from '@/components/pipes/decode-entities.pipe';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CORE_COURSES_COURSE_ACTIONS } from '../../services/course-actions';
import type { CoreCourseData, CoreCourseEnrollmentMark } from '../../services/course-data';
import { CoreCoursesProvider } from '../../services/courses';

/** How each enrolment method the site names is marked. */
const ENROLMENT_MARKS: Record<string, CoreCourseEnrollmentMark> = {
  self: { name: 'core.courses.selfenrolment', icon: 'key' },
  guest: { name: 'core.courses.allowguests', icon: 'person' },
  paypal: { name: 'core.courses.paypalaccepted', icon: 'card' },
};

/** One course as a row: its name, and how the user can enrol when not enrolled. */
@Component({
  selector: 'core-courses-course-list-item',
  template: `
    <ion-item button class="ion-text-wrap core-courses-list-item" [class.core-course-dimmed]="course.visible === 0"
      [attr.title]="(course.displayname || course.fullname) | coreDecodeEntities" (click)="openCourse()">
      <core-icon name="fa-graduation-cap" [fixed-width]="true" slot="start" />
      <ion-label>
        <h2><core-format-text [text]="course.displayname || course.fullname" contextLevel="course" [contextInstanceId]="course.id" /></h2>
      </ion-label>
      <!-- Marks, not buttons: they do nothing of their own, and the row is already a button. -->
      @if (course.isEnrolled === false) {
        @for (mark of course.enrollment ?? []; track mark.name) {
          @if (mark.icon) {
            <core-icon [name]="mark.icon" color="gray" slot="end" class="core-courses-enrollment" [label]="mark.name | translate" />
          } @else if (mark.img) {
            <img [src]="mark.img" slot="end" class="core-courses-enrollment" [alt]="mark.name | translate" />
          }
        }
      }
    </ion-item>
  `,
  styles: [
    // Fainter, yet still readable at 4.5:1, which a plain fade of the text would not be.
    '.core-course-dimmed ion-label { color: var(--ion-text-color-step-450, #737373); }',
    '.core-courses-enrollment { font-size: 20px; margin-inline-start: 8px; } img.core-courses-enrollment { width: 20px; height: 20px; }',
  ],
  imports: [CoreDecodeEntitiesPipe, CoreFormatTextDirective, CoreIconComponent, IonItem, IonLabel, TranslatePipe],
})
export class CoreCoursesCourseListItemComponent implements OnInit {
  static readonly PREVIEW_PAGE = 'CoreCoursesCoursePreviewPage';

  @Input({ required: true }) course!: CoreCourseData;

  protected readonly courseActions = inject(CORE_COURSES_COURSE_ACTIONS);
  protected readonly navigator = inject(CoreNavigator);
  protected readonly coursesProvider = inject(CoreCoursesProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly changeDetector = inject(ChangeDetectorRef);

  ngOnInit(): void {
    // Names without an entry in ENROLMENT_MARKS yield an empty array and drop out, and a missing
    // list counts as empty. With ['self', 'manual'] the result is the key mark alone; the order of
    // the record's list is kept.
    this.course.enrollment = (this.course.enrollmentmethods ?? []).flatMap((method) => (ENROLMENT_MARKS[method] ? [ENROLMENT_MARKS[method]] : []));
    // Not awaited, so the row is drawn at once; checkEnrolled catches a failed lookup itself,
    // which leaves no unhandled rejection from it.
    void this.checkEnrolled();
  }

  async openCourse(): Promise<void> {
    try {
      // A course the user is not in is previewed first: that is where the user can enrol.
      if (this.course.isEnrolled === false) {
        // Awaited so that a rejected navigation reaches the catch below and is shown as a dialog.
        await this.navigator.push(CoreCoursesCourseListItemComponent.PREVIEW_PAGE, { course: this.course });

        return;
      }
      await this.courseActions.openCourse(this.course);
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'core.unexpectederror', true);
    }
  }

  /** The user's own courses are marked enrolled, so their rows show no enrolment methods. */
  protected async checkEnrolled(): Promise<void> {
    // A value already on the record, true or false, saves the lookup; undefined means not yet
    // known.
    if (this.course.isEnrolled !== undefined) {
      return;
    }
    try {
      const courses = await this.coursesProvider.getUserCourses();
      // Compared by id, so it does not matter whether the user's list holds this same object.
      this.course.isEnrolled = courses.some((course) => course.id === this.course.id);
    } catch {
      // With no list to compare against, the course counts as not enrolled: its marks show and a
      // tap leads to the preview.
      this.course.isEnrolled = false;
    }
    // Database answers may arrive outside Angular's zone.
    this.changeDetector.markForCheck();
  }
}
