import { FrameLocator, Page } from '@playwright/test';
import { expect, resetSite, SITE_URL, test } from './fixtures';
import { logInWithCredentials } from './helpers/login';

// The art lessons of Chemistry Basics: a SCORM 1.2 package as a site describes it ("SCORM_1.2"),
// whose Romanesque lesson keeps its page and the learner's notes between two visits.
const ART = 2602;
const INDEX = 'page-addon-mod-scorm-index';
const PLAYER = 'page-addon-mod-scorm-player';
const SIZES = [['phone', 390, 844], ['desktop', 1280, 800]] as const;

const index = (page: Page) => page.locator(INDEX).last();
const player = (page: Page) => page.locator(PLAYER).last();
/** The page of the package: inside the content origin's host, inside the player. */
const lessonOf = (page: Page): FrameLocator => player(page).frameLocator('[data-test="scorm-host"]').frameLocator('iframe');

async function openArt(page: Page): Promise<void> {
  await page.goto('/?customurl=' + encodeURIComponent(`norvale://link=${SITE_URL}/mod/scorm/view.php?id=${ART}`));
  await expect(index(page).locator('[data-test="scorm-attempts"]')).toBeVisible({ timeout: 20000 });
}

test.beforeEach(async () => {
  await resetSite();
});

for (const [size, width, height] of SIZES) {
  test(`a SCORM 1.2 package of the site enters, plays and resumes where the learner left (${size})`, async ({ watched: page }) => {
    await page.setViewportSize({ width, height });
    await page.goto('/');
    await logInWithCredentials(page, 'student', 'Student-2026!');
    await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
    await openArt(page);
    await expect(index(page).locator('[data-test="scorm-error"]')).toHaveCount(0);
    await expect(index(page).locator('[data-test="scorm-open-browser"]')).toHaveCount(0);

    await index(page).locator('[data-test="scorm-enter"]').click();
    let lesson = lessonOf(page);
    await expect(lesson.locator('h1')).toHaveText('El Románico: monasterios y caminos de peregrinación', { timeout: 20000 });
    await expect(lesson.locator('#status')).toHaveText('');
    await lesson.getByRole('button', { name: 'Siguiente página' }).click();
    await lesson.getByLabel('Tus notas').fill('Bóvedas de cañón');
    // Back and forth: the lesson commits its page and the notes when it turns a page.
    await lesson.getByRole('button', { name: 'Página anterior' }).click();
    await lesson.getByRole('button', { name: 'Siguiente página' }).click();
    await expect(lesson.getByRole('heading', { name: 'Página 2' })).toBeVisible();
    await page.screenshot({ path: `test-results/scorm-resume-${size}-played.png` });
    await player(page).locator('ion-back-button').click();
    await expect(page.locator(PLAYER)).toHaveCount(0);

    // A new visit, entered at once from the activity, goes on with the same attempt, on the page
    // and with the notes of the last one, which may still be on their way when it starts.
    await index(page).locator('[data-test="scorm-enter"]').click();
    lesson = lessonOf(page);
    await expect(lesson.locator('#status')).toHaveText('Continúas donde lo dejaste', { timeout: 20000 });
    await expect(lesson.getByRole('heading', { name: 'Página 2' })).toBeVisible();
    await expect(lesson.getByLabel('Tus notas')).toHaveValue('Bóvedas de cañón');
    await page.screenshot({ path: `test-results/scorm-resume-${size}-resumed.png` });
  });
}
