import { Injectable, Injector } from '@angular/core';
import { TranslateService, TranslationObject } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { CoreCourseProvider } from '@/core/course/services/course';
import type { CoreCourseModuleDelegate } from '@/core/course/services/module-delegate';
import type { CoreCourseOptionsDelegate } from '@/core/course/services/options-delegate';
import type { CoreMainMenuDelegate } from '@/core/mainmenu/services/mainmenu-delegate';
import type { CoreDelegate, CoreDelegateHandler } from '@/services/delegate';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { CoreSite } from '@/services/site';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSitePluginsCourseOptionComponent } from '../components/course-option/course-option';
import { CoreSitePluginsCourseOptionHandler } from '../handlers/course-option';
import { CoreSitePluginsMainMenuHandler } from '../handlers/main-menu';
import { CoreSitePluginsModuleHandler } from '../handlers/module';
import { CoreSitePluginsProvider } from './siteplugins';
import { getDelegateName, getPrefixedString, getPrefixForStrings } from './siteplugins-naming';
import type { CoreSitePluginsHandlerSchema, CoreSitePluginsInitResult, CoreSitePluginsPluginData } from './siteplugins-types';

/**
 * The delegates the plug-ins register into. The start's module hands them over, so that this
 * code, loaded with the first site, does not make the start split them into chunks of their own.
 */
export interface CoreSitePluginsDelegates {
  mainMenu: CoreMainMenuDelegate;
  courseOptions: CoreCourseOptionsDelegate;
  module: CoreCourseModuleDelegate;
}

/** A registration made for the current site, to take away when the site stops being current. */
interface CoreSitePluginsRegistration {
  delegate: CoreDelegate<CoreDelegateHandler>;
  key: string;
}

/**
 * Puts the current site's plug-ins into the app: reads their list, makes their strings known
 * under their prefix, runs their handlers' inits and registers each handler with the delegate of
 * its place. Everything it registers belongs to that site and is taken away at logout and at a
 * switch to another site, before the other site's plug-ins (if any) are read.
 */
@Injectable({ providedIn: 'root' })
export class CoreSitePluginsHelperProvider {
  protected logger: CoreNamedLogger;
  protected registrations: CoreSitePluginsRegistration[] = [];
  /** The plug-ins' strings by language, as the site sent them, under their prefix. */
  protected strings = new Map<string, Record<string, string>>();
  /** The languages whose translations got the plug-ins' strings. */
  protected stringsApplied = new Set<string>();
  protected langSubscription?: Subscription;
  /** The site whose plug-ins are loaded or loading. */
  protected siteId?: string;
  protected loading?: Promise<void>;
  /** Rises with every load and every drop: a load that a drop overtook registers nothing. */
  protected generation = 0;
  protected delegates?: CoreSitePluginsDelegates;

  constructor(
    loggerProvider: CoreLoggerProvider,
    protected sitesProvider: CoreSitesProvider,
    protected sitePluginsProvider: CoreSitePluginsProvider,
    protected translate: TranslateService,
    protected injector: Injector,
  ) {
    this.logger = loggerProvider.getInstance('CoreSitePluginsHelperProvider');
  }

  /** The delegates to register into; given once, before the first load. */
  setDelegates(delegates: CoreSitePluginsDelegates): void {
    this.delegates = delegates;
  }

  /** Loads the plug-ins of the site that is current now, dropping another site's first. */
  loadSitePlugins(siteId: string): Promise<void> {
    if (this.siteId === siteId && this.loading) {
      return this.loading;
    }
    this.dropSitePlugins();
    const site = this.sitesProvider.getCurrentSite();
    if (!site || site.getId() !== siteId) {
      return Promise.resolve();
    }
    this.siteId = siteId;
    const generation = this.generation;
    this.loading = this.loadPlugins(site, generation).catch((error: unknown) => {
      this.logger.warn('The site plug-ins could not be loaded.', error);
    });

    return this.loading;
  }

  /** Takes away every handler, entry and string of the site whose plug-ins were loaded. */
  dropSitePlugins(): void {
    this.generation++;
    this.siteId = undefined;
    this.loading = undefined;
    for (const { delegate, key } of this.registrations.splice(0)) {
      delegate.removeHandler(key);
    }
    this.sitePluginsProvider.clearSitePluginHandlers();
    this.removeStrings();
  }

