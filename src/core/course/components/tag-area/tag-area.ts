import { Component, inject, Input } from '@angular/core';
import { IonItem, IonLabel, IonList } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreCourseHelperProvider } from '@/core/course/services/course-helper';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreDecodeEntitiesPipe } from '@/components/pipes/decode-entities.pipe';

/** One course tagged with a tag, as the course tag area lists it. */
export interface CoreCourseTagItem {
  courseId: number;
  courseName: string;
  categoryName?: string;
}

/** The courses tagged with a tag, one area of the tag index; a tap opens the course. */
@Component({
  selector: 'core-course-tag-area',
  templateUrl: 'tag-area.html',
  imports: [CoreDecodeEntitiesPipe, CoreIconComponent, IonItem, IonLabel, IonList, TranslatePipe],
})
export class CoreCourseTagAreaComponent {
  @Input() items: CoreCourseTagItem[] = [];

  protected readonly courseHelper = inject(CoreCourseHelperProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);

  /** Opens the course's page. */
  async openCourse(courseId: number): Promise<void> {
    try {
      await this.courseHelper.getAndOpenCourse(undefined, courseId);
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'core.course.errorgetcourse', true);
    }
  }
}
