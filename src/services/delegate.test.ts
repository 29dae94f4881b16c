/*
 * Drives a delegate through logins, site changes and logouts and checks which registered handlers
 * end up enabled, in what order, and when the code of lazily registered ones is imported. The
 * tests share one pattern: create the delegate, register handlers, set the current site on the
 * fake provider, trigger an event, let pending promises settle, then read the enabled keys. The
 * site must be set before the event, because handlers are judged against the site current at that
 * moment. Answers and imports that the tests hold back by hand make the overlaps between updates
 * repeatable. The last case covers handlers queued before a delegate exists.
 */
import { TestBed } from '@angular/core/testing';
import { CoreDelegate, CoreDelegateHandler, CoreDelegateRegistrationQueue, lazyHandler, startWarmingHandlerCode } from './delegate';
import { CoreEventsProvider } from './events';
import { CoreLoggerProvider } from './logger';
import { CoreSitesProvider } from './sites';
import { CoreFakeSitesProvider, makeFakeSite } from './testing/fake-sites';

/**
 * Both members are optional so that a test can leave them out: processorName serves as an
 * alternative registration key, and getDisplayData is the operation called by name, whose absence
 * is itself one of the cases checked.
 */
interface TestHandler extends CoreDelegateHandler {
  processorName?: string;
  getDisplayData?(...args: unknown[]): unknown;
}

/**
 * Exposes the protected maps and the update hook of the delegate to assertions, without changing
 * how handlers are registered or enabled.
 */
class TestDelegate extends CoreDelegate<TestHandler> {
  /**
   * Only differences in this count mean something: a login already raises it, so a test takes the
   * value before the step it checks and compares afterwards.
   */
  updates = 0;

  /**
   * The services come from TestBed, so an instance must be created inside a test, after beforeEach
   * has put the fake sites provider in place. The key property is assigned once the parent
   * constructor has returned, which is early enough because handlers are registered later.
   */
  constructor(name = 'CoreMainMenuDelegate', keyProperty = 'name') {
    super(name, TestBed.inject(CoreLoggerProvider), TestBed.inject(CoreSitesProvider), TestBed.inject(CoreEventsProvider));
    this.handlerNameProperty = keyProperty;
  }

  /**
   * A Map gives its keys in insertion order, so comparing this array with toEqual checks the order
   * of the enabled handlers as well as their presence.
   */
  enabledKeys(): string[] {
    return [...this.enabledHandlers.keys()];
  }

  /**
   * Read apart from the enabled keys, this shows that loaded code is kept even when the current
   * site does not enable the handler.
   */
  loadedKeys(): string[] {
    return [...this.handlers.keys()];
  }

  protected override updateData(): void {
    this.updates++;
  }
}

/**
 * The extra fields are spread last, so they win over the name and isEnabled given before them. The
 * lazy registrations rely on this to replace the default test of a full handler.
 */
function handler(name: string, isEnabled: TestHandler['isEnabled'] = () => true, extra: Partial<TestHandler> = {}): TestHandler {
  return { name, isEnabled, ...extra };
}

/** An answer of isEnabled that the test gives when it wants. */
function deferred(): { promise: Promise<boolean>; resolve(value: boolean): void } {
  // The promise constructor runs its callback synchronously, so resolve is assigned before the
  // function returns; the exclamation mark tells the type checker so.
  let resolve!: (value: boolean) => void;
  const promise = new Promise<boolean>((done) => {
    resolve = done;
  });

  return { promise, resolve };
}

