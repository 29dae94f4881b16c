import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { CoreSite } from '@/services/site';
import { CoreSitePreSets } from '@/services/site-types';
import { CoreSitesProvider } from '@/services/sites';
import { CoreError } from '@/platform/base/error';
import {
  argsToWs, getHandlerUniqueName, parseContent, parsePlugin,
} from './siteplugins-naming';
import type {
  CoreSitePluginsArgs, CoreSitePluginsContent, CoreSitePluginsHandlerEntry, CoreSitePluginsPluginData,
} from './siteplugins-types';

/** The registry of one site: nothing of it answers while another site is current. */
interface CoreSitePluginsRegistry {
  siteId: string;
  handlers: Map<string, CoreSitePluginsHandlerEntry>;
}

/**
 * The site plug-ins of the current site: their handlers' registry entries by unique name, and the
 * site calls that give their content. The registry belongs to one site and is emptied when the
 * user logs out or another site becomes current.
 */
@Injectable({ providedIn: 'root' })
export class CoreSitePluginsProvider {
  static readonly COMPONENT = 'CoreSitePlugins';
  protected static readonly ROOT_CACHE_KEY = 'CoreSitePlugins:';

  protected logger: CoreNamedLogger;
  protected registry?: CoreSitePluginsRegistry;

  constructor(
    loggerProvider: CoreLoggerProvider,
    protected sitesProvider: CoreSitesProvider,
    protected translate: TranslateService,
  ) {
    this.logger = loggerProvider.getInstance('CoreSitePluginsProvider');
  }

  getHandlerUniqueName(plugin: Pick<CoreSitePluginsPluginData, 'component'>, handlerName: string): string {
    return getHandlerUniqueName(plugin, handlerName);
  }

  /** The entry of the handler registered under the name for the current site, or nothing. */
  getSitePluginHandler(uniqueName: string): CoreSitePluginsHandlerEntry | undefined {
    const registry = this.registry;
    if (!registry || registry.siteId !== this.sitesProvider.getCurrentSiteId()) {
      return undefined;
    }

    return registry.handlers.get(uniqueName);
  }

  /** Keeps the entry for the site; an entry of another site's registry empties that one first. */
  setSitePluginHandler(siteId: string, uniqueName: string, entry: CoreSitePluginsHandlerEntry): void {
    if (this.registry?.siteId !== siteId) {
      this.registry = { siteId, handlers: new Map() };
    }
    this.registry.handlers.set(uniqueName, entry);
  }

  /** The site whose entries the registry holds. */
  getRegistrySiteId(): string | undefined {
    return this.registry?.siteId;
  }

  /** The unique names the registry holds. */
  getRegisteredNames(): string[] {
    return [...(this.registry?.handlers.keys() ?? [])];
  }

  /** Forgets every entry. */
  clearSitePluginHandlers(): void {
    this.registry = undefined;
  }

  /** The site's plug-ins, read through the site's cache. */
  async getPlugins(site: CoreSite): Promise<CoreSitePluginsPluginData[]> {
    const answer = await site.read<{ plugins?: unknown }>('tool_mobile_get_plugins_supporting_mobile', {}, {
      cacheKey: `${CoreSitePluginsProvider.ROOT_CACHE_KEY}plugins`,
      updateFrequency: CoreSite.FREQUENCY_RARELY,
    });
    const list = Array.isArray(answer?.plugins) ? answer.plugins : [];

    return list
      .filter((raw): raw is Record<string, unknown> => !!raw && typeof raw === 'object')
      .map(parsePlugin)
      .filter((plugin): plugin is CoreSitePluginsPluginData => !!plugin);
  }

  /** Marks the list of plug-ins stale. */
  async invalidatePlugins(site: CoreSite): Promise<void> {
    await site.invalidateWsCacheForKey(`${CoreSitePluginsProvider.ROOT_CACHE_KEY}plugins`);
  }

  /**
   * The content that the site's method gives for the arguments, in the current language, read
   * through the current site's cache under the read options.
   */
  async getContent(component: string, method: string, args: CoreSitePluginsArgs = {}, preSets: CoreSitePreSets = {}): Promise<CoreSitePluginsContent> {
    const site = this.requireSite();
    const lang = this.translate.getCurrentLang() || this.translate.getFallbackLang() || 'en';
    const answer = await site.read<Record<string, unknown>>('tool_mobile_get_content', {
      component,
      method,
      args: argsToWs(args),
      lang,
    }, {
      updateFrequency: CoreSite.FREQUENCY_OFTEN,
      component: CoreSitePluginsProvider.COMPONENT,
      ...preSets,
      cacheKey: this.getContentCacheKey(component, method, args),
    });

    return parseContent(answer && typeof answer === 'object' ? answer : {});
  }

  /** Marks stale the stored answer of the method for the component and arguments. */
  async invalidateContent(component: string, method: string, args: CoreSitePluginsArgs = {}): Promise<void> {
    await this.requireSite().invalidateWsCacheForKey(this.getContentCacheKey(component, method, args));
  }

  /** One piece of content's key: the component, the method and the arguments sorted by name. */
  getContentCacheKey(component: string, method: string, args: CoreSitePluginsArgs = {}): string {
    return `${CoreSitePluginsProvider.ROOT_CACHE_KEY}content:${component}:${method}:${JSON.stringify(argsToWs(args))}`;
  }

  protected requireSite(): CoreSite {
    const site = this.sitesProvider.getCurrentSite();
    if (!site) {
      throw new CoreError('No site is current.');
    }

    return site;
  }
}
