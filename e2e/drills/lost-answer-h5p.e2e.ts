import { Page } from '@playwright/test';
import { expect, resetSite, test } from '../fixtures';
import { healSite, loseNextAnswer } from '../helpers/drills';
import { clearSiteCalls, RecordedCall, siteCalls } from '../helpers/login';
import { logInAs, openSiteLink } from '../helpers/screens';
import { enrolInMaths, h5pIndex, h5pStoredContent, TRACKED_H5P } from '../helpers/screens-h5p-lesson';

const POST = 'core_xapi_statement_post';

const answersSent = (calls: RecordedCall[]) => calls.filter((call) => call.function === POST && String(call.params['requestjson']).includes('/verbs/answered'));

test.describe('drills: the site takes an H5P answer and its reply is lost', () => {
  test.beforeEach(async () => {
    await resetSite();
  });

  test.afterEach(async () => {
    await healSite();
  });

  const toSync = (page: Page) => h5pIndex(page).locator('[data-test="h5pactivity-data-to-sync"]');

  /** The learner asks for what waits to be sent, from the activity's menu. */
  async function synchroniseNow(page: Page): Promise<void> {
    await h5pIndex(page).locator('.core-context-menu-button').last().click();
    await page.locator('ion-popover').last().locator('core-context-menu-popover .core-context-menu-item').filter({ hasText: 'Synchronise now' }).click();
  }

  // A proxy's 504: the browser hands the app the failure. (With the connection dropped mid-answer,
  // Chromium itself sends the same request again on a fresh connection and hands the app the
  // second answer: the site has the statement twice before the app hears of any failure.)
  for (const lost of ['gateway'] as const) {
    test('the answer is recorded once and shown once (a proxy\'s 504)', async ({ page }) => {
      test.setTimeout(180_000);
      await logInAs(page);
      await enrolInMaths(page);
      await openSiteLink(page, `/mod/h5pactivity/view.php?id=${TRACKED_H5P}`);
      const index = h5pIndex(page);
      const content = h5pStoredContent(index);
      await expect(content.locator('.enunciado')).toContainText('½ + ¼', { timeout: 60_000 });
      await clearSiteCalls();

      // The site records the answer, and the app never hears so: the answer waits on the device.
      await loseNextAnswer(POST, lost);
      await content.getByRole('button', { name: '¾' }).click();
      await expect(content.locator('.resultado')).toHaveText('¡Bien!');
      await expect(toSync(page)).toBeVisible({ timeout: 20_000 });
      expect(answersSent(await siteCalls())).toHaveLength(1);

      // Sent when the learner asks: the app reads the site's attempts first, finds the answer
      // there, and posts it no more; nothing waits after that.
      await synchroniseNow(page);
      await expect(toSync(page)).toHaveCount(0, { timeout: 30_000 });
      expect(answersSent(await siteCalls())).toHaveLength(1);
      expect((await siteCalls()).some((call) => call.function === 'mod_h5pactivity_get_attempts')).toBe(true);

      await expect(content.locator('.resultado')).toHaveText('¡Bien!');
      await page.screenshot({ path: test.info().outputPath('after-sync.png') });
    });
  }
});
