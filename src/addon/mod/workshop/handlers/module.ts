/*
 * Tells the course how to present a workshop and what opens from it. For each module, getData
 * builds the entry with its icon, title and actions; the actions run later, on a tap, and use the
 * navigation and the site of that moment. The component that shows the workshop is loaded only
 * when getMainComponent is called.
 */
import { Injectable, Type } from '@angular/core';
import { CoreCourseProvider } from '@/core/course/services/course';
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import type { CoreCourseModuleHandler, CoreCourseModuleHandlerData, CoreCourseModuleNavigation } from '@/core/course/services/module-handler';
import { CoreAppConstants } from '@/services/constants';
import { CoreSitesProvider } from '@/services/sites';

/** How the course lists a workshop; a tap opens its index, and the site's page is a button away. */
@Injectable({ providedIn: 'root' })
export class AddonModWorkshopModuleHandler implements CoreCourseModuleHandler {
  static readonly PAGE_NAME = 'AddonModWorkshopIndexPage';

  name = 'AddonModWorkshop';
  modName = 'workshop';
  readonly pageName = AddonModWorkshopModuleHandler.PAGE_NAME;
  supportedFeatures: Record<string, unknown> = {
    [CoreAppConstants.FEATURE_GROUPS]: true,
    [CoreAppConstants.FEATURE_GROUPINGS]: true,
    [CoreAppConstants.FEATURE_MOD_INTRO]: true,
    [CoreAppConstants.FEATURE_SHOW_DESCRIPTION]: true,
    [CoreAppConstants.FEATURE_COMPLETION_TRACKS_VIEWS]: true,
    [CoreAppConstants.FEATURE_GRADE_HAS_GRADE]: true,
    [CoreAppConstants.FEATURE_GRADE_OUTCOMES]: true,
    [CoreAppConstants.FEATURE_BACKUP_LUMORA2]: true,
  };

  constructor(protected courseProvider: CoreCourseProvider, protected sitesProvider: CoreSitesProvider) {}

  isEnabled(): boolean {
    return true;
  }

  /**
   * The course id given here is not used: the action receives its own when it runs.
   */
  getData(module: CoreCourseModuleData, _courseId: number): CoreCourseModuleHandlerData {
    const data: CoreCourseModuleHandlerData = {
      icon: this.courseProvider.getModuleIconSrc(this.modName, module.modicon),
      title: module.name,
      class: 'addon-mod_workshop-handler',
      showDownloadButton: true,
      action: (_event, navCtrl: CoreCourseModuleNavigation, target, courseId, options, params) => {
        // `params` is spread last, so a `module` or `courseId` in it replaces the one set here.
        void navCtrl.push(AddonModWorkshopModuleHandler.PAGE_NAME, { module: target, courseId, ...params }, options);
      },
    };
    // A module without a URL gets no `buttons` property at all.
    if (module.url) {
      // A constant keeps the type narrowed to a string inside the callback, and keeps the address
      // found when the entry was built.
      const url = module.url;
      data.buttons = [{
        icon: 'open',
        label: 'core.openinbrowser',
        action: (event: Event) => {
          // The button belongs to an entry with a tap action of its own; stopping the event keeps
          // the press from reaching the elements around it.
          event?.preventDefault();
          event?.stopPropagation();
          // The site is looked up at the press, and with no current site nothing happens.
          void this.sitesProvider.getCurrentSite()?.openInBrowserWithAutoLogin(url);
        },
      }];
    }

    return data;
  }

  async getMainComponent(): Promise<Type<unknown>> {
    // The dynamic import lets the bundler keep the component apart until it is first asked for.
    return (await import('../components/index/index')).AddonModWorkshopIndexComponent;
  }
}
