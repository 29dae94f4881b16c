/*
 * Exercises `CoreNavigator` with a stubbed router, page registry and navigation controller but a
 * real parameter store, then compares `corePageTransition` with the Ionic animations it wraps. The
 * stubbed push writes its address back to the router, so each push starts from where the last one
 * ended. Assertions read the addresses and options handed to `navigateForward`, or the page name
 * worked out from them. The transition cases build animations on detached-from-app page elements
 * and read their settings without playing them.
 */
import type { Router } from '@angular/router';
import type { NavController } from '@ionic/angular/nav-controller';
import type { CoreOverlayControllersProvider } from '../overlay-controllers';
import { CoreNavParamsStore } from './nav-params-store';
import { CoreNavigator } from './navigator';
import { CORE_MD_PUSH_DURATION, corePageTransition } from './page-transition';
import type { CorePageRegistry } from './page-registry';

const SEGMENTS: Record<string, string> = { AddonModFolderIndexPage: 'addon-mod-folder-index', CoreCourseSectionPage: 'core-course-section' };

function setUp(url: string) {
  const router = { url };
  // Moving `router.url` stands in for a finished navigation. The navigator reads that field to
  // find the tab's stack, to spot a page pushed over itself and to look up the page below, so with
  // a fixed url repeated pushes would all seem to start from the first page.
  const navCtrl = { navigateForward: vi.fn(async (address: string) => {
    router.url = address;

    return true;
  }) };
  const entry = (name: string) => ({ name, segment: SEGMENTS[name], path: '', load: vi.fn() });
  const registry = { get: (name: string) => (SEGMENTS[name] ? entry(name) : undefined), getAll: () => Object.keys(SEGMENTS).map(entry) };
  // The set of containers is static, so registering again for each navigator changes nothing.
  // Without it the stack prefix would be empty and a push would go to `/addon-mod-folder-index`
  // instead of staying under `/core-mainmenu/home`.
  CoreNavigator.registerTabsContainer('core-mainmenu');
  const navigator = new CoreNavigator(
    registry as unknown as CorePageRegistry,
    new CoreNavParamsStore(),
    router as unknown as Router,
    navCtrl as unknown as NavController,
    {} as CoreOverlayControllersProvider,
  );

  return { navigator, navCtrl };
}

describe('pushing a page', () => {
  it('opens another page at its plain address on the current tab\'s stack', async () => {
    const { navigator, navCtrl } = setUp('/core-mainmenu/home/core-course-section');
    await navigator.push('AddonModFolderIndexPage', { courseId: 3 });

    expect(navCtrl.navigateForward.mock.calls[0][0]).toBe('/core-mainmenu/home/addon-mod-folder-index');
  });

  it('gives a page pushed over itself an address of its own at every level, so each level opens', async () => {
    const { navigator, navCtrl } = setUp('/core-mainmenu/home/addon-mod-folder-index');
    await navigator.push('AddonModFolderIndexPage');
    await navigator.push('AddonModFolderIndexPage');

    // The first push finds the plain address current and gets `;coreCopy=1`. The second compares
    // the current address with that suffix removed, so it matches again and gets `;coreCopy=2`.
    const [first, second] = navCtrl.navigateForward.mock.calls.map((call) => call[0]);
    expect(first).toMatch(/^\/core-mainmenu\/home\/addon-mod-folder-index;coreCopy=\d+$/);
    expect(second).toMatch(/^\/core-mainmenu\/home\/addon-mod-folder-index;coreCopy=\d+$/);
    expect(new Set(['/core-mainmenu/home/addon-mod-folder-index', first, second]).size).toBe(3);
  });
});

describe('the page below', () => {
  it('is the page a page was pushed over, and nothing for a page that was not pushed', async () => {
    const { navigator } = setUp('/core-mainmenu/home/core-course-section');
    // Openers are recorded by `push` alone, so the starting address has none and no registry entry
    // matches the undefined segment.
    expect(navigator.getPreviousPageName()).toBeUndefined();

    await navigator.push('AddonModFolderIndexPage');
    expect(navigator.getPreviousPageName()).toBe('CoreCourseSectionPage');
    await navigator.push('AddonModFolderIndexPage');
    // The current address now ends in `;coreCopy=1`, and its opener is the plain folder address.
    // The copy has its own key, so it does not overwrite the opener recorded for the first folder.
    expect(navigator.getPreviousPageName()).toBe('AddonModFolderIndexPage');
  });
});

describe('the page transition', () => {
  it('is handed to the toolkit with each push once loaded, and a push before that leaves the toolkit its own pick', async () => {
    const { navigator, navCtrl } = setUp('/core-mainmenu/home/core-course-section');
    await navigator.push('AddonModFolderIndexPage');
    // The constructor starts the import without waiting for it, so the test polls the protected
    // field before the pushes that must carry the animation.
    await vi.waitFor(() => expect((navigator as unknown as { pageTransition?: unknown }).pageTransition).toBeDefined());
    await navigator.push('CoreCourseSectionPage', {}, { animated: false });
    await navigator.push('AddonModFolderIndexPage');

    const options = navCtrl.navigateForward.mock.calls.map((call) => (call as unknown[])[1] as { animation?: unknown; animated?: boolean });
    // Whether the import settles before the first push is a matter of timing, so both outcomes are
    // accepted.
    expect(options[0].animation === undefined || options[0].animation === corePageTransition).toBe(true);
    expect(options[1]).toMatchObject({ animated: false });
    expect(options[2]).toMatchObject({ animated: true, animation: corePageTransition });
  });

  // Only the md push is shorter than the toolkit's: every other change takes the toolkit's time.
  it.each([
    { mode: 'md', direction: 'forward', shorter: true },
    { mode: 'md', direction: 'back', shorter: false },
    { mode: 'ios', direction: 'forward', shorter: false },
    { mode: 'ios', direction: 'back', shorter: false },
  ] as const)('is the toolkit\'s own animation of the $mode mode going $direction (shorter: $shorter)', async ({ mode, direction, shorter }) => {
    const { iosTransitionAnimation, mdTransitionAnimation } = await import('@ionic/core/components');
    const own = mode === 'ios' ? iosTransitionAnimation : mdTransitionAnimation;
    const page = (): HTMLElement => {
      const element = document.createElement('div');
      element.className = 'ion-page';
      element.innerHTML = '<ion-header><ion-toolbar><ion-title>T</ion-title></ion-toolbar></ion-header><ion-content></ion-content>';
      document.body.append(element);

      return element;
    };
    const options = { mode, direction, enteringEl: page(), leavingEl: page(), baseEl: document.body };
    const ours = corePageTransition(document.body, options);
    const theirs = own(document.body, options);
    // Easing and number of child animations serve as a fingerprint of the toolkit's animation;
    // duration is checked apart because the md push changes it.
    expect([ours.getEasing(), ours.childAnimations.length]).toEqual([theirs.getEasing(), theirs.childAnimations.length]);
    expect(ours.getDuration()).toBe(shorter ? CORE_MD_PUSH_DURATION : theirs.getDuration());
    if (shorter) {
      // Guards the reason for the constant: if the toolkit's own md push took 225 ms or less, the
      // override would no longer shorten anything.
      expect(theirs.getDuration()).toBeGreaterThan(CORE_MD_PUSH_DURATION);
    }
    // A duration the caller sets is kept.
    expect(corePageTransition(document.body, { ...options, duration: 120 }).getDuration()).toBe(120);
  });
});
