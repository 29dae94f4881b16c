/*
 * Checks how the module delegate picks a handler for a module type and what it answers when none
 * is usable. Handlers built on the spot are registered first; `login` then sets a fake site and
 * fires the login event, and the delegate is questioned after that. Lazily loaded handlers are
 * held back or counted to show when their code is fetched. The default handler's own output,
 * recognised by its class, marks the fallback.
 */
import { TestBed } from '@angular/core/testing';
import { CoreAppConstants } from '@/services/constants';
import { lazyHandler } from '@/services/delegate';
import { CoreEventsProvider } from '@/services/events';
import { CoreSitesProvider } from '@/services/sites';
import { CoreFakeSitesProvider, makeFakeSite } from '@/services/testing/fake-sites';
import { CoreCourseModuleData } from './course-types';
import { CoreCourseModuleDelegate, CoreCourseModuleHandler, CoreCourseModuleNavigation } from './module-delegate';

const { FEATURE_MOD_ARCHETYPE, FEATURE_GROUPS, FEATURE_IDNUMBER, MOD_ARCHETYPE_OTHER, MOD_ARCHETYPE_RESOURCE } = CoreAppConstants;

/**
 * A timer callback runs after the promise callbacks already queued, so work started by an event
 * gets the chance to finish first.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve));

function module(modname: string, changes: Partial<CoreCourseModuleData> = {}): CoreCourseModuleData {
  // `changes` is spread last, so a case can replace any of these values.
  return { id: 40, instance: 4, name: `A ${modname}`, modname, modplural: `${modname}s`, visible: 1, ...changes };
}

function handler(name: string, modName: string, changes: Partial<CoreCourseModuleHandler> = {}): CoreCourseModuleHandler {
  return {
    name,
    modName,
    isEnabled: () => true,
    // The title carries the handler's name: 'AddonModResource: A resource' proves that this
    // handler answered, while the default handler gives just 'A resource'.
    getData: (target) => ({ title: `${name}: ${target.name}`, class: `${modName}-handler` }),
    ...changes,
  };
}

describe('CoreCourseModuleDelegate', () => {
  let sites: CoreFakeSitesProvider;
  let delegate: CoreCourseModuleDelegate;

  beforeEach(() => {
    // Only the sites provider is replaced; the delegate, its events and the default handler come
    // from the injector as they are.
    TestBed.configureTestingModule({
      providers: [
        { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider },
      ],
    });
    sites = TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider;
    delegate = TestBed.inject(CoreCourseModuleDelegate);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  async function login(disabledFeatures: string[] = []): Promise<void> {
    // The site must be current before the event fires, so that whoever handles the login sees its
    // disabled features.
    sites.setCurrentSite(makeFakeSite('site1', disabledFeatures));
    TestBed.inject(CoreEventsProvider).trigger(CoreEventsProvider.LOGIN);
    await settle();
  }

  describe('features', () => {
    beforeEach(async () => {
      // Groups are declared as false here, which must stay distinct from not being declared at
      // all.
      delegate.registerHandler(handler('AddonModResource', 'resource', {
        supportedFeatures: { [FEATURE_MOD_ARCHETYPE]: MOD_ARCHETYPE_RESOURCE, [FEATURE_GROUPS]: false },
      }));
      delegate.registerHandler(handler('AddonModH5PActivity', 'h5pactivity', { supportedFeatures: { [FEATURE_GROUPS]: true } }));
      // The archetype is declared although the handler is not enabled, so a lookup that ignored
      // `isEnabled` would return it instead of the default.
      delegate.registerHandler(handler('AddonModOff', 'off', {
        isEnabled: () => false,
        supportedFeatures: { [FEATURE_MOD_ARCHETYPE]: MOD_ARCHETYPE_RESOURCE },
      }));
      await login();
    });

    // The last two columns are the default passed in and the value expected. For groups on
    // 'resource' the default is true and the handler declares false: false must come back, which a
    // fallback on any falsy value would turn into true.
    it.each([
      ['a declared archetype', 'resource', FEATURE_MOD_ARCHETYPE, MOD_ARCHETYPE_OTHER, MOD_ARCHETYPE_RESOURCE],
      ['a declared false value (not the default)', 'resource', FEATURE_GROUPS, true, false],
      ['a feature the handler does not declare', 'h5pactivity', FEATURE_MOD_ARCHETYPE, MOD_ARCHETYPE_OTHER, MOD_ARCHETYPE_OTHER],
      ['a feature of a handler without that feature', 'h5pactivity', FEATURE_IDNUMBER, 'unset', 'unset'],
      ['a type without a handler', 'quiz', FEATURE_MOD_ARCHETYPE, MOD_ARCHETYPE_OTHER, MOD_ARCHETYPE_OTHER],
      ['a type whose handler is not enabled', 'off', FEATURE_MOD_ARCHETYPE, MOD_ARCHETYPE_OTHER, MOD_ARCHETYPE_OTHER],
    ])('supportsFeature gives the handler\'s value or the default: %s', (_label, modName, feature, defaultValue, expected) => {
      expect(delegate.supportsFeature(modName, feature, defaultValue)).toBe(expected);
    });
  });

  describe('the page a type opens', () => {
    it('is known once a handler still loading at login is there, and only for a type enabled in the site', async () => {
      // The promise constructor runs its callback at once, so `release` is set before it is used;
      // the `!` tells the compiler so.
      let release!: () => void;
      const loaded = new Promise<void>((resolve) => (release = resolve));
      // The name and type are known at registration, while the page name arrives only with the
      // loaded handler, which waits here for `release`.
      delegate.registerHandler(lazyHandler<CoreCourseModuleHandler>(
        { name: 'AddonModQuiz', modName: 'quiz' },
        async () => {
          await loaded;

          return handler('AddonModQuiz', 'quiz', { pageName: 'AddonModQuizIndexPage' });
        },
      ));
      // These two lack a page for different reasons: 'off' names one but is not enabled, and
      // 'label' is enabled but names none.
      delegate.registerHandler(handler('AddonModOff', 'off', { isEnabled: () => false, pageName: 'AddonModOffIndexPage' }));
      delegate.registerHandler(handler('AddonModLabel', 'label'));
      await login();

      // Asked while the handler is still held back. Not awaiting yet is essential: the load can
      // finish only after `release` below, so waiting here would hang the test.
      const quizPage = delegate.getPageName('quiz');
      release();

      expect(await quizPage).toBe('AddonModQuizIndexPage');
      expect(await delegate.getPageName('off')).toBeUndefined();
      expect(await delegate.getPageName('label')).toBeUndefined();
      expect(await delegate.getPageName('unknown')).toBeUndefined();
    });
  });

  describe('the code of a type', () => {
    it('loads when a module of that type is first listed, not at login, and only for the types listed', async () => {
      // The mocks wrap the loaders, so a call count tells how often the code of a type was
      // fetched.
      const quiz = vi.fn(async () => handler('AddonModQuiz', 'quiz', { getData: () => ({ title: 'Quiz row' }) }));
      const forum = vi.fn(async () => handler('AddonModForum', 'forum'));
      delegate.registerHandler(lazyHandler<CoreCourseModuleHandler>({ name: 'AddonModQuiz', modName: 'quiz' }, quiz));
      delegate.registerHandler(lazyHandler<CoreCourseModuleHandler>({ name: 'AddonModForum', modName: 'forum' }, forum));
      await login();
      const module = { id: 5, name: 'Exam', modname: 'quiz' } as CoreCourseModuleData;

      expect(quiz).not.toHaveBeenCalled();
      // The type is listed twice, as in a course with two quizzes, and must still load once. The
      // wait is needed because `getModuleDataFor` answers synchronously and cannot load anything
      // itself.
      await delegate.whenHandlersLoaded(['quiz', 'quiz']);

      expect(delegate.getModuleDataFor('quiz', module, 2).title).toBe('Quiz row');
      expect(quiz).toHaveBeenCalledTimes(1);
      expect(forum).not.toHaveBeenCalled();
    });
  });

  describe('disabled handlers and the default handler', () => {
    // Only registration happens here; each case logs in itself because the disabled features
    // differ.
    beforeEach(() => {
      delegate.registerHandler(handler('AddonModH5PActivity', 'h5pactivity'));
      delegate.registerHandler(handler('AddonModResource', 'resource'));
      delegate.registerHandler(handler('AddonModOff', 'off', { isEnabled: () => false }));
    });

    it('serves a type that the site switches off by "CoreCourseModuleDelegate_" and the handler name with the default handler', async () => {
      // The switch is built from the handler's name, AddonModH5PActivity, and not from the type
      // h5pactivity.
      await login(['CoreCourseModuleDelegate_AddonModH5PActivity']);

      expect(delegate.getModuleDataFor('h5pactivity', module('h5pactivity'), 2).class).toContain('core-course-default-handler');
      expect(delegate.getModuleDataFor('resource', module('resource'), 2).title).toBe('AddonModResource: A resource');
      expect(delegate.isModuleDisabledInSite('h5pactivity')).toBe(true);
      expect(delegate.isModuleDisabledInSite('resource')).toBe(false);
      // Switching a type off in the site does not make it unknown to the app: its handler is still
      // registered, so both answers are true together.
      expect(delegate.isModuleSupportedByTheApp('h5pactivity')).toBe(true);
    });

    // The second type has a handler that turns itself off. That is not the site's doing, so
    // `isModuleDisabledInSite` must stay false for it as well.
    it.each([
      ['an unknown type', 'unknowntype'],
      ['a type whose handler says it is not enabled', 'off'],
    ])('gives the default display data for %s', async (_label, modName) => {
      await login();

      const data = delegate.getModuleDataFor(modName, module(modName, { modicon: 'https://school.example/theme/icon.svg' }), 2);

      expect(data).toMatchObject({ title: `A ${modName}`, icon: 'https://school.example/theme/icon.svg' });
      expect(data.class).toContain(`core-course-module-${modName}-handler`);
      expect(delegate.isModuleDisabledInSite(modName)).toBe(false);
    });

    it('falls back to the default display data when a handler fails to give its own', async () => {
      // This handler is enabled and found, so the default data can only come from catching its
      // error.
      delegate.registerHandler(handler('AddonModBroken', 'broken', { getData: () => { throw new Error('broken'); } }));
      await login();

      expect(delegate.getModuleDataFor('broken', module('broken'), 2).class).toContain('core-course-default-handler');
    });

    it('opens the unsupported-module page, extra parameters replacing the module and the course id', async () => {
      await login();
      const target = module('unknowntype', { url: 'https://school.example/mod/unknowntype/view.php?id=40' });
      const data = delegate.getModuleDataFor('unknowntype', target, 2);
      const nav: CoreCourseModuleNavigation = { push: vi.fn() };

      // The course id is given twice, as 2 and within the extra parameters as 9. The parameters
      // are spread last into the page's parameters, so 9 wins and `extra` is added, while the
      // module stays because nothing replaces it.
      await data.action?.(undefined, nav, target, 2, { animated: false }, { courseId: 9, extra: 'x' });

      expect(nav.push).toHaveBeenCalledWith('CoreCourseUnsupportedModulePage', { module: target, courseId: 9, extra: 'x' }, { animated: false });
      expect(data.buttons?.map((button) => button.label)).toEqual(['core.openinbrowser']);
      // The browser button depends on the module's address: the same type without a `url` gets no
      // buttons at all.
      expect(delegate.getModuleDataFor('unknowntype', module('unknowntype'), 2).buttons).toBeUndefined();
    });
  });
});
