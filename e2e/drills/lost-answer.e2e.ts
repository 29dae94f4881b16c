/*
 * Playwright drills that let one named web service call reach the site, lose its answer, and then
 * check by call counts and by the screen that the work arrived once. A drill opens a screen,
 * clears the call record, arms the loss, acts, reloads the app, opens the screen again and counts.
 * The record and the armed loss live outside the page and outlast its reloads, so clearing and
 * arming sit right before the action under test, after the set-up calls. The helpers above the
 * tests drive a screen and mostly wait for its end state, so that drills can chain them without
 * fixed pauses.
 */
import { Locator, Page } from '@playwright/test';
import { expect, resetSite, SITE_URL, test } from '../fixtures';
import type { FrameLocator } from '@playwright/test';
import { countSiteCalls, DrillWatch, healSite, loseNextAnswer, setDeviceOffline, takeSiteOffline, waitForSiteQuiet } from '../helpers/drills';
import { enrolInQuizCourse } from '../helpers/screens';
import { shown } from '../helpers/screens-work';
import { clearSiteCalls, logInWithCredentials, siteCalls } from '../helpers/login';

// The site takes the call and loses its answer once (a proxy's 504, or the connection dropped
// mid-answer). The user then gives the app every chance: waits, reopens the app, taps
// "Synchronise now". Each piece of work reaches the site once and is shown once.

const REPLY = 'mod_forum_add_discussion_post';
/**
 * This name and the three after it go both to loseNextAnswer and to countSiteCalls, so the call
 * that loses its answer is the same one that is counted.
 */
const ADD_DISCUSSION = 'mod_forum_add_discussion';
const ADD_COMMENT = 'core_comment_add_comments';
const COMPLETION = 'core_completion_update_activity_completion_status_manually';
const ADD_RATING = 'core_rating_add_rating';
/**
 * getByText matches part of a text, so this finds the notice inside a longer sentence too. The
 * toBeHidden checks made with it also pass when the notice is not in the page.
 */
const UNREACHABLE = 'The site cannot be reached at the moment';
/**
 * Picks the row in the forum's list and then proves that the discussion which opened is that one.
 */
const GARDEN = 'Planting a school garden';

/**
 * The phone-sized viewport is set before the first load, so the app starts in its narrow layout.
 * openSubmittedReview counts on that: it looks for the review as a page of its own.
 */
async function logIn(page: Page, user: 'student' | 'teacher' = 'student'): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/');
  await logInWithCredentials(page, user, user === 'student' ? 'Student-2026!' : 'Teacher-2026!');
  // The end of the pattern accepts /core-mainmenu and /core-mainmenu/home but not a longer name
  // such as /core-mainmenus.
  await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
}

/**
 * The site link has its own "?" and "=", so it is encoded whole: "?id=1700" becomes "%3Fid%3D1700"
 * and stays inside customurl instead of being read as part of the app's own query. goto loads the
 * page afresh, so whatever the app held in memory is gone afterwards.
 */
const openLink = (page: Page, path: string) => page.goto('/?customurl=' + encodeURIComponent(`norvale://link=${SITE_URL}${path}`));

/** The user waits a moment, then reopens the app: what the device kept is read again. */
async function waitAndReopen(page: Page): Promise<void> {
  // A reload under a loading overlay could cut short the work still running behind it, so the
  // overlay has to go first.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The reload drops the app's memory and keeps the browser's storage, so work still waiting has
  // to come back from what was stored.
  await page.reload();
  await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
}

/**
 * The user taps "Synchronise now" in the screen's menu, or its refresh when nothing waits on the
 * device (the screen offers one or the other).
 */
async function synchroniseNow(page: Page, container: Locator): Promise<void> {
  // A menu still closing from an earlier step could be taken for the new one by the page-wide
  // lookup below.
  await expect(page.locator('core-context-menu-popover')).toHaveCount(0);
  await container.locator('.core-context-menu-button').last().click();
  // The two labels are joined in one pattern because the caller can't know whether work still
  // waits after the reload. Taking the first visible match keeps the click to a single element,
  // which Playwright's strict mode demands.
  await page.locator('core-context-menu-popover .core-context-menu-item:visible').filter({ hasText: /Synchronise now|Refresh/ }).first().click();
  // An entry that leaves the menu open while it runs: closed once it is done.
  if (await page.locator('core-context-menu-popover').count()) {
    // count() takes one look without waiting, so the key is pressed when the menu is there at that
    // moment. The check below then waits for it to go in either case.
    await page.keyboard.press('Escape');
  }
  await expect(page.locator('core-context-menu-popover')).toHaveCount(0);
}

// Forum.

const discussionPage = (page: Page) => page.locator('page-addon-mod-forum-discussion').last();
/**
 * The text is matched against a post's message element, not the whole post, so the same words in a
 * subject or an open reply form don't count. A locator given as "has" is searched from inside the
 * candidate post, which is why it can be built from the page.
 */
const postWith = (discussion: Locator, text: string) => discussion.locator('addon-mod-forum-post').filter({
  has: discussion.page().locator('[data-test="forum-post-message"]', { hasText: text }),
});

