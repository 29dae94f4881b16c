import { Injectable } from '@angular/core';
import { CoreSitesProvider } from '@/services/sites';
import { courseModuleIconSrc } from '../course-constants';
import { CoreCourseModuleData } from '../course-types';
import { CoreCourseModuleHandler, CoreCourseModuleHandlerData, CoreCourseModuleNavigation } from '../module-handler';

/**
 * Shows a module whose type has no enabled handler: its name and icon, and a tap that opens the
 * unsupported-module page, which says why and offers the module's page on the site.
 */
@Injectable({ providedIn: 'root' })
export class CoreCourseModuleDefaultHandler implements CoreCourseModuleHandler {
  static readonly PAGE_NAME = 'CoreCourseUnsupportedModulePage';

  name = 'CoreCourseModuleDefault';
  modName = 'default';
  supportedFeatures: Record<string, unknown> = {};

  constructor(
    protected sitesProvider: CoreSitesProvider,
  ) {}

  isEnabled(): boolean {
    return true;
  }

  getData(module: CoreCourseModuleData, _courseId: number, _sectionId?: number): CoreCourseModuleHandlerData {
    const data: CoreCourseModuleHandlerData = {
      icon: courseModuleIconSrc(module.modname, module.modicon),
      title: module.name,
      class: `core-course-default-handler core-course-module-${module.modname}-handler`,
      action: (_event, navCtrl: CoreCourseModuleNavigation, target, courseId, options, params) => {
        navCtrl.push(CoreCourseModuleDefaultHandler.PAGE_NAME, { module: target, courseId, ...params }, options);
      },
    };

    if (module.url) {
      const url = module.url;
      data.buttons = [{
        icon: 'open',
        label: 'core.openinbrowser',
        action: (event: Event) => {
          event?.preventDefault();
          event?.stopPropagation();
          void this.sitesProvider.getCurrentSite()?.openInBrowserWithAutoLogin(url);
        },
      }];
    }

    return data;
  }

  getMainComponent(): undefined {
    // The unsupported-module component is the course pages' own; a single-activity course of an
    // unknown type shows it through the format, not through this handler.
    return undefined;
  }
}
