/*
 * Exercises the text formatting and extra-data parsing as plain functions, then the provider and
 * its paging helper against a faked web service. In the second group the test bed, provider and
 * helper are rebuilt before each test, so stored answers and call counts start afresh. A test
 * registers an answer for a web service function, calls the provider or helper, and checks both
 * the result and the requests that reached the fake. The number of requests is what tells a read
 * served from the store from one asked of the site.
 */
import { TestBed } from '@angular/core/testing';
import type { CoreFakeWsRequest } from '@/services/testing/fake-ws-fetch';
import { CoreSchemaSiteTestBed, setUpSchemaSiteTestBed } from '@/services/testing/schema-site-test-bed';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { AddonNotificationsProvider } from './notifications';
import { formatNotificationText, parseCustomData } from './notifications-format';
import { AddonNotificationsHelperProvider } from './notifications-helper';
import type { AddonNotificationsNotificationData } from './notifications-types';

/**
 * Written out rather than imported from the constants, so that changing a function name there
 * makes these tests fail.
 */
const LIST = 'message_popup_get_popup_notifications';
const MARK_ALL = 'core_message_mark_all_notifications_as_read';

const notification = (fields: Partial<AddonNotificationsNotificationData>): AddonNotificationsNotificationData => ({
  id: 1, timecreated: 1700000000, subject: 'Subject', useridfrom: 4, customdata: {}, ...fields,
});

describe('notification texts', () => {
  // The empty objects fill the constructor's two dependencies; they suffice only while escaping
  // and line-break replacement use neither.
  const textUtils = new CoreTextUtilsProvider({} as never, {} as never);

  // Escaping runs before the line breaks are replaced, so the inserted `<br>` stays markup while
  // the text's own tags do not. In the divider row the dashes vanish but the breaks on both sides
  // remain, giving two `<br>` in a row.
  it.each([
    ['three dashes stay', 'a---b', 'a---b'],
    ['six dashes join the letters', 'A------B', 'AB'],
    ['a dashed divider line goes, its line breaks stay', 'Top\n--------------------\nEnd', 'Top<br><br>End'],
    ['markup is shown as text', '<b>Not bold</b> & <script>x()</script>', '&lt;b&gt;Not bold&lt;/b&gt; &amp; &lt;script&gt;x()&lt;/script&gt;'],
    ['line breaks of every kind', 'one\r\ntwo\rthree\nfour', 'one<br>two<br>three<br>four'],
  ])('a phone text: %s', (_name, mobiletext, shown) => {
    // The component matches a digest but the event type does not, and HTML is supplied, so a check
    // on the component alone would show the wrong text.
    const formatted = formatNotificationText(notification({ mobiletext, component: 'mod_forum', eventtype: 'posts', fullmessagehtml: '<p>HTML</p>' }), textUtils);

    expect(formatted.mobiletext).toBe(shown);
    expect(formatted.displayfullhtml).toBe(false);
  });

  it('a forum digest shows its full HTML, anything else of the forum its phone text', () => {
    // The four dashes inside the HTML must survive: dash removal applies only to phone texts.
    const digest = formatNotificationText(notification({ component: 'mod_forum', eventtype: 'digests', mobiletext: 'Short', fullmessagehtml: '<h3>Digest</h3><p>---- all</p>' }), textUtils);
    expect(digest).toMatchObject({ displayfullhtml: true, mobiletext: '<h3>Digest</h3><p>---- all</p>' });

    const other = formatNotificationText(notification({ component: 'mod_assign', eventtype: 'digests', mobiletext: 'Short', fullmessagehtml: '<p>x</p>' }), textUtils);
    expect(other).toMatchObject({ displayfullhtml: false, mobiletext: 'Short' });
  });

  // A list and a number are valid JSON but not records, so they are rejected after parsing; broken
  // JSON ends in the catch, and empty text or null never reaches the parser.
  it.each([
    ['JSON text of a record', '{"appurl":"https://site.example/mod/assign/view.php?id=2","cmid":2}', { appurl: 'https://site.example/mod/assign/view.php?id=2', cmid: 2 }],
    ['a record already', { extendedtext: '<p>x</p>' }, { extendedtext: '<p>x</p>' }],
    ['JSON text of a list', '[1,2]', {}],
    ['JSON text of a number', '42', {}],
    ['broken JSON', '{"appurl":', {}],
    ['empty text', '', {}],
    ['nothing', null, {}],
  ])('extra data as %s', (_name, value, record) => {
    expect(parseCustomData(value)).toEqual(record);
  });
});

