/*
 * Drives one conversation at a time against the test site: reading, paging back, sending, failing
 * to send, and the actions in its menu and footer. Tests log in, open the conversation through a
 * link carrying a user or conversation id, act on the page, then compare what is shown with the
 * calls the site recorded. siteAdmin and the drill helpers make the site slow, absent or refusing,
 * while asUser acts as somebody else. Call counts run from the last clearSiteCalls, so where that
 * call stands decides what a count proves. The reading and sending basics run at two widths, the
 * rest at phone width or the default one.
 */
import { Page } from '@playwright/test';
import { expect, resetSite, SITE_URL, test } from './fixtures';
import { DrillWatch, loseNextAnswer } from './helpers/drills';
import { clearSiteCalls, logInWithCredentials, siteAdmin, siteCalls } from './helpers/login';

const SHOTS = 'test-results/shots/messages';
const SEND_TO_CONVERSATION = 'core_message_send_messages_to_conversation';

/**
 * A member's conversation can be opened over a group's, leaving two discussion pages in the
 * document. The covered one has ion-page-hidden, and the last of the others is the one in front.
 */
const discussion = (page: Page) => page.locator('page-addon-messages-discussion:not(.ion-page-hidden)').last();
const messages = (page: Page) => discussion(page).locator('.addon-message');
/**
 * The text matches as a part of the message, ignoring case. The result is a locator, looked up
 * anew at each use, so a constant made from it still works after a reload or after the page is
 * opened again.
 */
const messageWith = (page: Page, text: string) => messages(page).filter({ hasText: text });
const more = (page: Page) => page.locator('page-core-mainmenu-more');
const preferences = (page: Page) => page.locator('page-core-site-preferences');

async function logIn(page: Page, username = 'student', password = 'Student-2026!'): Promise<void> {
  await page.goto('/');
  await logInWithCredentials(page, username, password);
  await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
}

/** Opens the site's messages page for that user, as a link from outside the app does. */
async function openConversationWith(page: Page, userId: number): Promise<void> {
  // The inner link has a query of its own; encoding it keeps the whole link as the single value of
  // customurl.
  await page.goto('/?customurl=' + encodeURIComponent(`norvale://link=${SITE_URL}/message/index.php?id=${userId}`));
  await expect(discussion(page)).toBeVisible();
  // The page has to be visible before its loader is looked for, as a loader that is not there yet
  // would also count as zero.
  await expect(discussion(page).locator('.core-loading-container')).toHaveCount(0);
}

async function send(page: Page, text: string): Promise<void> {
  await discussion(page).locator('[data-test="send-message-input"]').fill(text);
  await discussion(page).locator('[data-test="send-message-button"]').click();
}

const scrollArea = (page: Page) => discussion(page).locator('ion-content');
/**
 * ion-content scrolls an element inside itself, which getScrollElement hands over asynchronously.
 * The result is 0 at the very bottom: with a height of 2000, a view of 700 and a scrollTop of
 * 1300, nothing is left below.
 */
