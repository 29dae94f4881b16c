import type { CoreSplashScreen } from './splash';

/** Records whether the splash screen was hidden. */
export class CoreFakeSplashScreen implements CoreSplashScreen {
  hidden = false;

  async hide(): Promise<void> {
    this.hidden = true;
  }
}
