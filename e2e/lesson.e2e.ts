/*
 * Plays lessons of a maths course in the browser, against a test site that admin requests can
 * reset, slow down, take away or give a time limit. A test logs in, reaches the lesson through its
 * course, starts it and goes from page to page, waiting for each new title before it acts again.
 * What the learner sees is checked on the screen, and what reached the site is checked in its list
 * of recorded calls. The site's state is shared by the tests, so it is reset before each one, and
 * delays and faults are undone afterwards. Most scenarios run at both phone and desktop width; the
 * last group runs on a phone only.
 */
import { Page } from '@playwright/test';
import { adminFetch, expect, resetSite, SITE_URL, test } from './fixtures';
import { DrillWatch, healSite, loseNextAnswer } from './helpers/drills';
import { clearSiteCalls, logInWithCredentials, siteAdmin } from './helpers/login';

/**
 * This title is used in two ways: it must equal the title attribute of the course's row exactly,
 * and be contained in the index's heading.
 */
const FRACTIONS = 'Fracciones paso a paso';
const INDEX = 'page-addon-mod-lesson-index';
const PLAYER = 'page-addon-mod-lesson-player';

/**
 * Ionic keeps earlier pages in the DOM beneath the current one, so the last match is the page
 * opened latest. A locator is looked up again at each use, so one taken before a reload still
 * works after it.
 */
const index = (page: Page) => page.locator(INDEX).last();
const player = (page: Page) => page.locator(PLAYER).last();

/**
 * Waiting for the main menu's address keeps the next step from acting on the login screen. The
 * pattern accepts /core-mainmenu and /core-mainmenu/home, but not a longer word such as
 * /core-mainmenus.
 */
async function loginAsStudent(page: Page): Promise<void> {
  await page.goto('/');
  await logInWithCredentials(page, 'student', 'Student-2026!');
  await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
}

/** Opens the course from the dashboard's search, enrolling the first time as the course offers. */
async function openMaths(page: Page): Promise<void> {
  // This needs the dashboard on screen, as it is straight after the login.
  await page.locator('page-core-courses-dashboard [data-test="dashboard-search"]').click();
  const search = page.locator('page-core-courses-search');
  await search.locator('[data-test="search-input"] input').fill('matemáticas');
  await search.locator('[data-test="search-submit"]').click();
  await search.locator('core-courses-course-list-item').filter({ hasText: 'Matemáticas para todos' }).click();
  const preview = page.locator('page-core-courses-course-preview');
  const enrol = preview.locator('[data-test="course-preview-self-enrol"] ion-button');
  const contents = preview.locator('[data-test="course-preview-contents"]');
  const course = page.locator('page-core-course-section core-course-format');
  // Three screens can follow the tap: an offer to enrol, the preview's contents, or the course
  // itself. isVisible below answers at once without waiting, so one of them has to be there first.
  // The first() is needed because an assertion on a locator that matches two elements fails.
  await expect(enrol.or(contents).or(course).first()).toBeVisible();
  if (await enrol.isVisible()) {
    await enrol.click();
    await page.locator('ion-alert button').filter({ hasText: 'OK' }).click();
    // Enrolling may leave the learner on the preview or lead into the course, so both count as
    // done.
    await expect(contents.or(course).first()).toBeVisible();
  }
  // Skipped when the course has already opened by itself, as there is then no preview left to tap.
  if (await contents.isVisible()) {
    await contents.click();
  }
  await expect(course).toBeVisible();
}

/** Opens the lesson from its course: found through the search the first time, then by the course's link. */
async function openLesson(page: Page, name: string, enrolled = false): Promise<void> {
  // This way loads the app anew and opens the course by link, so it needs no search, and it also
  // works with the site away once the course is stored. Encoding keeps the inner address in one
  // parameter: its ?id=170 travels as %3Fid%3D170.
  if (enrolled) {
    await page.goto('/?customurl=' + encodeURIComponent(`norvale://link=${SITE_URL}/course/view.php?id=170`));
    await expect(page.locator('page-core-course-section core-course-format')).toBeVisible({ timeout: 20000 });
  } else if (!(await page.locator('page-core-course-section core-course-format').count())) {
    await openMaths(page);
  }
  await row(page, name).scrollIntoViewIfNeeded();
  await row(page, name).click();
  // The index's heading is the sign that the right lesson opened; callers may use the index as
  // soon as this returns.
  await expect(index(page).locator('ion-title')).toContainText(name, { timeout: 15000 });
}

