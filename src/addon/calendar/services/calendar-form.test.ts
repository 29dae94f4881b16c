/*
 * Checks the URL-encoded event form by parsing it back with URLSearchParams, so the assertions
 * rest on field names and values, not on their order. The form cases start from the same instant
 * START and the defaults of `form()`, changing just what they test. The last two tests leave the
 * encoder aside: one covers the fallback of `datePartsIn`, the other the zone read from the stored
 * configuration.
 */
import { datePartsIn, encodeCalendarEventForm } from './calendar-form';
import { siteTimeZone } from './calendar';
import type { AddonCalendarEventFormData } from './calendar-types';

/** 2027-03-10 09:30 UTC. */
const START = Date.UTC(2027, 2, 10, 9, 30) / 1000;

/**
 * With duration 0 and repeat false the encoder adds neither an end date nor repeat fields, so a
 * case sees those only when it asks for them.
 */
function form(changes: Partial<AddonCalendarEventFormData> = {}): AddonCalendarEventFormData {
  return { name: 'Lab', eventtype: 'user', timestart: START, description: { text: '', format: 1 }, location: '', duration: 0, repeat: false, ...changes };
}

describe('the site\'s event form', () => {
  it.each([
    ['a new event', 0, '_qf__core_calendar_local_event_forms_create'],
    ['an event created offline (its negative id is no site id)', -5, '_qf__core_calendar_local_event_forms_create'],
    ['an edit', 42, '_qf__core_calendar_local_event_forms_update'],
  ])('carries the form library\'s marker for %s', (_, id, marker) => {
    const sent = new URLSearchParams(encodeCalendarEventForm(id, form()));

    expect(sent.get(marker)).toBe('1');
    expect(sent.get('mform_showmore_id_general')).toBe('1');
    // Exactly one marker may go out: an edit must not carry the creation marker as well.
    expect([...sent.keys()].filter((name) => name.startsWith('_qf__'))).toEqual([marker]);
    // The offline id -5 is sent as 0, like a new event; 42 stays 42.
    expect(sent.get('id')).toBe(String(Math.max(id, 0)));
  });

  it('sends an edit of a series with its choice of all events or this one', () => {
    // `repeateditall: 0` is a real choice and must be sent: the encoder leaves out undefined and
    // null, not falsy values.
    const sent = new URLSearchParams(encodeCalendarEventForm(42, form({ repeatid: 9, repeateditall: 0 })));

    expect([sent.get('repeatid'), sent.get('repeateditall'), sent.get('_qf__core_calendar_local_event_forms_update')]).toEqual(['9', '0', '1']);
  });

  it.each([
    ['Pacific/Auckland', { year: '2027', month: '3', day: '10', hour: '22', minute: '30' }],
    ['America/New_York', { year: '2027', month: '3', day: '10', hour: '4', minute: '30' }],
    ['UTC', { year: '2027', month: '3', day: '10', hour: '9', minute: '30' }],
  ])('gives the dates as the wall time of the site\'s zone, %s, whatever the device\'s', (zone, parts) => {
    const sent = new URLSearchParams(encodeCalendarEventForm(0, form({ duration: 1, timedurationuntil: START + 3600 }), zone));
    const of = (prefix: string) => Object.fromEntries(['year', 'month', 'day', 'hour', 'minute'].map((name) => [name, sent.get(`${prefix}[${name}]`)]));

    expect(of('timestart')).toEqual(parts);
    // The end is 3600 seconds after the start, so Auckland's 22:30 becomes 23:30. No zone here
    // crosses midnight, which is why the date parts stay equal.
    expect(of('timedurationuntil')).toEqual({ ...parts, hour: String((Number(parts.hour) + 1) % 24) });
  });

  it('falls back to the device\'s zone for a zone it does not know', () => {
    const device = new Date(START * 1000);

    // The expected parts come from the device's own getters, so the test holds in whatever zone it
    // runs.
    expect(datePartsIn(START, 'Mars/Olympus')).toEqual({
      year: device.getFullYear(), month: device.getMonth() + 1, day: device.getDate(), hour: device.getHours(), minute: device.getMinutes(),
    });
  });

  it.each([
    ['its zone', { timezone: 'Europe/Madrid' }, 'Europe/Madrid'],
    ['a forced zone over its own', { timezone: 'Europe/Madrid', forcetimezone: 'Asia/Tokyo' }, 'Asia/Tokyo'],
    ['"99", the server\'s own zone, unnamed', { timezone: '99', forcetimezone: '99' }, undefined],
    ['a zone the device does not know', { timezone: 'Mars/Olympus' }, undefined],
    ['nothing', {}, undefined],
  ])('reads the site\'s zone from its configuration: %s', (_, config: Record<string, string>, zone) => {
    expect(siteTimeZone({ getStoredConfig: ((name: string) => config[name]) as never })).toBe(zone);
  });
});
