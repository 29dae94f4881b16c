import {
  Component,
  ElementRef,
  EventEmitter,
  Inject,
  Input,
  OnChanges,
  OnDestroy,
  Output,
  SimpleChanges,
  ViewContainerRef,
  ViewEncapsulation,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreNavigator } from '@/services/navigation/navigator';
import { isFalseFlag, isTrueFlag } from '@/components/input-flags';
import { CoreContextLevel } from '@/core/filter/services/context-level';
import { CoreFilterDelegate } from '@/core/filter/services/filter-delegate';
import { CoreFilterHelperProvider } from '@/core/filter/services/filter-helper';
import { CoreFilterFilter, CoreFilterFormatTextOptions } from '@/core/filter/services/filter-types';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import type { CoreSite } from '@/services/site';
import { CoreSitesProvider } from '@/services/sites';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { CoreUrlUtilsProvider } from '@/services/url-utils';
import { highlightText } from './highlight';
import { CORE_FORMAT_TEXT_LINK_OPENER, CoreFormatTextLinkOpener } from './link-opener';
import { CORE_FORMAT_TEXT_FILE_URLS, CoreFormatTextFileUrls } from './site-file-url';
import { CoreSiteHtmlSanitizer } from './site-html-sanitizer';
import { CORE_SITE_LINK_SELECTOR, installSiteTextNavigationGuard, siteLinkHref } from './site-text-guard';
import { isWebUrl, parseUrl, siteBaseUrl } from './site-url';

/** Media whose addresses are files embedded in the text: element, then the attributes that hold them. */
const EMBEDDED_FILES: [string, string[]][] = [
  ['img', ['src']],
  ['video', ['src', 'poster']],
  ['audio', ['src']],
  ['source', ['src']],
  ['track', ['src']],
];

const VIEWER_ICON =
  '<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">' +
  '<path fill="currentColor" d="M4 9V4h5v2H6v3H4zm10-5h6v5h-2V6h-4V4zM6 15v3h3v2H4v-5h2zm12 0h2v5h-5v-2h3v-3z"/></svg>';

/**
 * Shows a text that the site sent as HTML. The text is cleaned of anything that could run or
 * leave the site first, then passed through the content filters of its context, then adapted to
 * the app (embedded files, images, links, highlighting, a height limit).
 */
@Component({
  selector: 'core-format-text',
  template: '',
  styleUrl: 'format-text.scss',
  encapsulation: ViewEncapsulation.None,
  host: {
    '(click)': 'onClick($event)',
    '[class.core-expand-in-fullview]': 'isFullOnClick()',
  },
})
export class CoreFormatTextDirective implements OnChanges, OnDestroy {
  /** Image viewer page, opened from the button of an adapted image when the app has it. */
  static readonly IMAGE_VIEWER_PAGE = 'CoreViewerImagePage';

  @Input() text?: string | number | null;
  /** The site whose text it is; the current site when missing. */
  @Input() siteId?: string;
  @Input() component?: string;
  @Input() componentId?: string | number;
  /** False: images keep their own size and place. */
  @Input() adaptImg?: boolean | string;
  @Input() clean?: boolean | string;
  @Input() singleLine?: boolean | string;
  @Input() highlight?: string;
  /** False: no content filter is applied. */
  @Input() filter?: boolean | string;
  @Input() contextLevel?: CoreContextLevel;
  @Input() contextInstanceId?: number;
  @Input() courseId?: number;
  @Input() wsNotFiltered?: boolean | string;
  /** A taller text is cut to this height in pixels; 0 for no limit. */
  @Input() maxHeight?: number | string;
  @Input() fullOnClick?: boolean | string;
  @Input() fullTitle?: string;

  /** Emitted each time the formatted text has been put into the element. */
  @Output() readonly afterRender = new EventEmitter<void>();

