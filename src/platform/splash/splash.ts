import { InjectionToken } from '@angular/core';
import { CoreBrowserSplashScreen } from './browser-splash-screen';

/** The splash screen shown while the app starts. */
export interface CoreSplashScreen {
  /** Fades the splash screen out; completes once it is gone. Hiding it twice does nothing more. */
  hide(): Promise<void>;
}

export const CORE_SPLASH_SCREEN = new InjectionToken<CoreSplashScreen>('CoreSplashScreen', {
  providedIn: 'root',
  factory: () => new CoreBrowserSplashScreen(),
});
