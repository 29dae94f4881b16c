import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreAppProvider } from '@/services/app';
import { CoreLocalNotification, CoreLocalNotificationsProvider } from '@/services/local-notifications';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { CoreSite } from '@/services/site';
import { CoreSitesProvider } from '@/services/sites';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { CoreUtilsProvider } from '@/services/utils';
import { CoreWSStoredAnswer, getStoredAnswers } from '@/services/ws-cache-stored';
import { CoreWSConnectionError, CoreWSError, isFateUnknown } from '@/services/ws-error';
import {
  ADDON_CALENDAR_COMPONENT, ADDON_CALENDAR_DEFAULT_NOTIFICATION_TIME, ADDON_CALENDAR_EVENTS_FUNCTION, ADDON_CALENDAR_MONTH_VIEW_FUNCTION,
} from './calendar-constants';
import { encodeCalendarEventForm, isKnownTimeZone, offlineEventToEvent } from './calendar-form';
import { AddonCalendarOfflineProvider } from './calendar-offline';
import { ADDON_CALENDAR_EVENTS_TABLE, ADDON_CALENDAR_REMINDERS_TABLE, ADDON_CALENDAR_SCHEMA } from './calendar-offline-schema';
import {
  ADDON_CALENDAR_ALL_TYPES, AddonCalendarEventData, AddonCalendarEventFormData, AddonCalendarMonthData, AddonCalendarReminderData,
} from './calendar-types';
import type { CoreSiteSchema } from '@/services/db/schemas';
import { CoreDbChange, applyChanges } from '@/services/db/site-db-changes';
import { decodeHTMLEntities } from '@/services/html-entities';
import { CoreSerialTasks } from '@/services/serial-tasks';

/** Where the default reminder time of a site is kept on the device. */
const DEFAULT_NOTIFICATION_TIME_SETTING = 'AddonCalendarDefaultNotifTime';

/** How many ids one statement names at most, well under the engine's limit of bound values. */
const IDS_PER_STATEMENT = 500;

/** How many reminders' notifications are built before the screen gets a turn. */
const NOTIFICATIONS_PER_TURN = 50;

const SUBMIT_FUNCTION = 'core_calendar_submit_create_update_form';
const DELETE_FUNCTION = 'core_calendar_delete_calendar_events';

/** The texts of an event's device notifications. */
interface AddonCalendarNotificationText {
  title: string;
  text: string;
}

/** The event types the user may create, as a set of flags. */
export type AddonCalendarAllowedEventTypes = Partial<Record<string, boolean>>;

/** The due time in seconds of a reminder of the event; nothing for a default reminder that is off. */
export function reminderDueTime(reminder: Pick<AddonCalendarReminderData, 'time'>, event: Pick<AddonCalendarEventData, 'timestart'>, defaultMinutes: number): number | undefined {
  if (reminder.time > 0) {
    return reminder.time;
  }
  if (reminder.time === -1 && defaultMinutes > 0) {
    return event.timestart - defaultMinutes * 60;
  }

  return undefined;
}

/** Whether a new reminder can still be set: the event has not ended. */
export function canAddReminder(event: Pick<AddonCalendarEventData, 'timestart' | 'timeduration'>, now: number): boolean {
  return event.timestart + (event.timeduration || 0) > now;
}

/**
 * The calendar service: the site's events (a window of days, a month, a day, the upcoming ones,
 * one by id), the event types the user may create, sending new and edited events and deletions
 * (kept offline when the site cannot be reached), and the reminders of each event with the device
 * notifications that carry them.
 */
@Injectable({ providedIn: 'root' })
export class AddonCalendarProvider {
  static readonly COMPONENT = ADDON_CALENDAR_COMPONENT;
  static readonly DAYS_INTERVAL = 30;
  static readonly TYPE_CATEGORY = 'category';
  static readonly TYPE_COURSE = 'course';
  static readonly TYPE_GROUP = 'group';
  static readonly TYPE_SITE = 'site';
  static readonly TYPE_USER = 'user';
  static readonly ALL_TYPES = ADDON_CALENDAR_ALL_TYPES;
  static readonly NEW_EVENT_EVENT = 'addon_calendar_new_event';
  static readonly NEW_EVENT_DISCARDED_EVENT = 'addon_calendar_new_event_discarded';
  static readonly EDIT_EVENT_EVENT = 'addon_calendar_edit_event';
  static readonly DELETED_EVENT_EVENT = 'addon_calendar_deleted_event';
  static readonly UNDELETED_EVENT_EVENT = 'addon_calendar_undeleted_event';
  static readonly FILTER_CHANGED_EVENT = 'addon_calendar_filter_changed';
  static readonly DEFAULT_NOTIFICATION_TIME_CHANGED = 'addon_calendar_default_notification_time_changed';
  protected static readonly ROOT_CACHE_KEY = 'addonCalendar:';

  static get SCHEMA(): CoreSiteSchema {
    return ADDON_CALENDAR_SCHEMA;
  }

  protected logger: CoreNamedLogger;
  /** Per site, the default reminder time as last set: in force before the store completes. */
  protected defaultTimes = new Map<string, number>();
  /** Per site, the store of newly seen events under way. */
  protected storing = new CoreSerialTasks();

