/*
 * Drives the component host page and checks how site text, the rich text editor and the split view
 * behave in a real browser. Each test opens the host at a chosen width through one helper and then
 * works inside the section it gets back. The tests that feed in hostile markup start their own
 * problem watch before the page loads and compare its list with an empty one at the end, because
 * the list fills while the test runs. A global variable that the hostile markup would set serves
 * as proof that no script ran.
 */
import { readFileSync } from 'node:fs';
import { Locator, Page } from '@playwright/test';
import { adminFetch, expect, resetSite, SITE_URL, test } from './fixtures';

/** The page that shows the shared components (e2e/host). */
const HOST_URL = 'http://localhost:4402/';

/**
 * Read once when the module loads, with a path relative to the working directory: started from
 * another folder, the run fails here before a test begins.
 */
const FIXTURE_TEXTS: Record<string, string> = JSON.parse(readFileSync('test-site/fixtures/site.json', 'utf8')).formattext;

/**
 * The browser reports every event handler attribute it parses as refused by the page's security
 * policy, also in the detached documents where the text is cleaned and nothing ever runs. These
 * reports are expected for hostile text; every other console error still fails the scenario.
 */
const REFUSED_HANDLER = /^console error: Executing inline event handler violates the following Content Security Policy/;

/**
 * Split and join replace each placeholder, not just the first, and insert the address literally. A
 * name that is not in the fixture throws here, since there is no text to split.
 */
function siteText(name: string): string {
  return FIXTURE_TEXTS[name].split('{{siteurl}}').join(SITE_URL);
}

/** The problems of a page that is given hostile text: what the shared watch reports, less the refused handlers. */
function watchHostilePage(page: Page): { problems: string[] } {
  // The listeners below keep pushing into this same array after the function has returned, so
  // callers must keep the returned object and read it at the end of the test.
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error') {
      return;
    }
    // The prefix is added before the test because the pattern is anchored on it; testing the bare
    // message would never match, and the expected refusals would be counted as problems.
    const text = `console error: ${message.text()}`;
    if (!REFUSED_HANDLER.test(text)) {
      problems.push(text);
    }
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (['http:', 'https:'].includes(url.protocol) && url.hostname !== 'localhost') {
      problems.push(`request left the machine: ${request.url()}`);
    }
  });

  return { problems };
}

/**
 * The size is set before navigation, so the page already starts at the width under test. The wide
 * and narrow layouts of the split view depend on it.
 */
async function openHost(page: Page, width: number, height = 900): Promise<Locator> {
  await page.setViewportSize({ width, height });
  await page.goto(HOST_URL);
  const section = page.locator('core-host-format-text');
  await section.scrollIntoViewIfNeeded();

  return section;
}

async function siteCalls(): Promise<{ endpoint: string; params: Record<string, string> }[]> {
  return (await adminFetch(`${SITE_URL}/__admin/calls`)).json();
}

test.describe('site text', () => {
  test.beforeEach(resetSite);

  test('a text with scripts, handlers, script and data links and a foreign form shows without running anything, with its picture from the site', async ({ page }) => {
    // Must come before the page is opened, or problems during loading would go unrecorded.
    const watch = watchHostilePage(page);
    const section = await openHost(page, 390);

    await section.getByLabel('Site text to show').fill(siteText('hostile'));
    await section.getByRole('button', { name: 'Show the text' }).click();

    const text = section.locator('core-format-text');
    await expect(text).toContainText('End of the welcome text.');
    await expect(text).toHaveClass(/core-text-formatted/);
    const picture = text.getByRole('img', { name: 'Course diagram' });
    await expect(picture).toBeVisible();
    // An image element can be visible while its file is still loading or has failed. Its natural
    // width stays 0 until the picture is available, hence the polling.
    await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
    expect((await siteCalls()).some((call) => call.endpoint === 'pluginfile' && call.params.path?.includes('/3002/mod_page/content/1/diagram.svg'))).toBe(true);

    // A count of zero would also hold for a component that is still empty. It means something here
    // because the closing sentence and the formatted class were awaited first.
    await expect(text.locator('script, form, [onload], [onerror], [href^="javascript"], [href^="data"]')).toHaveCount(0);
    // Found by text and not by link role, because an anchor that lost its address no longer counts
    // as a link.
    await text.getByText('Open the map').click();
    await text.getByText('Open the notes').click();
    // The checks that follow expect nothing to happen, so there is no event to wait for. The pause
    // gives a late script or navigation time to show itself.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as { lumoraHacked?: unknown }).lumoraHacked)).toBeUndefined();
    expect(page.url()).toBe(HOST_URL);
    await page.screenshot({ path: 'test-results/format-text-hostile.png' });
    expect(watch.problems, watch.problems.join('\n')).toEqual([]);
  });
});