/**
 * A constant declared below its user works here because openLesson runs only once the whole module
 * has been evaluated. The name goes into a quoted CSS value as it is, so it must hold no double
 * quote.
 */
const row = (page: Page, name: string) => page.locator(`page-core-course-section [data-test="course-module"][title="${name}"]`);

/**
 * The shape is only asserted on the parsed JSON, not checked when it is read. Parameter values
 * stay unknown, so they are compared as they come or turned into strings first.
 */
interface RecordedCall {
  function: string;
  params: Record<string, unknown>;
}

/**
 * Takes the list as it stands at this moment, with no retry. Callers therefore wait first for the
 * screen that follows the call; asking sooner could count too few.
 */
async function siteCalls(name: string): Promise<RecordedCall[]> {
  return ((await (await adminFetch(`${SITE_URL}/__admin/calls`)).json()) as RecordedCall[]).filter((call) => call.function === name);
}

/** A choice of the answer form, by the text the user reads beside it. */
const choice = (page: Page, kind: 'ion-radio' | 'ion-checkbox', text: string) => player(page).locator(kind).filter({ hasText: text });

/** Taps the content page's button with that text. */
async function tapButton(page: Page, text: string): Promise<void> {
  // The text matches any part of the button's label, ignoring case. A click needs exactly one
  // match, so the text must belong to one button of the page.
  await player(page).locator('[data-test="lesson-page-button"]').filter({ hasText: text }).click();
}

/**
 * Returns once the button is tapped, not once the answer is graded. What follows has to wait for
 * the feedback or for the next page.
 */
async function submit(page: Page): Promise<void> {
  await player(page).locator('[data-test="lesson-submit"]').click();
}

/**
 * The child selector takes the player's own header and passes over any title nested deeper in its
 * content.
 */
async function expectPage(page: Page, title: string): Promise<void> {
  await expect(player(page).locator(':scope > ion-header ion-title')).toContainText(title, { timeout: 15000 });
}

/**
 * The admin address has to keep answering while the site is away: this same request brings the
 * site back, and siteCalls reads its list in the meantime.
 */
async function setSiteAway(away: boolean): Promise<void> {
  const response = await adminFetch(`${SITE_URL}/__admin/offline`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ offline: away }),
  });
  // A refused request stops the test here, instead of letting it play on with the site in the
  // wrong state.
  expect(response.ok).toBe(true);
}

// All the tests use the same student, so retakes and enrolment from one would change what the next
// one meets.
test.beforeEach(async () => {
  await resetSite();
});

// The hook runs after a failed test too. Without it, a delay left by the slow-grading scenario
// could hold back the page calls of the tests after it.
test.afterEach(async () => {
  await siteAdmin('delay', { function: 'mod_lesson_process_page', ms: 0 });
});