/**
 * Loads the app anew through the link, so it serves both as first opening and as the way back
 * after a reload. The locator it returns is looked up again at each use.
 */
async function openGarden(page: Page): Promise<Locator> {
  await openLink(page, '/mod/forum/view.php?id=1700');
  const list = page.locator('page-addon-mod-forum-index').last().locator('addon-mod-forum-index');
  await list.locator('[data-test="forum-discussion"]').filter({ hasText: GARDEN }).first().click();
  const discussion = discussionPage(page);
  await expect(discussion.locator('[data-test="forum-starting-post"]')).toContainText(GARDEN);

  return discussion;
}

/**
 * Ends when the reply form is gone, which happens whether the reply reached the site or was kept
 * on the device. Callers have to check which of the two took place.
 */
async function sendReply(discussion: Locator, message: string): Promise<void> {
  const parent = postWith(discussion, 'Which vegetables grow best');
  await parent.locator('[data-test="forum-post-reply"]').first().click();
  const form = parent.locator('[data-test="forum-reply-form"]').first();
  // The "Re: " subject shows that the form has been filled in by the app; typing before that could
  // be overwritten or sent with an empty subject.
  await expect(form.locator('[data-test="forum-reply-subject"] input')).toHaveValue(/^Re: /);
  await form.locator('[data-test="forum-reply-message"] [contenteditable="true"]').fill(message);
  await form.locator('[data-test="forum-reply-send"]').click();
  await expect(discussion.locator('[data-test="forum-reply-form"]')).toHaveCount(0);
}

/** The reply is on the page once, as a post of the site's (no "Not sent"). */
async function expectReplyShownOnce(discussion: Locator, message: string): Promise<void> {
  // A count of exactly 1 fails both when the reply vanished (0) and when the site's copy stands
  // beside the device's copy (2).
  await expect(postWith(discussion, message)).toHaveCount(1);
  await expect(postWith(discussion, message).locator('[data-test="forum-post-date"]')).not.toContainText('Not sent');
  await expect(discussion.locator('[data-test="forum-discussion-offline-warning"]')).toHaveCount(0);
}

/**
 * Ionic keeps covered pages in the document and marks them ion-page-hidden. Without the filter, a
 * list lying under another page could be the one matched.
 */
const forumIndex = (page: Page) => page.locator('page-addon-mod-forum-index:not(.ion-page-hidden)').last().locator('addon-mod-forum-index');
const newForm = (page: Page) => page.locator('page-addon-mod-forum-new-discussion').last();

async function openClassForum(page: Page): Promise<Locator> {
  await openLink(page, '/mod/forum/view.php?id=1501');
  const list = forumIndex(page);
  // Waiting for a first row means the forum needs at least one discussion beforehand; an empty
  // forum would time out here.
  await expect(list.locator('[data-test="forum-discussion"]').first()).toBeVisible({ timeout: 30_000 });

  return list;
}

/**
 * The message body is the same in each use, so the subject is what tells the new discussion apart
 * in the list.
 */
async function postDiscussion(page: Page, list: Locator, subject: string): Promise<void> {
  await list.locator('[data-test="forum-add-discussion"]').click();
  const form = newForm(page);
  await expect(form.locator('[data-test="forum-new-form"]')).toBeVisible();
  await form.locator('[data-test="forum-new-subject"] input').fill(subject);
  await form.locator('[data-test="forum-new-message"] [contenteditable="true"]').fill('Its answer never came back.');
  await form.locator('[data-test="forum-new-post"]').click();
  // The form page closing is the sign that the app is done with the post, be it sent or kept.
  await expect(newForm(page)).toHaveCount(0);
}

// Comments.

const viewer = (page: Page) => page.locator('page-core-comments-viewer');
/**
 * Comments from the site and comments waiting on the device carry different data-test values. One
 * comment present in both forms would thus show as a card here and as an offline card below, not
 * as two cards.
 */
const commentCards = (page: Page, text: string) => viewer(page).locator('[data-test="comments-card"]').filter({ hasText: text });
const offlineComment = (page: Page) => viewer(page).locator('[data-test="comments-offline-card"]');

/**
 * The course must already have a comment, since the last step waits for a first card. That wait
 * also means that a later count is taken on a loaded list, not on an empty one still filling.
 */
async function openBiologyComments(page: Page): Promise<void> {
  await openLink(page, '/course/view.php?id=101');
  const block = page.locator('page-core-course-section .addon-block-comments .core-block-only-title');
  await block.scrollIntoViewIfNeeded();
  await block.click();
  await expect(viewer(page).locator('ion-title')).toContainText('Comments');
  await expect(viewer(page).locator('[data-test="comments-card"]').first()).toBeVisible();
}

async function addComment(page: Page, text: string): Promise<void> {
  await viewer(page).getByRole('button', { name: 'Add a comment...', exact: true }).click();
  const modal = page.locator('page-core-comments-add');
  await modal.locator('[data-test="comments-add-content"] textarea').fill(text);
  await modal.locator('[data-test="comments-add-save"]').click();
  await expect(modal).toHaveCount(0);
}

// Course completion.

const courseSection = (page: Page) => page.locator('page-core-course-section');
/**
 * The title is compared whole inside double quotes, so a name with a double quote in it would
 * break the selector.
 */
