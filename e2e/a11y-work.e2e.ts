import { mkdirSync } from 'node:fs';
import { Page } from '@playwright/test';
import { expect, resetSite, test } from './fixtures';
import { checkScreen } from './helpers/a11y';
import { DrillWatch } from './helpers/drills';
import { logInAs } from './helpers/screens';
import { WORK_SCREENS } from './helpers/screens-work';

const SHOTS = '/work/notes/shots/drillsa';
const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
];

/** Screens whose check shows a fault still open, with its reason ("name (desktop)" for one width only). */
const OPEN_FINDINGS: Record<string, string> = {};

/** A picture of the screen at rest (the loading message faded out), for a person to look at. */
async function saveShot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await expect(page.locator('.core-loading-fade-out')).toHaveCount(0);
  const size = page.viewportSize();
  await page.screenshot({ path: `${SHOTS}/${name.replace(/\W+/g, '-')}-${size?.width ?? 0}.png` });
}

for (const size of SIZES) {
  test.describe(`accessibility and pictures of the quiz and assignment work screens (${size.name})`, () => {
    test.use({ viewport: { width: size.width, height: size.height }, locale: 'en-US', timezoneId: 'Europe/Madrid' });

    for (const screen of WORK_SCREENS) {
      test(screen.name, async ({ page }) => {
        test.setTimeout(90_000);
        const watch = new DrillWatch(page);
        await resetSite();
        await logInAs(page, screen.user);
        await screen.prepare?.(page);
        const shown = await screen.open(page);
        await expect(screen.filled(shown)).toBeVisible({ timeout: 30_000 });
        await saveShot(page, screen.name);
        const finding = OPEN_FINDINGS[`${screen.name} (${size.name})`] ?? OPEN_FINDINGS[screen.name];
        test.fixme(finding !== undefined, finding);
        await checkScreen(page, screen.name);
        watch.expectClean();
      });
    }
  });
}
