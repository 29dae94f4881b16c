import { DOCUMENT } from '@angular/common';
import { Inject, Injectable, Injector } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CORE_BROWSER, CoreBrowser, CoreInAppBrowserWindow } from '@/platform/browser/browser';
import { CORE_CLIPBOARD, CoreClipboard } from '@/platform/clipboard/clipboard';
import type { CoreQRScanner } from '@/platform/qr/qr-scanner';
import { CoreCountry, getCountryName } from './country-names';
import { CoreDomUtilsProvider } from './dom-utils';
import { CoreCanceledError, CoreError, CoreSilentError } from '@/platform/base/error';
import { CoreAnyError, getErrorText, isCanceledError } from './error-text';
import { CoreLangProvider } from './lang';
import { CoreLoggerProvider, CoreNamedLogger } from './logger';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreUrlUtilsProvider } from './url-utils';
import {
  allPromises,
  CoreDebounced,
  CorePromiseDefer,
  debounce,
  ignoreErrors,
  promiseDefer,
  timeoutPromise,
  wait,
} from './utils-promises';
import {
  arrayToObject,
  basicLeftCompare,
  clone,
  CoreTreeNode,
  formatTree,
  isFalseOrZero,
  isTrueOrOne,
  mergeArraysWithoutDuplicates,
  notNullOrUndefined,
  objectToArray,
  sameAtKeyMissingIsBlank,
  sortValues,
  uniqueArray,
} from './utils-records';

export type { CoreCountry } from './country-names';
export type { CoreDebounced, CorePromiseDefer } from './utils-promises';
export { CoreTimeoutError } from './utils-promises';
export type { CoreTreeNode } from './utils-records';

/** Names of the errors that mean the site could not be reached: never the site's answer. */
const CONNECTION_ERROR_NAMES = ['CoreWSConnectionError'];
/** The app's class for a site's refusal. */
const SITE_ERROR_NAME = 'CoreWSError';
/** Schemes that may leave the app for the system browser or mail client. */
const OUTSIDE_SCHEMES = ['http', 'https', 'mailto'];

/**
 * General operations: asynchronous helpers, records and lists, site flags, telling a site error
 * from other failures, QR scanning, opening addresses outside the app, the clipboard, countries.
 */
@Injectable({ providedIn: 'root' })
export class CoreUtilsProvider {
  static readonly QR_SCANNER_PAGE = 'CoreViewerQRScannerPage';
  static readonly SCANNING_QR_CLASS = 'core-scanning-qr';

  protected logger: CoreNamedLogger;
  /** The scanner, once a scan loaded its code: the camera's code stays out of the start. */
  protected qrScanner?: CoreQRScanner;
  /** Rises with every start and stop of a scan, so that a stop during the scanner's load is kept. */
  protected scanGeneration = 0;

  constructor(
    protected translate: TranslateService,
    protected domUtils: CoreDomUtilsProvider,
    protected urlUtils: CoreUrlUtilsProvider,
    protected langProvider: CoreLangProvider,
    @Inject(CORE_BROWSER) protected browser: CoreBrowser,
    @Inject(CORE_CLIPBOARD) protected clipboard: CoreClipboard,
    @Inject(DOCUMENT) protected document: Document,
    protected injector: Injector,
    loggerProvider: CoreLoggerProvider,
  ) {
    this.logger = loggerProvider.getInstance('CoreUtilsProvider');
  }

  // Asynchronous operations.

  /** Completes when all have ended; fails with the first failure, but only after all have ended. */
  allPromises(promises: Promise<unknown>[]): Promise<void> {
    return allPromises(promises);
  }

  /** The operation's result, or the fallback when it failed; never fails. */
  ignoreErrors<T, F = undefined>(promise: Promise<T> | undefined, fallback?: F): Promise<T | F> {
    return ignoreErrors(promise, fallback);
  }

  /** The operation's result, or a `CoreTimeoutError` when it takes longer than the time given. */
  timeoutPromise<T>(promise: Promise<T>, milliseconds: number): Promise<T> {
    return timeoutPromise(promise, milliseconds);
  }

  promiseDefer<T = void>(): CorePromiseDefer<T> {
    return promiseDefer<T>();
  }

  wait(milliseconds: number): Promise<void> {
    return wait(milliseconds);
  }

