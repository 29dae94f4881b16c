// Checks when the promise of `whenSplashGone` resolves: at once, on removal of the splash element,
// or after the time limit. The module keeps one promise for its lifetime, so the registry is reset
// before each case and the function imported afresh.
describe('the first screen shown', () => {
  beforeEach(() => vi.resetModules());
  afterEach(() => {
    document.body.innerHTML = '';
    vi.useRealTimers();
  });

  const load = async () => (await import('./first-screen')).whenSplashGone;
  // A promise still open after 20 ms counts as not settled.
  const settled = async (promise: Promise<void>): Promise<boolean> =>
    Promise.race([promise.then(() => true), new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 20))]);

  it('is at once on a page without a splash screen', async () => {
    expect(await settled((await load())(document))).toBe(true);
  });

  it('waits for the splash screen to go', async () => {
    document.body.innerHTML = '<div id="core-splash"></div><lumora-app></lumora-app>';
    const shown = (await load())(document);
    expect(await settled(shown)).toBe(false);
    document.getElementById('core-splash')!.remove();
    expect(await settled(shown)).toBe(true);
  });

  it('does not wait for ever when the app never hides it', async () => {
    // Fake timers go in before the call, which sets its timeout right away.
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="core-splash"></div>';
    const shown = (await load())(document);
    await vi.advanceTimersByTimeAsync(10_000);
    // `settled` needs a real timer to give up.
    vi.useRealTimers();
    expect(await settled(shown)).toBe(true);
  });
});
