/*
 * Checks how a site's plug-ins are loaded, replaced and dropped. A fake site answers the two
 * functions a load reads, the list of plug-ins and the init content, while the helper fills real
 * delegates taken from the test injector. The tests then look at three places that must agree: the
 * delegates, the registry of handlers and the translation store. The order of setting the current
 * site and starting a load matters, since entries answer only for the current site.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { firstValueFrom, of } from 'rxjs';
import { CoreBlockDelegate } from '@/core/block/services/block-delegate';
import { CoreCourseFormatDelegate } from '@/core/course/services/format-delegate';
import { CoreCourseModuleDelegate } from '@/core/course/services/module-delegate';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import { CoreSettingsDelegate } from '@/core/settings/services/settings-delegate';
import { CoreUserDelegate } from '@/core/user/services/user-delegate';
import { CoreCourseOptionsDelegate } from '@/core/course/services/options-delegate';
import { CoreQuestionBehaviourDelegate } from '@/core/question/services/behaviour-delegate';
import { CoreQuestionDelegate } from '@/core/question/services/question-delegate';
import { CoreUserProfileFieldDelegate } from '@/core/user/services/user-profile-field-delegate';
import { CoreMainMenuDelegate, CoreMainMenuHandlerData } from '@/core/mainmenu/services/mainmenu-delegate';
import { CoreSite, CoreSitesProvider } from '@/services/sites';
import { makeTestPlatform, provideTestPlatform } from '@/services/testing/core-test-platform';
import { CoreFakeSitesProvider, makeFakeSite } from '@/services/testing/fake-sites';
import { CoreSitePluginsProvider } from './siteplugins';
import { CoreSitePluginsHelperProvider } from './siteplugins-helper';

/**
 * Kept as JSON text because the fake site hands over handlers in that form. Each entry has its
 * purpose: log has all the display values, nodisplay lacks displaydata and must be left out, tides
 * needs an init call, and block goes to another delegate.
 */
const HANDLERS = JSON.stringify({
  log: { delegate: 'CoreMainMenuDelegate', method: 'mobile_log', displaydata: { title: 'log', icon: 'boat' }, priority: 5, ptrenabled: 0 },
  nodisplay: { delegate: 'CoreMainMenuDelegate', method: 'mobile_x' },
  tides: { delegate: 'CoreCourseOptionsDelegate', method: 'mobile_tab', init: 'mobile_tab_init', displaydata: { title: 'tides' } },
  block: { delegate: 'CoreBlockDelegate', method: 'mobile_block', displaydata: { title: 'news' } },
});
/**
 * The empty list of offlinefunctions is a deliberate variant of the usual map from function names
 * to parameters.
 */
const MOD_HANDLERS = JSON.stringify({ tidelog: { delegate: 'CoreCourseModuleDelegate', method: 'mobile_view', displaydata: { title: 'pluginname' }, offlinefunctions: [] } });

/** A site whose plug-in functions answer as the harbour site does. */
function harbourSite(id: string, plugins = true): CoreSite {
  const site = makeFakeSite(id);
  // Replaces the site's read, so no request leaves the test. Only calls the tests foresee are
  // answered.
  vi.spyOn(site, 'read').mockImplementation(async (method: string, data: Record<string, unknown> = {}) => {
    if (method === 'tool_mobile_get_plugins_supporting_mobile') {
      return { plugins: plugins ? [
        { component: 'local_harbour', addon: 'local_harbour', handlers: HANDLERS, lang: '{"en":{"log":"Harbour log","tides":"Tides"},"es":{"log":"Bit\\u00e1cora"}}' },
        { component: 'mod_tidelog', addon: 'mod_tidelog', handlers: MOD_HANDLERS, lang: '[]' },
      ] : [], warnings: [] };
    }
    // The init answer of the tides handler. Its restrict value limits the tab to course 104, which
    // the first test follows all the way to the course options delegate.
    if (method === 'tool_mobile_get_content' && data['method'] === 'mobile_tab_init') {
      return { templates: [], javascript: '', otherdata: [], files: [], restrict: { courses: [104] }, disabled: false };
    }
    // An unforeseen read fails by name instead of returning undefined, which would be harder to
    // trace.
    throw new Error(`Unexpected ${method}`);
  });

  return site;
}

