import { ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { Locator, Page } from '@playwright/test';
import { adminFetch, expect, NOPRESET_APP_URL, test } from './fixtures';
import { addSiteFromEmptyList, expectMainMenu, logInWithCredentials } from './helpers/login';

// Two sites whose address and user name run into each other: "http://localhost:4490" with the user
// "1student" and "http://localhost:44901" with the user "student" both read
// "http://localhost:44901student" when address and user name are joined. (A pair such as
// campus.co + mstudent against campus.com + student needs names this machine cannot serve; a port
// that ends where the other user name begins is the same overlap.)
const FIRST_URL = 'http://localhost:4490';
const SECOND_URL = 'http://localhost:44901';
const SCREENSHOTS = join(tmpdir(), 'lumora-screenshots', 'sites-apart');
const FORUM_CMID = 1501;

test.use({ baseURL: NOPRESET_APP_URL });

/** The demo school with its student renamed: the same courses and forums, another login. */
function writeRenamedStudentFixture(): string {
  const dir = join(tmpdir(), 'lumora-sites-apart');
  mkdirSync(dir, { recursive: true });
  const base = resolve('test-site/fixtures/site.json');
  const users = (JSON.parse(readFileSync(base, 'utf8')) as { users: { username: string; firstname: string }[] }).users
    .map((user) => (user.username === 'student' ? { ...user, username: '1student', firstname: 'Mia' } : user));
  const path = join(dir, 'renamed-student.json');
  writeFileSync(path, JSON.stringify({ extends: base, site: { sitename: 'Lumora Campus One' }, publicconfig: { sitename: 'Lumora Campus One' }, users }));

  return path;
}

/** Starts a test site of its own on the port and waits until it answers. */
async function startSite(url: string, fixtures?: string): Promise<ChildProcess> {
  // A group of its own: the site runs in a child of the launcher, and both end with the group.
  const child = spawn('npx', ['tsx', 'test-site/main.ts'], {
    env: { ...process.env, LUMORA_SITE_PORT: new URL(url).port, ...(fixtures ? { LUMORA_SITE_FIXTURES: fixtures } : {}) },
    stdio: 'ignore',
    detached: true,
  });
  await expect.poll(() => fetch(`${url}/`).then((response) => response.status < 500, () => false), { timeout: 30000 }).toBe(true);

  return child;
}

async function siteOffline(url: string, offline: boolean): Promise<void> {
  const response = await adminFetch(`${url}/__admin/offline`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ offline }) });
  expect(response.ok).toBe(true);
}

async function sentDiscussions(url: string): Promise<string[]> {
  const calls = await (await adminFetch(`${url}/__admin/calls`)).json() as { function?: string; params: Record<string, string> }[];

  return calls.filter((call) => call.function === 'mod_forum_add_discussion').map((call) => call.params['subject']);
}

/**
 * What goes wrong on the page: errors, and requests that leave the machine. The browser's reports
 * of the two sites' answers while they are switched off (503), and of the https tried first for
 * an address typed without a scheme, are the scenario's own and let through.
 */
function watchPage(page: Page): string[] {
  const problems: string[] = [];
  const ours = new RegExp(`^https?://localhost:(${new URL(FIRST_URL).port}|${new URL(SECOND_URL).port})/`);
  page.on('console', (message) => {
    const expected = message.text().startsWith('Failed to load resource:') && ours.test(message.location().url)
      && /status of 503|net::ERR_SSL_PROTOCOL_ERROR/.test(message.text());
    if (message.type() === 'error' && !expected) {
      problems.push(`console error: ${message.text()} (${message.location().url})`);
    }
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (['http:', 'https:', 'ws:', 'wss:'].includes(url.protocol) && url.hostname !== 'localhost') {
      problems.push(`request left the machine: ${request.url()}`);
    }
  });

  return problems;
}

const sitesPage = (page: Page) => page.locator('page-core-login-sites');
const storedSites = (page: Page) => sitesPage(page).locator('[data-test="stored-site"]');
const forumList = (page: Page) => page.locator('page-addon-mod-forum-index').last().locator('addon-mod-forum-index');
const offlineEntries = (list: Locator) => list.locator('[data-test="forum-offline-discussion"]');

/** From the site page: connects to the typed address and logs in. */
async function addAccount(page: Page, url: string, siteName: string, username: string, fullname: string): Promise<void> {
  const address = page.locator('page-core-login-site [data-test="site-url"] input');
  await address.fill('');
  await address.pressSequentially(url.replace('http://', ''));
  await page.locator('page-core-login-site [data-test="entered-site"]').click();
  await expect(page.locator('page-core-login-credentials [data-test="site-name"]')).toHaveText(siteName);
  await logInWithCredentials(page, username, 'Student-2026!');
  await expectMainMenu(page, fullname);
}

