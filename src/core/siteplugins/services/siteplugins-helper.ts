import { Injectable, Injector } from '@angular/core';
import { TranslateService, TranslationObject } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { CoreContentLinksModuleIndexHandler } from '@/core/contentlinks/classes/module-index-handler';
import type { CoreContentLinksDelegate } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreCourseProvider } from '@/core/course/services/course';
import { CoreCourseHelperProvider } from '@/core/course/services/course-helper';
import { CoreCoursesProvider } from '@/core/courses/services/courses';
import type { CoreBlockDelegate } from '@/core/block/services/block-delegate';
import type { CoreCourseFormatDelegate } from '@/core/course/services/format-delegate';
import type { CoreCourseModuleDelegate } from '@/core/course/services/module-delegate';
import type { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import type { CoreCourseOptionsDelegate } from '@/core/course/services/options-delegate';
import type { CoreMainMenuDelegate } from '@/core/mainmenu/services/mainmenu-delegate';
import type { CoreQuestionBehaviourDelegate } from '@/core/question/services/behaviour-delegate';
import type { CoreQuestionDelegate } from '@/core/question/services/question-delegate';
import type { CoreUserProfileFieldDelegate } from '@/core/user/services/user-profile-field-delegate';
import type { CoreSettingsDelegate } from '@/core/settings/services/settings-delegate';
import type { CoreUserDelegate } from '@/core/user/services/user-delegate';
import type { CoreDelegate, CoreDelegateHandler } from '@/services/delegate';
import { CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { CoreSite } from '@/services/site';
import type { CoreSitePreSets } from '@/services/site-types';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSitePluginsBlockComponent } from '../components/block/block';
import { CoreSitePluginsCourseFormatComponent } from '../components/course-format/course-format';
import { CoreSitePluginsCourseOptionComponent } from '../components/course-option/course-option';
import { CoreSitePluginsOnlyTitleBlockComponent } from '../components/only-title-block/only-title-block';
import { CoreSitePluginsBlockHandler } from '../handlers/block';
import { CoreSitePluginsCourseFormatHandler } from '../handlers/course-format';
import { CoreSitePluginsCourseOptionHandler } from '../handlers/course-option';
import { CoreSitePluginsAssignFeedbackHandler, CoreSitePluginsAssignSubmissionHandler } from '../handlers/assign-plugin';
import { CoreSitePluginsMainMenuHandler } from '../handlers/main-menu';
import { CoreSitePluginsMessageOutputHandler } from '../handlers/message-output';
import { CoreSitePluginsModuleHandler } from '../handlers/module';
import { CoreSitePluginsModulePrefetchHandler } from '../handlers/module-prefetch';
import { CoreSitePluginsQuestionHandler } from '../handlers/question';
import { CoreSitePluginsQuestionBehaviourHandler } from '../handlers/question-behaviour';
import { CoreSitePluginsQuizAccessRuleHandler } from '../handlers/quiz-access-rule';
import { CoreSitePluginsUserProfileFieldHandler } from '../handlers/user-profile-field';
import { CoreSitePluginsSettingsHandler } from '../handlers/settings';
import { CoreSitePluginsUserProfileHandler } from '../handlers/user-profile';
import { CoreSitePluginsWorkshopAssessmentStrategyHandler } from '../handlers/workshop-assessment-strategy';
import { CoreSitePluginsProvider } from './siteplugins';
import type { CoreSitePluginsDelegateTable } from './siteplugins-addon-delegates';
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
  prefetch: CoreCourseModulePrefetchDelegate;
  user: CoreUserDelegate;
  settings: CoreSettingsDelegate;
  block: CoreBlockDelegate;
  courseFormat: CoreCourseFormatDelegate;
  question: CoreQuestionDelegate;
  questionBehaviour: CoreQuestionBehaviourDelegate;
  profileField: CoreUserProfileFieldDelegate;
  /** Where the links to a plug-in's activities are taken, as those of the app's own activity types are. */
  contentLinks?: CoreContentLinksDelegate;
  /** The activities' delegates, loaded the first time a plug-in has a handler there. */
  addon?: CoreSitePluginsDelegateTable | null;
}

/** The places whose handlers are registered through their init: the init result makes the handler. */
const COMPONENT_INIT_DELEGATES = new Set([
  'CoreQuestionDelegate', 'CoreQuestionBehaviourDelegate', 'AddonModQuizAccessRuleDelegate', 'AddonModQuizAccessRulesDelegate',
  'CoreUserProfileFieldDelegate', 'AddonModAssignSubmissionDelegate', 'AddonModAssignFeedbackDelegate',
  'AddonWorkshopAssessmentStrategyDelegate', 'AddonModWorkshopAssessmentStrategyDelegate',
]);

