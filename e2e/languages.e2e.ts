import { readFileSync } from 'node:fs';
import { Locator, Page } from '@playwright/test';
import { expect, resetSite, test } from './fixtures';
import { enrolInQuizCourse, logInAs, openSiteLink } from './helpers/screens';

// The languages a user meets on the dashboard, a course, a quiz's index and the settings: each
// screen's texts come from the chosen language, none stays English but names and the site's texts.
type Texts = Record<string, string>;

// Relative to the project's root, where the scenarios run.
const LANG_DIR = 'src/assets/lang';
const readTexts = (code: string): Texts => JSON.parse(readFileSync(`${LANG_DIR}/${code}.json`, 'utf8')) as Texts;
const readSame = (code: string): string[] => {
  try {
    return (JSON.parse(readFileSync(`${LANG_DIR}/terms/${code}.json`, 'utf8')) as { same?: string[] }).same ?? [];
  } catch {
    return [];
  }
};

const ENGLISH = readTexts('en');
/** English texts as a screen shows them: whole, with no placeholder left to fill. */
const ENGLISH_SHOWN = new Set(Object.values(ENGLISH).filter((text) => !/\{\{|\{\$|<|%/.test(text) && /\p{L}{2}/u.test(text)));

/** The test site answers in English: its plural names of the activity types (the activities block shows them). */
const SITE_TEXTS = new Set(['Assignments', 'Books', 'Choices', 'Folders', 'Forums', 'Glossaries', 'IMS content packages', 'Labels',
  'External tools', 'Pages', 'Quizzes', 'Files', 'URLs', 'Wikis']);

const LANGUAGES = [
  { code: 'fr', name: 'Français', dir: 'ltr' },
  { code: 'de', name: 'Deutsch', dir: 'ltr' },
  { code: 'ar', name: 'عربي', dir: 'rtl' },
  { code: 'ja', name: '日本語', dir: 'ltr' },
  { code: 'uk', name: 'Українська', dir: 'ltr' },
];

// Biology 101 and the first quiz of Chimie générale; their names and the site's own texts are the site's words.
const COURSE = 101;
const QUIZ_LINK = '/mod/quiz/view.php?id=13001';
const SHOTS = process.env['LANG_SHOTS'];

const shown = (page: Page, element: string): Locator => page.locator(`${element}:not(.ion-page-hidden)`).last();

/** The lines of a screen that are English texts of the app the chosen language writes otherwise. */
async function englishLeft(screen: Locator, code: string): Promise<string[]> {
  const own = new Set(Object.values(readTexts(code)));
  const same = new Set(readSame(code));
  // What is read on the screen, and what a screen reader says of its controls.
  const text = await screen.evaluate((element) => [
    (element as HTMLElement).innerText,
    ...[...element.querySelectorAll('[aria-label]')].map((labelled) => labelled.getAttribute('aria-label') ?? ''),
  ].join('\n'));
  const lines = text.split('\n').map((line) => line.trim()).filter(Boolean);

  return [...new Set(lines.filter((line) => ENGLISH_SHOWN.has(line) && !SITE_TEXTS.has(line) && !own.has(line) && !same.has(line)))];
}

/** Waits until the screen shows its texts in the language, then checks no app text stayed English. */
async function expectSpoken(screen: Locator, code: string, key: string): Promise<void> {
  await expect(screen.getByText(readTexts(code)[key] ?? ENGLISH[key], { exact: true }).first()).toBeVisible();
  expect.soft(await englishLeft(screen, code)).toEqual([]);
}

async function picture(page: Page, name: string): Promise<void> {
  if (SHOTS) {
    await page.screenshot({ path: `${SHOTS}/${name}-${page.viewportSize()?.width ?? 0}.png` });
  }
}

/** Opens the app settings' general section from the main menu and picks a language there. */
async function chooseLanguage(page: Page, name: string): Promise<Locator> {
  await page.goto('/');
  await page.locator('page-core-mainmenu #tab-button-more').click();
  await shown(page, 'page-core-mainmenu-more').locator('.core-moremenu-appsettings').click();
  await page.locator('[data-test="settings-section-CoreSettingsGeneralPage"]').click();
  const general = shown(page, 'page-core-settings-general');
  await general.locator('[data-test="language-select"]').click();
  await page.getByRole('radio', { name, exact: true }).click();
  await expect(general.locator('[data-test="language-select"]')).toContainText(name);

  return general;
}

test.beforeEach(async () => {
  await resetSite();
});

for (const [label, viewport] of [['phone', { width: 390, height: 844 }], ['desktop', { width: 1280, height: 800 }]] as const) {
  test.describe(`at ${label} width`, () => {
    test.use({ viewport });

    test('the dashboard, a course, a quiz and the settings speak French, German, Arabic, Japanese and Ukrainian, then English again', async ({ watched: page }) => {
      test.setTimeout(240_000);
      await logInAs(page);
      await enrolInQuizCourse(page);

      for (const language of LANGUAGES) {
        const general = await chooseLanguage(page, language.name);
        await expect(page.locator('html')).toHaveAttribute('lang', language.code);
        await expect(page.locator('html')).toHaveAttribute('dir', language.dir);
        await expectSpoken(general, language.code, 'core.settings.language');

        await page.goto('/');
        const dashboard = shown(page, 'page-core-courses-dashboard');
        await expect(dashboard.locator('core-courses-course-list-item, core-block').first()).toBeVisible();
        await expectSpoken(page.locator('page-core-mainmenu'), language.code, 'core.courses.mylumora');
        await picture(page, `dashboard-${language.code}`);

        await openSiteLink(page, `/course/view.php?id=${COURSE}`);
        const course = shown(page, 'page-core-course-section');
        await expect(course.locator('core-course-format')).toBeVisible();
        await expect(course.locator('core-course-module').first()).toBeVisible();
        expect.soft(await englishLeft(course, language.code)).toEqual([]);

        await openSiteLink(page, QUIZ_LINK);
        const quiz = shown(page, 'page-addon-mod-quiz-index');
        await expect(quiz.locator('[data-test="quiz-actions"]')).toBeVisible();
        await expectSpoken(quiz, language.code, 'addon.mod_quiz.summaryofattempts');
        await picture(page, `quiz-${language.code}`);
      }

      const general = await chooseLanguage(page, 'English');
      await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
      await expect(general.getByText(ENGLISH['core.settings.language'], { exact: true }).first()).toBeVisible();
    });
  });
}

// English has a regional variant: a device set to American English gets its spellings, a British
// one the app's own English; both read the same English wherever the variant says nothing.
for (const [locale, lang, forgotten] of [
  ['en-US', 'en-us', 'Forgot your username or password?'],
  ['en-GB', 'en', 'Forgotten your username or password?'],
] as const) {
  test.describe(`on a device set to ${locale}`, () => {
    test.use({ locale });

    test('the login speaks the device\'s English', async ({ watched: page }) => {
      await page.goto('/');
      const credentials = page.locator('page-core-login-credentials');

      await expect(credentials.locator('[data-test="forgotten-password"]')).toHaveText(forgotten);
      await expect(credentials.getByRole('heading', { name: 'Log in' })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
    });
  });
}
