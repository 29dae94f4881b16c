/*
 * Exercises a forum discussion against the test site: display order, links to a post, replying,
 * editing, deleting, locking, and what happens when the site is unreachable, slow or refusing. A
 * test logs in, opens a discussion through an app link, and works with locators that are looked up
 * anew at each use. The site's record of calls is read beside the page, so that a reply shown once
 * is also known to have been sent once. The site is reset before each test and healed after it,
 * since the tests change its content and its behaviour. Many scenarios run in a phone and a
 * desktop size, because the list stands beside the discussion only on the wide one.
 */
import { Locator, Page } from '@playwright/test';
import { expect, resetSite, SITE_URL, test } from './fixtures';
import { delaySite, DrillWatch, failSite, healSite, pullToRefresh, takeSiteOffline } from './helpers/drills';
import { clearSiteCalls, logInWithCredentials, siteCalls } from './helpers/login';

const SHOTS = 'test-results/shots/forum5';
const INDEX = 'page-addon-mod-forum-index';
const PAGE = 'page-addon-mod-forum-discussion';
const REPLY = 'mod_forum_add_discussion_post';
/**
 * The readonly tuples keep each position's own type when the loops destructure them. The first
 * entry also goes into test titles and screenshot names, so it must be unique: equal titles in one
 * file are rejected by the runner.
 */
const SIZES = [['phone', 390, 844], ['desktop', 1280, 800]] as const;
const GARDEN = 'Planting a school garden';
const DEBATE = 'A long debate on perspective';

/**
 * Ends only when the main menu's address is reached. The callers navigate right afterwards, and
 * leaving earlier could cut the login short.
 */
async function logIn(page: Page, width: number, height: number, user: 'student' | 'teacher' = 'student'): Promise<void> {
  await page.setViewportSize({ width, height });
  await page.goto('/');
  await logInWithCredentials(page, user, user === 'student' ? 'Student-2026!' : 'Teacher-2026!');
  await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
}

/** Opens the seminar forum by its link and taps the discussion; gives the forum's list and the discussion page. */
async function openDiscussion(page: Page, subject = GARDEN): Promise<{ list: Locator; discussion: Locator }> {
  // A full navigation, so the app starts again and in-memory state is lost. The inner link has its
  // own question mark and equals sign and must be encoded to arrive as one parameter.
  await page.goto('/?customurl=' + encodeURIComponent(`norvale://link=${SITE_URL}/mod/forum/view.php?id=1700`));
  const list = page.locator(INDEX).last().locator('addon-mod-forum-index');
  await list.locator('[data-test="forum-discussion"]').filter({ hasText: subject }).first().click();
  // Takes the last match because an earlier page of the same kind can still be in the document
  // while a newer one lies on top.
  const discussion = page.locator(PAGE).last();
  // Waiting for the subject in the first post ensures that callers get a loaded discussion and
  // that the tap opened the right one.
  await expect(discussion.locator('[data-test="forum-starting-post"]')).toContainText(subject);

  return { list, discussion };
}

const replies = (discussion: Locator) => discussion.locator('[data-test="forum-replies"]');
/** The post component showing the text, at any depth. */
const postWith = (discussion: Locator, text: string) => discussion.locator('addon-mod-forum-post').filter({
  has: discussion.page().locator('[data-test="forum-post-message"]', { hasText: text }),
});
/**
 * The parent is null for the post that starts a discussion.
 */
type SitePost = { id: number; parentid: number | null };

