import { Inject, Injectable } from '@angular/core';
import { CoreAppConstants } from './constants';
import { CoreFileProvider } from './file';
import { CoreFilepoolProvider } from './filepool';
import { CoreLoggerProvider, CoreNamedLogger } from './logger';
import type { CoreSite } from './site';
import { CoreUrlUtilsProvider } from './url-utils';
import { CORE_HTTP_FETCH, CoreHttpFetch } from './ws-fetch';

/** Answers with which the site says that the file is not there, rather than not now or not with this token. */
const REFUSALS = [404, 410];

/** One file of a site shown through an object URL, shared by every element that shows it. */
interface CoreSharedObjectUrl {
  src: Promise<string>;
  users: number;
}

/**
 * Gives the address from which the app's own document shows a file of a site (an image, a video
 * in site text, a course picture): never one that holds the token, which site text could read
 * (style sheets, attribute selectors) and send away. The file's stored copy when there is one;
 * otherwise, for the site's own files, the bytes fetched with the token and shown through an
 * object URL; any other address unchanged. A site file that cannot be shown that way gets an
 * empty address, so the element shows its default picture without asking the site. Every address
 * given must be released once it is no longer shown.
 */
@Injectable({ providedIn: 'root' })
export class CoreSiteFileSrcProvider {
  /**
   * Object URLs no element shows any more that are kept, newest last, for the next element that
   * shows the same file (a picture on the next screen, the avatar on the reconnect page).
   */
  static KEPT_IDLE = 50;

  protected readonly idle: string[] = [];
  /** Files the site refused (site id and address without the token): not asked for again. */
  protected readonly refused = new Set<string>();
  protected readonly objectUrls = new Map<string, CoreSharedObjectUrl>();
  /** Which file each object URL shows, to release it by its address. */
  protected readonly objectUrlFiles = new Map<string, string>();
  protected readonly logger: CoreNamedLogger;

  constructor(
    protected filepoolProvider: CoreFilepoolProvider,
    protected fileProvider: CoreFileProvider,
    protected urlUtils: CoreUrlUtilsProvider,
    @Inject(CORE_HTTP_FETCH) protected httpFetch: CoreHttpFetch,
    loggerProvider: CoreLoggerProvider,
  ) {
    this.logger = loggerProvider.getInstance('CoreSiteFileSrcProvider');
  }

  /**
   * The address to show the file from. A file of the site that is not stored is queued for the
   * pool when it may be downloaded without asking. A logged-out site is never asked with the token
   * it refuses: its file shows from the stored copy or the picture fetched before, else from no
   * address (the element's default picture). A file the site refuses also gets no address.
   */
  async getSrc(site: CoreSite, url: string, component?: string, componentId?: string | number): Promise<string> {
    if (!site.containsUrl(url)) {
      return url;
    }
    const withoutToken = this.urlUtils.removeTokenFromUrl(url);
    if (this.refused.has(this.refusedKey(site, withoutToken))) {
      // Asking again would only be refused again, and reported again by the browser.
      return '';
    }
    const withToken = site.fixPluginfileURL(withoutToken);
    const base = this.fileProvider.getBasePathInstant();
    if (withToken === withoutToken) {
      // Not one of the site's files but an address of the site that needs no token: the element
      // asks for it itself, once. Queuing it for the pool as well would ask the site a second
      // time for the same address (twice refused when it is missing); a copy stored earlier, by
      // a download for offline use, is still shown.
      const stored = await this.storedSrc(site, url, component, componentId);

      return base && stored?.startsWith(base) ? stored : withoutToken;
    }

    let shown = withoutToken;
    try {
      shown = await this.filepoolProvider.getSrcByUrl(site.getId(), url, component, componentId);
    } catch (error) {
      this.logger.debug('The pool could not say where the file is stored.', error);
    }
    if (base && shown.startsWith(base)) {
      return shown;
    }
    if ((site.isLoggedOut() || this.isDeviceOffline()) && !this.objectUrls.has(withoutToken)) {
      // The site refuses the token until the user reconnects, and an offline device reaches no
      // site: asking would only fail, and the browser reports every failed request.
      return '';
    }

    return this.getObjectUrl(withoutToken, withToken, this.refusedKey(site, withoutToken));
  }

