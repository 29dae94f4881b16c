/*
 * Checks the conversions around the event editor: form values to the record that is sent, the
 * number of events a saved record changes, and an event or offline copy back to form values. The
 * record tests start from one valid form and change only what each row names, so a row shows the
 * effect of its own fields. Times pass through small converters given by the tests, which stand at
 * the border between picker texts and seconds.
 */
import { buildCalendarEventRecord, calendarEventFormValues, calendarEventsChanged, AddonCalendarEditFormValues } from './calendar-edit-form';

const START = '2027-03-10T10:00:00';
/**
 * An empty picker gives NaN, which the builder refuses as an end time. Texts without a zone are
 * read as local time, for the start and the end alike, so 10:00 to 11:30 is 5400 seconds in the
 * rows below.
 */
const toSeconds = (value: string): number => (value ? Math.round(new Date(value).getTime() / 1000) : NaN);
const start = toSeconds(START);

function values(changes: Partial<AddonCalendarEditFormValues> = {}): AddonCalendarEditFormValues {
  // Valid as it stands: a user event needs no course, group or category, and duration 0 needs
  // neither an end nor minutes. The repeats and repeateditall values are there but stay out of the
  // record until repeat is set or the edited event has a repeatid.
  return {
    name: 'Lab', timestart: START, eventtype: 'user', categoryid: '', courseid: '', groupcourseid: '', groupid: '', description: '', location: '',
    duration: 0, timedurationuntil: START, timedurationminutes: '', repeat: false, repeats: '1', repeateditall: 1, ...changes,
  };
}

