/*
 * Plays one drag-and-drop quiz from login to review, once for each of four ways to place an item.
 * openQuiz enrols the student and reaches the quiz, startAttempt waits until its three questions
 * are ready, and placeAll puts one item in each. The test then turns the page, finds the values
 * sent in the recorded site calls, submits, and looks for the same placements in the review.
 * Enrolling and attempting change the site, so it is reset before each test.
 */
import { mkdirSync } from 'node:fs';
import { Locator, Page } from '@playwright/test';
import { expect, resetSite, test } from './fixtures';
import { clearSiteCalls, logInWithCredentials, RecordedCall, siteCalls } from './helpers/login';

// "Cycle de l'eau — glisser-déposer" of the course "Chimie générale — 2ᵉ semestre"
// (test-site/fixtures/mod-quiz-dragdrop.json): slot 1 onto an image, 2 markers on a map, 3 words into a text.
const SHOTS = process.env['DD_SHOTS'];
/**
 * Also goes into a double-quoted attribute selector, where its apostrophe does no harm but a
 * double quote would end the value early.
 */
const QUIZ = "Cycle de l'eau — glisser-déposer";

type Method = 'mouse' | 'touch' | 'tap' | 'keyboard';

/**
 * Ionic keeps earlier pages in the DOM under the current one, so the last match is the page on
 * top.
 */
const index = (page: Page) => page.locator('page-addon-mod-quiz-index').last();
const player = (page: Page) => page.locator('page-addon-mod-quiz-player').last();
/**
 * The scope is a parameter because the same slot classes are looked up in both the player and the
 * review.
 */
const question = (scope: Locator, slot: number) => scope.locator(`.core-question-${slot}`);

/**
 * Takes pictures only when DD_SHOTS names a folder. The width ends the file name, as in
 * "dd-attempt-mouse-1280.png", which keeps the sizes apart.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) {
    return;
  }
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}-${page.viewportSize()?.width ?? 0}.png`, fullPage: false });
}

async function openQuiz(page: Page): Promise<void> {
  await page.goto('/');
  await logInWithCredentials(page, 'student', 'Student-2026!');
  await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
  await page.locator('page-core-courses-dashboard [data-test="dashboard-search"]').click();
  const search = page.locator('page-core-courses-search');
  await search.locator('[data-test="search-input"] input').fill('chimie');
  await search.locator('[data-test="search-submit"]').click();
  await search.locator('core-courses-course-list-item').filter({ hasText: 'Chimie générale' }).click();
  const preview = page.locator('page-core-courses-course-preview');
  await preview.locator('[data-test="course-preview-self-enrol"] ion-button').click();
  await page.locator('ion-alert button').filter({ hasText: 'OK' }).click();
  await preview.locator('[data-test="course-preview-contents"]').click();
  const course = page.locator('page-core-course-section');
  await expect(course.locator('core-course-format')).toBeVisible();
  await course.locator(`[data-test="course-module"][title="${QUIZ}"]`).click();
  await expect(index(page).locator('ion-title')).toContainText(QUIZ);
}

/** Starts the attempt; a quiz that may be played offline is downloaded first, which may ask about its size. */
async function startAttempt(page: Page): Promise<void> {
  await index(page).locator('[data-test="quiz-main-button"]').click();
  const questions = player(page).locator('[data-test="quiz-question"]');
  const confirm = page.locator('ion-alert').last();
  // isVisible below answers at once without waiting, so the page must first settle on either the
  // questions or the alert.
  await expect(questions.first().or(confirm)).toBeVisible();
  if (await confirm.isVisible()) {
    await confirm.locator('button').last().click();
  }
  await expect(questions).toHaveCount(3);
  // Each question shows once its drag-and-drop handling is ready.
  for (const slot of [1, 2, 3]) {
    await expect(question(player(page), slot).locator('.addon-qtype-dd-item')).not.toHaveClass(/invisible/);
  }
}