const distanceFromBottom = (page: Page) => scrollArea(page).evaluate(async (content) => {
  const element = await (content as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();

  return element.scrollHeight - element.scrollTop - element.clientHeight;
});
/**
 * The callback runs in the browser and cannot see this function's variables, so the place is
 * passed as an argument. Half of the full height is away from the bottom only if the content is
 * more than two views tall: 2000 with a view of 700 gives 1000 out of a possible 1300, while 1200
 * would be held at 500, the bottom.
 */
const scrollTo = (page: Page, where: 'top' | 'middle') => scrollArea(page).evaluate(async (content, place) => {
  const element = await (content as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
  element.scrollTop = place === 'top' ? 0 : element.scrollHeight / 2;
}, where);

/**
 * Waits until every block of the dashboard has shown what it loaded, as a user who looks at the
 * dashboard first sees it: the app keeps those answers, and shows them when the site is away later.
 */
async function waitForDashboard(page: Page): Promise<void> {
  // Content is awaited first and loaders last, since a count of zero loaders would also hold
  // before the blocks begin to load. Loaders that are in the document but hidden are left out of
  // that count.
  const dashboard = page.locator('page-core-courses-dashboard');
  await expect(dashboard.locator('addon-block-myoverview core-courses-course-progress').first()).toBeVisible();
  await expect(dashboard.locator('addon-block-timeline .addon-block-timeline-event').first()).toBeVisible();
  await expect(dashboard.locator('.core-loading-container:visible')).toHaveCount(0);
}

/**
 * Reads the record once without waiting, so a call still on its way is missed. Where a call may
 * come later, the tests wrap this in expect.poll or first wait for its effect on the page.
 */
const callsOf = async (name: string) => (await siteCalls()).filter((call) => call.function === name);

/** Acts on the site as another user logged in elsewhere. */
async function asUser<T>(username: string, password: string, wsfunction: string, params: Record<string, string>): Promise<T> {
  // A token is fetched for the other user and used for one call straight from the test process, so
  // the browser's own login is left as it was.
  const login = await fetch(`${SITE_URL}/login/token.php`, {
    method: 'POST',
    body: new URLSearchParams({ username, password, service: 'lumora_mobile_app' }),
  });
  const { token } = (await login.json()) as { token: string };
  const answer = await fetch(`${SITE_URL}/webservice/rest/server.php?lumorawsrestformat=json&wsfunction=${wsfunction}`, {
    method: 'POST',
    body: new URLSearchParams({ wstoken: token, wsfunction, lumorawsrestformat: 'json', ...params }),
  });

  return answer.json() as Promise<T>;
}

async function openMenuEntry(page: Page, entry: string): Promise<void> {
  // The button belongs to the discussion, but the popover is looked up from the page because Ionic
  // puts overlays outside the page that opened them. The last one is the newest.
  await discussion(page).locator('[data-test="discussion-menu"] .core-context-menu-button').click();
  await page.locator('ion-popover').last().locator('core-context-menu-popover .core-context-menu-item').filter({ hasText: entry }).click();
}

async function confirm(page: Page, button: string): Promise<void> {
  await page.locator('ion-alert').last().getByRole('button', { name: button }).click();
}

// Tests block users, delete conversations and set delays or failures on the site, so each has to
// start from a reset.
test.beforeEach(async () => {
  await resetSite();
});

for (const size of [{ name: 'phone', width: 390, height: 844 }, { name: 'desktop', width: 1280, height: 800 }]) {
  test.describe(`at ${size.name} width`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('the student reads the conversation with the teacher by day, pages back keeping the place, and sees new messages arrive', async ({ watched: page }) => {
      test.setTimeout(120000);
      await logIn(page);
      await openConversationWith(page, 4);

      await expect(discussion(page).locator('ion-title')).toContainText('Tara Teacher');
      await expect(messageWith(page, 'And bring the signed form.')).toBeVisible();
      await expect(discussion(page).locator('.addon-messages-date').first()).toBeVisible();
      // The peer's script never ran and its image lost the code it carried.
      const pasted = messageWith(page, 'Careful with pasted');
      // The message must be there first: the two zero counts below would hold just as well for a
      // message that never loaded.
      await expect(pasted).toHaveCount(1);
      await expect(pasted.locator('script')).toHaveCount(0);
      await expect(pasted.locator('img[onerror]')).toHaveCount(0);
      expect(await page.evaluate(() => (window as unknown as { __lumoraPwned?: string }).__lumoraPwned)).toBeUndefined();
      await page.screenshot({ path: `${SHOTS}/discussion-${size.name}.png` });

      // Older days come in at the top; the message read before stays where it was.
      const shown = await messages(page).count();
      const days = await discussion(page).locator('.addon-messages-date').count();
      const oldest = messages(page).first();
      // The locator for the oldest message would point to a newly loaded one after paging, so its
      // first line of text is kept to find the same message again.
      const oldestText = (await oldest.innerText()).split('\n')[0];
      await scrollTo(page, 'top');
      // count() does not wait by itself, so it is polled until the older messages are in. The days
      // are then read just once.
      await expect.poll(() => messages(page).count(), { timeout: 20000 }).toBeGreaterThan(shown);
      expect(await discussion(page).locator('.addon-messages-date').count()).toBeGreaterThan(days);
      await expect(messageWith(page, oldestText).first()).toBeInViewport();

      // Scrolled up, a message the teacher writes shows without a reload, with the button to reach it.
      await scrollTo(page, 'middle');
      await siteAdmin('message', { from: 'teacher', to: 'student', text: 'Are you still there?' });
      // Nothing in the test asks for the message, so the long limit leaves the app time to fetch
      // it by itself. A count of exactly one also rules out a doubled entry.
      await expect(messageWith(page, 'Are you still there?')).toHaveCount(1, { timeout: 25000 });
      const button = discussion(page).getByRole('button', { name: 'New messages' });
      await expect(button).toBeVisible();
      await button.click();
      await expect(messageWith(page, 'Are you still there?')).toBeInViewport();
      // Once the newest message has been reached the button has no purpose left and must leave the
      // document.
      await expect(button).toHaveCount(0);
    });

    test('the conversation opens at its newest message, and stays there while its pictures load', async ({ page }) => {
      test.setTimeout(90000);
      await logIn(page);
      // The pictures come in well after the texts, as on a slow line.
      await siteAdmin('delay', { function: 'pluginfile', ms: 3000 });
      await openConversationWith(page, 4);

      const photo = messageWith(page, 'photo of the field trip').locator('img');
      // A picture that failed to load is also complete, but with a natural height of 0, so both
      // conditions are needed. This comes before the distance check because a picture adds height
      // as it loads, which is what could push the view off the bottom.
      await expect.poll(() => photo.evaluate((image: HTMLImageElement) => image.complete && image.naturalHeight > 0), { timeout: 20000 }).toBe(true);
      // Scroll positions can be fractions of a pixel, so a few pixels are allowed. Polling gives
      // the page time to follow the new height.
      await expect.poll(() => distanceFromBottom(page)).toBeLessThan(5);
      await expect(messages(page).last()).toBeInViewport();
      await page.screenshot({ path: `${SHOTS}/discussion-pictures-${size.name}.png` });
    });

    test('a sent message shows at once; with the site away it stays not sent through a reload, and "Synchronise now" sends it once', async ({ page }) => {
      test.setTimeout(150000);
      const pageErrors: string[] = [];
      // Listening starts before the login and the list is compared at the end, so an uncaught
      // error at any step in between fails the test.
      page.on('pageerror', (error) => pageErrors.push(error.message));
      await logIn(page);
      // Seen once, the dashboard keeps what its blocks loaded: with the site away after the reload
      // it shows that, rather than an error dialog that would cover the conversation opened next.
      await waitForDashboard(page);
      await openConversationWith(page, 4);

      // The tags are typed as plain text and have to come out as such: the message is found by its
      // literal tags, and no b element may appear in it.
      await send(page, 'On my way <b>now</b>\nsee you');
      const sent = messageWith(page, 'On my way <b>now</b>');
      await expect(sent).toHaveCount(1);
      await expect(sent.locator('b')).toHaveCount(0);
      await expect(sent.locator('.addon-message-time')).toHaveText(/\d{1,2}:\d{2}/);

      // This takes away the site's answers but not the host that serves the app, which is why the
      // reload below can still bring the app up.
      await siteAdmin('offline', { offline: true });
      await send(page, 'Written with the site away');
      const kept = messageWith(page, 'Written with the site away');
      await expect(kept.getByRole('img', { name: 'The message was not sent. Please try again later.' })).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/discussion-not-sent-${size.name}.png` });

      await page.reload();
      // The main menu comes back without a new login, although the site cannot confirm the
      // session.
      await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
      await openConversationWith(page, 4);
      // The page has started afresh and the site never took the message, so what is shown here can
      // only come from the device's storage.
      await expect(kept.getByRole('img', { name: 'The message was not sent. Please try again later.' })).toBeVisible();

      await siteAdmin('offline', { offline: false });
      // Attempts made while the site was away must not count towards the single send expected from
      // the synchronisation.
      await clearSiteCalls();
      await page.locator('page-core-mainmenu #tab-button-more').click();
      await more(page).locator('.core-moremenu-preferences').click();
      await preferences(page).locator('[data-test="preferences-sync-button"]').click();
      await expect.poll(async () => (await callsOf(SEND_TO_CONVERSATION)).length, { timeout: 30000 }).toBe(1);
      await expect(preferences(page).locator('[data-test="preferences-sync-button"]')).toBeVisible({ timeout: 30000 });

      await clearSiteCalls();
      await preferences(page).locator('[data-test="preferences-sync-button"]').click();
      // The site info call shows that the second run has reached the site. Without it, the zero
      // sends checked below could be true simply because the run had not begun.
      await expect.poll(async () => (await siteCalls()).some((call) => call.function === 'core_webservice_get_site_info')).toBe(true);
      await expect(preferences(page).locator('[data-test="preferences-sync-button"]')).toBeVisible({ timeout: 30000 });
      expect(await callsOf(SEND_TO_CONVERSATION)).toHaveLength(0);
      expect(pageErrors).toEqual([]);
    });
  });
}

test('a message kept on the device that the site refuses at the next run is dropped with a warning naming it', async ({ page }) => {
  test.setTimeout(120000);
  await page.setViewportSize({ width: 390, height: 844 });
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await logIn(page);
  await openConversationWith(page, 4);
  // The first attempt has to fail for want of a site, which makes the app keep the message. The
  // refusal is set up afterwards, so that it meets the kept copy during synchronisation.
  await siteAdmin('offline', { offline: true });
  await send(page, 'Refused later');
  await expect(messageWith(page, 'Refused later').getByRole('img', { name: 'The message was not sent. Please try again later.' })).toBeVisible();

  await siteAdmin('offline', { offline: false });
  await siteAdmin('fail', { function: SEND_TO_CONVERSATION, mode: 'error', errorcode: 'errorcannotmessageuser', message: 'You are unable to message this user.' });
  await page.locator('page-core-mainmenu #tab-button-more').click();
  await more(page).locator('.core-moremenu-preferences').click();
  await preferences(page).locator('[data-test="preferences-sync-button"]').click();

  // The dialog is picked by the text of the message, so a warning that does not name it fails the
  // test.
  const warning = page.getByRole('alertdialog').filter({ hasText: 'Refused later' });
  await expect(warning).toContainText('You are unable to message this user.', { timeout: 30000 });
  expect(pageErrors).toEqual([]);
});

test('a message whose answer is lost on the way (a proxy\'s 504) is on the site once and shown once, with the site\'s time', async ({ page }) => {
  test.setTimeout(120000);
  await page.setViewportSize({ width: 390, height: 844 });
  const watch = new DrillWatch(page);
  await logIn(page);
  await openConversationWith(page, 4);
  const text = 'Its answer never came back';

  // The record is cleared once here and not again, so the count at the end covers the send, the
  // synchronisation and the reopening together.
  await clearSiteCalls();
  // The loss is for one answer, so it has to be set right before the send.
  await loseNextAnswer(SEND_TO_CONVERSATION);
  await send(page, text);

  const withTime = messageWith(page, text).filter({ has: page.locator('.addon-message-time', { hasText: /\d{1,2}:\d{2}/ }) });
  // A time marks the copy that came from the site. Waiting for it first makes the next check
  // meaningful: a single message in total then means that the device's own copy is gone.
  await expect(withTime).toHaveCount(1, { timeout: 30000 });
  await expect(messageWith(page, text)).toHaveCount(1);
  await expect(messageWith(page, text).getByRole('img', { name: 'The message was not sent. Please try again later.' })).toHaveCount(0);

  // Opened anew, and after the synchronisation: still once, and never sent again.
  await page.locator('page-core-mainmenu #tab-button-more').click();
  await more(page).locator('.core-moremenu-preferences').click();
  await preferences(page).locator('[data-test="preferences-sync-button"]').click();
  await expect(preferences(page).locator('[data-test="preferences-sync-button"]')).toBeVisible({ timeout: 30000 });
  await openConversationWith(page, 4);
  await expect(withTime).toHaveCount(1, { timeout: 30000 });
  await expect(messageWith(page, text)).toHaveCount(1);
  expect(await callsOf(SEND_TO_CONVERSATION)).toHaveLength(1);
  watch.expectClean();
});

test('a first message to a newcomer written with the device offline shows the site\'s time once the app sends it by itself', async ({ page, context }) => {
  test.setTimeout(120000);
  await page.setViewportSize({ width: 390, height: 844 });
  const watch = new DrillWatch(page);
  await logIn(page);
  await openConversationWith(page, 300);
  // The empty discussion shows that no conversation exists yet, which decides the function used
  // for sending further down.
  await expect(discussion(page).getByText('No messages were found')).toBeVisible();
  const text = 'Hello from a train with no network';

  // Here the browser context loses its network while the site stays up, unlike the tests that take
  // the site away.
  await context.setOffline(true);
  await send(page, text);
  await expect(messageWith(page, text).getByRole('img', { name: 'The message was not sent. Please try again later.' })).toBeVisible();

  // Cleared while still offline, since the app may send as soon as the network returns and that
  // call has to be counted.
  await clearSiteCalls();
  await context.setOffline(false);
  await expect(messageWith(page, text).locator('.addon-message-time')).toHaveText(/\d{1,2}:\d{2}/, { timeout: 30000 });
  await expect(messageWith(page, text).getByRole('img', { name: 'The message was not sent. Please try again later.' })).toHaveCount(0);
  await expect(messageWith(page, text)).toHaveCount(1);
  // Without a conversation there is no id to send to, so the message goes out addressed to the
  // user, through another function than in existing conversations.
  expect(await callsOf('core_message_send_instant_messages')).toHaveLength(1);
  watch.expectClean();
});

test.describe('the conversation\'s actions', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('favourite, mute, block, unblock and delete reach the site and the header', async ({ watched: page }) => {
    test.setTimeout(120000);
    await logIn(page);
    await openConversationWith(page, 8);
    const header = discussion(page).locator('ion-title');

    await openMenuEntry(page, 'Star conversation');
    await expect(header.getByRole('img', { name: 'Starred' })).toBeVisible();
    // Escape puts the menu away, so that it does not cover the button which openMenuEntry clicks
    // next.
    await page.keyboard.press('Escape');
    await openMenuEntry(page, 'Mute');
    await expect(header.getByRole('img', { name: 'Muted conversation' })).toBeVisible();
    await page.keyboard.press('Escape');
    expect(await callsOf('core_message_set_favourite_conversations')).toHaveLength(1);
    expect(await callsOf('core_message_mute_conversations')).toHaveLength(1);

    await openMenuEntry(page, 'Block user');
    await confirm(page, 'Block user');
    // Blocking replaces the field for writing with a notice, and unblocking is done from that
    // notice. The field coming back is the sign that the block is lifted.
    await expect(discussion(page).locator('ion-footer')).toContainText('You have blocked this user.');
    await discussion(page).locator('ion-footer').getByRole('button', { name: 'Unblock user' }).click();
    await confirm(page, 'OK');
    await expect(discussion(page).locator('[data-test="send-message-input"]')).toBeVisible();
    expect(await callsOf('core_message_block_user')).toHaveLength(1);
    expect(await callsOf('core_message_unblock_user')).toHaveLength(1);

    await openMenuEntry(page, 'Delete conversation');
    await confirm(page, 'Delete');
    // Deleting leaves the discussion open but empty, which is awaited before the call is counted.
    await expect(discussion(page).getByText('No messages were found')).toBeVisible();
    expect(await callsOf('core_message_delete_conversations_by_id')).toHaveLength(1);
  });

  test('the group information pages its 60 members; a member tapped opens that conversation over the group, and back returns', async ({ watched: page }) => {
    test.setTimeout(120000);
    await logIn(page);
    // A group has no single other user to name, so the link carries the conversation's id instead
    // of a user's.
    await page.goto('/?customurl=' + encodeURIComponent(`norvale://link=${SITE_URL}/message/index.php?convid=6`));
    await expect(discussion(page).locator('ion-title')).toContainText('Science fair volunteers');

    await openMenuEntry(page, 'Group info');
    const info = page.locator('page-addon-messages-conversation-info');
    await expect(info).toContainText('60 participants');
    const members = info.locator('.addon-messages-member');
    await expect(members.first()).toBeVisible();
    // Bringing the last loaded member into view is what makes the list ask for its next page.
    await members.last().scrollIntoViewIfNeeded();
    await expect(info.getByText('Volunteer 56')).toHaveCount(1, { timeout: 20000 });
    // The user is not listed among the members.
    await expect(members).toHaveCount(59);
    // The first request starts at 0 and the second at 50, so 60 members take two pages, of 50 and
    // 10. A third request, or a repeated one, would make the list differ.
    expect((await callsOf('core_message_get_conversation_members')).map((call) => call.params['limitfrom'])).toEqual(['0', '50']);

    await info.getByText('Tara Teacher').click();
    await expect(discussion(page).locator('ion-title')).toContainText('Tara Teacher');
    // The group's page stayed beneath the member's. With the upper page gone it is no longer
    // hidden, and the same locator finds it again.
    await discussion(page).locator('ion-back-button').click();
    await expect(discussion(page).locator('ion-title')).toContainText('Science fair volunteers');
  });

  test('a first message to a newcomer makes the conversation; a contacts-only user gets a request, which they accept elsewhere', async ({ watched: page }) => {
    test.setTimeout(120000);
    await logIn(page);
    await openConversationWith(page, 300);
    await expect(discussion(page).getByText('No messages were found')).toBeVisible();
    await send(page, 'Welcome to the school!');
    await expect(messageWith(page, 'Welcome to the school!').locator('.addon-message-time')).toHaveText(/\d{1,2}:\d{2}/);

    await openConversationWith(page, 9);
    const footer = discussion(page).locator('ion-footer');
    await expect(footer).toContainText('Milo Marker is not in your contacts');
    await footer.getByRole('button', { name: 'Send contact request' }).click();
    await expect(footer).toContainText('Contact request sent');
    await expect(footer).toContainText('Your contact request is pending with Milo Marker');

    // The student sent the request, so userid is theirs, and requesteduserid is the marker's, who
    // confirms it under their own login.
    await asUser('marker', 'Marker-2026!', 'core_message_confirm_contact_request', { userid: '3', requesteduserid: '9' });
    // The acceptance happened outside this browser, so the app is started anew and the
    // conversation opened again to read the changed state.
    await page.reload();
    await openConversationWith(page, 9);
    await expect(discussion(page).locator('[data-test="send-message-input"]')).toBeVisible();
  });

  test('a request received is accepted from the footer, and the count of requests is read again', async ({ watched: page }) => {
    test.setTimeout(120000);
    await logIn(page);
    await openConversationWith(page, 5);
    const footer = discussion(page).locator('ion-footer');
    await expect(footer).toContainText('would like to contact you');
    await footer.getByRole('button', { name: 'Accept and add to contacts' }).click();
    await expect(discussion(page).locator('[data-test="send-message-input"]')).toBeVisible();
    expect(await callsOf('core_message_confirm_contact_request')).toHaveLength(1);
    // How many times the count is read is left open; the test asks for at least one.
    expect(await callsOf('core_message_get_received_contact_requests_count')).not.toHaveLength(0);
  });

  test('the classic student, without conversations, writes to the teacher by user', async ({ watched: page }) => {
    test.setTimeout(120000);
    await logIn(page, 'classicstudent', 'Classicstudent-2026!');
    await openConversationWith(page, 4);
    await expect(discussion(page).locator('ion-title')).toContainText('Tara Teacher');
    await send(page, 'Hello from the classic site');
    await expect(messageWith(page, 'Hello from the classic site').locator('.addon-message-time')).toHaveText(/\d{1,2}:\d{2}/);
    // For this user the message goes out by user id even to the teacher, through the same function
    // as a first message to a newcomer.
    expect(await callsOf('core_message_send_instant_messages')).toHaveLength(1);
  });

  test('a send answered after 15 seconds shows one clock and is sent once; a long press copies plain text', async ({ watched: page, context }) => {
    test.setTimeout(120000);
    // The page itself reads the clipboard below, which the browser refuses without this
    // permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await logIn(page);
    await openConversationWith(page, 4);
    // The delay is set after the conversation has loaded and applies to sending alone.
    await siteAdmin('delay', { function: SEND_TO_CONVERSATION, ms: 15000 });
    await clearSiteCalls();

    await send(page, 'Slow but sure');
    const slow = messageWith(page, 'Slow but sure');
    await expect(slow.getByRole('img', { name: 'Sending' })).toHaveCount(1);
    // The limit has to exceed the 15 seconds of delay. The time replaces the clock once the answer
    // is in, and the single call shows that the app did not send again while waiting.
    await expect(slow.locator('.addon-message-time')).toHaveText(/\d{1,2}:\d{2}/, { timeout: 30000 });
    await expect(slow).toHaveCount(1);
    expect(await callsOf(SEND_TO_CONVERSATION)).toHaveLength(1);

    const signed = messageWith(page, 'And bring the signed form.');
    const box = (await signed.boundingBox())!;
    // The pointer goes 20 pixels in from the message's corner, so that the press lands on the
    // message.
    await page.mouse.move(box.x + 20, box.y + 20);
    await page.mouse.down();
    // The button stays down while the clipboard is polled, because the copy comes from holding.
    // The exact comparison shows that neither the time nor any markup is copied along.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText()), { timeout: 5000 }).toBe('And bring the signed form.');
    await page.mouse.up();
  });
});

