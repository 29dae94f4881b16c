import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import type { CoreCourseModulePrefetchHandler } from '@/core/course/services/module-prefetch-handler';
import type { CoreSite } from '@/services/site';
import type { CoreSitePluginsHandlerSchema } from '../services/siteplugins-types';

/**
 * The download of an activity of a site plug-in: the answers of the functions its handler names
 * in `offlinefunctions`, asked of the activity's own site and kept in that site's cache, so the
 * plug-in's content that reads them works offline.
 */
export class CoreSitePluginsModulePrefetchHandler implements CoreCourseModulePrefetchHandler {
  priority = 0;

  constructor(
    public component: string,
    public name: string,
    public modName: string,
    protected handlerSchema: CoreSitePluginsHandlerSchema,
    /** The site whose plug-in declared the functions: another site's are never called. */
    protected site: CoreSite,
    protected currentSiteId: () => string | undefined,
  ) {}

  isEnabled(): boolean {
    return true;
  }

  isDownloadable(): boolean {
    return true;
  }

  async prefetch(module: CoreCourseModuleData, courseId: number): Promise<void> {
    await this.callOfflineFunctions(module, courseId, { getFromCache: false });
  }

  /** Each named function with its parameters: the ones the site names among the activity's own values. */
  protected async callOfflineFunctions(module: CoreCourseModuleData, courseId: number, preSets?: { getFromCache: boolean }): Promise<void> {
    if (this.currentSiteId() !== this.site.getId()) {
      throw new Error('The site of this activity is no longer the current site.');
    }
    const known: Record<string, unknown> = { courseid: courseId, cmid: module.id, userid: this.site.getUserId() };
    await Promise.all(Object.entries(this.handlerSchema.offlinefunctions ?? {}).map(async ([method, wanted]) => {
      const names = Array.isArray(wanted) ? wanted.filter((name): name is string => typeof name === 'string') : Object.keys(known);
      const params = Object.fromEntries(names.filter((name) => name in known).map((name) => [name, known[name]]));
      // Kept as the plug-in's own reads of the function keep it, so its content finds them offline.
      await this.site.read(method, params, preSets);
    }));
  }
}