  /** The stored copy of the address, without queuing one; nothing when there is none. */
  protected async storedSrc(site: CoreSite, url: string, component?: string, componentId?: string | number): Promise<string | undefined> {
    try {
      const state = await this.filepoolProvider.getFileStateByUrl(site.getId(), url);
      if (state !== CoreAppConstants.DOWNLOADED && state !== CoreAppConstants.OUTDATED) {
        return undefined;
      }

      return await this.filepoolProvider.getSrcByUrl(site.getId(), url, component, componentId);
    } catch (error) {
      this.logger.debug('The pool could not say where the file is stored.', error);

      return undefined;
    }
  }

  protected refusedKey(site: CoreSite, withoutToken: string): string {
    return `${site.getId()} ${withoutToken}`;
  }

  protected isDeviceOffline(): boolean {
    return typeof navigator !== 'undefined' && navigator.onLine === false;
  }

  /** Whether the address is one this service made and must be released. */
  isObjectUrl(src: string | null | undefined): boolean {
    return !!src && this.objectUrlFiles.has(src);
  }

  /** The element no longer shows the address: an object URL nobody shows any more is revoked. */
  release(src: string | null | undefined): void {
    const file = src ? this.objectUrlFiles.get(src) : undefined;
    const shared = file ? this.objectUrls.get(file) : undefined;
    if (!file || !shared) {
      return;
    }
    shared.users--;
    if (shared.users > 0) {
      return;
    }
    this.idle.push(file);
    while (this.idle.length > CoreSiteFileSrcProvider.KEPT_IDLE) {
      this.revoke(this.idle.shift()!);
    }
  }

  protected revoke(file: string): void {
    const shared = this.objectUrls.get(file);
    if (!shared || shared.users > 0) {
      return;
    }
    this.objectUrls.delete(file);
    void shared.src.then((src) => {
      if (src) {
        this.objectUrlFiles.delete(src);
        URL.revokeObjectURL(src);
      }
    });
  }

  protected async getObjectUrl(file: string, withToken: string, refusedKey: string): Promise<string> {
    let shared = this.objectUrls.get(file);
    const idleAt = this.idle.indexOf(file);
    if (idleAt >= 0) {
      this.idle.splice(idleAt, 1);
    }
    if (!shared) {
      const created: CoreSharedObjectUrl = { users: 0, src: this.fetchObjectUrl(withToken, refusedKey) };
      shared = created;
      this.objectUrls.set(file, created);
      created.src.then(
        (src) => (src ? this.objectUrlFiles.set(src, file) : this.objectUrls.delete(file)),
        () => this.objectUrls.delete(file),
      );
    }
    shared.users++;
    const src = await shared.src;
    if (!src) {
      shared.users--;
    }

    return src;
  }

  /**
   * The file's bytes behind an object URL; an empty address when they cannot be fetched (the
   * token-less address would only be refused again, or fail offline, as a second request).
   */
  protected async fetchObjectUrl(withToken: string, refusedKey: string): Promise<string> {
    try {
      const response = await this.httpFetch(withToken, { credentials: 'omit', redirect: 'error' });
      if (!response.ok) {
        if (REFUSALS.includes(response.status)) {
          // Missing: it stays so for this session of the app.
          this.refused.add(refusedKey);
        }
        throw new Error(`HTTP ${response.status}`);
      }

      return URL.createObjectURL(await response.blob());
    } catch (error) {
      // Never log the address: it holds the token.
      this.logger.debug('A site file could not be fetched to be shown.', error);

      return '';
    }
  }
}
