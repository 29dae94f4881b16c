/*
 * Drives the plug-in helper from a fake site's answers to the handlers that end up in the app's
 * delegates. A mocked site answers the plug-in list and the init methods, the helper loads them,
 * and the cases then look into the delegates and the registry of registered names. Delegates,
 * helper and fake sites are built anew before each case and shared by its steps; delegates must be
 * handed to the helper before a site is loaded, and a case that loads several sites drops the
 * previous plug-ins in between. Reloads, late inits and failures are played by swapping what the
 * mocked site answers.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { CoreBlockDelegate } from '@/core/block/services/block-delegate';
import { CoreContentLinksDelegate } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreCourseHelperProvider } from '@/core/course/services/course-helper';
import { CoreCoursesProvider } from '@/core/courses/services/courses';
import { CoreCourseFormatDelegate } from '@/core/course/services/format-delegate';
import { CoreCourseModuleDelegate } from '@/core/course/services/module-delegate';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import { CoreCourseOptionsDelegate } from '@/core/course/services/options-delegate';
import { CoreQuestionBehaviourDelegate } from '@/core/question/services/behaviour-delegate';
import { CoreQuestionDelegate } from '@/core/question/services/question-delegate';
import { CoreUserProfileFieldDelegate } from '@/core/user/services/user-profile-field-delegate';
import { CoreMainMenuDelegate } from '@/core/mainmenu/services/mainmenu-delegate';
import { CoreSettingsDelegate } from '@/core/settings/services/settings-delegate';
import { CoreUserDelegate } from '@/core/user/services/user-delegate';
import { CoreDelegate, CoreDelegateHandler } from '@/services/delegate';
import { CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreSite, CoreSitesProvider } from '@/services/sites';
import { makeTestPlatform, provideTestPlatform } from '@/services/testing/core-test-platform';
import { CoreFakeSitesProvider, makeFakeSite } from '@/services/testing/fake-sites';
import { CoreSitePluginsBlockComponent } from '../components/block/block';
import { CoreSitePluginsOnlyTitleBlockComponent } from '../components/only-title-block/only-title-block';
import { CoreSitePluginsProvider } from './siteplugins';
import { CoreSitePluginsDelegates, CoreSitePluginsHelperProvider } from './siteplugins-helper';

/**
 * An Error in the table stands for a request that fails: pluginSite throws it instead of returning
 * it.
 */
type Answer = Record<string, unknown> | Error;

/** A delegate keyed like the quiz's access rules, which core code reaches only through the loaders the app hands over. */
class TestRulesDelegate extends CoreDelegate<CoreDelegateHandler & { ruleName: string }> {
  /**
   * Handlers are looked up by this property's value, such as quizaccess_harbourpass. Without the
   * override the key would be the unique name, as with the assignment plug-ins, and the lookups in
   * the case table would miss.
   */
  protected override handlerNameProperty = 'ruleName';
}

/** Delegates of the add-ons' places, keyed as the app's are: processors by name, strategies by strategy, assignment plug-ins by unique name. */
class TestOutputsDelegate extends CoreDelegate<CoreDelegateHandler & { processorName: string }> {
  protected override handlerNameProperty = 'processorName';
}
class TestStrategiesDelegate extends CoreDelegate<CoreDelegateHandler & { strategyName: string }> {
  protected override handlerNameProperty = 'strategyName';
}
class TestAssignPluginsDelegate extends CoreDelegate<CoreDelegateHandler> {}

/**
 * Without an argument restrict is [], the form an empty record takes, which parseContent reads as
 * no limits; content([104]) restricts the handler to course 104.
 */
const content = (courses?: unknown): Record<string, unknown> =>
  ({ templates: [], javascript: '', otherdata: [], files: [], restrict: courses === undefined ? [] : { courses }, disabled: false });

