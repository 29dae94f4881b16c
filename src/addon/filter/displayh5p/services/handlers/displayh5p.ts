import { Injectable, ViewContainerRef } from '@angular/core';
import { CORE_FRAME_SANDBOX } from '@/components/format-text/site-html-sanitizer';
import { isUrlOfSite } from '@/components/format-text/site-url';
import { CoreFilterDefaultHandler } from '@/core/filter/services/handlers/default-filter';
import { CoreFilterFilter, CoreFilterFormatTextOptions } from '@/core/filter/services/filter-types';
import { CoreSites } from '@/services/sites';

/** Where an embedded H5P frame waits between the two steps of the filter. */
export const ADDON_FILTER_H5P_PLACEHOLDER_CLASS = 'core-h5p-tmp-placeholder';
export const ADDON_FILTER_H5P_SRC_ATTRIBUTE = 'data-player-src';
/** The name of an H5P frame the site gave none, as the app's own H5P frames are named. */
const H5P_FRAME_TITLE = 'H5P';

/**
 * The site's "displayh5p" filter: the H5P frames of the site in a text become H5P players of the
 * app. Where the text is shown without a view to hold components, each becomes a sandboxed frame
 * of the site's page again.
 */
@Injectable({ providedIn: 'root' })
export class AddonFilterDisplayH5PHandler extends CoreFilterDefaultHandler {
  override name = 'AddonFilterDisplayH5PHandler';
  override filterName = 'displayh5p';

  /** Replaces every H5P frame of the site by a placeholder; the text is always parsed and serialised again. */
  override async filter(text: string, _filter: CoreFilterFilter, _options: CoreFilterFormatTextOptions, siteId?: string): Promise<string> {
    const siteUrl = await this.getSiteUrl(siteId);
    // A template's content is inert: nothing in it loads or runs.
    const template = document.createElement('template');
    template.innerHTML = text;

    template.content.querySelectorAll('iframe.h5p-iframe').forEach((frame) => {
      const src = frame.getAttribute('src') ?? '';
      if (!isUrlOfSite(src, siteUrl)) {
        // Another site's content stays its frame, which a screen reader needs a name for.
        if (!frame.getAttribute('title')) {
          frame.setAttribute('title', H5P_FRAME_TITLE);
        }
        return;
      }
      const placeholder = document.createElement('div');
      placeholder.classList.add(ADDON_FILTER_H5P_PLACEHOLDER_CLASS);
      placeholder.setAttribute(ADDON_FILTER_H5P_SRC_ATTRIBUTE, src);
      frame.replaceWith(placeholder);
    });

    return template.innerHTML;
  }

  /** Puts an H5P player of the app in the place of each placeholder. */
  override async handleHtml(
    container: HTMLElement,
    _filter: CoreFilterFilter,
    _options: CoreFilterFormatTextOptions,
    viewContainerRef: ViewContainerRef | undefined,
    component?: string,
    componentId?: string | number,
    siteId?: string,
  ): Promise<void> {
    const placeholders = Array.from(container.querySelectorAll<HTMLElement>(`div.${ADDON_FILTER_H5P_PLACEHOLDER_CLASS}`));
    if (!placeholders.length) {
      return;
    }
    const siteUrl = await this.getSiteUrl(siteId);
    const player = viewContainerRef ? (await import('@/core/h5p/components/h5p-player/h5p-player')).CoreH5PPlayerComponent : undefined;

    for (const placeholder of placeholders) {
      const src = placeholder.getAttribute(ADDON_FILTER_H5P_SRC_ATTRIBUTE) ?? '';
      // Site text can hold a look-alike placeholder of its own; only frames of the site come back.
      if (!isUrlOfSite(src, siteUrl)) {
        placeholder.remove();
        continue;
      }
      if (!viewContainerRef || !player) {
        placeholder.replaceWith(this.createSiteFrame(src));
        continue;
      }
      const ref = viewContainerRef.createComponent(player);
      ref.setInput('src', src);
      ref.setInput('component', component);
      ref.setInput('componentId', componentId);
      ref.changeDetectorRef.detectChanges();
      placeholder.replaceWith(ref.instance.elementRef.nativeElement);
    }
  }

  protected createSiteFrame(src: string): HTMLIFrameElement {
    const frame = document.createElement('iframe');
    frame.classList.add('h5p-iframe');
    frame.setAttribute('sandbox', CORE_FRAME_SANDBOX);
    frame.setAttribute('allowfullscreen', '');
    frame.title = H5P_FRAME_TITLE;
    frame.src = src;

    return frame;
  }

  protected async getSiteUrl(siteId?: string): Promise<string | undefined> {
    try {
      return (await CoreSites.instance.getSite(siteId)).getURL();
    } catch {
      return undefined;
    }
  }
}