  constructor(
    loggerProvider: CoreLoggerProvider,
    protected sitesProvider: CoreSitesProvider,
    protected appProvider: CoreAppProvider,
    protected utils: CoreUtilsProvider,
    protected textUtils: CoreTextUtilsProvider,
    protected timeUtils: CoreTimeUtilsProvider,
    protected translate: TranslateService,
    protected localNotifications: CoreLocalNotificationsProvider,
    protected calendarOffline: AddonCalendarOfflineProvider,
  ) {
    this.logger = loggerProvider.getInstance('AddonCalendarProvider');
  }

  // Permissions of the site.

  /** Whether the current site gives the month view. */
  canViewMonthInSite(): boolean {
    return !!this.sitesProvider.getCurrentSite()?.wsAvailable(ADDON_CALENDAR_MONTH_VIEW_FUNCTION);
  }

  /** Whether the current site lets the app create and edit events. */
  canEditEventsInSite(): boolean {
    return !!this.sitesProvider.getCurrentSite()?.wsAvailable(SUBMIT_FUNCTION);
  }

  /** Whether the current site lets the app delete events. */
  canDeleteEventsInSite(): boolean {
    return !!this.sitesProvider.getCurrentSite()?.wsAvailable(DELETE_FUNCTION);
  }

  /** Whether the current site gives the list of events at all. */
  isCalendarAvailableInSite(): boolean {
    return !!this.sitesProvider.getCurrentSite()?.wsAvailable(ADDON_CALENDAR_EVENTS_FUNCTION);
  }

  // Reads.

  /**
   * The events of the window that starts `daysToStart` days after `initialTime` (seconds) and
   * lasts `daysInterval` days, its last second included.
   */
  async getEventsList(initialTime?: number, daysToStart = 0, daysInterval = AddonCalendarProvider.DAYS_INTERVAL, siteId?: string): Promise<AddonCalendarEventData[]> {
    const site = await this.sitesProvider.getSite(siteId);
    const { start, end } = eventsWindow(initialTime ?? this.timeUtils.timestamp(), daysToStart, daysInterval);
    const answer = await site.read<{ events?: AddonCalendarEventData[] }>(ADDON_CALENDAR_EVENTS_FUNCTION, {
      events: { courseids: [], groupids: [] },
      options: { userevents: 1, siteevents: 1, timestart: start, timeend: end },
    }, {
      cacheKey: `${this.eventsListPrefix()}${start}:${end}`,
      updateFrequency: CoreSite.FREQUENCY_SOMETIMES,
      typeExpected: 'record',
    });

    return this.rememberEvents(Array.isArray(answer.events) ? answer.events : [], site.getId());
  }

  /** The site's month view: the weeks of the month, each day with its events. */
  async getMonthlyEvents(year: number, month: number, courseId?: number, categoryId?: number, siteId?: string): Promise<AddonCalendarMonthData> {
    const site = await this.sitesProvider.getSite(siteId);
    const params: Record<string, unknown> = { year, month, mini: 1, day: 1, includenavigation: 0 };
    addCourseAndCategory(params, courseId, categoryId);
    const answer = await site.read<Partial<AddonCalendarMonthData>>(ADDON_CALENDAR_MONTH_VIEW_FUNCTION, params as never, {
      cacheKey: `${this.monthPrefix(year, month)}${courseId ?? 0}:${categoryId ?? 0}`,
      updateFrequency: CoreSite.FREQUENCY_SOMETIMES,
      typeExpected: 'record',
    });

    this.rememberEvents(eventsOfStoredAnswer(answer), site.getId());

    return {
      weeks: Array.isArray(answer.weeks) ? answer.weeks : [],
      daynames: Array.isArray(answer.daynames) ? answer.daynames : [],
      periodname: answer.periodname ?? '',
      date: answer.date,
    };
  }

  /** The site's events of one day. */
  async getDayEvents(year: number, month: number, day: number, courseId?: number, categoryId?: number, siteId?: string): Promise<AddonCalendarEventData[]> {
    const site = await this.sitesProvider.getSite(siteId);
    const params: Record<string, unknown> = { year, month, day };
    addCourseAndCategory(params, courseId, categoryId);
    const answer = await site.read<{ events?: AddonCalendarEventData[] }>('core_calendar_get_calendar_day_view', params as never, {
      cacheKey: `${this.dayPrefix(year, month, day)}${courseId ?? 0}:${categoryId ?? 0}`,
      updateFrequency: CoreSite.FREQUENCY_SOMETIMES,
      typeExpected: 'record',
    });

    return this.rememberEvents(Array.isArray(answer.events) ? answer.events : [], site.getId());
  }

  /** The site's upcoming events. */
  async getUpcomingEvents(courseId?: number, categoryId?: number, siteId?: string): Promise<AddonCalendarEventData[]> {
    const site = await this.sitesProvider.getSite(siteId);
    const params: Record<string, unknown> = {};
    addCourseAndCategory(params, courseId, categoryId);
    const answer = await site.read<{ events?: AddonCalendarEventData[] }>('core_calendar_get_calendar_upcoming_view', params as never, {
      cacheKey: `${this.upcomingPrefix()}${courseId ?? 0}:${categoryId ?? 0}`,
      updateFrequency: CoreSite.FREQUENCY_SOMETIMES,
      typeExpected: 'record',
    });

    return this.rememberEvents(Array.isArray(answer.events) ? answer.events : [], site.getId());
  }

