/*
 * Takes screenshots of the assignment card on a page that must already be served on local port
 * 4402, once at phone size and once at desktop size. Each size gets its own page in one shared
 * browser, so the second run starts from a freshly loaded form. Three pictures follow in order:
 * the connected card, the page after more text is typed, and the feedback edit modal.
 */
import { chromium } from '@playwright/test';
import { findChromium } from '/work/wt/assign/scripts/chromium.mjs';
const browser = await chromium.launch({ executablePath: findChromium() });
for (const [name, width, height] of [['phone', 390, 844], ['desktop', 1280, 800]]) {
  const page = await browser.newPage({ viewport: { width, height } });
  await page.goto('http://localhost:4402/');
  const card = page.locator('#host-assign');
  await card.scrollIntoViewIfNeeded();
  await card.locator('[data-test="host-assign-connect"]').click();
  await card.locator('[data-test="host-assign-form"]').waitFor();
  await page.waitForTimeout(800);
  await card.screenshot({ path: `/work/notes/shots/assign/card-${name}.png` });
  const editor = card.locator('addon-mod-assign-submission-online-text core-rich-text-editor [contenteditable="true"]');
  await editor.click();
  // The click can put the caret inside existing text; End moves it to the end of that line before
  // typing.
  await page.keyboard.press('End');
  await page.keyboard.type(' and herons that fish at dusk every evening near the reeds');
  await card.locator('[data-test="assign-word-count"]').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `/work/notes/shots/assign/over-limit-${name}.png` });
  await card.locator('[data-test="assign-feedback-comments"]').getByRole('button', { name: 'Edit' }).click();
  await page.locator('page-addon-mod-assign-edit-feedback-modal ion-title').waitFor();
  await page.waitForTimeout(600);
  await page.screenshot({ path: `/work/notes/shots/assign/modal-${name}.png` });
  await page.close();
}
await browser.close();