/** A handler whose init can be run again: course tabs and profile entries limited to courses. */
export interface CoreSitePluginsReloadableHandler {
  updatingInit?(): void;
  setInitResult?(initResult: CoreSitePluginsInitResult | undefined): void;
}

/** A course-restricted handler, kept so that its init can be run again when the user's courses change. */
export interface CoreSitePluginsCourseRestrictEntry {
  plugin: CoreSitePluginsPluginData;
  handlerName: string;
  handlerSchema: CoreSitePluginsHandlerSchema;
  handler: CoreSitePluginsReloadableHandler;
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
  /** The course-restricted handlers of the current site, by unique name. */
  protected courseRestrictHandlers = new Map<string, CoreSitePluginsCourseRestrictEntry>();
  /** The inits the running load started, by handler schema, until each handler's registration takes its own. */
  protected startedInits = new Map<CoreSitePluginsHandlerSchema, Promise<CoreSitePluginsInitResult | undefined>>();
  /** The activities' delegates loaded for plug-ins, by the site's text of their place. */
  protected addonDelegates = new Map<string, CoreDelegate<CoreDelegateHandler>>();

  constructor(
    loggerProvider: CoreLoggerProvider,
    protected sitesProvider: CoreSitesProvider,
    protected sitePluginsProvider: CoreSitePluginsProvider,
    protected translate: TranslateService,
    protected injector: Injector,
    protected eventsProvider: CoreEventsProvider,
  ) {
    this.logger = loggerProvider.getInstance('CoreSitePluginsHelperProvider');
    // Enrolled in or out of a course: the handlers limited to courses ask their site again.
    eventsProvider.on(CoreCoursesProvider.EVENT_MY_COURSES_UPDATED, () => {
      void this.loading?.then(() => this.reloadCourseRestrictHandlers());
    });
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
    this.courseRestrictHandlers.clear();
    this.startedInits.clear();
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

  /** The handler's init result for the current site: the one the running load started, if any, else a new read. */
  async executeHandlerInit(plugin: CoreSitePluginsPluginData, handlerSchema: CoreSitePluginsHandlerSchema,
    preSets?: CoreSitePreSets): Promise<CoreSitePluginsInitResult | undefined> {
    const started = preSets ? undefined : this.startedInits.get(handlerSchema);
    if (started) {
      this.startedInits.delete(handlerSchema);

      return started;
    }
    if (!handlerSchema.init) {
      return undefined;
    }

    return this.sitePluginsProvider.getContent(plugin.component, handlerSchema.init, {}, preSets);
  }

  /** Starts the handler's init for the load, kept until its registration takes it. */
  protected startHandlerInit(plugin: CoreSitePluginsPluginData, handlerSchema: CoreSitePluginsHandlerSchema): Promise<CoreSitePluginsInitResult | undefined> {
    const init = this.executeHandlerInit(plugin, handlerSchema);
    // Its failure is met, and logged, when the handler's turn to register comes.
    init.catch(() => undefined);
    this.startedInits.set(handlerSchema, init);

    return init;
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

    // Every init starts at once, so a slow site answers them side by side rather than one after
    // another; the handlers still register one at a time, in the site's order, each once its own
    // init has settled. A failing one is logged and the others go on.
    const handlers = plugins.flatMap((plugin) => Object.entries(plugin.handlers).map(([handlerName, handlerSchema]) => ({
      plugin, handlerName, handlerSchema, init: this.startHandlerInit(plugin, handlerSchema),
    })));
    try {
      for (const { plugin, handlerName, handlerSchema } of handlers) {
        if (!this.isStillCurrent(site, generation)) {
          return;
        }
        try {
          if (COMPONENT_INIT_DELEGATES.has(handlerSchema.delegate ?? '')) {
            // These run their init themselves (taking the one started here), and make their handler from its result.
            await this.registerHandler(site.getId(), plugin, handlerName, handlerSchema);
            continue;
          }
          const initResult = await this.executeHandlerInit(plugin, handlerSchema);
          if (this.isStillCurrent(site, generation)) {
            await this.registerHandler(site.getId(), plugin, handlerName, handlerSchema, initResult);
          }
        } catch (error) {
          this.logger.warn(`The handler ${handlerName} of site plug-in ${plugin.component} could not be registered.`, error);
        }
      }
    } finally {
      // What a handler left unread (its place unknown, or the load overtaken) goes with the load.
      for (const { handlerSchema, init } of handlers) {
        if (this.startedInits.get(handlerSchema) === init) {
          this.startedInits.delete(handlerSchema);
        }
      }
    }
    // The inits of the course-restricted handlers ran with this load: as a reload, it is announced once they all have.
    if (this.courseRestrictHandlers.size) {
      this.eventsProvider.trigger(CoreEventsProvider.SITE_PLUGINS_COURSE_RESTRICT_UPDATED, {});
    }
  }

  protected isStillCurrent(site: CoreSite, generation: number): boolean {
    return generation === this.generation && this.sitesProvider.getCurrentSiteId() === site.getId();
  }

  /** Registers the handler with the delegate of its place; the places this build does not serve are skipped. */
  protected async registerHandler(
    siteId: string,
    plugin: CoreSitePluginsPluginData,
    handlerName: string,
    handlerSchema: CoreSitePluginsHandlerSchema,
    initResult?: CoreSitePluginsInitResult,
  ): Promise<string | undefined> {
    let uniqueName: string | undefined;
    switch (handlerSchema.delegate) {
      case 'CoreQuestionDelegate':
        return this.registerQuestionHandler(plugin, handlerName, handlerSchema);
      case 'CoreQuestionBehaviourDelegate':
        return this.registerQuestionBehaviourHandler(plugin, handlerName, handlerSchema);
      // The site's text; the app's own name of the delegate is taken too.
      case 'AddonModQuizAccessRuleDelegate':
      case 'AddonModQuizAccessRulesDelegate':
        return this.registerQuizAccessRuleHandler(plugin, handlerName, handlerSchema);
      case 'CoreUserProfileFieldDelegate':
        return this.registerUserProfileFieldHandler(plugin, handlerName, handlerSchema);
      case 'AddonModAssignSubmissionDelegate':
        return this.registerAssignSubmissionHandler(plugin, handlerName, handlerSchema);
      case 'AddonModAssignFeedbackDelegate':
        return this.registerAssignFeedbackHandler(plugin, handlerName, handlerSchema);
      // The site's text; the app's own name of the delegate is taken too.
      case 'AddonWorkshopAssessmentStrategyDelegate':
      case 'AddonModWorkshopAssessmentStrategyDelegate':
        return this.registerWorkshopAssessmentStrategyHandler(plugin, handlerName, handlerSchema);
      case 'AddonMessageOutputDelegate':
        uniqueName = await this.registerMessageOutputHandler(plugin, handlerName, handlerSchema, initResult);
        break;
      case 'CoreMainMenuDelegate':
        uniqueName = this.registerMainMenuHandler(plugin, handlerName, handlerSchema, initResult);
        break;
      case 'CoreCourseOptionsDelegate':
        uniqueName = this.registerCourseOptionHandler(plugin, handlerName, handlerSchema, initResult);
        break;
      case 'CoreCourseModuleDelegate':
        uniqueName = this.registerModuleHandler(plugin, handlerName, handlerSchema, initResult);
        break;
      case 'CoreUserDelegate':
        uniqueName = this.registerUserProfileHandler(plugin, handlerName, handlerSchema, initResult);
        break;
      case 'CoreSettingsDelegate':
        uniqueName = this.registerSettingsHandler(plugin, handlerName, handlerSchema, initResult);
        break;
      case 'CoreBlockDelegate':
        uniqueName = this.registerBlockHandler(plugin, handlerName, handlerSchema, initResult);
        break;
      case 'CoreCourseFormatDelegate':
        uniqueName = this.registerCourseFormatHandler(plugin, handlerName, handlerSchema);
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
    this.keepIfCourseRestricted(uniqueName, plugin, handlerName, handlerSchema, handler, initResult);

    return uniqueName;
  }

  registerUserProfileHandler(plugin: CoreSitePluginsPluginData, handlerName: string, handlerSchema: CoreSitePluginsHandlerSchema,
    initResult?: CoreSitePluginsInitResult): string | undefined {
    if (!this.hasDisplayData(plugin, handlerSchema)) {
      return undefined;
    }
    this.logger.debug('Register site plugin in user profile delegate:', plugin, handlerSchema, initResult);
    const uniqueName = this.sitePluginsProvider.getHandlerUniqueName(plugin, handlerName);
    const title = getPrefixedString(plugin.addon, handlerSchema.displaydata?.title);
    const handler = new CoreSitePluginsUserProfileHandler(uniqueName, title, plugin, handlerSchema, initResult);
    this.register(this.delegates?.user, handler, uniqueName);
    this.keepIfCourseRestricted(uniqueName, plugin, handlerName, handlerSchema, handler, initResult);

    return uniqueName;
  }

  registerSettingsHandler(plugin: CoreSitePluginsPluginData, handlerName: string, handlerSchema: CoreSitePluginsHandlerSchema,
    initResult?: CoreSitePluginsInitResult): string | undefined {
    if (!this.hasDisplayData(plugin, handlerSchema)) {
      return undefined;
    }
    this.logger.debug('Register site plugin in settings delegate:', plugin, handlerSchema, initResult);
    const uniqueName = this.sitePluginsProvider.getHandlerUniqueName(plugin, handlerName);
    const title = getPrefixedString(plugin.addon, handlerSchema.displaydata?.title);
    this.register(this.delegates?.settings, new CoreSitePluginsSettingsHandler(uniqueName, title, plugin, handlerSchema, initResult), uniqueName);

    return uniqueName;
  }

  /**
   * A block needs no display data: without a title it shows the plug-in's name. Display data of
   * `type: "title"` show it as a title line that opens its content, as the app's own title-only blocks do.
   */
  registerBlockHandler(plugin: CoreSitePluginsPluginData, handlerName: string, handlerSchema: CoreSitePluginsHandlerSchema,
    initResult?: CoreSitePluginsInitResult): string | undefined {
    const uniqueName = this.sitePluginsProvider.getHandlerUniqueName(plugin, handlerName);
    const title = getPrefixedString(plugin.addon, handlerSchema.displaydata?.title);
    const blockName = getDelegateName(plugin, handlerSchema, 'block');
    const handler = new CoreSitePluginsBlockHandler(uniqueName, title, blockName, handlerSchema, initResult, CoreSitePluginsBlockComponent,
      CoreSitePluginsOnlyTitleBlockComponent);
    this.register(this.delegates?.block, handler, blockName);

    return uniqueName;
  }

  /** A course format reads neither display data nor an init result. */
  registerCourseFormatHandler(plugin: CoreSitePluginsPluginData, handlerName: string, handlerSchema: CoreSitePluginsHandlerSchema): string | undefined {
    this.logger.debug('Register site plugin in course format delegate:', plugin, handlerSchema);
    const uniqueName = this.sitePluginsProvider.getHandlerUniqueName(plugin, handlerName);
    const format = getDelegateName(plugin, handlerSchema, 'format');
    this.register(this.delegates?.courseFormat, new CoreSitePluginsCourseFormatHandler(uniqueName, format, CoreSitePluginsCourseFormatComponent), format);

    return uniqueName;
  }

  registerQuestionHandler(plugin: CoreSitePluginsPluginData, handlerName: string, handlerSchema: CoreSitePluginsHandlerSchema): Promise<string | undefined> {
    return this.registerComponentInitHandler(plugin, handlerName, handlerSchema, async () => this.delegates?.question,
      (uniqueName) => new CoreSitePluginsQuestionHandler(uniqueName, getDelegateName(plugin, handlerSchema, 'questionType')));
  }

  registerQuestionBehaviourHandler(plugin: CoreSitePluginsPluginData, handlerName: string, handlerSchema: CoreSitePluginsHandlerSchema): Promise<string | undefined> {
    return this.registerComponentInitHandler(plugin, handlerName, handlerSchema, async () => this.delegates?.questionBehaviour,
      (uniqueName, initResult) => new CoreSitePluginsQuestionBehaviourHandler(uniqueName, getDelegateName(plugin, handlerSchema, 'questionBehaviour'),
        initResult.templates.length));
  }

  registerQuizAccessRuleHandler(plugin: CoreSitePluginsPluginData, handlerName: string, handlerSchema: CoreSitePluginsHandlerSchema): Promise<string | undefined> {
    return this.registerComponentInitHandler(plugin, handlerName, handlerSchema, () => this.loadAddonDelegate(handlerSchema.delegate ?? ''),
      (uniqueName, initResult) => new CoreSitePluginsQuizAccessRuleHandler(uniqueName, getDelegateName(plugin, handlerSchema, 'quizAccessRule'),
        initResult.templates.length));
  }

  registerUserProfileFieldHandler(plugin: CoreSitePluginsPluginData, handlerName: string, handlerSchema: CoreSitePluginsHandlerSchema): Promise<string | undefined> {
    return this.registerComponentInitHandler(plugin, handlerName, handlerSchema, async () => this.delegates?.profileField,
      (uniqueName) => new CoreSitePluginsUserProfileFieldHandler(uniqueName, getDelegateName(plugin, handlerSchema, 'profileField')));
  }

  registerAssignSubmissionHandler(plugin: CoreSitePluginsPluginData, handlerName: string, handlerSchema: CoreSitePluginsHandlerSchema): Promise<string | undefined> {
    return this.registerComponentInitHandler(plugin, handlerName, handlerSchema, () => this.loadAddonDelegate('AddonModAssignSubmissionDelegate'),
      (uniqueName) => new CoreSitePluginsAssignSubmissionHandler(this.translate, uniqueName, getDelegateName(plugin, handlerSchema, 'assignSubmission'),
        getPrefixForStrings(plugin.addon)),
      (handler) => handler.name);
  }

  registerAssignFeedbackHandler(plugin: CoreSitePluginsPluginData, handlerName: string, handlerSchema: CoreSitePluginsHandlerSchema): Promise<string | undefined> {
    return this.registerComponentInitHandler(plugin, handlerName, handlerSchema, () => this.loadAddonDelegate('AddonModAssignFeedbackDelegate'),
      (uniqueName) => new CoreSitePluginsAssignFeedbackHandler(this.translate, uniqueName, getDelegateName(plugin, handlerSchema, 'assignFeedback'),
        getPrefixForStrings(plugin.addon)),
      (handler) => handler.name);
  }

  registerWorkshopAssessmentStrategyHandler(plugin: CoreSitePluginsPluginData, handlerName: string,
    handlerSchema: CoreSitePluginsHandlerSchema): Promise<string | undefined> {
    return this.registerComponentInitHandler(plugin, handlerName, handlerSchema, () => this.loadAddonDelegate(handlerSchema.delegate ?? ''),
      (uniqueName) => new CoreSitePluginsWorkshopAssessmentStrategyHandler(uniqueName, getDelegateName(plugin, handlerSchema, 'workshopStrategy')),
      (handler) => (handler as CoreSitePluginsWorkshopAssessmentStrategyHandler).strategyName);
  }

  /** A notification processor's settings: an entry of the notification preferences that opens the plug-in page. */
  async registerMessageOutputHandler(plugin: CoreSitePluginsPluginData, handlerName: string, handlerSchema: CoreSitePluginsHandlerSchema,
    initResult?: CoreSitePluginsInitResult): Promise<string | undefined> {
    if (!this.hasDisplayData(plugin, handlerSchema)) {
      return undefined;
    }
    this.logger.debug('Register site plugin in message output delegate:', plugin, handlerSchema, initResult);
    const uniqueName = this.sitePluginsProvider.getHandlerUniqueName(plugin, handlerName);
    const title = getPrefixedString(plugin.addon, handlerSchema.displaydata?.title);
    const processorName = getDelegateName(plugin, handlerSchema, 'messageOutput');
    const site = this.sitesProvider.getCurrentSite();
    const generation = this.generation;
    const delegate = await this.loadAddonDelegate('AddonMessageOutputDelegate');
    if (!delegate || !site || !this.isStillCurrent(site, generation)) {
      return undefined;
    }
    this.register(delegate, new CoreSitePluginsMessageOutputHandler(uniqueName, processorName, title, plugin, handlerSchema, initResult), processorName);

    return uniqueName;
  }

  /**
   * Registers a handler made from its init result: the init runs for the current site, the maker
   * builds the handler from it (always with a list of templates, empty when the init gave none),
   * and the handler goes to the delegate once its registry entry is kept.
   */
  async registerComponentInitHandler<T extends CoreDelegateHandler>(
    plugin: CoreSitePluginsPluginData,
    handlerName: string,
    handlerSchema: CoreSitePluginsHandlerSchema,
    getDelegate: () => Promise<CoreDelegate<T> | undefined>,
    makeHandler: (uniqueName: string, initResult: CoreSitePluginsInitResult) => T & { type?: string; ruleName?: string },
    keyOf?: (handler: T) => string,
  ): Promise<string | undefined> {
    const site = this.sitesProvider.getCurrentSite();
    const generation = this.generation;
    if (!site) {
      return undefined;
    }
    const uniqueName = this.sitePluginsProvider.getHandlerUniqueName(plugin, handlerName);
    const result = await this.executeHandlerInit(plugin, handlerSchema);
    const initResult: CoreSitePluginsInitResult = {
      templates: [], javascript: '', otherdata: {}, files: [], restrict: {}, disabled: false, ...result,
    };
    initResult.templates = Array.isArray(initResult.templates) ? initResult.templates : [];
    const handler = makeHandler(uniqueName, initResult);
    const delegate = await getDelegate();
    if (!delegate || !this.isStillCurrent(site, generation)) {
      return undefined;
    }
    this.sitePluginsProvider.setSitePluginHandler(site.getId(), uniqueName, { plugin, handlerSchema, initResult });
    // Question types, behaviours and profile fields are keyed by type, access rules by rule name.
    // Assignment plug-ins are keyed by name, strategies by strategy (`keyOf`).
    this.register(delegate, handler, keyOf?.(handler) ?? handler.type ?? handler.ruleName ?? handler.name);

    return uniqueName;
  }

  /**
   * An activity's delegate by the site's text of its place, loading its code the first time; its
   * readers wait for this site's plug-ins too. Nothing when the app has no such delegate.
   */
  protected async loadAddonDelegate(siteName: string): Promise<CoreDelegate<CoreDelegateHandler> | undefined> {
    const table = this.delegates?.addon;
    const load = (typeof table === 'function' ? await table() : table)?.[siteName];
    if (!load) {
      this.logger.debug(`No delegate serves ${siteName}.`);

      return undefined;
    }
    const delegate = await load(this.injector);
    this.addonDelegates.set(siteName, delegate);
    if (this.loading) {
      delegate.waitFor(this.loading);
    }

    return delegate;
  }

  /** An activity's delegate that a handler of the site's plug-ins was registered into, by the site's text of its place. */
  getAddonDelegate(siteName: string): CoreDelegate<CoreDelegateHandler> | undefined {
    return this.addonDelegates.get(siteName);
  }

  /**
   * Runs the init of every course-restricted handler again, side by side, and tells the app once
   * all have ended. A handler whose init fails keeps its last result.
   */
  async reloadCourseRestrictHandlers(): Promise<void> {
    if (!this.courseRestrictHandlers.size) {
      return;
    }
    await Promise.all([...this.courseRestrictHandlers.values()].map(async ({ plugin, handlerSchema, handler }) => {
      if (!handler.setInitResult) {
        return;
      }
      handler.updatingInit?.();
      try {
        // The user's courses changed: the site's answer, not the one kept from before.
        handler.setInitResult(await this.executeHandlerInit(plugin, handlerSchema, { getFromCache: false }));
      } catch (error) {
        this.logger.error('Error reloading course restrict handler', error, plugin);
        // The handler keeps its last result, and stops waiting for a new one.
        handler.setInitResult(undefined);
      }
    }));
    this.eventsProvider.trigger(CoreEventsProvider.SITE_PLUGINS_COURSE_RESTRICT_UPDATED, {});
  }

  /** Keeps a course tab or profile entry whose init result limits it to courses, for the reload. */
  protected keepIfCourseRestricted(uniqueName: string, plugin: CoreSitePluginsPluginData, handlerName: string,
    handlerSchema: CoreSitePluginsHandlerSchema, handler: CoreSitePluginsReloadableHandler, initResult?: CoreSitePluginsInitResult): void {
    const courses: unknown = initResult?.restrict?.courses;
    if (courses !== undefined && courses !== null && courses !== false && courses !== 0 && courses !== '') {
      this.courseRestrictHandlers.set(uniqueName, { plugin, handlerName, handlerSchema, handler });
    }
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
    // A link to one of its activities opens the activity, as a link to a built-in type's does.
    const links = this.delegates?.contentLinks;
    const linkHandler = new CoreContentLinksModuleIndexHandler(this.injector.get(CoreCourseHelperProvider), uniqueName, modName);
    linkHandler.name = `${uniqueName}_LinkHandler`;
    if (links?.registerHandler(linkHandler)) {
      this.registrations.push({ delegate: links as unknown as CoreDelegate<CoreDelegateHandler>, key: linkHandler.name });
    }
    const site = this.sitesProvider.getCurrentSite();
    if (site && Object.keys(handlerSchema.offlinefunctions ?? {}).length) {
      // Named by the plug-in's own component, whatever name the activity type takes.
      this.register(this.delegates?.prefetch, new CoreSitePluginsModulePrefetchHandler(plugin.component, uniqueName, modName, handlerSchema,
        site, () => this.sitesProvider.getCurrentSiteId()), modName);
    }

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

