import { inject, InjectionToken, Injector } from '@angular/core';
import type { CoreSite } from '@/services/site';
import { CoreSiteFileSrcProvider } from '@/services/site-file-src';

/**
 * Gives the address from which a file embedded in site text is shown: its stored copy in the pool
 * when there is one, otherwise, for a file of the site, its bytes fetched with the token behind an
 * object URL; any other address stays as it is. The token never lands in the document, where a
 * style or a framed page could read it. Every address given is released once it is not shown.
 */
export interface CoreFormatTextFileUrls {
  getFileUrl(url: string, site: CoreSite | undefined, component?: string, componentId?: string | number): Promise<string>;
  release(src: string): void;
}

export const CORE_FORMAT_TEXT_FILE_URLS = new InjectionToken<CoreFormatTextFileUrls>('CoreFormatTextFileUrls', {
  providedIn: 'root',
  factory: () => {
    // Reached on the first file shown: the pool behind it needs the sites.
    const injector = inject(Injector);
    const files = () => injector.get(CoreSiteFileSrcProvider);

    return {
      getFileUrl: async (url, site, component, componentId) => (site ? files().getSrc(site, url, component, componentId) : url),
      release: (src) => src.startsWith('blob:') && files().release(src),
    };
  },
});
