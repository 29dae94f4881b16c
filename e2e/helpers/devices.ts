import { Page } from '@playwright/test';

/** Safari on an iPad: it presents itself as a Mac, and only its touch screen tells it from one. */
export const IPAD_USER_AGENT = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15';

/**
 * From the next page load on, the app runs as on an iPad: iOS, with a window that takes dropped
 * files. The sections that only iOS has (the shared files) are then shown.
 */
export async function runAsIPad(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setUserAgentOverride', { userAgent: IPAD_USER_AGENT });
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'maxTouchPoints', { get: () => 5, configurable: true }));
}
