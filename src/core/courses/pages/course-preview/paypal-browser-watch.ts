import type { CoreInAppBrowserEvent, CoreInAppBrowserWindow } from '@/platform/browser/browser';
import { isSitePageUrl } from './payment-return';

/** The site pages the payment goes through, for one course. */
export interface CoreCoursesPaypalUrls {
  courseId: number;
  /** The page the payment service returns the user to. */
  returnUrl: string;
  /** The course's page, which the site shows after the return. */
  courseUrl: string;
}

/** What the watch tells the page. */
export interface CoreCoursesPaypalWatchCallbacks {
  /** The browser closed, or reached the course after the return: the page reloads once. */
  finished(returned: boolean): void;
  /** The desktop app came back to the foreground while the payment page is open. */
  resumed(): void;
}

/** How the app runs, which decides what can be watched. */
export interface CoreCoursesPaypalPlatform {
  mobile: boolean;
  desktop: boolean;
  /** Subscribes to the app's return to the foreground; gives the unsubscription. */
  onResume(callback: () => void): () => void;
}

/**
 * Watches the in-app browser through a payment: the return page sets a flag, and the course page
 * loaded after it ends the watch and closes the browser; closing the browser ends it too. Phones
 * report page starts; the desktop build also page stops and the app's resume. Nothing is watched on
 * other platforms.
 */
export class CoreCoursesPaypalBrowserWatch {
  protected returned = false;
  protected stopped = false;
  protected offs: (() => void)[] = [];

  constructor(
    protected browserWindow: CoreInAppBrowserWindow,
    protected urls: CoreCoursesPaypalUrls,
    protected platform: CoreCoursesPaypalPlatform,
    protected callbacks: CoreCoursesPaypalWatchCallbacks,
  ) {
    if (!platform.mobile && !platform.desktop) {
      this.stopped = true;

      return;
    }

    const test = (event: CoreInAppBrowserEvent): void => this.urlLoaded(event.url);
    this.offs.push(offOf(browserWindow.on('loadstart', test)));
    this.offs.push(offOf(browserWindow.on('exit', () => this.finish())));
    if (platform.desktop) {
      this.offs.push(offOf(browserWindow.on('loadstop', test)));
      this.offs.push(platform.onResume(() => callbacks.resumed()));
    }
  }

  get isWatching(): boolean {
    return !this.stopped;
  }

  /** Ends every watcher without telling the page (the page is going away). */
  stop(): void {
    this.stopped = true;
    for (const off of this.offs.splice(0)) {
      off();
    }
  }

  protected urlLoaded(url: string | undefined): void {
    if (this.stopped) {
      return;
    }
    if (isSitePageUrl(url, this.urls.returnUrl, this.urls.courseId)) {
      this.returned = true;
    } else if (this.returned && isSitePageUrl(url, this.urls.courseUrl, this.urls.courseId)) {
      this.finish();
      this.browserWindow.close();
    }
  }

  protected finish(): void {
    if (this.stopped) {
      return;
    }
    this.stop();
    this.callbacks.finished(this.returned);
  }
}

function offOf(subscription: { off(): void }): () => void {
  return () => subscription.off();
}
