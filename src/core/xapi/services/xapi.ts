import { Injectable, inject } from '@angular/core';
import { concatenatePaths } from '@/platform/base/path-utils';
import { makeSingleton } from '@/platform/base/singletons';
import type { CoreSite } from '@/services/site';
import { CoreSitesProvider } from '@/services/sites';

/** The statements of a learner's work that H5P contents report, and where they go on the site. */
@Injectable({ providedIn: 'root' })
export class CoreXAPIProvider {
  static readonly ROOT_CACHE_KEY = 'CoreXAPI:';

  protected readonly sites = inject(CoreSitesProvider);

  /** Whether the site takes statements. */
  async canPostStatements(siteId?: string): Promise<boolean> {
    return this.canPostStatementsInSite(await this.sites.getSite(siteId));
  }

  /** The same for a site at hand (the current one when none is given). */
  canPostStatementsInSite(site?: CoreSite): boolean {
    site ??= this.sites.getCurrentSite();

    return !!site?.wsAvailable('core_xapi_statement_post');
  }

  /**
   * The xAPI address of a context of the site: the statements' object id and the tracking URL a
   * content is given. It is never fetched.
   */
  async getUrl(contextId: number, type: string, siteId?: string): Promise<string> {
    const site = await this.sites.getSite(siteId);

    return concatenatePaths(site.getURL(), `xapi/${type}/${contextId}`);
  }
}

export const CoreXAPI = makeSingleton(CoreXAPIProvider);