  /** The site's copy of one event. */
  async getEventById(id: number, siteId?: string): Promise<AddonCalendarEventData> {
    const site = await this.sitesProvider.getSite(siteId);
    const answer = await site.read<{ event: AddonCalendarEventData }>('core_calendar_get_calendar_event_by_id', { eventid: id }, {
      cacheKey: this.eventCacheKey(id),
      updateFrequency: CoreSite.FREQUENCY_RARELY,
      typeExpected: 'record',
    });
    if (answer.event) {
      this.rememberEvents([answer.event], site.getId());
    }

    return answer.event;
  }

  /**
   * The event as screens show it: the site's copy with its offline edit in place (`offline` set)
   * and `deleted` set while a deletion waits. A negative id gives the offline creation.
   */
  async getEvent(id: number, siteId?: string): Promise<AddonCalendarEventData> {
    const site = siteId || this.sitesProvider.getCurrentSiteId();
    const [edit, deleted] = await Promise.all([
      this.calendarOffline.getEvent(id, site),
      this.calendarOffline.isEventDeleted(id, site),
    ]);
    if (id < 0) {
      if (!edit) {
        throw new CoreWSError({ errorcode: 'invalidrecord', message: this.translate.instant('addon.calendar.errorloadevent') });
      }

      return offlineEventToEvent(edit);
    }

    let event: AddonCalendarEventData;
    try {
      event = { ...(await this.getEventById(id, site)) };
    } catch (error) {
      // Out of reach, and never read on its own: the copy a list read holds stands in, else the
      // offline edit alone.
      const stored = error instanceof CoreWSConnectionError ? await this.getStoredEvent(id, site) : undefined;
      if (!stored && !(error instanceof CoreWSConnectionError && edit)) {
        throw error;
      }
      event = stored ?? { id, name: '', eventtype: '', timestart: 0, timeduration: 0 };
    }
    if (edit) {
      Object.assign(event, offlineEventToEvent(edit));
    }
    if (deleted) {
      event.deleted = true;
    }

    return event;
  }

  /**
   * The event as the newest stored answer of a list of events holds it (the list's windows, a day,
   * a month, the upcoming ones), fresh or not; nothing when no list holds it.
   */
  async getStoredEvent(id: number, siteId?: string): Promise<AddonCalendarEventData | undefined> {
    const site = await this.sitesProvider.getSite(siteId);
    const root = AddonCalendarProvider.ROOT_CACHE_KEY;
    const lists = [this.eventsListPrefix(), `${root}day:`, `${root}month:`, this.upcomingPrefix()];
    let answers: CoreWSStoredAnswer[] = [];
    try {
      answers = await getStoredAnswers(site.getDb(), root);
    } catch (error) {
      this.logger.warn('The stored lists of events could not be read.', error);
    }
    for (const answer of answers) {
      if (!lists.some((prefix) => answer.cacheKey.startsWith(prefix))) {
        continue;
      }
      const found = eventsOfStoredAnswer(answer.data).find((event) => Number(event.id) === id);
      if (found) {
        return { ...found };
      }
    }

    return undefined;
  }

  /**
   * The occurrences of the series that the device holds, with their starts as last read: those of
   * the stored lists of events and those among the events seen.
   */
  async getStoredSeriesEvents(repeatId: number, siteId?: string): Promise<Pick<AddonCalendarEventData, 'id' | 'timestart'>[]> {
    const site = await this.sitesProvider.getSite(siteId);
    const found = new Map<number, number>();
    const rows = await site.getDb().getRecords<{ id: number; timestart: number }>(ADDON_CALENDAR_EVENTS_TABLE, { repeatid: repeatId });
    rows.forEach((row) => found.set(Number(row.id), Number(row.timestart)));
    let answers: CoreWSStoredAnswer[] = [];
    try {
      answers = await getStoredAnswers(site.getDb(), AddonCalendarProvider.ROOT_CACHE_KEY);
    } catch (error) {
      this.logger.warn('The stored lists of events could not be read.', error);
    }
    for (const answer of answers) {
      const events = eventsOfStoredAnswer(answer.data);
      const single = answer.data && typeof answer.data === 'object' ? (answer.data as { event?: AddonCalendarEventData }).event : undefined;
      for (const event of single && typeof single === 'object' ? [...events, single] : events) {
        if (Number(event.repeatid) === repeatId && Number(event.id) > 0) {
          found.set(Number(event.id), Number(event.timestart));
        }
      }
    }

    return [...found.entries()].map(([id, timestart]) => ({ id, timestart }));
  }

  /** The event types the user may create (in the course, when one is given). */
  async getAllowedEventTypes(courseId?: number, siteId?: string): Promise<AddonCalendarAllowedEventTypes> {
    const site = await this.sitesProvider.getSite(siteId);
    const answer = await site.read<{ allowedeventtypes?: string[] }>('core_calendar_get_allowed_event_types', courseId ? { courseid: courseId } : {}, {
      cacheKey: `${this.allowedTypesPrefix()}${courseId ?? 0}`,
      updateFrequency: CoreSite.FREQUENCY_RARELY,
      typeExpected: 'record',
    });
    const types: AddonCalendarAllowedEventTypes = {};
    (answer.allowedeventtypes ?? []).forEach((type) => (types[type] = true));

    return types;
  }

