/*
 * Builds the app's services and feature modules on a test injector, as start-up does, and pins the
 * order that comes out. The first test reads the handler keys back from four delegates, whose
 * order follows from the modules' constructors, and then checks a few positions in the
 * construction list itself. The second records the init processes as they are registered. Both
 * need the delegates taken from the injector that did the building, since handlers live in those
 * instances. A module moved, added or removed in the list can therefore fail here without any
 * change to its own code.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { CoreContentLinksDelegate } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreCourseModuleDelegate } from '@/core/course/services/module-delegate';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import { CoreInitDelegate, CoreInitProcess } from '@/services/init';
import { CorePluginFileDelegate } from '@/services/plugin-file-delegate';
import { CoreUpdateManagerProvider } from '@/services/update-manager';
import { makeTestPlatform, provideTestPlatform } from '@/services/testing/core-test-platform';
import { CONSTRUCTION_ORDER, constructInOrder } from './construction-order';

/** The keys of a delegate's handlers, in the order it keeps them. */
function registered(delegate: unknown): string[] {
  // Reads the delegate's fields through a cast. A delegate that has a registrations map is read
  // from there, and only one without it from its handlers map.
  const { registrations, handlers } = delegate as { registrations?: Map<string, unknown>; handlers: Map<string, unknown> };

  // A Map yields its keys in the order they were first set, so this array is the registration
  // order; setting a key again would not move it.
  return [...(registrations ?? handlers).keys()];
}