function centre(box: { x: number; y: number; width: number; height: number }): { x: number; y: number } {
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Gives the box in viewport coordinates, the ones the mouse and touch events take. boundingBox is
 * null for an element that isn't visible, and throwing here stops the test before it drags to a
 * meaningless point.
 */
async function boxOf(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await locator.boundingBox();
  if (!box) {
    throw new Error('The element is not drawn.');
  }

  return box;
}

/** The point of the background, in its own pixels, on the screen. */
async function backgroundPoint(background: Locator, naturalWidth: number, x: number, y: number): Promise<{ x: number; y: number }> {
  const box = await boxOf(background);
  if (box.y < 0) {
    throw new Error('The point of the background is out of view.');
  }
  // One scale serves both axes, as the image keeps its proportions. With a 500 px image drawn 350
  // px wide the scale is 0.7, so (95, 85) lies 66.5 px right of and 59.5 px below its corner.
  const scale = box.width / naturalWidth;

  return { x: box.x + x * scale, y: box.y + y * scale };
}

async function mouseDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // A short move comes first, so that a handler waiting for some movement takes hold of the item
  // while the pointer is still near it.
  await page.mouse.move(from.x + 8, from.y + 8, { steps: 2 });
  await page.mouse.move(to.x, to.y, { steps: 12 });
  await page.mouse.up();
}

async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  // Playwright's touchscreen can tap but not drag, so the finger is driven through the Chrome
  // DevTools Protocol, which ties this method to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  for (let step = 1; step <= 12; step++) {
    // Moves in twelve equal parts: from 100 to 220 the x values are 110, 120 and so on, and the
    // twelfth is exactly the target.
    const x = from.x + ((to.x - from.x) * step) / 12;
    const y = from.y + ((to.y - from.y) * step) / 12;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // A touchEnd must list no points. The finger lifts where the last touchMove left it.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Drags the item to a place, or to a point worked out once the item is in view. */
async function drag(page: Page, method: 'mouse' | 'touch', item: Locator, to: Locator | (() => Promise<{ x: number; y: number }>)): Promise<void> {
  // In the middle of the screen, away from the edges where a held item scrolls the content.
  await item.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  // Both boxes are measured after the scroll and nothing scrolls between them and the drag;
  // measured earlier, they would give the old places. The target isn't scrolled to, so it has to
  // be on the screen together with the centred item.
  const target = typeof to === 'function' ? await to() : centre(await boxOf(to));
  const from = centre(await boxOf(item));
  await (method === 'mouse' ? mouseDrag(page, from, target) : touchDrag(page, from, target));
}

async function tap(page: Page, target: Locator, position?: { x: number; y: number }): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  // The position counts from the element's top left corner; without one, the tap lands in the
  // middle.
  await target.tap({ position });
}

