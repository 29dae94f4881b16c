/*
 * Checks where a report link leads, which site it is opened in and how failures are shown. The
 * link helper, course lookup, dialogs and activity service are all fakes, so the handler's own
 * decisions are what is tested. Most cases go through the open helper, which takes the handler's
 * single action and runs it for site2. The fakes are rebuilt before each test, which keeps the
 * call counts separate.
 */
import { TestBed } from '@angular/core/testing';
import { CoreContentLinksHelperProvider } from '@/core/contentlinks/services/contentlinks-helper';
import { CoreCourseProvider } from '@/core/course/services/course';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { AddonModH5PActivityProvider } from '../services/h5pactivity';
import { AddonModH5PActivityReportLinkHandler } from './report-link';

describe('AddonModH5PActivityReportLinkHandler', () => {
  let handler: AddonModH5PActivityReportLinkHandler;
  let goInSite: ReturnType<typeof vi.fn>;
  let lookup: ReturnType<typeof vi.fn>;
  let errors: ReturnType<typeof vi.fn>;
  let loading: { dismiss: ReturnType<typeof vi.fn> };
  let enabledFor: string[];

  beforeEach(() => {
    goInSite = vi.fn(async () => undefined);
    // Supplies course 170, the same id the links in the first table carry, so both routes to the
    // course end in the same page parameters.
    lookup = vi.fn(async () => ({ course: 170 }));
    errors = vi.fn(async () => undefined);
    loading = { dismiss: vi.fn() };
    enabledFor = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: CoreContentLinksHelperProvider, useValue: { goInSite } },
        { provide: CoreCourseProvider, useValue: { getModuleBasicInfoByInstance: lookup } },
        { provide: CoreDomUtilsProvider, useValue: { showModalLoading: () => loading, showErrorModalDefault: errors } },
        {
          provide: AddonModH5PActivityProvider,
          useValue: {
            // Only site2 offers the activity, and each id asked about is recorded. A call without
            // an id would be recorded as empty text and fail the comparison with the expected
            // list.
            isPluginEnabled: async (siteId?: string) => {
              enabledFor.push(siteId ?? '');

              return siteId === 'site2';
            },
          },
        },
      ],
    });
    // The handler imports the service class when needed and asks the injector for it, so it
    // receives the fake registered under that class.
    handler = TestBed.inject(AddonModH5PActivityReportLinkHandler);
  });

  // The action runs without a navigator, which is why the expected first argument of goInSite is
  // undefined.
  const open = async (params: Record<string, string>, courseId?: number): Promise<void> => {
    const [action] = handler.getActions(['site2'], 'https://school.example/mod/h5pactivity/report.php', params, courseId);
    await action.action('site2');
  };

  // The second row names the course by cid, which is read when courseid gives no id. In the third,
  // an empty userid converts to 0, so the page gets no userId and shows the current user's
  // attempts.
  it.each([
    ['an attempt', { a: '15', attemptid: '3', courseid: '170' }, 'AddonModH5PActivityAttemptResultsPage', { courseId: 170, h5pActivityId: 15, attemptId: 3 }],
    ['a user\'s attempts', { a: '15', userid: '8', cid: '170' }, 'AddonModH5PActivityUserAttemptsPage', { courseId: 170, h5pActivityId: 15, userId: 8 }],
    ['the current user\'s attempts', { a: '15', userid: '', courseid: '170' }, 'AddonModH5PActivityUserAttemptsPage', { courseId: 170, h5pActivityId: 15 }],
  ])('opens %s in the link\'s site', async (_label, params, page, expected) => {
    await open(params);

    expect(goInSite).toHaveBeenCalledWith(undefined, page, expected, 'site2');
    // A course named in the link makes the lookup, and with it the loading dialog, unnecessary.
    expect(lookup).not.toHaveBeenCalled();
  });

  it('looks the course up once, behind a loading dialog, when the link does not name it', async () => {
    await open({ a: '15', attemptid: '3' });

    expect(lookup).toHaveBeenCalledTimes(1);
    expect(lookup).toHaveBeenCalledWith(15, 'h5pactivity', 'site2');
    expect(loading.dismiss).toHaveBeenCalledTimes(1);
    expect(goInSite).toHaveBeenCalledWith(undefined, 'AddonModH5PActivityAttemptResultsPage', { courseId: 170, h5pActivityId: 15, attemptId: 3 }, 'site2');
  });

  // The functions read lookup and goInSite when they are called; while the table is being built,
  // beforeEach has not yet assigned them.
  it.each([
    ['the course lookup', () => lookup.mockRejectedValue(new Error('Not found'))],
    ['opening the page', () => goInSite.mockRejectedValue(new Error('No site'))],
  ])('shows a failure of %s', async (_label, fail) => {
    fail();

    await open({ a: '15' });

    expect(errors).toHaveBeenCalledWith(expect.any(Error), 'Error processing link.');
    // The link names no course, so both rows show the loading dialog. It is dismissed in a finally
    // block before the error reaches the outer catch, and must not be dismissed again there.
    expect(loading.dismiss.mock.calls.length).toBeLessThanOrEqual(1);
  });

  it('asks the site the link opens in whether it offers the activity', async () => {
    expect(await handler.isEnabled('site2')).toBe(true);
    expect(await handler.isEnabled('site1')).toBe(false);
    expect(enabledFor).toEqual(['site2', 'site1']);
  });

  // The pattern wants "a=" with a digit after it and "?" or "&" before it. So "&a=15" passes after
  // another parameter, while "?attemptid=3" fails because its "a" is not followed by "=".
  it.each([
    ['/mod/h5pactivity/report.php?a=15&attemptid=3', true],
    ['/mod/h5pactivity/report.php?id=4&a=15', true],
    ['/mod/h5pactivity/report.php?attemptid=3', false],
    ['/mod/h5pactivity/report.php?a=', false],
    ['/mod/h5pactivity/view.php?a=15', false],
  ])('takes %s: %s', (path, matches) => {
    expect(handler.pattern.test(`https://school.example${path}`)).toBe(matches);
  });
});
