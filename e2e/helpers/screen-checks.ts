import { mkdirSync } from 'node:fs';
import { Page } from '@playwright/test';
import { expect, resetSite, test } from '../fixtures';
import { checkScreen } from './a11y';
import { DrillWatch } from './drills';
import { logInAs, Screen } from './screens';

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
 * Opens each screen at phone and desktop width, saves its picture and checks it for what stops
 * screen-reader and keyboard users. `fixme` names the screens whose check shows a fault still
 * open, with its reason ("name (desktop)" for one width only).
 */
export function checkScreens(title: string, screens: Screen[], fixme: Record<string, string> = {}, shots = SHOTS): void {
  for (const size of SIZES) {
    test.describe(`${title} (${size.name})`, () => {
      test.use({ viewport: { width: size.width, height: size.height }, locale: 'en-US', timezoneId: 'Europe/Madrid' });

      for (const screen of screens) {
        test(screen.name, async ({ page }) => {
          test.setTimeout(90_000);
          const watch = new DrillWatch(page);
          await resetSite();
          await logInAs(page, screen.user);
          await screen.prepare?.(page);
          const shown = await screen.open(page);
          await expect(screen.filled(shown)).toBeVisible({ timeout: 30_000 });
          await saveShot(page, screen.name, shots);
          const finding = fixme[`${screen.name} (${size.name})`] ?? fixme[screen.name];
          test.fixme(finding !== undefined, finding);
          await checkScreen(page, screen.name);
          watch.expectClean();
        });
      }
    });
  }
}
