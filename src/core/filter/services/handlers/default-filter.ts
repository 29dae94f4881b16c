import { Injectable, ViewContainerRef } from '@angular/core';
import type { CoreSite } from '@/services/site';
import { CoreFilterHandler } from '../filter-handler';
import { CoreFilterFilter, CoreFilterFormatTextOptions } from '../filter-types';

/**
 * The base of every filter handler: applied, leaves the text as it is and does nothing to the
 * element. A handler overrides only what it needs.
 */
@Injectable({ providedIn: 'root' })
export class CoreFilterDefaultHandler implements CoreFilterHandler {
  name = 'CoreFilterDefaultHandler';
  filterName = 'default';

  isEnabled(): boolean | Promise<boolean> {
    return true;
  }

  shouldBeApplied(_options: CoreFilterFormatTextOptions, _site?: CoreSite): boolean {
    return true;
  }

  filter(text: string, _filter: CoreFilterFilter, _options: CoreFilterFormatTextOptions, _siteId?: string): string | Promise<string> {
    return text;
  }

  handleHtml(
    _container: HTMLElement,
    _filter: CoreFilterFilter,
    _options: CoreFilterFormatTextOptions,
    _viewContainerRef: ViewContainerRef | undefined,
    _component?: string,
    _componentId?: string | number,
    _siteId?: string,
  ): void | Promise<void> {
    // Nothing to do by default.
  }
}
