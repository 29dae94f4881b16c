/*
 * Drives a built site through its REST client and admin endpoint, and checks notifications, the
 * preferences that route them and the list of push devices. Most steps call a function by name
 * with a user's token and compare the parsed JSON, refusals included, which arrive as an object
 * with an errorcode. The tests change read marks, preferences and devices, so each one gets its
 * own app and client and closes the app afterwards. The expected ids, counts and names come from
 * the fixture, so a change there has to be followed here.
 */
import { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildSite } from '../site';
import { SiteTestClient } from '../site-test-client';

/**
 * A row as the list answers it. timeread is null exactly while read is false, and userfromfullname
 * is there only when the sender is a known user.
 */
type Notification = { id: number; subject: string; read: boolean; timeread: number | null; timecreated: number; useridfrom: number; customdata: string; component: string; eventtype: string; userfromfullname?: string; iconurl: string };
/**
 * Used for the notification and for the messaging preferences; of the latter only disableall is
 * read.
 */
type Preferences = {
  preferences: {
    disableall: number;
    processors: { name: string; hassettings: boolean }[];
    components: { displayname: string; notifications: { preferencekey: string; processors: { name: string; locked: boolean; loggedin: { checked: boolean }; loggedoff: { checked: boolean } }[] }[] }[];
  };
};

describe('the notification site functions', () => {
  let app: FastifyInstance;
  let client: SiteTestClient;
  // The web service token of user 3, not a user id.
  let student: string;

  beforeEach(async () => {
    app = await buildSite();
    client = new SiteTestClient(app);
    // The outer parentheses are needed because a statement that starts with a brace would be
    // parsed as a block.
    ({ token: student } = await client.login());
  });
  // Returns the promise of close, so that the runner waits for it before the next test.
  afterEach(() => app.close());

  // Gives back the body whatever the status was, so a refusal can be matched by its errorcode like
  // any other answer.
  const call = async (token: string, name: string, params: Parameters<SiteTestClient['callRest']>[2] = {}) => (await client.callRest(token, name, params)).json();
  // User 3 is the student who asks; another id in useridto would be refused.
  const page = async (offset: number, limit: number) =>
    (await call(student, 'message_popup_get_popup_notifications', { useridto: 3, newestfirst: 1, limit, offset }) as { notifications: Notification[]; unreadcount: number });

  it('pages the student\'s sixty notifications newest first, with the kinds the list shows', async () => {
    const first = await page(0, 21);
    // Starts where the first page ended: 21 rows before and the remaining 39 here, as the limit of
    // 100 reaches past the end.
    const rest = await page(21, 100);
    const all = [...first.notifications, ...rest.notifications];

    expect(all).toHaveLength(60);
    // Sixty distinct ids show that the two pages neither overlap nor repeat a row.
    expect(new Set(all.map((notification) => notification.id)).size).toBe(60);
    expect(all.map((notification) => notification.timecreated)).toEqual([...all].map((notification) => notification.timecreated).sort((a, b) => b - a));
    // The unread count covers the whole list, so even the first page's answer has to match both
    // pages together.
    expect(first.unreadcount).toBe(all.filter((notification) => !notification.read).length);
    // The test relies on these four being the newest, in this order; a newer fixture row would
    // shift them.
    const [assignment, digest, badge, extended] = all;
    // customdata travels as a JSON string inside the JSON answer and needs a parse of its own.
    // Only the end of the address is matched, as the start is the site's.
    expect(JSON.parse(assignment.customdata)).toMatchObject({ appurl: expect.stringMatching(/\/mod\/assign\/view\.php\?id=202$/) });
    expect(assignment).toMatchObject({ useridfrom: 4, userfromfullname: 'Tara Teacher' });
    // A negative sender is no user of the site.
    expect(digest).toMatchObject({ component: 'mod_forum', eventtype: 'digests', useridfrom: -10 });
    expect(badge.iconurl).toMatch(/logo\.svg$/);
    expect(JSON.parse(extended.customdata)).toHaveProperty('extendedtext');
  });

  it('marks one read, refuses another user\'s, and marks all read up to a time', async () => {
    const [first, second] = (await page(0, 2)).notifications;
    await call(student, 'core_message_mark_notification_read', { notificationid: first.id, timeread: 1700000000 });
    // Rows are sorted by creation time, so marking one read does not move it from the first place.
    expect((await page(0, 1)).notifications[0]).toMatchObject({ read: true, timeread: 1700000000 });

    const { token: teacher } = await client.login('teacher', 'Teacher-2026!');
    // The teacher's own notifications are searched, so someone else's id counts as not found
    // rather than as denied.
    expect(await call(teacher, 'core_message_mark_notification_read', { notificationid: second.id, timeread: 1 })).toMatchObject({ errorcode: 'invalidrecord' });
    expect(await call(teacher, 'core_message_mark_all_notifications_as_read', { useridto: 3 })).toMatchObject({ errorcode: 'accessdenied' });

    // The time limit is inclusive, so one second less leaves the second row out. The first was
    // read above and the older ones are marked now, which leaves one unread.
    expect(await call(student, 'core_message_mark_all_notifications_as_read', { useridto: 3, useridfrom: 0, timecreatedto: second.timecreated - 1 })).toBe(true);
    expect(await call(student, 'message_popup_get_unread_popup_notification_count', { useridto: 3 })).toBe(1);
    // Zero means no time limit, so the row left over is marked as well.
    await call(student, 'core_message_mark_all_notifications_as_read', { useridto: 3, useridfrom: 0, timecreatedto: 0 });
    expect(await call(student, 'message_popup_get_unread_popup_notification_count', { useridto: 3 })).toBe(0);
  });

  it('adds a notification through the admin endpoint, unread and newest', async () => {
    const added = await client.admin('POST', 'notification', { to: 'student', subject: 'Grades are out', customdata: { extendedtext: '<p>All of them</p>' } });
    expect(added.statusCode).toBe(200);
    const [newest] = (await page(0, 1)).notifications;
    expect(newest).toMatchObject({ id: added.json().id, subject: 'Grades are out', read: false, useridfrom: -10 });
    expect(JSON.parse(newest.customdata)).toEqual({ extendedtext: '<p>All of them</p>' });
    // A login name that no user has is refused before anything is sent.
    expect((await client.admin('POST', 'notification', { to: 'nobody', subject: 'x' })).statusCode).toBe(400);
  });

  it('answers the preferences as the user wrote them, with all notifications off as "disableall"', async () => {
    const read = async () => (await call(student, 'core_message_get_user_notification_preferences', { userid: 3 }) as Preferences).preferences;
    const before = await read();
    expect(before.processors.map((processor) => [processor.name, processor.hassettings])).toEqual([['email', false], ['pushrelay', true]]);
    expect(before.components.map((component) => component.displayname)).toEqual(['Assignment', 'Forum', 'Badges', 'System']);
    expect(before.components[1].notifications.map((kind) => kind.preferencekey)).toContain('message_provider_mod_forum_digests');
    // Index 3 is the System component, whose only kind has email locked on.
    expect(before.components[3].notifications[0].processors.find((processor) => processor.name === 'email')).toMatchObject({ locked: true });

    // Each value is a comma-separated list of processors; "none" matches no processor name and so
    // switches both off for that state.
    await call(student, 'core_user_update_user_preferences', {
      userid: 0, emailstop: 1, preferences: [{ type: 'message_provider_mod_assign_assign_notification_loggedin', value: 'email,pushrelay' }, { type: 'message_provider_mod_assign_assign_notification_loggedoff', value: 'none' }],
    });
    const after = await read();
    expect(after.disableall).toBe(1);
    // Rows are name, online, offline. The ticks still follow the stored lists although everything
    // is disabled, because the two settings are kept apart.
    expect(after.components[0].notifications[0].processors.map((processor) => [processor.name, processor.loggedin.checked, processor.loggedoff.checked]))
      .toEqual([['email', true, false], ['pushrelay', true, false]]);
    const messaging = await call(student, 'core_message_get_user_message_preferences', { userid: 3 }) as Preferences;
    expect(messaging.preferences.disableall).toBe(1);
  });

  it('gives messagebench three hundred notifications and forty kinds', async () => {
    const { token } = await client.login('messagebench', 'Messagebench-2026!');
    // A useridto of zero stands for the caller, and a limit of zero for no limit.
    const list = await call(token, 'message_popup_get_popup_notifications', { useridto: 0, newestfirst: 1, limit: 0, offset: 0 }) as { notifications: Notification[] };
    expect(list.notifications).toHaveLength(300);
    const { preferences } = await call(token, 'core_message_get_user_notification_preferences', { userid: 0 }) as Preferences;
    // The kinds are spread over several components, so they are flattened before they are counted.
    expect(preferences.components.flatMap((component) => component.notifications)).toHaveLength(40);
  });
});

