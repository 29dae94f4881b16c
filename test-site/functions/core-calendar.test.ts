/*
 * Tests the calendar through REST calls to a site built for each test, and the wording of times
 * directly through formattedTime. A test logs in as one of the fixture's users, sends calls with
 * that user's token and checks the parsed reply. Forms are made by one helper and the broad event
 * list is read by another, so a change made by a call is checked by reading the list again. Most
 * dates are taken from the current time, because the fixture's events are placed around the day
 * the site is loaded.
 */
import { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildSite } from '../site';
import { SiteTestClient } from '../site-test-client';
import { formattedTime } from './core-calendar-engine';

/**
 * Just the reply fields that several tests read; tests needing more add them where they cast.
 */
type Event = { id: number; name: string; eventtype: string; timestart: number; repeatid: number | null; eventcount: number | null; canedit: boolean };

/**
 * Encodes an event form that is valid by default: a user event without duration at the given
 * start. The fields passed in replace defaults or add to them, so a test names only what matters
 * to it.
 */
function form(fields: Record<string, string | number>, start: Date): string {
  const params = new URLSearchParams({
    id: '0', name: 'Study group', eventtype: 'user', 'description[text]': '', 'description[format]': '1', location: '', duration: '0',
    'timestart[year]': String(start.getFullYear()), 'timestart[month]': String(start.getMonth() + 1), 'timestart[day]': String(start.getDate()),
    'timestart[hour]': String(start.getHours()), 'timestart[minute]': String(start.getMinutes()),
  });
  // set replaces a default rather than adding a second value, which matters because the engine's
  // get reads the first one.
  Object.entries(fields).forEach(([name, value]) => params.set(name, String(value)));
  // The form library's marker, as a real form sends it: that of the form of new events or of edits.
  if (!('marker' in fields)) {
    // Chosen after the fields are applied, since an id given by the test turns the form into an
    // edit.
    params.set(Number(params.get('id')) > 0 ? '_qf__core_calendar_local_event_forms_update' : '_qf__core_calendar_local_event_forms_create', '1');
    params.set('mform_showmore_id_general', '1');
  }
  // The loop above copied this switch into the form too; it only tells the helper to leave the
  // markers to the test and is not sent.
  params.delete('marker');

  return params.toString();
}

