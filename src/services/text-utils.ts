import { Injectable, Injector } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreNavigator, CoreModalOptions } from '@/services/navigation/navigator';
import { CoreError } from '@/platform/base/error';
import { CoreAnyError, CoreErrorRecord, getErrorText } from './error-text';
import { concatenatePaths, resolvePathInFolder } from '@/platform/base/path-utils';
import {
  CorePluginfileRecord,
  escapeForRegex,
  replacePluginfileUrls,
  restoreDraftfileUrls,
  restorePluginfileUrls,
} from './pluginfile-urls';
import { decodeHTMLEntities } from './html-entities';
import { withoutEventHandlers } from './inert-html';
import { makeSingleton } from '@/platform/base/singletons';

/** Options of the text viewer (`viewText`). */
export interface CoreTextViewerOptions {
  displayCopyButton?: boolean;
  filter?: boolean;
  contextLevel?: string;
  instanceId?: number;
  courseId?: number;
  component?: string;
  componentId?: string | number;
  files?: CorePluginfileRecord[];
  modalOptions?: CoreModalOptions;
}

// Size units from bytes up, each a power of 1024 above the previous one.
const SIZE_UNIT_KEYS = ['core.sizeb', 'core.sizekb', 'core.sizemb', 'core.sizegb', 'core.sizetb', 'core.sizepb'];

// Elements that show something even without text.
// Elements whose content is code, a title or a fallback that is never shown with the text.
const NOT_TEXT_SELECTOR = 'script, style, template, noscript, noembed, noframes, title, xmp, head';
// Embedded content: a frame's content is markup of another document, a plug-in's its fallback.
const EMBEDDED_SELECTOR = 'iframe, embed, object';
const MEDIA_SELECTOR = 'img, video, audio, iframe, object, embed, svg, canvas, picture';

// Elements that already make a line of their own: text holding them is HTML from the editor.
const BLOCK_TAG_PATTERN = /<(p|div|br|ul|ol|li|table|h[1-6]|pre|blockquote|hr|section|article|figure)[\s>/]/i;

/**
 * Texts, paths and the HTML that sites send and receive. Site HTML is only ever parsed into an
 * inert document here (a template's content), so no script of it runs and no image of it loads;
 * what is read of it is its text.
 */
@Injectable({ providedIn: 'root' })
export class CoreTextUtilsProvider {
  static readonly PLUGINFILE_REFERENCE = '@@PLUGINFILE@@';

  protected inertDocument?: Document;

  constructor(protected translate: TranslateService, protected injector: Injector) {}

  /** The two parts joined with exactly one "/" between them; an empty side gives the other one. */
  concatenatePaths(left: string, right: string): string {
    return concatenatePaths(left, right);
  }

  /**
   * The path of a relative path (a package entry, a name the site sent) inside its folder.
   *
   * @throws CoreError for "..", absolute paths, drives and backslashes.
   */
  resolvePathInFolder(folder: string, relativePath: string): string {
    return resolvePathInFolder(folder, relativePath);
  }

  /** The parsed value, or the default when the text is not valid JSON. */
  parseJSON<T = unknown>(text: string | null | undefined, defaultValue?: T): T | undefined {
    if (typeof text !== 'string') {
      return defaultValue;
    }
    try {
      return JSON.parse(text) as T;
    } catch {
      return defaultValue;
    }
  }

