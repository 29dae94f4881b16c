import { ViewContainerRef } from '@angular/core';
import type { CoreDelegateHandler } from '@/services/delegate';
import type { CoreSite } from '@/services/site';
import { CoreFilterFilter, CoreFilterFormatTextOptions } from './filter-types';

/**
 * A content filter of the app, standing for the site's filter of the same `filterName`. It may
 * change a text before it goes into its element and work on the element afterwards.
 */
export interface CoreFilterHandler extends CoreDelegateHandler {
  /** "AddonFilter" + the filter's name in camel case + "Handler". */
  name: string;
  /** The site's name of the filter. */
  filterName: string;

  /** Whether the app applies the filter to a text that the site has already filtered. */
  shouldBeApplied(options: CoreFilterFormatTextOptions, site?: CoreSite): boolean;

  /** Changes the text before it is put into its element. */
  filter(text: string, filter: CoreFilterFilter, options: CoreFilterFormatTextOptions, siteId?: string): string | Promise<string>;

  /**
   * Works on the element once the filtered text is in it. The view container is where the element
   * can create components; `component` and `componentId` are those of the formatted text.
   */
  handleHtml(
    container: HTMLElement,
    filter: CoreFilterFilter,
    options: CoreFilterFormatTextOptions,
    viewContainerRef: ViewContainerRef | undefined,
    component?: string,
    componentId?: string | number,
    siteId?: string,
  ): void | Promise<void>;
}