// With as const each entry is a fixed pair, so the label and the viewport keep their own types
// when taken apart. The label also goes into the screenshot names, so the two widths do not
// overwrite each other's pictures.
for (const [label, viewport] of [['phone', { width: 390, height: 844 }], ['desktop', { width: 1280, height: 800 }]] as const) {
  test.describe(`at ${label} width`, () => {
    // The viewport applies to the enclosing group only, which is why each width has its own
    // describe.
    test.use({ viewport });

    test('a retake played online: content pages, each kind of question with its feedback, the menu, the end and the review', async ({ watched: page }) => {
      await loginAsStudent(page);
      await openLesson(page, FRACTIONS);
      await expect(index(page).getByText('Repasa las')).toBeVisible();
      await page.screenshot({ path: `test-results/lesson-${label}-index.png`, fullPage: true });
      // The dot in this name belongs to the quoted attribute value, so CSS does not read it as a
      // class.
      await index(page).locator('[data-test="lesson-start-core.start"]').click();

      await expectPage(page, 'Bienvenida');
      // A list of texts checks the number of buttons, their order and their whole labels at once.
      await expect(player(page).locator('[data-test="lesson-page-button"]')).toHaveText(['Empezar', 'Ir al final']);
      await expect(player(page).locator('[data-test="lesson-progress"]')).toContainText('0%');
      await page.screenshot({ path: `test-results/lesson-${label}-content.png`, fullPage: true });
      await tapButton(page, 'Empezar');
      await expectPage(page, 'Elige un tema');
      await expect(player(page).locator('[data-test="lesson-page-button"]')).toHaveCount(5);

      // The menu lists every page and marks the one shown; it holds the linked media.
      await player(page).locator('[data-test="lesson-menu-button"]').click();
      const menu = page.locator('page-addon-mod-lesson-menu-modal');
      // Nine is also the number of pages this test visits: two content pages, Bienvenida and Elige
      // un tema, and seven questions from Sumar fracciones to Redacción.
      await expect(menu.locator('[data-test="lesson-menu-page"]')).toHaveCount(9);
      await expect(menu.locator('.addon-mod_lesson-selected')).toHaveText('Elige un tema');
      await expect(menu.locator('[data-test="lesson-media"]')).toContainText('tarta-fracciones.svg');
      await page.screenshot({ path: `test-results/lesson-${label}-menu.png` });
      // The menu is used here in place of the Mitades button; other scenarios reach the same
      // question through that button.
      await menu.locator('[data-test="lesson-menu-page"]').filter({ hasText: 'Sumar fracciones' }).click();
      // The panel closes and is kept for the next tap.
      await expect(menu).toBeHidden();

      // A wrong choice: feedback with the way back to the question and the way on.
      await expectPage(page, 'Sumar fracciones');
      // Every option shows its own text beside its radio, not only the first one drawn.
      for (const option of ['3/4', '2/6', '1/3']) {
        await expect(choice(page, 'ion-radio', option).locator('core-format-text')).toBeVisible();
      }
      await choice(page, 'ion-radio', '2/6').click();
      await submit(page);
      // One locator serves every question, since it finds whichever feedback is on screen when it
      // is used.
      const feedback = player(page).locator('[data-test="lesson-feedback"]');
      await expect(feedback).toContainText('busca primero un denominador común');
      // The site's own feedback: the answer given with its response, the question not repeated.
      const given = feedback.locator('[data-test="lesson-feedback-text"] .correctanswer');
      await expect(given).toContainText('Your answer');
      await expect(given.locator('table')).toContainText('2/6');
      await expect(given.locator('.response.incorrect')).toBeVisible();
      await expect(feedback).not.toContainText('¿Cuánto es');
      // A list of one text also fixes the count: after this wrong answer there is a single button,
      // and it leads back to the question.
      await expect(feedback.locator('[data-test="lesson-feedback-button"]')).toHaveText(["Yes, I'd like to try again"]);
      await page.screenshot({ path: `test-results/lesson-${label}-feedback.png`, fullPage: true });
      await feedback.locator('[data-test="lesson-feedback-button"]').click();
      await expectPage(page, 'Sumar fracciones');
      await choice(page, 'ion-radio', '3/4').click();
      await submit(page);
      await expect(feedback).toContainText('¡Correcto!');
      await feedback.locator('[data-test="lesson-feedback-button"]').filter({ hasText: 'Continue' }).click();

      await expectPage(page, 'Verdadero o falso');
      await choice(page, 'ion-radio', 'Verdadero').click();
      await submit(page);
      // No text is given, so the click itself requires the feedback to have exactly one button.
      await feedback.locator('[data-test="lesson-feedback-button"]').click();

      await expectPage(page, 'Respuesta corta');
      await player(page).locator('[data-test="lesson-shortanswer"] input').fill('1/2');
      await submit(page);
      await expect(feedback).toContainText('0,5 es un medio');
      await expect(feedback.locator('.correctanswer table')).toContainText('1/2');
      await feedback.locator('[data-test="lesson-feedback-button"]').click();

      await expectPage(page, 'Número');
      await player(page).locator('[data-test="lesson-shortanswer"] input').fill('4');
      await submit(page);
      await feedback.locator('[data-test="lesson-feedback-button"]').click();

      await expectPage(page, 'Equivalentes');
      // The question takes several choices, so both boxes are ticked before the one submit.
      await choice(page, 'ion-checkbox', '2/4').click();
      await choice(page, 'ion-checkbox', '3/6').click();
      await submit(page);
      await expect(feedback).toContainText('Las dos son equivalentes');
      await feedback.locator('[data-test="lesson-feedback-button"]').click();

      await expectPage(page, 'Emparejar');
      // Inside this loop row and choice are the pair's two strings and hide the helpers of the
      // same names, so neither helper can be called here. The first round picks 0,5 for 1/2, the
      // second 0,25 for 1/4.
      for (const [row, choice] of [['1/2', '0,5'], ['1/4', '0,25']]) {
        await player(page).locator('ion-item').filter({ hasText: row }).locator('ion-select').click();
        await page.locator('ion-action-sheet').getByRole('radio', { name: choice, exact: true }).click();
        // The sheet lies over the form while it closes, and the next round looks for a sheet
        // again, so this one has to be gone first.
        await expect(page.locator('ion-action-sheet')).toHaveCount(0);
      }
      await submit(page);
      await expect(feedback).toContainText('Todas bien emparejadas');
      await feedback.locator('[data-test="lesson-feedback-button"]').click();

      await expectPage(page, 'Redacción');
      await player(page).locator('core-rich-text-editor [contenteditable="true"]').fill('Partes iguales de un todo');
      await submit(page);
      await feedback.locator('[data-test="lesson-feedback-button"]').click();

      const end = player(page).locator('[data-test="lesson-eol"]');
      await expect(end).toContainText('Congratulations');
      await expect(end).toContainText('essay question');
      await page.screenshot({ path: `test-results/lesson-${label}-end.png`, fullPage: true });
      // Checked before the review starts, so the single call is the one made on reaching the end.
      expect(await siteCalls('mod_lesson_finish_attempt')).toHaveLength(1);

      // The review reads the site: the question shows with the answer given.
      await end.locator('[data-test="lesson-review-lesson"]').click();
      await expectPage(page, 'Sumar fracciones');
      // The question was answered twice, 2/6 and then 3/4; the review has to show the later
      // choice.
      await expect(choice(page, 'ion-radio', '3/4')).toHaveAttribute('aria-checked', 'true');
      await submit(page);
      await expect(feedback).toContainText('Go to the end of the lesson');
      await feedback.locator('[data-test="lesson-finish-review"]').click();
      // Finishing the review leads back to the same end page, so the earlier locator finds it
      // again.
      await expect(end).toBeVisible();
    });

    test('an answer the site takes 15 seconds to grade: the spinner shows meanwhile, it is sent once, then its feedback shows', async ({ watched: page }) => {
      // The delay of 15 seconds, and a wait for feedback of up to 45, come on top of the login and
      // the walk to the question.
      test.setTimeout(120000);
      await loginAsStudent(page);
      await openLesson(page, FRACTIONS);
      await index(page).locator('[data-test="lesson-start-core.start"]').click();
      await expectPage(page, 'Bienvenida');
      await tapButton(page, 'Empezar');
      await expectPage(page, 'Elige un tema');
      await tapButton(page, 'Mitades');
      await expectPage(page, 'Sumar fracciones');
      await choice(page, 'ion-radio', '3/4').click();

      // The delay is set only now because the content pages' buttons call the same function: set
      // earlier, Empezar and Mitades would each take 15 seconds as well.
      await siteAdmin('delay', { function: 'mod_lesson_process_page', ms: 15000 });
      // The two button taps have already been recorded under this function. Clearing them leaves
      // only the answer for the count at the end.
      await clearSiteCalls();
      await submit(page);
      const spinner = player(page).locator('core-loading .core-loading-container ion-spinner');
      await expect(spinner).toBeVisible();
      // With the button gone during the wait, a second tap cannot send the answer again.
      await expect(player(page).locator('[data-test="lesson-submit"]')).toHaveCount(0);
      const feedback = player(page).locator('[data-test="lesson-feedback"]');
      await expect(feedback).toContainText('¡Correcto!', { timeout: 45000 });
      await expect(spinner).toHaveCount(0);
      expect(await siteCalls('mod_lesson_process_page')).toHaveLength(1);
    });

    test('a protected lesson asks for its password: a wrong one is refused, the right one opens it', async ({ watched: page }) => {
      await loginAsStudent(page);
      await openLesson(page, 'Lección con contraseña');
      const input = index(page).locator('[data-test="lesson-password"] input');
      await expect(input).toBeVisible();
      await expect(index(page).locator('[data-test="lesson-start-core.start"]')).toBeVisible();
      await input.fill('pitagoras');
      await index(page).locator('[data-test="lesson-password-submit"]').click();
      // The refusal comes as a dialog over the index, which has to be closed before the field can
      // be filled again.
      await expect(page.getByRole('alertdialog')).toContainText('Login failed');
      await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
      // This password has an accented letter and an ampersand, so it opens the lesson only if both
      // arrive at the site unchanged.
      await input.fill('Pitágoras & Euclides');
      await index(page).locator('[data-test="lesson-password-submit"]').click();
      // The card leaving the index is the sign that the password was accepted; only then is the
      // lesson started.
      await expect(index(page).locator('[data-test="lesson-password-card"]')).toHaveCount(0);
      await index(page).locator('[data-test="lesson-start-core.start"]').click();
      await expectPage(page, 'El teorema');
      await tapButton(page, 'Seguir');
      await expectPage(page, 'La hipotenusa');
      await player(page).locator('[data-test="lesson-shortanswer"] input').fill('5');
      await submit(page);
      await expect(player(page).locator('[data-test="lesson-feedback"]')).toContainText('¡Correcto!');
      // The password went with the calls only: never into an address.
      expect(page.url()).not.toContain('Euclides');
    });

    test('started without its password, a protected lesson asks for it in a dialog whose Continue spans the form', async ({ watched: page }) => {
      await loginAsStudent(page);
      await openLesson(page, 'Lección con contraseña');
      // The password field on the index is left empty on purpose: that is what makes the dialog
      // appear.
      await index(page).locator('[data-test="lesson-start-core.start"]').click();
      const dialog = page.locator('page-addon-mod-lesson-password-modal').last();
      const input = dialog.locator('[data-test="lesson-password-modal-input"] input');
      await expect(input).toBeVisible({ timeout: 15000 });
      const continueButton = dialog.locator('[data-test="lesson-password-modal-submit"]');
      await expect(continueButton).toBeVisible();
      // Like the main button of the app's other forms: the form's width, less the page's padding.
      const form = await dialog.locator('form').boundingBox();
      const button = await continueButton.boundingBox();
      // A form 358 pixels wide asks for a button wider than 318. If either box could not be
      // measured, the defaults make the check fail: 0 is never greater than Infinity, nor is any
      // width.
      expect(button?.width ?? 0).toBeGreaterThan((form?.width ?? Infinity) - 40);
      await input.fill('Pitágoras & Euclides');
      await continueButton.click();
      await expectPage(page, 'El teorema');
    });

    test('a timed lesson ends once, as out of time, when its clock runs out', async ({ watched: page }) => {
      // The limit is set before the app first reads the lesson, so the retake starts with a clock
      // of 20 seconds.
      const limit = await adminFetch(`${SITE_URL}/__admin/lesson-timelimit`, {
        method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ lessonid: 6403, seconds: 20 }),
      });
      expect(limit.ok).toBe(true);
      await loginAsStudent(page);
      await openLesson(page, 'Contrarreloj');
      await index(page).locator('[data-test="lesson-start-core.start"]').click();
      await expectPage(page, 'Primera');
      await expect(player(page).locator('core-timer')).toContainText('Time remaining');
      // Nothing is tapped in the meantime: the clock alone must bring the end page. The wait of 40
      // seconds leaves 20 to spare after the limit.
      await expect(player(page).locator('[data-test="lesson-eol"]')).toBeVisible({ timeout: 40000 });
      await expect(player(page).locator('[data-test="lesson-eol"]')).toContainText('You did not answer any questions');
      const finishes = await siteCalls('mod_lesson_finish_attempt');
      // The one-item list checks two things: the attempt was finished once, and it was marked as
      // out of time.
      expect(finishes.map((call) => String(call.params['outoftime']))).toEqual(['1']);
    });

    // Not the watched page: with the site away the app's reads fail as a real device's would.
    test('a retake played with the site away is stored, shows its end again after a restart and is sent once when the site is back', async ({ page }) => {
      await loginAsStudent(page);
      await openLesson(page, FRACTIONS);
      const menuButton = page.locator(`${INDEX} .core-context-menu-button`).last();
      const popover = page.locator('core-context-menu-popover');
      await menuButton.click();
      // Without exact, Download would also match the entry that reads Downloaded.
      await popover.getByText('Download', { exact: true }).click();
      await expect(popover).toHaveCount(0, { timeout: 30000 });
      await menuButton.click();
      // The site may go away only after the lesson is stored, so the menu is opened a second time
      // to see the download confirmed.
      await expect(popover.getByText('Downloaded', { exact: true })).toBeVisible({ timeout: 30000 });
      await page.keyboard.press('Escape');
      await expect(popover).toHaveCount(0);

      await setSiteAway(true);
      await index(page).locator('[data-test="lesson-start-core.start"]').click();
      await expectPage(page, 'Bienvenida');
      await tapButton(page, 'Empezar');
      await expectPage(page, 'Elige un tema');
      await tapButton(page, 'Mitades');
      await expectPage(page, 'Sumar fracciones');
      await choice(page, 'ion-radio', '3/4').click();
      await submit(page);
      const feedback = player(page).locator('[data-test="lesson-feedback"]');
      // No answer can come from the site now, so this feedback was worked out on the device.
      await expect(feedback).toContainText('¡Correcto!');
      await feedback.locator('[data-test="lesson-feedback-button"]').click();
      await expectPage(page, 'Verdadero o falso');
      await player(page).locator('[data-test="lesson-menu-button"]').click();
      // The jump leaves four questions unanswered, from Verdadero o falso to Emparejar; they must
      // not appear among the calls sent later.
      await page.locator('page-addon-mod-lesson-menu-modal [data-test="lesson-menu-page"]').filter({ hasText: 'Redacción' }).click();
      await expectPage(page, 'Redacción');
      await player(page).locator('core-rich-text-editor [contenteditable="true"]').fill('Trozos iguales');
      await submit(page);
      await feedback.locator('[data-test="lesson-feedback-button"]').click();
      const end = player(page).locator('[data-test="lesson-eol"]');
      await expect(end.locator('[data-test="lesson-eol-offline"]')).toBeVisible();
      // Only 3/4 counts as correct; the essay was answered too but does not add to the number.
      await expect(end).toContainText('Number of correct answers: 1');
      await page.screenshot({ path: `test-results/lesson-${label}-offline-end.png`, fullPage: true });
      // Nothing was cleared before this, so it covers the whole test up to here: no page reached
      // the site.
      expect(await siteCalls('mod_lesson_process_page')).toEqual([]);

      // The app starts again with the site still away: the lesson continues at its end.
      await page.reload();
      // Opened by its link, the course shows what it stored, with no dialog over it: the dashboard
      // beneath reads nothing while the link opens.
      await openLesson(page, FRACTIONS, true);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await expect(index(page).locator('[data-test="lesson-has-offline"]')).toBeVisible();
      await index(page).locator('[data-test="lesson-start-addon.mod_lesson.continue"]').click();
      // A reload drops everything held in memory, so an end page that shows again comes from what
      // the device stored.
      await expect(end.locator('[data-test="lesson-eol-offline"]')).toBeVisible({ timeout: 15000 });
      await player(page).locator('ion-back-button').click();

      // The site is back: the index sends the retake once and offers its review.
      await setSiteAway(false);
      // The site comes back before the reload, so the app starts with it in reach and can send
      // what it kept.
      await page.reload();
      await openLesson(page, FRACTIONS, true);
      // The review is offered once the retake is on the site, so the calls are counted only after
      // it shows.
      await expect(index(page).locator('[data-test="lesson-review"]')).toBeVisible({ timeout: 20000 });
      await expect(index(page).locator('[data-test="lesson-has-offline"]')).toHaveCount(0);
      // These are the four pages played, in order: Bienvenida, Elige un tema, Sumar fracciones and
      // Redacción. The question that was only shown, 644, is not among them, and a page sent twice
      // would appear twice.
      expect((await siteCalls('mod_lesson_process_page')).map((call) => call.params['pageid'])).toEqual(['641', '642', '643', '649']);
      expect(await siteCalls('mod_lesson_finish_attempt')).toHaveLength(1);
      await page.screenshot({ path: `test-results/lesson-${label}-review-offered.png`, fullPage: true });
      await index(page).locator('[data-test="lesson-review"]').click();
      await expectPage(page, 'Sumar fracciones');
    });

    test('leaving a question with a changed answer asks first; declining keeps the answer', async ({ watched: page }) => {
      await loginAsStudent(page);
      await openLesson(page, 'Contrarreloj');
      await index(page).locator('[data-test="lesson-start-core.start"]').click();
      await expectPage(page, 'Primera');
      await player(page).locator('[data-test="lesson-shortanswer"] input').fill('5');
      await player(page).locator('ion-back-button').click();
      const confirm = page.getByRole('alertdialog');
      await expect(confirm).toContainText('All changes will be lost');
      await confirm.getByRole('button', { name: 'Cancel' }).click();
      // The first dialog must have left the DOM before the back button is tapped again, or the
      // next lookup could find two.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      // Declining has to leave both the page and the typed answer as they were.
      await expect(player(page).locator('[data-test="lesson-shortanswer"] input')).toHaveValue('5');
      await player(page).locator('ion-back-button').click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
      await expect(index(page).locator('ion-title')).toContainText('Contrarreloj');
    });

    // Not the watched page: with the site away the app's reads fail as a real device's would.
    test('a retake played offline that the site finished meanwhile is discarded with a warning', async ({ page }) => {
      await loginAsStudent(page);
      await openLesson(page, FRACTIONS);
      const menuButton = page.locator(`${INDEX} .core-context-menu-button`).last();
      const popover = page.locator('core-context-menu-popover');
      await menuButton.click();
      await popover.getByText('Download', { exact: true }).click();
      await expect(popover).toHaveCount(0, { timeout: 30000 });
      await setSiteAway(true);
      await index(page).locator('[data-test="lesson-start-core.start"]').click();
      await expectPage(page, 'Bienvenida');
      await tapButton(page, 'Empezar');
      await expectPage(page, 'Elige un tema');
      // Only the Empezar step has been played by now, so the device holds an unfinished retake. A
      // content page has no answer to lose, so leaving it asks nothing.
      await player(page).locator('ion-back-button').click();

      await setSiteAway(false);
      // This gives the student a finished retake on the site while the device still holds its own,
      // which sets up the conflict. It comes before the reload, so the app meets the conflict as
      // it opens the lesson.
      const finished = await adminFetch(`${SITE_URL}/__admin/lesson-retake`, {
        method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ username: 'student', lessonid: 6401 }),
      });
      expect(finished.ok).toBe(true);
      await page.reload();
      await openLesson(page, FRACTIONS, true);
      await expect(page.getByRole('alertdialog')).toContainText('was deleted because the site refused it', { timeout: 20000 });
      await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
      await expect(index(page).locator('[data-test="lesson-has-offline"]')).toHaveCount(0);
      // The stored step was dropped without being tried as a page call: only the warning tells the
      // learner about it.
      expect(await siteCalls('mod_lesson_process_page')).toEqual([]);
    });
  });
}

