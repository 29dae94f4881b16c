import { Component, inject } from '@angular/core';
import { IonBadge, IonButton, IonItemDivider, IonLabel, IonSpinner } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreEmptyBoxComponent } from '@/components/empty-box/empty-box';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreCoursesCourseProgressComponent } from '@/core/courses/components/course-progress/course-progress';
import type { CoreCourseData } from '@/core/courses/services/course-data';
import { CoreCoursesProvider } from '@/core/courses/services/courses';
import { CoreSitesReadingStrategy } from '@/services/sites';
import { AddonBlockCourseStripChange, AddonBlockCourseStripComponent } from '../../classes/course-strip-block';
import { AddonBlockRecentlyAccessedCoursesProvider } from '../../services/recentlyaccessedcourses';

/** The courses the user opened last, newest first, as a row of course cards. */
@Component({
  selector: 'addon-block-recentlyaccessedcourses',
  templateUrl: 'recentlyaccessedcourses.html',
  styleUrl: 'recentlyaccessedcourses.scss',
  imports: [
    CoreCoursesCourseProgressComponent, CoreEmptyBoxComponent, CoreIconComponent, CoreLoadingComponent, IonBadge, IonButton, IonItemDivider,
    IonLabel, IonSpinner, TranslatePipe,
  ],
})
export class AddonBlockRecentlyAccessedCoursesComponent extends AddonBlockCourseStripComponent {
  protected readonly recentCoursesProvider = inject(AddonBlockRecentlyAccessedCoursesProvider);

  constructor() {
    super('AddonBlockRecentlyAccessedCoursesComponent');
    this.fetchContentDefaultError = 'Error getting recent courses data.';
  }

  protected loadCourses(refresh: boolean): Promise<CoreCourseData[]> {
    return this.recentCoursesProvider.getRecentCourses(refresh ? { readingStrategy: CoreSitesReadingStrategy.OnlyNetwork } : {});
  }

  protected invalidateCourses(): Promise<void> {
    return this.recentCoursesProvider.invalidateRecentCourses();
  }

  /** A course removed from view leaves the list; one shown again may have been opened lately. */
  protected changeFor(state: string, value: boolean, shown: boolean): AddonBlockCourseStripChange {
    if (state === CoreCoursesProvider.STATE_HIDDEN) {
      return value ? 'remove' : 'reload';
    }

    return shown ? 'update' : 'remove';
  }
}
