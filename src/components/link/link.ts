import { Directive, ElementRef, HostAttributeToken, inject, input } from '@angular/core';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';
import { CoreUtilsProvider } from '@/services/utils';
import { isFalseFlag, isTrueFlag } from '../input-flags';
import { CORE_LINK_CONTENT_LINKS, CORE_LINK_URL_SCHEMES } from './link-handlers';

/**
 * A tap on the element opens its address the way the app opens links: first the app's own link
 * handlers (unless `capture` is off), then the app's URL scheme, otherwise the browser, logged in
 * when the address is a page of the current site.
 */
@Directive({
  // Named as screens and site text write it.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: '[core-link]',
  host: {
    '[attr.href]': 'href() || null',
    '(click)': 'onClick($event)',
  },
})
export class CoreLinkDirective {
  readonly href = input<string | undefined | null>();
  /** Offer the address to the app's link handlers first; on unless false or "false". */
  readonly capture = input<boolean | string | undefined>();
  /** "no": a page of the current site opens without automatic login. */
  readonly autoLogin = input<string | undefined>(inject(new HostAttributeToken('auto-login'), { optional: true }) ?? undefined);
  /** Open in the in-app browser rather than the system browser. */
  readonly inApp = input<boolean | string | undefined>(false);

  protected readonly element: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly utils = inject(CoreUtilsProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly contentLinks = inject(CORE_LINK_CONTENT_LINKS);
  protected readonly urlSchemes = inject(CORE_LINK_URL_SCHEMES);
  protected readonly logger = inject(CoreLoggerProvider).getInstance('CoreLinkDirective');

  protected onClick(event: Event): void {
    const href = this.href()?.trim();
    if (!href) {
      return;
    }

    // Calls, messages and places are the device's business: the element's own link hands them over.
    if (/^(tel|sms|geo):/i.test(href)) {
      return;
    }

    event.preventDefault();
    event.stopPropagation();

    if (href.startsWith('#')) {
      this.scrollToAnchor(href.slice(1));

      return;
    }

    void this.openLink(href).catch((error: unknown) => this.domUtils.showErrorModalDefault(error, 'core.unexpectederror', true));
  }

  /** Opens the address: in the app when a link handler takes it, else outside the page. */
  async openLink(href: string): Promise<void> {
    if (!isFalseFlag(this.capture()) && (await this.contentLinks.handleLink(href))) {
      return;
    }

    if (this.urlSchemes.isCustomURL(href)) {
      try {
        await this.urlSchemes.handleCustomURL(href);
      } catch (error) {
        await this.urlSchemes.treatHandleCustomURLError(error);
      }

      return;
    }

    const inApp = isTrueFlag(this.inApp());
    const site = this.sitesProvider.getCurrentSite();
    // Automatic login hands the site a session key: only for the site's own pages.
    if (site && this.autoLogin() !== 'no' && site.containsUrl(href)) {
      await (inApp ? site.openInAppWithAutoLogin(href) : site.openInBrowserWithAutoLogin(href));

      return;
    }

    await (inApp ? this.utils.openInApp(href) : this.utils.openInBrowser(href));
  }

  protected scrollToAnchor(id: string): void {
    const target = id ? this.element.ownerDocument.getElementById(id) ?? this.element.ownerDocument.getElementsByName(id)[0] : undefined;
    if (target) {
      target.scrollIntoView({ behavior: 'smooth', block: 'start' });
    } else {
      this.logger.debug('The anchor of the link is not in the page.');
    }
  }
}
