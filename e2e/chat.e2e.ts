/*
 * Drives the chat activity through a browser, at a phone and a desktop size, while messages from
 * other users are put in on the site's side. The helpers build on one another: logIn gives a
 * session, openLink reaches a screen by URL, enterRoom adds the click into the room, and the
 * locators narrow from the newest room page to its bubbles, notices and send form. What others
 * write reaches the page through the app's own polling, so the assertions wait for it instead of
 * sleeping. Site data is shared state, reset before a test and healed after it.
 */
import { Locator, Page } from '@playwright/test';
import { expect, resetSite, SITE_URL, test } from './fixtures';
import { checkScreen } from './helpers/a11y';
import { alertDialog, healSite, setDeviceOffline, takeSiteOffline, visibleSpinners } from './helpers/drills';
import { logInWithCredentials, siteAdmin } from './helpers/login';

// Ancient Philosophy's section "Seminar chats": the open room with three others, and a chat for tomorrow.
const SHOTS = 'test-results/shots/chat';
/**
 * The name goes into the test titles and the screenshot file names, so it has to differ between
 * sizes. The constant assertion keeps each row a tuple, which lets the loop below unpack a string
 * and two numbers.
 */
const SIZES = [['phone', 390, 844], ['desktop', 1280, 800]] as const;
const INDEX = 'page-addon-mod-chat-index';
const ROOM = 'page-addon-mod-chat-chat';

/**
 * Sets the size before the first load, so the app starts in the right layout. The wait for the
 * main menu matters because openLink loads the page anew, which would cut off a login still under
 * way. The pattern takes the menu's address alone or with a deeper path.
 */
async function logIn(page: Page, width: number, height: number): Promise<void> {
  await page.setViewportSize({ width, height });
  await page.goto('/');
  await logInWithCredentials(page, 'student', 'Student-2026!');
  await expect(page).toHaveURL(/\/core-mainmenu(\/|$)/);
}

/**
 * The inner link has its own query, so it is encoded whole: "?id=10831" travels as "%3Fid%3D10831"
 * and stays part of customurl. Returns without waiting for the target screen, which is left to the
 * caller.
 */
async function openLink(page: Page, path: string): Promise<void> {
  await page.goto('/?customurl=' + encodeURIComponent(`norvale://link=${SITE_URL}${path}`));
}

/**
 * Ionic can keep earlier pages in the DOM below the current one, hence the last match. Locators
 * are looked up anew at each use, so they outlive a re-render.
 */
const index = (page: Page): Locator => page.locator(INDEX).last();
const room = (page: Page): Locator => page.locator(ROOM).last();
const bubbles = (page: Page): Locator => room(page).locator('[data-test="chat-message"]');
const notices = (page: Page): Locator => room(page).locator('[data-test="chat-notice"]');
const sendForm = (page: Page): Locator => room(page).locator('core-send-message-form');

/** Another user writes in the open room, as on the site. */
async function others(body: Record<string, unknown>): Promise<void> {
  // Nothing here looks at the page. The caller waits for the bubble or notice that the message
  // turns into.
  await siteAdmin('chat-post', body);
}

async function openRoomIndex(page: Page): Promise<void> {
  await openLink(page, '/mod/chat/view.php?id=10831');
  await expect(index(page).locator('[data-test="chat-enter"]')).toBeVisible();
}

/**
 * The welcome message shows that the room has loaded its messages. The tests that then cut the
 * connection need something on the screen to lose.
 */
async function enterRoom(page: Page): Promise<void> {
  await openRoomIndex(page);
  await index(page).locator('[data-test="chat-enter"]').click();
  await expect(bubbles(page).filter({ hasText: 'Welcome to the seminar room.' })).toBeVisible();
}

/**
 * fill replaces whatever the field holds, so this does not suit a message that continues a
 * prefilled "To ..." text.
 */