/** The long debate's id and a post deep in its tree, far down the page, with the site's own answers. */
async function deepPostOfDebate(): Promise<{ discussionId: number; post: SitePost }> {
  // Logs in separately from the browser, so this can run before the page has a session and leaves
  // the app's own state alone.
  const login = await fetch(`${SITE_URL}/login/token.php`, {
    method: 'POST',
    body: new URLSearchParams({ username: 'student', password: 'Student-2026!', service: 'lumora_mobile_app' }),
  });
  const { token } = (await login.json()) as { token: string };
  // The type parameter is only a cast: the answer is not checked, so an error answer shows up
  // later as a missing property.
  const call = async <T>(wsfunction: string, params: Record<string, string>): Promise<T> => (await fetch(
    `${SITE_URL}/webservice/rest/server.php?lumorawsrestformat=json&wsfunction=${wsfunction}`,
    { method: 'POST', body: new URLSearchParams({ wstoken: token, wsfunction, lumorawsrestformat: 'json', ...params }) },
  )).json() as Promise<T>;
  // Only the first page of ten is asked for. If the long debate is not on it, the lookup finds
  // nothing and reading its id throws.
  const { discussions } = await call<{ discussions: { discussion: number; subject: string }[] }>(
    'mod_forum_get_forum_discussions', { forumid: '700', sortorder: '1', page: '0', perpage: '10' });
  const discussionId = discussions.find((entry) => entry.subject === DEBATE)!.discussion;
  // Oldest first matters: the last match taken below is the latest only because of this order.
  const { posts } = await call<{ posts: SitePost[] }>('mod_forum_get_discussion_posts', { discussionid: String(discussionId), sortby: 'created', sortdirection: 'ASC' });
  const byId = new Map(posts.map((post) => [post.id, post]));
  // Counts the steps up to a post without a known parent; a parent missing from the answer ends
  // the climb as well. With posts 1, 2 under 1, 3 under 2 and 4 under 1, the depths are 0, 1, 2
  // and 1, so post 3 is chosen. The recursion relies on the parents forming no loop.
  const depth = (post: SitePost): number => (post.parentid && byId.has(post.parentid) ? 1 + depth(byId.get(post.parentid)!) : 0);
  // The latest of the deepest posts: in the tree it sits below most of the others.
  const deepest = Math.max(...posts.map(depth));
  // Filtering keeps the order by creation, so the last entry is the newest of the deepest. There
  // is at least one as long as the discussion has posts.
  const post = posts.filter((entry) => depth(entry) === deepest).at(-1)!;

  return { discussionId, post };
}
const callsOf = async (name: string) => (await siteCalls()).filter((call) => call.function === name);

async function menuEntry(page: Page, entry: string | RegExp): Promise<void> {
  // The menu chosen from before may still be closing: its entries would be met twice.
  await expect(page.locator('core-context-menu-popover')).toHaveCount(0);
  await page.locator(`${PAGE} .core-context-menu-button`).last().click();
  await page.locator('core-context-menu-popover .core-context-menu-item').filter({ hasText: entry }).click();
}

/**
 * The button is looked up inside the given post, but the menu on the whole page, because it opens
 * outside the post's element. The post may be any locator that contains the button, the starting
 * post included.
 */
async function postOption(page: Page, post: Locator, option: 'edit' | 'delete'): Promise<void> {
  await post.locator('[data-test="forum-post-options-button"]').first().click();
  await page.locator(`addon-forum-post-options-menu [data-test="forum-post-${option}"]`).click();
}

async function attach(page: Page, area: Locator, name: string): Promise<void> {
  await area.getByRole('button', { name: 'Add file' }).click();
  // The wait starts before the tap that opens the chooser and is awaited after it. Started later,
  // it could miss the event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet').getByRole('button', { name: 'File', exact: true }).click();
  // The file is built in memory, so no test file is needed on disk. Its content includes the name,
  // which makes differently named files differ.
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: Buffer.from(`%PDF-1.4 ${name}`) });
  await expect(area.locator('core-local-file').filter({ hasText: name })).toBeVisible();
}

/** Opens the reply form under the post and fills it. */
async function writeReply(page: Page, post: Locator, message: string, file?: string): Promise<Locator> {
  await post.locator('[data-test="forum-post-reply"]').first().click();
  const form = post.locator('[data-test="forum-reply-form"]').first();
  // The prefilled subject shows that the form is ready before anything is written into it.
  await expect(form.locator('[data-test="forum-reply-subject"] input')).toHaveValue(/^Re: /);
  await form.locator('[data-test="forum-reply-message"] [contenteditable="true"]').fill(message);
  // The attachment area is reached through the advanced part of the form, so that is opened only
  // when there is a file to add.
  if (file) {
    await form.locator('[data-test="forum-reply-advanced"]').click();
    await attach(page, form.locator('core-attachments'), file);
  }

  return form;
}

