import { Directive, ElementRef, inject } from '@angular/core';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';
import { CORE_FORMAT_TEXT_LINK_OPENER } from './link-opener';
import { CORE_SITE_LINK_SELECTOR, installSiteTextNavigationGuard, siteLinkHref } from './site-text-guard';
import { isWebUrl, parseUrl, siteBaseUrl } from './site-url';

/**
 * The link guard of formatted text for cleaned site markup that a screen draws in place (many
 * small cells, where a formatted text each would cost too much): a tapped link never navigates
 * the app's window; a web, mail or telephone address goes through the link opener, as in
 * `core-format-text`, and an anchor or anything else does nothing.
 */
@Directive({
  selector: '[coreSiteHtmlLinks]',
  host: {
    'data-core-site-html': '',
    '(click)': 'onClick($event)',
  },
})
export class CoreSiteHtmlLinksDirective {
  protected readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  protected readonly sites = inject(CoreSitesProvider);
  protected readonly linkOpener = inject(CORE_FORMAT_TEXT_LINK_OPENER);
  protected readonly logger = inject(CoreLoggerProvider).getInstance('CoreSiteHtmlLinks');

  constructor() {
    installSiteTextNavigationGuard(this.element.ownerDocument);
  }

  protected onClick(event: MouseEvent): void {
    const target = event.target instanceof Element ? event.target : undefined;
    const link = target?.closest(CORE_SITE_LINK_SELECTOR);
    if (!link || !this.element.contains(link)) {
      return;
    }
    event.preventDefault();
    // The tap is the link's, not the row's.
    event.stopPropagation();
    const href = siteLinkHref(link);
    // The markup is the current site's, as the screens that draw it are.
    const site = this.sites.getCurrentSite();
    if (!href || href.startsWith('#')) {
      return;
    }
    const url = parseUrl(href, site ? siteBaseUrl(site.getURL()) : undefined);
    if (!url || (!isWebUrl(url) && !['mailto:', 'tel:'].includes(url.protocol))) {
      return;
    }
    this.linkOpener.openLink(url.href, site).catch((error: unknown) => this.logger.warn('The link could not be opened.', error));
  }
}