  protected element: HTMLElement;
  /** The page wrote the single-line class on the element itself (a page title): it stays whatever the input says. */
  protected givenSingleLine: boolean;
  protected urlUtils = new CoreUrlUtilsProvider();
  protected logger: CoreNamedLogger;
  /** Counts renders, so that a slower earlier one never overwrites a later one. */
  protected renderCount = 0;
  protected site?: CoreSite;
  protected shortened = false;
  /** Shown whole after a tap, until the text changes. */
  protected expanded = false;
  /** The addresses of the embedded files on screen, released when the text is replaced. */
  protected shownFiles: string[] = [];

  constructor(
    elementRef: ElementRef<HTMLElement>,
    protected viewContainerRef: ViewContainerRef,
    protected sanitizer: CoreSiteHtmlSanitizer,
    protected sitesProvider: CoreSitesProvider,
    protected filterHelper: CoreFilterHelperProvider,
    protected filterDelegate: CoreFilterDelegate,
    protected textUtils: CoreTextUtilsProvider,
    protected navigator: CoreNavigator,
    protected translate: TranslateService,
    @Inject(CORE_FORMAT_TEXT_FILE_URLS) protected fileUrls: CoreFormatTextFileUrls,
    @Inject(CORE_FORMAT_TEXT_LINK_OPENER) protected linkOpener: CoreFormatTextLinkOpener,
    loggerProvider: CoreLoggerProvider,
  ) {
    this.element = elementRef.nativeElement;
    this.givenSingleLine = this.element.classList.contains('core-text-single-line');
    this.logger = loggerProvider.getInstance('CoreFormatTextDirective');
    installSiteTextNavigationGuard(this.element.ownerDocument);
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['text'] || changes['maxHeight']) {
      this.expanded = false;
    }
    this.formatAndRenderContents().catch((error: unknown) => this.logger.error('The text could not be shown.', error));
  }

  ngOnDestroy(): void {
    this.renderCount++;
    this.releaseFiles(this.shownFiles);
    this.shownFiles = [];
  }

  isFullOnClick(): boolean {
    return isTrueFlag(this.fullOnClick);
  }

  protected async formatAndRenderContents(): Promise<void> {
    const render = ++this.renderCount;
    const isCurrent = () => render === this.renderCount;
    const text = this.text === null || this.text === undefined ? '' : String(this.text);

    const site = await this.sitesProvider.getSite(this.siteId).catch(() => undefined);
    if (!isCurrent()) {
      return;
    }
    this.site = site;
    const siteId = site?.getId();
    const options = this.getOptions();
    let filters: CoreFilterFilter[] = [];
    let html = this.sanitizer.sanitize(text, site?.getURL());

    if (options.filter) {
      const filtered = await this.filterHelper.getFiltersAndFormatText(html, this.contextLevel, this.contextInstanceId, options, siteId);
      ({ text: html, filters } = filtered);
    }
    const files: string[] = [];
    const content = await this.buildContent(html, options, site, files);
    if (!isCurrent()) {
      this.releaseFiles(files);

      return;
    }

    this.resetHeightLimit();
    this.element.replaceChildren(content);
    this.releaseFiles(this.shownFiles);
    this.shownFiles = files;
    this.element.classList.add('core-text-formatted');

    if (options.filter && filters.length) {
      await this.filterDelegate.handleHtml(this.element, filters, this.viewContainerRef, options, [], this.component, this.componentId, siteId);
      if (!isCurrent()) {
        return;
      }
    }

    this.applyHeightLimit();
    this.element.querySelectorAll('img').forEach((image) => image.addEventListener('load', () => isCurrent() && this.applyHeightLimit(), { once: true }));
    this.afterRender.emit();
  }

  protected getOptions(): CoreFilterFormatTextOptions {
    return {
      contextLevel: this.contextLevel,
      instanceId: this.contextInstanceId,
      courseId: this.courseId,
      clean: isTrueFlag(this.clean),
      filter: !isFalseFlag(this.filter),
      singleLine: isTrueFlag(this.singleLine),
      highlight: this.highlight,
      wsNotFiltered: isTrueFlag(this.wsNotFiltered),
    };
  }

  /** The nodes to show: built in an inert template, so nothing loads before its address is final. */
  protected async buildContent(
    html: string,
    options: CoreFilterFormatTextOptions,
    site: CoreSite | undefined,
    files: string[],
  ): Promise<DocumentFragment> {
    const template = document.createElement('template');

    if (options.clean) {
      let plain = this.textUtils.htmlToText(html);
      if (options.singleLine) {
        plain = plain.replace(/\s+/g, ' ').trim();
      }
      template.content.append(plain);
    } else {
      template.innerHTML = html;
      await this.treatEmbeddedFiles(template.content, site, files);
      this.treatMedia(template.content);
    }
    this.element.classList.toggle('core-text-single-line', !!options.singleLine || this.givenSingleLine);

    if (options.highlight) {
      highlightText(template.content, options.highlight);
    }

    return template.content;
  }

  /** Every embedded file is shown from its stored copy or an object URL, never with the token; `files` gets what was given. */
  protected async treatEmbeddedFiles(content: DocumentFragment, site: CoreSite | undefined, files: string[]): Promise<void> {
    const base = site ? siteBaseUrl(site.getURL()) : undefined;
    const changes: Promise<void>[] = [];

    for (const [tag, attributes] of EMBEDDED_FILES) {
      content.querySelectorAll(tag).forEach((element) => {
        for (const attribute of attributes) {
          const value = element.getAttribute(attribute);
          const url = value && !/^\s*data:/i.test(value) ? parseUrl(value, base) : undefined;
          if (!url || !isWebUrl(url)) {
            continue;
          }
          changes.push(
            this.fileUrls
              .getFileUrl(url.href, site, this.component, this.componentId)
              // Never the token, which the text could carry in a file address of its own.
              .catch(() => this.urlUtils.removeTokenFromUrl(url.href))
              .then((fileUrl) => {
                files.push(fileUrl);
                element.setAttribute(attribute, fileUrl);
                if (fileUrl !== url.href) {
                  // Its other sizes would be fetched without the file's own address.
                  element.removeAttribute('srcset');
                }
              }),
          );
        }
      });
    }

    await Promise.all(changes);
  }

  protected releaseFiles(files: string[]): void {
    for (const file of files) {
      this.fileUrls.release?.(file);
    }
  }

  protected treatMedia(content: DocumentFragment): void {
    // A picture the site gave no text of any kind says nothing to a screen reader, which would
    // read its file name instead: it is marked as decoration. Any text the site gave is kept.
    content.querySelectorAll('img:not([alt]):not([title]):not([aria-label]):not([aria-labelledby])').forEach((image) => image.setAttribute('alt', ''));
    content.querySelectorAll('img, video, audio, iframe').forEach((media) => media.classList.add('core-media-adapt-width'));

    if (isFalseFlag(this.adaptImg)) {
      return;
    }
    const canView = this.navigator.hasPage(CoreFormatTextDirective.IMAGE_VIEWER_PAGE);
    content.querySelectorAll('img').forEach((image) => {
      const container = document.createElement('span');
      container.classList.add('core-adapted-img-container');
      image.replaceWith(container);
      container.append(image);
      // An image that is a link already does something when tapped.
      if (canView && !image.closest('a')) {
        const button = document.createElement('button');
        button.type = 'button';
        button.classList.add('core-image-viewer-icon');
        button.setAttribute('aria-label', this.translate.instant('core.openfullimage'));
        button.innerHTML = VIEWER_ICON;
        container.append(button);
      }
    });
  }

  protected onClick(event: MouseEvent): void {
    const target = event.target instanceof Element ? event.target : undefined;
    const viewerButton = target?.closest('.core-image-viewer-icon');
    if (viewerButton && this.element.contains(viewerButton)) {
      event.preventDefault();
      event.stopPropagation();
      this.openImageViewer(viewerButton.parentElement?.querySelector('img'));

      return;
    }

    const link = target?.closest(CORE_SITE_LINK_SELECTOR);
    if (link && this.element.contains(link)) {
      this.openLink(event, link);

      return;
    }

    if (this.shortened) {
      event.preventDefault();
      this.showWholeText();
    }
  }

  /**
   * A tapped link (HTML or SVG, or an image-map area) never navigates the app's window: an anchor
   * of the text scrolls to its target; a web, mail or telephone address goes through the link
   * opener; anything else does nothing.
   */
  protected openLink(event: MouseEvent, link: Element): void {
    event.preventDefault();
    const href = siteLinkHref(link);
    if (!href) {
      return;
    }
    if (href.startsWith('#')) {
      const name = href.slice(1);
      const destination = Array.from(this.element.querySelectorAll<HTMLElement>('[id], a[name]')).find(
        (element) => element.id === name || element.getAttribute('name') === name,
      );
      destination?.scrollIntoView?.();

      return;
    }

    const url = parseUrl(href, this.site ? siteBaseUrl(this.site.getURL()) : undefined);
    if (!url || (!isWebUrl(url) && !['mailto:', 'tel:'].includes(url.protocol))) {
      return;
    }
    event.stopPropagation();
    this.linkOpener.openLink(url.href, this.site).catch((error: unknown) => this.logger.warn('The link could not be opened.', error));
  }

  protected openImageViewer(image: HTMLImageElement | null | undefined): void {
    if (!image?.src) {
      return;
    }
    this.navigator
      .openModal(CoreFormatTextDirective.IMAGE_VIEWER_PAGE, {
        image: image.src,
        title: image.alt || image.title || this.fullTitle || '',
        component: this.component,
        componentId: this.componentId,
      })
      .catch((error: unknown) => this.logger.warn('The image viewer could not be opened.', error));
  }

  // Height limit.

  protected getMaxHeight(): number {
    const value = Number(this.maxHeight);

    return !this.expanded && Number.isFinite(value) && value > 0 ? value : 0;
  }

  protected resetHeightLimit(): void {
    this.shortened = false;
    this.element.classList.remove('core-shortened');
    this.element.style.removeProperty('max-height');
    this.element.querySelector(':scope > .core-show-more')?.remove();
  }

  /** Cuts a text taller than the limit; a text that fits is left whole. */
  protected applyHeightLimit(): void {
    const maxHeight = this.getMaxHeight();
    if (!maxHeight || this.shortened || this.getContentHeight() <= maxHeight) {
      return;
    }
    this.shortened = true;
    this.element.classList.add('core-shortened');
    this.element.style.maxHeight = `${maxHeight}px`;

    const label = document.createElement('div');
    label.classList.add('core-show-more');
    label.textContent = this.translate.instant('core.showmore');
    if (this.isFullOnClick()) {
      label.insertAdjacentHTML('beforeend', ' <span aria-hidden="true">&#8250;</span>');
    }
    this.element.append(label);
  }

  protected getContentHeight(): number {
    return this.element.scrollHeight;
  }

  protected showWholeText(): void {
    if (!this.isFullOnClick()) {
      this.expand();

      return;
    }
    this.textUtils
      .viewText(this.fullTitle ?? '', this.text === null || this.text === undefined ? '' : String(this.text), {
        filter: !isFalseFlag(this.filter),
        contextLevel: this.contextLevel,
        instanceId: this.contextInstanceId,
        courseId: this.courseId,
        component: this.component,
        componentId: this.componentId,
      })
      // Without the text viewer the text is shown whole in place.
      .catch(() => this.expand());
  }

  protected expand(): void {
    this.expanded = true;
    this.resetHeightLimit();
  }
}