  /** The prefix of the plug-in's strings. */
  getPrefixForStrings(addon: string): string {
    return getPrefixForStrings(addon);
  }

  /** A key of the plug-in's strings with its prefix ("pluginname" for a missing key). */
  getPrefixedString(addon: string, key?: string): string {
    return getPrefixedString(addon, key);
  }

  /** The handler's init result for the current site. */
  async executeHandlerInit(plugin: CoreSitePluginsPluginData, handlerSchema: CoreSitePluginsHandlerSchema): Promise<CoreSitePluginsInitResult | undefined> {
    if (!handlerSchema.init) {
      return undefined;
    }

    return this.sitePluginsProvider.getContent(plugin.component, handlerSchema.init, {});
  }

  protected async loadPlugins(site: CoreSite, generation: number): Promise<void> {
    const plugins = await this.sitePluginsProvider.getPlugins(site);
    if (!this.isStillCurrent(site, generation)) {
      return;
    }

    for (const plugin of plugins) {
      this.addStrings(plugin);
    }
    this.applyStrings();

    await Promise.all(plugins.flatMap((plugin) => Object.entries(plugin.handlers).map(async ([handlerName, handlerSchema]) => {
      try {
        const initResult = await this.executeHandlerInit(plugin, handlerSchema);
        if (this.isStillCurrent(site, generation)) {
          this.registerHandler(site.getId(), plugin, handlerName, handlerSchema, initResult);
        }
      } catch (error) {
        this.logger.warn(`The handler ${handlerName} of site plug-in ${plugin.component} could not be initialised.`, error);
      }
    })));
  }

  protected isStillCurrent(site: CoreSite, generation: number): boolean {
    return generation === this.generation && this.sitesProvider.getCurrentSiteId() === site.getId();
  }

  /** Registers the handler with the delegate of its place; the places this build does not serve are skipped. */
  protected registerHandler(
    siteId: string,
    plugin: CoreSitePluginsPluginData,
    handlerName: string,
    handlerSchema: CoreSitePluginsHandlerSchema,
    initResult?: CoreSitePluginsInitResult,
  ): string | undefined {
    let uniqueName: string | undefined;
    switch (handlerSchema.delegate) {
      case 'CoreMainMenuDelegate':
        uniqueName = this.registerMainMenuHandler(plugin, handlerName, handlerSchema, initResult);
        break;
      case 'CoreCourseOptionsDelegate':
        uniqueName = this.registerCourseOptionHandler(plugin, handlerName, handlerSchema, initResult);
        break;
      case 'CoreCourseModuleDelegate':
        uniqueName = this.registerModuleHandler(plugin, handlerName, handlerSchema, initResult);
        break;
      default:
        this.logger.debug(`The site plug-in ${plugin.component} has a handler for ${handlerSchema.delegate}, which is not served.`);
    }
    if (uniqueName) {
      this.sitePluginsProvider.setSitePluginHandler(siteId, uniqueName, { plugin, handlerSchema, initResult });
    }

    return uniqueName;
  }

  registerMainMenuHandler(plugin: CoreSitePluginsPluginData, handlerName: string, handlerSchema: CoreSitePluginsHandlerSchema,
    initResult?: CoreSitePluginsInitResult): string | undefined {
    if (!this.hasDisplayData(plugin, handlerSchema)) {
      return undefined;
    }
    this.logger.debug('Register site plugin in main menu delegate:', plugin, handlerSchema, initResult);
    const uniqueName = this.sitePluginsProvider.getHandlerUniqueName(plugin, handlerName);
    const title = getPrefixedString(plugin.addon, handlerSchema.displaydata?.title);
    this.register(this.delegates?.mainMenu, new CoreSitePluginsMainMenuHandler(uniqueName, title, plugin, handlerSchema, initResult), uniqueName);

    return uniqueName;
  }