  /** The user's time format, in strftime notation: their choice, else the language's. */
  async getCalendarTimeFormat(siteId?: string): Promise<string> {
    const site = await this.sitesProvider.getSite(siteId);
    let value: string | undefined;
    try {
      const answer = await site.read<{ preferences?: { name: string; value: string | null }[] }>('core_user_get_user_preferences', { name: 'calendar_timeformat' }, {
        cacheKey: this.timeFormatCacheKey(),
        updateFrequency: CoreSite.FREQUENCY_SOMETIMES,
        typeExpected: 'record',
      });
      value = answer.preferences?.find((preference) => preference.name === 'calendar_timeformat')?.value ?? undefined;
    } catch (error) {
      this.logger.debug('The time format could not be read; the language\'s is used.', error);
    }

    return value && value !== '0' ? value : this.translate.instant('core.strftimetime');
  }

  // Invalidations.

  async invalidateEvent(id: number, siteId?: string): Promise<void> {
    await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKey(this.eventCacheKey(id));
  }

  async invalidateEventsList(siteId?: string): Promise<void> {
    await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKeyStartingWith(this.eventsListPrefix());
  }

  async invalidateMonthlyEvents(year: number, month: number, siteId?: string): Promise<void> {
    await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKeyStartingWith(this.monthPrefix(year, month));
  }

  async invalidateDayEvents(year: number, month: number, day: number, siteId?: string): Promise<void> {
    await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKeyStartingWith(this.dayPrefix(year, month, day));
  }

  async invalidateUpcomingEvents(siteId?: string): Promise<void> {
    await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKeyStartingWith(this.upcomingPrefix());
  }

  /** Every cached read of events: the windows, months, days, the upcoming view and each event. */
  async invalidateAllEvents(siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    const root = AddonCalendarProvider.ROOT_CACHE_KEY;
    await Promise.all(['events:', 'month:', 'day:', 'upcoming:', 'event:'].map((kind) => site.invalidateWsCacheForKeyStartingWith(root + kind)));
  }

  async invalidateAllowedEventTypes(siteId?: string): Promise<void> {
    await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKeyStartingWith(this.allowedTypesPrefix());
  }

  async invalidateTimeFormat(siteId?: string): Promise<void> {
    await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKey(this.timeFormatCacheKey());
  }

  // Changes.

  /**
   * Creates or updates the event. Sent: the site's record. When the site cannot be reached the
   * form is kept offline and the offline record comes back with `sent` false. A site error (an
   * invalid form among them) fails and keeps nothing: the form that is still open says why.
   * A new event whose answer was lost (the site may have made it) is looked for on the site
   * first: found, it is taken; else it is kept, and the synchronisation looks again before it
   * creates it.
   */
  async submitEvent(eventId: number | undefined, formData: AddonCalendarEventFormData, siteId?: string): Promise<{ sent: boolean; event: AddonCalendarEventData }> {
    const site = await this.sitesProvider.getSite(siteId);
    const storeOffline = async (): Promise<{ sent: boolean; event: AddonCalendarEventData }> => {
      const stored = await this.calendarOffline.saveEvent(eventId, formData, site.getId());

      return { sent: false, event: offlineEventToEvent(stored) };
    };

    if (!this.appProvider.isOnline()) {
      return storeOffline();
    }

    let event: AddonCalendarEventData;
    try {
      event = await this.submitEventOnline(eventId, formData, site.getId());
    } catch (error) {
      if (this.utils.isWebServiceError(error)) {
        throw error;
      }
      const found = isFateUnknown(error) && !(eventId && eventId > 0)
        ? await this.findSentEvent(formData, site.getId()).catch(() => undefined)
        : undefined;
      if (!found) {
        return storeOffline();
      }
      event = found;
    }

    await this.afterEventSent(eventId, event, site.getId());
    this.rememberEvents([event], site.getId());

    return { sent: true, event };
  }

  /** Sends the form to the site; a negative (offline) id is sent as a new event. */
  async submitEventOnline(eventId: number | undefined, formData: AddonCalendarEventFormData, siteId?: string): Promise<AddonCalendarEventData> {
    const site = await this.sitesProvider.getSite(siteId);
    const answer = await site.write<{ event?: AddonCalendarEventData; validationerrors?: boolean }>(SUBMIT_FUNCTION, {
      formdata: encodeCalendarEventForm(eventId && eventId > 0 ? eventId : 0, formData, siteTimeZone(site)),
    });
    if (answer?.validationerrors || !answer?.event) {
      throw new CoreWSError({ errorcode: 'validationerrors', message: this.translate.instant('core.errorinvalidform') });
    }

    return answer.event;
  }

  /**
   * The site's event that a form for a new event made, if the site has it: the same name (the site
   * sends it with entities, the form holds it as typed), start and type among the events of its
   * start, read fresh from the site. Fails when the site cannot be reached: whether it has the
   * event is then not known.
   */
  async findSentEvent(formData: AddonCalendarEventFormData, siteId?: string): Promise<AddonCalendarEventData | undefined> {
    const site = await this.sitesProvider.getSite(siteId);
    // The form gives the start to the minute: the site's event starts at that minute.
    const start = Math.floor(Number(formData.timestart) / 60) * 60;
    // Not stored: a synchronisation looks for every new event it sends, and each send would wait
    // for the store of its look behind the database's other writes.
    const answer = await site.read<{ events?: AddonCalendarEventData[] }>(ADDON_CALENDAR_EVENTS_FUNCTION, {
      events: { courseids: [], groupids: [] },
      options: { userevents: 1, siteevents: 1, timestart: start, timeend: start + 59 },
    }, { getFromCache: false, emergencyCache: false, saveToCache: false, typeExpected: 'record' });
    const name = (formData.name ?? '').trim();

    return (answer.events ?? []).find((event) => Math.floor(Number(event.timestart) / 60) * 60 === start
      && event.eventtype === formData.eventtype && decodeHTMLEntities(event.name).trim() === name);
  }