const moduleRow = (page: Page, name: string) => courseSection(page).locator(`[data-test="course-module"][title="${name}"]`);

/**
 * Returns the row without waiting for it; the first check or click a caller makes on it does the
 * waiting.
 */
async function openGenetics(page: Page): Promise<Locator> {
  await openLink(page, '/course/view.php?id=101');
  await expect(courseSection(page).locator('core-course-format')).toBeVisible();
  await courseSection(page).locator('[data-test="course-section-button"]').click();
  const selector = page.locator('page-core-course-section-selector');
  await selector.locator('[data-test="section-selector-entry"]').filter({ hasText: 'Genetics' }).click();
  await expect(selector).toHaveCount(0);

  return moduleRow(page, 'Reading: Genetics');
}

// Ratings, on the page that shows the shared parts with fixture data (e2e/host).

const HOST_URL = 'http://localhost:4402/';
const ratingsCard = (page: Page) => page.locator('#host-comments-ratings');
const ratedPost = (page: Page, id: number) => ratingsCard(page).locator(`[data-post="${id}"]`);

/**
 * Has to run again after a reload, as the connection made by the button belongs to the loaded
 * page.
 */
async function connectRatings(page: Page): Promise<void> {
  await page.goto(HOST_URL);
  await ratingsCard(page).scrollIntoViewIfNeeded();
  await ratingsCard(page).locator('[data-test="host-social-connect"]').click();
  // The button returns before its data is there. The fixture's count of 34 is the sign that the
  // card is ready for ratings.
  await expect(ratingsCard(page).locator('[data-test="comments-count"]')).toHaveText('Comments (34)');
}

/**
 * Without the exact match the name would be compared as a part, and "3" would also fit an entry
 * such as "13".
 */
