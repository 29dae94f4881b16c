import { AfterViewInit, Directive, ElementRef, inject, Input, OnChanges, OnDestroy } from '@angular/core';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';
import { CORE_EXTERNAL_CONTENT_FILES } from './external-content-files';

/**
 * Treats the image's source as a file of a site: the image shows it from its stored copy, or from
 * its bytes fetched with the site's token, never with the token in its address. Any other
 * address shows unchanged.
 */
@Directive({
  // Named as screens write it on their images.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: '[core-external-content]',
})
export class CoreExternalContentDirective implements AfterViewInit, OnChanges, OnDestroy {
  /** The image's address; the element gets its own source only once it is known. */
  @Input() src?: string | null;
  /** The site whose file it is; the current site when not given. */
  @Input() siteId?: string;
  @Input() component?: string;
  @Input() componentId?: string | number;

  protected readonly element: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly files = inject(CORE_EXTERNAL_CONTENT_FILES);
  protected readonly logger = inject(CoreLoggerProvider).getInstance('CoreExternalContentDirective');
  protected initialised = false;
  /** Counts set-ups, so that a slow answer for an older address never replaces a newer one. */
  protected generation = 0;
  /** The address the element shows, released when it changes. */
  protected shown?: string;

  ngAfterViewInit(): void {
    this.initialised = true;
    void this.setUp();
  }

  ngOnChanges(): void {
    if (this.initialised) {
      void this.setUp();
    }
  }

  ngOnDestroy(): void {
    this.generation++;
    this.show(undefined);
  }

  protected async setUp(): Promise<void> {
    const generation = ++this.generation;
    const url = this.src?.trim();
    if (!url) {
      this.show(undefined);

      return;
    }

    const shown = await this.getShownUrl(url);
    if (generation === this.generation) {
      this.show(shown);
    } else {
      this.files.release?.(shown);
    }
  }

  protected show(src: string | undefined): void {
    const previous = this.shown;
    this.shown = src;
    if (src === undefined) {
      this.element.removeAttribute('src');
    } else {
      this.element.setAttribute('src', src);
    }
    if (previous !== undefined) {
      this.files.release?.(previous);
    }
  }

  protected async getShownUrl(url: string): Promise<string> {
    try {
      const site = await this.sitesProvider.getSite(this.siteId);
      if (!site.containsUrl(url)) {
        return url;
      }

      return await this.files.getSrcByUrl(site, url, this.component, this.componentId);
    } catch (error) {
      // No such site (or none logged in): the address is shown as it is; never log it, it may hold a token.
      this.logger.debug('The image is shown from its own address.', error);

      return url;
    }
  }
}
