/*
 * Checks the two stages of hiding, the style class first and the removal after the fade, on fake
 * timers so that no real time passes. A page without the element must complete as well.
 */
import { CoreBrowserSplashScreen } from './browser-splash-screen';

describe('CoreBrowserSplashScreen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="core-splash" class="core-splash"></div>';
  });

  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('fades the element out, then removes it', async () => {
    const splash = new CoreBrowserSplashScreen(document);
    const element = document.getElementById('core-splash');

    const hiding = splash.hide();
    // The class is added before the first await in `hide`, so it is there as soon as the call
    // returns.
    expect(element?.classList.contains('core-splash-hidden')).toBe(true);
    expect(document.getElementById('core-splash')).not.toBeNull();

    await vi.advanceTimersByTimeAsync(CoreBrowserSplashScreen.FADE_MS);
    await hiding;
    expect(document.getElementById('core-splash')).toBeNull();
  });

  it('does nothing when the page has no splash element', async () => {
    document.body.innerHTML = '';

    await expect(new CoreBrowserSplashScreen(document).hide()).resolves.toBeUndefined();
  });
});