  /** Runs the operation once, with the last call's arguments, when no call came within the delay. */
  debounce<A extends unknown[]>(fn: (...args: A) => unknown, delay: number): CoreDebounced<A> {
    return debounce(fn, delay);
  }

  // Records and lists.

  clone<T>(value: T): T {
    return clone(value);
  }

  objectToArray<T>(record: Record<string, T> | null | undefined): T[] {
    return objectToArray(record);
  }

  arrayToObject(list: string[] | null | undefined): Record<string, string> {
    return arrayToObject(list);
  }

  uniqueArray<T>(list: T[] | null | undefined, key?: string): T[] {
    return uniqueArray(list, key);
  }

  mergeArraysWithoutDuplicates<T extends object>(a: T[] | null | undefined, b: T[] | null | undefined, key: string): T[] {
    return mergeArraysWithoutDuplicates(a, b, key);
  }

  formatTree<T extends object>(list: T[] | null | undefined, parentField = 'parent', idField = 'id', rootParentId: unknown = 0): CoreTreeNode<T>[] {
    return formatTree(list, parentField, idField, rootParentId);
  }

  sortValues<T>(record: Record<string, T>): Record<string, T> {
    return sortValues(record);
  }

  basicLeftCompare(a: unknown, b: unknown, maxLevels = 0): boolean {
    return basicLeftCompare(a, b, maxLevels);
  }

  sameAtKeyMissingIsBlank(a: Record<string, unknown> | null | undefined, b: Record<string, unknown> | null | undefined, key: string): boolean {
    return sameAtKeyMissingIsBlank(a, b, key);
  }

  isTrueOrOne(value: unknown): boolean {
    return isTrueOrOne(value);
  }

  isFalseOrZero(value: unknown): boolean {
    return isFalseOrZero(value);
  }

  notNullOrUndefined(value: unknown): boolean {
    return notNullOrUndefined(value);
  }

  // Errors.

  /**
   * True when the error is the site's answer refusing the request (its error or warning record,
   * or the app's site error); false for connection failures, time-outs, cancellations and every
   * other local error.
   */
  isWebServiceError(error: CoreAnyError): boolean {
    if (!error || typeof error !== 'object' || isCanceledError(error)) {
      return false;
    }

    const record = error as { name?: unknown; errorcode?: unknown; exception?: unknown; warningcode?: unknown };
    if (CONNECTION_ERROR_NAMES.includes(String(record.name))) {
      return false;
    }
    if (record.name === SITE_ERROR_NAME) {
      return true;
    }
    if (error instanceof Error && typeof record.errorcode !== 'string') {
      return false;
    }

    return [record.errorcode, record.exception, record.warningcode].some((value) => typeof value === 'string' && value !== '');
  }

  /** The error's text (or the default) followed by a sentence saying that some data may not have been downloaded. */
  addDataNotDownloadedError(error: CoreAnyError, defaultText?: string): string {
    const text = getErrorText(error) ?? defaultText ?? this.translate.instant('core.error');

    return text + '\n\n' + this.translate.instant('core.errorsomedatanotdownloaded');
  }

  // QR codes.

  /** Whether this device can scan QR codes: the scanner page exists and a camera can be asked for. */
  canScanQR(): boolean {
    const mediaDevices = this.document.defaultView?.navigator?.mediaDevices;

    return this.getNavigator().hasPage(CoreUtilsProvider.QR_SCANNER_PAGE) && typeof mediaDevices?.getUserMedia === 'function';
  }

  /**
   * Opens the QR scanner page as a full-screen modal and gives back what it closed with: the
   * scanned text, or nothing when the user cancelled.
   *
   * @throws CoreError when this build has no scanner page.
   */
  async scanQR(title?: string): Promise<string | undefined> {
    const navigator = this.getNavigator();
    if (!navigator.hasPage(CoreUtilsProvider.QR_SCANNER_PAGE)) {
      throw new CoreError(this.translate.instant('core.qrscannernotavailable'));
    }

    const result = await navigator.openModal<unknown>(CoreUtilsProvider.QR_SCANNER_PAGE, { title }, { cssClass: 'core-modal-fullscreen' });

    return typeof result === 'string' ? result : undefined;
  }

