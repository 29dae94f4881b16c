import { CoreEventObserver, CoreEventsProvider } from './events';
import { CoreLoggerProvider, CoreNamedLogger } from './logger';
import { CoreSite, CoreSitesProvider } from './sites';

/** What every handler of every delegate offers. */
export interface CoreDelegateHandler {
  /** Unique among the handlers of one delegate. */
  name: string;
  /** Whether the handler can work in the current site. */
  isEnabled(): boolean | Promise<boolean>;
  /** A site feature that switches the handler off ("CoreMainMenuDelegate_AddonNotifications"). */
  featureName?: string;
  /** Higher first where a delegate lists its handlers; 0 when missing. */
  priority?: number;
}

/**
 * The base of every delegate: keeps the handlers that features register, in registration order,
 * and which of them are enabled for the current site.
 */
export abstract class CoreDelegate<T extends CoreDelegateHandler> {
  protected logger: CoreNamedLogger;
  /** The handler property under which handlers are keyed. */
  protected handlerNameProperty = 'name';
  protected handlers = new Map<string, T>();
  protected enabledHandlers = new Map<string, T>();
  protected observers: CoreEventObserver[] = [];

  /** Rises with every full recomputation and at logout, so that late answers can be told apart. */
  protected updateGeneration = 0;

  constructor(
    protected delegateName: string,
    loggerProvider: CoreLoggerProvider,
    protected sitesProvider: CoreSitesProvider,
    protected eventsProvider: CoreEventsProvider,
  ) {
    this.logger = loggerProvider.getInstance(delegateName);

    this.observers.push(
      eventsProvider.on(CoreEventsProvider.LOGIN, () => void this.updateHandlers()),
      eventsProvider.on<{ siteId?: string } | undefined>(CoreEventsProvider.SITE_UPDATED, (data) => {
        if (data?.siteId && data.siteId === this.sitesProvider.getCurrentSiteId()) {
          void this.updateHandlers();
        }
      }),
      eventsProvider.on(CoreEventsProvider.LOGOUT, () => this.clearEnabledHandlers()),
    );
  }

  /**
   * Adds the handler under its key. A key that is taken keeps its first handler. When a site is
   * current the handler's state for it is worked out at once, so handlers registered after login
   * take part without a new login.
   */
  registerHandler(handler: T): boolean {
    const key = this.getKey(handler);
    if (!key) {
      this.logger.warn(`A handler without a ${this.handlerNameProperty} cannot be registered.`, handler.name);

      return false;
    }
    if (this.handlers.has(key)) {
      this.logger.warn(`A handler is already registered under ${key}; the new one is ignored.`);

      return false;
    }

    this.handlers.set(key, handler);

    if (this.sitesProvider.getCurrentSite()) {
      void this.updateHandler(handler);
    }

    return true;
  }

  /** Whether a handler is registered under the key and, with `enabled`, enabled for the current site. */
  hasHandler(key: string, enabled = false): boolean {
    return enabled ? this.enabledHandlers.has(key) : this.handlers.has(key);
  }

  /** The name of the handler registered under the key. */
  getHandlerName(key: string): string | undefined {
    return this.handlers.get(key)?.name;
  }

  /**
   * Calls an operation of the enabled handler registered under the key. A list of parameters is
   * spread; any other value is passed as the only argument.
   */
  executeFunctionOnEnabled<R = unknown>(key: string, operation: string, params?: unknown): R | undefined {
    const handler = this.enabledHandlers.get(key) as Record<string, unknown> | undefined;
    const fn = handler?.[operation];
    if (typeof fn !== 'function') {
      return undefined;
    }

    const args = params === undefined ? [] : Array.isArray(params) ? params : [params];

    return fn.apply(handler, args) as R;
  }

  /** Called after the enabled handlers have changed; delegates with derived lists override it. */
  protected updateData(): void {
    // Nothing derived in the base.
  }

  /** Works out every handler's state for the current site. */
  protected async updateHandlers(): Promise<void> {
    const generation = ++this.updateGeneration;
    const site = this.sitesProvider.getCurrentSite();
    if (!site) {
      this.setEnabledHandlers(new Map());

      return;
    }

    const siteId = site.getId();
    const snapshot = [...this.handlers.entries()];
    const answers = await Promise.all(snapshot.map(([, handler]) => this.isHandlerEnabledForSite(handler, site)));

    if (!this.isStillCurrent(generation, siteId)) {
      return;
    }

    // Handlers registered while the answers were coming got their state from their own update.
    const answered = new Map(snapshot.map(([key], index) => [key, answers[index]]));
    const enabled = new Map<string, T>();
    for (const [key, handler] of this.handlers) {
      if (answered.has(key) ? answered.get(key) : this.enabledHandlers.has(key)) {
        enabled.set(key, handler);
      }
    }

    this.setEnabledHandlers(enabled);
  }

  /** Works out one handler's state for the current site. */
  protected async updateHandler(handler: T): Promise<void> {
    const generation = this.updateGeneration;
    const site = this.sitesProvider.getCurrentSite();
    if (!site) {
      return;
    }

    const siteId = site.getId();
    const key = this.getKey(handler);
    const isEnabled = await this.isHandlerEnabledForSite(handler, site);

    // A full update begun meanwhile includes this handler; a site that changed makes the answer void.
    if (!this.isStillCurrent(generation, siteId) || this.handlers.get(key) !== handler) {
      return;
    }

    const enabled = new Map<string, T>();
    for (const [registeredKey, registered] of this.handlers) {
      if (registeredKey === key ? isEnabled : this.enabledHandlers.has(registeredKey)) {
        enabled.set(registeredKey, registered);
      }
    }

    this.setEnabledHandlers(enabled);
  }

  /** Whether the handler works in the site; a failing or throwing answer counts as disabled. */
  protected async isHandlerEnabledForSite(handler: T, site: CoreSite): Promise<boolean> {
    try {
      if (handler.featureName && site.isFeatureDisabled(handler.featureName)) {
        return false;
      }

      return !!(await handler.isEnabled());
    } catch (error) {
      this.logger.warn(`Handler ${handler.name} could not tell whether it is enabled; it is left disabled.`, error);

      return false;
    }
  }

  protected clearEnabledHandlers(): void {
    this.updateGeneration++;
    this.setEnabledHandlers(new Map());
  }

  protected setEnabledHandlers(enabled: Map<string, T>): void {
    this.enabledHandlers = enabled;
    this.updateData();
  }

  protected isStillCurrent(generation: number, siteId: string): boolean {
    return generation === this.updateGeneration && this.sitesProvider.getCurrentSiteId() === siteId;
  }

  protected getKey(handler: T): string {
    const key = (handler as unknown as Record<string, unknown>)[this.handlerNameProperty];

    return typeof key === 'string' ? key : '';
  }
}