describe('the calendar site functions', () => {
  let app: FastifyInstance;
  let client: SiteTestClient;

  beforeEach(async () => {
    app = await buildSite();
    client = new SiteTestClient(app);
  });
  // Returns the promise, so the runner waits for the site to close before it goes on.
  afterEach(() => app.close());

  // Gives back the parsed body for errors as well, which is why refusals are checked by errorcode
  // and not by a thrown error.
  const call = async (token: string, name: string, args: Parameters<SiteTestClient['callRest']>[2]) => (await client.callRest(token, name, args)).json();
  // The bench's events spread over 60 days from the start of today, so the window reaches a day
  // further: just after midnight its last events lie a little beyond now + 60 days.
  const window = async (token: string) => (await call(token, 'core_calendar_get_calendar_events', {
    options: { userevents: 1, siteevents: 1, timestart: Math.floor(Date.now() / 1000) - 30 * 86400, timeend: Math.floor(Date.now() / 1000) + 61 * 86400 },
  })).events as Event[];

  it('shows each user the events of their courses, groups and own, with the courses feature\'s due events', async () => {
    const { token } = await client.login();
    const events = await window(token);
    const names = events.map((event) => event.name);

    // Covers one event of each kind the user may see: site, own, group, category and due. Other
    // events may be present too.
    expect(names).toEqual(expect.arrayContaining(['School open day', 'Dentist', 'Lab group A practice', 'Sciences faculty meeting', 'Lab report is due']));
    // The group event is hidden as the user is neither a member nor allowed to create group
    // events; the next one belongs to another user.
    expect(names).not.toContain('Lab group B practice');
    expect(names).not.toContain('Tara\'s marking session');
    // Checks two things at once: five events of the series are in the window, and each reports the
    // size of the whole series.
    expect(events.filter((event) => event.repeatid === 70100).map((event) => event.eventcount)).toEqual([5, 5, 5, 5, 5]);
    // Compares with a sorted copy, so the order is tested without relying on which events the
    // fixture holds.
    expect(events.map((event) => event.timestart)).toEqual([...events.map((event) => event.timestart)].sort((a, b) => a - b));
  });

  it('creates a weekly series, edits it, deletes it; refuses invalid forms and types not allowed', async () => {
    const { token } = await client.login();
    const start = new Date(Date.now() + 86400000);
    // The form carries no seconds, so without this the expected timestart would differ from the
    // stored one.
    start.setSeconds(0, 0);

    // Three repeats fall 1, 8 and 15 days from now, all inside the range that window reads.
    const created = await call(token, 'core_calendar_submit_create_update_form', { formdata: form({ repeat: 1, repeats: 3 }, start) }) as { event: Event };
    expect(created.event).toMatchObject({ name: 'Study group', eventtype: 'user', timestart: start.getTime() / 1000, eventcount: 3, canedit: true });
    expect((await window(token)).filter((event) => event.repeatid === created.event.repeatid)).toHaveLength(3);

    // The start is unchanged, so the events keep their times and only the name differs. The series
    // comes from the stored event; repeateditall is what extends the edit to all three.
    const edited = await call(token, 'core_calendar_submit_create_update_form', {
      formdata: form({ id: created.event.id, name: 'Grupo de estudio', repeatid: created.event.repeatid ?? 0, repeateditall: 1 }, start),
    }) as { event: Event };
    expect(edited.event.name).toBe('Grupo de estudio');
    expect((await window(token)).filter((event) => event.name === 'Grupo de estudio')).toHaveLength(3);

    expect(await call(token, 'core_calendar_submit_create_update_form', { formdata: form({ name: '' }, start) })).toEqual({ validationerrors: true });
    // Without the form library's marker (or with the other form's) the form was never submitted, whatever its fields.
    const markers: Record<string, number>[] = [{}, { _qf__core_calendar_local_event_forms_update: 1, mform_showmore_id_general: 1 }, { _qf__core_calendar_local_event_forms_create: 1 }];
    for (const marker of markers) {
      expect(await call(token, 'core_calendar_submit_create_update_form', { formdata: form({ marker: 1, name: 'Unmarked', ...marker }, start) }))
        .toEqual({ validationerrors: true });
    }
    // The reverse mismatch: an existing id with the marker of new events is refused too.
    expect(await call(token, 'core_calendar_submit_create_update_form', {
      formdata: form({ marker: 1, id: created.event.id, name: 'Marked as new', _qf__core_calendar_local_event_forms_create: 1, mform_showmore_id_general: 1 }, start),
    })).toEqual({ validationerrors: true });
    // A refused form must leave no trace, neither as a new event nor as a changed name.
    expect((await window(token)).some((event) => ['Unmarked', 'Marked as new'].includes(event.name))).toBe(false);
    // The form itself is valid, so this reaches the check of allowed types and gives a site error
    // instead of validationerrors.
    expect(await call(token, 'core_calendar_submit_create_update_form', { formdata: form({ eventtype: 'course', courseid: 101 }, start) }))
      .toMatchObject({ errorcode: 'nopermissions' });

    // Naming the first event with repeat set removes all three, as the next check shows.
    expect(await call(token, 'core_calendar_delete_calendar_events', { events: [{ eventid: created.event.id, repeat: 1 }] })).toBeNull();
    expect((await window(token)).some((event) => event.name === 'Grupo de estudio')).toBe(false);
    // Once deleted, the event is reported like one that never existed.
    expect(await call(token, 'core_calendar_get_calendar_event_by_id', { eventid: created.event.id })).toMatchObject({ errorcode: 'invalidrecord' });
  });

  it('lets the teacher create course events and gives their time format; the lab student has no month view', async () => {
    const teacher = (await client.login('teacher', 'Teacher-2026!')).token;
    // toEqual also fixes the order, which is that of the fixture's list.
    expect((await call(teacher, 'core_calendar_get_allowed_event_types', { courseid: 101 })).allowedeventtypes).toEqual(['user', 'course', 'group']);
    // This exact text is what timeOfDay compares with to choose 24 hours.
    expect((await call(teacher, 'core_user_get_user_preferences', { name: 'calendar_timeformat' })).preferences[0].value).toBe('%H:%M');

    const lab = (await client.login('labstudent', 'Labstudent-2026!')).token;
    // Any error code will do: the point is that the call is refused for this user, not how.
    expect(await call(lab, 'core_calendar_get_calendar_monthly_view', { year: 2026, month: 1 })).toMatchObject({ errorcode: expect.any(String) });
    const { token } = await client.login();
    const now = new Date();
    const month = await call(token, 'core_calendar_get_calendar_monthly_view', { year: now.getFullYear(), month: now.getMonth() + 1 }) as {
      weeks: { prepadding: number[]; days: unknown[]; postpadding: number[] }[];
    };
    // Padding and days together have to fill seven cells, in the first and last week as well.
    expect(month.weeks.every((week) => week.prepadding.length + week.days.length + week.postpadding.length === 7)).toBe(true);
  });

  it('gives the list\'s bench user, who has no month view, 2,000 events of their own over the next 60 days', async () => {
    const bench = (await client.login('calendarbench', 'Calendarbench-2026!')).token;
    const events = await window(bench);

    // The exact count shows that the window covers the whole spread, including events from earlier
    // today.
    expect(events.filter((event) => event.name.startsWith('Listed event ')).length).toBe(2000);
    // Shared events such as site ones may appear, but no user event from elsewhere.
    expect(events.every((event) => event.eventtype !== 'user' || event.name.startsWith('Listed event '))).toBe(true);
    expect(await call(bench, 'core_calendar_get_calendar_monthly_view', { year: 2026, month: 1 })).toMatchObject({ errorcode: expect.any(String) });
    const { token } = await client.login();
    // The same events must stay hidden from another user.
    expect((await window(token)).some((event) => event.name.startsWith('Listed event '))).toBe(false);
  });

  it('keeps the lab student\'s notebook check editable but not deletable, and lets the teacher change the weekly series', async () => {
    const lab = (await client.login('labstudent', 'Labstudent-2026!')).token;
    const check = (await call(lab, 'core_calendar_get_calendar_event_by_id', { eventid: 70028 })).event as Event & { candelete: boolean };
    // The right to edit alone does not allow deleting: the fixture's candelete of false takes it
    // away.
    expect(check).toMatchObject({ canedit: true, candelete: false });
    expect(await call(lab, 'core_calendar_delete_calendar_events', { events: [{ eventid: 70028, repeat: 0 }] })).toMatchObject({ errorcode: 'nopermissions' });
    // Reads the event again to show that the refused call left it in the store.
    expect((await call(lab, 'core_calendar_get_calendar_event_by_id', { eventid: 70028 })).event.id).toBe(70028);

    const teacher = (await client.login('teacher', 'Teacher-2026!')).token;
    // A later event of the series, whose own id differs from the repeatid it shares.
    const tutorial = (await call(teacher, 'core_calendar_get_calendar_event_by_id', { eventid: 70101 })).event as Event & { candelete: boolean };
    expect(tutorial).toMatchObject({ repeatid: 70100, eventcount: 5, canedit: true, candelete: true });
    // The calendar's list, not the month view, is the teacher's calendar.
    expect(await call(teacher, 'core_calendar_get_calendar_monthly_view', { year: 2026, month: 1 })).toMatchObject({ errorcode: expect.any(String) });
  });

  it('gives the month in weeks from Monday with the day names and the period, each day with its events', async () => {
    const { token } = await client.login();
    const now = new Date();
    const month = await call(token, 'core_calendar_get_calendar_monthly_view', { year: now.getFullYear(), month: now.getMonth() + 1 }) as {
      weeks: { prepadding: number[]; days: { mday: number; wday: number; hasevents: boolean; calendareventtypes: string[]; events: Event[] }[] }[];
      daynames: { dayno: number; shortname: string; fullname: string }[];
      periodname: string;
    };
    expect(month.daynames.map((day) => day.dayno)).toEqual([1, 2, 3, 4, 5, 6, 0]);
    expect(month.daynames[0]).toEqual({ dayno: 1, shortname: 'Mon', fullname: 'Monday' });
    expect(month.periodname).toBe(now.toLocaleString('en', { month: 'long', year: 'numeric' }));
    const first = new Date(now.getFullYear(), now.getMonth(), 1).getDay();
    // A month starting on Sunday needs 6 empty cells and one starting on Monday none.
    expect(month.weeks[0].prepadding).toHaveLength((first + 6) % 7);
    const days = month.weeks.flatMap((week) => week.days);
    // Flattened, the weeks must give each day once and in order, so a day lost or doubled where
    // two weeks meet would fail here.
    expect(days.map((day) => day.mday)).toEqual(Array.from({ length: new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate() }, (_, i) => i + 1));
    // Day 14 exists in every month, so the test does not depend on when it runs.
    const busy = days.find((day) => day.mday === 14);
    // Picked by name, since events placed relative to today may fall on the same day.
    expect(busy?.events.filter((event) => event.name.startsWith('Revision block'))).toHaveLength(12);
    expect(busy).toMatchObject({ hasevents: true, calendareventtypes: expect.arrayContaining(['user']) });
  });

  it('gives one day, and the upcoming events of the next 21 days from now', async () => {
    const { token } = await client.login();
    const now = new Date();
    const day = await call(token, 'core_calendar_get_calendar_day_view', { year: now.getFullYear(), month: now.getMonth() + 1, day: 14 }) as { events: Event[] };
    // One comparison checks both that there are twelve and that each starts on the 14th.
    expect(day.events.filter((event) => event.name.startsWith('Revision block')).map((event) => new Date(event.timestart * 1000).getDate()))
      .toEqual(Array(12).fill(14));

    const upcoming = (await call(token, 'core_calendar_get_calendar_upcoming_view', {})).events as (Event & { timeduration: number })[];
    // Read after the reply, so it is slightly later than the site's own now; the 5 seconds below
    // allow for an event that ended in between.
    const seconds = Date.now() / 1000;
    expect(upcoming.length).toBeGreaterThan(0);
    expect(upcoming.every((event) => event.timestart + event.timeduration >= seconds - 5 && event.timestart < seconds + 21 * 86400)).toBe(true);
  });

  it('words the times in the user\'s format: the teacher\'s 24 hours, the language\'s 12 hours for the others', async () => {
    // Built from local parts, with 4 for May, so the expected texts hold in any time zone.
    const start = Math.floor(new Date(2026, 4, 5, 14, 5).getTime() / 1000);
    // Soft checks let the remaining wordings run after a failure, so one run shows them all.
    expect.soft(formattedTime({ timestart: start, timeduration: 0 }, '%H:%M')).toBe('Tuesday, 5 May, 14:05');
    expect.soft(formattedTime({ timestart: start, timeduration: 3600 }, undefined)).toBe('Tuesday, 5 May, 02:05 PM » 03:05 PM');
    // A full day ends at the same time on the next date, so the end has to name its day.
    expect.soft(formattedTime({ timestart: start, timeduration: 86400 }, '%H:%M')).toBe('Tuesday, 5 May, 14:05 » Wednesday, 6 May, 14:05');

    const teacher = (await client.login('teacher', 'Teacher-2026!')).token;
    const event = (await call(teacher, 'core_calendar_get_calendar_event_by_id', { eventid: 70001 })).event as Event & { formattedtime: string };
    // The "<" is the start of the closing tag: it proves that nothing, such as AM or PM, follows
    // the time.
    expect(event.formattedtime).toMatch(/, 10:00 » 13:00</);
    const { token } = await client.login();
    // The same event read by another user, so only the time format can account for the difference.
    expect(((await call(token, 'core_calendar_get_calendar_event_by_id', { eventid: 70001 })).event as { formattedtime: string }).formattedtime)
      .toMatch(/, 10:00 AM » 01:00 PM</);
  });
});
