import type { CoreSiteSchema } from '@/services/db/schemas';

// The calendar's tables, apart from its services: the feature registers them at start-up, while
// the services load with the first screen or job that needs them.

/** Events created (negative ids) or edited (their own ids) while the site could not be reached. */
export const ADDON_CALENDAR_OFFLINE_EVENTS_TABLE = 'addon_calendar_offline_events';
/** Deletions that wait to be sent. */
export const ADDON_CALENDAR_DELETED_EVENTS_TABLE = 'addon_calendar_deleted_events';
/** The reminders of each event; `time` -1 is the event's default reminder. */
export const ADDON_CALENDAR_REMINDERS_TABLE = 'addon_calendar_reminders';
/** The site events the device has seen: an event gets its default reminder the first time only. */
export const ADDON_CALENDAR_EVENTS_TABLE = 'addon_calendar_events';

export const ADDON_CALENDAR_OFFLINE_SCHEMA: CoreSiteSchema = {
  name: 'AddonCalendarOfflineProvider',
  version: 2,
  tables: [
    {
      name: ADDON_CALENDAR_OFFLINE_EVENTS_TABLE,
      columns: [
        { name: 'id', type: 'INTEGER', primaryKey: true },
        { name: 'name', type: 'TEXT', notNull: true },
        { name: 'eventtype', type: 'TEXT' },
        { name: 'timestart', type: 'INTEGER', notNull: true },
        // The form as the edit page filled it, in JSON.
        { name: 'formdata', type: 'TEXT', notNull: true },
        { name: 'timecreated', type: 'INTEGER' },
        // The site's words when it refused the event; cleared when the user edits it.
        { name: 'refusal', type: 'TEXT' },
      ],
    },
    {
      name: ADDON_CALENDAR_DELETED_EVENTS_TABLE,
      columns: [
        { name: 'id', type: 'INTEGER', primaryKey: true },
        { name: 'name', type: 'TEXT' },
        { name: 'repeat', type: 'INTEGER' },
        { name: 'timemodified', type: 'INTEGER' },
      ],
    },
  ],
};

export const ADDON_CALENDAR_SCHEMA: CoreSiteSchema = {
  name: 'AddonCalendarProvider',
  version: 2,
  tables: [
    {
      name: ADDON_CALENDAR_REMINDERS_TABLE,
      columns: [
        // Never reused: a reminder's id is also its device notification's.
        { name: 'id', type: 'INTEGER', primaryKey: true, autoIncrement: true },
        { name: 'eventid', type: 'INTEGER', notNull: true },
        { name: 'time', type: 'INTEGER', notNull: true },
      ],
    },
    {
      name: ADDON_CALENDAR_EVENTS_TABLE,
      columns: [
        { name: 'id', type: 'INTEGER', primaryKey: true },
        { name: 'name', type: 'TEXT' },
        { name: 'timestart', type: 'INTEGER' },
        { name: 'timeduration', type: 'INTEGER' },
        // The series the event belongs to: deleting the series drops the reminders of all its events.
        { name: 'repeatid', type: 'INTEGER' },
      ],
    },
  ],
};
