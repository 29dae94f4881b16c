/* global document -- the measuring code below runs in the page, not in Node. */
// What a user sees of a windowed list (`core-virtual-list`): a row counts as seen when it is drawn,
// its item is upgraded by the toolkit, and the point at its middle hits it (on screen, not covered).
// Checks use the page's own queries on each frame: Playwright's locators pierce every shadow root
// on each check, which over long lists would be long tasks of the page counted as the app's.

/**
 * Waits until a row of the last list matching `list` is seen, and gives the moment (page clock).
 * `position` is the row's place in the whole list from 1, or "last".
 */
export async function waitForRowSeen(page, list, position, timeout = 30000) {
  await page.waitForFunction(([wanted, place]) => {
    const lists = [...document.querySelectorAll(wanted)];
    const shown = lists.at(-1);
    const size = shown?.querySelector(':scope > [role="listitem"]')?.getAttribute('aria-setsize');
    const row = size && shown.querySelector(`:scope > [role="listitem"][aria-posinset="${place === 'last' ? size : place}"]`);
    if (!row || !row.textContent?.trim()) {
      return false;
    }
    const box = row.getBoundingClientRect();
    if (box.height < 8) {
      return false;
    }
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    const item = hit?.closest('ion-item');
    if (!item || !row.contains(item) || !item.classList.contains('hydrated')) {
      return false;
    }
    globalThis.lumoraListSeen = performance.now();

    return true;
  }, [list, position], { polling: 'raf', timeout });

  return page.evaluate(() => globalThis.lumoraListSeen);
}

/** Scrolls the last list matching `list` to its end, as a user dragging the scroll bar to the bottom, and gives the moment. */
export function scrollListToEnd(page, list) {
  return page.evaluate(async (wanted) => {
    const shown = [...document.querySelectorAll(wanted)].at(-1);
    const scroller = await shown.closest('ion-content').getScrollElement();
    const at = performance.now();
    scroller.scrollTop = scroller.scrollHeight;

    return at;
  }, list);
}

/** How many rows of the last list matching `list` are in the page, and how many the list holds. */
export function rowsDrawn(page, list) {
  return page.evaluate((wanted) => {
    const shown = [...document.querySelectorAll(wanted)].at(-1);
    const rows = shown?.querySelectorAll(':scope > [role="listitem"]') ?? [];

    return { drawn: rows.length, size: Number(rows[0]?.getAttribute('aria-setsize') ?? 0) };
  }, list);
}