describe('the event editor\'s record', () => {
  // The checks run in a fixed order and the first failure wins: a group event lacking both course
  // and group reports the course. A choice of 0 counts as not made, as an empty text does. Minutes
  // must come to at least 1 once read as a whole number.
  it.each([
    ['a course event without course', { eventtype: 'course' }, 'core.selectacourse'],
    ['a course event with course 0', { eventtype: 'course', courseid: 0 }, 'core.selectacourse'],
    ['a group event with neither course nor group', { eventtype: 'group' }, 'core.selectacourse'],
    ['a group event with a course and no group', { eventtype: 'group', groupcourseid: 102 }, 'core.selectagroup'],
    ['a category event without category', { eventtype: 'category' }, 'core.selectacategory'],
    ['until one minute before the start', { duration: 1, timedurationuntil: '2027-03-10T09:59:00' }, 'addon.calendar.invalidtimedurationuntil'],
    ['until with no date', { duration: 1, timedurationuntil: '' }, 'addon.calendar.invalidtimedurationuntil'],
    ['minutes "abc"', { duration: 2, timedurationminutes: 'abc' }, 'addon.calendar.invalidtimedurationminutes'],
    ['minutes "0"', { duration: 2, timedurationminutes: '0' }, 'addon.calendar.invalidtimedurationminutes'],
    ['minutes 0 from a number field', { duration: 2, timedurationminutes: 0 }, 'addon.calendar.invalidtimedurationminutes'],
    ['minutes ""', { duration: 2, timedurationminutes: '' }, 'addon.calendar.invalidtimedurationminutes'],
    ['minutes "-5"', { duration: 2, timedurationminutes: '-5' }, 'addon.calendar.invalidtimedurationminutes'],
  ] as [string, Partial<AddonCalendarEditFormValues>, string][])('%s gives its error and no record', (_, changes, error) => {
    // The whole result is compared, so a record returned beside the error would fail the test.
    expect(buildCalendarEventRecord(values(changes), undefined, toSeconds)).toEqual({ error });
  });

  // Each row's last entry lists what is added to, or replaces, the common record. Choices left
  // over from another event type are dropped, and ids given as texts become numbers. Minutes are
  // parsed only for the check: '5abc' reads as 5 and passes, yet the text itself is sent, and 45
  // becomes '45'.
  it.each([
    ['a user event, further fields never opened', {}, undefined, {}],
    ['a course event; a category chosen before is not sent', { eventtype: 'course', courseid: '101', categoryid: 3, groupid: 5 }, undefined, { courseid: 101 }],
    ['a group event', { eventtype: 'group', groupcourseid: 102, groupid: '5101', courseid: 101 }, undefined, { groupcourseid: 102, groupid: 5101 }],
    ['a category event', { eventtype: 'category', categoryid: '2', courseid: 101 }, undefined, { categoryid: 2 }],
    ['until equal to the start', { duration: 1 }, undefined, { duration: 1, timedurationuntil: start }],
    ['until after the start', { duration: 1, timedurationuntil: '2027-03-10T11:30:00' }, undefined, { duration: 1, timedurationuntil: start + 5400 }],
    ['minutes "5", as entered', { duration: 2, timedurationminutes: '5' }, undefined, { duration: 2, timedurationminutes: '5' }],
    // Read as a whole number from its leading digits, and sent as entered.
    ['minutes "5abc"', { duration: 2, timedurationminutes: '5abc' }, undefined, { duration: 2, timedurationminutes: '5abc' }],
    ['minutes "2.5"', { duration: 2, timedurationminutes: '2.5' }, undefined, { duration: 2, timedurationminutes: '2.5' }],
    ['minutes 45 from a number field', { duration: 2, timedurationminutes: 45 }, undefined, { duration: 2, timedurationminutes: '45' }],
    ['minutes typed and the duration set back to none', { duration: 0, timedurationminutes: '5abc', timedurationuntil: '' }, undefined, {}],
    ['repeats "4"', { repeat: true, repeats: '4' }, undefined, { repeat: true, repeats: 4 }],
    // No check of its own: the site answers for the number of weeks.
    ['repeats "53"', { repeat: true, repeats: '53' }, undefined, { repeat: true, repeats: 53 }],
    ['repeats typed, repeat not checked', { repeat: false, repeats: '53' }, undefined, {}],
    ['an event of a series, this one only', { repeateditall: 0 }, { repeatid: 70100 }, { repeatid: 70100, repeateditall: 0 }],
    ['an event of a series, all of them', { repeateditall: '1' }, { repeatid: 70100 }, { repeatid: 70100, repeateditall: 1 }],
  ] as [string, Partial<AddonCalendarEditFormValues>, { repeatid?: number } | undefined, Record<string, unknown>][])(
    '%s gives exactly its fields', (_, changes, edited, fields) => {
      const { record, error } = buildCalendarEventRecord(values(changes), edited, toSeconds);

      expect(error).toBeUndefined();
      // toEqual fails on an extra field that holds a value, so this also proves that unneeded
      // fields are left out; a key set to undefined would pass.
      expect(record).toEqual({
        name: 'Lab', eventtype: changes.eventtype ?? 'user', timestart: start, description: { text: '', format: 1 }, location: '',
        duration: 0, repeat: false, ...fields,
      });
    },
  );

  // A repetition count is taken first, then a whole series, then the single event. The count of
  // others leaves out the saved event itself, hence 5 others give 6; with repeateditall 0 the same
  // 5 are ignored and the result is 1.
  it.each([
    ['repeated 4 times', { repeat: true, repeats: 4 }, 0, 4],
    ['all of a series with 5 others', { repeatid: 9, repeateditall: 1 }, 5, 6],
    ['this one of a series with 5 others', { repeatid: 9, repeateditall: 0 }, 5, 1],
    ['a lone event', {}, 0, 1],
  ])('a save %s refreshes %#', (_, fields, others, count) => {
    // The row's fields are spread last, so that repeat: true replaces the false given here.
    const record = { name: 'x', eventtype: 'user', timestart: 1, description: { text: '', format: 1 }, location: '', duration: 0, repeat: false, ...fields };

    expect(calendarEventsChanged(record, others)).toBe(count);
  });

  it('fills the form from a site group event and from an offline copy as typed', () => {
    // Receives milliseconds, since calendarEventFormValues multiplies the event's seconds by 1000
    // before calling it.
    const toPicker = (ms: number) => new Date(ms).toISOString();
    const siteValues = calendarEventFormValues(
      { id: 1, name: 'G', eventtype: 'group', timestart: 1000, timeduration: 600, courseid: 102, groupid: 5101 }, undefined, toPicker,
    );
    // A group event's courseid moves to groupcourseid and leaves courseid empty. Its length
    // becomes duration 1 with an end time: (1000 + 600) * 1000 = 1_600_000.
    expect(siteValues).toMatchObject({ eventtype: 'group', groupcourseid: 102, groupid: 5101, courseid: '', duration: 1, timedurationuntil: toPicker(1_600_000) });

    // The two arguments disagree on purpose: the event's 300 seconds alone would give duration 1,
    // but the stored form is used whole, so its duration 2 and '5' minutes remain. The repeats
    // number 3 turns into the text '3'.
    const offlineValues = calendarEventFormValues({ id: -5, name: 'O', eventtype: 'user', timestart: 1000, timeduration: 300 }, {
      name: 'O', eventtype: 'user', timestart: 1000, description: { text: '<p>x</p>', format: 1 }, location: 'Here', duration: 2,
      timedurationminutes: '5', repeat: true, repeats: 3,
    }, toPicker);
    expect(offlineValues).toMatchObject({ duration: 2, timedurationminutes: '5', repeat: true, repeats: '3', description: '<p>x</p>', location: 'Here' });
  });

  it('fills the name of a site event with the characters the site sent as entities, and an offline copy\'s name as typed', () => {
    const toPicker = (ms: number) => new Date(ms).toISOString();
    const event = { id: 1, name: 'Tides &amp; &quot;Springs&quot;: the Bosun&#039;s &lt;watch&gt;', eventtype: 'user', timestart: 1000, timeduration: 0 };
    expect(calendarEventFormValues(event, undefined, toPicker).name).toBe('Tides & "Springs": the Bosun\'s <watch>');
    // What the user typed offline is kept as it is, entities and all.
    const typed = { name: 'A &amp; B', eventtype: 'user', timestart: 1000, description: { text: '', format: 1 }, location: '', duration: 0, repeat: false };
    // The same event is passed as above, so the result shows that the form's name wins over the
    // event's and skips the decoding.
    expect(calendarEventFormValues(event, typed, toPicker).name).toBe('A &amp; B');
  });
});
