import { DOCUMENT } from '@angular/common';
import { Inject, Injectable } from '@angular/core';
import DOMPurify, { type Config, type DOMPurify as CoreDomPurify } from 'dompurify';
import { isUrlOfSite, isWebUrl, parseUrl, siteBaseUrl } from './site-url';
import { withoutEventHandlers } from '@/services/inert-html';

import { CORE_STORED_FRAME_SANDBOX, CORE_WEB_FRAME_SANDBOX } from '@/components/iframe/frame-url';

/**
 * What a frame of site text may do. It never gets `allow-top-navigation`, so it cannot take the
 * app's window elsewhere, and the windows it opens stay as sandboxed as it is.
 */
export const CORE_FRAME_SANDBOX = CORE_WEB_FRAME_SANDBOX;

/** For a frame that would share the app's origin (or has no address yet): it runs nothing. */
export const CORE_APP_ORIGIN_FRAME_SANDBOX = CORE_STORED_FRAME_SANDBOX;

/** Attributes that hold an address. */
const URL_ATTRIBUTES = ['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'data', 'background', 'srcset', 'cite', 'longdesc'];

/**
 * The positions site text may keep: those that leave an element in the flow of its box. A layer
 * taken out of it (fixed, sticky, absolute, or a value only known later) could cover the app and
 * take its taps.
 */
const FLOW_POSITIONS = ['static', 'relative', 'initial', 'unset', 'revert'];

/** What a style attribute holds when it may name `position` or `z-index`, or hide a name behind an escape. */
const BOX_ESCAPE = /position|z-index|\\/i;

/** Elements that may show an inline (data:) picture. */
const DATA_IMAGE_ELEMENTS = ['img', 'image'];

const PURIFY_CONFIG: Config = {
  // Frames of the site (and embedded videos) are part of site text; they are sandboxed below.
  ADD_TAGS: ['iframe'],
  ADD_ATTR: ['allowfullscreen', 'frameborder', 'scrolling', 'loading', 'target'],
  FORBID_ATTR: ['srcdoc'],
  // Style sheets can read attribute values with selectors and send them anywhere, with no script.
  // Style attributes stay: they select nothing.
  FORBID_TAGS: ['style'],
  // The cleaned body is worked on further before it is written out.
  RETURN_DOM: true,
};

/**
 * Cleaned texts kept for the next time the same text is shown: a page shows the same texts again
 * when it is drawn anew (a quiz page after each save, a list on its way back), and a page of many
 * questions repeats the same short texts (choices, buttons). Long texts are cleaned every time.
 */
const KEPT_TEXTS = 300;
const KEPT_TEXT_LENGTH = 20000;

/**
 * Cleans HTML that a site sent before anything else looks at it: no scripts, no event attributes,
 * no style sheets, no script or data addresses (inline pictures excepted), no form that would post anywhere but to
 * the site, and every frame sandboxed. Frames, media and math stay.
 */
@Injectable({ providedIn: 'root' })
export class CoreSiteHtmlSanitizer {
  protected purify: CoreDomPurify;
  protected kept = new Map<string, string>();

  constructor(@Inject(DOCUMENT) protected document: Document) {
    this.purify = DOMPurify(document.defaultView as Window & typeof globalThis);
    // Read once: given with every call, the configuration would be read again for every text.
    this.purify.setConfig(PURIFY_CONFIG);
  }

  /**
   * The HTML without anything that could run or leave the site. `siteUrl` is the site the text
   * comes from: relative addresses are read against it, and only its forms are kept.
   */
  sanitize(html: string, siteUrl?: string): string {
    if (!html) {
      return '';
    }
    if (html.length > KEPT_TEXT_LENGTH) {
      return this.clean(html, siteUrl);
    }
    // Without a site, relative frame addresses are read against the app's page, which may change.
    const against = siteUrl ? `site ${siteUrl}` : `page ${this.document.baseURI}`;
    const key = `${against.length}:${against}${html}`;
    let cleaned = this.kept.get(key);
    if (cleaned === undefined) {
      cleaned = this.clean(html, siteUrl);
    } else {
      this.kept.delete(key);
    }
    this.kept.set(key, cleaned);
    if (this.kept.size > KEPT_TEXTS) {
      this.kept.delete(this.kept.keys().next().value!);
    }

    return cleaned;
  }

  protected clean(html: string, siteUrl: string | undefined): string {
    const body = this.purify.sanitize(withoutEventHandlers(html)) as unknown as HTMLElement;

    this.removeForeignForms(body, siteUrl);
    this.sandboxFrames(body, siteUrl);
    this.removeDataUrls(body);
    this.keepStylesInTheirBox(body);

    return body.innerHTML;
  }

  /** A form without an address would post to the app itself; one with a foreign address, to another site. */
  protected removeForeignForms(body: HTMLElement, siteUrl: string | undefined): void {
    body.querySelectorAll('form').forEach((form) => {
      const action = form.getAttribute('action') ?? '';
      if (!action.trim() || !isUrlOfSite(action, siteUrl)) {
        form.remove();
      }
    });
    body.querySelectorAll('[formaction]').forEach((element) => {
      if (!isUrlOfSite(element.getAttribute('formaction') ?? '', siteUrl)) {
        element.removeAttribute('formaction');
      }
    });
  }

  protected sandboxFrames(body: HTMLElement, siteUrl: string | undefined): void {
    const appOrigin = this.document.location?.origin;
    const base = siteUrl ? siteBaseUrl(siteUrl) : this.document.baseURI;
    body.querySelectorAll('iframe').forEach((frame) => {
      const src = frame.getAttribute('src');
      if (src !== null) {
        const url = parseUrl(src, base);
        if (!url || !isWebUrl(url)) {
          frame.remove();

          return;
        }
        frame.setAttribute('src', url.href);
      }
      const sameOriginAsApp = !src || parseUrl(src, base)?.origin === appOrigin;
      frame.setAttribute('sandbox', sameOriginAsApp ? CORE_APP_ORIGIN_FRAME_SANDBOX : CORE_FRAME_SANDBOX);
    });
  }

  /**
   * Style attributes lose `z-index` and any `position` that takes the element out of the flow; the
   * other declarations stay. An attribute that names neither (nor hides a name in an escape) is
   * left as it was written; one that does is written again from what the browser read of it, so
   * that nothing it did not read is kept.
   */
  protected keepStylesInTheirBox(body: HTMLElement): void {
    body.querySelectorAll('[style]').forEach((element) => {
      if (!BOX_ESCAPE.test(element.getAttribute('style') ?? '')) {
        return;
      }
      const style = (element as Partial<ElementCSSInlineStyle>).style;
      if (!style) {
        // An element whose style cannot be read keeps none.
        element.removeAttribute('style');

        return;
      }
      const position = style.getPropertyValue('position').trim().toLowerCase();
      if (position && !FLOW_POSITIONS.includes(position)) {
        style.removeProperty('position');
      }
      style.removeProperty('z-index');
      const kept = style.cssText;
      if (kept) {
        element.setAttribute('style', kept);
      } else {
        element.removeAttribute('style');
      }
    });
  }

  protected removeDataUrls(body: HTMLElement): void {
    body.querySelectorAll('*').forEach((element) => {
      const tag = element.localName.toLowerCase();
      for (const name of URL_ATTRIBUTES) {
        const value = element.getAttribute(name);
        if (value === null || !/^\s*data:/i.test(value)) {
          continue;
        }
        const inlinePicture = DATA_IMAGE_ELEMENTS.includes(tag) && name !== 'srcset' && /^\s*data:image\//i.test(value);
        if (!inlinePicture) {
          element.removeAttribute(name);
        }
      }
    });
  }
}
