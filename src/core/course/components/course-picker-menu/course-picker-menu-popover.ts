import { Component, inject, Input, OnInit } from '@angular/core';
import { IonItem, IonLabel, IonList } from '@/components/toolkit-page';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { PopoverController } from '@ionic/angular/popover-controller';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import type { CoreCourseBasicData } from '@/core/course/services/course-types';

/**
 * A popover that lists courses as a radio list; picking one closes it with that course. The
 * opener gives `courses` and the selected `courseId` in the parameter record.
 */
@Component({
  selector: 'core-course-picker-menu-popover',
  templateUrl: 'course-picker-menu-popover.html',
  imports: [CoreFormatTextDirective, IonItem, IonLabel, IonList, IonRadio, IonRadioGroup],
})
export class CoreCoursePickerMenuPopoverComponent implements OnInit {
  @Input() params: CorePageParams = {};

  courses: CoreCourseBasicData[] = [];
  /** The selected course's id, as text while the radio list edits it. */
  courseId = '';

  protected readonly popoverCtrl = inject(PopoverController);

  ngOnInit(): void {
    this.courses = Array.isArray(this.params['courses']) ? this.params['courses'] as CoreCourseBasicData[] : [];
    const selected = this.params['courseId'];
    this.courseId = selected === undefined || selected === null ? '' : String(selected);
  }

  /** Closes the popover with the picked course. */
  coursePicked(event: Event | undefined, course: CoreCourseBasicData): void {
    event?.stopPropagation();
    this.courseId = String(course.id);
    void this.popoverCtrl.dismiss(course);
  }
}