describe('loading a site\'s plug-ins', () => {
  let sites: InstanceType<typeof CoreFakeSitesProvider>;
  let helper: CoreSitePluginsHelperProvider;
  let registry: CoreSitePluginsProvider;
  let mainMenu: CoreMainMenuDelegate;
  let translate: TranslateService;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        ...provideTestPlatform(makeTestPlatform()), provideIonicAngular(), provideTranslateService({ lang: 'en' }),
        { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider },
      ],
    });
    // The injector gives the fake under the real provider's token, so the cast is needed to reach
    // setCurrentSite.
    sites = TestBed.inject(CoreSitesProvider) as InstanceType<typeof CoreFakeSitesProvider>;
    helper = TestBed.inject(CoreSitePluginsHelperProvider);
    // The helper is handed its delegates explicitly. They are the injector's own instances, so
    // what a load registers can be seen by injecting the same delegate in a test.
    helper.setDelegates({
      mainMenu: TestBed.inject(CoreMainMenuDelegate),
      courseOptions: TestBed.inject(CoreCourseOptionsDelegate),
      module: TestBed.inject(CoreCourseModuleDelegate),
      prefetch: TestBed.inject(CoreCourseModulePrefetchDelegate),
      user: TestBed.inject(CoreUserDelegate),
      settings: TestBed.inject(CoreSettingsDelegate),
      block: TestBed.inject(CoreBlockDelegate),
      courseFormat: TestBed.inject(CoreCourseFormatDelegate),
      question: TestBed.inject(CoreQuestionDelegate),
      questionBehaviour: TestBed.inject(CoreQuestionBehaviourDelegate),
      profileField: TestBed.inject(CoreUserProfileFieldDelegate),
    });
    registry = TestBed.inject(CoreSitePluginsProvider);
    mainMenu = TestBed.inject(CoreMainMenuDelegate);
    translate = TestBed.inject(TranslateService);
    // The language in use first, then its file's texts: a load of the language after them could replace them.
    await firstValueFrom(translate.use('en'));
    // The last argument merges, so texts already stored stay. This key stands for the app's own
    // texts, which must survive both the adding and the removal of plug-in strings.
    translate.setTranslation('en', { 'core.ok': 'OK' }, true);
    // Work another test file left running can switch the shared translation service to its own
    // language later (the suite's files share one module space): this test's language stays English.
    vi.spyOn(translate, 'use').mockImplementation(() => of({}));
  });

  /** The current language's text of a key as the store holds it (the key itself when it has none). */
  const textOf = (key: string): string => (translate.getTranslations(translate.getCurrentLang() ?? 'en') as Record<string, string> | undefined)?.[key] ?? key;

  // The entries' titles are translation keys, not translated texts.
  const menuTitles = async (): Promise<string[]> => {
    // firstValueFrom takes just the first list emitted, so the delegate must finish its update
    // beforehand or an older list could be read.
    await mainMenu.whenUpdated();

    return (await firstValueFrom(mainMenu.getHandlers())).map((data: CoreMainMenuHandlerData) => data.title);
  };

  it('registers the handlers with displaydata in their places, with the init result, and knows their strings under the prefix', async () => {
    sites.setCurrentSite(harbourSite('harbour'));
    // Set up before the load because the warning about the handler without displaydata comes
    // during it; the empty implementation also keeps it out of the test output.
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await helper.loadSitePlugins('harbour');

    // Only log appears: nodisplay names the same delegate but was skipped. The title joins the
    // prefix, the component and the string's name.
    expect(await menuTitles()).toEqual(['plugin.local_harbour.log']);
    expect(textOf('plugin.local_harbour.log')).toBe('Harbour log');
    expect(textOf('core.ok')).toBe('OK');
    const menuData = (await firstValueFrom(mainMenu.getHandlers()))[0];
    // The schema's ptrenabled of 0 reaches the page parameters as the boolean false.
    expect(menuData).toMatchObject({ page: 'CoreSitePluginsPluginPage', icon: 'boat', pageParams: { component: 'local_harbour', method: 'mobile_log', ptrEnabled: false } });
    expect(warned.mock.calls.some((call) => call.some((arg) => typeof arg === 'string' && arg.includes('doesn\'t provide displaydata')))).toBe(true);

    // The module delegate finds handlers by activity type, "tidelog", while the handler's unique
    // name is the component and the handler's key joined by a slash.
    expect(TestBed.inject(CoreCourseModuleDelegate).getHandlerName('tidelog')).toBe('mod_tidelog/tidelog');
    expect(registry.getSitePluginHandler('mod_tidelog/tidelog')?.plugin.component).toBe('mod_tidelog');
    expect(registry.getSitePluginHandler('local_harbour/tides')?.initResult?.restrict).toEqual({ courses: [104] });
    // Sorted, so the check does not depend on the order in which the handlers were registered.
    expect(registry.getRegisteredNames().sort()).toEqual(['local_harbour/block', 'local_harbour/log', 'local_harbour/tides', 'mod_tidelog/tidelog']);

    const tab = await TestBed.inject(CoreCourseOptionsDelegate).loadHandler('local_harbour/tides');
    // The restriction from the init result at work: 104 is in its list and passes, 101 is not and
    // is refused.
    expect(await tab?.isEnabledForCourse(104, undefined)).toBe(true);
    expect(await tab?.isEnabledForCourse(101, undefined)).toBe(false);
  });

  it('takes everything away when another site becomes current, which answers only with its own', async () => {
    sites.setCurrentSite(harbourSite('harbour'));
    await helper.loadSitePlugins('harbour');
    // The second site has no plug-ins, so anything still found after its load must come from the
    // first.
    sites.setCurrentSite(harbourSite('main', false));
    // Between the switch and the new load, the old site's entries answer nothing.
    expect(registry.getSitePluginHandler('local_harbour/log')).toBeUndefined();

    await helper.loadSitePlugins('main');

    expect(await menuTitles()).toEqual([]);
    expect(registry.getRegisteredNames()).toEqual([]);
    // Each delegate is asked by its own key: the activity type here, the full handler name for
    // course options.
    expect(TestBed.inject(CoreCourseModuleDelegate).hasHandler('tidelog')).toBe(false);
    expect(TestBed.inject(CoreCourseOptionsDelegate).hasHandler('local_harbour/tides')).toBe(false);
    // textOf gives back the key itself when no text is stored, so this equality shows that the
    // plug-in's string is gone.
    expect(textOf('plugin.local_harbour.log')).toBe('plugin.local_harbour.log');
    expect(textOf('core.ok')).toBe('OK');
  });

  it('registers nothing for a load that a logout overtook', async () => {
    sites.setCurrentSite(harbourSite('harbour'));
    // Not awaited on purpose: the load has to be still under way when the plug-ins are dropped and
    // the site is unset.
    const loading = helper.loadSitePlugins('harbour');
    helper.dropSitePlugins();
    sites.setCurrentSite(undefined);
    // The overtaken load must still settle without an error, since a rejection here would fail the
    // test. Only after it has ended do the checks below prove that nothing was registered late.
    await loading;

    expect(registry.getRegisteredNames()).toEqual([]);
    expect(mainMenu.hasHandler('local_harbour/log')).toBe(false);
  });
});