  /**
   * Scans with the device's camera and completes with the text read; fails with a canceled error
   * when `stopScanQR` is called meanwhile. While it runs the document carries the class
   * "core-scanning-qr", which makes the app see-through around the scanner page.
   */
  async startScanQR(): Promise<string> {
    const root = this.document.documentElement;
    root.classList.add(CoreUtilsProvider.SCANNING_QR_CLASS);
    const generation = ++this.scanGeneration;
    try {
      if (!this.qrScanner) {
        // The scanner's code comes with the first scan: a browser build offline before it was kept cannot fetch it.
        const { CORE_QR_SCANNER } = await this.loadScannerCode().catch(() => {
          throw new CoreError(this.translate.instant('core.qrscannernotavailable'));
        });
        this.qrScanner = this.injector.get(CORE_QR_SCANNER);
      }
      if (generation !== this.scanGeneration) {
        throw new CoreCanceledError();
      }

      return await this.qrScanner.scan();
    } finally {
      root.classList.remove(CoreUtilsProvider.SCANNING_QR_CLASS);
    }
  }

  /** The scanner's code, fetched with the first scan. */
  protected loadScannerCode(): Promise<typeof import('@/platform/qr/qr-scanner')> {
    return import('@/platform/qr/qr-scanner');
  }

  /** Stops a running scan; nothing happens when none runs. */
  stopScanQR(): void {
    this.scanGeneration++;
    this.qrScanner?.stop();
  }

  // Outside the app.

  /**
   * Opens the URL in the system browser (or the mail client for "mailto:"). Only http, https and
   * mailto leave the app, and a site file URL leaves without its token.
   *
   * @throws CoreError for any other scheme.
   */
  async openInBrowser(url: string): Promise<void> {
    const scheme = this.getScheme(url);
    if (!scheme || !OUTSIDE_SCHEMES.includes(scheme)) {
      throw new CoreError(this.translate.instant('core.errorurlschemeinvalidscheme', { $a: url }));
    }

    if (scheme === 'mailto') {
      this.openMailto(url);

      return;
    }

    this.browser.open(this.urlUtils.removeTokenFromUrl(url));
  }

  /**
   * Opens the URL in the in-app browser. Only http and https are opened, and a site file URL goes
   * without its token: in the web build that browser is another tab, outside the app.
   *
   * @throws CoreError for any other scheme.
   */
  async openInApp(url: string): Promise<CoreInAppBrowserWindow> {
    const scheme = this.getScheme(url);
    if (scheme !== 'http' && scheme !== 'https') {
      throw new CoreError(this.translate.instant('core.errorurlschemeinvalidscheme', { $a: url }));
    }

    return this.browser.openInApp(this.urlUtils.removeTokenFromUrl(url));
  }

  /**
   * Copies the text and confirms it with a notice. When the device refuses, the user is told
   * and the operation fails with a silent error (already shown).
   */
  async copyToClipboard(text: string): Promise<void> {
    try {
      await this.clipboard.copy(text);
    } catch (error) {
      this.logger.warn('The text could not be copied.', error);
      await this.domUtils.showErrorModal('core.errorcopyingtoclipboard', true);

      throw new CoreSilentError('The text could not be copied.');
    }

    await this.domUtils.showToast('core.copiedtoclipboard', true);
  }

  /** Every country with its name in the interface language, ordered by name. */
  async getCountryListSorted(): Promise<CoreCountry[]> {
    const [{ getCountryList }, language] = await Promise.all([import('./country-list'), this.langProvider.getCurrentLanguage()]);

    return getCountryList(language);
  }

  /** The country's name in the interface language. */
  getCountryName(code: string): string {
    return getCountryName(code, this.translate.getCurrentLang() ?? this.translate.getFallbackLang() ?? 'en');
  }

  protected getNavigator(): CoreNavigator {
    // Reached on use: the navigator needs the router, which is built after the app-wide services.
    return this.injector.get(CoreNavigator);
  }

  protected getScheme(url: string): string | undefined {
    return /^\s*([a-z][a-z0-9+.-]*):/i.exec(url ?? '')?.[1]?.toLowerCase();
  }

  /** Hands a "mailto:" address to the mail client; the app's page stays where it is. */
  protected openMailto(url: string): void {
    this.document.defaultView?.open(url, '_self');
  }
}

export const CoreUtils = makeSingleton(CoreUtilsProvider);