  /**
   * Deletes the event (with `deleteAll`, its whole series). True: the site deleted it. False: the
   * site could not be reached and the deletion waits in the offline store. A site error fails and
   * stores nothing.
   */
  async deleteEvent(eventId: number, name: string, deleteAll = false, siteId?: string): Promise<boolean> {
    const site = await this.sitesProvider.getSite(siteId);
    if (eventId < 0) {
      // Never sent: nothing to tell the site.
      await this.calendarOffline.deleteEvent(eventId, site.getId());
      await this.deleteEventLocalData(eventId, site.getId());

      return true;
    }

    const storeOffline = async (): Promise<boolean> => {
      await this.calendarOffline.markDeleted(eventId, name, deleteAll, site.getId());

      return false;
    };
    if (!this.appProvider.isOnline()) {
      return storeOffline();
    }

    try {
      await this.deleteEventOnline(eventId, deleteAll, site.getId());
    } catch (error) {
      if (this.utils.isWebServiceError(error)) {
        throw error;
      }

      return storeOffline();
    }

    await this.afterEventDeleted(eventId, site.getId(), deleteAll);

    return true;
  }

  /** Sends the deletion to the site. */
  async deleteEventOnline(eventId: number, deleteAll = false, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.write(DELETE_FUNCTION, { events: [{ eventid: eventId, repeat: deleteAll ? 1 : 0 }] });
  }

  /**
   * What the device keeps of an event the site deleted goes: its offline edit and deletion mark,
   * its reminders and their notifications; with `series`, the reminders and notifications of
   * every event of its series that the device has seen go as well.
   */
  async afterEventDeleted(eventId: number, siteId: string, series = false): Promise<void> {
    const others = series ? await this.getSeriesEventIds(eventId, siteId) : [];
    await Promise.all([
      this.calendarOffline.unmarkDeleted(eventId, siteId),
      this.calendarOffline.deleteEvent(eventId, siteId),
    ]);
    for (const id of new Set([eventId, ...others])) {
      await this.deleteEventLocalData(id, siteId);
    }
  }

  /** The ids of the seen events of the event's series, itself included; none when it belongs to none. */
  protected async getSeriesEventIds(eventId: number, siteId: string): Promise<number[]> {
    const db = await this.sitesProvider.getSiteDb(siteId);
    const [own] = await db.getRecords<{ repeatid?: number | null }>(ADDON_CALENDAR_EVENTS_TABLE, { id: eventId });
    const repeatId = Number(own?.repeatid);
    if (!repeatId) {
      return [];
    }

    return (await db.getRecords<{ id: number }>(ADDON_CALENDAR_EVENTS_TABLE, { repeatid: repeatId })).map((row) => Number(row.id));
  }

  /**
   * After the site took an event: an offline copy of it is no longer needed, and an offline
   * creation's reminders move to the site's id, both in one write.
   */
  async afterEventSent(eventId: number | undefined, event: AddonCalendarEventData, siteId: string): Promise<void> {
    if (!eventId) {
      return;
    }
    const db = await this.sitesProvider.getSiteDb(siteId);
    const changes: CoreDbChange[] = [this.calendarOffline.eventRemoval(eventId)];
    if (eventId < 0 && event.id > 0 && await db.countRecords(ADDON_CALENDAR_REMINDERS_TABLE, { eventid: eventId })) {
      // Its reminders are its own: the event counts as seen, and gets no second default reminder.
      changes.push({ update: ADDON_CALENDAR_REMINDERS_TABLE, data: { eventid: event.id }, conditions: { eventid: eventId } });
      changes.push({
        insert: ADDON_CALENDAR_EVENTS_TABLE,
        rows: [{ id: event.id, name: event.name, timestart: event.timestart, timeduration: event.timeduration ?? 0, repeatid: event.repeatid || null }],
      });
    }
    await applyChanges(db, changes);
  }

  // Reminders.

  /** The default reminder time of the site, in minutes; 0: default reminders are off. */
  async getDefaultNotificationTime(siteId?: string): Promise<number> {
    const id = siteId || this.sitesProvider.getCurrentSiteId();
    const known = this.defaultTimes.get(id);
    if (known !== undefined) {
      return known;
    }
    const site = await this.sitesProvider.getSite(id);
    try {
      const value = Number(await site.getLocalSiteConfig<number>(DEFAULT_NOTIFICATION_TIME_SETTING));

      return Number.isFinite(value) && value >= 0 ? value : ADDON_CALENDAR_DEFAULT_NOTIFICATION_TIME;
    } catch {
      return ADDON_CALENDAR_DEFAULT_NOTIFICATION_TIME;
    }
  }

