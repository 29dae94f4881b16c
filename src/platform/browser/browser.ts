import { DOCUMENT } from '@angular/common';
import { inject, InjectionToken, Type } from '@angular/core';
import { CoreSingleton, makeSingleton } from '@/platform/base/singletons';
import { CoreWindowBrowser } from './window-browser';

export { checkWebUrl, CoreBrowserUrlError } from './web-url';

/** What an in-app browser window tells: a page starts or ends loading, the window is closed. */
export type CoreInAppBrowserEventName = 'loadstart' | 'loadstop' | 'exit';

export interface CoreInAppBrowserEvent {
  type: CoreInAppBrowserEventName;
  /** The URL being loaded; none for `exit`. */
  url?: string;
}

/** A window of the in-app browser. */
export interface CoreInAppBrowserWindow {
  on(event: CoreInAppBrowserEventName, callback: (event: CoreInAppBrowserEvent) => void): { off(): void };
  close(): void;
}

/** Opens web pages outside the app's own screens. Only http and https addresses are opened. */
export interface CoreBrowser {
  /** Opens the URL in the system browser. */
  open(url: string): void;
  /** Opens the URL in a window of the in-app browser. */
  openInApp(url: string): CoreInAppBrowserWindow;
}

export const CORE_BROWSER = new InjectionToken<CoreBrowser>('CoreBrowser', {
  providedIn: 'root',
  factory: () => new CoreWindowBrowser(inject(DOCUMENT).defaultView),
});

/** The browser for code the injector does not build (the site objects). */
export const CoreBrowserAccess: CoreSingleton<CoreBrowser> = makeSingleton(CORE_BROWSER as unknown as Type<CoreBrowser>);
