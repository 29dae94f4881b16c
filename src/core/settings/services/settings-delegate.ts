import { Injectable } from '@angular/core';
import { CoreDelegate, CoreDelegateHandler } from '@/services/delegate';
import { CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';

/** One entry of the current site's preferences. */
export interface CoreSettingsHandlerData {
  /** Language key of the entry's text. */
  title: string;
  icon?: string;
  /** Extra class of the entry, beside "core-settings-handler". */
  class?: string;
  /** Name of the page the entry opens. */
  page: string;
  params?: Record<string, unknown>;
}

/** What a feature registers to add an entry to the current site's preferences. */
export interface CoreSettingsHandler extends CoreDelegateHandler {
  /** Answers at once: the list is rebuilt without waiting. */
  getDisplayData(): CoreSettingsHandlerData;
}

/**
 * The entries that features add to the current site's preferences: the display data of the
 * handlers enabled for the site, highest priority first, emptied when the user logs out.
 */
@Injectable({ providedIn: 'root' })
export class CoreSettingsDelegate extends CoreDelegate<CoreSettingsHandler> {
  // The entries' code loads when the preferences are first shown: the page waits for `whenUpdated()`.
  protected override loadsOnFirstUse = true;
  /** Replaced as a whole, never changed in place: a screen that kept a list keeps what it showed. */
  protected siteHandlers: CoreSettingsHandlerData[] = [];

  constructor(loggerProvider: CoreLoggerProvider, sitesProvider: CoreSitesProvider, eventsProvider: CoreEventsProvider) {
    super('CoreSettingsDelegate', loggerProvider, sitesProvider, eventsProvider);

    this.observers.push(eventsProvider.on(CoreEventsProvider.LOGOUT, () => this.clearSiteHandlers()));
  }

  /** The current list itself; callers must not change it. */
  getHandlers(): CoreSettingsHandlerData[] {
    return this.siteHandlers;
  }

  clearSiteHandlers(): void {
    this.siteHandlers = [];
  }

  protected override updateData(): void {
    const entries: { data: CoreSettingsHandlerData; priority: number }[] = [];
    for (const handler of this.enabledHandlers.values()) {
      try {
        entries.push({ data: handler.getDisplayData(), priority: handler.priority || 0 });
      } catch (error) {
        // One broken handler must not empty the whole preferences list.
        this.logger.error(`Handler ${handler.name} gave no display data; it is left out.`, error);
      }
    }

    // A stable sort: equal priorities keep the order of the enabled set.
    this.siteHandlers = entries.sort((a, b) => b.priority - a.priority).map((entry) => entry.data);
  }
}