  /**
   * Stores the site's default reminder time. The value is in force as soon as the call returns;
   * when the store fails it no longer is, and the call fails.
   */
  async setDefaultNotificationTime(minutes: number, siteId?: string): Promise<void> {
    const id = siteId || this.sitesProvider.getCurrentSiteId();
    const previous = this.defaultTimes.get(id);
    this.defaultTimes.set(id, minutes);
    try {
      const site = await this.sitesProvider.getSite(id);
      await site.setLocalSiteConfig(DEFAULT_NOTIFICATION_TIME_SETTING, minutes);
    } catch (error) {
      if (this.defaultTimes.get(id) === minutes) {
        if (previous === undefined) {
          this.defaultTimes.delete(id);
        } else {
          this.defaultTimes.set(id, previous);
        }
      }
      throw error;
    }
  }

  /** The event's reminders, the default one first, then by time. */
  async getEventReminders(eventId: number, siteId?: string): Promise<AddonCalendarReminderData[]> {
    const db = await this.sitesProvider.getSiteDb(siteId || this.sitesProvider.getCurrentSiteId());
    const rows = await db.getRecords<AddonCalendarReminderData>(ADDON_CALENDAR_REMINDERS_TABLE, { eventid: eventId }, 'time ASC, id ASC');

    return rows.map(toReminder);
  }

  /** Adds a reminder at the time (seconds; -1 the default one) and schedules its notification. */
  async addEventReminder(event: AddonCalendarEventData, time: number, siteId?: string): Promise<void> {
    const site = siteId || this.sitesProvider.getCurrentSiteId();
    const db = await this.sitesProvider.getSiteDb(site);
    const existing = await db.getRecords<AddonCalendarReminderData>(ADDON_CALENDAR_REMINDERS_TABLE, { eventid: event.id, time });
    const id = existing[0] ? Number(existing[0].id) : await db.insertRecord(ADDON_CALENDAR_REMINDERS_TABLE, { eventid: event.id, time });
    await this.scheduleReminder(event, { id, eventid: event.id, time }, await this.getDefaultNotificationTime(site), site);
  }

  /** Removes the reminder and its notification. */
  async deleteEventReminder(id: number, siteId?: string): Promise<void> {
    const site = siteId || this.sitesProvider.getCurrentSiteId();
    const db = await this.sitesProvider.getSiteDb(site);
    await db.deleteRecords(ADDON_CALENDAR_REMINDERS_TABLE, { id });
    await this.localNotifications.cancel(id, ADDON_CALENDAR_COMPONENT, site);
  }

  /**
   * Gives every reminder of the events that falls due in the future one device notification, in
   * place of what was scheduled for it; a reminder now past (or a default one now off) loses its
   * notification. An event the device sees for the first time gets its default reminder. Does
   * nothing where the device shows no local notifications.
   */
  async scheduleEventsNotifications(events: AddonCalendarEventData[], siteId?: string): Promise<void> {
    if (!this.localNotifications.isAvailable()) {
      return;
    }
    const site = siteId || this.sitesProvider.getCurrentSiteId();
    const siteEvents = uniqueById(events.filter((event) => event.id > 0));
    if (!siteEvents.length) {
      return;
    }

    // The events still to come are those whose reminders mostly fall due: their texts are built
    // while the database stores the events it had not seen, rather than after.
    const texts = new Map<number, AddonCalendarNotificationText>();
    const started = this.timeUtils.timestamp();
    const [reminders, defaultMinutes] = await Promise.all([
      this.storeNewEvents(siteEvents, site),
      this.getDefaultNotificationTime(site),
      this.buildNotificationTexts(siteEvents.filter((event) => event.timestart > started), texts),
    ]);

    const now = this.timeUtils.timestamp();
    const byId = new Map(siteEvents.map((event) => [event.id, event]));
    const due: { event: AddonCalendarEventData; reminder: AddonCalendarReminderData; at: number }[] = [];
    const past: number[] = [];
    for (const reminder of reminders) {
      const event = byId.get(reminder.eventid);
      const at = event && reminderDueTime(reminder, event, defaultMinutes);
      if (event && at !== undefined && at > now) {
        due.push({ event, reminder, at });
      } else {
        past.push(reminder.id);
      }
    }
    // An event already begun may still have a reminder to come.
    await this.buildNotificationTexts(uniqueById(due.map((item) => item.event).filter((event) => !texts.has(event.id))), texts);
    const notifications = due.map(({ event, reminder, at }) => this.toNotification(event, reminder, at, texts.get(event.id) ?? this.notificationText(event), site));
    // Two writes for all of them, whatever their number.
    await this.localNotifications.cancelMany(past, ADDON_CALENDAR_COMPONENT, site);
    await this.localNotifications.scheduleMany(notifications, ADDON_CALENDAR_COMPONENT, site);
  }

  /**
   * Every screen and job that reads events hands them here: the events the device sees for the
   * first time are stored with their default reminder, whose notification is scheduled, in the
   * background. Gives the events back.
   */
  rememberEvents(events: AddonCalendarEventData[], siteId: string): AddonCalendarEventData[] {
    if (events.some((event) => Number(event.id) > 0)) {
      this.scheduleNewEventsReminders(events, siteId).catch((error: unknown) => this.logger.debug('The default reminders could not be scheduled.', error));
    }

    return events;
  }

