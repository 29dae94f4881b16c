/*
 * Checks the plain functions behind the event page with literal inputs; no Angular, service or
 * clock takes part. Current time and default reminder time are handed in as arguments, so the
 * boundaries can be hit to the second. The tables pair each input with the exact row, dialog,
 * count or outcome the page then acts on.
 */
import { calendarCategoryPath, calendarDeleteDialog, calendarDeletedCount, calendarReminderRows, calendarSyncOutcome } from './event-view';
import type { AddonCalendarSyncResult } from '../../services/calendar-types';

describe('the event page', () => {
  describe('reminder rows', () => {
    // A time of -1 marks the default reminder; the others carry their own due time in seconds.
    const reminders = [{ id: 1, eventid: 5, time: -1 }, { id: 2, eventid: 5, time: 1000 }, { id: 3, eventid: 5, time: 2000 }];

    // The start is 10000, so a default of 3600 falls due at 10000 - 3600 = 6400. A reminder due
    // exactly now counts as past: reminder 2 is past at 1000 but not at 999.
    it.each([
      ['a default of an hour', 3600, 1000, [[1, 6400, true, false], [2, 1000, false, true], [3, 2000, false, false]]],
      ['a default of 0 hides the default row only', 0, 1000, [[2, 1000, false, true], [3, 2000, false, false]]],
      ['a default that could not be read', undefined, 999, [[2, 1000, false, false], [3, 2000, false, false]]],
      ['every time past once the default is due', 3600, 6400, [[1, 6400, true, true], [2, 1000, false, true], [3, 2000, false, true]]],
    ])('%s', (_, defaultTime, now, rows) => {
      const shown = calendarReminderRows(reminders, 10000, defaultTime, now).map((row) => [row.id, row.due, row.isDefault, row.past]);

      expect(shown).toEqual(rows);
    });
  });

  describe('the delete dialog', () => {
    it.each([
      ['an event without count', undefined, false, 'addon.calendar.confirmeventdelete', { $a: 'Lab' }],
      ['an event with count 1', 1, false, 'addon.calendar.confirmeventdelete', { $a: 'Lab' }],
      ['a series of 5', 5, true, 'addon.calendar.confirmeventseriesdelete', { $a: { name: 'Lab', count: 5 } }],
    ])('%s', (_, eventcount, series, messageKey, params) => {
      expect(calendarDeleteDialog({ name: 'Lab', eventcount })).toEqual({ messageKey, params, series });
    });

    // Only a confirmed delete-all counts the whole series; a missing count or a missing choice
    // falls back to 1.
    it.each([
      [5, true, 5], [5, false, 1], [undefined, true, 1], [1, undefined, 1],
    ])('a series of %s with delete-all %s refreshes %i events', (eventcount, deleteAll, count) => {
      expect(calendarDeletedCount({ eventcount }, deleteAll)).toBe(count);
    });
  });

  describe('a synchronisation\'s outcome', () => {
    const result = (changes: Partial<AddonCalendarSyncResult>): AddonCalendarSyncResult => ({ warnings: [], updated: true, events: [], deleted: [], ...changes });
    // Id 42 is the event whose page is asking.
    const sent = [{ id: 42, name: 'x', eventtype: 'user', timestart: 0, timeduration: 0 }];

    // A deletion leaves the page whoever ran the synchronisation. A sent edit is ignored only when
    // the run is manual and its source is 'event'; the same source on an automatic run still
    // reloads.
    it.each([
      ['no result', undefined, true, undefined],
      ['the event deleted, by the page\'s own run', result({ deleted: [42], source: 'event' }), true, 'leave'],
      ['the event deleted by an automatic run', result({ deleted: [42] }), false, 'leave'],
      ['the event sent by the page\'s own run', result({ events: sent, source: 'event' }), true, undefined],
      ['the event sent by the list\'s run', result({ events: sent, source: 'list' }), true, 'reload'],
      ['the event sent by an automatic run', result({ events: sent, source: 'event' }), false, 'reload'],
      ['another event sent', result({ events: [{ ...sent[0], id: 7 }] }), false, undefined],
    ] as [string, AddonCalendarSyncResult | undefined, boolean, string | undefined][])('%s', (_, data, isManual, outcome) => {
      expect(calendarSyncOutcome(data, isManual, 42)).toBe(outcome);
    });
  });

  it('names a category with its parents, top down; a loop or an unknown category ends the path', () => {
    // Category 9 is its own parent, so the walk must stop after naming it once; id 3 has no entry
    // and gives an empty path.
    const categories = {
      1: { id: 1, name: 'Sciences', coursecount: 0 },
      5: { id: 5, name: 'Biology', parent: 1, coursecount: 0 },
      8: { id: 8, name: 'Labs', parent: 5, coursecount: 0 },
      9: { id: 9, name: 'Loop', parent: 9, coursecount: 0 },
    };

    expect([calendarCategoryPath(8, categories), calendarCategoryPath(9, categories), calendarCategoryPath(3, categories)])
      .toEqual(['Sciences / Biology / Labs', 'Loop', '']);
  });
});