  /**
   * The text with the HTML special characters as entities. With `doubleEncode` false, entities
   * already in the text stay as they are.
   */
  escapeHTML(text: unknown, doubleEncode = true): string {
    if (text === null || text === undefined) {
      return '';
    }
    const ampersand = doubleEncode ? /&/g : /&(?!(?:[a-zA-Z][a-zA-Z0-9]*|#[0-9]+|#[xX][0-9a-fA-F]+);)/g;

    return String(text)
      .replace(ampersand, '&amp;')
      .replace(/</g, '&lt;')
      .replace(/>/g, '&gt;')
      .replace(/"/g, '&quot;')
      .replace(/'/g, '&#39;');
  }

  /** The text with its character entities replaced by their characters; tags stay as they are. */
  decodeHTMLEntities(text: string): string {
    return decodeHTMLEntities(text);
  }

  /** The text with every character that means something in a regular expression escaped. */
  escapeForRegex(text: string): string {
    return escapeForRegex(text);
  }

  /** The text without its HTML tags (and without the content of scripts and styles). */
  cleanTags(text: string): string {
    if (!text) {
      return text ?? '';
    }

    return this.parseToFragment(text).textContent?.trim() ?? '';
  }

  /**
   * The text as plain text, keeping its line breaks: "<br>" and the ends of paragraphs and other
   * blocks become new lines.
   */
  htmlToText(html: string): string {
    if (!html) {
      return html ?? '';
    }
    const fragment = this.parseToFragment(html);
    fragment.querySelectorAll('br').forEach((element) => element.replaceWith('\n'));
    fragment.querySelectorAll('p, div, li, h1, h2, h3, h4, h5, h6, tr').forEach((element) => element.append('\n'));

    return (fragment.textContent ?? '').replace(/\n{3,}/g, '\n\n').replace(/\n+$/, '');
  }

  /**
   * HTML in which every line of the text shows as a line of its own. Text that already holds
   * block elements (from the rich text editor) is returned unchanged.
   */
  formatHtmlLines(text: string): string {
    if (!text || BLOCK_TAG_PATTERN.test(text)) {
      return text ?? '';
    }

    return '<p>' + text.replace(/\r\n|\r|\n/g, '<br>') + '</p>';
  }

  /** True when the HTML shows nothing: no media and no text but white space. */
  htmlIsBlank(html: string | null | undefined): boolean {
    if (!html) {
      return true;
    }
    const fragment = this.parseToFragment(html, true);
    if (fragment.querySelector(MEDIA_SELECTOR)) {
      return false;
    }

    return (fragment.textContent ?? '').replace(/[\s\u00a0]/g, '') === '';
  }

  /** The text with each line break replaced. */
  replaceNewLines(text: string, replacement: string): string {
    if (!text) {
      return text ?? '';
    }

    return text.replace(/\r\n|\r|\n/g, replacement);
  }

  /** The text with the site's references to the given files ("@@PLUGINFILE@@/name") replaced by their URLs. */
  replacePluginfileUrls(text: string, files: CorePluginfileRecord[]): string {
    return replacePluginfileUrls(text, files);
  }

  /** The reverse of `replacePluginfileUrls`, for text sent back to the site. */
  restorePluginfileUrls(text: string, files: CorePluginfileRecord[]): string {
    return restorePluginfileUrls(text, files);
  }

  /** The text with the URLs of the given files replaced by the draft-area URLs of the question's editor. */
  restoreDraftfileUrls(siteUrl: string, text: string, questionHtml: string, files: CorePluginfileRecord[]): string {
    return restoreDraftfileUrls(siteUrl, text, questionHtml, files);
  }

  /** A readable size, "1.5 MB", in powers of 1024; "n/a" for a size that is not one. */
  bytesToSize(bytes: number | string, precision = 2): string {
    const size = typeof bytes === 'string' && bytes.trim() !== '' ? Number(bytes) : bytes;
    if (typeof size !== 'number' || !Number.isFinite(size) || size < 0) {
      return this.instant('core.notapplicable');
    }

    let value = size;
    let unit = 0;
    while (value >= 1024 && unit < SIZE_UNIT_KEYS.length - 1) {
      value /= 1024;
      unit++;
    }

    const rounded = this.roundToDecimals(value, unit === 0 ? 0 : precision);
    const text = String(rounded).replace('.', this.instant('core.decsep'));

    return `${text} ${this.instant(SIZE_UNIT_KEYS[unit])}`;
  }

  /** The number with that many decimals at most. */
  roundToDecimals(value: number, decimals = 2): number {
    const factor = 10 ** Math.max(0, Math.floor(decimals));

    return Math.round((value + Math.sign(value) * Number.EPSILON) * factor) / factor;
  }

  /** A URL that opens the postal address in a map. */
  buildAddressURL(address: string): string {
    return 'https://www.openstreetmap.org/search?query=' + encodeURIComponent(address ?? '');
  }

  /** The messages, one per line; empty when there are none. */
  buildMessage(messages: (string | undefined | null)[]): string {
    return (messages ?? []).filter((message): message is string => !!message).join('\n');
  }

  /**
   * The error with the text appended to its message. The text is added as plain text (its line
   * breaks kept): error texts are shown as text, never as markup.
   */
  addTextToError<T extends CoreAnyError>(error: T, html: string): T | string {
    const text = this.htmlToText(html);

    if (typeof error === 'string') {
      return error + text;
    }
    if (error instanceof Error) {
      error.message += text;

      return error;
    }
    if (error && typeof error === 'object' && typeof (error as CoreErrorRecord).message === 'string') {
      (error as CoreErrorRecord).message += text;

      return error;
    }

    return text.trim();
  }

  /** The text of the error, as the error dialogs show it; nothing for a canceled error or none. */
  getErrorMessageFromError(error: CoreAnyError): string | undefined {
    return getErrorText(error);
  }

  /** Opens the text viewer as a modal with the title, the content and the options as its parameters. */
  async viewText(title: string, content: string, options: CoreTextViewerOptions = {}): Promise<void> {
    const { modalOptions, ...params } = options;
    const navigator = this.injector.get(CoreNavigator);
    if (!navigator.hasPage('CoreViewerTextPage')) {
      throw new CoreError('The text viewer is not available.');
    }

    await navigator.openModal('CoreViewerTextPage', { title, content, ...params }, modalOptions);
  }

  protected instant(key: string, params?: Record<string, unknown>): string {
    return String(this.translate.instant(key, params));
  }

  /**
   * The HTML as a fragment of an inert document, without the elements whose content is not text
   * to read (scripts, styles, templates, and frames and plug-ins unless `keepEmbedded`).
   */
  protected parseToFragment(html: string, keepEmbedded = false): DocumentFragment {
    const template = this.getInertDocument().createElement('template');
    template.innerHTML = withoutEventHandlers(html);
    const fragment = template.content;
    fragment.querySelectorAll(keepEmbedded ? NOT_TEXT_SELECTOR : `${NOT_TEXT_SELECTOR}, ${EMBEDDED_SELECTOR}`).forEach((element) => element.remove());

    return fragment;
  }

  /**
   * The document that site HTML is parsed in: one for the app's life, since making one costs more
   * than most parses (a list of hundreds of names parses each), and nothing parsed is ever added to it.
   */
  protected getInertDocument(): Document {
    this.inertDocument ??= document.implementation.createHTMLDocument('');

    return this.inertDocument;
  }
}

export const CoreTextUtils = makeSingleton(CoreTextUtilsProvider);
