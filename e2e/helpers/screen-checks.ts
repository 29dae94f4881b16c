import { mkdirSync } from 'node:fs';
import { Page } from '@playwright/test';
import { expect, resetSite, test } from '../fixtures';
import { checkScreen } from './a11y';
import { DrillWatch } from './drills';
import { Screen } from './screens';
import { prepareInApp, startLoggedIn } from './stored-login';

const SHOTS = 'test-results/shots/drills36';
const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
];

/** A picture of the screen as the user sees it, for a person to look at. */
export async function saveShot(page: Page, name: string, shots = SHOTS): Promise<void> {
  mkdirSync(shots, { recursive: true });
  // The loading message fades out over the content it gave way to: the picture shows the screen at rest.
  await expect(page.locator('.core-loading-fade-out')).toHaveCount(0);
  const size = page.viewportSize();
  await page.screenshot({ path: `${shots}/${name.replace(/\W+/g, '-')}-${size?.width ?? 0}.png` });
}

/**
 * The root's look as the settings set it: Ionic's dark palette class and the root text size as a
 * percentage of the browser's, as the general settings apply them (the largest of the build's
 * sizes, 93.75 of a base of 62.5, is 150%).
 */
const DARK_CLASS = 'ion-palette-dark';
const LARGEST_TEXT = '150%';

/**
 * Pictures of the screen in the dark scheme with the largest text, then with the light scheme
 * and the user's size again. The root is set as the settings set it, so that one open of the
 * screen serves every look.
 */
export async function saveAppearanceShots(page: Page, name: string, shots = SHOTS): Promise<void> {
  const before = await page.evaluate(({ dark, size }) => {
    const root = document.documentElement;
    const was = { dark: root.classList.contains(dark), size: root.style.fontSize };
    root.classList.add(dark);
    root.style.fontSize = size;

    return was;
  }, { dark: DARK_CLASS, size: LARGEST_TEXT });
  // Two frames: the new sizes are laid out and painted before the picture.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await saveShot(page, `${name}-dark-largest`, shots);
  await page.evaluate(({ dark, was }) => {
    const root = document.documentElement;
    root.classList.toggle(dark, was.dark);
    root.style.fontSize = was.size;
  }, { dark: DARK_CLASS, was: before });
}

/** Sets the dark scheme on the root as the general settings set it, and lets it paint. */
async function useDarkScheme(page: Page): Promise<void> {
  await page.evaluate((dark) => document.documentElement.classList.add(dark), DARK_CLASS);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

export interface CheckScreensOptions {
  /** Where the pictures go, under test-results. */
  shots?: string;
  /** Also a picture in the dark scheme with the largest text, at each width. */
  appearance?: boolean;
  /** The screen is seen and checked in the dark scheme instead of the light one. */
  dark?: boolean;
}

/**
 * Opens each screen at phone and desktop width, saves its picture and checks it for what stops
 * screen-reader and keyboard users. `fixme` names the screens whose check shows a fault still
 * open, with its reason ("name (desktop)" for one width only).
 */
export function checkScreens(title: string, screens: Screen[], fixme: Record<string, string> = {}, options: string | CheckScreensOptions = SHOTS): void {
  const { shots = SHOTS, appearance = false, dark = false } = typeof options === 'string' ? { shots: options } : options;
  for (const size of SIZES) {
    test.describe(`${title} (${size.name})`, () => {
      test.use({ viewport: { width: size.width, height: size.height }, timezoneId: 'Europe/Madrid' });

      for (const screen of screens) {
        test(screen.name, async ({ page }) => {
          test.setTimeout(90_000);
          const watch = new DrillWatch(page);
          await resetSite();
          await startLoggedIn(page, screen.user);
          await prepareInApp(page, screen.prepare);
          const shown = await screen.open(page);
          await expect(screen.filled(shown)).toBeVisible({ timeout: 30_000 });
          if (dark) {
            await useDarkScheme(page);
          }
          await saveShot(page, dark ? `${screen.name}-dark` : screen.name, shots);
          if (appearance) {
            await saveAppearanceShots(page, screen.name, shots);
          }
          const finding = fixme[`${screen.name} (${size.name})`] ?? fixme[screen.name];
          test.fixme(finding !== undefined, finding);
          await checkScreen(page, screen.name);
          watch.expectClean();
        });
      }
    });
  }
}