test.describe('forum discussion', () => {
  test.beforeEach(async () => {
    await resetSite();
  });

  // Hooks run after a failed test too, so an outage, delay or refusal set halfway through does not
  // carry over to the next one.
  test.afterEach(async () => {
    await healSite();
  });

  for (const [size, width, height] of SIZES) {
    test(`shows the replies flat or nested and keeps the choice (${size})`, async ({ watched: page }) => {
      await logIn(page, width, height);
      // Reassigned after the reload below, when the discussion is opened a second time.
      let { discussion } = await openDiscussion(page);

      // No stored order and no display mode on the site: oldest first.
      await expect(replies(discussion)).toHaveAttribute('data-sort', 'flat-oldest');
      await expect(discussion.locator('[data-test="forum-post-attachments"]').first()).toContainText('garden-plan.pdf');
      await expect(discussion.locator('[data-test="forum-post-tags"]').first()).toContainText('Gardening');
      await menuEntry(page, 'nested form');
      await expect(replies(discussion)).toHaveAttribute('data-sort', 'nested');
      // Three levels: the student's answer under the question, the answers to it below.
      const question = replies(discussion).locator(':scope > .addon-mod-forum-reply').filter({ hasText: 'Which vegetables grow best' });
      await expect(question.locator('.addon-mod-forum-children').first()).toContainText('Lettuce and spinach');
      await expect(question.locator('.addon-mod-forum-children .addon-mod-forum-children').first()).toContainText('Chard lasts longer');
      await expect(postWith(discussion, 'Good notes')).toContainText('This is a private reply');
      // The private reply must offer no way to answer it. The line before has found the post, so
      // the zero does not come from a post that is not there.
      await expect(postWith(discussion, 'Good notes').locator('[data-test="forum-post-reply"]')).toHaveCount(0);
      // A reply without a subject still shows the answers to it.
      const photo = replies(discussion).locator(':scope > .addon-mod-forum-reply').filter({ hasText: 'photo of the plot' });
      await expect(photo.locator('.addon-mod-forum-children')).toContainText('It drains well');
      await expect(photo.locator('img[alt="The plot after the rain"]')).toBeVisible();
      // A reply whose parent is gone stays at the top level.
      await expect(replies(discussion).locator(':scope > .addon-mod-forum-reply').filter({ hasText: 'Moved here' })).toHaveCount(1);
      await page.screenshot({ path: `${SHOTS}/nested-${size}.png` });

      await menuEntry(page, 'newest first');
      await expect(replies(discussion)).toHaveAttribute('data-sort', 'flat-newest');
      await expect(replies(discussion).locator('addon-mod-forum-post').first()).toContainText('Good notes');
      await page.screenshot({ path: `${SHOTS}/flat-newest-${size}.png` });

      // Reloading drops what the app holds in memory, so the order seen after reopening must have
      // been stored.
      await page.reload();
      ({ discussion } = await openDiscussion(page));
      await expect(replies(discussion)).toHaveAttribute('data-sort', 'flat-newest');
    });
  }

  for (const [size, width, height] of SIZES) {
    test(`a link with a parent opens the discussion nested at that post, and leaves the chosen order (${size})`, async ({ watched: page }) => {
      const { discussionId, post } = await deepPostOfDebate();
      await logIn(page, width, height);
      // The inner link joins two parameters with an ampersand. Left unencoded, that would end the
      // outer value, and the post to open would be lost from the link.
      await page.goto('/?customurl=' + encodeURIComponent(`norvale://link=${SITE_URL}/mod/forum/discuss.php?d=${discussionId}&parent=${post.id}`));
      const discussion = page.locator(PAGE).last();
      await expect(discussion.locator('[data-test="forum-starting-post"]')).toContainText(DEBATE);
      await expect(replies(discussion)).toHaveAttribute('data-sort', 'nested');
      // The tree is long, so being in the document is not enough: the page must have scrolled to
      // the post.
      await expect(discussion.locator(`#addon-mod_forum-post-${post.id}`)).toBeInViewport();
      // Its place in the tree: under its parent's post.
      await expect(discussion.locator(`.addon-mod-forum-reply:has(> addon-mod-forum-post [data-post="${post.parentid}"]) > .addon-mod-forum-children`)
        .locator(`[data-test="forum-post"][data-post="${post.id}"]`)).toHaveCount(1);
      await page.screenshot({ path: `${SHOTS}/link-parent-${size}.png` });

      // The link chose the tree for itself: a discussion opened from the list shows the order the user has (none stored: oldest first).
      await openDiscussion(page);
      await expect(replies(page.locator(PAGE).last())).toHaveAttribute('data-sort', 'flat-oldest');
    });
  }

  for (const [size, width, height] of SIZES) {
    test(`a reply with a file appears with its date, and the list counts it (${size})`, async ({ watched: page }) => {
      await logIn(page, width, height);
      const { list, discussion } = await openDiscussion(page);
      const entry = list.locator('[data-test="forum-discussion"]').filter({ hasText: GARDEN });
      // Read before the reply is sent, to compare with afterwards. On the phone the discussion
      // covers the list, so no count is taken and the empty text is never used.
      const before = size === 'desktop' ? await entry.locator('[data-test="forum-numreplies"]').textContent() : '';

      const form = await writeReply(page, postWith(discussion, 'Which vegetables grow best'), '<p>Beans climb the fence.</p>', 'beans.pdf');
      await page.screenshot({ path: `${SHOTS}/reply-form-${size}.png` });
      await form.locator('[data-test="forum-reply-send"]').click();

      const added = postWith(discussion, 'Beans climb the fence.');
      // A reply kept on the device shows "Not sent" in place of its date, so the absence of these
      // words tells that the site has accepted it.
      await expect(added.locator('[data-test="forum-post-date"]')).not.toContainText('Not sent');
      await expect(added.locator('[data-test="forum-post-attachments"]')).toContainText('beans.pdf');
      await expect(discussion.locator('[data-test="forum-reply-form"]')).toHaveCount(0);
      expect(await callsOf(REPLY)).toHaveLength(1);
      if (size === 'desktop') {
        // Comparing with the earlier text first proves that the count changed. Without it, an 8
        // that was already there would satisfy the next check.
        await expect(entry.locator('[data-test="forum-numreplies"]')).not.toHaveText(before ?? '');
        await expect(entry.locator('[data-test="forum-numreplies"]')).toContainText('8');
      }
    });
  }

  for (const [size, width, height] of SIZES) {
    test(`a reply written while the site is unreachable waits under its parent, is edited, and is sent once (${size})`, async ({ page }) => {
      // The site's refusals while it is unreachable reach the console: only those are let through.
      const watch = new DrillWatch(page);
      await logIn(page, width, height);
      let { discussion } = await openDiscussion(page);
      await menuEntry(page, 'nested form');
      // The site goes away only after the discussion has loaded and the nested order is chosen, so
      // the failure concerns the sending.
      await takeSiteOffline();

      const parent = postWith(discussion, 'Which vegetables grow best');
      const form = await writeReply(page, parent, '<p>Written without the site.</p>');
      await form.locator('[data-test="forum-reply-send"]').click();

      const stored = postWith(discussion, 'Written without the site.');
      await expect(stored.locator('[data-test="forum-post-date"]')).toContainText('Not sent');
      await expect(discussion.locator('[data-test="forum-discussion-offline-warning"]')).toBeVisible();
      // Looks only at the parent's own footer: while an unsent answer waits under it, the parent
      // offers no further reply.
      await expect(parent.locator(':scope > article > footer [data-test="forum-post-reply"]')).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}/offline-reply-${size}.png` });

      // It survives a reload, and is edited in place.
      await page.reload();
      // The site is still unreachable here, so the forum and the discussion can only be shown from
      // what the device has kept.
      ({ discussion } = await openDiscussion(page));
      const again = postWith(discussion, 'Written without the site.');
      await expect(again.locator('[data-test="forum-post-date"]')).toContainText('Not sent');
      await postOption(page, again, 'edit');
      // The form is searched inside the stored reply itself, which is what makes this an edit in
      // place and not a new answer under the parent.
      const editing = again.locator('[data-test="forum-reply-form"]');
      await editing.locator('[data-test="forum-reply-subject"] input').fill('Edited without the site');
      await editing.locator('[data-test="forum-reply-send"]').click();
      await expect(postWith(discussion, 'Written without the site.')).toContainText('Edited without the site');
      // Exactly one unsent entry: the edit must replace the stored reply and not add a second one
      // beside it.
      await expect(discussion.locator('[data-test="forum-post-date"]').filter({ hasText: 'Not sent' })).toHaveCount(1);

      await takeSiteOffline(false);
      // Emptied after the site is back and before the refresh, so that the count below covers the
      // synchronisation and not the earlier attempts.
      await clearSiteCalls();
      await pullToRefresh(discussion.locator('ion-content'));
      await expect(discussion.locator('[data-test="forum-post-date"]').filter({ hasText: 'Not sent' })).toHaveCount(0);
      await expect(postWith(discussion, 'Written without the site.')).toContainText('Edited without the site');
      expect(await callsOf(REPLY)).toHaveLength(1);

      // The second refresh shows that the stored copy is gone after sending. If it were still
      // there, another call would be recorded and the reply would appear twice.
      await clearSiteCalls();
      await pullToRefresh(discussion.locator('ion-content'));
      await expect(discussion.locator('[data-test="forum-discussion-offline-warning"]')).toHaveCount(0);
      await expect(postWith(discussion, 'Written without the site.')).toHaveCount(1);
      expect(await callsOf(REPLY)).toHaveLength(0);
      watch.expectClean();
    });
  }

  test('at the synchronisation a connection failure keeps the stored reply, a refusal discards it with a warning naming it', async ({ page }) => {
    const watch = new DrillWatch(page);
    await logIn(page, 390, 844);
    const { discussion } = await openDiscussion(page);
    await takeSiteOffline();
    const form = await writeReply(page, postWith(discussion, 'Which vegetables grow best'), '<p>Refused later.</p>');
    // A subject of its own instead of the prefilled one, so that the warning can be recognised as
    // naming this reply.
    await form.locator('[data-test="forum-reply-subject"] input').fill('Shade and sun');
    await form.locator('[data-test="forum-reply-send"]').click();
    await expect(postWith(discussion, 'Refused later.')).toContainText('Not sent');
    await takeSiteOffline(false);

    // The site is reachable again and only the next sending fails, once. The refresh can therefore
    // load the discussion while the stored reply has to stay.
    await failSite(REPLY, 'connection', { times: 1 });
    await pullToRefresh(discussion.locator('ion-content'));
    await expect(discussion.locator('[data-test="forum-discussion-offline-warning"]')).toBeVisible();
    await expect(postWith(discussion, 'Refused later.')).toContainText('Not sent');

    // Now the site does answer, with an error of its own. Repeating the call would not help, so
    // the reply is dropped and the user is told, unlike after the lost connection above.
    await failSite(REPLY, 'error', { errorcode: 'nopostforum', message: 'Sorry, you are not allowed to post to this forum', times: 1 });
    await pullToRefresh(discussion.locator('ion-content'));
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Shade and sun');
    await expect(alert).toContainText('not allowed to post');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(postWith(discussion, 'Refused later.')).toHaveCount(0);
    await expect(discussion.locator('[data-test="forum-discussion-offline-warning"]')).toHaveCount(0);
    watch.expectClean();
  });

  test('edits an own post\'s subject and files, deletes a reply after asking', async ({ watched: page }) => {
    await logIn(page, 390, 844);
    const { discussion } = await openDiscussion(page);
    // Found by its message and not its subject, so the locator still matches after the subject is
    // changed below.
    const own = postWith(discussion, 'Lettuce and spinach');

    await postOption(page, own, 'edit');
    const modal = page.locator('page-addon-mod-forum-edit-post');
    await modal.locator('[data-test="forum-edit-subject"] input').fill('Shade vegetables');
    const area = modal.locator('core-attachments');
    await expect(area).toContainText('shade-notes.pdf');
    await area.locator('core-file').filter({ hasText: 'shade-notes.pdf' }).locator('.core-file-delete').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
    // Waits until the old file has left the area before the new one is added, so that the two
    // steps cannot overlap.
    await expect(area.locator('core-file')).toHaveCount(0);
    await attach(page, area, 'shade-notes-2.pdf');
    await page.screenshot({ path: `${SHOTS}/edit-post-phone.png` });
    await modal.locator('[data-test="forum-edit-save"]').click();
    await expect(modal).toHaveCount(0);
    await expect(own).toContainText('Shade vegetables');
    await expect(own.locator('[data-test="forum-post-attachments"]').first()).toContainText('shade-notes-2.pdf');
    // The check can tell the two names apart: in "shade-notes-2.pdf" the text "shade-notes" is
    // followed by "-2", so the old name is not part of the new one.
    await expect(own.locator('[data-test="forum-post-attachments"]').first()).not.toContainText('shade-notes.pdf');

    await postOption(page, own, 'delete');
    await expect(page.locator('ion-alert')).toContainText('Are you sure you want to delete this post?');
    await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
    await expect(postWith(discussion, 'Lettuce and spinach')).toHaveCount(0);
    // Deleting a reply takes the answers below it along: the chard post answers the deleted one
    // and goes too, while the question above it stays.
    await expect(postWith(discussion, 'Chard lasts longer')).toHaveCount(0);
    await expect(postWith(discussion, 'Which vegetables grow best')).toHaveCount(1);
  });

  for (const [size, width, height] of SIZES) {
    test(`an edit the site answers as not done shows the error, and the post stays as it was (${size})`, async ({ watched: page }) => {
      await logIn(page, width, height);
      const { discussion } = await openDiscussion(page);
      const own = postWith(discussion, 'Lettuce and spinach');
      // The request itself succeeds and only the status in the answer says no, so the app has to
      // read the answer to notice that nothing was saved.
      await failSite('mod_forum_update_discussion_post', 'shape', { answer: { status: false, warnings: [] } });

      await postOption(page, own, 'edit');
      const modal = page.locator('page-addon-mod-forum-edit-post');
      await modal.locator('[data-test="forum-edit-subject"] input').fill('Shade vegetables');
      await modal.locator('[data-test="forum-edit-save"]').click();

      await expect(page.locator('ion-alert')).toContainText('Could not update your post due to an unknown error.');
      await page.screenshot({ path: `${SHOTS}/edit-refused-${size}.png` });
      await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(page.locator('ion-toast')).toHaveCount(0);
      // The subject typed into the form must not reach the post on the page when the site has not
      // taken it.
      await expect(own).not.toContainText('Shade vegetables');
    });
  }

  for (const [size, width, height] of SIZES) {
    test(`deleting the first post closes the discussion (${size})`, async ({ watched: page }) => {
      await logIn(page, width, height);
      const { list, discussion } = await openDiscussion(page, 'My question about frames');
      await postOption(page, discussion.locator('[data-test="forum-starting-post"]'), 'delete');
      await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();

      // The discussion must close on both sizes. Only the desktop has the list beside it, so only
      // there can the entry's disappearance be seen directly.
      if (size === 'phone') {
        await expect(page.locator(PAGE)).toHaveCount(0);
      } else {
        await expect(page.locator(PAGE)).toHaveCount(0);
        await expect(list.locator('[data-test="forum-discussion"]').filter({ hasText: 'My question about frames' })).toHaveCount(0);
      }
    });
  }

  test('a reply the site answers after 15 s: "Sending" stays, a second tap sends nothing, one post appears', async ({ watched: page }) => {
    // The delayed answer and the wait of up to 40 s for the post do not fit into the runner's
    // default of 30 s per test.
    test.setTimeout(90000);
    await logIn(page, 390, 844);
    const { discussion } = await openDiscussion(page);
    const form = await writeReply(page, postWith(discussion, 'Which vegetables grow best'), '<p>Slow but sure.</p>');
    // Set after the form is filled, so that only the sending is slow and the preparation runs at
    // normal speed.
    await delaySite(REPLY, 15000);

    const send = form.locator('[data-test="forum-reply-send"]');
    await send.click();
    await expect(page.locator('ion-loading')).toContainText('Sending');
    // Forcing skips the check that nothing covers the button, since the loading overlay lies over
    // it. Whether the tap itself succeeds does not matter, so its failure is swallowed; the number
    // of calls at the end decides.
    await send.click({ force: true }).catch(() => undefined);
    await expect(page.locator('ion-loading')).toContainText('Sending');
    // The longer timeout leaves room for the 15 s delay and for the page to load the new post
    // afterwards.
    await expect(postWith(discussion, 'Slow but sure.')).toHaveCount(1, { timeout: 40000 });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await callsOf(REPLY)).toHaveLength(1);
  });

  test('locking from the menu shows the locked card, and the list beside it follows', async ({ watched: page }) => {
    // Desktop size only, as the test compares the discussion with the list next to it.
    await logIn(page, 1280, 800);
    const { list, discussion } = await openDiscussion(page);
    await menuEntry(page, 'Lock this discussion');
    await expect(discussion.locator('[data-test="forum-discussion-locked"]')).toBeVisible();
    // Nothing is refreshed in between, so the entry has to learn of the lock from the discussion
    // page.
    await expect(list.locator('[data-test="forum-discussion"]').filter({ hasText: GARDEN }).locator('[data-test="forum-locked"]')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/locked-desktop.png` });
    // Opens the menu without choosing an entry, to read what it now offers: the entry must have
    // turned into its opposite.
    await page.locator(`${PAGE} .core-context-menu-button`).last().click();
    await expect(page.locator('core-context-menu-popover')).toContainText('Unlock this discussion');
    await page.screenshot({ path: `${SHOTS}/menu-desktop.png` });
  });
});
