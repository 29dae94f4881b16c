import { InjectionToken } from '@angular/core';
import type { CoreSite } from '@/services/site';

/**
 * Gives the address from which a site file shown in an image is loaded. The file pool will give
 * the stored copy for the component and id; until it is wired in here, the file is shown online,
 * with the token only for the site's own file URLs (same origin, path under the site's path).
 */
export interface CoreExternalContentFiles {
  getSrcByUrl(site: CoreSite, url: string, component?: string, componentId?: string | number): Promise<string>;
}

export const CORE_EXTERNAL_CONTENT_FILES = new InjectionToken<CoreExternalContentFiles>('CoreExternalContentFiles', {
  providedIn: 'root',
  factory: () => ({
    getSrcByUrl: async (site, url) => site.fixPluginfileURL(url),
  }),
});