async function send(page: Page, text: string): Promise<void> {
  const area = sendForm(page).locator('textarea');
  await area.fill(text);
  await sendForm(page).locator('[data-test="send-message-button"]').click();
}

async function shot(page: Page, name: string, size: string): Promise<void> {
  // Also an assertion: a spinner that does not go away fails the test here, before a half-loaded
  // picture is taken.
  await expect(visibleSpinners(page)).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/${name}-${size}.png` });
}

// The tests expect exact numbers of users, sessions and messages, and they write to the site
// themselves, so they depend on a known starting state.
test.beforeEach(async () => {
  await resetSite();
});

// Runs after a failed test too, so one that stops while the site is offline does not pass that on
// to the next.
test.afterEach(async () => {
  await healSite();
});

// Registers the four tests below once per size, eight in total. The describe title keeps their
// full names apart.
for (const [size, width, height] of SIZES) {
  test.describe(`at ${size} width`, () => {
    test('enters the room, sees the others talk and beep, sends a message, beeps a user and talks to another', async ({ page }) => {
      test.setTimeout(120_000);
      await logIn(page, width, height);
      await openRoomIndex(page);
      await expect(index(page)).toContainText("Talk about this week's reading.");
      await expect(index(page).locator('[data-test="chat-view-report"]')).toBeVisible();
      await shot(page, 'index', size);
      await checkScreen(page, 'chat index');

      // Clicked here and not through enterRoom, which would load the index a second time.
      await index(page).locator('[data-test="chat-enter"]').click();
      await expect(bubbles(page).filter({ hasText: 'Welcome to the seminar room.' })).toBeVisible();
      await expect(notices(page).filter({ hasText: 'Tara Teacher beeps everyone!' })).toBeVisible();
      await expect(notices(page).filter({ hasText: 'Sam Student has just entered this chat' })).toBeVisible();
      // A beep between two others shows as a notice without a badge.
      await expect(room(page).locator('[data-badge="text"]')).toHaveCount(0);
      // The text filter matches across child elements, so the bubble is found although one word
      // sits in its own tag. The check is that the message's markup is rendered and not shown as
      // text.
      await expect(bubbles(page).filter({ hasText: 'Hello everyone!' }).locator('strong')).toHaveText('everyone');

      // Others write while the user is in the room: the poll brings it.
      await others({ from: 'teacher', text: 'Are you with us, Sam?' });
      // A beep comes out as a notice, not a bubble. It says "you" because the student is the one
      // logged in.
      await others({ from: 'teacher', beep: 'student' });
      await expect(bubbles(page).filter({ hasText: 'Are you with us, Sam?' })).toBeVisible();
      await expect(notices(page).filter({ hasText: 'Tara Teacher has just beeped you!' })).toBeVisible();

      await send(page, 'Yes, I am here.');
      const mine = bubbles(page).filter({ hasText: 'Yes, I am here.' });
      // A pattern may match part of the class attribute, while a string would have to equal all of
      // it.
      await expect(mine).toHaveClass(/addon-message-mine/);
      await expect(sendForm(page).locator('textarea')).toHaveValue('');

      // Beep a user from the users list.
      await room(page).locator('[data-test="chat-users"]').click();
      const users = page.locator('page-addon-mod-chat-users');
      // The three others and the user, whose own row has no beep button.
      await expect(users.locator('[data-test="chat-user"]')).toHaveCount(4);
      await expect(users.locator('[data-test="chat-user"]').filter({ hasText: 'Sam Student' }).locator('[data-test="chat-user-beep"]')).toHaveCount(0);
      await shot(page, 'users', size);
      await users.locator('[data-test="chat-user"]').filter({ hasText: 'Lee Lab' }).locator('[data-test="chat-user-beep"]').click();
      // Beeping closes the list by itself. Waiting for that keeps the second opening below from
      // finding the list that is still leaving.
      await expect(users).toHaveCount(0);
      await expect(notices(page).filter({ hasText: 'You beeped Lee Lab' })).toBeVisible();

      // Talk to a user: the bar is addressed to her.
      await room(page).locator('[data-test="chat-users"]').click();
      await page.locator('page-addon-mod-chat-users [data-test="chat-user"]').filter({ hasText: 'Milo Marker' }).locator('[data-test="chat-user-talk"]').click();
      // Waits for the prefix before typing. Keys are then pressed one by one to add to it, giving
      // "To Milo Marker: what do you think?" as one message.
      await expect(sendForm(page).locator('textarea')).toHaveValue('To Milo Marker: ');
      await sendForm(page).locator('textarea').pressSequentially('what do you think?');
      await sendForm(page).locator('[data-test="send-message-button"]').click();
      await expect(bubbles(page).filter({ hasText: 'To Milo Marker: what do you think?' })).toBeVisible();
      await shot(page, 'room', size);
      await checkScreen(page, 'chat room');
    });

    test('the site away for two polls stops polling; reconnecting brings what was missed', async ({ page }) => {
      test.setTimeout(120_000);
      await logIn(page, width, height);
      await enterRoom(page);

      await takeSiteOffline();
      // Nothing is clicked after the site goes away: the alert comes from the failing polls, and
      // the longer timeout leaves room for them.
      await expect(alertDialog(page)).toBeVisible({ timeout: 30_000 });
      await alertDialog(page).locator('button').last().click();
      await expect(room(page).locator('[data-test="chat-reconnect"]')).toBeVisible();
      await expect(sendForm(page)).toHaveCount(0);
      // What was shown stays.
      await expect(bubbles(page).filter({ hasText: 'Welcome to the seminar room.' })).toBeVisible();

      await takeSiteOffline(false);
      await others({ from: 'marker', text: 'You missed my point about Kant.' });
      // The message above was posted before this click, while the room was still disconnected, so
      // it arrives as something missed.
      await room(page).locator('[data-test="chat-reconnect"]').click();
      await expect(bubbles(page).filter({ hasText: 'You missed my point about Kant.' })).toBeVisible();
      await expect(sendForm(page)).toBeVisible();
      // Reconnecting has already fetched once, so a message posted after that needs the polling
      // itself to be running again.
      await others({ from: 'teacher', text: 'Polling again.' });
      await expect(bubbles(page).filter({ hasText: 'Polling again.' })).toBeVisible();
    });

    test('offline, the room says it needs the network and the index still shows what it read', async ({ page, context }) => {
      test.setTimeout(120_000);
      await logIn(page, width, height);
      await enterRoom(page);
      // This cuts the browser context's network, unlike taking the site offline, and the room
      // answers with its own offline text instead of the reconnect button.
      await setDeviceOffline(context, true);
      await expect(room(page).locator('[data-test="chat-offline"]')).toHaveText('You must be online to send messages.');
      await expect(sendForm(page)).toHaveCount(0);
      // Going back stays inside the running app. Opening the link again would request the page
      // with the network off.
      await page.goBack();
      await expect(index(page).locator('[data-test="chat-enter"]')).toBeVisible();
      await expect(index(page)).toContainText("Talk about this week's reading.");
      await setDeviceOffline(context, false);
      await expect(index(page).locator('[data-test="chat-enter"]')).toBeVisible();
    });

    test('lists past sessions by group and shows one session\'s messages', async ({ page }) => {
      test.setTimeout(120_000);
      await logIn(page, width, height);
      await openRoomIndex(page);
      await index(page).locator('[data-test="chat-view-report"]').click();
      const sessions = page.locator('page-addon-mod-chat-sessions');
      // The locator is evaluated at each use, so the same constant counts the cards again after
      // the switch and the group filter change the list.
      const cards = sessions.locator('[data-test="chat-session"]');
      await expect(cards).toHaveCount(3);

      // The long session lists three of its four users until asked for all; asking opens nothing.
      // Newest first: group A two days ago, group B three days ago, the long one of group A five days ago.
      const long = cards.nth(2);
      await expect(long.locator('[data-test="chat-session-user"]')).toHaveCount(3);
      await long.locator('[data-test="chat-session-more"]').click();
      await expect(long.locator('[data-test="chat-session-user"]')).toHaveCount(4);
      // The button sits inside a clickable card, so a click that also reached the card would have
      // opened its messages.
      await expect(page.locator('page-addon-mod-chat-session-messages')).toHaveCount(0);

      // The switch lists the incomplete sessions too: the one going on now, and one of a single line.
      await sessions.locator('[data-test="chat-sessions-showall"]').click();
      // Three complete sessions and two incomplete ones. With the newest first, the single-line
      // session comes last.
      await expect(cards).toHaveCount(5);
      await expect(cards.last()).toContainText('Lee Lab (1)');
      // Switched back so that the first card is again a complete session and not the one going on
      // now.
      await sessions.locator('[data-test="chat-sessions-showall"]').click();
      await expect(cards).toHaveCount(3);

      await cards.first().click();
      const messages = page.locator('page-addon-mod-chat-session-messages').last();
      await expect(messages.locator('[data-test="chat-message"]').filter({ hasText: 'Shall we start with the allegory of the cave?' })).toBeVisible();
      await expect(messages.locator('[data-test="chat-notice"]').filter({ hasText: 'You beeped Tara Teacher' })).toBeVisible();
      await expect(messages.locator('[data-test="chat-notice"]').filter({ hasText: 'Lee Lab has left this chat' })).toBeVisible();
      await expect(messages.locator('[data-test="chat-day"]')).toHaveCount(1);
      await shot(page, 'session', size);
      await checkScreen(page, 'chat session messages');

      // At 1280 the list stays beside the messages and marks the open card. At 390 the messages
      // cover the list, so the test goes back before it can use the group selector.
      if (width > 1000) {
        await expect(cards.first()).toHaveClass(/core-split-item-selected/);
      } else {
        await page.goBack();
      }
      // One group's sessions only.
      await sessions.locator('[data-test="chat-sessions-group"]').click();
      // Ionic puts an action sheet at the app's root, outside the sessions page, so it is looked
      // up from the page.
      await page.locator('.action-sheet-button').filter({ hasText: 'Seminar group B' }).click();
      await expect(cards).toHaveCount(1);
      await expect(cards.first()).toContainText('Milo Marker (2)');
      await expect(cards.first()).toContainText('Nia Newcomer (1)');
      await shot(page, 'sessions', size);
    });
  });
}

test('a chat whose next session is tomorrow says when, and offers no past sessions', async ({ page }) => {
  await logIn(page, 390, 844);
  await openLink(page, '/mod/chat/view.php?id=10832');
  await expect(index(page).locator('[data-test="chat-session-start"]')).toContainText('The next chat session will start on');
  await expect(index(page).locator('[data-test="chat-enter"]')).toBeVisible();
  // An absent button proves something because the lines above have already waited for the index to
  // be drawn.
  await expect(index(page).locator('[data-test="chat-view-report"]')).toHaveCount(0);
});

test('a room of 500 past messages opens and stays responsive', async ({ page }) => {
  test.setTimeout(120_000);
  await logIn(page, 1280, 800);
  await openRoomIndex(page);
  await index(page).locator('[data-test="chat-view-report"]').click();
  const cards = page.locator('page-addon-mod-chat-sessions [data-test="chat-session"]');
  // Picks the long session by its "more" button and not by its place in the list. The click would
  // fail if several cards had one.
  await cards.filter({ has: page.locator('[data-test="chat-session-more"]') }).click();
  const messages = page.locator('page-addon-mod-chat-session-messages').last();
  // 492 messages and the 8 notices below make up the 500 entries. The longer timeout covers
  // drawing them.
  await expect(messages.locator('[data-test="chat-message"]')).toHaveCount(492, { timeout: 30_000 });
  await expect(messages.locator('[data-test="chat-notice"]')).toHaveCount(8);
});
