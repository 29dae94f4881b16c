import { Locator, Page } from '@playwright/test';
import { expect, resetSite, test } from './fixtures';
import { siteCalls } from './helpers/login';
import { logInAs, openSiteLink } from './helpers/screens';
import { courseSection, enrolInMaths, FRACTIONS_LESSON, lessonIndex, lessonPlayer, MATHS_COURSE } from './helpers/screens-h5p-lesson';

test.use({ viewport: { width: 1280, height: 800 } });

/** Presses Tab until the focus is inside the element, as a keyboard user walks to it. */
async function tabTo(page: Page, target: Locator, limit = 120): Promise<void> {
  for (let step = 0; step < limit; step++) {
    if (await target.evaluate((element) => element.contains(document.activeElement))) {
      return;
    }
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

/** Walks to the control and presses Enter on it. */
async function press(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  await tabTo(page, target);
  await page.keyboard.press('Enter');
}

test.beforeEach(async () => {
  await resetSite();
});

test('keyboard alone: a lesson is started, its pages followed, a question answered, the menu used and the retake finished', async ({ watched: page }) => {
  test.setTimeout(150_000);
  await logInAs(page);
  await enrolInMaths(page);
  // The course opens from a link to it; from there on, only keys.
  await openSiteLink(page, `/course/view.php?id=${MATHS_COURSE}`);
  await press(page, courseSection(page).locator(`[data-test="course-module"][title="${FRACTIONS_LESSON}"]`));
  const index = lessonIndex(page);
  await expect(index.locator('ion-title')).toContainText(FRACTIONS_LESSON);
  await press(page, index.locator('[data-test="lesson-start-core.start"]'));

  const player = lessonPlayer(page);
  const title = player.locator(':scope > ion-header ion-title');
  const button = (text: string) => player.locator('[data-test="lesson-page-button"]').filter({ hasText: text });
  await expect(title).toContainText('Bienvenida');
  await press(page, button('Empezar'));
  await expect(title).toContainText('Elige un tema');
  await press(page, button('Mitades'));
  await expect(title).toContainText('Sumar fracciones');

  // The choices are one group: Tab enters it, the arrows move the choice.
  // Each arrow is pressed once the group has taken the last one: the choice's own drawing of its
  // state comes later, and reading it too early would send the choice past the right one.
  const right = player.locator('ion-radio').filter({ hasText: '3/4' });
  const group = player.locator('ion-radio-group');
  const wanted = String(await right.evaluate((radio) => (radio as HTMLElement & { value?: unknown }).value));
  const chosen = () => group.evaluate((element) => String((element as HTMLElement & { value?: unknown }).value ?? ''));
  await tabTo(page, group);
  for (let step = 0; step < 6 && (await chosen()) !== wanted; step++) {
    const before = await chosen();
    await page.keyboard.press('ArrowDown');
    await expect.poll(chosen).not.toBe(before);
  }
  await expect(right).toHaveAttribute('aria-checked', 'true');
  await press(page, player.locator('[data-test="lesson-submit"]'));
  const feedback = player.locator('[data-test="lesson-feedback"]');
  await expect(feedback).toContainText('¡Correcto!');
  await press(page, feedback.locator('[data-test="lesson-feedback-button"]').filter({ hasText: 'Continue' }));
  await expect(title).toContainText('Verdadero o falso');

  // The page menu opens from its button and takes the user to the essay.
  await press(page, player.locator('[data-test="lesson-menu-button"]'));
  const menu = page.locator('page-addon-mod-lesson-menu-modal');
  await press(page, menu.locator('[data-test="lesson-menu-page"]').filter({ hasText: 'Redacción' }));
  await expect(menu).toBeHidden();
  await expect(title).toContainText('Redacción');
  await tabTo(page, player.locator('core-rich-text-editor [contenteditable="true"]'));
  await page.keyboard.type('Partes iguales de un todo');
  await press(page, player.locator('[data-test="lesson-submit"]'));
  await press(page, feedback.locator('[data-test="lesson-feedback-button"]').first());

  await expect(player.locator('[data-test="lesson-eol"]')).toContainText('Congratulations');
  const calls = await siteCalls();
  expect(calls.filter((call) => call.function === 'mod_lesson_process_page').map((call) => String(call.params['pageid']))).toEqual(['641', '642', '643', '649']);
  expect(calls.filter((call) => call.function === 'mod_lesson_finish_attempt')).toHaveLength(1);
});
