import { InjectionToken } from '@angular/core';
import type { CoreSite } from '@/services/site';

/**
 * Gives the address from which a file embedded in site text is shown. The file pool will serve
 * downloaded copies for the component and id that own the text; until then a file of the site
 * is shown online, with the token that downloads it, and any other address stays as it is.
 */
export interface CoreFormatTextFileUrls {
  getFileUrl(url: string, site: CoreSite | undefined, component?: string, componentId?: string | number): Promise<string>;
}

export const CORE_FORMAT_TEXT_FILE_URLS = new InjectionToken<CoreFormatTextFileUrls>('CoreFormatTextFileUrls', {
  providedIn: 'root',
  factory: () => ({
    // fixPluginfileURL adds the token only to the site's own file URLs.
    getFileUrl: async (url, site) => (site ? site.fixPluginfileURL(url) : url),
  }),
});
