/* global document, MutationObserver, PerformanceObserver -- `watchPage` runs in the page, not in Node. */
// What the benches share: the test site's admin calls, the median of runs, and the watcher each
// installs in the page before the app's scripts.

/** The admin endpoint's secret, which the bench's test site was started with. */
export const adminHeaders = () => ({ 'x-lumora-admin-secret': process.env.LUMORA_SITE_ADMIN_SECRET ?? '' });
/** The calls the test site took since they were last cleared. */
export const siteCalls = async (siteUrl) => (await fetch(`${siteUrl}/__admin/calls`, { headers: adminHeaders() })).json();
export const clearCalls = (siteUrl) => fetch(`${siteUrl}/__admin/calls`, { method: 'DELETE', headers: adminHeaders() });
export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Sets the mark `mark` of the page's marks `globalThis[name]` to the moment of the page's next
 * click, as the page sees it, before the app's own handlers run. A moment taken before calling
 * Playwright's click would count its checks too: it waits for the target to be stable and to take
 * events, frames that belong to what the page did before the tap, such as the dashboard a login
 * is still drawing.
 */
export const markNextClick = (page, name, mark) => page.evaluate(([marks, key]) => {
  globalThis[marks][key] = undefined;
  document.addEventListener('click', () => { globalThis[marks][key] ??= performance.now(); }, { capture: true, once: true });
}, [name, mark]);

/**
 * Installed before the app's scripts (`context.addInitScript(watchPage, options)`): the page's
 * long tasks, and, once the bench has set the mark `after`, the moment the first element matching
 * `selector` shows, as the mark `first`. The marks are the page's `globalThis[name]`.
 *
 * @param {{ name: string, after?: string, first?: string, selector?: string }} options
 */
export function watchPage({ name, after, first, selector }) {
  const marks = { longTasks: [] };
  if (selector) {
    marks[after] = undefined;
    marks[first] = undefined;
  }
  globalThis[name] = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      marks.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  if (selector) {
    new MutationObserver(() => {
      if (marks[after] !== undefined && marks[first] === undefined && document.querySelector(selector)) {
        marks[first] = performance.now();
      }
    }).observe(document, { childList: true, subtree: true });
  }
}

/** The longest task the page's watcher (the marks `globalThis[name]`) saw from `since` on, in milliseconds. */
export const longestTaskSince = async (page, name, since) => Math.max(0, ...(await page.evaluate((marks) => globalThis[marks].longTasks, name))
  .filter((task) => task.start >= since).map((task) => task.duration));