describe('AddonNotificationsProvider and its helper', () => {
  let bed: CoreSchemaSiteTestBed;
  let notifications: AddonNotificationsProvider;
  let helper: AddonNotificationsHelperProvider;

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The preferences function is left out of this list, and the last test relies on that.
    bed = await setUpSchemaSiteTestBed([], [LIST, MARK_ALL, 'message_popup_get_unread_popup_notification_count']);
    notifications = TestBed.inject(AddonNotificationsProvider);
    helper = TestBed.inject(AddonNotificationsHelperProvider);
  });

  afterEach(() => vi.restoreAllMocks());

  // Plays a site that pages by offset over ids 1 to `total`, with id 1 the newest. Form values
  // arrive as text, hence the conversions. With 45 in total, offset 40 and limit 21 give ids 41 to
  // 45. Only id 1 carries extra data.
  const serve = (total: number) => bed.http.answer(LIST, (request: CoreFakeWsRequest) => {
    const offset = Number(request.form['offset']);
    const limit = Number(request.form['limit']);
    const ids = Array.from({ length: total }, (_unused, index) => index + 1).slice(offset, offset + limit);

    return { notifications: ids.map((id) => ({ id, subject: `N${id}`, timecreated: 1700000000 - id, useridfrom: -10, customdata: id === 1 ? '{"appurl":"https://x.example/a"}' : '' })), unreadcount: 0 };
  });

  // 20 and 21 are the boundary: the helper asks for 21, so 20 answers mean nothing is left, while
  // a 21st is dropped from the page and only sets `canLoadMore`.
  it.each([
    [0, 0, false],
    [20, 20, false],
    [21, 20, true],
    [45, 20, true],
  ])('with %i notifications on the site the first page shows %i, more: %s', async (total, shown, more) => {
    serve(total);

    const page = await helper.getNotifications([]);

    expect(page.notifications).toHaveLength(shown);
    expect(page.canLoadMore).toBe(more);
    expect(bed.http.callsOf(LIST)[0].form).toMatchObject({ useridto: String(bed.site.getUserId()), newestfirst: '1', limit: '21', offset: '0' });
  });

  it('reads the next page after those shown, and turns the extra data into records', async () => {
    serve(45);
    const first = await helper.getNotifications([]);
    expect(first.notifications[0].customdata).toEqual({ appurl: 'https://x.example/a' });
    expect(first.notifications[1].customdata).toEqual({});

    // Offset 20 reads ids 21 to 41 and shows 21 to 40. The pages share one cache key, so this also
    // fails if the first page's stored answer is served for another offset.
    const second = await helper.getNotifications(first.notifications);
    const third = await helper.getNotifications([...first.notifications, ...second.notifications]);

    expect(second.notifications.map((item) => item.id)).toEqual(Array.from({ length: 20 }, (_unused, index) => index + 21));
    expect(third).toMatchObject({ canLoadMore: false });
    expect(third.notifications).toHaveLength(5);
  });

  it('lists a notification once when one arrives between two pages', async () => {
    let total = 45;
    bed.http.answer(LIST, (request: CoreFakeWsRequest) => {
      const offset = Number(request.form['offset']);
      const limit = Number(request.form['limit']);
      // Newest first: the newest has the highest id.
      const ids = Array.from({ length: total }, (_unused, index) => total - index).slice(offset, offset + limit);

      return { notifications: ids.map((id) => ({ id, subject: `N${id}`, timecreated: 1700000000 + id, useridfrom: -10, customdata: '' })), unreadcount: 0 };
    });
    const first = await helper.getNotifications([]);
    // The fake reads `total` at each request, so this alone adds a notification before the next
    // page.
    total = 46;

    // The first page showed ids 45 to 26. With 46 on the site, offset 20 now reads 26 to 6; 26 is
    // already shown and is filtered out, leaving 25 to 6.
    const second = await helper.getNotifications(first.notifications);

    const ids = [...first.notifications, ...second.notifications].map((item) => item.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(second.notifications[0].id).toBe(25);
  });

  it('serves a page from the stored answer until the list is invalidated', async () => {
    serve(3);
    await helper.getNotifications([]);
    await helper.getNotifications([]);
    expect(bed.http.callsOf(LIST)).toHaveLength(1);

    await notifications.invalidateNotificationsList();
    await helper.getNotifications([]);
    expect(bed.http.callsOf(LIST)).toHaveLength(2);

    // The read just before stored an answer again, so a third request shows that `ignoreCache`
    // bypasses it.
    await helper.getNotifications([], { ignoreCache: true });
    expect(bed.http.callsOf(LIST)).toHaveLength(3);
  });

  it('reads the unread count, a bare number, kept while fresh, asked again when fresh or after a mark read', async () => {
    const COUNT = 'message_popup_get_unread_popup_notification_count';
    bed.http.answer(COUNT, 7);
    expect(await notifications.getUnreadNotificationsCount()).toBe(7);
    expect(await notifications.getUnreadNotificationsCount()).toBe(7);
    expect(bed.http.callsOf(COUNT)).toHaveLength(1);

    bed.http.answer(COUNT, 6);
    expect(await notifications.getUnreadNotificationsCount(undefined, true)).toBe(6);
    bed.http.answer('core_message_mark_notification_read', { notificationid: 3, warnings: [] });
    // Marking read invalidates the stored count of 6. Without that, the plain read below would
    // return 6 and the count would stay at two requests.
    await notifications.markNotificationRead(3);
    bed.http.answer(COUNT, 5);
    expect(await notifications.getUnreadNotificationsCount()).toBe(5);
    expect(bed.http.callsOf(COUNT)).toHaveLength(3);
  });

  it('marks all read for the user from everyone, and offers it only where the site has the function', async () => {
    bed.http.answer(MARK_ALL, true);

    await notifications.markAllNotificationsAsRead();

    expect(bed.http.callsOf(MARK_ALL)[0].form).toMatchObject({ useridto: String(bed.site.getUserId()), useridfrom: '0' });
    expect(notifications.isMarkAllNotificationsAsReadEnabled()).toBe(true);
    expect(notifications.isNotificationPreferencesEnabled()).toBe(false);
  });
});