  /**
   * Stores the events the device had not seen, each with its default reminder, and schedules the
   * notifications of those reminders; the reminders of events seen before are left as they are.
   */
  async scheduleNewEventsReminders(events: AddonCalendarEventData[], siteId?: string): Promise<void> {
    if (!this.localNotifications.isAvailable()) {
      return;
    }
    const site = siteId || this.sitesProvider.getCurrentSiteId();
    const siteEvents = uniqueById(events.filter((event) => Number(event.id) > 0));
    if (!siteEvents.length) {
      return;
    }
    const [fresh, defaultMinutes] = await Promise.all([this.storeNewEvents(siteEvents, site, false), this.getDefaultNotificationTime(site)]);
    const now = this.timeUtils.timestamp();
    const byId = new Map(siteEvents.map((event) => [event.id, event]));
    const notifications: CoreLocalNotification[] = [];
    for (const reminder of fresh) {
      const event = byId.get(reminder.eventid);
      const at = event && reminderDueTime(reminder, event, defaultMinutes);
      if (event && at !== undefined && at > now) {
        notifications.push(this.toNotification(event, reminder, at, this.notificationText(event), site));
      }
    }
    if (notifications.length) {
      await this.localNotifications.scheduleMany(notifications, ADDON_CALENDAR_COMPONENT, site);
    }
  }

  /** Schedules the reminder's notification when it falls due in the future, else removes it. */
  protected async scheduleReminder(event: AddonCalendarEventData, reminder: AddonCalendarReminderData, defaultMinutes: number, siteId: string): Promise<void> {
    if (!this.localNotifications.isAvailable()) {
      return;
    }
    const at = reminderDueTime(reminder, event, defaultMinutes);
    if (at !== undefined && at > this.timeUtils.timestamp()) {
      await this.localNotifications.schedule(this.toNotification(event, reminder, at, this.notificationText(event), siteId), ADDON_CALENDAR_COMPONENT, siteId);
    } else {
      // Off, or no longer in the future (due exactly now is past).
      await this.localNotifications.cancel(reminder.id, ADDON_CALENDAR_COMPONENT, siteId);
    }
  }

  /** The device notification of the reminder, due at `at` (seconds). */
  protected toNotification(
    event: AddonCalendarEventData, reminder: AddonCalendarReminderData, at: number, text: AddonCalendarNotificationText, siteId: string,
  ): CoreLocalNotification {
    return { id: reminder.id, ...text, at: at * 1000, data: { eventId: event.id, reminderId: reminder.id, siteId } };
  }

  /** The texts of the event's notifications: its name as plain text, and when it starts. */
  protected notificationText(event: AddonCalendarEventData): AddonCalendarNotificationText {
    return {
      title: this.textUtils.htmlToText(event.name ?? '').trim(),
      text: this.timeUtils.userDate(event.timestart * 1000, 'core.strftimedaydatetime'),
    };
  }

  /**
   * Adds the texts of the events to `texts`. Hundreds of them to build: the screen gets its turns
   * meanwhile, and the first comes before any, so that the database work started with this gets going first.
   */
  protected async buildNotificationTexts(events: AddonCalendarEventData[], texts: Map<number, AddonCalendarNotificationText>): Promise<void> {
    for (const [index, event] of events.entries()) {
      if (index % NOTIFICATIONS_PER_TURN === 0) {
        await new Promise((resolve) => setTimeout(resolve));
      }
      texts.set(event.id, this.notificationText(event));
    }
  }

  /**
   * Keeps the events the device had not seen, each with its default reminder, in one write; gives
   * the reminders of all the events, by id.
   */
  protected storeNewEvents(events: AddonCalendarEventData[], siteId: string, knownToo = true): Promise<AddonCalendarReminderData[]> {
    // One store at a time per site: two screens reading the same new event give it one default reminder.
    return this.storing.run(siteId, () => this.storeNewEventsNow(events, siteId, knownToo));
  }

  protected async storeNewEventsNow(events: AddonCalendarEventData[], siteId: string, knownToo: boolean): Promise<AddonCalendarReminderData[]> {
    const db = await this.sitesProvider.getSiteDb(siteId);
    // Known events by id, with the series they were stored with.
    const known = new Map<number, number>();
    for (const ids of chunks(events.map((event) => event.id), IDS_PER_STATEMENT)) {
      const [where, params] = db.getInOrEqual(ids);
      const result = await db.execute<{ id: number; repeatid: number | null }>(
        `SELECT id, repeatid FROM ${ADDON_CALENDAR_EVENTS_TABLE} WHERE id ${where}`, params,
      );
      for (let i = 0; i < result.rows.length; i++) {
        known.set(Number(result.rows.item(i).id), Number(result.rows.item(i).repeatid) || 0);
      }
    }
    const changes: CoreDbChange[] = [];
    // Events seen before their series was kept learn it now: only events of a series, and only once.
    for (const event of events) {
      const stored = known.get(event.id);
      if (stored !== undefined && event.repeatid && stored !== event.repeatid) {
        changes.push({ update: ADDON_CALENDAR_EVENTS_TABLE, data: { repeatid: event.repeatid }, conditions: { id: event.id } });
      }
    }
    const fresh = events.filter((event) => !known.has(event.id));
    if (fresh.length) {
      changes.push({
        insert: ADDON_CALENDAR_EVENTS_TABLE,
        rows: fresh.map((event) => ({
          id: event.id, name: event.name, timestart: event.timestart, timeduration: event.timeduration ?? 0, repeatid: event.repeatid || null,
        })),
      });
      changes.push({ insert: ADDON_CALENDAR_REMINDERS_TABLE, rows: fresh.map((event) => ({ eventid: event.id, time: -1 })) });
    }
    const results = changes.length ? await applyChanges(db, changes) : [];
    // The default reminders just stored are known by their ids; only those of the known events are read.
    const reminders = fresh.length ? results[results.length - 1].insertIds.map((id, index) => ({ id, eventid: fresh[index].id, time: -1 })) : [];
    if (known.size && knownToo) {
      reminders.push(...(await this.getRemindersOfEvents([...known.keys()], siteId)));
    }

    return reminders.sort((a, b) => a.id - b.id);
  }

