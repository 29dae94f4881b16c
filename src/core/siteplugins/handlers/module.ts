/*
 * Makes an activity type of a site plug-in known to the course. The constructor settles what is
 * the same for the whole type, the priority and the supported features, while getData builds the
 * icon, title and action for one module at a time. Opening a module pushes the index page with the
 * module itself among its parameters.
 */
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import type { CoreCourseModuleHandler, CoreCourseModuleHandlerData, CoreCourseModuleNavigation } from '@/core/course/services/module-handler';
import type { CoreNavigationOptions } from '@/services/navigation/navigator';
import type { CoreSitePluginsHandlerSchema, CoreSitePluginsInitResult, CoreSitePluginsPluginData } from '../services/siteplugins-types';

export const CORE_SITE_PLUGINS_MODULE_INDEX_PAGE = 'CoreSitePluginsModuleIndexPage';

/** An activity type of a site plug-in: its modules open the plug-in's module index page. */
export class CoreSitePluginsModuleHandler implements CoreCourseModuleHandler {
  readonly pageName = CORE_SITE_PLUGINS_MODULE_INDEX_PAGE;
  priority: number;
  supportedFeatures?: Record<string, unknown>;

  constructor(
    public name: string,
    public modName: string,
    protected plugin: CoreSitePluginsPluginData,
    protected handlerSchema: CoreSitePluginsHandlerSchema,
    protected initResult: CoreSitePluginsInitResult | undefined,
    protected iconOf: (modName: string, modIcon?: string) => string,
  ) {
    this.priority = Number(handlerSchema.priority) || 0;
    const features = handlerSchema['supportedfeatures'];
    // An array is also of type "object", so it is ruled out by name: an empty list from the site
    // leaves the features undefined instead of passing for a map.
    this.supportedFeatures = features && typeof features === 'object' && !Array.isArray(features) ? features as Record<string, unknown> : undefined;
  }

  isEnabled(): boolean {
    return true;
  }

  getData(module: CoreCourseModuleData): CoreCourseModuleHandlerData {
    const display = this.handlerSchema.displaydata ?? {};
    // Only a full http or https address replaces the module's icon. A plain icon name such as
    // "boat" fails the test and goes to iconOf.
    const icon = typeof display.icon === 'string' && /^https?:\/\//.test(display.icon) ? display.icon : this.iconOf(this.modName, module.modicon);

    return {
      icon,
      title: module.name,
      class: typeof display.class === 'string' ? display.class : '',
      showDownloadButton: Object.keys(this.handlerSchema.offlinefunctions ?? {}).length > 0,
      action: (_event, navCtrl: CoreCourseModuleNavigation, target, courseId, options?: CoreNavigationOptions, params?: Record<string, unknown>) => {
        // The caller's params are spread last, so a title, module or courseId among them replaces
        // the value set here. The push is not awaited.
        void navCtrl.push(CORE_SITE_PLUGINS_MODULE_INDEX_PAGE, { title: target.name, module: target, courseId, ...params }, options);
      },
    };
  }
}
