import type { CoreBrowser, CoreInAppBrowserEvent, CoreInAppBrowserEventName, CoreInAppBrowserWindow } from './browser';
import { checkWebUrl } from './web-url';

/** A window that tests drive: they tell it what it loads and when it closes. */
export class CoreFakeInAppBrowserWindow implements CoreInAppBrowserWindow {
  closed = false;
  protected listeners = new Map<CoreInAppBrowserEventName, Set<(event: CoreInAppBrowserEvent) => void>>();

  constructor(readonly url: string) {}

  on(event: CoreInAppBrowserEventName, callback: (event: CoreInAppBrowserEvent) => void): { off(): void } {
    const set = this.listeners.get(event) ?? new Set();
    set.add(callback);
    this.listeners.set(event, set);

    return { off: () => set.delete(callback) };
  }

  close(): void {
    if (!this.closed) {
      this.closed = true;
      this.emit({ type: 'exit' });
    }
  }

  emit(event: CoreInAppBrowserEvent): void {
    for (const callback of [...(this.listeners.get(event.type) ?? [])]) {
      callback(event);
    }
  }
}

/** Records what was opened instead of opening it; refuses what the real browser refuses. */
export class CoreFakeBrowser implements CoreBrowser {
  readonly opened: string[] = [];
  readonly openedInApp: CoreFakeInAppBrowserWindow[] = [];

  open(url: string): void {
    this.opened.push(checkWebUrl(url));
  }

  openInApp(url: string): CoreInAppBrowserWindow {
    const window = new CoreFakeInAppBrowserWindow(checkWebUrl(url));
    this.openedInApp.push(window);

    return window;
  }
}
