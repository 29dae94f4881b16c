import { Component, inject } from '@angular/core';
import { IonBadge, IonButton, IonItemDivider, IonLabel, IonSpinner } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { AddonBlockCourseStripChange, AddonBlockCourseStripComponent } from '@/addon/block/recentlyaccessedcourses/classes/course-strip-block';
import { CoreEmptyBoxComponent } from '@/components/empty-box/empty-box';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreCoursesCourseProgressComponent } from '@/core/courses/components/course-progress/course-progress';
import type { CoreCourseData } from '@/core/courses/services/course-data';
import { CoreCoursesProvider } from '@/core/courses/services/courses';
import { CoreSitesReadingStrategy } from '@/services/sites';
import { AddonBlockStarredCoursesProvider } from '../../services/starredcourses';

/** The courses the user starred, in the site's order, as a row of course cards. */
@Component({
  selector: 'addon-block-starredcourses',
  templateUrl: 'starredcourses.html',
  styleUrl: 'starredcourses.scss',
  imports: [
    CoreCoursesCourseProgressComponent, CoreEmptyBoxComponent, CoreIconComponent, CoreLoadingComponent, IonBadge, IonButton, IonItemDivider,
    IonLabel, IonSpinner, TranslatePipe,
  ],
})
export class AddonBlockStarredCoursesComponent extends AddonBlockCourseStripComponent {
  protected readonly starredCoursesProvider = inject(AddonBlockStarredCoursesProvider);

  constructor() {
    super('AddonBlockStarredCoursesComponent');
    this.fetchContentDefaultError = 'Error getting starred courses data.';
  }

  protected loadCourses(refresh: boolean): Promise<CoreCourseData[]> {
    return this.starredCoursesProvider.getStarredCourses(refresh ? { readingStrategy: CoreSitesReadingStrategy.OnlyNetwork } : {});
  }

  protected invalidateCourses(): Promise<void> {
    return this.starredCoursesProvider.invalidateStarredCourses();
  }

  /**
   * An unstarred or removed course leaves the list at once; a newly starred one, or one shown
   * again, takes its place in the site's order.
   */
  protected changeFor(state: string, value: boolean): AddonBlockCourseStripChange {
    if (state === CoreCoursesProvider.STATE_FAVOURITE) {
      return value ? 'reload' : 'remove';
    }

    return value ? 'remove' : 'reload';
  }
}
