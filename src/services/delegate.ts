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

// From the global registry: a bundle holding two copies of this file still tells light registrations apart.
const LAZY = Symbol.for('lumora.lazyHandler');

/** What every registration of every delegate carries: a key among its delegate's handlers. */
export interface CoreNamedHandler {
  name: string;
}

/**
 * A handler registered by its light data only: its key, name, priority, feature and whatever the
 * delegate reads before any screen asks for it. Its code is imported the first time it is needed,
 * so that a feature costs the start only these few fields.
 */
export type CoreLazyHandler<T extends CoreNamedHandler> = Partial<T> & {
  name: string;
  /** Resolves the full handler; called once, or again after a load that failed. */
  load(): Promise<T>;
  readonly [LAZY]: true;
};

/** What a delegate keeps of each registration: a full handler, or a lazy one not loaded yet. */
export type CoreDelegateRegistration<T extends CoreNamedHandler> = T | CoreLazyHandler<T>;

/** A handler whose code waits for its first use: enabled by its light test, or to be asked once loaded. */
const NOT_LOADED = Symbol('not loaded');

/** A handler's state for a site: enabled with its code, waiting for its code, or disabled. */
type CoreHandlerState<T> = T | typeof NOT_LOADED | undefined;

/**
 * Declares a lazily loaded handler. `light` holds what the delegate needs before the code is there;
 * `load` imports the code and resolves the full handler, typically
 * `() => import('./handlers/module').then((m) => injector.get(m.AddonModXModuleHandler))`.
 * For the delegates built on `CoreDelegate`, a light `isEnabled` is a cheap test run before the
 * code is loaded: false keeps the code unloaded for that site; left out, the loaded handler decides.
 */
export function lazyHandler<T extends CoreNamedHandler>(light: Partial<T> & { name: string }, load: () => Promise<T>): CoreLazyHandler<T> {
  return { ...light, load, [LAZY]: true } as CoreLazyHandler<T>;
}

/** Whether the registration is light and tells by itself whether it is enabled. */
function hasLightTest<T extends CoreNamedHandler>(registration: CoreDelegateRegistration<T> | undefined): boolean {
  return !!registration && isLazyHandler(registration) && !!(registration as Partial<CoreDelegateHandler>).isEnabled;
}

/** Whether the registration still has to be loaded. */
export function isLazyHandler<T extends CoreNamedHandler>(registration: CoreDelegateRegistration<T>): registration is CoreLazyHandler<T> {
  return (registration as Partial<CoreLazyHandler<T>>)[LAZY] === true;
}

/**
 * Turns registrations into full handlers, importing each light one's code once however many ask.
 * A load that fails is logged and answers nothing; a later call tries again. Every delegate, built
 * on `CoreDelegate` or not, loads its handlers through one of these.
 */
export class CoreHandlerLoader<T extends CoreNamedHandler> {
  /** Loads under way, so that one handler is imported once however many ask. */
  protected loads = new Map<string, Promise<T | undefined>>();

  /**
   * @param loaded The handlers whose code is there, by key; the loader adds the ones it loads.
   * @param isRegistered Whether the registration is still the delegate's under the key: a handler
   *   loaded after its registration was replaced is not kept.
   */
  constructor(
    protected logger: CoreNamedLogger,
    readonly loaded = new Map<string, T>(),
    protected isRegistered: (key: string, registration: CoreDelegateRegistration<T>) => boolean = () => true,
  ) {}

  /** The full handler when its code is there, without loading it. */
  get(key: string, registration: CoreDelegateRegistration<T>): T | undefined {
    return isLazyHandler(registration) ? this.loaded.get(key) : registration;
  }

