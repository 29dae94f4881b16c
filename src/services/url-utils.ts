import { Injectable } from '@angular/core';
import { makeSingleton } from '@/platform/base/singletons';

export type CoreUrlParamValue = string | number | boolean | null | undefined;

// Schemes written without "//" that still make a URL absolute.
const OPAQUE_SCHEMES = ['mailto', 'tel', 'sms', 'data', 'blob', 'geo'];

/** Query parameters and schemes of URLs. */
@Injectable({ providedIn: 'root' })
export class CoreUrlUtilsProvider {
  /**
   * The URL with each parameter appended to its query, in the record's order, before any fragment.
   * Values are written as text; parameters without a value are left out. Values may arrive
   * already encoded (the H5P player encodes its `url`), so only what would end a value ("&",
   * "#", white space) is encoded here: a value can never add a parameter of its own.
   */
  addParamsToUrl(url: string, params: Record<string, CoreUrlParamValue> = {}): string {
    const hashIndex = url.indexOf('#');
    let base = hashIndex >= 0 ? url.slice(0, hashIndex) : url;
    const fragment = hashIndex >= 0 ? url.slice(hashIndex) : '';

    for (const [name, value] of Object.entries(params)) {
      if (value === null || value === undefined) {
        continue;
      }
      const separator = base.includes('?') ? '&' : '?';
      base += separator + this.encodeQueryPart(name) + '=' + this.encodeQueryPart(String(value));
    }

    return base + fragment;
  }

  /** The query parameters of the URL, decoded once; empty when it has no query. */
  extractUrlParams(url: string): Record<string, string> {
    const query = url.split('#')[0].split('?').slice(1).join('?');
    const params: Record<string, string> = {};
    if (!query) {
      return params;
    }

    for (const pair of query.split('&')) {
      if (!pair) {
        continue;
      }
      const [name, ...rest] = pair.split('=');
      // defineProperty: a parameter named "__proto__" stays a parameter.
      Object.defineProperty(params, this.decode(name), {
        value: this.decode(rest.join('=')),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }

    return params;
  }

  /** The URL without its query (and what follows it). */
  removeUrlParams(url: string): string {
    const queryIndex = url.indexOf('?');

    return queryIndex >= 0 ? url.slice(0, queryIndex) : url;
  }

  /** The URL's scheme in lower case, without "://"; nothing when it has none. */
  getUrlProtocol(url: string): string | undefined {
    const match = /^\s*([a-z][a-z0-9+.-]*):\/\//i.exec(url ?? '');

    return match ? match[1].toLowerCase() : undefined;
  }

  /** True when the URL has a scheme ("https://…", "mailto:…"); "site.example:8080" has none. */
  isAbsoluteURL(url: string): boolean {
    if (this.getUrlProtocol(url)) {
      return true;
    }
    const scheme = /^\s*([a-z][a-z0-9+.-]*):/i.exec(url ?? '')?.[1]?.toLowerCase();

    return !!scheme && OPAQUE_SCHEMES.includes(scheme);
  }

  /** True for URLs of the web schemes, HTTP and HTTPS. */
  isHttpURL(url: string): boolean {
    const protocol = this.getUrlProtocol(url);

    return protocol === 'http' || protocol === 'https';
  }

  /** True when the URL is one of the site's files ("…/pluginfile.php/…" or its web-service form). */
  isPluginFileUrl(url: string): boolean {
    const path = this.parse(url)?.pathname ?? '';

    return /\/(webservice\/)?pluginfile\.php(\/|$)/.test(path);
  }

  /**
   * A site file URL as it may leave the app (to a browser, another app): without its token, and in
   * the form that works with the browser's own session on the site. Other URLs are returned
   * unchanged: their parameters belong to someone else.
   */
  removeTokenFromUrl(url: string): string {
    const parsed = this.parse(url);
    if (!parsed || !this.isPluginFileUrl(url)) {
      return url;
    }
    if (!parsed.searchParams.has('token') && !parsed.searchParams.has('wstoken')) {
      return url;
    }

    parsed.searchParams.delete('token');
    parsed.searchParams.delete('wstoken');
    // Without the token the web-service form cannot work: the browser's form uses its own login.
    parsed.pathname = parsed.pathname.replace(/\/webservice\/pluginfile\.php(\/|$)/, '/pluginfile.php$1');

    return parsed.toString();
  }

  protected parse(url: string): URL | undefined {
    try {
      return new URL(url);
    } catch {
      return undefined;
    }
  }

  protected encodeQueryPart(text: string): string {
    // A "+" is a space to the server: kept as a plus sign only when encoded.
    return text.replace(/[&#+\s]/g, (char) => encodeURIComponent(char));
  }

  protected decode(text: string): string {
    try {
      return decodeURIComponent(text.replace(/\+/g, ' '));
    } catch {
      return text;
    }
  }
}

export const CoreUrlUtils = makeSingleton(CoreUrlUtilsProvider);
