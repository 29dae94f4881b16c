import { Injectable, inject } from '@angular/core';
import { concatenatePaths } from '@/platform/base/path-utils';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreAppProvider } from '@/services/app';
import type { CoreSite } from '@/services/site';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSerialTasks } from '@/services/serial-tasks';
import { CoreUtilsProvider } from '@/services/utils';
import { isFateUnknown } from '@/services/ws-error';
import { CoreXAPIOfflineProvider, CoreXAPIOfflineSaveOptions } from './offline';

/** How statements are posted. */
export interface CoreXAPIPostOptions extends CoreXAPIOfflineSaveOptions {
  /** Store them without trying the site. */
  offline?: boolean;
}

/** The statements of a learner's work that H5P contents report, and where they go on the site. */
@Injectable({ providedIn: 'root' })
export class CoreXAPIProvider {
  static readonly ROOT_CACHE_KEY = 'CoreXAPI:';
  static readonly POST_FUNCTION = 'core_xapi_statement_post';

  protected readonly sites = inject(CoreSitesProvider);
  protected readonly app = inject(CoreAppProvider);
  protected readonly utils = inject(CoreUtilsProvider);
  protected readonly offline = inject(CoreXAPIOfflineProvider);

  /**
   * Each site context's reports in turn. A content reports in quick succession ("answered", then
   * "completed"), and the site builds its attempts from them in the order they arrive: a context's
   * reports reach the site, or the store, one after another, in the order the content gave them.
   */
  protected readonly inTurn = new CoreSerialTasks();

  /** Whether the site takes statements. */
  async canPostStatements(siteId?: string): Promise<boolean> {
    return this.canPostStatementsInSite(await this.sites.getSite(siteId));
  }

  /** The same for a site at hand (the current one when none is given). */
  canPostStatementsInSite(site?: CoreSite): boolean {
    site ??= this.sites.getCurrentSite();

    return !!site?.wsAvailable(CoreXAPIProvider.POST_FUNCTION);
  }

  /**
   * The xAPI address of a context of the site: the statements' object id and the tracking URL a
   * content is given. It is never fetched.
   */
  async getUrl(contextId: number, type: string, siteId?: string): Promise<string> {
    const site = await this.sites.getSite(siteId);

    return concatenatePaths(site.getURL(), `xapi/${type}/${contextId}`);
  }

  /**
   * Posts the statements of one report. True: the site has them. False: they are stored to be
   * sent later (offline, asked to, or the site could not be reached). A refusal by the site fails
   * and stores nothing, so that a refused report is never sent again.
   */
  postStatements(contextId: number, component: string, statements: string, options: CoreXAPIPostOptions = {}): Promise<boolean> {
    options.siteId = options.siteId || this.sites.getCurrentSiteId();

    return this.inTurn.run(`${options.siteId}:${contextId}`, () => this.postInTurn(contextId, component, statements, options));
  }

  /** Posts one report once the context's reports before it have been posted or stored. */
  protected async postInTurn(contextId: number, component: string, statements: string, options: CoreXAPIPostOptions): Promise<boolean> {
    const store = async (): Promise<boolean> => {
      await this.offline.saveStatements(contextId, component, statements, options);

      return false;
    };

    if (options.offline || !this.app.isOnline()) {
      return store();
    }
    try {
      await this.postStatementsOnline(component, statements, options.siteId);

      return true;
    } catch (error) {
      if (this.utils.isWebServiceError(error)) {
        throw error;
      }
      // A send whose answer was lost may have reached the site: the site is read before it goes again.
      options.fateUnknown = isFateUnknown(error);

      return store();
    }
  }

  /** Sends the statements to the site; its answer is handed back unread. */
  async postStatementsOnline(component: string, statements: string, siteId?: string): Promise<unknown> {
    const site = await this.sites.getSite(siteId);

    return site.write(CoreXAPIProvider.POST_FUNCTION, { component, requestjson: statements });
  }
}

export const CoreXAPI = makeSingleton(CoreXAPIProvider);