async function rate(page: Page, id: number, value: string): Promise<void> {
  await ratedPost(page, id).locator('[data-test="rating-select"]').click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByRole('button', { name: value, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

// The essay of Biology 101 (drafts, a statement to accept).

const SAVE_SUBMISSION = 'mod_assign_save_submission';
/**
 * This call is counted but its answer is not lost: in the essay drill the loss is armed on the
 * save, which comes before it.
 */
const SUBMIT_FOR_GRADING = 'mod_assign_submit_for_grading';
/**
 * The index stays in the document while the editor or the list covers it, so both lookups skip
 * hidden pages and take the last one left.
 */
const essayIndex = (page: Page) => page.locator('page-addon-mod-assign-index:not(.ion-page-hidden)').last();
const essayEdit = (page: Page) => page.locator('page-addon-mod-assign-edit:not(.ion-page-hidden)').last();

/** Opens the essay as a link to its page does: a new launch of the app, which synchronises it. */
async function openEssay(page: Page): Promise<Locator> {
  await openLink(page, '/mod/assign/view.php?id=202');
  const index = essayIndex(page);
  await expect(index.locator('ion-title')).toContainText('Ecosystems essay', { timeout: 30_000 });

  return index;
}

const SAVE_GRADE = 'mod_assign_save_grade';

/** The teacher opens the essay's submitted list and the one submission's review (on a phone, a page of its own). */
async function openSubmittedReview(page: Page): Promise<{ list: Locator; review: Locator }> {
  const index = await openEssay(page);
  await index.locator('[data-test="assign-summary-submitted"]').click();
  const list = page.locator('page-addon-mod-assign-submission-list:not(.ion-page-hidden)').last();
  // No first() here: strict mode makes the click fail if the list has more than one row, so the
  // single submission is a precondition.
  await list.locator('[data-test="assign-list-row"]').click();
  const review = page.locator('page-addon-mod-assign-submission-review').last();
  // Makes sure the review shows the expected learner before a grade is typed into it.
  await expect(review.locator('[data-test="assign-submission-user"]')).toContainText('Jean-Baptiste');

  return { list, review };
}

async function confirmAlert(page: Page): Promise<void> {
  const alert = page.locator('ion-alert').last();
  // The pattern is anchored at both ends, so "Upload" fits but a longer label such as "Upload
  // later" doesn't, and neither does "Cancel".
  await alert.getByRole('button', { name: /^(OK|Yes|Upload)$/i }).click();
  // last() over no elements counts 0, so this passes once no alert is left at all. A second alert
  // that follows the first would make it fail.
  await expect(alert).toHaveCount(0);
}

// "Révisions hors ligne" (a multiple choice, then a short answer on the second page) may be played offline.

const PROCESS = 'mod_quiz_process_attempt';
const quizIndex = (page: Page) => shown(page, 'page-addon-mod-quiz-index');
const quizPlayer = (page: Page) => page.locator('page-addon-mod-quiz-player').last();
/**
 * The text field is on the quiz's second page, so its being visible also tells which page the
 * player is on.
 */
const shortAnswer = (page: Page) => quizPlayer(page).locator('[data-test="quiz-question"] input[type="text"]').first();
const quizWaits = (page: Page) => quizIndex(page).locator('[data-test="quiz-offline-warning"]');

async function openOfflineQuiz(page: Page): Promise<void> {
  await openLink(page, '/mod/quiz/view.php?id=13006');
  await expect(quizIndex(page).locator('[data-test="quiz-main-button"]')).toBeVisible({ timeout: 30_000 });
}

/**
 * Clicks the entry and leaves the menu as it is. Callers send Escape themselves once they have
 * read what they need from it.
 */
async function quizMenu(page: Page, entry: string): Promise<void> {
  await quizIndex(page).locator('.core-context-menu-button').last().click();
  await page.locator('ion-popover').last().locator('core-context-menu-popover .core-context-menu-item').filter({ hasText: entry }).click();
}

async function downloadQuiz(page: Page): Promise<void> {
  const question = page.getByRole('alertdialog').filter({ hasText: /You are about to download|size of this download/ });
  // The size question may or may not come up. The handler answers it whenever it gets in the way
  // of a later action or check, and noWaitAfter false makes Playwright wait for the dialog to go
  // before carrying on. It stays registered for the page after this helper returns.
  await page.addLocatorHandler(question, async () => {
    await question.getByRole('button', { name: 'Download' }).click();
  }, { noWaitAfter: false });
  await quizMenu(page, 'Download');
  const popover = page.locator('core-context-menu-popover');
  // The pattern fits "Download" and "Downloading" but not "Downloaded", so a count of 0 means the
  // download is neither waiting nor running.
  await expect(popover.locator('.core-context-menu-item').filter({ hasText: /^\s*Download(ing)?\s*$/ })).toHaveCount(0, { timeout: 30_000 });
  await page.keyboard.press('Escape');
  await expect(popover).toHaveCount(0);
}

/**
 * Brings the player to the short answer from wherever the attempt stands. A new attempt asks for
 * confirmation, opens on the radio choices and needs "next"; a resumed one may open on either
 * page, and then the steps that don't apply are skipped.
 */
async function continueToAnswer(page: Page): Promise<void> {
  await quizIndex(page).locator('[data-test="quiz-main-button"]').filter({ hasText: /Continue the last attempt|Attempt quiz/ }).click();
  const start = page.locator('ion-alert, page-addon-mod-quiz-preflight-modal').filter({ hasText: /Start attempt/ });
  const choices = quizPlayer(page).locator('[data-test="quiz-question"] ion-radio');
  // isVisible below does not wait, so one of the three possible screens must be up first. first()
  // is needed because two of them can match at the same time, which strict mode would refuse.
  await expect(choices.first().or(shortAnswer(page)).or(start).first()).toBeVisible();
  if (await start.isVisible()) {
    await start.getByRole('button', { name: 'Start attempt' }).click();
    await expect(choices.first().or(shortAnswer(page)).first()).toBeVisible();
  }
  if (!(await shortAnswer(page).isVisible())) {
    await quizPlayer(page).locator('[data-test="quiz-next"]').first().click();
  }
  await expect(shortAnswer(page)).toBeVisible();
}

async function leavePlayer(page: Page): Promise<void> {
  await quizPlayer(page).locator('ion-back-button').click();
  // Waits for the player to leave the document, so that a later quizPlayer lookup can't land on
  // the old one.
  await expect(page.locator('page-addon-mod-quiz-player')).toHaveCount(0);
}

// SCORM: the Romanesque lesson, downloaded and played with the device offline.

const INSERT_TRACKS = 'mod_scorm_insert_scorm_tracks';
const scormIndex = (page: Page) => page.locator('page-addon-mod-scorm-index').last();
const scormPlayer = (page: Page) => page.locator('page-addon-mod-scorm-player').last();
/**
 * The lesson sits two frames deep: the host frame in the player, then the frame inside it. Both
 * are looked up at each use, so the locator stays good when the lesson changes page.
 */
const packagePage = (page: Page): FrameLocator => scormPlayer(page).frameLocator('[data-test="scorm-host"]').frameLocator('iframe');

async function openScorm(page: Page, cmId: number): Promise<void> {
  await openLink(page, `/mod/scorm/view.php?id=${cmId}`);
  await expect(scormIndex(page).locator('[data-test="scorm-attempts"]')).toBeVisible({ timeout: 20_000 });
}

async function downloadScorm(page: Page): Promise<void> {
  const menuButton = scormIndex(page).locator('.core-context-menu-button').last();
  const popover = page.locator('core-context-menu-popover');
  await menuButton.click();
  // The match is exact because "Download" is also the start of "Downloaded", the label read
  // further down.
  await popover.getByText('Download', { exact: true }).click();
  // The menu closes by itself at the end of this entry's work, hence the longer wait. It is then
  // opened again just to read the new label.
  await expect(popover).toHaveCount(0, { timeout: 20_000 });
  await menuButton.click();
  await expect(popover.getByText('Downloaded', { exact: true })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(popover).toHaveCount(0);
}

/** Every "attempt SCO element" the site was sent, in order. */
async function sentTrackElements(): Promise<string[]> {
  const sent: string[] = [];
  for (const call of (await siteCalls()).filter((entry) => entry.function === INSERT_TRACKS)) {
    // The recorded tracks may be a list or an object keyed by position; Object.values turns the
    // second into the first, and a call without tracks gives an empty list. The value is left out
    // of the text, so that an element sent twice counts as a repeat even with different values.
    // Element cmi.suspend_data of SCO 6021 in attempt 1 reads "1 6021 cmi.suspend_data".
    const tracks = (Array.isArray(call.params['tracks']) ? call.params['tracks'] : Object.values(call.params['tracks'] ?? {})) as { element: string }[];
    sent.push(...tracks.map((track) => `${String(call.params['attempt'])} ${String(call.params['scoid'])} ${track.element}`));
  }

  return sent;
}

/** The notice the main menu shows while the device is online but the site cannot be reached. */
const unreachableNotice = (page: Page) => page.locator('page-core-mainmenu .core-unreachable-message');

test.describe('drills: the site takes the call and loses the answer', () => {
  test.beforeEach(async () => {
    await resetSite();
  });

  // Runs after a failed test as well, so a loss still armed or a site still away is not carried
  // into the next drill.
  test.afterEach(async () => {
    await healSite();
  });

  // The kind of loss is part of both the title and the message, which keeps the two tests apart in
  // a report and their replies apart on the page.
  for (const lost of ['gateway', 'drop'] as const) {
    test(`a forum reply sent online (${lost}): on the site once, shown once, and the site is not said to be away`, async ({ page }) => {
      test.setTimeout(120_000);
      const watch = new DrillWatch(page);
      await logIn(page);
      let discussion = await openGarden(page);
      // Cleared after the discussion has opened, so that the record starts with the reply. The
      // loss is armed next, and it takes the first reply call that comes.
      await clearSiteCalls();
      await loseNextAnswer(REPLY, lost);
      const message = `Lost on its way back (${lost}).`;
      await sendReply(discussion, message);

      await expectReplyShownOnce(discussion, message);
      await expect(page.getByText(UNREACHABLE)).toBeHidden();

      await waitAndReopen(page);
      discussion = await openGarden(page);
      // Gives the app a last chance to send the reply again; if it did, the count below would be
      // 2.
      await synchroniseNow(page, discussion);
      await expectReplyShownOnce(discussion, message);
      // The site records the call even though its answer is lost, so 1 stands for the first send
      // and leaves no room for a resend.
      expect(await countSiteCalls(REPLY)).toBe(1);
      await expect(page.getByText(UNREACHABLE)).toBeHidden();
      watch.expectClean();
    });
  }

  test('a forum reply kept on the device, sent by the synchronisation whose answer is lost: sent once, shown once', async ({ page }) => {
    test.setTimeout(120_000);
    const watch = new DrillWatch(page);
    await logIn(page);
    let discussion = await openGarden(page);
    await takeSiteOffline();
    const message = 'Kept, then lost on its way back.';
    await sendReply(discussion, message);
    // Proves that the reply is really held on the device; otherwise the synchronisation below
    // would have nothing to send.
    await expect(postWith(discussion, message).locator('[data-test="forum-post-date"]')).toContainText('Not sent');
    await takeSiteOffline(false);

    // The site is back before the record is cleared, so tries made while it was away are not
    // counted.
    await clearSiteCalls();
    await loseNextAnswer(REPLY, 'drop');
    await synchroniseNow(page, discussion);
    // The menu can close before the call has gone out, so the count is polled. Reloading sooner
    // could stop that call, and the drill would no longer meet a lost answer.
    await expect.poll(() => countSiteCalls(REPLY)).toBe(1);

    await waitAndReopen(page);
    discussion = await openGarden(page);
    await synchroniseNow(page, discussion);
    await expectReplyShownOnce(discussion, message);
    expect(await countSiteCalls(REPLY)).toBe(1);
    await expect(page.getByText(UNREACHABLE)).toBeHidden();
    watch.expectClean();
  });

  test('a new discussion sent online whose answer is lost: started once, listed once', async ({ page }) => {
    test.setTimeout(120_000);
    const watch = new DrillWatch(page);
    await logIn(page);
    let list = await openClassForum(page);
    await clearSiteCalls();
    // With no kind named, the helper's own default kind of loss applies.
    await loseNextAnswer(ADD_DISCUSSION);
    const subject = 'Started once, answer lost';
    await postDiscussion(page, list, subject);

    await waitAndReopen(page);
    list = await openClassForum(page);
    // The menu button is looked for in the whole page element, because list points at the
    // component inside it.
    await synchroniseNow(page, page.locator('page-addon-mod-forum-index').last());
    // The site's row and the device's row are counted apart: one of the first and none of the
    // second means that the kept copy was recognised as the one already on the site.
    await expect(list.locator('[data-test="forum-discussion"]').filter({ hasText: subject })).toHaveCount(1);
    await expect(list.locator('[data-test="forum-offline-discussion"]').filter({ hasText: subject })).toHaveCount(0);
    expect(await countSiteCalls(ADD_DISCUSSION)).toBe(1);
    watch.expectClean();
  });

  for (const lost of ['gateway', 'drop'] as const) {
    test(`a comment added online (${lost}): on the site once, shown once`, async ({ page }) => {
      test.setTimeout(120_000);
      const watch = new DrillWatch(page);
      await logIn(page);
      await openBiologyComments(page);
      await clearSiteCalls();
      await loseNextAnswer(ADD_COMMENT, lost);
      const text = `A comment whose answer was lost (${lost})`;
      await addComment(page, text);

      // Right after the loss the comment may show as the site's or as waiting on the device, and
      // both are accepted. What has to be settled is the state after the reload.
      await expect(commentCards(page, text).or(offlineComment(page)).first()).toBeVisible();
      await waitAndReopen(page);
      await openBiologyComments(page);
      await synchroniseNow(page, viewer(page));
      await expect(commentCards(page, text)).toHaveCount(1);
      await expect(offlineComment(page)).toHaveCount(0);
      expect(await countSiteCalls(ADD_COMMENT)).toBe(1);
      await expect(page.getByText(UNREACHABLE)).toBeHidden();
      watch.expectClean();
    });
  }

  test('a comment kept on the device, sent by the synchronisation whose answer is lost: sent once, shown once', async ({ page }) => {
    test.setTimeout(120_000);
    const watch = new DrillWatch(page);
    await logIn(page);
    await openBiologyComments(page);
    await takeSiteOffline();
    const text = 'Kept, then its answer lost';
    await addComment(page, text);
    // The comment must be waiting before the site returns, so that the synchronisation is what
    // sends it.
    await expect(offlineComment(page)).toContainText(text);
    await takeSiteOffline(false);

    await clearSiteCalls();
    await loseNextAnswer(ADD_COMMENT);
    await synchroniseNow(page, viewer(page));
    // Waits for the send that loses its answer to reach the site before the app is reloaded.
    await expect.poll(() => countSiteCalls(ADD_COMMENT)).toBe(1);

    await waitAndReopen(page);
    await openBiologyComments(page);
    await synchroniseNow(page, viewer(page));
    await expect(commentCards(page, text)).toHaveCount(1);
    // This lookup takes no text, so a waiting comment of whatever wording would fail it.
    await expect(offlineComment(page)).toHaveCount(0);
    expect(await countSiteCalls(ADD_COMMENT)).toBe(1);
    watch.expectClean();
  });

  test('after one lost answer the app does not keep saying the site cannot be reached, and the completion reaches the site once without a warning', async ({ page }) => {
    test.setTimeout(120_000);
    const watch = new DrillWatch(page);
    await logIn(page);
    let row = await openGenetics(page);
    const mark = row.locator('core-course-module-completion img');
    // The icon's file name carries the state: "manual-n" is not done, "manual-y" is done. Starting
    // from "n" makes sure that the click marks the activity instead of clearing the mark.
    await expect(mark).toHaveAttribute('src', /completion-manual-n\.svg$/);

    await clearSiteCalls();
    await loseNextAnswer(COMPLETION);
    await mark.click();
    // The change is kept on the device (its fate is unknown) ...
    await expect(mark).toHaveAttribute('src', /completion-manual-y\.svg$/);
    // ... and the site, which answers again, is not said to be away.
    await expect(page.locator('body')).not.toHaveClass(/core-site-unreachable/);
    // Hidden here also covers a notice that was not rendered at all.
    await expect(unreachableNotice(page)).toBeHidden();

    await waitAndReopen(page);
    row = await openGenetics(page);
    await expect(row.locator('[data-test="completion-not-synced"]')).toHaveCount(0);
    await expect(row.locator('core-course-module-completion img')).toHaveAttribute('src', /completion-manual-y\.svg$/);
    // Its own change arriving is not "changed on the site".
    await waitForSiteQuiet();
    // A check for absence passes at once if it is made too early. The site is left to go quiet
    // first, so an alert raised by late answers would be there to see.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // No synchronisation is asked for in this drill; reopening the course is the chance the app
    // gets to send the change again.
    expect(await countSiteCalls(COMPLETION)).toBe(1);
    await expect(page.locator('body')).not.toHaveClass(/core-site-unreachable/);
    watch.expectClean();
  });

  test('a rating given online whose answer is lost: kept, then read on the site and sent once', async ({ page }) => {
    test.setTimeout(120_000);
    const watch = new DrillWatch(page);
    await connectRatings(page);
    await clearSiteCalls();
    await loseNextAnswer(ADD_RATING);
    await rate(page, 7102, '3');
    // The toast shows that the app took the lost answer as a reason to keep the rating, which
    // gives the synchronisation below something to settle.
    await expect(page.locator('ion-toast')).toContainText('Data stored in the device');

    await page.reload();
    await connectRatings(page);
    await ratingsCard(page).locator('[data-test="host-social-sync"]').click();
    // One set was waiting, so the result names 1. The call count below tells whether settling it
    // took a second send.
    await expect(ratingsCard(page).locator('[data-test="host-social-sync-result"]')).toHaveText('Synchronised 1 item set(s).');
    expect(await countSiteCalls(ADD_RATING)).toBe(1);
    // The site lists the user's rating once, at the value chosen (this page's aggregate is its
    // own fixture, told of changes only by the answers of sends).
    await ratedPost(page, 7102).locator('[data-test="rating-aggregate"]').click();
    const list = page.locator('page-core-rating-ratings');
    // One entry for the user rules out a rating stored twice; the next check ties that entry to
    // the chosen value 3.
    await expect(list.locator('[data-test="ratings-entry"]').filter({ hasText: 'Sam Student' })).toHaveCount(1);
    await expect(list.locator('[data-test="ratings-entry"]').filter({ hasText: 'Sam Student' })).toContainText('3');
    await list.locator('[data-test="ratings-close"]').click();
    watch.expectClean();
  });

  test('an essay kept on the device whose save is lost at the synchronisation: saved once, submitted once, no warning', async ({ page }) => {
    test.setTimeout(180_000);
    const watch = new DrillWatch(page);
    await logIn(page);
    let index = await openEssay(page);
    // The submission's status comes from the site: it is on the screen before the site goes away.
    await expect(index.locator('[data-test="assign-edit-button"]')).toBeVisible();
    await takeSiteOffline();
    await index.locator('[data-test="assign-edit-button"]').click();
    // The editor is clicked and typed into with real key presses, so its own input handling runs
    // as it does for a user.
    const editor = essayEdit(page).locator('addon-mod-assign-submission-online-text core-rich-text-editor [contenteditable="true"]');
    await editor.click();
    await page.keyboard.type('Written away, its save answer lost');
    // A text-only save uploads nothing: it goes without a question.
    await essayEdit(page).locator('[data-test="assign-edit-save"]').click();
    await expect(page.locator('page-addon-mod-assign-edit')).toHaveCount(0);
    // The statement is accepted before submitting, as the essay asks for it.
    await index.locator('[data-test="assign-submit-statement"] ion-checkbox').click();
    await index.locator('[data-test="assign-submit-button"]').click();
    await confirmAlert(page);
    // Both the text and the wish to submit are now waiting on the device, so the synchronisation
    // has a save and then a submission to make.
    await expect(index.locator('[data-test="assign-offline-warning"]')).toBeVisible();
    await takeSiteOffline(false);

    // A new launch synchronises the essay: the site saves it and the answer is lost.
    await clearSiteCalls();
    await loseNextAnswer(SAVE_SUBMISSION);
    await openEssay(page);
    await expect.poll(() => countSiteCalls(SAVE_SUBMISSION)).toBe(1);
    // Lets whatever follows the lost save finish before the reload, which would otherwise cut it
    // off midway.
    await waitForSiteQuiet();

    // The user reopens the app: the essay is submitted, saved once, with nothing said to be changed elsewhere.
    await waitAndReopen(page);
    index = await openEssay(page);
    await expect(index.locator('[data-test="assign-offline-warning"]')).toHaveCount(0);
    await expect(index.locator('[data-test="assign-status-badge"]')).toHaveText('Submitted for grading');
    // The record has not been cleared since the first launch, so this covers both launches: the
    // submission may come from either, but once in total.
    await expect.poll(() => countSiteCalls(SUBMIT_FOR_GRADING)).toBe(1);
    await waitForSiteQuiet();
    // Counted after the site went quiet, so a late second save would still be caught.
    expect(await countSiteCalls(SAVE_SUBMISSION)).toBe(1);
    await expect(index.locator('addon-mod-assign-submission-online-text')).toContainText('its save answer lost');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    watch.expectClean();
  });

  test('quiz answers given offline whose send is lost at the synchronisation: on the site once, nothing said discarded', async ({ page }) => {
    test.setTimeout(240_000);
    const watch = new DrillWatch(page);
    await logIn(page);
    await enrolInQuizCourse(page);
    await openOfflineQuiz(page);
    await downloadQuiz(page);
    // Looked through once online: the browser fetches the player's code then (an installed app has it).
    await continueToAnswer(page);
    await leavePlayer(page);

    // This cuts the browser context's own network, unlike takeSiteOffline, which leaves the device
    // online and the site away.
    await setDeviceOffline(page.context(), true);
    await continueToAnswer(page);
    const answer = 'Évaporation, réponse perdue';
    await shortAnswer(page).fill(answer);
    await leavePlayer(page);
    // Confirms that the answer is on the device before the network returns.
    await expect(quizWaits(page)).toContainText('has offline data to be synchronised');
    await setDeviceOffline(page.context(), false);

    await clearSiteCalls();
    await loseNextAnswer(PROCESS, 'drop');
    await quizMenu(page, 'Synchronise now');
    await expect.poll(() => countSiteCalls(PROCESS)).toBe(1);
    // quizMenu leaves the menu open, and it could cover the page in the steps that follow.
    await page.keyboard.press('Escape');
    await waitForSiteQuiet();

    await waitAndReopen(page);
    await openOfflineQuiz(page);
    await quizMenu(page, 'Synchronise now');
    // The warning going away means that the app counts the answers as delivered. The call count
    // below shows that it got there without sending them again.
    await expect(quizWaits(page)).toHaveCount(0, { timeout: 30_000 });
    await page.keyboard.press('Escape');
    await waitForSiteQuiet();
    expect(await countSiteCalls(PROCESS)).toBe(1);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await continueToAnswer(page);
    // The field must hold the exact text typed offline, accents included, so an attempt emptied or
    // replaced on the way would fail here.
    await expect(shortAnswer(page)).toHaveValue(answer);
    watch.expectClean();
  });

  test('a SCORM attempt played offline whose first tracks are taken and their answer lost: one attempt on the site, each track sent once', async ({ page }) => {
    test.setTimeout(240_000);
    await logIn(page);
    // Played once before: the app has the player's code, the content origin its host page.
    await openScorm(page, 2603);
    await scormIndex(page).locator('[data-test="scorm-enter"]').click();
    // This text comes from inside the lesson, so it shows that both frames have loaded and the
    // package is running.
    await expect(packagePage(page).locator('#where')).toHaveText('Continúas en pregunta-4', { timeout: 20_000 });
    await scormPlayer(page).locator('ion-back-button').click();
    await expect(scormPlayer(page)).toHaveCount(0);
    await openScorm(page, 2602);
    await downloadScorm(page);

    await page.reload();
    await openScorm(page, 2602);
    // The device goes offline after the index has loaded, so the launch itself is what runs
    // without a network.
    await setDeviceOffline(page.context(), true);
    await scormIndex(page).locator('[data-test="scorm-enter"]').click();
    const lesson = packagePage(page);
    await expect(lesson.locator('h1')).toHaveText('El Románico: monasterios y caminos de peregrinación', { timeout: 20_000 });
    await lesson.getByRole('button', { name: 'Siguiente página' }).click();
    await lesson.getByLabel('Tus notas').fill('Bóvedas perdidas');
    await lesson.getByRole('button', { name: 'Completar lección' }).click();
    await expect(lesson.locator('h1')).toHaveText('El Gótico: la luz de las catedrales');
    await scormPlayer(page).locator('ion-back-button').click();
    // One offline row shows that the played attempt was stored before the network returns.
    await expect(scormIndex(page).locator('[data-test="scorm-offline-attempt-row"]')).toHaveCount(1, { timeout: 20_000 });
    await setDeviceOffline(page.context(), false);

    // Opened again online, the SCORM synchronises: the site takes the first tracks, the answer is lost.
    await clearSiteCalls();
    await loseNextAnswer(INSERT_TRACKS);
    await openScorm(page, 2602);
    // Tracks may go out in several calls, so at least one is asked for here, and repeats are
    // judged by element further down instead of by calls.
    await expect.poll(() => countSiteCalls(INSERT_TRACKS)).toBeGreaterThanOrEqual(1);
    await waitForSiteQuiet();

    await waitAndReopen(page);
    await openScorm(page, 2602);
    await expect(scormIndex(page).locator('[data-test="scorm-attempt-row"]')).toHaveCount(1, { timeout: 20_000 });
    // The attempt has to be the site's by now, with no copy of it still listed as offline.
    await expect(scormIndex(page).locator('[data-test="scorm-offline-attempt-row"]')).toHaveCount(0);
    await expect(scormIndex(page).locator('[data-test="scorm-data-to-sync"]')).toHaveCount(0);
    await waitForSiteQuiet();
    const sent = await sentTrackElements();
    // arrayContaining lets other elements be present; these two show that the lesson's status and
    // its saved state both arrived under attempt 1.
    expect(sent).toEqual(expect.arrayContaining(['1 6021 cmi.core.lesson_status', '1 6021 cmi.suspend_data']));
    // No second attempt, and no element sent twice.
    expect(sent.filter((entry) => !entry.startsWith('1 '))).toEqual([]);
    // indexOf gives the first position of an entry, so a repeat is one found at a later position.
    // In a, b, a the last has index 2 and first position 0, and is reported.
    expect(sent.filter((entry, at) => sent.indexOf(entry) !== at)).toEqual([]);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('a grade saved online whose answer is lost: kept, then read on the site and sent once, with no warning', async ({ page }) => {
    test.setTimeout(180_000);
    const watch = new DrillWatch(page);
    await logIn(page, 'teacher');
    const { list, review } = await openSubmittedReview(page);
    await review.locator('core-tabs').getByRole('tab', { name: 'Grade' }).click();
    await review.locator('[data-test="assign-grade-field"] input').fill('85');
    await clearSiteCalls();
    await loseNextAnswer(SAVE_GRADE, 'drop');
    await review.locator('[data-test="assign-review-done"]').click();
    await expect(page.locator('page-addon-mod-assign-submission-review')).toHaveCount(0);
    // Both labels are accepted, as the grade may already be known to be on the site or still be
    // waiting on the device.
    await expect(list.locator('[data-test="assign-row-grading"]')).toHaveText(/Graded|Grade not synchronised/);

    await waitAndReopen(page);
    const index = await openEssay(page);
    await index.locator('[data-test="assign-summary-submitted"]').click();
    const again = page.locator('page-addon-mod-assign-submission-list:not(.ion-page-hidden)').last();
    // A plain string must match the whole text, so "Grade not synchronised", accepted above, fails
    // here.
    await expect(again.locator('[data-test="assign-row-grading"]')).toHaveText('Graded');
    // Leaves time for a late second save to be recorded before the count is taken.
    await waitForSiteQuiet();
    expect(await countSiteCalls(SAVE_GRADE)).toBe(1);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    watch.expectClean();
  });
});