/** A site with one plug-in whose init methods answer from the table (a function answers per call). */
function pluginSite(component: string, handlers: Record<string, unknown>, inits: Record<string, Answer | (() => Answer | Promise<Answer>)> = {}): CoreSite {
  const site = makeFakeSite('harbour');
  // The mock answers two web services, the plug-in list and the content of an init method; any
  // other read throws, so an unplanned request shows up as a failure.
  vi.spyOn(site, 'read').mockImplementation(async (method: string, data: Record<string, unknown> = {}) => {
    if (method === 'tool_mobile_get_plugins_supporting_mobile') {
      // Handlers travel as JSON text, as from a real site, so a key set to undefined disappears on
      // the way and reaches the parser as missing. The component also serves as addon, which makes
      // it the prefix of the plug-in's strings.
      return { plugins: [{ component, addon: component, handlers: JSON.stringify(handlers), lang: '[]' }], warnings: [] };
    }
    const init = method === 'tool_mobile_get_content' ? inits[String(data['method'])] : undefined;
    // A function is called anew on each request, so one init can answer differently at load and at
    // reload, or hold its answer back.
    const answer = typeof init === 'function' ? init() : init;
    // An init that is not in the table fails like an Error entry, with a message naming the web
    // service.
    if (!answer || answer instanceof Error) {
      throw answer ?? new Error(`Unexpected ${method}`);
    }

    return answer;
  });

  return site;
}

