import { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** The page that shows every shared component with fixture data (e2e/host). */
const HOST_URL = 'http://localhost:4402/';

const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
];

/** The host marks what the scenarios read with `data-test`, as the app does. */
function byTest(page: Page, name: string) {
  return page.locator(`[data-test="${name}"]`);
}

/** The words of the texts that their box breaks across two lines, which a reader cannot read as words. */
async function wordsBrokenAcrossLines(texts: Locator): Promise<string[]> {
  return texts.evaluateAll((elements) => elements.flatMap((element) => {
    const broken: string[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        if (new Set([...range.getClientRects()].map((line) => Math.round(line.top))).size > 1) {
          broken.push(word[0]);
        }
      }
    }

    return broken;
  }));
}

async function openHost(page: Page, width: number, height: number): Promise<void> {
  await page.setViewportSize({ width, height });
  await page.goto(HOST_URL);
  await expect(page.getByRole('heading', { name: 'Tabs' })).toBeVisible();
}

test.describe('shared components', () => {
  for (const size of SIZES) {
    test(`look right at ${size.name} width`, async ({ watched: page }) => {
      await openHost(page, size.width, size.height);
      await page.screenshot({ path: `test-results/components-${size.name}.png` });

      // The whole page at once: the content area grows with a tall window.
      await page.setViewportSize({ width: size.width, height: size.name === 'phone' ? 6200 : 2400 });
      await page.waitForTimeout(300);
      await page.screenshot({ path: `test-results/components-${size.name}-full.png` });
    });
  }

  test('the context menu in the header opens and runs an entry', async ({ watched: page }) => {
    await openHost(page, 390, 844);
    const menuButton = page.locator('ion-header').getByRole('button', { name: 'Display options' });

    await menuButton.click();
    const menu = page.getByRole('menu');
    await expect(menu.getByRole('menuitem')).toHaveText(['Open in browser', 'Description', 'Refresh', 'Synchronise2']);
    await expect(menuButton).toHaveAttribute('aria-expanded', 'true');
    await page.screenshot({ path: 'test-results/components-menu-open.png' });

    // An entry that stays open while it works shows a spinner, then closes the menu.
    await menu.getByRole('menuitem', { name: 'Refresh' }).click();
    await expect(menu.locator('ion-spinner')).toBeVisible();
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(byTest(page, 'menu-result')).toHaveText('Refreshed 1 time(s).');

    await menuButton.click();
    await page.getByRole('menuitem', { name: 'Description' }).click();
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(byTest(page, 'menu-result')).toHaveText('Description shown.');
    await expect(menuButton).toHaveAttribute('aria-expanded', 'false');
  });

  test('infinite loading loads the next page, and stops at the end of the list', async ({ watched: page }) => {
    await openHost(page, 1280, 800);
    const rows = byTest(page, 'list').locator('ion-item');
    await expect(rows).toHaveCount(10);

    await page.getByRole('button', { name: 'Load more' }).click();
    await expect(rows).toHaveCount(20);
    await expect(rows.last()).toHaveText('Item 20');

    // Scrolling to the end of the list asks for the next pages by itself, again and again. As a
    // user does, it scrolls on until the rows it waits for are there: a scroll that comes while a
    // page is still being added finds the loader busy, and on a loaded machine that takes a while.
    const content = page.locator('ion-content').first();
    const scrollToEnd = () => content.evaluate((element: HTMLElement & { scrollToBottom(duration: number): Promise<void> }) => element.scrollToBottom(0));
    const scrollUntil = async (count: number) => {
      await expect(async () => {
        await scrollToEnd();
        await expect(rows).toHaveCount(count, { timeout: 1000 });
      }).toPass({ timeout: 20000 });
    };
    await scrollUntil(30);
    await scrollUntil(40);
    await expect(rows.last()).toHaveText('Item 40');
    await expect(page.getByRole('button', { name: 'Load more' })).toHaveCount(0);
    // At the end nothing more comes, however far the user scrolls.
    await scrollToEnd();
    await expect(rows).toHaveCount(40);
  });

  test('tabs switch and show only the selected content', async ({ watched: page }) => {
    await openHost(page, 390, 844);
    const tabs = page.getByRole('tablist');
    await expect(tabs.getByRole('tab')).toHaveCount(3);
    // A long word ("Kursabschlussberichte") widens its tab instead of breaking: the strip scrolls to it.
    expect(await wordsBrokenAcrossLines(page.locator('.core-tab-title'))).toEqual([]);
    await expect(byTest(page, 'tab-first')).toBeVisible();
    await expect(byTest(page, 'tab-second')).toHaveCount(0);

    await tabs.getByRole('tab', { name: 'Second' }).click();

    await expect(byTest(page, 'tab-second')).toBeVisible();
    await expect(byTest(page, 'tab-first')).toBeHidden();
    await expect(tabs.getByRole('tab', { name: 'Second' })).toHaveAttribute('aria-selected', 'true');
    await expect(byTest(page, 'selected-tab')).toHaveText('Second');
  });

  test('an avatar whose picture fails shows the default picture', async ({ watched: page }) => {
    await openHost(page, 390, 844);
    const broken = byTest(page, 'avatar-3').locator('img');

    await expect(broken).toHaveAttribute('src', 'assets/img/user-avatar.png');
    await expect(broken).toHaveAttribute('alt', 'Picture of Ana Broken');
    expect(await broken.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
    await expect(byTest(page, 'avatar-5').locator('.contact-status')).toBeVisible();
  });

  test('the timer counts down and says when the time is up', async ({ watched: page }) => {
    await openHost(page, 390, 844);
    await byTest(page, 'timer-start').click();
    const timer = page.getByRole('timer');
    await expect(timer).toHaveText(/Time left: 00:00:0[1-6]/);
    const first = await timer.textContent();

    await expect(timer).not.toHaveText(first ?? '');
    await expect(timer).toHaveText(/Time is up!/);
    await expect(byTest(page, 'timer-finished')).toHaveText('1');
  });

  test('a run-time template with a list and a button renders its data and reacts', async ({ watched: page }) => {
    await openHost(page, 390, 844);

    await expect(byTest(page, 'compiled-list').locator('li')).toHaveText(['Alpha', 'Beta', 'Gamma']);
    await expect(byTest(page, 'compiled-greeting')).toHaveText('Hello from the data');
    await byTest(page, 'compiled-button').click();
    await byTest(page, 'compiled-button').click();
    await expect(byTest(page, 'compiled-button')).toHaveText('Tapped 2 times');
  });
});
