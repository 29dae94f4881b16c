import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreAppProvider } from '@/services/app';
import { CoreEvents } from '@/services/events';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSyncProvider } from '@/services/sync';
import { CoreSyncBaseProvider } from '@/services/sync-base';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { AddonCalendarProvider } from './calendar';
import { ADDON_CALENDAR_COMPONENT, ADDON_CALENDAR_SYNC_INTERVAL } from './calendar-constants';
import { AddonCalendarOfflineProvider } from './calendar-offline';
import type { AddonCalendarSyncResult } from './calendar-types';

/**
 * Sends the calendar work kept on the device, one run per site: per event its deletion, else its
 * creation or edit; events that a screen is editing are left for a later run. Each item leaves
 * the store right after the site's answer, so a run cut short sends nothing twice. Work the site
 * refuses is dropped with a warning naming it; a failure to reach the site keeps it.
 */
@Injectable({ providedIn: 'root' })
export class AddonCalendarSyncProvider extends CoreSyncBaseProvider<AddonCalendarSyncResult> {
  static readonly AUTO_SYNCED = 'addon_calendar_auto_synced';
  static readonly MANUAL_SYNCED = 'addon_calendar_manual_synced';
  /** The id under which a site's calendar is synchronised. */
  static readonly SYNC_ID = 'calendar';

  constructor(
    loggerProvider: CoreLoggerProvider,
    sitesProvider: CoreSitesProvider,
    appProvider: CoreAppProvider,
    syncProvider: CoreSyncProvider,
    textUtils: CoreTextUtilsProvider,
    translate: TranslateService,
    timeUtils: CoreTimeUtilsProvider,
    protected calendarProvider: AddonCalendarProvider,
    protected calendarOffline: AddonCalendarOfflineProvider,
  ) {
    super('AddonCalendarSync', loggerProvider, sitesProvider, appProvider, syncProvider, textUtils, translate, timeUtils);
    this.syncInterval = ADDON_CALENDAR_SYNC_INTERVAL;
  }

  /** The periodic run: every site (or the one given), announcing what changed with `AUTO_SYNCED`. */
  syncAllEvents(siteId?: string, force = false): Promise<void> {
    return this.syncOnSites('all calendars', (site, forced: boolean) => this.syncAllEventsFunc(site, forced), [force], siteId);
  }

  /** Sends the site's offline calendar work now. Offline it fails with the network error text; a run under way is joined. */
  syncEvents(siteId?: string): Promise<AddonCalendarSyncResult> {
    return this.syncItem(AddonCalendarSyncProvider.SYNC_ID, (site) => this.performSyncEvents(site), { siteId });
  }

  protected async syncAllEventsFunc(siteId: string, force: boolean): Promise<void> {
    if (!(await this.calendarOffline.hasOfflineData(siteId))) {
      return;
    }
    if (!force && !this.isSyncing(AddonCalendarSyncProvider.SYNC_ID, siteId) && !(await this.isSyncNeeded(AddonCalendarSyncProvider.SYNC_ID, siteId))) {
      return;
    }
    // A run already under way is joined; whoever started it announces its result.
    const joined = this.isSyncing(AddonCalendarSyncProvider.SYNC_ID, siteId);
    const result = await this.syncEvents(siteId);
    if (result.updated && !joined) {
      CoreEvents.instance.trigger(AddonCalendarSyncProvider.AUTO_SYNCED, result, siteId);
    }
  }

  protected async performSyncEvents(siteId: string): Promise<AddonCalendarSyncResult> {
    const result: AddonCalendarSyncResult = { warnings: [], updated: false, events: [], deleted: [] };
    this.componentTranslate = this.translate.instant('addon.calendar.calendarevent');

    const [deletions, stored] = await Promise.all([
      this.calendarOffline.getAllDeletedEvents(siteId),
      this.calendarOffline.getAllEvents(siteId),
    ]);
    const deletionIds = new Set(deletions.map((deletion) => deletion.id));

    for (const deletion of deletions) {
      if (this.isBlocked(deletion.id, siteId)) {
        continue;
      }
      await this.sendItem(result, deletion.name, async () => {
        await this.calendarProvider.deleteEventOnline(deletion.id, deletion.repeat, siteId);
        await this.calendarProvider.afterEventDeleted(deletion.id, siteId, deletion.repeat);
        result.deleted.push(deletion.id);
      }, () => this.calendarOffline.unmarkDeleted(deletion.id, siteId));
    }

    // An edit of an event deleted offline waits with it: restoring the event brings it back.
    for (const event of stored.filter((item) => !deletionIds.has(item.id))) {
      if (this.isBlocked(event.id, siteId)) {
        continue;
      }
      await this.sendItem(result, event.name, async () => {
        const sent = await this.calendarProvider.submitEventOnline(event.id, event.formdata, siteId);
        await this.calendarProvider.afterEventSent(event.id, sent, siteId);
        result.events.push(sent);
      }, () => this.calendarOffline.deleteEvent(event.id, siteId));
    }

    if (result.updated) {
      await this.refreshAfterSync(siteId);
    }

    return result;
  }

  /**
   * Sends one item. Taken: `send` removes it from the store. Refused by the site: it is dropped
   * with a warning naming it. Any other failure keeps it and ends the run.
   */
  protected async sendItem(result: AddonCalendarSyncResult, name: string, send: () => Promise<void>, discard: () => Promise<unknown>): Promise<void> {
    try {
      await send();
    } catch (error) {
      if (!this.isSiteError(error)) {
        throw error;
      }
      await discard();
      result.updated = true;
      this.addOfflineDataDeletedWarning(result.warnings, name, error);

      return;
    }
    result.updated = true;
  }

  protected isBlocked(eventId: number, siteId: string): boolean {
    return this.syncProvider.isOperationBlocked(ADDON_CALENDAR_COMPONENT, eventId, siteId);
  }

  /**
   * What the sent items touched is read again from the site: every cached read of events, in a
   * few writes, rather than each event's day, month and record one by one.
   */
  protected async refreshAfterSync(siteId: string): Promise<void> {
    try {
      await this.calendarProvider.invalidateAllEvents(siteId);
    } catch (error) {
      this.logger.debug('The cached calendar could not be marked stale.', error);
    }
  }
}

export const AddonCalendarSync = makeSingleton(AddonCalendarSyncProvider);