describe('the push relay site functions', () => {
  let app: FastifyInstance;
  let client: SiteTestClient;

  beforeEach(async () => {
    app = await buildSite();
    client = new SiteTestClient(app);
  });
  afterEach(() => app.close());

  it('lists the three devices and the one the app registered, and switches one', async () => {
    const { token } = await client.login();
    const call = async (name: string, params: Parameters<SiteTestClient['callRest']>[2] = {}) => (await client.callRest(token, name, params)).json();
    // Adds a fourth device to the three the fixture gives the student.
    await call('core_user_add_user_device', { appid: 'org.lumora.norvale', name: 'browser', model: 'Chromium', platform: 'browser', version: '1', pushid: 'this-push', uuid: 'this-uuid' });

    type Devices = { devices: { id: number; name: string; pushid: string; enable: boolean }[] };
    const { devices } = await call('message_pushrelay_get_user_devices', { appid: 'org.lumora.norvale', userid: 3 }) as Devices;
    // The new device comes last and is enabled from the start; the indexes 3 and 1 used below
    // depend on this order.
    expect(devices.map((device) => [device.name, device.enable])).toEqual([['Sam\'s phone', true], ['Sam\'s tablet', false], ['Family laptop', true], ['browser', true]]);

    expect(await call('message_pushrelay_enable_device', { deviceid: devices[3].id, enable: 0 })).toEqual({ success: true, warnings: [] });
    expect(await call('message_pushrelay_enable_device', { deviceid: devices[1].id, enable: 1 })).toEqual({ success: true, warnings: [] });
    // Without a userid the answer is for the caller, so the same four devices come back, with the
    // second and the fourth switched over.
    const again = await call('message_pushrelay_get_user_devices', { appid: 'org.lumora.norvale' }) as Devices;
    expect(again.devices.map((device) => device.enable)).toEqual([true, true, true, false]);
    expect(await call('message_pushrelay_enable_device', { deviceid: 999, enable: 1 })).toMatchObject({ errorcode: 'invalidrecord' });

    const { token: teacher } = await client.login('teacher', 'Teacher-2026!');
    // Devices belong to one user: the teacher, who registered none, gets an empty list and not an
    // error.
    expect(((await client.callRest(teacher, 'message_pushrelay_get_user_devices', { appid: 'org.lumora.norvale' })).json() as Devices).devices).toEqual([]);
  });
});