  /**
   * The full handler of the registration, loading its code when it is not there yet. A failure is
   * logged as an error, or as a warning with `failureNote` (what then becomes of the handler): for
   * code loaded after the start, where a lost connection is the likely cause and the screen goes on
   * without the handler.
   */
  load(key: string, registration: CoreDelegateRegistration<T>, failureNote?: string): Promise<T | undefined> {
    const handler = this.get(key, registration);
    if (handler || !isLazyHandler(registration)) {
      return Promise.resolve(handler);
    }

    let load = this.loads.get(key);
    if (!load) {
      load = registration.load().then(
        (loaded) => {
          if (this.isRegistered(key, registration)) {
            this.loaded.set(key, loaded);
          }

          return loaded;
        },
        (error: unknown) => {
          if (failureNote) {
            this.logger.warn(`The code of handler ${registration.name} could not be loaded: ${failureNote}`, error);
          } else {
            this.logger.error(`The code of handler ${registration.name} could not be loaded; it is left disabled.`, error);
          }

          return undefined;
        },
      ).finally(() => this.loads.delete(key));
      this.loads.set(key, load);
    }

    return load;
  }
}

/**
 * The handlers registered for a delegate that is not there yet. A feature whose delegate serves
 * only its own screens registers its plug-ins' handlers here at start, so the delegate's code
 * (and its default handlers) loads with the first screen that needs it; the delegate takes the
 * handlers kept so far, in registration order, when it is created, and every later one at once.
 */
export class CoreDelegateRegistrationQueue<T extends CoreNamedHandler> {
  protected pending: CoreDelegateRegistration<T>[] = [];
  protected delegate?: { registerHandler(handler: CoreDelegateRegistration<T>): boolean };

  /** Keeps the handler for the delegate, or registers it there when the delegate is already created. */
  registerHandler(handler: CoreDelegateRegistration<T>): void {
    if (this.delegate) {
      this.delegate.registerHandler(handler);
    } else {
      this.pending.push(handler);
    }
  }

  /** Called by the delegate when created: registers the handlers kept, and every later one. */
  attach(delegate: { registerHandler(handler: CoreDelegateRegistration<T>): boolean }): void {
    this.delegate = delegate;
    for (const handler of this.pending.splice(0)) {
      delegate.registerHandler(handler);
    }
  }
}

/** What the warm-up asks of a delegate that keeps code for its first use. */
interface CoreCodeWarmer {
  /** Starts loading the code of one handler the current site waits for; false when none is left. */
  warmOneHandler(): Promise<unknown> | false;
}

/** The delegates whose handlers' code the current site still waits for. */
const delegatesToWarm = new Set<CoreCodeWarmer>();
let warmingStarted = false;
let warmScheduled = false;

/**
 * From now on, loads in the browser's idle time, one handler at a time, the code that delegates
 * keep for its first use: a browser build has its code only where it was fetched, so what the
 * user may need once offline is fetched while the device is still online. Called once the first
 * screen is shown, so that none of it slows that screen down.
 */
export function startWarmingHandlerCode(): void {
  warmingStarted = true;
  scheduleWarm();
}

function scheduleWarm(): void {
  if (!warmingStarted || warmScheduled || !delegatesToWarm.size) {
    return;
  }
  warmScheduled = true;
  const warm = (): void => {
    warmScheduled = false;
    if (globalThis.navigator?.onLine === false) {
      // Nothing can be fetched now: the warm-up goes on once the device is back online.
      warmScheduled = true;
      globalThis.addEventListener('online', () => {
        warmScheduled = false;
        scheduleWarm();
      }, { once: true });

      return;
    }
    for (const delegate of delegatesToWarm) {
      const loading = delegate.warmOneHandler();
      if (loading) {
        void loading.finally(scheduleWarm);

        return;
      }
      delegatesToWarm.delete(delegate);
    }
  };
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(warm, { timeout: 10_000 });
  } else {
    setTimeout(warm, 50);
  }
}

/** The loading of the current site's plug-ins, for the delegates that join it when first read (see `servesSitePlugins`). */
let sitePluginsLoading: Promise<unknown> | undefined;