describe('registering a site\'s handlers', () => {
  let sites: InstanceType<typeof CoreFakeSitesProvider>;
  let helper: CoreSitePluginsHelperProvider;
  let delegates: CoreSitePluginsDelegates;
  // Held outside the delegates table because the helper gets only a loader for it.
  let rules: TestRulesDelegate;
  /** Every delegate a handler may land in, the quiz's rules among them. */
  let targets: Record<string, CoreDelegate<CoreDelegateHandler>>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        ...provideTestPlatform(makeTestPlatform()), provideIonicAngular(), provideTranslateService({ lang: 'en' }),
        { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider },
      ],
    });
    // The cast holds because the provider list above puts the fake behind the CoreSitesProvider
    // token; the helper gets the same instance, so setCurrentSite here is what it sees.
    sites = TestBed.inject(CoreSitesProvider) as InstanceType<typeof CoreFakeSitesProvider>;
    helper = TestBed.inject(CoreSitePluginsHelperProvider);
    // These come from the same injector as the services under test, so the cases inspect the very
    // instances the handlers are registered in.
    delegates = {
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
      contentLinks: TestBed.inject(CoreContentLinksDelegate),
    };
    rules = new TestRulesDelegate('AddonModQuizAccessRulesDelegate', TestBed.inject(CoreLoggerProvider), sites, TestBed.inject(CoreEventsProvider));
    // A loader, not the delegate itself: add-on delegates are reached through an async function,
    // which the helper has to await before it can register.
    const loadRules = vi.fn(async () => rules as unknown as CoreDelegate<CoreDelegateHandler>);
    const made = (delegate: object) => delegate as CoreDelegate<CoreDelegateHandler>;
    const logger = TestBed.inject(CoreLoggerProvider);
    const events = TestBed.inject(CoreEventsProvider);
    const addonTargets = {
      messageOutputs: made(new TestOutputsDelegate('AddonMessageOutputDelegate', logger, sites, events)),
      assignSubmissions: made(new TestAssignPluginsDelegate('AddonModAssignSubmissionDelegate', logger, sites, events)),
      assignFeedbacks: made(new TestAssignPluginsDelegate('AddonModAssignFeedbackDelegate', logger, sites, events)),
      workshopStrategies: made(new TestStrategiesDelegate('AddonWorkshopAssessmentStrategyDelegate', logger, sites, events)),
    };
    // Both spellings lead to the same loader, so a site may send either name for the access rules;
    // the workshop strategies below have two names in the same way.
    delegates.addon = {
      AddonModQuizAccessRuleDelegate: loadRules, AddonModQuizAccessRulesDelegate: loadRules,
      AddonMessageOutputDelegate: async () => addonTargets.messageOutputs,
      AddonModAssignSubmissionDelegate: async () => addonTargets.assignSubmissions,
      AddonModAssignFeedbackDelegate: async () => addonTargets.assignFeedbacks,
      AddonWorkshopAssessmentStrategyDelegate: async () => addonTargets.workshopStrategies,
      AddonModWorkshopAssessmentStrategyDelegate: async () => addonTargets.workshopStrategies,
    };
    // Has to come before any load, since the helper registers only into what it was handed. A case
    // that changes the table calls this again.
    helper.setDelegates(delegates);
    // addon holds loaders, not delegates, so it cannot be searched for handlers. Content links
    // stay out because an activity handler puts a link handler there besides its own entry, which
    // does not fit the check that a handler lands in one place.
    const { addon: _addon, contentLinks: _links, ...appDelegates } = delegates;
    targets = {
      ...(appDelegates as unknown as Record<string, CoreDelegate<CoreDelegateHandler>>), quizRules: rules as unknown as CoreDelegate<CoreDelegateHandler>,
      ...addonTargets,
    };
    // Keeps the output quiet, and the warn spy doubles as the record in which later cases look for
    // the message about a handler that could not be registered.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  // Resolves once registration has ended, so a case can inspect the delegates right after it. The
  // case with held-back inits makes the two calls itself because it needs the promise while it is
  // still pending.
  const load = async (site: CoreSite): Promise<void> => {
    sites.setCurrentSite(site);
    await helper.loadSitePlugins(site.getId());
  };

  // Delegate text the site sends, the plug-in's component, the delegate, the key it knows the handler by, and
  // whether a handler without display data is still registered.
  const kinds: [string, string, string, string, boolean][] = [
    ['CoreMainMenuDelegate', 'local_harbour', 'mainMenu', 'local_harbour/h', false],
    ['CoreCourseOptionsDelegate', 'local_harbour', 'courseOptions', 'local_harbour/h', false],
    ['CoreUserDelegate', 'local_harbour', 'user', 'local_harbour/h', false],
    ['CoreSettingsDelegate', 'local_harbour', 'settings', 'local_harbour/h', false],
    ['CoreCourseModuleDelegate', 'mod_tidelog', 'module', 'tidelog', false],
    ['CoreBlockDelegate', 'block_tides', 'block', 'tides', true],
    ['CoreCourseFormatDelegate', 'format_harbour', 'courseFormat', 'harbour', true],
    // Made from their init result: display data is not read. Types and rules keep the whole component.
    ['CoreQuestionDelegate', 'qtype_harbourknot', 'question', 'qtype_harbourknot', true],
    ['CoreQuestionBehaviourDelegate', 'qbehaviour_harbourcheck', 'questionBehaviour', 'harbourcheck', true],
    ['AddonModQuizAccessRuleDelegate', 'quizaccess_harbourpass', 'quizRules', 'quizaccess_harbourpass', true],
    ['CoreUserProfileFieldDelegate', 'profilefield_berth', 'profileField', 'berth', true],
    ['AddonMessageOutputDelegate', 'message_harbourpager', 'messageOutputs', 'harbourpager', false],
    // Assignment plug-ins are kept by their unique name: a site's plug-in serves its type beside the app's own.
    ['AddonModAssignSubmissionDelegate', 'assignsubmission_berthlog', 'assignSubmissions', 'assignsubmission_berthlog/h', true],
    ['AddonModAssignFeedbackDelegate', 'assignfeedback_berthnote', 'assignFeedbacks', 'assignfeedback_berthnote/h', true],
    ['AddonWorkshopAssessmentStrategyDelegate', 'workshopform_harbourcheck', 'workshopStrategies', 'harbourcheck', true],
  ];
  // Doubles each kind into one case with display data and one without: 15 kinds give 30 cases.
  // With display data the handler is expected in every kind; without it the last column decides.
  const cases = kinds.flatMap(([delegate, component, field, key, withoutDisplay]) => [
    { delegate, component, field, key, display: true, registered: true },
    { delegate, component, field, key, display: false, registered: withoutDisplay },
  ]);

  it.each(cases)('$delegate with display data $display: registered $registered', async ({ delegate, component, field, key, display, registered }) => {
    // The spread leaves displaydata out altogether in the second case. No init is named, so the
    // site is asked for nothing but its plug-in list.
    const schema = { delegate, method: 'mobile_view', ...(display ? { displaydata: { title: 'title' } } : {}) };
    await load(pluginSite(component, { h: schema }));

    const target = targets[field];
    expect(target.hasHandler(key)).toBe(registered);
    // The delegate's key and the handler's unique name are different things: mod_tidelog is found
    // under "tidelog", yet its name reads mod_tidelog/h.
    expect(target.getHandlerName(key)).toBe(registered ? `${component}/h` : undefined);
    // No other delegate got it.
    for (const other of Object.keys(targets)) {
      if (other !== field) {
        expect(targets[other].getHandlerName(key)).toBeUndefined();
      }
    }
    // The registry must agree with the delegate: a refused handler may not leave a name behind
    // there.
    expect(TestBed.inject(CoreSitePluginsProvider).getRegisteredNames()).toEqual(registered ? [`${component}/h`] : []);
  });

  it('a processor\'s entry opens the plug-in page; assignment plug-ins and strategies carry their type, and all leave with their site', async () => {
    await load(pluginSite('message_harbourpager', {
      pager: { delegate: 'AddonMessageOutputDelegate', method: 'mobile_pager', displaydata: { title: 'pagersettings', icon: 'radio' } },
    }));
    // The processor's own interface is not part of the general handler type, hence the cast to the
    // one method read here.
    const output = await targets['messageOutputs'].loadHandler('harbourpager') as unknown as { getDisplayData(): Record<string, unknown> };
    // The title key gets the plug-in's string prefix, both for the label and for the page it
    // opens. The site sent no priority, and 0 is what the entry then shows.
    expect(output.getDisplayData()).toEqual({
      priority: 0, label: 'plugin.message_harbourpager.pagersettings', icon: 'radio', page: 'CoreSitePluginsPluginPage',
      pageParams: expect.objectContaining({ component: 'message_harbourpager', method: 'mobile_pager', title: 'plugin.message_harbourpager.pagersettings' }),
    });
    // Dropping before the next load keeps the three plug-ins of this case apart and shows that the
    // entry goes with its site.
    helper.dropSitePlugins();
    expect(targets['messageOutputs'].hasHandler('harbourpager')).toBe(false);

    await load(pluginSite('assignsubmission_berthlog', { h: { delegate: 'AddonModAssignSubmissionDelegate', init: 'init' } }, { init: content() }));
    // The type is the component without "assignsubmission_", while the key stays the full unique
    // name.
    expect(await targets['assignSubmissions'].loadHandler('assignsubmission_berthlog/h')).toMatchObject({ type: 'berthlog' });
    helper.dropSitePlugins();
    expect(targets['assignSubmissions'].hasHandler('assignsubmission_berthlog/h')).toBe(false);

    await load(pluginSite('workshopform_harbourcheck', { h: { delegate: 'AddonModWorkshopAssessmentStrategyDelegate', init: 'init' } }, { init: content() }));
    // The app's own name of the place is taken as the site's.
    expect(await targets['workshopStrategies'].loadHandler('harbourcheck')).toMatchObject({ name: 'workshopform_harbourcheck/h' });
  });

  it('a link to an activity of the plug-in\'s type opens that activity in its site, until the site\'s plug-ins leave', async () => {
    // Replaces the navigation, so the case reads the arguments the link would open the activity
    // with.
    const open = vi.spyOn(TestBed.inject(CoreCourseHelperProvider), 'navigateToModule').mockResolvedValue();
    vi.spyOn(TestBed.inject(CoreCourseHelperProvider), 'preloadModulePage').mockReturnValue();
    const links = TestBed.inject(CoreContentLinksDelegate);
    // The spy still calls the real method, so the handler is truly registered and can also be
    // picked out of the recorded call.
    const registered = vi.spyOn(links, 'registerHandler');
    await load(pluginSite('local_harbour', { h: { delegate: 'CoreCourseModuleDelegate', method: 'mobile_view', lumoracomponent: 'mod_tidelog', displaydata: {} } }));

    // Taken only if the first registration returned a truthy value; otherwise handler is undefined
    // and the expectations below fail.
    const handler = registered.mock.results[0]?.value ? registered.mock.calls[0]?.[0] as never as {
      name: string; featureName: string; pattern: RegExp; getActions(...args: unknown[]): { action(siteId: string): Promise<void> }[];
    } : undefined;
    expect(handler?.pattern.test('https://harbour.example/mod/tidelog/view.php?id=9701')).toBe(true);
    // The activity type has to match as a whole: "tidelogs" merely starts with "tidelog" and
    // belongs to another plug-in.
    expect(handler?.pattern.test('https://harbour.example/mod/tidelogs/view.php?id=9701')).toBe(false);
    // Switched off with the activity type itself.
    expect(handler?.featureName).toBe('CoreCourseModuleDelegate_local_harbour/h');
    // The id arrives as the text '9701' from the link's parameters and must reach navigateToModule
    // as a number, together with the site and course 104.
    await handler?.getActions(['harbour'], '', { id: '9701' }, 104)[0]?.action('harbour');
    expect(open).toHaveBeenCalledWith(9701, 'harbour', 104, undefined, undefined);

    helper.dropSitePlugins();
    // removeHandler answers false when there is nothing to remove, which proves that dropping the
    // plug-ins had already taken the link handler out.
    expect(links.removeHandler(handler?.name ?? '')).toBe(false);
  });

  it('a block without display data is titled with the plug-in\'s name, one of type title shows as its title; a handler module name comes from lumoracomponent', async () => {
    // With no title sent, the key falls back to pluginname under the plug-in's prefix.
    await load(pluginSite('block_tides', { h: { delegate: 'CoreBlockDelegate', method: 'mobile_block' } }));
    const block = await delegates.block.loadHandler('tides');
    expect(block?.getDisplayData(TestBed.inject(CoreSitePluginsProvider) as never, { name: 'tides', visible: true }, 'user', 1))
      .toMatchObject({ title: 'plugin.block_tides.pluginname', component: CoreSitePluginsBlockComponent });
    // Display data of type "title" show the block as its title line, which opens its content.
    helper.dropSitePlugins();
    // Only the display data differ from the first load: the type picks the other component, and
    // the title key "tides" replaces the fallback.
    await load(pluginSite('block_tides', { h: { delegate: 'CoreBlockDelegate', method: 'mobile_block', displaydata: { title: 'tides', type: 'title' } } }));
    expect((await delegates.block.loadHandler('tides'))?.getDisplayData(TestBed.inject(Injector), { name: 'tides', visible: true }, 'user', 1))
      .toMatchObject({ title: 'plugin.block_tides.tides', component: CoreSitePluginsOnlyTitleBlockComponent });

    helper.dropSitePlugins();
    await load(pluginSite('local_harbour', { h: { delegate: 'CoreCourseModuleDelegate', method: 'mobile_view', lumoracomponent: 'mod_ferry', displaydata: {} } }));
    // "mod_ferry" loses its prefix and becomes the key, but the unique name is still built from
    // the plug-in's own component.
    expect(delegates.module.getHandlerName('ferry')).toBe('local_harbour/h');
  });

  it('runs every init side by side, yet registers in the site\'s order: a failing init and an unknown place leave the others registered', async () => {
    // The order of these keys is the order expected in the registry. "elsewhere" names a delegate
    // that does not exist and has no init, so four of the five handlers ask the site for content.
    const handlers = {
      first: { delegate: 'CoreMainMenuDelegate', method: 'm', init: 'init_first', displaydata: { title: 'first' } },
      broken: { delegate: 'CoreMainMenuDelegate', method: 'm', init: 'init_broken', displaydata: { title: 'broken' } },
      elsewhere: { delegate: 'CoreNowhereDelegate', method: 'm', displaydata: { title: 'x' } },
      knot: { delegate: 'CoreQuestionDelegate', method: 'm', init: 'init_knot' },
      last: { delegate: 'CoreSettingsDelegate', method: 'm', init: 'init_last', displaydata: { title: 'last' } },
    };
    const started: string[] = [];
    const settle = new Map<string, (answer: Answer) => void>();
    // Each init notes that it was asked and then hangs until the test calls its entry in settle,
    // which resolves or, for an Error, rejects it. This puts the order of the answers in the
    // test's hands.
    const init = (name: string) => () => new Promise<Answer>((resolve, reject) => {
      started.push(name);
      settle.set(name, (answer) => (answer instanceof Error ? reject(answer) : resolve(answer)));
    });
    const registry = TestBed.inject(CoreSitePluginsProvider);
    const site = pluginSite('local_harbour', handlers, {
      init_first: init('first'), init_broken: init('broken'), init_knot: init('knot'), init_last: init('last'),
    });
    sites.setCurrentSite(site);
    // Not awaited: the load cannot end before the inits are settled below, so awaiting here would
    // hang the case.
    const loading = helper.loadSitePlugins(site.getId());

    // Every init is asked before any has answered: a late site is waited for once, not once per handler.
    await vi.waitFor(() => expect([...started].sort()).toEqual(['broken', 'first', 'knot', 'last']));
    // The later handlers' inits settle first: they still wait for those before them.
    settle.get('last')?.(content());
    settle.get('knot')?.(content());
    // One turn of the timer queue lets the promise callbacks already waiting run, so an early
    // registration would have happened by the next line.
    await new Promise((resolve) => setTimeout(resolve));
    // "last" and "knot" have answered, but "first" has not, and nothing may be registered ahead of
    // it.
    expect(registry.getRegisteredNames()).toEqual([]);
    settle.get('first')?.(content());
    settle.get('broken')?.(new Error('broken init'));
    await loading;

    // The order is that of the plug-in's list, not that of the answers, in which "last" came
    // first. "broken" and "elsewhere" are absent without stopping those after them.
    expect(registry.getRegisteredNames()).toEqual(['local_harbour/first', 'local_harbour/knot', 'local_harbour/last']);
    expect(delegates.settings.hasHandler('local_harbour/last')).toBe(true);
    // Question types keep the whole component as their key, so it is local_harbour and not the
    // unique name.
    expect(delegates.question.hasHandler('local_harbour')).toBe(true);
    expect(vi.mocked(console.warn)).toHaveBeenCalledWith(expect.stringContaining('broken of site plug-in local_harbour could not be registered'), expect.any(Error));
    // Each init was asked once: the question's registration took the one already running.
    expect(vi.mocked(site.read).mock.calls.filter(([method]) => method === 'tool_mobile_get_content')).toHaveLength(4);
  });

  // The first two rows come out alike: a missing value and [] both parse to an empty record, and
  // without a function to call there is nothing to download. The activity itself is registered in
  // all three.
  it.each([
    { name: 'missing', offlinefunctions: undefined, download: false },
    { name: 'empty', offlinefunctions: [], download: false },
    { name: 'one key', offlinefunctions: { local_ferry_get_timetable: ['courseid', 'cmid'] }, download: true },
  ])('offlinefunctions $name: a download handler $download, which asks its own site for each function into the cache', async ({ offlinefunctions, download }) => {
    const site = pluginSite('local_harbour', {
      h: { delegate: 'CoreCourseModuleDelegate', method: 'm', lumoracomponent: 'mod_ferry', displaydata: {}, offlinefunctions },
    });
    await load(site);

    expect(delegates.module.hasHandler('ferry')).toBe(true);
    expect(delegates.prefetch.hasHandler('ferry')).toBe(download);
    if (download) {
      const handler = await delegates.prefetch.loadHandler('ferry');
      // The component is the plug-in's own, not the mod_ferry it stands in for.
      expect(handler?.component).toBe('local_harbour');
      const read = vi.mocked(site.read);
      // Answers the next read only; later reads go back to the plug-in site's mock.
      read.mockImplementationOnce(async () => ({ departures: [] }));
      await handler?.prefetch({ id: 7 } as never, 104);
      // The listed argument names are filled from the call: courseid from course 104, cmid from
      // the module's id 7. The cached answer is bypassed, since a download must fetch the data
      // afresh.
      expect(read).toHaveBeenLastCalledWith('local_ferry_get_timetable', { courseid: 104, cmid: 7 }, { getFromCache: false });
      // Once another site is current, nothing of this site's plug-in is asked.
      sites.setCurrentSite(makeFakeSite('other'));
      // Clears the recorded calls but keeps the mocked answers, so a read made after the switch of
      // sites would still be noticed.
      read.mockClear();
      await expect(handler?.prefetch({ id: 7 } as never, 104)).rejects.toThrow();
      expect(read).not.toHaveBeenCalled();
    }
  });

  describe('the handlers made from their init result', () => {
    const template = (id: string, html: string): { id: string; html: string } => ({ id, html });
    // The later key wins in the spread, so these templates replace the empty list that content()
    // gives.
    const withTemplates = (...templates: { id: string; html: string }[]): Record<string, unknown> => ({ ...content(), templates });

    it.each([
      { name: 'with a template', templates: [template('main', '<ion-input />')], preflight: true, behaviourParts: 1 },
      { name: 'with none', templates: [], preflight: false, behaviourParts: 0 },
    ])('an init $name: the access rule asks before the attempt $preflight, the behaviour adds $behaviourParts parts', async ({ templates, preflight, behaviourParts }) => {
      // Both handlers name the same init and belong to one plug-in; the lumoracomponent sends the
      // second to the behaviours under "harbourcheck".
      await load(pluginSite('quizaccess_harbourpass', {
        rule: { delegate: 'AddonModQuizAccessRuleDelegate', method: 'm', init: 'init_rule' },
        behaviour: { delegate: 'CoreQuestionBehaviourDelegate', method: 'm', init: 'init_rule', lumoracomponent: 'qbehaviour_harbourcheck' },
      }, { init_rule: withTemplates(...templates) }));

      const rule = await rules.loadHandler('quizaccess_harbourpass') as unknown as { isPreflightCheckRequired(): boolean };
      // The rule asks for something before the attempt only if its init brought a template to
      // show; the behaviour below likewise adds one part or none.
      expect(rule.isPreflightCheckRequired()).toBe(preflight);
      const behaviour = await delegates.questionBehaviour.loadHandler('harbourcheck');
      expect(await behaviour?.handleQuestion?.(TestBed.inject(Injector), { slot: 1, type: 'x', html: '' })).toHaveLength(behaviourParts);
      // The registry keeps the init result for the components, a template list even when the site sent none.
      expect(TestBed.inject(CoreSitePluginsProvider).getSitePluginHandler('quizaccess_harbourpass/rule')?.initResult?.templates).toEqual(templates);
    });

    it('a failing init registers nothing of that handler; a rule without the quiz\'s delegate is left out, the others go on', async () => {
      const warned = vi.mocked(console.warn);
      // "field" names no init, so it has nothing to wait for and must be registered although
      // "broken" before it fails.
      await load(pluginSite('qtype_harbourknot', {
        broken: { delegate: 'CoreQuestionDelegate', method: 'm', init: 'init_broken' },
        field: { delegate: 'CoreUserProfileFieldDelegate', method: 'm', lumoracomponent: 'profilefield_berth' },
      }, { init_broken: new Error('broken init') }));

      expect(delegates.question.hasHandler('qtype_harbourknot')).toBe(false);
      expect(delegates.profileField.getHandlerName('berth')).toBe('qtype_harbourknot/field');
      expect(warned).toHaveBeenCalledWith(expect.stringContaining('could not be registered'), expect.any(Error));

      helper.dropSitePlugins();
      // Without the table of loaders the helper has no way to the quiz's delegate. The earlier
      // drop matters too: otherwise the profile field would still stand in the registry, which is
      // expected to be empty.
      delegates.addon = null;
      helper.setDelegates(delegates);
      await load(pluginSite('quizaccess_harbourpass', { rule: { delegate: 'AddonModQuizAccessRuleDelegate', method: 'm' } }));
      expect(TestBed.inject(CoreSitePluginsProvider).getRegisteredNames()).toEqual([]);
    });

    it('a profile field sends the form\'s value under its name, nothing when the form lacks it; all leave with the site', async () => {
      await load(pluginSite('profilefield_berth', { field: { delegate: 'CoreUserProfileFieldDelegate', method: 'm' } }));
      const field = { shortname: 'berth', type: 'berth' };

      // The form's key is "profile_field_" followed by the shortname, so berth is read from
      // profile_field_berth and sent on under that same name.
      expect(await delegates.profileField.getDataForFields([field], true, 'email', { profile_field_berth: 'B7' }))
        .toEqual([{ type: 'berth', name: 'profile_field_berth', value: 'B7' }]);
      // An absent value gives no entry at all, not an entry with an empty value.
      expect(await delegates.profileField.getDataForFields([field], true, 'email', {})).toEqual([]);

      helper.dropSitePlugins();
      expect(delegates.profileField.hasHandler('berth')).toBe(false);
    });
  });

  describe('the course-restricted handlers', () => {
    // All five have an init, so whatever the reload leaves out is left out because of its kind and
    // not for want of something to ask.
    const restricted = {
      tab: { delegate: 'CoreCourseOptionsDelegate', method: 'm', init: 'init_tab', displaydata: { title: 'tab' } },
      profile: { delegate: 'CoreUserDelegate', method: 'm', init: 'init_profile', displaydata: { title: 'profile' } },
      menu: { delegate: 'CoreMainMenuDelegate', method: 'm', init: 'init_menu', displaydata: { title: 'menu' } },
      block: { delegate: 'CoreBlockDelegate', method: 'm', init: 'init_block', displaydata: { title: 'block' } },
      activity: { delegate: 'CoreCourseModuleDelegate', method: 'm', init: 'init_activity', displaydata: { title: 'activity' }, lumoracomponent: 'mod_ferry' },
    };

    it('keeps only course tabs and profile entries for the reload, whose event comes once all inits have ended', async () => {
      const calls: string[] = [];
      // Each init adds its handler's name to calls and restricts it to course 104, so the list
      // tells which ones were asked.
      const inits = Object.fromEntries(Object.keys(restricted).map((name) => [`init_${name}`, () => {
        calls.push(name);

        return content([104]);
      }]));
      await load(pluginSite('local_harbour', restricted, inits));
      // Listening starts after the load, so only events of the reloads are counted.
      const events = vi.fn();
      TestBed.inject(CoreEventsProvider).on(CoreEventsProvider.SITE_PLUGINS_COURSE_RESTRICT_UPDATED, events);
      // Emptied in place because the init functions hold this same array; a new array would not
      // receive their entries.
      calls.length = 0;

      await helper.reloadCourseRestrictHandlers();

      // Sorted because the inits' order is not what is checked here.
      expect(calls.sort()).toEqual(['profile', 'tab']);
      // Two handlers were asked again, but listeners hear of it once, for the whole reload.
      expect(events).toHaveBeenCalledTimes(1);
      expect(events).toHaveBeenCalledWith({});

      // A change of the user's courses runs the reload too.
      calls.length = 0;
      TestBed.inject(CoreEventsProvider).trigger(CoreCoursesProvider.EVENT_MY_COURSES_UPDATED, {}, 'harbour');
      // trigger gives no promise to await for the reload it starts, so the case polls until the
      // second event arrives.
      await vi.waitFor(() => expect(events).toHaveBeenCalledTimes(2));
      expect(calls.sort()).toEqual(['profile', 'tab']);
    });

    // reload lists the answers of tab and profile, in that order, once the first load is over. In
    // the mixed row tab moves from course 104 to 101 while profile fails, and there is still one
    // event. With no courses stored nothing is asked again, so the list can be empty and tab stays
    // open to both courses.
    it.each([
      { name: 'with none stored: at once, no event', courses: undefined, reload: [], events: 0, tabIn: [104, 101] },
      { name: 'every init failing: the last results kept, one event', courses: [104], reload: [new Error('x'), new Error('y')], events: 1, tabIn: [104] },
      { name: 'mixed: the one that answered has its new courses', courses: [104], reload: [content([101]), new Error('y')], events: 1, tabIn: [101] },
    ])('a reload $name', async ({ courses, reload, events: eventCount, tabIn }) => {
      // Read at each request, so turning it on after the load switches both inits to their reload
      // answers.
      let reloading = false;
      const answer = (index: number) => (): Answer => (reloading ? reload[index] : content(courses));
      await load(pluginSite('local_harbour', { tab: restricted.tab, profile: restricted.profile }, { init_tab: answer(0), init_profile: answer(1) }));
      const events = vi.fn();
      TestBed.inject(CoreEventsProvider).on(CoreEventsProvider.SITE_PLUGINS_COURSE_RESTRICT_UPDATED, events);
      // The logger is not public, hence the cast; the mock also keeps the expected errors out of
      // the output.
      const errors = vi.spyOn((helper as unknown as { logger: { error(...args: unknown[]): void } }).logger, 'error').mockImplementation(() => undefined);
      reloading = true;

      await helper.reloadCourseRestrictHandlers();

      expect(events).toHaveBeenCalledTimes(eventCount);
      // One error for each init that failed: none, two and one in the three rows.
      expect(errors.mock.calls.filter((call) => call[0] === 'Error reloading course restrict handler').length).toBe(reload.filter((entry) => entry instanceof Error).length);
      const tab = await delegates.courseOptions.loadHandler('local_harbour/tab');
      // Both courses are checked, so a tab that lost its old restriction or kept it beside the new
      // one would be caught.
      for (const courseId of [101, 104]) {
        expect(await tab?.isEnabledForCourse(courseId, undefined)).toBe(tabIn.includes(courseId));
      }
    });
  });
});