  protected async getRemindersOfEvents(ids: number[], siteId: string): Promise<AddonCalendarReminderData[]> {
    const db = await this.sitesProvider.getSiteDb(siteId);
    const reminders: AddonCalendarReminderData[] = [];
    for (const chunk of chunks(ids, IDS_PER_STATEMENT)) {
      const [where, params] = db.getInOrEqual(chunk);
      const result = await db.execute<AddonCalendarReminderData>(`SELECT * FROM ${ADDON_CALENDAR_REMINDERS_TABLE} WHERE eventid ${where}`, params);
      for (let i = 0; i < result.rows.length; i++) {
        reminders.push(toReminder(result.rows.item(i)));
      }
    }

    return reminders;
  }

  /** The event's reminders and their notifications, and the record of the event having been seen. */
  protected async deleteEventLocalData(eventId: number, siteId: string): Promise<void> {
    const db = await this.sitesProvider.getSiteDb(siteId);
    const reminders = await this.getEventReminders(eventId, siteId);
    await this.localNotifications.cancelMany(reminders.map((reminder) => reminder.id), ADDON_CALENDAR_COMPONENT, siteId);
    await db.deleteRecords(ADDON_CALENDAR_REMINDERS_TABLE, { eventid: eventId });
    await db.deleteRecords(ADDON_CALENDAR_EVENTS_TABLE, { id: eventId });
  }

  // Cache keys.

  protected eventsListPrefix(): string {
    return `${AddonCalendarProvider.ROOT_CACHE_KEY}events:`;
  }

  protected monthPrefix(year: number, month: number): string {
    return `${AddonCalendarProvider.ROOT_CACHE_KEY}month:${year}:${month}:`;
  }

  protected dayPrefix(year: number, month: number, day: number): string {
    return `${AddonCalendarProvider.ROOT_CACHE_KEY}day:${year}:${month}:${day}:`;
  }

  protected upcomingPrefix(): string {
    return `${AddonCalendarProvider.ROOT_CACHE_KEY}upcoming:`;
  }

  protected allowedTypesPrefix(): string {
    return `${AddonCalendarProvider.ROOT_CACHE_KEY}allowedtypes:`;
  }

  protected eventCacheKey(id: number): string {
    return `${AddonCalendarProvider.ROOT_CACHE_KEY}event:${id}`;
  }

  protected timeFormatCacheKey(): string {
    return `${AddonCalendarProvider.ROOT_CACHE_KEY}timeformat`;
  }
}

/**
 * The time zone in which the site reads the dates of its forms, when its configuration names one
 * the device knows (a forced zone first); "99" is the server's own, which the site does not name.
 */
export function siteTimeZone(site: Pick<CoreSite, 'getStoredConfig'>): string | undefined {
  for (const name of ['forcetimezone', 'timezone']) {
    const value = String(site.getStoredConfig(name) ?? '').trim();
    if (value !== '99' && isKnownTimeZone(value)) {
      return value;
    }
  }

  return undefined;
}

/** The bounds in seconds of a window of days: its first second and its last. */
export function eventsWindow(initialTime: number, daysToStart: number, daysInterval: number): { start: number; end: number } {
  const start = initialTime + 86400 * daysToStart;

  return { start, end: start + 86400 * daysInterval - 1 };
}

/** The events an answer of a list of events holds: its `events`, or those of its month's days. */
function eventsOfStoredAnswer(answer: unknown): AddonCalendarEventData[] {
  const record = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object';
  const eventsOf = (value: unknown): AddonCalendarEventData[] => (
    record(value) && Array.isArray(value['events']) ? (value['events'] as unknown[]).filter(record) as unknown as AddonCalendarEventData[] : []
  );
  if (!record(answer)) {
    return [];
  }
  if (!Array.isArray(answer['weeks'])) {
    return eventsOf(answer);
  }

  return (answer['weeks'] as unknown[]).flatMap((week) => (record(week) && Array.isArray(week['days']) ? week['days'] : []).flatMap(eventsOf));
}

function addCourseAndCategory(params: Record<string, unknown>, courseId?: number, categoryId?: number): void {
  if (courseId) {
    params['courseid'] = courseId;
  }
  if (categoryId) {
    params['categoryid'] = categoryId;
  }
}

function toReminder(row: AddonCalendarReminderData): AddonCalendarReminderData {
  return { id: Number(row.id), eventid: Number(row.eventid), time: Number(row.time) };
}

function uniqueById(events: AddonCalendarEventData[]): AddonCalendarEventData[] {
  return [...new Map(events.map((event) => [event.id, event])).values()];
}

function chunks<T>(values: T[], size: number): T[][] {
  const result: T[][] = [];
  for (let i = 0; i < values.length; i += size) {
    result.push(values.slice(i, i + size));
  }

  return result;
}

export const AddonCalendar = makeSingleton(AddonCalendarProvider);
