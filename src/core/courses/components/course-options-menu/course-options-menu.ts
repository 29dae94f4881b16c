/*
 * Offers the actions for one course inside a popover and closes it with the chosen name as the
 * result. The component runs no action itself: the opener reads the name from the dismissal and
 * acts on it. The download switch is read from the provider once, on init.
 */
import { Component, inject, Input, OnInit } from '@angular/core';
import { IonItem, IonLabel, IonList } from '@/components/toolkit-page';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreIconComponent } from '@/components/icon/icon';
import type { CoreCourseData } from '../../services/course-data';
import { CoreCoursesProvider } from '../../services/courses';

/** What the card runs after the menu closed. */
export type CoreCoursesCourseOptionsMenuAction = 'download' | 'delete' | 'hide' | 'show' | 'favourite' | 'unfavourite';

/** The download state the card hands over. */
export interface CoreCoursesCourseOptionsPrefetch {
  prefetchCourseIcon: string;
  title: string;
}

/** What can be done with one course; the menu only returns the chosen action's name. */
@Component({
  selector: 'core-courses-course-options-menu',
  templateUrl: 'course-options-menu.html',
  imports: [CoreIconComponent, IonItem, IonLabel, IonList, IonSpinner, TranslatePipe],
})
export class CoreCoursesCourseOptionsMenuComponent implements OnInit {
  @Input() course!: CoreCourseData;
  @Input() courseStatus = '';
  @Input() prefetch: CoreCoursesCourseOptionsPrefetch = { prefetchCourseIcon: '', title: '' };

  downloadCourseEnabled = false;

  protected readonly popoverCtrl = inject(PopoverController);
  protected readonly coursesProvider = inject(CoreCoursesProvider);

  ngOnInit(): void {
    this.downloadCourseEnabled = !this.coursesProvider.isDownloadCourseDisabledInSite();
  }

  /**
   * These two states mean there are files to remove; for '', 'notdownloaded' or 'downloading' the
   * answer is false.
   */
  get canDelete(): boolean {
    return this.courseStatus === 'downloaded' || this.courseStatus === 'outdated';
  }

  action(name: CoreCoursesCourseOptionsMenuAction): void {
    // The name travels as the dismissal's data, which the course card picks up through
    // onDidDismiss.
    void this.popoverCtrl.dismiss(name);
  }
}