describe('construction order', () => {
  // Services are built once per injector, so each test needs its own for the constructors, and the
  // registrations they make, to run again.
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...provideTestPlatform(makeTestPlatform()), provideTranslateService(), provideIonicAngular()],
    });
  });

  it('registers the activities\' handlers in the order of their feature modules: assignment, book, choice, feedback, label, lesson, resource, folder, external tool, page, SCORM, survey, wiki, URL, IMS package, forum, quiz, chat, glossary, the H5P activity after the content filters, then the workshop and the database', () => {
    constructInOrder(TestBed.inject(Injector));

    // The default handler is left out because it belongs to no activity. The comparison is exact,
    // so an extra, missing or moved key fails.
    expect(registered(TestBed.inject(CoreCourseModuleDelegate)).filter((name) => name !== 'default'))
      .toEqual(['assign', 'book', 'choice', 'feedback', 'label', 'lesson', 'resource', 'folder', 'lti', 'page', 'scorm', 'survey', 'wiki', 'url', 'imscp', 'forum', 'quiz', 'chat', 'glossary', 'h5pactivity', 'workshop', 'data']);
    // The same 22 names as above, but unfiltered: a default entry in this delegate would fail the
    // test.
    expect(registered(TestBed.inject(CoreCourseModulePrefetchDelegate)))
      .toEqual(['assign', 'book', 'choice', 'feedback', 'label', 'lesson', 'resource', 'folder', 'lti', 'page', 'scorm', 'survey', 'wiki', 'url', 'imscp', 'forum', 'quiz', 'chat', 'glossary', 'h5pactivity', 'workshop', 'data']);
    // The first file handler that takes a file is the one used.
    expect(registered(TestBed.inject(CorePluginFileDelegate))).toEqual([
      // H5P packages: the H5P module is built right after the filters, before the activities.
      'CoreH5PPluginFileHandler',
      'AddonModResourcePluginFileHandler',
      'AddonModFolderPluginFileHandler',
      'AddonModPagePluginFileHandler',
      'AddonModImscpPluginFileHandler',
    ]);
    // Links of other features are dropped by the key's prefix, so the list below changes only with
    // the activities.
    const activityLinks = registered(TestBed.inject(CoreContentLinksDelegate)).filter((name) => name.startsWith('AddonMod'));
    // Order inside one module counts too: the forum's discussion link must be registered before
    // its index link.
    expect(activityLinks).toEqual([
      'AddonModAssignLinkHandler', 'AddonModAssignListLinkHandler',
      'AddonModBookLinkHandler', 'AddonModBookListLinkHandler',
      'AddonModChoiceIndexLinkHandler', 'AddonModChoiceListLinkHandler',
      'AddonModFeedbackIndexLinkHandler', 'AddonModFeedbackListLinkHandler', 'AddonModFeedbackAnalysisLinkHandler',
      'AddonModLabelLinkHandler',
      'AddonModLessonLinkHandler', 'AddonModLessonGradeLinkHandler', 'AddonModLessonReportLinkHandler', 'AddonModLessonListLinkHandler',
      'AddonModResourceLinkHandler', 'AddonModResourceListLinkHandler',
      'AddonModFolderLinkHandler', 'AddonModFolderListLinkHandler',
      'AddonModLtiLinkHandler', 'AddonModLtiListLinkHandler',
      'AddonModPageLinkHandler', 'AddonModPageListLinkHandler',
      'AddonModScormLinkHandler', 'AddonModScormGradeLinkHandler', 'AddonModScormListLinkHandler',
      'AddonModSurveyIndexLinkHandler', 'AddonModSurveyListLinkHandler',
      'AddonModWikiIndexLinkHandler', 'AddonModWikiListLinkHandler', 'AddonModWikiPageOrMapLinkHandler', 'AddonModWikiCreateLinkHandler',
      'AddonModWikiEditLinkHandler',
      'AddonModUrlLinkHandler', 'AddonModUrlListLinkHandler',
      'AddonModImscpLinkHandler', 'AddonModImscpListLinkHandler',
      'AddonModForumDiscussionLinkHandler', 'AddonModForumIndexLinkHandler', 'AddonModForumListLinkHandler',
      'AddonModQuizIndexLinkHandler', 'AddonModQuizGradeLinkHandler', 'AddonModQuizReviewLinkHandler', 'AddonModQuizListLinkHandler',
      'AddonModChatLinkHandler', 'AddonModChatListLinkHandler',
      'AddonModGlossaryIndexLinkHandler', 'AddonModGlossaryListLinkHandler', 'AddonModGlossaryEntryLinkHandler', 'AddonModGlossaryEditLinkHandler',
      'AddonModH5PActivityIndexLinkHandler', 'AddonModH5PActivityReportLinkHandler',
      'AddonModWorkshopIndexLinkHandler', 'AddonModWorkshopListLinkHandler',
      'AddonModDataLinkHandler', 'AddonModDataShowLinkHandler', 'AddonModDataListLinkHandler', 'AddonModDataApproveLinkHandler',
      'AddonModDataDeleteLinkHandler', 'AddonModDataEditLinkHandler',
    ]);

    // Each feature module comes after the shared delegates it registers with, and the login feature first.
    const names = CONSTRUCTION_ORDER.map((type) => type.name.replace(/^_+/, ''));
    // Directly after, not just later: the cron delegate is at index 16, so the login module must
    // be at 17.
    expect(names.indexOf('CoreLoginModule')).toBe(names.indexOf('CoreCronDelegate') + 1);
    expect(names.indexOf('CoreCourseModuleDelegate')).toBeLessThan(names.indexOf('AddonModBookModule'));
    // The URL-to-link filter is the last of the content filters, so this fails if anything is put
    // between them and the H5P activity.
    expect(names.indexOf('AddonModH5PActivityModule')).toBe(names.indexOf('AddonFilterUrlToLinkModule') + 1);
  });

  it('builds the update manager and the application module last, so the update manager is the last init process registered', () => {
    const registered: string[] = [];
    const initDelegate = TestBed.inject(CoreInitDelegate);
    // The real method is kept, bound to its delegate, before the spy replaces it; calling it
    // through the delegate inside the mock would call the mock again.
    const register = initDelegate.registerInitProcess.bind(initDelegate);
    vi.spyOn(initDelegate, 'registerInitProcess').mockImplementation((process: CoreInitProcess) => {
      registered.push(process.name);
      // Passed on after recording, so the delegate still registers the process as it would without
      // the spy.
      register(process);
    });

    // Runs after the spy is set, because the registrations happen in the constructors called here.
    constructInOrder(TestBed.inject(Injector));

    expect(CONSTRUCTION_ORDER.slice(-2).map((type) => type.name.replace(/^_+/, ''))).toEqual(['CoreUpdateManagerProvider', 'AppModule']);
    // The application module's constructor makes this registration, so a process registered by
    // anything built after it would take the last place.
    expect(registered[registered.length - 1]).toBe(TestBed.inject(CoreUpdateManagerProvider).name);
  });
});
