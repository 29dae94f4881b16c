/*
 * Finds the site's news forum and shows it as an ordinary course module row. `ngOnInit` goes from
 * the forum to its course module, then to the display data from the module's handler, and only
 * then sets `module` and `show`, both of which the template needs. If any step fails, the row
 * stays hidden and the reason goes to the debug log.
 */
import { ChangeDetectorRef, Component, inject, OnInit } from '@angular/core';
import { CoreCourseModuleComponent } from '@/core/course/components/module/module';
import { CoreCourseProvider } from '@/core/course/services/course';
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import { CoreCourseModuleDelegate } from '@/core/course/services/module-delegate';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSiteHomeProvider } from '../../services/sitehome';

/** The site's news forum as one module row, shown when the site lists news and has a news forum. */
@Component({
  selector: 'core-sitehome-news',
  template: `
    @if (show && module) {
      <core-course-module class="core-sitehome-news" [module]="module" [courseId]="siteHomeId" />
    }
  `,
  imports: [CoreCourseModuleComponent],
})
export class CoreSiteHomeNewsComponent implements OnInit {
  show = false;
  module?: CoreCourseModuleData;
  siteHomeId = 0;

  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly courseProvider = inject(CoreCourseProvider);
  protected readonly moduleDelegate = inject(CoreCourseModuleDelegate);
  protected readonly siteHomeProvider = inject(CoreSiteHomeProvider);
  protected readonly changeDetector = inject(ChangeDetectorRef);
  protected readonly logger = inject(CoreLoggerProvider).getInstance('CoreSiteHomeNewsComponent');

  async ngOnInit(): Promise<void> {
    this.siteHomeId = this.sitesProvider.getCurrentSiteHomeId();
    // A site that does not list news causes no forum request at all.
    if (!this.siteHomeProvider.showsNews()) {
      return;
    }
    try {
      const forum = await this.siteHomeProvider.getNewsForum(this.siteHomeId);
      // The forum record carries only the id of its course module here; the row needs the whole
      // module.
      const module = await this.courseProvider.getModule(forum.cmid, this.siteHomeId);
      // The handler for this kind of module has to be loaded before the next line asks for its
      // display data.
      await this.moduleDelegate.whenHandlersLoaded([module.modname]);
      module.handlerData = this.moduleDelegate.getModuleDataFor(module.modname, module, this.siteHomeId, module.section);
      // Assigned only after `handlerData` is filled, so the row is never drawn with a
      // half-prepared module.
      this.module = module;
      this.show = true;
      // Several awaits have passed since the view was first checked, so it must be told of the
      // change.
      this.changeDetector.markForCheck();
    } catch (error) {
      // A site without a news forum simply shows no news row.
      this.logger.debug('No news forum to show.', error);
    }
  }
}