  registerCourseOptionHandler(plugin: CoreSitePluginsPluginData, handlerName: string, handlerSchema: CoreSitePluginsHandlerSchema,
    initResult?: CoreSitePluginsInitResult): string | undefined {
    if (!this.hasDisplayData(plugin, handlerSchema)) {
      return undefined;
    }
    this.logger.debug('Register site plugin in course option delegate:', plugin, handlerSchema, initResult);
    const uniqueName = this.sitePluginsProvider.getHandlerUniqueName(plugin, handlerName);
    const title = getPrefixedString(plugin.addon, handlerSchema.displaydata?.title);
    const handler = new CoreSitePluginsCourseOptionHandler(uniqueName, title, plugin, handlerSchema, initResult, CoreSitePluginsCourseOptionComponent);
    this.register(this.delegates?.courseOptions, handler, uniqueName);

    return uniqueName;
  }

  registerModuleHandler(plugin: CoreSitePluginsPluginData, handlerName: string, handlerSchema: CoreSitePluginsHandlerSchema,
    initResult?: CoreSitePluginsInitResult): string | undefined {
    if (!this.hasDisplayData(plugin, handlerSchema)) {
      return undefined;
    }
    this.logger.debug('Register site plugin in module delegate:', plugin, handlerSchema, initResult);
    const uniqueName = this.sitePluginsProvider.getHandlerUniqueName(plugin, handlerName);
    const modName = getDelegateName(plugin, handlerSchema, 'module');
    const handler = new CoreSitePluginsModuleHandler(uniqueName, modName, plugin, handlerSchema, initResult,
      (name, modIcon) => this.injector.get(CoreCourseProvider).getModuleIconSrc(name, modIcon));
    this.register(this.delegates?.module, handler, modName);

    return uniqueName;
  }

  protected hasDisplayData(plugin: CoreSitePluginsPluginData, handlerSchema: CoreSitePluginsHandlerSchema): boolean {
    if (!handlerSchema.displaydata) {
      this.logger.warn('Ignore site plugin because it doesn\'t provide displaydata', plugin, handlerSchema);

      return false;
    }

    return true;
  }

  protected register<T extends CoreDelegateHandler>(delegate: CoreDelegate<T> | undefined, handler: T, key: string): void {
    if (delegate?.registerHandler(handler)) {
      this.registrations.push({ delegate: delegate as unknown as CoreDelegate<CoreDelegateHandler>, key });
    }
  }

  /** Keeps the plug-in's strings under its prefix, language by language. */
  protected addStrings(plugin: CoreSitePluginsPluginData): void {
    const prefix = getPrefixForStrings(plugin.addon);
    for (const [lang, strings] of Object.entries(plugin.lang)) {
      const code = lang.toLowerCase().replace(/_/g, '-');
      const kept = this.strings.get(code) ?? {};
      for (const [id, text] of Object.entries(strings)) {
        kept[prefix + id] = text;
      }
      this.strings.set(code, kept);
    }
  }

  /**
   * Gives the current language's translations the plug-ins' strings (English where the plug-in
   * has none in that language), and every language the user switches to later. A language whose
   * file has not loaded yet gets them once it has, so its own file is never left unread.
   */
  protected applyStrings(): void {
    this.langSubscription ??= this.translate.onLangChange.subscribe(() => this.applyStrings());
    const lang = this.translate.getCurrentLang();
    if (!lang || !this.strings.size || !Object.keys(this.translate.getTranslations(lang) ?? {}).length) {
      return;
    }
    const strings = { ...this.strings.get('en'), ...this.strings.get(lang.split('-')[0]), ...this.strings.get(lang) };
    this.translate.setTranslation(lang, strings, true);
    this.stringsApplied.add(lang);
  }

  /** Takes the plug-ins' strings out of every language that got them. */
  protected removeStrings(): void {
    this.langSubscription?.unsubscribe();
    this.langSubscription = undefined;
    const keys = new Set([...this.strings.values()].flatMap((strings) => Object.keys(strings)));
    for (const lang of this.stringsApplied) {
      const translations = this.translate.getTranslations(lang) as Record<string, unknown>;
      const kept = Object.fromEntries(Object.entries(translations ?? {}).filter(([key]) => !keys.has(key) && key !== 'plugin'));
      this.translate.setTranslation(lang, kept as TranslationObject, false);
    }
    this.stringsApplied.clear();
    this.strings.clear();
  }
}
