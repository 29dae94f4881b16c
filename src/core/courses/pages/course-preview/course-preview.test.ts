/*
 * Checks the course preview page's own logic with its template emptied and its services replaced
 * by fakes. `setUp` scripts the outcome of enrolment calls, key dialogs, the confirmation and the
 * browser, then waits until the page has loaded its data. The fakes share one `enrolled` flag, so
 * a successful enrolment makes the course appear in the user's courses. Tests act on the page,
 * call `settle` where work goes on in the background, and then look at the recorded calls, errors
 * and events.
 */
import { TestBed } from '@angular/core/testing';
import { CoreNavigator } from '@/services/navigation/navigator';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreCourseProvider } from '@/core/course/services/course';
import { CoreCourseHelperProvider } from '@/core/course/services/course-helper';
import { CoreCourseOptionsDelegate } from '@/core/course/services/options-delegate';
import { CoreFakeInAppBrowserWindow } from '@/platform/browser/fake-browser';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreCanceledError, CoreError } from '@/platform/base/error';
import { CoreEventsProvider } from '@/services/events';
import { CoreSitesProvider } from '@/services/sites';
import type { CoreCourseData } from '../../services/course-data';
import { CoreCoursesError, CoreCoursesProvider } from '../../services/courses';
import { CoreCoursesCoursePreviewPage } from './course-preview';

const SITE_URL = 'https://school.example';
const COURSE: CoreCourseData = { id: 131, fullname: 'Photography Workshop', enrollmentmethods: ['self', 'paypal'] };
/**
 * A function, so each use gets an error of its own. The code is what sets this failure apart from
 * others: it leads to the key dialog, while a plain `CoreError` is only shown.
 */
const invalidKey = () => new CoreCoursesError('Incorrect enrolment key', CoreCoursesProvider.ENROL_INVALID_KEY);

interface Setup {
  /** What each `selfEnrol` call does, in order; a missing entry succeeds. */
  enrolResults?: (Error | undefined)[];
  /** What the key dialog closes with, in order. */
  modalResults?: (string | undefined)[];
  /**
   * Only an explicit `false` cancels; when left out, the confirmation is accepted.
   */
  confirm?: boolean;
  /**
   * An `Error` makes opening the browser fail; when left out, a fake window on the enrolment page
   * is used.
   */
  browser?: CoreFakeInAppBrowserWindow | Error;
}

async function setUp(options: Setup = {}) {
  // Ties the fakes together: `selfEnrol` sets it and `getUserCourses` reads it, so the course is
  // missing from the user's list until an enrolment succeeds.
  let enrolled = false;
  // Copied because `shift` empties the array it works on, and these arrays belong to the caller's
  // options.
  const enrolResults = [...(options.enrolResults ?? [])];
  const modalResults = [...(options.modalResults ?? [])];
  const courses = {
    isDownloadCourseDisabledInSite: () => true,
    selfEnrol: vi.fn(async (_courseId: number, _password: string, _instanceId: number) => {
      const result = enrolResults.shift();
      if (result) {
        throw result;
      }
      // Reached only when no error was scripted for this call, so a failed attempt leaves the user
      // not enrolled.
      enrolled = true;
    }),
    getUserCourses: vi.fn(async () => (enrolled ? [{ ...COURSE }] : [])),
    getCourse: vi.fn(async () => ({ ...COURSE })),
    getCourseEnrolmentMethods: vi.fn(async () => [{ id: 1311, courseid: 131, type: 'self', name: 'Enrolment with key', status: true }]),
    getGuestAccess: vi.fn(async () => ({ enabled: false, passwordRequired: false })),
    invalidateUserCourses: vi.fn(async () => undefined),
    invalidateCourse: vi.fn(async () => undefined),
    invalidateCourseEnrolmentMethods: vi.fn(async () => undefined),
    invalidateCoursesByField: vi.fn(async () => undefined),
    invalidateCourseGuestEnrolmentInfo: vi.fn(async () => undefined),
  };
  const errors: unknown[] = [];
  // One object serves every loading dialog, so its `dismiss` count adds up over all attempts.
  const loading = { dismiss: vi.fn() };
  const site = {
    getURL: () => SITE_URL,
    isVersionGreaterEqualThan: () => true,
    openInAppWithAutoLogin: vi.fn(async () => {
      if (options.browser instanceof Error) {
        throw options.browser;
      }

      return options.browser ?? new CoreFakeInAppBrowserWindow(`${SITE_URL}/enrol/index.php?id=131`);
    }),
  };
  // Once the scripted results run out, `shift` gives `undefined`, which stands for a dialog closed
  // without a key.
  const navigator = { openModal: vi.fn(async () => modalResults.shift()), push: vi.fn(async () => true) };
  const courseHelper = { openCourse: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      { provide: CoreCoursesProvider, useValue: courses },
      { provide: CoreSitesProvider, useValue: { getCurrentSite: () => site, getCurrentSiteId: () => 'site1' } },
      { provide: CoreNavigator, useValue: navigator },
      { provide: CoreCourseHelperProvider, useValue: courseHelper },
      { provide: CoreCourseProvider, useValue: {} },
      { provide: CoreCourseOptionsDelegate, useValue: { clearAndInvalidateCoursesOptions: vi.fn(async () => undefined) } },
      {
        provide: CoreDomUtilsProvider,
        useValue: {
          showConfirm: vi.fn(async () => {
            if (options.confirm === false) {
              throw new CoreCanceledError();
            }
          }),
          showModalLoading: vi.fn(() => loading),
          showErrorModalDefault: vi.fn(async (error: unknown) => { errors.push(error); }),
        },
      },
    ],
  });
  // With no template or imports, nothing is drawn and no child component needs a provider; the
  // tests read the page's fields instead of the screen.
  TestBed.overrideComponent(CoreCoursesCoursePreviewPage, { set: { template: '', imports: [], styleUrl: undefined, styles: [] } });
  const events: unknown[] = [];
  // Subscribed before the page exists so that no event is missed, and with the same site id that
  // `getCurrentSiteId` returns.
  TestBed.inject(CoreEventsProvider).on(CoreCoursesProvider.EVENT_MY_COURSES_UPDATED, (data) => events.push(data), 'site1');

  const fixture = TestBed.createComponent(CoreCoursesCoursePreviewPage);
  // Has to be set before the first change detection, which runs `ngOnInit`. The copy keeps a page
  // that assigns to the course's fields from changing the shared constant.
  fixture.componentInstance.params = { course: { ...COURSE } };
  fixture.detectChanges();
  // Retries until the first load is over, so that a test never acts on a half-loaded page; it
  // throws if that takes too long.
  await vi.waitFor(() => expect(fixture.componentInstance.dataLoaded).toBe(true));

  return { page: fixture.componentInstance, fixture, courses, errors, loading, navigator, events, site, courseHelper };
}

