/*
 * Checks the two halves of noticing a finished payment: the comparison of a loaded address with a
 * site page, and the watch that feeds browser events through it. The first half is a table of
 * addresses with course id 131. The second drives a fake browser window by hand and counts the
 * callbacks for each kind of platform.
 */
import { CoreFakeInAppBrowserWindow } from '@/platform/browser/fake-browser';
import { isSitePageUrl } from './payment-return';
import { CoreCoursesPaypalBrowserWatch } from './paypal-browser-watch';

const SITE = 'https://school.example/lumora';
const RETURN = `${SITE}/enrol/paypal/return.php`;
const COURSE = `${SITE}/course/view.php?id=131`;

describe('payment return URL matching', () => {
  // Origin, path and id must each match exactly, so 1310 fails for course 131, and a return
  // address quoted in another page's query fails because the parsed path is that other page's.
  it.each([
    ['the return page of the course', `${RETURN}?id=131`, true],
    ['the return page with more parameters', `${RETURN}?x=1&id=131`, true],
    ['another course', `${RETURN}?id=1310`, false],
    ['no id', RETURN, false],
    ['another origin', `https://evil.example/lumora/enrol/paypal/return.php?id=131`, false],
    ['a look-alike host', `https://school.example.evil.example/lumora/enrol/paypal/return.php?id=131`, false],
    ['the return address inside the query of another page', `${SITE}/login/index.php?next=${RETURN}?id=131`, false],
    ['the return address as an unencoded query', `${SITE}/enrol/index.php?id=131&u=${RETURN}?id=131`, false],
    ['a longer path', `${RETURN}/x?id=131`, false],
    ['not a web address', `javascript:${RETURN}?id=131`, false],
    ['nothing', undefined, false],
  ])('%s', (_label, url, expected) => {
    expect(isSitePageUrl(url, RETURN, 131)).toBe(expected);
  });
});

describe('CoreCoursesPaypalBrowserWatch', () => {
  const urls = { courseId: 131, returnUrl: RETURN, courseUrl: COURSE };

  function watch(kind: 'mobile' | 'desktop' | 'other') {
    const browser = new CoreFakeInAppBrowserWindow(`${SITE}/enrol/index.php?id=131`);
    const finished = vi.fn();
    const resumed = vi.fn();
    let resume: (() => void) | undefined;
    const instance = new CoreCoursesPaypalBrowserWatch(browser, urls, {
      mobile: kind === 'mobile',
      desktop: kind === 'desktop',
      // Keeps the callback so a test can fire the resume itself; unsubscribing clears it, which
      // makes later resumes do nothing.
      onResume: (callback) => {
        resume = callback;

        return () => {
          resume = undefined;
        };
      },
    }, { finished, resumed });

    return { browser, finished, resumed, instance, resume: () => resume?.() };
  }

  it('ignores the course page before the return, then finishes once and closes after it', () => {
    const { browser, finished } = watch('mobile');

    // The course page counts only once the return flag is set, so this load must leave the browser
    // open.
    browser.emit({ type: 'loadstart', url: COURSE });
    expect([finished.mock.calls.length, browser.closed]).toEqual([0, false]);

    browser.emit({ type: 'loadstart', url: `${RETURN}?id=131` });
    browser.emit({ type: 'loadstart', url: COURSE });
    browser.emit({ type: 'loadstart', url: COURSE });

    expect(finished.mock.calls).toEqual([[true]]);
    expect(browser.closed).toBe(true);
  });

  it('finishes once when the user closes the browser', () => {
    const { browser, finished } = watch('desktop');

    browser.close();
    browser.emit({ type: 'exit' });

    // The value is false because no return page was loaded; finishing stops the watch first, so
    // further exit events add no call.
    expect(finished.mock.calls).toEqual([[false]]);
  });

  it.each([
    ['a phone ignores page stops and the resume', 'mobile' as const, 0, 0],
    ['the desktop build follows page stops and the resume', 'desktop' as const, 1, 1],
  ])('%s', (_label, kind, finishes, resumes) => {
    const { browser, finished, resumed, resume } = watch(kind);

    // The resume has to come before the page stops: on desktop they finish the watch, which drops
    // the resume subscription.
    resume();
    browser.emit({ type: 'loadstop', url: `${RETURN}?id=131` });
    browser.emit({ type: 'loadstop', url: COURSE });

    expect([finished.mock.calls.length, resumed.mock.calls.length]).toEqual([finishes, resumes]);
  });

  it('watches nothing on other platforms', () => {
    const { browser, finished, instance } = watch('other');

    browser.close();

    expect(finished).not.toHaveBeenCalled();
    expect(instance.isWatching).toBe(false);
  });
});