/** Places "Évaporation" above the ocean, "Source" in its circle and "condense" in the second gap, the way the user chose. */
async function placeAll(page: Page, method: Method): Promise<void> {
  const image = question(player(page), 1);
  const markers = question(player(page), 2);
  const words = question(player(page), 3);
  // The class numbers come back in the values sent: choice1 in place1 becomes p1 = 1, and choice2
  // in place2 becomes p2 = 2. The markers count from zero, so choice0 is sent as c0.
  const evaporation = image.locator('.dragitems .draghome.choice1 > .drag');
  const ocean = image.locator('.dropzone.place1');
  const source = markers.locator('.draghome.choice0 > .dragitem');
  const map = markers.locator('.dropbackground');
  const condense = words.locator('.answercontainer .draghome.choice2 > .drag');
  const secondGap = words.locator('.drop.place2');

  if (method === 'mouse' || method === 'touch') {
    await drag(page, method, evaporation, ocean);
    // The map point is passed as a function because its place on the screen is known only after
    // drag has scrolled.
    await drag(page, method, source.locator('.target'), () => backgroundPoint(map, 500, 95, 85));
    await drag(page, method, condense, secondGap);
  } else if (method === 'tap') {
    await tap(page, evaporation);
    // The next tap places whatever is selected, so the selection must have taken effect first.
    await expect(image.locator('.drag.selected')).toHaveCount(1);
    await tap(page, ocean);
    await tap(page, source);
    await map.scrollIntoViewIfNeeded();
    const box = await boxOf(map);
    // The tap counts from the map's own corner, so unlike in backgroundPoint the box's x and y
    // aren't added. The width scales both coordinates.
    await tap(page, map, { x: (95 * box.width) / 500, y: (85 * box.width) / 500 });
    await tap(page, condense);
    await tap(page, secondGap);
  } else {
    await evaporation.focus();
    await page.keyboard.press('Enter');
    // Enter on the item moves the focus to the drop place, and the second Enter drops it there.
    // Pressed before the focus has moved, that key would go to the item again.
    await expect(ocean).toBeFocused();
    await page.keyboard.press('Enter');
    await source.focus();
    await page.keyboard.press('Space');
    // Picked, the marker starts in the middle of the map (250, 175): 155 to the left, 90 up.
    for (let i = 0; i < 15; i++) {
      // With Shift an arrow moves the marker by 10, so fifteen presses take x from 250 to 100.
      await page.keyboard.press('Shift+ArrowLeft');
    }
    for (let i = 0; i < 5; i++) {
      // Without Shift the step is 1, and five presses bring x from 100 to 95.
      await page.keyboard.press('ArrowLeft');
    }
    for (let i = 0; i < 9; i++) {
      // Nine steps of 10 take y from 175 to 85.
      await page.keyboard.press('Shift+ArrowUp');
    }
    await page.keyboard.press('Enter');
    await condense.focus();
    await page.keyboard.press('Enter');
    // Picking the word puts the focus on the first gap, and the arrow carries it on to the second.
    await page.keyboard.press('ArrowRight');
    await expect(secondGap).toBeFocused();
    await page.keyboard.press('Enter');
  }

  await expect(ocean.locator('.drag')).toContainText('Évaporation');
  await expect(markers.locator('.droparea .dragitem.placed')).toHaveCount(1);
  await expect(secondGap.locator('.drag')).toHaveText('condense');
  // Told to the screen reader too.
  await expect(words.locator('.addon-qtype-dd-live')).toContainText('condense');
}

/** The value of a field sent to the site for a slot ("q<usage>:<slot>_<name>"), the last one sent. */
function sentValue(calls: RecordedCall[], slot: number, name: string): string | undefined {
  // visit goes through the parameters at whatever depth the fields are nested. Each match
  // overwrites the one before, so the last wins, and the result stays undefined when nothing
  // matches.
  let value: string | undefined;
  const visit = (node: unknown): void => {
    if (Array.isArray(node)) {
      node.forEach(visit);
    } else if (node && typeof node === 'object') {
      const record = node as Record<string, unknown>;
      // Anchored at both ends, so slot 1 doesn't match "q7:11_p1". The name goes into the pattern
      // as it is and must hold no special characters.
      if (typeof record['name'] === 'string' && new RegExp(`^q\\d+:${slot}_${name}$`).test(record['name'])) {
        value = String(record['value']);
      }
      Object.values(record).forEach(visit);
    }
  };
  // Both the page's sending and an auto-save count. A call without a function name becomes an
  // empty string and is left out.
  calls.filter((call) => /^mod_quiz_(process|save)_attempt$/.test(call.function ?? '')).forEach((call) => visit(call.params));

  return value;
}

const cases: { method: Method; width: number }[] = [
  { method: 'mouse', width: 1280 },
  { method: 'touch', width: 390 },
  { method: 'tap', width: 390 },
  { method: 'keyboard', width: 1280 },
];

test.beforeEach(async () => {
  await resetSite();
});

