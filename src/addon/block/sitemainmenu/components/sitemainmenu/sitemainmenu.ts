/*
 * Loads the sections of the site home and keeps the one that holds the main menu. ngOnInit first
 * settles which course is the site home; fetchContent and invalidateContent both work with that
 * id. The loaded section in mainMenuBlock also tells invalidateContent which modules to
 * invalidate.
 */
import { Component, inject, Input } from '@angular/core';
import { IonItem, IonLabel, IonList } from '@/components/toolkit-page';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreBlockBaseComponent } from '@/core/block/classes/base-block-component';
import { CoreCourseModuleComponent } from '@/core/course/components/module/module';
import { CoreCourseProvider } from '@/core/course/services/course';
import { CoreCourseHelperProvider } from '@/core/course/services/course-helper';
import type { CoreCourseSectionData } from '@/core/course/services/course-types';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import { CoreSitesProvider, CoreSitesReadingStrategy } from '@/services/sites';

/** The site home's main menu: its summary and the site home's activities and resources of the menu. */
@Component({
  selector: 'addon-block-sitemainmenu',
  templateUrl: 'sitemainmenu.html',
  styleUrl: 'sitemainmenu.scss',
  imports: [CoreCourseModuleComponent, CoreFormatTextDirective, CoreLoadingComponent, IonItem, IonItemDivider, IonLabel, IonList, TranslatePipe],
})
export class AddonBlockSiteMainMenuComponent extends CoreBlockBaseComponent {
  /** The number of the site home's section that holds its main menu. */
  static readonly MAIN_MENU_SECTION = 0;

  @Input() downloadEnabled = false;

  mainMenuBlock?: CoreCourseSectionData;
  /**
   * Initial value only; ngOnInit replaces it with the current site's home id.
   */
  siteHomeId = 1;
  component = CoreCourseProvider.COMPONENT;

  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly courseProvider = inject(CoreCourseProvider);
  protected readonly courseHelper = inject(CoreCourseHelperProvider);
  protected readonly prefetchDelegate = inject(CoreCourseModulePrefetchDelegate);

  constructor() {
    super('AddonBlockSiteMainMenuComponent');
    this.fetchContentDefaultError = 'Error getting main menu data.';
  }

  override ngOnInit(): void {
    // Set before the base class's ngOnInit, so that whatever it starts already works with the
    // right course id.
    this.siteHomeId = this.sitesProvider.getCurrentSiteHomeId();
    super.ngOnInit();
  }

  protected override async fetchContent(refresh = false): Promise<void> {
    const sections = await this.courseProvider.getSections(
      this.siteHomeId,
      false,
      true,
      refresh ? { readingStrategy: CoreSitesReadingStrategy.OnlyNetwork } : {},
    );
    // Matched by section number, as neither the position in the list nor the section's id says
    // which one is the menu.
    const section = sections.find((candidate) => candidate.section === AddonBlockSiteMainMenuComponent.MAIN_MENU_SECTION);
    if (!section) {
      // Clears a menu from an earlier load. A missing section is not treated as an error.
      this.mainMenuBlock = undefined;

      return;
    }
    // Awaited before the section is assigned, so the rows do not appear before their handler data
    // step has finished.
    await this.courseHelper.addHandlerDataForModules([section], this.siteHomeId);
    this.mainMenuBlock = section;
  }

  protected override async invalidateContent(): Promise<void> {
    // Before the first successful load, or without a menu section, this is empty and only the
    // sections are invalidated.
    const modules = this.mainMenuBlock?.modules ?? [];
    await Promise.all([
      this.courseProvider.invalidateSections(this.siteHomeId),
      // The rows' download states are worked out again from fresh module data.
      modules.length ? this.prefetchDelegate.invalidateModules(modules, this.siteHomeId) : Promise.resolve(),
    ]);
  }
}
