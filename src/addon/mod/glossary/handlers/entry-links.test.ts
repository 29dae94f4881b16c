/*
 * Checks that a link to a glossary entry opens the entry's page whether or not its course can be
 * found. Each case runs the real link handler against fake glossary, course and navigation
 * services, then looks at the parameters that reach goInSite.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { CoreContentLinksHelperProvider } from '@/core/contentlinks/services/contentlinks-helper';
import { CoreCourseProvider } from '@/core/course/services/course';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { makeTestPlatform, provideTestPlatform } from '@/services/testing/core-test-platform';
import { CoreWSConnectionError } from '@/services/ws-error';
import { AddonModGlossaryProvider } from '../services/glossary';
import { AddonModGlossaryShowLinkHandler } from './entry-links';

describe('the glossary entry\'s link', () => {
  afterEach(() => vi.restoreAllMocks());

  // Rejects as a read does when the network is down; built anew at each call, so no rejected
  // promise is left unhandled between cases.
  const away = () => Promise.reject(new CoreWSConnectionError('The site cannot be reached at the moment', 'network'));

  // In the first case both reads would fail, yet 197 comes out: a course id in the address is used
  // without any lookup. In the second, entry 90001 leads to glossary 81, and that to course 197.
  // In the last two, one step of that lookup rejects and the course becomes 0.
  it.each([
    ['names its course', 'courseid=197&eid=90001', { entry: away, course: away }, 197],
    ['finds its course from the entry\'s glossary', 'eid=90001', {}, 197],
    ['with the site away and nothing of the entry kept, still opens the entry\'s page', 'eid=90001', { entry: away }, 0],
    ['with the entry kept but not its course, still opens the entry\'s page', 'eid=90001', { course: away }, 0],
  ] as [string, string, { entry?: () => Promise<never>; course?: () => Promise<never> }, number][])('%s', async (_label, query, fails, courseId) => {
    const goInSite = vi.fn(async () => undefined);
    const showError = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        ...provideTestPlatform(makeTestPlatform()),
        provideTranslateService(),
        { provide: AddonModGlossaryProvider, useValue: { getEntry: fails.entry ?? (async () => ({ entry: { id: 90001, glossaryid: 81 } })) } },
        { provide: CoreCourseProvider, useValue: { getModuleBasicInfoByInstance: fails.course ?? (async () => ({ id: 2051, course: 197 })) } },
        { provide: CoreContentLinksHelperProvider, useValue: { goInSite } },
      ],
    });
    const domUtils = TestBed.inject(CoreDomUtilsProvider);
    // The handler calls `dismiss` on what this returns, so the fake must have one.
    vi.spyOn(domUtils, 'showModalLoading').mockReturnValue({ dismiss: () => undefined } as never);
    vi.spyOn(domUtils, 'showErrorModalDefault').mockImplementation(showError);
    const handler = TestBed.inject(AddonModGlossaryShowLinkHandler);
    const url = `https://school.example/mod/glossary/showentry.php?${query}`;
    // The values stay texts here, as in an address; the handler turns '90001' into the number
    // 90001.
    const params = Object.fromEntries(new URL(url).searchParams);

    const [action] = handler.getActions(['site1'], url, params);
    await action.action('site1');

    // The action starts its work without returning the promise, so awaiting it above does not wait
    // for the navigation; this polls until it has happened.
    await vi.waitFor(() => expect(goInSite).toHaveBeenCalledWith(undefined, 'AddonModGlossaryEntryPage', { courseId, entryId: 90001 }, 'site1'));
    // A failed course lookup is absorbed and must not reach the user as an error.
    expect(showError).not.toHaveBeenCalled();
  });
});
