import type { CoreSplashScreen } from './splash';

/** The host page's splash element: faded out by a style class, then removed. */
export class CoreBrowserSplashScreen implements CoreSplashScreen {
  static readonly ELEMENT_ID = 'core-splash';
  static readonly HIDDEN_CLASS = 'core-splash-hidden';
  /** A little longer than the fade of the host page's style. */
  static readonly FADE_MS = 250;

  constructor(protected doc: Document | undefined = typeof document === 'undefined' ? undefined : document) {}

  async hide(): Promise<void> {
    const element = this.doc?.getElementById(CoreBrowserSplashScreen.ELEMENT_ID);
    if (!element || element.classList.contains(CoreBrowserSplashScreen.HIDDEN_CLASS)) {
      return;
    }

    element.classList.add(CoreBrowserSplashScreen.HIDDEN_CLASS);
    await new Promise((resolve) => setTimeout(resolve, CoreBrowserSplashScreen.FADE_MS));
    element.remove();
  }
}
