import { Injectable } from '@angular/core';
import type { CoreNavigator } from '@/services/navigation/navigator';
import { CoreDelegateRegistration, CoreHandlerLoader, isLazyHandler } from '@/services/delegate';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { belongsToSite } from '@/services/site-urls';
import { CoreSitesProvider } from '@/services/sites';
import { CoreUrlUtilsProvider } from '@/services/url-utils';

/** The query parameters of a link, as texts by name: handlers convert numbers themselves. */
export type CoreContentLinksParams = Record<string, string>;

/** One thing the app can do with a link. */
export interface CoreContentLinksAction {
  /** Language key of the action's label. */
  message: string;
  /** Icon name. */
  icon: string;
  /**
   * Carries the action out in the stored site `siteId` (the current site when missing), opening
   * its page on `navCtrl` (in the site's main menu when missing). Callers neither wait for it nor
   * catch its failures: an action shows its own.
   */
  action(siteId?: string, navCtrl?: CoreNavigator): Promise<void> | void;
  /** The stored sites in which the action may run; the delegate fills it. */
  sites?: string[];
}

/** What a feature registers so that links of a kind open in the app. */
export interface CoreContentLinksHandler {
  /** Unique among link handlers: the handler's class name. */
  name: string;
  /** The site feature under which a site switches the handler off. */
  featureName?: string;
  /** Tested against the whole link. Only links of a stored site ever reach it. */
  pattern?: RegExp;
  /** Higher first among the actions of a link; 0 when missing. */
  priority?: number;
  /**
   * The actions offered for the link. `siteIds` are the stored sites of the link in which the
   * handler is enabled, `params` the link's query parameters; `courseId` is the course the
   * caller met the link in, and `data` what came with the link (a notification's custom data).
   */
  getActions(
    siteIds: string[],
    url: string,
    params: CoreContentLinksParams,
    courseId?: number,
    data?: Record<string, unknown>,
  ): CoreContentLinksAction[] | Promise<CoreContentLinksAction[]>;
  /** Whether the handler may act on the link in that site now. */
  isEnabled(siteId: string, url: string, params: CoreContentLinksParams, courseId?: number): boolean | Promise<boolean>;
  /** A finer test than the pattern, when a handler needs one. */
  handles?(url: string): boolean;
}

/** Label and icon of an action that its handler gives without them. */
const DEFAULT_MESSAGE = 'core.view';
const DEFAULT_ICON = 'eye';

/**
 * Link handlers by URL pattern. A link is offered to the handlers only in the stored sites it
 * belongs to (same origin, path under the site's path): a page of another host that happens to
 * have a matching path never acts in a site. A handler may be registered light (`lazyHandler`):
 * its pattern, priority and feature are data, and its code is loaded the first time a link matches.
 */
@Injectable({ providedIn: 'root' })
export class CoreContentLinksDelegate {
  protected logger: CoreNamedLogger;
  /** Every registration, full or light, in registration order. */
  protected handlers = new Map<string, CoreDelegateRegistration<CoreContentLinksHandler>>();
  protected loader: CoreHandlerLoader<CoreContentLinksHandler>;
  /** Registrations under way (a site's plug-ins being read): a link waits for them. */
  protected pending: Promise<unknown> = Promise.resolve();

  constructor(
    loggerProvider: CoreLoggerProvider,
    protected sitesProvider: CoreSitesProvider,
    protected urlUtils: CoreUrlUtilsProvider,
  ) {
    this.logger = loggerProvider.getInstance('CoreContentLinksDelegate');
    this.loader = new CoreHandlerLoader(this.logger, undefined, (name, registration) => this.handlers.get(name) === registration);
  }

  /** Adds a link handler; a name that is taken keeps its first handler. */
  registerHandler(handler: CoreDelegateRegistration<CoreContentLinksHandler>): boolean {
    if (!handler.name) {
      this.logger.warn('A link handler without a name cannot be registered.');

      return false;
    }
    if (this.handlers.has(handler.name)) {
      this.logger.warn(`A link handler is already registered under ${handler.name}; the new one is ignored.`);

      return false;
    }

    this.handlers.set(handler.name, handler);

    return true;
  }

  /** Takes a handler away; a site's plug-ins do so when the site stops being current. */
  removeHandler(name: string): boolean {
    return this.handlers.delete(name);
  }

  /**
   * Makes links wait for the work: a site's plug-ins are registering their handlers, and a link
   * that opens the app meanwhile must meet them. The work's failure is its own business.
   */
  waitFor(work: Promise<unknown>): void {
    this.pending = Promise.all([this.pending, work.catch(() => 0)]);
  }

