import { inject, InjectionToken, Injector } from '@angular/core';
import type { CoreSite } from '@/services/site';
import { CoreSiteFileSrcProvider } from '@/services/site-file-src';

/**
 * Gives the address from which a site file shown in an image is loaded: the stored copy in the
 * pool for the component and id, otherwise the site's own file fetched with the token behind an
 * object URL, never the token in the document. Every address given is released once not shown.
 */
export interface CoreExternalContentFiles {
  getSrcByUrl(site: CoreSite, url: string, component?: string, componentId?: string | number): Promise<string>;
  release(src: string): void;
}

export const CORE_EXTERNAL_CONTENT_FILES = new InjectionToken<CoreExternalContentFiles>('CoreExternalContentFiles', {
  providedIn: 'root',
  factory: () => {
    // Reached on the first file shown: the pool behind it needs the sites.
    const injector = inject(Injector);
    const files = () => injector.get(CoreSiteFileSrcProvider);

    return {
      getSrcByUrl: (site, url, component, componentId) => files().getSrc(site, url, component, componentId),
      release: (src) => src.startsWith('blob:') && files().release(src),
    };
  },
});
