/*
 * Lists the kinds of activity found in one course and opens the course's list for the kind that is
 * tapped. Loading reads the sections, waits for the handlers of the module types in them and then
 * turns both into rows. Reading, invalidating and navigating all take their course from
 * getCourseId, so they cannot drift apart.
 */
import { Component, inject } from '@angular/core';
import { IonItem, IonLabel, IonList } from '@/components/toolkit-page';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreBlockBaseComponent } from '@/core/block/classes/base-block-component';
import { CoreCourseProvider } from '@/core/course/services/course';
import { CoreCourseModuleDelegate } from '@/core/course/services/module-delegate';
import { CoreSitesProvider } from '@/services/sites';
import { AddonBlockActivityModulesEntry, buildActivityModulesEntries } from '../../classes/activity-modules-entries';

/** The kinds of activity of a course, each opening the course's list of that kind. */
@Component({
  selector: 'addon-block-activitymodules',
  templateUrl: 'activitymodules.html',
  styleUrl: 'activitymodules.scss',
  imports: [CoreLoadingComponent, IonItem, IonItemDivider, IonLabel, IonList, TranslatePipe],
})
export class AddonBlockActivityModulesComponent extends CoreBlockBaseComponent {
  entries: AddonBlockActivityModulesEntry[] = [];

  protected readonly courseProvider = inject(CoreCourseProvider);
  protected readonly translate = inject(TranslateService);
  protected readonly moduleDelegate = inject(CoreCourseModuleDelegate);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly navigator = inject(CoreNavigator);

  constructor() {
    super('AddonBlockActivityModulesComponent');
    // Can only be set after super, since the field is inherited. The text is what the error dialog
    // gets as its default when the sections cannot be read.
    this.fetchContentDefaultError = 'Error getting activity modules data.';
  }

  /** Beside a course, that course; on the dashboard, the site home course. */
  getCourseId(): number {
    // Every context level other than 'course' falls back to the site home: level 'user' with
    // instance 3 and home id 9 gives 9, not 3.
    return this.contextLevel === 'course' ? this.instanceId : this.sitesProvider.getCurrentSiteHomeId();
  }

  /** Opens the list of the course's modules of the row's kind. */
  gotoCoursesListModType(entry: AddonBlockActivityModulesEntry): void {
    void this.navigator.push('CoreCourseListModTypePage', { title: entry.name, courseId: this.getCourseId(), modName: entry.modName });
  }

  protected override async fetchContent(): Promise<void> {
    const sections = await this.courseProvider.getSections(this.getCourseId(), false, true);
    // Must finish before the rows are built, because the builder consults the delegate about these
    // types. Sections without a module list count as empty.
    await this.moduleDelegate.whenHandlersLoaded(sections.flatMap((section) => section.modules ?? []).map((module) => module.modname));
    // Assigned only after both waits succeed, so a rejected load leaves the previous rows
    // untouched.
    this.entries = buildActivityModulesEntries(sections, {
      courseProvider: this.courseProvider,
      moduleDelegate: this.moduleDelegate,
      utils: this.utils,
      resourcesName: this.translate.instant('core.resources'),
    });
  }

  protected override async invalidateContent(): Promise<void> {
    await this.courseProvider.invalidateSections(this.getCourseId());
  }
}