describe('CoreDelegate', () => {
  let sites: CoreFakeSitesProvider;
  let events: CoreEventsProvider;

  // Each test gets a new injector, so neither the current site nor event listeners pass from one
  // test's providers to the next. Warnings are silenced here, and the same spy lets a test assert
  // that one was given.
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [{ provide: CoreSitesProvider, useClass: CoreFakeSitesProvider }] });
    sites = TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider;
    events = TestBed.inject(CoreEventsProvider);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  // Puts back the real console methods and the navigator.onLine getter, which some tests replace;
  // otherwise a simulated offline state would leak into later tests.
  afterEach(() => vi.restoreAllMocks());

  // Sets the site first, then announces it. The timeout without a delay yields one macrotask,
  // which lets chains of already settled promises run to their end. It does not wait for a promise
  // the test still holds back, so a gated handler is still pending when this resolves.
  async function login(siteId: string, disabledFeatures: string[] = []): Promise<void> {
    sites.setCurrentSite(makeFakeSite(siteId, disabledFeatures));
    events.trigger(CoreEventsProvider.LOGIN);
    await new Promise((resolve) => setTimeout(resolve));
  }

  // Registration and enabling are separate: the key is known at once, yet asking for enabled
  // handlers only gives false, although this handler's own test would answer true.
  it('enables nothing while no site is current', () => {
    const delegate = new TestDelegate();
    delegate.registerHandler(handler('AddonNotifications'));

    expect(delegate.hasHandler('AddonNotifications')).toBe(true);
    expect(delegate.hasHandler('AddonNotifications', true)).toBe(false);
  });

  // Both handlers answer true themselves, so the only difference is the feature name in the site's
  // disabled list. The one switched off stays registered and is missing from the enabled set
  // alone.
  it('leaves out a handler whose feature the site switches off', async () => {
    const delegate = new TestDelegate();
    delegate.registerHandler(handler('AddonMessages', () => true, { featureName: 'CoreMainMenuDelegate_AddonMessages' }));
    delegate.registerHandler(handler('AddonNotifications', () => true, { featureName: 'CoreMainMenuDelegate_AddonNotifications' }));

    await login('s1', ['CoreMainMenuDelegate_AddonNotifications']);

    expect(delegate.enabledKeys()).toEqual(['AddonMessages']);
    expect(delegate.hasHandler('AddonNotifications')).toBe(true);
    expect(delegate.hasHandler('AddonNotifications', true)).toBe(false);
  });

  // The four ways of not being enabled are an immediate false, a promised false, a rejected
  // promise and an exception out of the call itself. The odd handler sits between two good ones,
  // so a failure that stopped the update would lose Last.
  it.each([
    ['answers false', () => false],
    ['answers false later', async () => false],
    ['fails', async () => {
      // Inside an async function this becomes a rejected promise, whereas the throw of the next
      // case leaves the call before there is any promise to catch on.
      throw new Error('no plug-in info');
    }],
    ['throws', () => {
      throw new Error('broken');
    }],
  ])('counts a handler whose isEnabled %s as disabled, without touching the others', async (_label, isEnabled) => {
    const delegate = new TestDelegate();
    delegate.registerHandler(handler('First'));
    delegate.registerHandler(handler('Odd', isEnabled as TestHandler['isEnabled']));
    delegate.registerHandler(handler('Last', async () => true));

    await login('s1');

    expect(delegate.enabledKeys()).toEqual(['First', 'Last']);
  });

  // B answers at once while A is still pending. Adding each handler as its answer arrived would
  // give B, A; the expected A, B requires the registration order to be applied to the result.
  it('lists enabled handlers in registration order, whatever order the answers come in', async () => {
    const delegate = new TestDelegate();
    const slow = deferred();
    delegate.registerHandler(handler('A', () => slow.promise));
    delegate.registerHandler(handler('B'));

    sites.setCurrentSite(makeFakeSite('s1'));
    events.trigger(CoreEventsProvider.LOGIN);
    slow.resolve(true);
    await new Promise((resolve) => setTimeout(resolve));

    expect(delegate.enabledKeys()).toEqual(['A', 'B']);
  });

  it('enables a handler registered after login without a new login, in its place', async () => {
    const delegate = new TestDelegate();
    delegate.registerHandler(handler('Core'));
    await login('s1');

    delegate.registerHandler(handler('RemotePlugin', async () => true));
    await new Promise((resolve) => setTimeout(resolve));

    expect(delegate.enabledKeys()).toEqual(['Core', 'RemotePlugin']);
  });

  // The login's update is held open by Slow when Late is registered and gets its own answer. When
  // Slow then answers, the end of the older update must not replace the enabled set with one that
  // lacks Late.
  it('keeps the answer of a handler registered while a full update was running', async () => {
    const delegate = new TestDelegate();
    const slow = deferred();
    delegate.registerHandler(handler('Slow', () => slow.promise));
    sites.setCurrentSite(makeFakeSite('s1'));
    events.trigger(CoreEventsProvider.LOGIN);

    delegate.registerHandler(handler('Late'));
    // Lets Late's answer settle while Slow is still open, so that the two updates really end in
    // the opposite order to their start.
    await new Promise((resolve) => setTimeout(resolve));
    slow.resolve(true);
    await new Promise((resolve) => setTimeout(resolve));

    expect(delegate.enabledKeys()).toEqual(['Slow', 'Late']);
  });

  it('drops late answers computed for a site that is no longer current', async () => {
    const delegate = new TestDelegate();
    const answerForFirstSite = deferred();
    let calls = 0;
    // The first call, for s1, returns the held promise; the second, for s2, returns false.
    // Resolving the first with true afterwards must change nothing, since the answer belongs to a
    // site already left.
    delegate.registerHandler(handler('Changing', () => (++calls === 1 ? answerForFirstSite.promise : false)));

    sites.setCurrentSite(makeFakeSite('s1'));
    events.trigger(CoreEventsProvider.LOGIN);
    await login('s2');
    answerForFirstSite.resolve(true);
    await new Promise((resolve) => setTimeout(resolve));

    expect(delegate.hasHandler('Changing', true)).toBe(false);
  });

  it('works the handlers out again when the current site is updated, not when another site is', async () => {
    let enabled = true;
    const delegate = new TestDelegate();
    delegate.registerHandler(handler('Toggle', () => enabled));
    await login('s1');
    // Changing the variable alone has no effect on the delegate: the stored answer stays until an
    // update asks again. That is why the handler still being enabled after the event for s2 proves
    // that no new question was put.
    enabled = false;

    events.trigger(CoreEventsProvider.SITE_UPDATED, { siteId: 's2' }, 's2');
    await new Promise((resolve) => setTimeout(resolve));
    expect(delegate.hasHandler('Toggle', true)).toBe(true);

    events.trigger(CoreEventsProvider.SITE_UPDATED, { siteId: 's1' }, 's1');
    await new Promise((resolve) => setTimeout(resolve));
    expect(delegate.hasHandler('Toggle', true)).toBe(false);
  });

  // The assertions follow the event without any wait, so the emptying and the call of the update
  // hook must both happen synchronously while the event is triggered.
  it('empties the enabled handlers at logout and tells the subclass', async () => {
    const delegate = new TestDelegate();
    delegate.registerHandler(handler('A'));
    await login('s1');
    const updates = delegate.updates;

    sites.setCurrentSite(undefined);
    events.trigger(CoreEventsProvider.LOGOUT);

    expect(delegate.enabledKeys()).toEqual([]);
    expect(delegate.updates).toBe(updates + 1);
  });

  // The return value tells the caller which registration was accepted: true for the first, false
  // for the duplicate. A higher priority on the second does not let it replace the first.
  it('keeps the first handler registered under a key and warns about the second', async () => {
    const delegate = new TestDelegate();
    const first = handler('Same', () => true, { priority: 1 });

    expect(delegate.registerHandler(first)).toBe(true);
    expect(delegate.registerHandler(handler('Same', () => true, { priority: 2 }))).toBe(false);
    await login('s1');

    expect(delegate.executeFunctionOnEnabled('Same', 'isEnabled')).toBe(true);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('Same'));
  });

  describe('keyed by another property', () => {
    it('finds a processor\'s handler by its processorName and calls its operations', async () => {
      // With processorName as the key property, lookups use airnotifier, and the handler's name is
      // only what getHandlerName returns. Asking for the handler by that name therefore finds
      // nothing.
      const delegate = new TestDelegate('AddonMessageOutputDelegate', 'processorName');
      const getDisplayData = vi.fn((processor: { name: string }) => ({ label: `Output ${processor.name}` }));
      delegate.registerHandler(handler('AddonMessageOutputAirnotifier', () => true, { processorName: 'airnotifier', getDisplayData }));
      await login('s1');

      const processor = { name: 'airnotifier' };

      expect(delegate.getHandlerName('airnotifier')).toBe('AddonMessageOutputAirnotifier');
      expect(delegate.executeFunctionOnEnabled('airnotifier', 'getDisplayData', processor)).toEqual({ label: 'Output airnotifier' });
      expect(getDisplayData).toHaveBeenCalledWith(processor);
      expect(delegate.hasHandler('AddonMessageOutputAirnotifier')).toBe(false);
    });
  });

  describe('executeFunctionOnEnabled', () => {
    it.each([
      ['spreads a list of arguments', ['a', 2], ['a', 2]],
      ['passes a single value as the only argument', { id: 3 }, [{ id: 3 }]],
      ['passes nothing when no arguments are given', undefined, []],
    ])('%s', async (_label, params, expected) => {
      const delegate = new TestDelegate();
      // Returning its own argument list makes the result show exactly how the call was made: the
      // list with a and 2 arrives as two arguments, the object as one, and an omitted value as
      // none.
      const getDisplayData = vi.fn((...args: unknown[]) => args);
      delegate.registerHandler(handler('H', () => true, { getDisplayData }));
      await login('s1');

      expect(delegate.executeFunctionOnEnabled('H', 'getDisplayData', params)).toEqual(expected);
    });

    // The three cases fail at different points: the key is registered but not enabled, the key is
    // unknown, or the enabled handler lacks the operation. Each gives undefined instead of
    // throwing, so callers must be ready for a missing result.
    it('gives nothing for a disabled handler, an unknown key or a missing operation', async () => {
      const delegate = new TestDelegate();
      const getDisplayData = vi.fn(() => 'data');
      delegate.registerHandler(handler('Off', () => false, { getDisplayData }));
      delegate.registerHandler(handler('On'));
      await login('s1');

      expect(delegate.executeFunctionOnEnabled('Off', 'getDisplayData')).toBeUndefined();
      expect(delegate.executeFunctionOnEnabled('Missing', 'getDisplayData')).toBeUndefined();
      expect(delegate.executeFunctionOnEnabled('On', 'getDisplayData')).toBeUndefined();
      expect(getDisplayData).not.toHaveBeenCalled();
    });
  });

  describe('registered light', () => {
    /** A lazy registration whose import the test counts and can hold back or fail. */
    function lazy(name: string, options: { light?: Partial<TestHandler>; full?: Partial<TestHandler>; fail?: boolean; gate?: Promise<unknown> } = {}) {
      // The options are read when the import runs, not when the handler is registered. A test can
      // thus clear the fail flag between two logins and have the next attempt succeed. The gate
      // comes first, so a held import neither fails nor succeeds until it opens; without a gate
      // the await passes straight on.
      const load = vi.fn(async () => {
        await options.gate;
        if (options.fail) {
          throw new Error('chunk missing');
        }

        // The full handler is enabled and has an operation by default; a test passes other values
        // to make the loaded code refuse the site.
        return handler(name, () => true, { getDisplayData: () => `${name} data`, ...options.full });
      });

      // The light data carries the name alone unless a test adds more, so by default it has no
      // isEnabled and the decision has to wait for the loaded handler.
      return { registration: lazyHandler<TestHandler>({ name, ...options.light }, load), load };
    }

    it('tells when the handlers a login enables have their code, however long the import takes', async () => {
      const delegate = new TestDelegate();
      const gate = deferred();
      const { registration } = lazy('AddonSlow', { gate: gate.promise });
      delegate.registerHandler(registration);
      sites.setCurrentSite(makeFakeSite('s1'));
      events.trigger(CoreEventsProvider.LOGIN);
      // The flag makes it visible that the wait is still open: it must be false after a full
      // macrotask and can turn true only once the gate has let the import finish.
      let ready = false;
      const waiting = delegate.whenUpdated().then(() => {
        ready = true;
      });

      await new Promise((resolve) => setTimeout(resolve));
      expect(ready).toBe(false);
      gate.resolve(true);
      await waiting;

      expect(delegate.enabledKeys()).toEqual(['AddonSlow']);
    });

    // Before any login the light data already answers for the key and the name, without an import.
    // Two logins and two simultaneous load requests then share the single import.
    it('loads the code once, when a site first finds the handler enabled, and calls the full handler', async () => {
      const delegate = new TestDelegate();
      const { registration, load } = lazy('AddonMessages');
      delegate.registerHandler(registration);

      expect(delegate.hasHandler('AddonMessages')).toBe(true);
      expect(delegate.getHandlerName('AddonMessages')).toBe('AddonMessages');
      expect(load).not.toHaveBeenCalled();

      await login('s1');
      await login('s2');
      await Promise.all([delegate.loadHandler('AddonMessages'), delegate.loadHandler('AddonMessages')]);

      expect(load).toHaveBeenCalledTimes(1);
      expect(delegate.executeFunctionOnEnabled('AddonMessages', 'getDisplayData')).toBe('AddonMessages data');
    });

    // In the second row the light test answers true, so only the feature switched off by the site
    // can prevent the import. Either reason alone is enough to keep the code from being fetched.
    it.each([
      ['its light test answers false', { light: { isEnabled: (): boolean => false } }, []],
      ['the site switches its feature off', { light: { isEnabled: (): boolean => true, featureName: 'CoreMainMenuDelegate_AddonCalendar' } }, ['CoreMainMenuDelegate_AddonCalendar']],
    ])('never loads a handler when %s', async (_label, options, disabledFeatures) => {
      const delegate = new TestDelegate();
      const { registration, load } = lazy('AddonCalendar', options);
      delegate.registerHandler(registration);

      await login('s1', disabledFeatures);

      expect(load).not.toHaveBeenCalled();
      expect(delegate.hasHandler('AddonCalendar', true)).toBe(false);
    });

    // With no light test, the import is the only way to get an answer. The code is therefore
    // fetched once even though the full handler then says no and stays disabled.
    it('asks the loaded handler when the light data has no test of its own', async () => {
      const delegate = new TestDelegate();
      const { registration, load } = lazy('AddonBlog', { full: { isEnabled: () => false } });
      delegate.registerHandler(registration);

      await login('s1');

      expect(load).toHaveBeenCalledTimes(1);
      expect(delegate.hasHandler('AddonBlog', true)).toBe(false);
    });

    it('leaves a handler whose code fails to load disabled, logs it, enables the others and tries again later', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const delegate = new TestDelegate();
      // The object is kept in a variable because the lazy import reads it again on every attempt;
      // setting fail to false later repairs the same registration. Broken then appears between
      // First and Last, in its registered place, not at the end.
      const options = { fail: true };
      const broken = lazy('Broken', options);
      delegate.registerHandler(handler('First'));
      delegate.registerHandler(broken.registration);
      delegate.registerHandler(lazy('Last').registration);

      await login('s1');

      expect(delegate.enabledKeys()).toEqual(['First', 'Last']);
      expect(error).toHaveBeenCalled();

      options.fail = false;
      await login('s1');

      expect(broken.load).toHaveBeenCalledTimes(2);
      expect(delegate.enabledKeys()).toEqual(['First', 'Broken', 'Last']);
    });

    // Quick finishes loading while Slow is held and Full needs no import, so the loads end in a
    // different order from the registrations. The enabled keys must still read Slow, Full, Quick.
    it('keeps registration order among full and light handlers whatever order the loads end in', async () => {
      const delegate = new TestDelegate();
      const slowGate = deferred();
      delegate.registerHandler(lazy('Slow', { gate: slowGate.promise }).registration);
      delegate.registerHandler(handler('Full'));
      delegate.registerHandler(lazy('Quick').registration);

      sites.setCurrentSite(makeFakeSite('s1'));
      events.trigger(CoreEventsProvider.LOGIN);
      await new Promise((resolve) => setTimeout(resolve));
      slowGate.resolve(true);
      await new Promise((resolve) => setTimeout(resolve));

      expect(delegate.enabledKeys()).toEqual(['Slow', 'Full', 'Quick']);
    });

    // The light test lets s1 start the import, then refuses s2 before the gate opens. The finished
    // import must not enable the handler for s2, but its code stays in the map of handlers, so the
    // one import is not wasted.
    it('enables nothing for a site left while the code was loading, and keeps the code for the next', async () => {
      const delegate = new TestDelegate();
      const gate = deferred();
      let allowed = true;
      const { registration, load } = lazy('Switching', { gate: gate.promise, light: { isEnabled: () => allowed } });
      delegate.registerHandler(registration);

      sites.setCurrentSite(makeFakeSite('s1'));
      events.trigger(CoreEventsProvider.LOGIN);
      await new Promise((resolve) => setTimeout(resolve));
      allowed = false;
      sites.setCurrentSite(makeFakeSite('s2'));
      events.trigger(CoreEventsProvider.LOGIN);
      gate.resolve(true);
      await new Promise((resolve) => setTimeout(resolve));

      expect(delegate.hasHandler('Switching', true)).toBe(false);
      expect(delegate.loadedKeys()).toEqual(['Switching']);
      expect(load).toHaveBeenCalledTimes(1);
    });

    describe('with the code loaded on first use', () => {
      class FirstUseDelegate extends TestDelegate {
        /**
         * This field is initialised after the parent constructors have returned and before a test
         * registers anything, so the delegate's behaviour must depend on its value at registration
         * or update time, not during construction.
         */
        protected override loadsOnFirstUse = true;
      }

      const enabledByTest = { light: { isEnabled: (): boolean => true } };

      // Each row is a different way to trigger the first use. It is called twice, together with
      // whenUpdated, so three overlapping requests must share one import; a later login for s2
      // must reuse it too.
      it.each([
        ['a wait for the handlers', (delegate: TestDelegate) => delegate.whenUpdated()],
        ['a load of that handler', (delegate: TestDelegate) => delegate.loadHandler('AddonQtypeEssay')],
        ['a load of that enabled handler', (delegate: TestDelegate) => delegate.loadEnabledHandler('AddonQtypeEssay')],
        ['a wait for that handler', (delegate: TestDelegate) => delegate.whenHandlersLoaded(['AddonQtypeEssay'])],
      ])('counts a handler its light test enables before its code is there, and loads the code once, at %s', async (_label, firstUse) => {
        const delegate = new FirstUseDelegate();
        const { registration, load } = lazy('AddonQtypeEssay', enabledByTest);
        delegate.registerHandler(registration);

        await login('s1');

        expect(load).not.toHaveBeenCalled();
        expect(delegate.hasHandler('AddonQtypeEssay', true)).toBe(true);
        // Being enabled does not mean being callable here: hasHandler already answers true from
        // the light test, while the operation gives undefined until the import is done. Callers
        // have to wait for the code before they call.
        expect(delegate.executeFunctionOnEnabled('AddonQtypeEssay', 'getDisplayData')).toBeUndefined();

        await Promise.all([firstUse(delegate), firstUse(delegate), delegate.whenUpdated()]);
        await login('s2');
        await delegate.whenUpdated();

        expect(load).toHaveBeenCalledTimes(1);
        expect(delegate.enabledKeys()).toEqual(['AddonQtypeEssay']);
        expect(delegate.executeFunctionOnEnabled('AddonQtypeEssay', 'getDisplayData')).toBe('AddonQtypeEssay data');
      });

      it('asks a handler without a light test once its code is loaded at first use, and never loads one its test disables', async () => {
        const delegate = new FirstUseDelegate();
        const untested = lazy('AddonUntested');
        const refusing = lazy('AddonRefusing', { full: { isEnabled: () => false } });
        const disabled = lazy('AddonDisabled', { light: { isEnabled: () => false } });
        delegate.registerHandler(untested.registration);
        delegate.registerHandler(refusing.registration);
        delegate.registerHandler(disabled.registration);

        await login('s1');

        expect(untested.load).not.toHaveBeenCalled();
        // Without a test of its own, a handler cannot be counted before its code answers.
        expect(delegate.hasHandler('AddonUntested', true)).toBe(false);
        // A handler that its light test disables resolves to undefined without an import, so
        // asking for it costs no download.
        expect(await delegate.loadEnabledHandler('AddonDisabled')).toBeUndefined();

        await delegate.whenUpdated();

        expect(untested.load).toHaveBeenCalledTimes(1);
        expect(refusing.load).toHaveBeenCalledTimes(1);
        expect(disabled.load).not.toHaveBeenCalled();
        expect(delegate.enabledKeys()).toEqual(['AddonUntested']);
      });

      // Of the named handlers, one ends enabled, one is refused by its loaded code, and one was
      // never registered; the wait still resolves. AddonModForum is not named, so its code must
      // stay unloaded.
      it('loads for a wait on some handlers their code alone, once the site\'s states are known', async () => {
        const delegate = new FirstUseDelegate();
        const wanted = lazy('AddonModQuiz');
        const other = lazy('AddonModForum');
        const off = lazy('AddonModLesson', { full: { isEnabled: () => false } });
        delegate.registerHandler(wanted.registration);
        delegate.registerHandler(other.registration);
        delegate.registerHandler(off.registration);

        sites.setCurrentSite(makeFakeSite('s1'));
        events.trigger(CoreEventsProvider.LOGIN);
        // Asked before the login's update has ended, and twice: the code loads once.
        await Promise.all([
          delegate.whenHandlersLoaded(['AddonModQuiz', 'AddonModLesson', 'AddonModUnknown']),
          delegate.whenHandlersLoaded(['AddonModQuiz']),
        ]);

        expect(wanted.load).toHaveBeenCalledTimes(1);
        expect(other.load).not.toHaveBeenCalled();
        expect(delegate.enabledKeys()).toEqual(['AddonModQuiz']);
        // A handler its loaded code disables is loaded once and not asked again.
        expect(off.load).toHaveBeenCalledTimes(1);
        await delegate.whenHandlersLoaded(['AddonModLesson']);
        expect(off.load).toHaveBeenCalledTimes(1);
      });

      it('keeps registration order whatever order the first-use loads end in', async () => {
        const delegate = new FirstUseDelegate();
        const slowGate = deferred();
        delegate.registerHandler(lazy('Slow', { ...enabledByTest, gate: slowGate.promise }).registration);
        delegate.registerHandler(handler('Full'));
        delegate.registerHandler(lazy('Quick', enabledByTest).registration);
        await login('s1');

        // Not awaited yet, because the call starts the imports and cannot end while Slow is held.
        // In between, Slow counts as enabled through hasHandler but is absent from the enabled
        // keys, which list it only once its code is there.
        const waiting = delegate.whenUpdated();
        await new Promise((resolve) => setTimeout(resolve));
        expect(delegate.enabledKeys()).toEqual(['Full', 'Quick']);
        expect(delegate.hasHandler('Slow', true)).toBe(true);

        slowGate.resolve(true);
        await waiting;

        expect(delegate.enabledKeys()).toEqual(['Slow', 'Full', 'Quick']);
      });

      // A failed import at first use withdraws the earlier yes of the light test, so hasHandler
      // turns false. Only the next login puts the handler back in play, and the second import then
      // succeeds.
      it('leaves a handler whose code fails to load disabled, logs it, and tries again at the next login', async () => {
        // Code loaded after the start fails for a lost connection, not a fault: a warning.
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
        const delegate = new FirstUseDelegate();
        const options = { ...enabledByTest, fail: true };
        const broken = lazy('Broken', options);
        delegate.registerHandler(broken.registration);
        delegate.registerHandler(lazy('Other', enabledByTest).registration);
        await login('s1');

        await delegate.whenUpdated();

        expect(warn).toHaveBeenCalledWith(expect.stringContaining('left disabled until the next login'), expect.anything());
        expect(delegate.hasHandler('Broken', true)).toBe(false);
        expect(delegate.enabledKeys()).toEqual(['Other']);

        options.fail = false;
        await login('s1');
        await delegate.whenUpdated();

        expect(broken.load).toHaveBeenCalledTimes(2);
        expect(delegate.enabledKeys()).toEqual(['Broken', 'Other']);
      });

      it('enables nothing for a site left while the code was loading, and keeps the code for the next', async () => {
        const delegate = new FirstUseDelegate();
        const gate = deferred();
        let allowed = true;
        const { registration, load } = lazy('Switching', { gate: gate.promise, light: { isEnabled: () => allowed } });
        delegate.registerHandler(registration);
        await login('s1');

        // Starts the import for s1, which the gate keeps open across the change to s2. The wait
        // must still end once the gate opens, although the site it was asked for has gone.
        const waiting = delegate.whenUpdated();
        allowed = false;
        await login('s2');
        gate.resolve(true);
        await waiting;

        expect(delegate.hasHandler('Switching', true)).toBe(false);
        expect(delegate.enabledKeys()).toEqual([]);

        // The code is already held by now, so s3 enables the handler during the login itself, with
        // no first-use wait and no second import.
        allowed = true;
        await login('s3');

        expect(load).toHaveBeenCalledTimes(1);
        expect(delegate.enabledKeys()).toEqual(['Switching']);
      });

      // Flaky and Plain are imported once each and Off not at all, hence 1, 1, 0. Unlike a failure
      // at first use, a failure while loading ahead leaves Flaky enabled by its light test, and
      // the following wait imports it a second time.
      it('loads ahead, once the site\'s states are known, the code of every handler the site waits for; a failed load is left to the first use', async () => {
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
        const delegate = new FirstUseDelegate();
        const options = { ...enabledByTest, fail: true };
        const flaky = lazy('Flaky', options);
        const plain = lazy('Plain');
        const off = lazy('Off', { light: { isEnabled: () => false } });
        [flaky, plain, off].forEach(({ registration }) => delegate.registerHandler(registration));

        sites.setCurrentSite(makeFakeSite('s1'));
        events.trigger(CoreEventsProvider.LOGIN);
        // Asked before the login's update has ended.
        await delegate.loadAhead();

        expect([flaky.load, plain.load, off.load].map((load) => load.mock.calls.length)).toEqual([1, 1, 0]);
        expect(warn).toHaveBeenCalledWith(expect.stringContaining('its first use tries again'), expect.anything());
        expect(delegate.enabledKeys()).toEqual(['Plain']);
        expect(delegate.hasHandler('Flaky', true)).toBe(true);

        options.fail = false;
        await delegate.whenUpdated();
        expect(flaky.load).toHaveBeenCalledTimes(2);
        expect(delegate.enabledKeys()).toEqual(['Flaky', 'Plain']);
      });

      // Last of the file's first-use cases: once started, the warm-up stays on for the others.
      it('once the first screen asks for it, loads the kept code in idle time, one handler after another', async () => {
        const delegate = new FirstUseDelegate();
        const gate = deferred();
        const tested = lazy('Tested', { ...enabledByTest, gate: gate.promise });
        const untested = lazy('Untested');
        delegate.registerHandler(tested.registration);
        delegate.registerHandler(untested.registration);
        await login('s1');
        // Real time has to pass here: a delay of 100 milliseconds gives idle work the chance to
        // start, so the two zero counts show that nothing is warmed before it is asked for.
        await new Promise((resolve) => setTimeout(resolve, 100));
        expect([tested.load.mock.calls.length, untested.load.mock.calls.length]).toEqual([0, 0]);

        startWarmingHandlerCode();

        await vi.waitFor(() => expect(tested.load).toHaveBeenCalledTimes(1));
        // Tested has begun its import but is held by the gate. The pause gives Untested time to
        // start if the warm-up ran imports side by side; its count must stay at zero until the
        // gate opens.
        await new Promise((resolve) => setTimeout(resolve, 100));
        expect(untested.load).not.toHaveBeenCalled();
        gate.resolve(true);
        await vi.waitFor(() => expect(delegate.enabledKeys()).toEqual(['Tested', 'Untested']));
        expect(untested.load).toHaveBeenCalledTimes(1);
      });

      // Needs the warm-up to be running already, which the preceding test does by starting it. Run
      // alone, this test never starts it.
      it('warms nothing while the device is offline, and leaves code it could not fetch to its first use', async () => {
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
        const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
        const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
        const delegate = new FirstUseDelegate();
        const options = { ...enabledByTest, fail: true };
        const flaky = lazy('Flaky', options);
        delegate.registerHandler(flaky.registration);
        await login('s1');
        await new Promise((resolve) => setTimeout(resolve, 100));
        expect(flaky.load).not.toHaveBeenCalled();

        onLine.mockReturnValue(true);
        // Changing what the getter returns raises no event by itself, so the online event is
        // dispatched by hand to make the warm-up look again.
        window.dispatchEvent(new Event('online'));
        await vi.waitFor(() => expect(flaky.load).toHaveBeenCalledTimes(1));
        // Leaves time for a repeated attempt, so that the single import counted below shows the
        // warm-up does not keep retrying after a failure.
        await new Promise((resolve) => setTimeout(resolve, 100));

        // Not fetched ahead: no error, still enabled by its test, and fetched again when first used.
        expect(error).not.toHaveBeenCalled();
        expect(warn).toHaveBeenCalled();
        expect(flaky.load).toHaveBeenCalledTimes(1);
        expect(delegate.hasHandler('Flaky', true)).toBe(true);
        options.fail = false;
        await delegate.whenUpdated();
        expect(delegate.enabledKeys()).toEqual(['Flaky']);
      });
    });
  });

  describe('registrations made before the delegate exists', () => {
    it('registers the kept handlers in order when the delegate is created, and later ones at once, enabled for the current site', async () => {
      // The site is current before the delegate exists and no login event follows, so the handlers
      // can only be enabled by their registration itself.
      sites.setCurrentSite(makeFakeSite('s1'));
      const queue = new CoreDelegateRegistrationQueue<TestHandler>();
      const load = vi.fn(async () => handler('Light'));
      queue.registerHandler(handler('First'));
      queue.registerHandler(lazyHandler<TestHandler>({ name: 'Light' }, load));
      // A duplicate that answers false: if it replaced the first registration, First would be
      // missing from the enabled keys.
      queue.registerHandler(handler('First', () => false));
      expect(load).not.toHaveBeenCalled();

      const delegate = new TestDelegate();
      // Attaching hands over the kept registrations in their order. From here on the queue passes
      // a registration straight to the delegate, as Later shows, and the following wait covers the
      // import of Light as well.
      queue.attach(delegate);
      queue.registerHandler(handler('Later'));
      await delegate.whenUpdated();

      // The first registration of a name stays, as when registered on the delegate itself.
      expect(delegate.enabledKeys().sort()).toEqual(['First', 'Later', 'Light']);
      expect(delegate.hasHandler('First', true)).toBe(true);
      expect(load).toHaveBeenCalledTimes(1);
    });
  });
});
