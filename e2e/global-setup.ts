import { chromium, FullConfig } from '@playwright/test';

/**
 * Opens the app once before the first scenario, in a browser of its own, and waits for its first
 * screen. A run starts its test site, its app servers and (sharded) several browsers at once: the
 * first load of the app after that pays for cold caches on the busiest moment of the run. Paid
 * here, it no longer eats into the budget of whichever scenario happens to come first.
 */
export default async function warmUp(config: FullConfig): Promise<void> {
  const use = config.projects[0]?.use ?? {};
  const browser = await chromium.launch(use.launchOptions);
  try {
    const page = await browser.newPage({ baseURL: use.baseURL, viewport: use.viewport ?? undefined, locale: use.locale });
    await page.goto('/');
    // The preset site's login form: the app has started and reached the site.
    await page.locator('page-core-login-credentials [data-test="username"] input').waitFor({ state: 'visible', timeout: 120_000 });
  } finally {
    await browser.close();
  }
}
