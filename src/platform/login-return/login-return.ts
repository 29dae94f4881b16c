import { DOCUMENT } from '@angular/common';
import { inject, InjectionToken, NgZone } from '@angular/core';

/**
 * Where a login made in the browser comes back to the app. The browser opens the app's return
 * page (`login-return.html`) with the URL in its fragment; the page removes it from the history
 * at once and hands it to an open tab of the app over a channel of the app's origin, or to the
 * app it starts in its own tab through the tab's session storage.
 */
export interface CoreLoginReturnPlatform {
  /**
   * Asks the browser to hand URLs of the scheme (`web+…`) to the return page. False where the
   * browser has no such facility or refuses it.
   */
  registerProtocolHandler(scheme: string): boolean;
  /** Takes the URL that the return page left for the app starting in this tab, once. */
  takePendingReturn(): string | undefined;
  /**
   * Calls back with each URL that a return page hands to this open app. When the callback takes
   * it (true), the page is told so; otherwise the page starts the app in its own tab.
   */
  onReturn(callback: (url: string) => boolean): () => void;
}

/** The channel and storage key shared with `login-return.js`: both sides must agree on them. */
export const CORE_LOGIN_RETURN_CHANNEL = 'lumora-login-return';
export const CORE_LOGIN_RETURN_KEY = 'lumora.loginReturn';
/** The return page, relative to the app's base address; `%s` is where the browser puts the URL. */
export const CORE_LOGIN_RETURN_PAGE = 'login-return.html#%s';

interface CoreLoginReturnMessage {
  type?: unknown;
  id?: unknown;
  url?: unknown;
}

/** The browser's form. */
export class CoreWindowLoginReturn implements CoreLoginReturnPlatform {
  constructor(
    protected win: (Window & typeof globalThis) | null,
    /** Where what the app does with a URL runs: the channel's messages come in outside the framework's zone. */
    protected zone?: Pick<NgZone, 'run'>,
  ) {}

  registerProtocolHandler(scheme: string): boolean {
    const navigator = this.win?.navigator;
    if (!this.win || typeof navigator?.registerProtocolHandler !== 'function') {
      return false;
    }

    try {
      navigator.registerProtocolHandler(scheme, new URL(CORE_LOGIN_RETURN_PAGE, this.win.document.baseURI).href.replace('%25s', '%s'));

      return true;
    } catch {
      return false;
    }
  }

  takePendingReturn(): string | undefined {
    try {
      const storage = this.win?.sessionStorage;
      const url = storage?.getItem(CORE_LOGIN_RETURN_KEY) ?? undefined;
      storage?.removeItem(CORE_LOGIN_RETURN_KEY);

      return url || undefined;
    } catch {
      return undefined;
    }
  }

  onReturn(callback: (url: string) => boolean): () => void {
    if (!this.win || typeof this.win.BroadcastChannel !== 'function') {
      return () => undefined;
    }

    const channel = new this.win.BroadcastChannel(CORE_LOGIN_RETURN_CHANNEL);
    channel.onmessage = (event: MessageEvent<CoreLoginReturnMessage>) => {
      const { type, id, url } = event.data ?? {};
      if (type !== 'login-return' || typeof id !== 'string' || typeof url !== 'string') {
        return;
      }
      // Outside the zone, the page a link opens would be drawn before the router hands it its parameters.
      if (this.zone ? this.zone.run(() => callback(url)) : callback(url)) {
        channel.postMessage({ type: 'taken', id });
      }
    };

    return () => channel.close();
  }
}

export const CORE_LOGIN_RETURN = new InjectionToken<CoreLoginReturnPlatform>('CoreLoginReturnPlatform', {
  providedIn: 'root',
  factory: () => new CoreWindowLoginReturn(inject(DOCUMENT).defaultView as (Window & typeof globalThis) | null, inject(NgZone)),
});