/**
 * Tells the delegates that serve site plug-ins without being known to the loading up front (an
 * add-on's delegate, built or read after the loading began) to make their readers wait for it.
 */
export function setSitePluginsLoading(work: Promise<unknown>): void {
  sitePluginsLoading = work;
}

/**
 * The base of every delegate: keeps the handlers that features register, in registration order,
 * and which of them are enabled for the current site. A handler may be registered light (see
 * `lazyHandler`): its code is loaded when a site first finds it enabled, or when a caller asks for
 * it with `loadHandler`; only loaded handlers are ever enabled, so callers always meet full ones.
 * A delegate whose readers all wait for `whenUpdated()` (or ask for the handler they need) can set
 * `loadsOnFirstUse`: its light handlers' code then loads at that first use, not at login, or in
 * the idle time after the first screen (see `startWarmingHandlerCode`), whichever comes first.
 */
export abstract class CoreDelegate<T extends CoreDelegateHandler> implements CoreCodeWarmer {
  protected logger: CoreNamedLogger;
  /** The handler property under which handlers are keyed. */
  protected handlerNameProperty = 'name';
  /** Every registration, full or light, in registration order. */
  protected registrations = new Map<string, CoreDelegateRegistration<T>>();
  /** The handlers whose code is there: the full registrations and the lazy ones loaded. */
  protected handlers = new Map<string, T>();
  protected enabledHandlers = new Map<string, T>();
  /**
   * Whether a light handler keeps its code unloaded at login, until a reader waits for
   * `whenUpdated()` or asks for it (`loadHandler()`, `loadEnabledHandler()`), so that a start opening
   * one screen does not import every handler of the delegate. Meanwhile `hasHandler(key, true)`
   * answers from the light test; a handler without one is asked once its code is there.
   */
  protected loadsOnFirstUse = false;
  /**
   * With `loadsOnFirstUse`, the handlers whose code the current site waits for: enabled by their
   * light test, or, without one, to be asked once loaded.
   */
  protected awaitingCode = new Set<string>();
  protected observers: CoreEventObserver[] = [];
  protected loader: CoreHandlerLoader<T>;

  /** The handler updates under way: state updates and the loads of awaited code. */
  protected pendingUpdates = new Set<Promise<void>>();
  /** The state updates under way alone (which handlers the site enables), without code loads. */
  protected pendingStates = new Set<Promise<void>>();
  /** The loads of the code that the current site waits for, by key. */
  protected firstUseLoads = new Map<string, Promise<void>>();
  /** The handlers whose code the warm-up could not fetch: it leaves them to their first use. */
  protected warmFailed = new Set<string>();
  /** Rises with every full recomputation and at logout, so that late answers can be told apart. */
  protected updateGeneration = 0;
  /**
   * An add-on's delegate that a site's plug-ins may register into: the plug-ins' loading reaches it
   * only when it comes to such a handler, so its readers join the loading themselves, lest a screen
   * opened first after login miss the plug-in's handler.
   */
  protected servesSitePlugins = false;
  /** The plug-ins' loading this delegate's readers already wait for. */
  protected joinedSitePluginsLoading?: Promise<unknown>;

