import type { CoreBrowser, CoreInAppBrowserEvent, CoreInAppBrowserEventName, CoreInAppBrowserWindow } from './browser';
import { checkWebUrl } from './web-url';

/** How often a window opened in the app is checked for having been closed. */
const CLOSED_POLL_MS = 500;

/**
 * The browser of the web build: `window.open` in a new tab. The tab is cut off from the app
 * (no `opener`), so the opened page can never script or redirect the app.
 */
export class CoreWindowBrowser implements CoreBrowser {
  constructor(protected view: Window | null) {}

  open(url: string): void {
    this.view?.open(checkWebUrl(url), '_blank', 'noopener,noreferrer');
  }

  openInApp(url: string): CoreInAppBrowserWindow {
    const href = checkWebUrl(url);
    const opened = this.view?.open(href, '_blank') ?? null;
    if (opened) {
      // Kept without "noopener" so that the app can tell when the tab is closed.
      opened.opener = null;
    }

    return new CoreWindowInAppBrowser(opened, href, this.view);
  }
}

/**
 * A tab opened from the app. Its pages are of another origin, so only the first load and the
 * closing can be told; "loadstop" is never reported in the web build.
 */
class CoreWindowInAppBrowser implements CoreInAppBrowserWindow {
  protected listeners = new Map<CoreInAppBrowserEventName, Set<(event: CoreInAppBrowserEvent) => void>>();
  protected poll?: ReturnType<typeof setInterval>;

  constructor(protected opened: Window | null, url: string, view: Window | null) {
    // Listeners subscribe right after opening; the first load is told once they have.
    view?.setTimeout(() => this.emit({ type: 'loadstart', url }), 0);
    if (!opened) {
      view?.setTimeout(() => this.emit({ type: 'exit' }), 0);

      return;
    }
    this.poll = setInterval(() => {
      if (opened.closed) {
        this.stop();
        this.emit({ type: 'exit' });
      }
    }, CLOSED_POLL_MS);
  }

  on(event: CoreInAppBrowserEventName, callback: (event: CoreInAppBrowserEvent) => void): { off(): void } {
    const set = this.listeners.get(event) ?? new Set();
    set.add(callback);
    this.listeners.set(event, set);

    return { off: () => set.delete(callback) };
  }

  close(): void {
    const wasOpen = !!this.opened && !this.opened.closed;
    this.opened?.close();
    this.stop();
    if (wasOpen) {
      this.emit({ type: 'exit' });
    }
  }

  protected stop(): void {
    if (this.poll !== undefined) {
      clearInterval(this.poll);
      this.poll = undefined;
    }
  }

  protected emit(event: CoreInAppBrowserEvent): void {
    for (const callback of [...(this.listeners.get(event.type) ?? [])]) {
      callback(event);
    }
  }
}
