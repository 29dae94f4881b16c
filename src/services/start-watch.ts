import { DOCUMENT } from '@angular/common';
import { Inject, Injectable, NgZone, OnDestroy, signal } from '@angular/core';
import { CORE_SPLASH_SCREEN, CoreSplashScreen } from '@/platform/splash/splash';
import { CoreLoggerProvider, CoreNamedLogger } from './logger';

/** The browsers' words for a screen's or a feature's code that could not be fetched (Chromium, Firefox, Safari). */
const CODE_LOAD_FAILURE = /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed/i;

/**
 * Whether the error is the browser's failure to fetch a file of the app's own code: started with
 * its host out of reach before the device kept that file, the app cannot run the code at all.
 */
export function isCodeLoadError(error: unknown): boolean {
  return CODE_LOAD_FAILURE.test(String((error as { message?: unknown } | undefined)?.message ?? ''));
}

/** The address of the missing file, when the browser's error names one of the app's own origin. */
export function missingCodeAddress(error: unknown, base: string): string | undefined {
  const message = String((error as { message?: unknown } | undefined)?.message ?? '');
  const named = message.match(/https?:\/\/\S+/)?.[0];
  if (!named) {
    return undefined;
  }
  try {
    const url = new URL(named);

    return url.origin === new URL(base).origin ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** How often a start that lacks a file of its code asks whether the file can be fetched again. */
export const CORE_START_RETRY_INTERVAL_MS = 2000;

/**
 * Watches the start for a file of the app's own code that cannot be fetched. Without it the
 * start cannot go on (a screen, the first page itself, an init process), and the user would face
 * the splash screen, an empty page or an unrelated error for good: the app says instead that it
 * could not finish starting without a connection, offers to try again, and starts again by itself
 * as soon as the file can be fetched. Once the first screen is shown the start is over: a screen
 * opened later that lacks its code is that screen's to tell.
 */
@Injectable({ providedIn: 'root' })
export class CoreStartWatchProvider implements OnDestroy {
  /** Whether the start stopped for a file of its code that cannot be fetched. */
  readonly waitingForConnection = signal(false);

  protected over = false;
  protected timer?: ReturnType<typeof setInterval>;
  protected probing = false;
  protected probeAddress?: string;
  protected logger: CoreNamedLogger;
  protected readonly onOnline = (): void => void this.probe();

  constructor(
    @Inject(DOCUMENT) protected document: Document,
    @Inject(CORE_SPLASH_SCREEN) protected splashScreen: CoreSplashScreen,
    protected zone: NgZone,
    loggerProvider: CoreLoggerProvider,
  ) {
    this.logger = loggerProvider.getInstance('CoreStartWatch');
  }

  /**
   * Tells the watch of a failure met during the start. Returns whether it was a file of the app's
   * code that could not be fetched, which the watch now tells the user of (the caller shows no
   * error of its own); any other failure, or one after the start, is the caller's.
   */
  report(error: unknown): boolean {
    if (this.over || !isCodeLoadError(error)) {
      return false;
    }
    if (this.waitingForConnection()) {
      return true;
    }
    this.logger.warn('The app cannot finish starting: a file of its code cannot be fetched.', error);
    this.probeAddress = missingCodeAddress(error, this.document.baseURI);
    this.waitingForConnection.set(true);
    void this.splashScreen.hide();
    // Outside the zone: a timer that runs until the connection is back must not keep the app unstable.
    this.zone.runOutsideAngular(() => {
      this.timer = setInterval(() => void this.probe(), CORE_START_RETRY_INTERVAL_MS);
      this.document.defaultView?.addEventListener('online', this.onOnline);
    });

    return true;
  }

  /** The first screen is shown: failures met from now on are not the start's. */
  end(): void {
    this.over = true;
  }

  /** Starts the app again (the user's "Try again", or the missing file that can be fetched again). */
  retry(): void {
    this.stopProbing();
    this.reload();
  }

  /**
   * Asks for the missing file (or, when the browser did not name it, the app's host page) past
   * every cache: once the host sends it whole, the app starts again. The host page sent in place
   * of a script means that the host no longer has that file (a newer build), which a new start
   * would meet again: the app then waits for the user.
   */
  protected async probe(): Promise<void> {
    if (this.probing || !this.waitingForConnection()) {
      return;
    }
    this.probing = true;
    try {
      const address = this.probeAddress ?? new URL('index.html', this.document.baseURI).href;
      const response = await this.fetchFile(address);
      const type = response.headers.get('Content-Type') ?? '';
      if (response.ok && (!this.probeAddress || !/text\/html/i.test(type))) {
        this.retry();
      }
    } catch {
      // Still out of reach.
    } finally {
      this.probing = false;
    }
  }

  protected fetchFile(address: string): Promise<Response> {
    return fetch(address, { method: 'HEAD', cache: 'no-store' });
  }

  protected reload(): void {
    this.document.defaultView?.location.reload();
  }

  protected stopProbing(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    this.document.defaultView?.removeEventListener('online', this.onOnline);
  }

  ngOnDestroy(): void {
    this.stopProbing();
  }
}
