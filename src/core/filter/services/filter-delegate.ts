import { Injectable, ViewContainerRef } from '@angular/core';
import { CoreDelegate } from '@/services/delegate';
import { CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider } from '@/services/logger';
import type { CoreSite } from '@/services/site';
import { CoreSitesProvider } from '@/services/sites';
import { CoreFilterHandler } from './filter-handler';
import { CoreFilterFilter, CoreFilterFormatTextOptions } from './filter-types';

/** A filter that applies to a text, with the handler that applies it. */
interface CoreFilterToApply {
  filter: CoreFilterFilter;
  handler: CoreFilterHandler;
}

/**
 * Keeps the content filters of the app under the site's names of the filters, so that each filter
 * the site reports for a context finds its handler, and runs them over texts.
 */
@Injectable({ providedIn: 'root' })
export class CoreFilterDelegate extends CoreDelegate<CoreFilterHandler> {
  protected override handlerNameProperty = 'filterName';
  // A filter's code loads when a text of a context where the site applies it is first shown.
  protected override loadsOnFirstUse = true;

  constructor(loggerProvider: CoreLoggerProvider, sitesProvider: CoreSitesProvider, eventsProvider: CoreEventsProvider) {
    super('CoreFilterDelegate', loggerProvider, sitesProvider, eventsProvider);
  }

  /** The site's names of the filters that have a handler, in registration order. */
  getFilterNames(): string[] {
    return [...this.registrations.keys()];
  }

  /**
   * Passes the text through the `filter` of every given filter whose handler is enabled and
   * applies, one after another in the given order. A handler that fails is skipped.
   */
  async filterText(
    text: string,
    filters: CoreFilterFilter[],
    options: CoreFilterFormatTextOptions = {},
    skipFilters: string[] = [],
    siteId?: string,
  ): Promise<string> {
    let result = text;
    for (const { filter, handler } of await this.getFiltersToApply(filters, options, skipFilters, siteId)) {
      try {
        result = await handler.filter(result, filter, options, siteId);
      } catch (error) {
        this.logger.warn(`The filter ${filter.filter} could not change the text; it is left out.`, error);
      }
    }

    return result;
  }

  /** Lets the same handlers as `filterText` work on the element that now holds the text. */
  async handleHtml(
    container: HTMLElement,
    filters: CoreFilterFilter[],
    viewContainerRef: ViewContainerRef | undefined,
    options: CoreFilterFormatTextOptions = {},
    skipFilters: string[] = [],
    component?: string,
    componentId?: string | number,
    siteId?: string,
  ): Promise<void> {
    for (const { filter, handler } of await this.getFiltersToApply(filters, options, skipFilters, siteId)) {
      try {
        await handler.handleHtml(container, filter, options, viewContainerRef, component, componentId, siteId);
      } catch (error) {
        this.logger.warn(`The filter ${filter.filter} could not work on the text.`, error);
      }
    }
  }

  protected async getFiltersToApply(
    filters: CoreFilterFilter[],
    options: CoreFilterFormatTextOptions,
    skipFilters: string[],
    siteId?: string,
  ): Promise<CoreFilterToApply[]> {
    const site = await this.sitesProvider.getSite(siteId).catch(() => undefined);
    const seen = new Set<string>();
    const wanted = filters.filter((filter) => {
      const first = !seen.has(filter.filter) && !skipFilters.includes(filter.filter);
      seen.add(filter.filter);

      return first;
    });
    // The filters' code loads side by side: one after the other, the first text shown after a
    // start would wait for each filter's code in turn.
    const handlers = await Promise.all(wanted.map((filter) => this.getEnabledHandler(filter.filter, site)));
    const toApply: CoreFilterToApply[] = [];
    wanted.forEach((filter, index) => {
      const handler = handlers[index];
      if (handler && this.shouldBeApplied(handler, options, site)) {
        toApply.push({ filter, handler });
      }
    });

    return toApply;
  }

  /** For the current site the delegate knows the enabled handlers; for another it asks the handler. */
  protected async getEnabledHandler(filterName: string, site?: CoreSite): Promise<CoreFilterHandler | undefined> {
    const currentSiteId = this.sitesProvider.getCurrentSiteId();
    if (currentSiteId && (!site || site.getId() === currentSiteId)) {
      return this.loadEnabledHandler(filterName);
    }
    const handler = await this.loadHandler(filterName);
    if (!handler) {
      return undefined;
    }
    if (site) {
      return (await this.isHandlerEnabledForSite(handler, site)) ? handler : undefined;
    }
    try {
      return (await handler.isEnabled()) ? handler : undefined;
    } catch {
      return undefined;
    }
  }

  protected shouldBeApplied(handler: CoreFilterHandler, options: CoreFilterFormatTextOptions, site?: CoreSite): boolean {
    try {
      return handler.shouldBeApplied(options, site);
    } catch (error) {
      this.logger.warn(`Handler ${handler.name} could not tell whether it applies; it is left out.`, error);

      return false;
    }
  }
}