test.describe('on a phone: answers whose reply is lost, and a downloaded lesson played as the site goes away', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  // Runs in addition to the hook that clears the delay, and for this group only, as these tests
  // also make the site lose replies.
  test.afterEach(async () => {
    await healSite();
  });

  // Not the watched page: the browser reports the proxy's 504, which the drills' watch lets through.
  test('the site took the answer and its reply never came: it is sent once, its feedback shown once, and the retake goes on online', async ({ page }) => {
    test.setTimeout(120000);
    // The watch is created before the first page loads and asked at the end, so it spans the whole
    // scenario.
    const watch = new DrillWatch(page);
    await loginAsStudent(page);
    await openLesson(page, FRACTIONS);
    await index(page).locator('[data-test="lesson-start-core.start"]').click();
    await expectPage(page, 'Bienvenida');
    await tapButton(page, 'Empezar');
    await expectPage(page, 'Elige un tema');
    await tapButton(page, 'Mitades');
    await expectPage(page, 'Sumar fracciones');
    await choice(page, 'ion-radio', '3/4').click();

    await clearSiteCalls();
    // Armed just before the answer is sent: the buttons tapped on the way here use the same
    // function and would have used up the loss.
    await loseNextAnswer('mod_lesson_process_page');
    await submit(page);
    const feedback = player(page).locator('[data-test="lesson-feedback"]');
    await expect(feedback).toContainText('¡Correcto!', { timeout: 30000 });
    await expect(feedback.locator('.correctanswer')).toHaveCount(1);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // The site recorded the answer although its reply was lost. A count of one shows that the app
    // got to the feedback without sending it again.
    expect(await siteCalls('mod_lesson_process_page')).toHaveLength(1);
    await page.screenshot({ path: 'test-results/lesson-lost-answer-feedback.png', fullPage: true });

    // The next answer goes to the site, as any online one: nothing was kept on the device.
    await feedback.locator('[data-test="lesson-feedback-button"]').filter({ hasText: 'Continue' }).click();
    await expectPage(page, 'Verdadero o falso');
    await expect(player(page).locator('[data-test="lesson-continued-offline"]')).toHaveCount(0);
    await choice(page, 'ion-radio', 'Verdadero').click();
    await submit(page);
    await expect(feedback).toBeVisible();
    // Counted since the clearing above: 643 is the answer whose reply was lost, 644 the one after
    // it. A resend would show as a second 643.
    expect((await siteCalls('mod_lesson_process_page')).map((call) => call.params['pageid'])).toEqual(['643', '644']);
    await player(page).locator('ion-back-button').click();
    await expect(index(page).locator('[data-test="lesson-has-offline"]')).toHaveCount(0);
    watch.expectClean();
  });

  test('a timed lesson downloaded before any retake keeps its time limit offline: its clock starts on the device and the retake plays', async ({ page }) => {
    test.setTimeout(120000);
    const watch = new DrillWatch(page);
    // The limit has to be set before the download, so that it is among what the device stores.
    const limit = await adminFetch(`${SITE_URL}/__admin/lesson-timelimit`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ lessonid: 6401, seconds: 600 }),
    });
    expect(limit.ok).toBe(true);
    await loginAsStudent(page);
    await openLesson(page, FRACTIONS);
    const menuButton = page.locator(`${INDEX} .core-context-menu-button`).last();
    const popover = page.locator('core-context-menu-popover');
    await menuButton.click();
    await popover.getByText('Download', { exact: true }).click();
    await expect(popover).toHaveCount(0, { timeout: 30000 });

    await setSiteAway(true);
    await index(page).locator('[data-test="lesson-start-core.start"]').click();
    await expectPage(page, 'Bienvenida');
    const timer = player(page).locator('core-timer');
    await expect(timer).toContainText('Time remaining');
    // The limit of 600 seconds is ten minutes, so the clock starts at 00:10:00 and soon reads
    // 00:09:59. Both forms are accepted, which leaves about a minute for a slow start.
    await expect(timer).toContainText(/00:(09|10):\d\d/);
    await tapButton(page, 'Empezar');
    await expectPage(page, 'Elige un tema');
    // A clock that started wrongly, as if already run out, would have ended the lesson by now.
    await expect(player(page).locator('[data-test="lesson-eol"]')).toHaveCount(0);
    await setSiteAway(false);
    watch.expectClean();
  });

  test('the site goes away in the middle of a downloaded lesson\'s retake: the answer is kept, and the learner is told that the retake goes on offline', async ({ page }) => {
    test.setTimeout(120000);
    const watch = new DrillWatch(page);
    await loginAsStudent(page);
    await openLesson(page, FRACTIONS);
    const menuButton = page.locator(`${INDEX} .core-context-menu-button`).last();
    const popover = page.locator('core-context-menu-popover');
    await menuButton.click();
    await popover.getByText('Download', { exact: true }).click();
    await expect(popover).toHaveCount(0, { timeout: 30000 });
    // Unlike the other offline scenarios, this retake starts with the site in reach, so its first
    // two steps are played online.
    await index(page).locator('[data-test="lesson-start-core.start"]').click();
    await expectPage(page, 'Bienvenida');
    await tapButton(page, 'Empezar');
    await expectPage(page, 'Elige un tema');
    await tapButton(page, 'Mitades');
    await expectPage(page, 'Sumar fracciones');
    // The notice must be absent while the site answers, or finding it later would prove nothing.
    await expect(player(page).locator('[data-test="lesson-continued-offline"]')).toHaveCount(0);

    // The site goes away with the question already on screen, so the answer is the first thing it
    // cannot receive.
    await setSiteAway(true);
    await clearSiteCalls();
    await choice(page, 'ion-radio', '3/4').click();
    await submit(page);
    const feedback = player(page).locator('[data-test="lesson-feedback"]');
    await expect(feedback).toContainText('¡Correcto!');
    await expect(feedback.locator('.correctanswer')).toContainText('3/4');
    await expect(player(page).locator('[data-test="lesson-continued-offline"]')).toContainText('goes on on this device');
    await page.screenshot({ path: 'test-results/lesson-continued-offline.png', fullPage: true });
    await player(page).locator('ion-back-button').click();
    // The index marks the lesson as having something stored, which shows that the answer outlived
    // leaving the player.
    await expect(index(page).locator('[data-test="lesson-has-offline"]')).toBeVisible();
    await setSiteAway(false);
    watch.expectClean();
  });
});
