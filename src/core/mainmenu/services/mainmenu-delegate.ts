import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { CoreDelegate, CoreDelegateHandler } from '@/services/delegate';
import { CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';

/** How an entry of the main menu looks and what it opens. */
export interface CoreMainMenuHandlerData {
  /** Name of the page that is the tab's root, or that the "more" page pushes. */
  page: string;
  /** Parameters for that page. */
  pageParams?: Record<string, unknown>;
  /** Language key of the title. */
  title: string;
  icon: string;
  /** Class given to the tab or the list entry. */
  class?: string;
  badge?: string | number;
  /** The entry has a badge (the "more" page shows it only then). */
  showBadge?: boolean;
  /** The badge is being loaded. */
  loading?: boolean;
  /** Listed on the "more" page only; never a tab. */
  onlyInMore?: boolean;
  /** The tab keeps its place in the bar but has no visible button. */
  hide?: boolean;
}

/** What a feature registers to put an entry into the main menu. */
export interface CoreMainMenuHandler extends CoreDelegateHandler {
  /**
   * The entry's display record. A handler that keeps its badge current changes this same record,
   * so it returns one record and keeps it.
   */
  getDisplayData(): CoreMainMenuHandlerData;
}

/**
 * The main menu's entries: the display records of the handlers enabled for the current site,
 * highest priority first, equal priorities in registration order.
 */
@Injectable({ providedIn: 'root' })
export class CoreMainMenuDelegate extends CoreDelegate<CoreMainMenuHandler> {
  protected handlersList = new BehaviorSubject<CoreMainMenuHandlerData[]>([]);
  protected loaded = false;
  /** The site whose handlers are being decided or were decided. */
  protected loadedSiteId = '';

  constructor(loggerProvider: CoreLoggerProvider, sitesProvider: CoreSitesProvider, eventsProvider: CoreEventsProvider) {
    super('CoreMainMenuDelegate', loggerProvider, sitesProvider, eventsProvider);
  }

  /** The current list at once, and again every time it changes. */
  getHandlers(): Observable<CoreMainMenuHandlerData[]> {
    return this.handlersList.asObservable();
  }

  /** Whether the enabled handlers have been decided for the current site. */
  areHandlersLoaded(): boolean {
    return this.loaded;
  }

  protected override async updateHandlers(): Promise<void> {
    // A new site starts undecided; a refresh of the same site keeps its list and buttons meanwhile.
    const siteId = this.sitesProvider.getCurrentSiteId();
    if (siteId !== this.loadedSiteId) {
      this.loadedSiteId = siteId;
      this.loaded = false;
    }

    // The base starts by raising the generation; a later full update makes this one void.
    const generation = this.updateGeneration + 1;
    await super.updateHandlers();

    if (siteId && generation === this.updateGeneration && siteId === this.sitesProvider.getCurrentSiteId() && !this.loaded) {
      this.loaded = true;
      // Delivered again even when the list is the same, so that the screens see the loaded state.
      this.handlersList.next([...this.handlersList.value]);
    }
  }

  protected override clearEnabledHandlers(): void {
    this.loadedSiteId = '';
    this.loaded = false;
    super.clearEnabledHandlers();
  }

  protected override updateData(): void {
    const entries: { data: CoreMainMenuHandlerData; priority: number }[] = [];
    for (const handler of this.enabledHandlers.values()) {
      try {
        entries.push({ data: handler.getDisplayData(), priority: handler.priority ?? 0 });
      } catch (error) {
        this.logger.error(`Handler ${handler.name} gave no display data; it is left out.`, error);
      }
    }

    // A stable sort: equal priorities keep the registration order of the map.
    const list = entries.sort((a, b) => b.priority - a.priority).map((entry) => entry.data);
    const current = this.handlersList.value;
    if (list.length !== current.length || list.some((data, index) => data !== current[index])) {
      this.handlersList.next(list);
    }
  }
}