test.describe('rich text editor', () => {
  test('switching to the HTML source and back keeps the text, and the edited source is shown cleaned', async ({ page }) => {
    const watch = watchHostilePage(page);
    const section = await openHost(page, 1280);
    const editor = section.locator('core-rich-text-editor');
    const editable = editor.locator('.core-rte-editor');
    const source = editor.locator('textarea');
    const value = section.locator('[data-test="editor-value"]');

    await expect(editable.locator('strong')).toHaveText('reply');
    await editable.click();
    // End puts the caret behind "reply", inside the strong element, so the typed words become bold
    // too. The source expected below has them within the same tag.
    await page.keyboard.press('End');
    await page.keyboard.type(' and more');
    await expect(value).toContainText('and more');

    // The button keeps this label in both modes, so the same lookup serves to switch back further
    // down.
    await editor.getByRole('button', { name: 'Show the HTML source' }).click();
    await expect(source).toBeVisible();
    await expect(editable).toBeHidden();
    await expect(source).toHaveValue('<p>A first <strong>reply and more</strong></p>');

    // The two planted assignments use different values, so a failure tells which one ran: 1 for
    // the script element, 2 for the click handler.
    await source.fill('<p>Edited <em>source</em></p><script>window.lumoraHacked = 1</script><p onclick="window.lumoraHacked = 2">Tap</p>');
    await editor.getByRole('button', { name: 'Show the HTML source' }).click();
    await expect(editable).toBeVisible();
    await expect(editable.locator('em')).toHaveText('source');
    await expect(editable.locator('script, [onclick]')).toHaveCount(0);
    // A handler that survived the cleaning would run on this click and set the global checked
    // below.
    await editable.getByText('Tap').click();
    await expect(value).toHaveText('<p>Edited <em>source</em></p><p>Tap</p>');
    expect(await page.evaluate(() => (window as { lumoraHacked?: unknown }).lumoraHacked)).toBeUndefined();
    expect(watch.problems, watch.problems.join('\n')).toEqual([]);
  });

  test('bold on a selected word makes it bold, and again removes the bold', async ({ watched: page }) => {
    const section = await openHost(page, 1280);
    const editor = section.locator('core-rich-text-editor');
    const editable = editor.locator('.core-rte-editor');
    const bold = editor.getByRole('button', { name: 'Bold' });
    await expect(editable.locator('strong')).toHaveText('reply');

    // Select the word "first" of "A first reply".
    await editable.evaluate((element) => {
      element.focus();
      const words = element.querySelector('p')?.firstChild;
      const range = document.createRange();
      // Offsets count within the text node before the strong element, "A first ": "f" is at 2 and
      // "t" at 6. The end offset is exclusive, so 7 closes the word without its trailing space.
      range.setStart(words as Node, 2);
      range.setEnd(words as Node, 7);
      document.getSelection()?.removeAllRanges();
      document.getSelection()?.addRange(range);
    });
    await bold.click();
    // Accepts either bold tag, and the array form checks number and document order as well: the
    // new bold word must come before the existing one.
    await expect(editable.locator('b, strong')).toHaveText(['first', 'reply']);
    await expect(bold).toHaveAttribute('aria-pressed', 'true');

    // Relies on the word still being selected after the first click; nothing selects it again.
    await bold.click();
    await expect(bold).toHaveAttribute('aria-pressed', 'false');
    await expect(editable.locator('b, strong')).toHaveText(['reply']);
  });
});

test.describe('split view', () => {
  test('shows the list and the chosen item side by side on a wide window', async ({ watched: page }) => {
    const section = await openHost(page, 1280);
    const split = section.locator('core-split-view');
    const list = split.locator('.core-split-view-master');
    const detail = split.locator('.core-split-view-detail');

    await expect(detail).toContainText('Choose an item of the list to see it here.');
    await list.getByText('Quiz').click();
    await expect(detail.getByText('Details of Quiz')).toBeVisible();
    await list.getByText('Forum').click();
    await expect(detail.getByText('Details of Forum')).toBeVisible();
    await expect(detail.getByText('Details of Quiz')).toHaveCount(0);

    const listBox = await list.boundingBox();
    const detailBox = await detail.boundingBox();
    // A missing box makes the expression null, which fails too. One pixel of overlap is allowed
    // for rounding: a list from 0 with width 400 accepts a detail pane starting at 399. The tops
    // may differ by less than two pixels, which rules out panes stacked on each other.
    expect(listBox && detailBox && listBox.x + listBox.width <= detailBox.x + 1 && Math.abs(listBox.y - detailBox.y) < 2).toBe(true);
    await expect(list.locator('.core-split-item-selected')).toHaveText('Forum');
    await expect(section.locator('[data-test="split-full-page"]')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/format-text-split-wide.png' });
  });

  test('opens the chosen item as a page of its own on a narrow window', async ({ watched: page }) => {
    const section = await openHost(page, 390);
    const split = section.locator('core-split-view');

    await expect(split.locator('.core-split-view-detail')).toBeHidden();
    await split.getByText('Glossary').click();

    const fullPage = section.locator('[data-test="split-full-page"]');
    await expect(fullPage.getByText('Details of Glossary')).toBeVisible();
    // Checked again after the choice: the item must open on its own page and not also bring up the
    // side pane.
    await expect(split.locator('.core-split-view-detail')).toBeHidden();
  });
});