/** Lets the chained dialogs and reloads settle. */
async function settle(): Promise<void> {
  // Each round lets pending promise callbacks run and then one timer turn pass. The number of
  // rounds is fixed, so a flow that needs more turns or a longer timer would still be running when
  // this returns.
  for (let i = 0; i < 20; i++) {
    await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

describe('CoreCoursesCoursePreviewPage self enrolment', () => {
  // Puts back the console methods that some tests replace.
  afterEach(() => vi.restoreAllMocks());

  // In the second case the empty key is tried first and fails, which opens dialog 1 without an
  // error. `bad` fails too, and this time the error is shown before dialog 2 opens. `Shutter-2026`
  // finds no scripted error left and succeeds: three keys, two dialogs, one error. The fourth case
  // shows that an empty text is still an attempt, whereas `undefined` ends the flow.
  it.each([
    ['no key needed', { enrolResults: [] }, { keys: [''], dialogs: 0, errors: 0, enrolled: true }],
    ['wrong key, then the right one', { enrolResults: [invalidKey(), invalidKey()], modalResults: ['bad', 'Shutter-2026'] },
      { keys: ['', 'bad', 'Shutter-2026'], dialogs: 2, errors: 1, enrolled: true }],
    ['the key dialog closed without a key', { enrolResults: [invalidKey()], modalResults: [undefined] },
      { keys: [''], dialogs: 1, errors: 0, enrolled: false }],
    ['a key dialog that returns the empty text tries it', { enrolResults: [invalidKey(), invalidKey()], modalResults: ['', undefined] },
      { keys: ['', ''], dialogs: 2, errors: 0, enrolled: false }],
    ['the confirmation cancelled', { confirm: false }, { keys: [], dialogs: 0, errors: 0, enrolled: false }],
    ['another failure is shown, no key asked', { enrolResults: [new CoreError('Enrolment is disabled')] },
      { keys: [''], dialogs: 0, errors: 1, enrolled: false }],
  ])('%s', async (_label, options: Setup, expected) => {
    const { page, courses, navigator, errors, events, loading } = await setUp(options);

    await page.selfEnrolClicked(1311);
    await settle();

    expect(courses.selfEnrol.mock.calls.map((call) => call[1])).toEqual(expected.keys);
    // `every` is true for an empty list, so this also holds for the cancelled confirmation, where
    // no call is made.
    expect(courses.selfEnrol.mock.calls.every((call) => call[0] === 131 && call[2] === 1311)).toBe(true);
    expect(navigator.openModal).toHaveBeenCalledTimes(expected.dialogs);
    expect(errors).toHaveLength(expected.errors);
    expect(page.isEnrolled).toBe(expected.enrolled);
    // Only after the wait and the reload does the list of courses hear of it.
    expect(events).toEqual(expected.enrolled ? [expect.objectContaining({ courseId: 131, action: CoreCoursesProvider.ACTION_ENROL })] : []);
    // One dismissal per attempt, whether it failed or not; otherwise a loading dialog would stay
    // over the key dialog or the error.
    expect(loading.dismiss).toHaveBeenCalledTimes(courses.selfEnrol.mock.calls.length);
    if (expected.enrolled) {
      expect(page.dataLoaded).toBe(true);
    }
  });

  it('never writes the key to the console', async () => {
    const spies = (['log', 'debug', 'info', 'warn', 'error'] as const).map((level) => vi.spyOn(console, level).mockImplementation(() => undefined));
    // The secret key is typed in the first dialog and then refused, so it passes through the
    // failure path, where an error might get logged.
    const { page } = await setUp({ enrolResults: [invalidKey(), invalidKey()], modalResults: ['Secret-Key-77', undefined] });

    await page.selfEnrolClicked(1311);
    await settle();

    // Flattens the arguments of all console calls into texts; an `Error` counts by its message.
    const written = spies.flatMap((spy) => spy.mock.calls.flat()).map((value) => (value instanceof Error ? value.message : String(value)));
    expect(written.join('\n')).not.toContain('Secret-Key-77');
  });

  it('gives up waiting for the enrolment when the page is closed, without reloading or announcing', async () => {
    const { page, fixture, courses, events } = await setUp();
    // Replaces the version that follows the `enrolled` flag: the enrolment succeeds, but the
    // course never turns up in the user's list, so the page is left waiting.
    courses.getUserCourses.mockImplementation(async () => []);

    // Not awaited here, since the page has to be destroyed while the call is still waiting.
    const enrolling = page.selfEnrolInCourse('', 1311);
    await settle();
    fixture.destroy();
    // The checks below prove that something did not happen, so they make sense only after the call
    // has ended.
    await enrolling;

    expect(courses.invalidateCourse).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });
});

describe('CoreCoursesCoursePreviewPage payment', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reloads once and closes the browser when the course page follows the payment return', async () => {
    const browser = new CoreFakeInAppBrowserWindow(`${SITE_URL}/enrol/index.php?id=131`);
    // The fake device is the desktop build, which also reports page stops.
    const { page, courses, events } = await setUp({ browser });

    await page.paypalEnrol();
    browser.emit({ type: 'loadstart', url: `${SITE_URL}/course/view.php?id=131` });
    // Reaching the course page without passing the payment return does not count as a payment, so
    // the browser stays open.
    expect(browser.closed).toBe(false);
    browser.emit({ type: 'loadstart', url: `${SITE_URL}/enrol/paypal/return.php?id=131` });
    // From here on the user has the course. This comes before the next page event because the
    // reload set off by that event asks for the user's courses.
    courses.getUserCourses.mockImplementation(async () => [{ ...COURSE }]);
    browser.emit({ type: 'loadstop', url: `${SITE_URL}/course/view.php?id=131` });
    await settle();

    expect(browser.closed).toBe(true);
    // The course page was reported twice, once before and once after the return, but just the
    // second report leads to a reload.
    expect(courses.invalidateCourse).toHaveBeenCalledTimes(1);
    expect(page.isEnrolled).toBe(true);
    expect(events).toHaveLength(1);
  });

  it('never logs the automatic-login address when the browser cannot open', async () => {
    const spies = (['log', 'debug', 'info', 'warn', 'error'] as const).map((level) => vi.spyOn(console, level).mockImplementation(() => undefined));
    const secretUrl = `${SITE_URL}/admin/tool/mobile/autologin.php?userid=3&key=TopSecretKey`;
    // The error message itself contains the address with its key, so logging the caught error as
    // it is would fail this test.
    const { page } = await setUp({ browser: new Error(`Could not open ${secretUrl}`) });

    await page.paypalEnrol();

    const written = spies.flatMap((spy) => spy.mock.calls.flat()).map((value) => (value instanceof Error ? value.message : String(value)));
    expect(written.join('\n')).not.toContain('TopSecretKey');
  });
});

describe('CoreCoursesCoursePreviewPage custom fields', () => {
  const field = (value: string) => ({ name: 'Level', shortname: 'level', type: 'text', value });

  it.each([
    ['none sent', undefined, false],
    ['an empty list', [], false],
    ['only empty values', [field(''), field('')], false],
    ['one value among empty ones', [field(''), field('Beginner')], true],
  ])('%s: the item is shown only with a value to show (%#)', async (_label, customfields, shown) => {
    const { page } = await setUp();
    // Swaps the course after loading and reads the result at once, so the value has to follow the
    // current course and not one worked out during the load.
    page.course = { ...page.course, customfields };

    // Two empty values count the same as no fields at all, while a single filled one among empty
    // ones is enough to show the item.
    expect(page.hasCustomFieldValues).toBe(shown);
  });
});
