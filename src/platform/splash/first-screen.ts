/** The longest wait for the first screen: a start that never shows one does not hold back what waits for it. */
const FIRST_SCREEN_TIMEOUT_MS = 10_000;

let shown: Promise<void> | undefined;

/**
 * Resolves once the host page's splash screen is gone (the app shows its first screen), or at
 * once when the page has none. Work that must not slow the first screen waits for it.
 */
export function whenSplashGone(doc: Document = document): Promise<void> {
  shown ??= new Promise((resolve) => {
    if (!doc.getElementById('core-splash')) {
      resolve();

      return;
    }
    const timer = setTimeout(done, FIRST_SCREEN_TIMEOUT_MS);
    const observer = new MutationObserver(() => {
      if (!doc.getElementById('core-splash')) {
        done();
      }
    });
    observer.observe(doc.body, { childList: true });

    function done(): void {
      clearTimeout(timer);
      observer.disconnect();
      resolve();
    }
  });

  return shown;
}
