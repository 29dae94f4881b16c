/*
 * Tests the launch helper against hand-made fakes, with no Angular injector. `setUp` builds a new
 * helper for each test, and its options choose which fake fails or whether launches go to the
 * browser. Several fakes write to one shared `steps` array, so a test can see what happened across
 * services. App resume and logout are driven by hand, through a subject and a stored event
 * callback.
 */
import { Subject } from 'rxjs';
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import { CoreEventsProvider } from '@/services/events';
import { AddonModLtiHelperProvider } from './lti-helper';

const COMPLETION = { state: 0, tracking: 2 };
const module = (id: number) => ({ id, url: `http://localhost:4480/mod/lti/view.php?id=${id}`, completiondata: COMPLETION }) as CoreCourseModuleData;

function setUp(options: { inBrowser?: boolean; logViewFails?: boolean; launchFails?: boolean; launchDataFails?: boolean } = {}) {
  const steps: string[] = [];
  const resume = new Subject<void>();
  // Holds one callback per event name, which is enough because the helper registers only for
  // logout.
  const handlers = new Map<string, () => void>();
  const lti = {
    isOpenInAppBrowserDisabled: vi.fn(async () => !!options.inBrowser),
    getLti: vi.fn(async () => ({ id: 508, name: 'Graphing tool' })),
    getLtiLaunchData: vi.fn(async () => {
      if (options.launchDataFails) {
        throw new Error('No launch data');
      }

      return { endpoint: 'http://localhost:4480/mod/lti/tool/launch.php', parameters: [{ name: 'a', value: 'b' }] };
    }),
    launch: vi.fn(async () => {
      // Recorded before the possible throw, so a failed launch still leaves its step.
      steps.push('launch');
      if (options.launchFails) {
        throw new Error('Pop-up blocked');
      }
    }),
    logView: vi.fn(async () => {
      steps.push('logView');
      if (options.logViewFails) {
        throw new Error('Offline');
      }
    }),
  };
  const site = { openInBrowserWithAutoLogin: vi.fn(async () => steps.push('browser')) };
  const sites = { getCurrentSiteId: () => 'site-a', getSite: vi.fn(async () => site) };
  const course = { checkModuleCompletion: vi.fn((courseId: number) => steps.push(`check:${courseId}`)) };
  const dismiss = vi.fn(() => steps.push('dismiss'));
  const domUtils = {
    showModalLoading: vi.fn(() => ({ dismiss })),
    showErrorModalDefault: vi.fn(async () => steps.push('error')),
  };
  const events = { on: (name: string, callback: () => void) => handlers.set(name, callback) };
  // The `as never` casts let partial fakes take the place of full services; a service method the
  // helper newly calls must be added to the fakes above.
  const helper = new AddonModLtiHelperProvider(lti as never, sites as never, course as never, domUtils as never, events as never, { onResume: resume, onPause: new Subject<void>() });

  return { helper, steps, resume, lti, site, course, domUtils, logout: () => handlers.get(CoreEventsProvider.LOGOUT)?.() };
}

describe('AddonModLtiHelperProvider', () => {
  it('launches in the app with fresh launch data, without fetching a record it was given', async () => {
    const { helper, lti, steps } = setUp();

    await helper.getDataAndLaunch(104, module(1508), { id: 508, name: 'Graphing tool' } as never);

    expect(lti.getLti).not.toHaveBeenCalled();
    expect(lti.launch).toHaveBeenCalledWith('http://localhost:4480/mod/lti/tool/launch.php', [{ name: 'a', value: 'b' }]);
    // The helper does not await the view log, yet the step is already there: the fake records it
    // synchronously when called, before the launch starts.
    expect(steps).toContain('logView');
    expect(steps).toContain('dismiss');
  });

  it('gets the tool record first when not given one', async () => {
    const { helper, lti } = setUp();

    await helper.getDataAndLaunch(104, module(1508));

    expect(lti.getLti).toHaveBeenCalledWith(104, 1508);
  });

  it('with the in-app browser disabled, opens the site page and re-checks completion at every return until logout', async () => {
    const { helper, lti, steps, resume, course, logout } = setUp({ inBrowser: true });

    // Modules 1508, 1509 and 1508 again: pending checks are keyed by module id, so three launches
    // leave two entries.
    await helper.getDataAndLaunch(104, module(1508));
    await helper.getDataAndLaunch(105, module(1509));
    await helper.getDataAndLaunch(104, module(1508));
    expect(lti.getLtiLaunchData).not.toHaveBeenCalled();
    expect(lti.logView).not.toHaveBeenCalled();
    expect(steps.filter((step) => step === 'browser')).toHaveLength(3);

    resume.next();
    resume.next();
    // Two returns times two entries give four checks. Integer keys are iterated in ascending
    // order, so 1508 (course 104) comes before 1509 (course 105) each time.
    expect(course.checkModuleCompletion.mock.calls.map(([courseId]) => courseId)).toEqual([104, 105, 104, 105]);

    logout();
    resume.next();
    // Logout replaced the pending entries with an empty object, so the third return adds nothing
    // to the four checks.
    expect(course.checkModuleCompletion).toHaveBeenCalledTimes(4);
  });

  it('shows a failure to get the launch data, and does not launch', async () => {
    const { helper, lti, domUtils } = setUp({ launchDataFails: true });

    // Resolves because the helper has already shown the error; rejecting as well would make the
    // calling component show a second one.
    await expect(helper.getDataAndLaunch(104, module(1508))).resolves.toBeUndefined();

    expect(domUtils.showErrorModalDefault).toHaveBeenCalledWith(expect.any(Error), 'addon.mod_lti.errorgetlti', true);
    expect(lti.launch).not.toHaveBeenCalled();
  });

  it('passes a failed launch to its caller, which shows it', async () => {
    const { helper } = setUp({ launchFails: true });

    // The launch promise is awaited outside the helper's try block, so its rejection is not turned
    // into the launch data message.
    await expect(helper.getDataAndLaunch(104, module(1508))).rejects.toThrow('Pop-up blocked');
  });

  it('a failing view log neither stops the launch nor checks completion', async () => {
    const { helper, lti, course } = setUp({ logViewFails: true });

    await helper.getDataAndLaunch(104, module(1508));
    // Gives the view log, which the helper does not await, another turn to settle before checking
    // that something did not happen.
    await Promise.resolve();

    expect(lti.launch).toHaveBeenCalled();
    expect(course.checkModuleCompletion).not.toHaveBeenCalled();
  });
});