for (const { method, width } of cases) {
  test.describe(`${method} at ${width} px`, () => {
    // Playwright's tap needs a context with touch, so the phone width, used by the touch and tap
    // cases, turns it on.
    test.use({ viewport: { width, height: width === 390 ? 844 : 800 }, hasTouch: width === 390 });

    test(`placements made by ${method} reach the site with the page and the review marks them`, async ({ watched: page }) => {
      test.setTimeout(180_000);
      await openQuiz(page);
      await startAttempt(page);
      await shot(page, `dd-attempt-${method}`);
      await placeAll(page, method);
      for (const slot of [1, 2, 3]) {
        await question(player(page), slot).scrollIntoViewIfNeeded();
        await shot(page, `dd-attempt-placed-${slot}-${method}`);
      }

      // Emptied after the placing, so that a save made while items were being placed can't stand
      // in for what turning the page sends.
      await clearSiteCalls();
      await player(page).locator('[data-test="quiz-next"]').click();
      const summary = player(page).locator('[data-test="quiz-summary"]');
      // The summary shows that the page change is over; siteCalls is then read once, without
      // retrying.
      await expect(summary.locator('[data-test="quiz-summary-row"]')).toHaveCount(3);
      const calls = await siteCalls();
      expect(sentValue(calls, 1, 'p1')).toBe('1');
      expect(sentValue(calls, 3, 'p2')).toBe('2');
      // "95,85" becomes [95, 85]. If no value was sent, x is 0 and y undefined, the distance is
      // NaN, and the comparison below fails as it should.
      const [x, y] = (sentValue(calls, 2, 'c0') ?? '').split(',').map(Number);
      // Wherever the finger or pointer let go, the point lies in the circle around (95, 85).
      expect(Math.hypot(x - 95, y - 85)).toBeLessThan(20);
      // The keys move the marker in whole steps from a known start, so the exact point can be
      // asked for. A drag or tap passes through the scale of the drawn image and is given 20 px of
      // room.
      if (method === 'keyboard') {
        expect([x, y]).toEqual([95, 85]);
      }

      await summary.locator('[data-test="quiz-submit-all"]').click();
      await page.locator('ion-alert').last().locator('button').last().click();
      // The player has to be gone before the quiz page beneath is used to open the attempt.
      await expect(page.locator('page-addon-mod-quiz-player')).toHaveCount(0);
      const attempts = index(page).locator('[data-test="quiz-attempts"] [data-test="quiz-attempt-row"]');
      await expect(attempts).toHaveCount(1);
      await attempts.last().click();
      await page.locator('page-addon-mod-quiz-attempt [data-test="quiz-review-button"]').click();

      const review = page.locator('page-addon-mod-quiz-review');
      const reviewed = review.locator('[data-test="quiz-review-question"]');
      await expect(reviewed).toHaveCount(3);
      for (const slot of [1, 2, 3]) {
        await expect(question(review, slot).locator('.addon-qtype-dd-item')).not.toHaveClass(/invisible/);
      }
      // Read-only: no instructions, nothing to take.
      await expect(review.locator('.core-info-card')).toHaveCount(0);
      // The correct class is part of the selector, so this checks the mark as well as the place.
      await expect(question(review, 1).locator('.dropzone.place1.correct .drag')).toContainText('Évaporation');
      await expect(question(review, 3).locator('.drop.place2.correct .drag')).toHaveText('condense');
      await expect(question(review, 2).locator('svg.dropzones circle')).toHaveCount(1);
      await expect(question(review, 2).locator('.droparea .dragitem.placed')).toContainText('Source');
      await expect(reviewed.nth(1)).toContainText('Partially correct');
      // The markers left unplaced are named in the grader's feedback, highlighted as wrong parts.
      const wrongPart = reviewed.nth(1).locator('.core-question-feedback-container .wrongpart').first();
      await expect(wrongPart).toBeVisible();
      // This is the computed value of a transparent background, so any visible colour passes and
      // the theme may change it.
      expect(await wrongPart.evaluate((element) => getComputedStyle(element).backgroundColor)).not.toBe('rgba(0, 0, 0, 0)');
      await wrongPart.scrollIntoViewIfNeeded();
      await shot(page, `dd-review-wrongpart-${method}`);
      // With no tabindex left in the question, the keyboard has no word or gap to stop at.
      await expect(question(review, 3).locator('[tabindex]')).toHaveCount(0);
      for (const slot of [1, 2, 3]) {
        await question(review, slot).scrollIntoViewIfNeeded();
        await shot(page, `dd-review-${slot}-${method}`);
      }
    });
  });
}
