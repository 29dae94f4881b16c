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
import type { AddonCalendarEventData, AddonCalendarOfflineEventData, AddonCalendarSyncResult } from './calendar-types';

/**
 * Sends the calendar work kept on the device, one run per site: per event its deletion, else its
 * creation or edit, one after another; events that a screen is editing are left for a later run.
 * Each item starts leaving the store as soon as the site answers it, while the next one is sent, so
 * a run cut short sends nothing twice: a new event is looked for on the site before it is created.
 * A deletion the site refuses is dropped, an event it refuses is kept marked with the site's words
 * until the user edits or deletes it, each with a warning naming it; a failure to reach the site
 * keeps the work.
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
    const items = new AddonCalendarSyncItems(result, (warnings, name, error) => this.addOfflineDataDeletedWarning(warnings, name, error), (error) => this.isSiteError(error));

    for (const deletion of deletions) {
      if (this.isBlocked(deletion.id, siteId)) {
        continue;
      }
      await items.send(deletion.name, () => this.calendarProvider.deleteEventOnline(deletion.id, deletion.repeat, siteId), async () => {
        await this.calendarProvider.afterEventDeleted(deletion.id, siteId, deletion.repeat);

        return () => result.deleted.push(deletion.id);
      }, () => this.calendarOffline.unmarkDeleted(deletion.id, siteId));
    }

    // An edit of an event deleted offline waits with it: restoring the event brings it back. An
    // event the site refused waits for the user to edit or delete it.
    for (const event of stored.filter((item) => !deletionIds.has(item.id) && !item.refusal)) {
      if (this.isBlocked(event.id, siteId)) {
        continue;
      }
      await items.send(event.name, () => this.sendEvent(event, siteId), async (sent) => {
        await this.calendarProvider.afterEventSent(event.id, sent, siteId);

        return () => result.events.push(sent);
      }, (error) => this.calendarOffline.markRefused(event.id, this.refusalText(error), siteId), (warnings, name, error) => {
        const warning = this.translate.instant('addon.calendar.eventrefusedkept', { name, error: this.refusalText(error) });
        if (!warnings.includes(warning)) {
          warnings.push(warning);
        }
      });
    }
    await items.done();

    if (result.updated) {
      await this.refreshAfterSync(siteId);
    }
    if (result.events.length) {
      this.calendarProvider.rememberEvents(result.events, siteId);
    }

    return result;
  }

  /**
   * Sends a kept event. One created offline may be on the site already (an earlier send whose
   * answer was lost, or an app closed before the answer was stored): it is looked for first, and
   * taken when found.
   */
  protected async sendEvent(event: AddonCalendarOfflineEventData, siteId: string): Promise<AddonCalendarEventData> {
    if (event.id < 0) {
      const found = await this.calendarProvider.findSentEvent(event.formdata, siteId);
      if (found) {
        return found;
      }
    }

    return this.calendarProvider.submitEventOnline(event.id, event.formdata, siteId);
  }

  /** The site's words for a refusal. */
  protected refusalText(error: unknown): string {
    return this.textUtils.getErrorMessageFromError(error as Error) || this.translate.instant('core.errorinvalidform');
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

/** What is done on the device once the site answered an item; completes with the step that records it in the result. */
type AddonCalendarSyncKeep<A> = (answer: A) => Promise<() => unknown>;

/**
 * The items of one run, sent one after another in their order. Once the site took an item (or
 * refused it), what the device does about it (taking it from the store) starts at once and runs
 * while the next item is sent: the device's writes and the site's answers do not wait for each
 * other. Those writes run one after another, and each item is recorded in the result once its
 * own is done, in the items' order. A failure of one ends the run once the item sent meanwhile
 * has been answered and taken from the store as well.
 */
class AddonCalendarSyncItems {
  /** The device's work on the items answered so far; completes with the steps that record them. */
  protected local: Promise<() => unknown> = Promise.resolve(() => undefined);

  constructor(
    protected result: AddonCalendarSyncResult,
    protected warn: (warnings: string[], name: string, error: unknown) => void,
    protected isSiteError: (error: unknown) => boolean,
  ) {}

  /**
   * Sends one item. Taken: `keep` takes it from the store. Refused by the site: `discard` drops it
   * (or marks it refused), with a warning naming it. Any other failure keeps it and ends the run.
   */
  async send<A>(
    name: string, call: () => Promise<A>, keep: AddonCalendarSyncKeep<A>, discard: (error: unknown) => Promise<unknown>, warn = this.warn,
  ): Promise<void> {
    let work: () => Promise<() => unknown>;
    try {
      const answer = await call();
      work = async () => {
        const record = await keep(answer);

        return () => {
          this.result.updated = true;
          record();
        };
      };
    } catch (error) {
      if (!this.isSiteError(error)) {
        // What the items before it need on the device is done before the run ends.
        await this.done();
        throw error;
      }
      work = async () => {
        await discard(error);

        return () => {
          this.result.updated = true;
          warn(this.result.warnings, name, error);
        };
      };
    }

    const previous = this.local;
    const own = previous.then(() => work(), async () => work());
    // Awaited below or by the next item: not an unhandled failure meanwhile.
    own.catch(() => undefined);
    this.local = own;
    const record = await previous.catch(async (error: unknown) => {
      await own.catch(() => undefined);
      throw error;
    });
    record();
  }

  /** Completes once the device's work on every item answered is done and recorded; fails with the first failure of it. */
  async done(): Promise<void> {
    const record = await this.local;
    this.local = Promise.resolve(() => undefined);
    record();
  }
}

export const AddonCalendarSync = makeSingleton(AddonCalendarSyncProvider);