  /**
   * The actions of every handler that takes the link, highest priority first, equal priorities in
   * registration order; each says in which stored sites it may run. Empty when the link belongs
   * to no stored site or nothing takes it. Never fails.
   */
  async getActionsFor(url: string, courseId?: number, username?: string, data?: Record<string, unknown>): Promise<CoreContentLinksAction[]> {
    if (!url) {
      return [];
    }

    let siteIds: string[];
    try {
      siteIds = await this.getSiteIdsForUrl(url, username);
    } catch (error) {
      this.logger.warn('The stored sites could not be read to handle a link.', error);

      return [];
    }
    if (!siteIds.length) {
      return [];
    }

    await this.pending;
    const params = this.urlUtils.extractUrlParams(url);
    const registrations = [...this.handlers.values()];
    const matches = await Promise.all(registrations.map((handler) => this.handlerMatches(handler, url)));
    const matching = registrations
      .map((handler, order) => ({ handler, order }))
      .filter((_entry, order) => matches[order])
      .sort((a, b) => (b.handler.priority ?? 0) - (a.handler.priority ?? 0) || a.order - b.order);

    const lists = await Promise.all(matching.map(async ({ handler: registration }) => {
      const handler = await this.loader.load(registration.name, registration);

      return handler ? this.getHandlerActions(handler, siteIds, url, params, courseId, data) : [];
    }));

    return lists.flat();
  }

  /** The stored sites the link belongs to, in the order they were stored. */
  async getSiteIdsForUrl(url: string, username?: string): Promise<string[]> {
    const entries = await this.sitesProvider.getSites();
    const ids = entries.filter((entry) => belongsToSite(url, entry.siteUrl)).map((entry) => entry.id);
    if (!username || !ids.length) {
      return ids;
    }

    const sites = await Promise.all(ids.map((id) => this.sitesProvider.getSite(id).catch(() => undefined)));

    return ids.filter((_id, index) => sites[index]?.getInfo()?.username === username);
  }

  /** Whether a handler is registered under the name. */
  hasHandler(name: string): boolean {
    return this.handlers.has(name);
  }

  /**
   * Whether the handler takes the link: tested on its light pattern, so that only the handlers of
   * matching links are loaded; a light registration with neither a pattern nor a test of its own
   * is loaded to ask it.
   */
  protected async handlerMatches(registration: CoreDelegateRegistration<CoreContentLinksHandler>, url: string): Promise<boolean> {
    const handler = isLazyHandler(registration) && !registration.pattern && !registration.handles
      ? await this.loader.load(registration.name, registration)
      : registration;
    if (!handler) {
      return false;
    }
    try {
      if (handler.handles) {
        return handler.handles(url);
      }
      if (!handler.pattern) {
        return false;
      }
      // A global or sticky expression keeps its position between tests: start each test afresh.
      handler.pattern.lastIndex = 0;

      return handler.pattern.test(url);
    } catch (error) {
      this.logger.warn(`Link handler ${handler.name} could not test a link.`, error);

      return false;
    }
  }

  /** The handler's actions, limited to the sites in which it is enabled; none when it fails. */
  protected async getHandlerActions(
    handler: CoreContentLinksHandler,
    siteIds: string[],
    url: string,
    params: CoreContentLinksParams,
    courseId?: number,
    data?: Record<string, unknown>,
  ): Promise<CoreContentLinksAction[]> {
    try {
      const enabled = await this.getEnabledSites(handler, siteIds, url, params, courseId);
      if (!enabled.length) {
        return [];
      }

      // Each handler gets its own copy: it may keep or change what it is given.
      const actions = await handler.getActions([...enabled], url, { ...params }, courseId, data);

      return (actions ?? []).map((action) => ({
        ...action,
        message: action.message || DEFAULT_MESSAGE,
        icon: action.icon || DEFAULT_ICON,
        sites: [...enabled],
      }));
    } catch (error) {
      this.logger.warn(`Link handler ${handler.name} could not give its actions.`, error);

      return [];
    }
  }

  protected async getEnabledSites(
    handler: CoreContentLinksHandler,
    siteIds: string[],
    url: string,
    params: CoreContentLinksParams,
    courseId?: number,
  ): Promise<string[]> {
    const answers = await Promise.all(siteIds.map(async (siteId) => {
      try {
        if (handler.featureName) {
          const site = await this.sitesProvider.getSite(siteId);
          if (site.isFeatureDisabled(handler.featureName)) {
            return false;
          }
        }

        return !!(await handler.isEnabled(siteId, url, { ...params }, courseId));
      } catch (error) {
        this.logger.warn(`Link handler ${handler.name} could not tell whether it is enabled in site ${siteId}.`, error);

        return false;
      }
    }));

    return siteIds.filter((_siteId, index) => answers[index]);
  }
}