  constructor(
    protected delegateName: string,
    loggerProvider: CoreLoggerProvider,
    protected sitesProvider: CoreSitesProvider,
    protected eventsProvider: CoreEventsProvider,
  ) {
    this.logger = loggerProvider.getInstance(delegateName);
    this.loader = new CoreHandlerLoader(this.logger, this.handlers, (key, registration) => this.registrations.get(key) === registration);

    this.observers.push(
      eventsProvider.on(CoreEventsProvider.LOGIN, () => this.track(this.updateHandlers())),
      eventsProvider.on<{ siteId?: string } | undefined>(CoreEventsProvider.SITE_UPDATED, (data) => {
        if (data?.siteId && data.siteId === this.sitesProvider.getCurrentSiteId()) {
          this.track(this.updateHandlers());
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
  registerHandler(handler: CoreDelegateRegistration<T>): boolean {
    const key = this.getKey(handler);
    if (!key) {
      this.logger.warn(`A handler without a ${this.handlerNameProperty} cannot be registered.`, handler.name);

      return false;
    }
    if (this.registrations.has(key)) {
      this.logger.warn(`A handler is already registered under ${key}; the new one is ignored.`);

      return false;
    }

    this.registrations.set(key, handler);
    if (!isLazyHandler(handler)) {
      this.handlers.set(key, handler);
    }

    if (this.sitesProvider.getCurrentSite()) {
      this.track(this.updateHandler(handler));
    }

    return true;
  }

  /**
   * Takes away the handler registered under the key: the handlers that one site's plug-ins
   * declared leave with that site. False when no handler was registered under the key.
   */
  removeHandler(key: string): boolean {
    if (!this.registrations.delete(key)) {
      return false;
    }

    this.handlers.delete(key);
    this.loader.loaded.delete(key);
    const enabled = new Map(this.enabledHandlers);
    enabled.delete(key);
    const awaiting = new Set(this.awaitingCode);
    awaiting.delete(key);
    this.setEnabledHandlers(enabled, awaiting);

    return true;
  }

  /**
   * Makes the readers that wait for the handlers' states wait for the work too: the handlers that
   * a site's plug-ins declare are being registered, and a screen opened meanwhile must see them.
   */
  waitFor(work: Promise<unknown>): void {
    this.track(work.then(() => undefined, () => undefined));
  }

  /** With `servesSitePlugins`, makes the readers wait for the current site's plug-ins' loading once. */
  protected joinSitePluginsLoading(): void {
    if (this.servesSitePlugins && sitePluginsLoading && sitePluginsLoading !== this.joinedSitePluginsLoading) {
      this.joinedSitePluginsLoading = sitePluginsLoading;
      this.waitFor(sitePluginsLoading);
    }
  }

  /**
   * Resolves once the handler states being worked out now are known (the light handlers a site
   * enables have their code loaded), for a caller that must not meet a handler still loading.
   */
  async whenUpdated(): Promise<void> {
    this.joinSitePluginsLoading();
    this.loadEnabledCode();
    while (this.pendingUpdates.size) {
      await Promise.all([...this.pendingUpdates]);
      this.loadEnabledCode();
    }
  }

  /**
   * Resolves once the handler states being worked out now are known and the code of the handlers
   * named that the site enables is there; the other handlers' code waits for its own first use. For
   * readers that need a few handlers synchronously (the rows of a course's modules).
   */
  async whenHandlersLoaded(keys: Iterable<string>): Promise<void> {
    this.joinSitePluginsLoading();
    while (this.pendingStates.size) {
      await Promise.all([...this.pendingStates]);
    }
    await Promise.all([...new Set(keys)].filter((key) => this.awaitingCode.has(key)).map((key) => this.loadAwaitedCode(key)));
  }

  /**
   * Whether a handler is registered under the key and, with `enabled`, enabled for the current
   * site (a handler enabled by its light test counts before its code is there).
   */
  hasHandler(key: string, enabled = false): boolean {
    if (!enabled) {
      return this.registrations.has(key);
    }

    return this.enabledHandlers.has(key) || (this.awaitingCode.has(key) && hasLightTest(this.registrations.get(key)));
  }

  /** The name of the handler registered under the key. */
  getHandlerName(key: string): string | undefined {
    return this.registrations.get(key)?.name;
  }

  /**
   * The full handler registered under the key, loading its code when it is not there yet. A load
   * that fails is logged and answers nothing; a later call tries again.
   */
  loadHandler(key: string): Promise<T | undefined> {
    return this.loadCode(key, false);
  }

  /**
   * Loads the handler's code. A handler the current site waits for then takes its place among the
   * enabled ones (one without a light test being asked first), or, when the code cannot be loaded,
   * counts as disabled (the loader logged why). With `ahead` (the warm-up), a failed load leaves
   * the handler waiting for its first use, which tries again.
   */
  protected loadCode(key: string, ahead: boolean): Promise<T | undefined> {
    const registration = this.registrations.get(key);
    if (!registration) {
      return Promise.resolve(undefined);
    }
    if (!this.awaitingCode.has(key)) {
      return this.loader.load(key, registration);
    }

    const site = this.sitesProvider.getCurrentSite();
    const failureNote = ahead ? 'its first use tries again.' : 'it is left disabled until the next login.';

    return this.loader.load(key, registration, failureNote).then(async (handler) => {
      if (!handler && ahead) {
        this.warmFailed.add(key);

        return undefined;
      }
      const enabled = handler && (hasLightTest(registration) || (site && (await this.isHandlerEnabledForSite(handler, site)))) ? handler : undefined;
      if (this.awaitingCode.has(key) && site && this.sitesProvider.getCurrentSite() === site && this.registrations.get(key) === registration) {
        this.applyStates(new Map([[key, enabled]]));
      }

      return handler;
    });
  }

  /**
   * The handler enabled for the current site under the key, its code loaded on first use; nothing
   * when the key's handler is not enabled (then no code is loaded).
   */
  async loadEnabledHandler(key: string): Promise<T | undefined> {
    if (this.awaitingCode.has(key)) {
      await this.loadHandler(key);
    }

    return this.enabledHandlers.get(key);
  }

  /** Starts loading the code of the handlers that the current site waits for, once each. */
  protected loadEnabledCode(): void {
    for (const key of this.awaitingCode) {
      this.loadAwaitedCode(key);
    }
  }

  /**
   * Starts loading, as the warm-up does, the code of every handler the current site waits for,
   * once the site's states are known: for a screen whose next step needs them (a form that takes
   * files and its sources), opened while the device may still be online. A load that fails leaves
   * its handler to its first use, which tries again.
   */
  async loadAhead(): Promise<void> {
    while (this.pendingStates.size) {
      await Promise.all([...this.pendingStates]);
    }
    await Promise.all([...this.awaitingCode].map((key) => this.loadAwaitedCode(key, true)));
  }

  warmOneHandler(): Promise<unknown> | false {
    const key = [...this.awaitingCode].find((awaited) => !this.firstUseLoads.has(awaited) && !this.warmFailed.has(awaited));

    return key !== undefined && this.loadAwaitedCode(key, true);
  }

  /** Loads the code of a handler the current site waits for, unless that load already runs. */
  protected loadAwaitedCode(key: string, ahead = false): Promise<void> {
    let loading = this.firstUseLoads.get(key);
    if (!loading) {
      loading = this.loadCode(key, ahead).then(() => undefined).finally(() => this.firstUseLoads.delete(key));
      this.firstUseLoads.set(key, loading);
      this.track(loading, false);
    }

    return loading;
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

  /** Keeps the update among those under way until it ends; `isState` false for a load of code alone. */
  protected track(update: Promise<void>, isState = true): void {
    const tracked = update.catch((error: unknown) => this.logger.error('The handlers could not be updated.', error))
      .finally(() => {
        this.pendingUpdates.delete(tracked);
        this.pendingStates.delete(tracked);
      });
    this.pendingUpdates.add(tracked);
    if (isState) {
      this.pendingStates.add(tracked);
    }
  }

  /** Called after the enabled handlers have changed; delegates with derived lists override it. */
  protected updateData(): void {
    // Nothing derived in the base.
  }

  /** Works out every handler's state for the current site. */
  protected async updateHandlers(): Promise<void> {
    const generation = ++this.updateGeneration;
    this.warmFailed.clear();
    const site = this.sitesProvider.getCurrentSite();
    if (!site) {
      this.setEnabledHandlers(new Map());

      return;
    }

    const siteId = site.getId();
    const snapshot = [...this.registrations.entries()];
    const answers = await Promise.all(snapshot.map(([key, registration]) => this.resolveEnabled(key, registration, site)));

    if (!this.isStillCurrent(generation, siteId)) {
      return;
    }

    // Handlers registered while the answers were coming got their state from their own update.
    this.applyStates(new Map(snapshot.map(([key], index) => [key, answers[index]])));
  }

  /** Works out one handler's state for the current site. */
  protected async updateHandler(registration: CoreDelegateRegistration<T>): Promise<void> {
    const generation = this.updateGeneration;
    const site = this.sitesProvider.getCurrentSite();
    if (!site) {
      return;
    }

    const siteId = site.getId();
    const key = this.getKey(registration);
    const answer = await this.resolveEnabled(key, registration, site);

    // A full update begun meanwhile includes this handler; a site that changed makes the answer void.
    if (!this.isStillCurrent(generation, siteId) || this.registrations.get(key) !== registration) {
      return;
    }

    this.applyStates(new Map([[key, answer]]));
  }

  /**
   * Sets the state of the handlers answered, keeping the others' as they are, in registration
   * order. A handler whose code arrived since its answer was worked out counts with its code.
   */
  protected applyStates(states: Map<string, CoreHandlerState<T>>): void {
    const enabled = new Map<string, T>();
    const unloaded = new Set<string>();
    for (const key of this.registrations.keys()) {
      let state = states.has(key) ? states.get(key) : this.enabledHandlers.get(key) ?? (this.awaitingCode.has(key) ? NOT_LOADED : undefined);
      if (state === NOT_LOADED && hasLightTest(this.registrations.get(key))) {
        state = this.handlers.get(key) ?? NOT_LOADED;
      }
      if (state === NOT_LOADED) {
        unloaded.add(key);
      } else if (state) {
        enabled.set(key, state);
      }
    }

    this.setEnabledHandlers(enabled, unloaded);
  }

  /**
   * The full handler when the registration is enabled in the site, else nothing. A light
   * registration with a test of its own is asked first, so a handler the site does not use is
   * never loaded; without one, the code is loaded and its handler asked. With `loadsOnFirstUse`,
   * a light handler whose code is not there answers that it waits for it (when its test enables it).
   */
  protected async resolveEnabled(key: string, registration: CoreDelegateRegistration<T>, site: CoreSite): Promise<CoreHandlerState<T>> {
    if (!isLazyHandler(registration)) {
      return (await this.isHandlerEnabledForSite(registration, site)) ? registration : undefined;
    }

    if (registration.isEnabled) {
      // The light data stands in for the handler in the site's test, so feature switches work unloaded.
      if (!(await this.isHandlerEnabledForSite(registration as unknown as T, site))) {
        return undefined;
      }

      return this.loadsOnFirstUse ? this.loader.get(key, registration) ?? NOT_LOADED : this.loader.load(key, registration);
    }

    const handler = this.loadsOnFirstUse ? this.loader.get(key, registration) : await this.loader.load(key, registration);
    if (!handler) {
      return this.loadsOnFirstUse ? NOT_LOADED : undefined;
    }

    return (await this.isHandlerEnabledForSite(handler, site)) ? handler : undefined;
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

  protected setEnabledHandlers(enabled: Map<string, T>, unloaded = new Set<string>()): void {
    this.enabledHandlers = enabled;
    this.awaitingCode = unloaded;
    if (unloaded.size) {
      delegatesToWarm.add(this);
      scheduleWarm();
    }
    this.updateData();
  }

  protected isStillCurrent(generation: number, siteId: string): boolean {
    return generation === this.updateGeneration && this.sitesProvider.getCurrentSiteId() === siteId;
  }

  protected getKey(handler: CoreDelegateRegistration<T>): string {
    const key = (handler as unknown as Record<string, unknown>)[this.handlerNameProperty];

    return typeof key === 'string' ? key : '';
  }
}