/** Opens the site's discussion forum the way a link to its page does, and waits for its list. */
async function openForum(page: Page, url: string): Promise<Locator> {
  await page.goto('/?customurl=' + encodeURIComponent(`norvale://link=${url}/mod/forum/view.php?id=${FORUM_CMID}`));
  const list = forumList(page);
  await expect(list.locator('[data-test="forum-discussion"]').first()).toBeVisible();

  return list;
}

/** Starts a discussion while the site cannot be reached: it waits on the device. */
async function startDiscussionOffline(page: Page, url: string, subject: string): Promise<void> {
  const list = await openForum(page, url);
  await siteOffline(url, true);
  await list.locator('[data-test="forum-add-discussion"]').click();
  const form = page.locator('page-addon-mod-forum-new-discussion').last();
  await form.locator('[data-test="forum-new-subject"] input').fill(subject);
  await form.locator('[data-test="forum-new-message"] [contenteditable="true"]').fill('Kept on the device.');
  await form.locator('[data-test="forum-new-post"]').click();
  await expect(offlineEntries(list).filter({ hasText: subject })).toContainText('Not sent');
  await siteOffline(url, false);
}

async function logOut(page: Page): Promise<void> {
  await page.locator('page-core-mainmenu #tab-button-more').click();
  await page.locator('[data-test="more-logout"]').click();
  await expect(page).toHaveURL(/\/core-login-sites$/);
}

test.describe('two sites whose address and user name run into each other', () => {
  const servers: ChildProcess[] = [];

  test.beforeAll(async () => {
    test.setTimeout(90_000);
    servers.push(await startSite(FIRST_URL, writeRenamedStudentFixture()), await startSite(SECOND_URL));
  });

  test.afterAll(() => {
    for (const server of servers) {
      if (server.pid) {
        process.kill(-server.pid, 'SIGTERM');
      }
    }
  });

  for (const [size, width, height] of [['phone', 390, 844], ['desktop', 1280, 800]] as const) {
    test(`stay two accounts, each with its own offline work (${size})`, async ({ page }) => {
      test.slow();
      const problems = watchPage(page);
      for (const url of [FIRST_URL, SECOND_URL]) {
        expect((await adminFetch(`${url}/__admin/reset`, { method: 'POST' })).ok).toBe(true);
      }
      await page.setViewportSize({ width, height });
      // The first-run introduction may open over the site page before the address is typed (on a
      // busy machine its code can come first), and then it has the focus: the user skips it.
      await page.addLocatorHandler(page.locator('page-core-login-site-onboarding [data-test="onboarding-skip"]'), (skip) => skip.click());
      await addSiteFromEmptyList(page);
      await addAccount(page, FIRST_URL, 'Lumora Campus One', '1student', 'Mia Student');
      await startDiscussionOffline(page, FIRST_URL, 'Mia asks about fractions');
      await logOut(page);

      await sitesPage(page).locator('[data-test="add-site"]').click();
      await addAccount(page, SECOND_URL, 'Lumora Demo School', 'student', 'Sam Student');
      // The second account's forum holds nothing of the first one's work.
      await expect(offlineEntries(await openForum(page, SECOND_URL))).toHaveCount(0);
      await startDiscussionOffline(page, SECOND_URL, 'Sam asks about powers');
      await logOut(page);

      await expect(storedSites(page).locator('[data-test="user-fullname"]')).toHaveText(['Mia Student', 'Sam Student']);
      await expect(storedSites(page).locator('[data-test="site-url"]')).toHaveText([FIRST_URL, SECOND_URL]);
      await expect(sitesPage(page).locator('.core-loading-container')).toHaveCount(0);
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SCREENSHOTS}/sites-${size}.png` });

      // Each account finds its own work, and synchronising sends it to its own site only.
      await storedSites(page).filter({ hasText: 'Mia Student' }).click();
      await expectMainMenu(page, 'Mia Student');
      const first = await openForum(page, FIRST_URL);
      await expect(offlineEntries(first)).toHaveText([/Mia asks about fractions/]);
      await page.screenshot({ path: `${SCREENSHOTS}/first-forum-${size}.png` });
      await page.locator('page-addon-mod-forum-index .core-context-menu-button').last().click();
      await page.locator('ion-popover').last().locator('.core-context-menu-item').filter({ hasText: 'Synchronise now' }).click();
      await expect(offlineEntries(first)).toHaveCount(0);
      await expect(first.locator('[data-test="forum-discussion"]').filter({ hasText: 'Mia asks about fractions' })).toHaveCount(1);
      expect(await sentDiscussions(FIRST_URL)).toEqual(['Mia asks about fractions']);
      expect(await sentDiscussions(SECOND_URL)).toEqual([]);

      await logOut(page);
      await storedSites(page).filter({ hasText: 'Sam Student' }).click();
      await expectMainMenu(page, 'Sam Student');
      await expect(offlineEntries(await openForum(page, SECOND_URL))).toHaveText([/Sam asks about powers/]);
      expect(problems, problems.join('\n')).toEqual([]);
    });
  }
});
