import { CoreContentLinksHelperProvider } from '@/core/contentlinks/services/contentlinks-helper';
import { CorePushNotificationsDelegate, type CorePushNotificationData } from '@/core/pushnotifications/services/push-delegate';
import { CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider } from '@/services/logger';
import type { CoreSitesProvider } from '@/services/sites';
import { AddonNotificationsModule } from '../notifications.module';
import { AddonNotificationsProvider } from '../services/notifications';
import { AddonNotificationsCronHandler } from './cron';
import { unreadBadge } from './mainmenu';
import { AddonNotificationsPushClickHandler } from './push-click';

const logger = { getInstance: () => ({ warn: () => undefined, error: () => undefined, debug: () => undefined }) } as unknown as CoreLoggerProvider;
/** Stored sites: "s1" of user 3, "s2" of user 8. */
const sites = {
  getSite: async (id?: string) => {
    const users: Record<string, number> = { s1: 3, s2: 8 };
    if (!id || !(id in users)) {
      throw new Error('No such site');
    }

    return { getId: () => id, getUserId: () => users[id] };
  },
} as unknown as CoreSitesProvider;

function setUpClick(links: Record<string, boolean> = {}) {
  const calls: string[] = [];
  const notifications = {
    markNotificationRead: vi.fn(async (id: number | string, site: string) => void calls.push(`mark ${id} ${site}`)),
    invalidateNotificationsList: vi.fn(async (site: string) => void calls.push(`invalidate ${site}`)),
  };
  const linksHelper = {
    handleLink: vi.fn(async (url: string) => {
      calls.push(`link ${url}`);

      return !!links[url];
    }),
    goInSite: vi.fn(async (_nav: unknown, page: string, _params: unknown, site: string) => void calls.push(`open ${page} ${site}`)),
  };
  const injector = { get: (token: unknown) => (token === AddonNotificationsProvider ? notifications : token === CoreContentLinksHelperProvider ? linksHelper : undefined) };
  const utils = {
    openInApp: vi.fn(async (url: string) => void calls.push(`inapp ${url}`)),
    openInBrowser: vi.fn(async (url: string) => void calls.push(`browser ${url}`)),
  };
  const textUtils = { viewText: vi.fn(async (title: string, content: string) => void calls.push(`text ${title}: ${content}`)) };
  const events = new CoreEventsProvider(logger);
  const announced: string[] = [];
  events.on(AddonNotificationsProvider.READ_CHANGED_EVENT, () => announced.push('s1'), 's1');
  const handler = new AddonNotificationsPushClickHandler(injector as never, sites, utils as never, textUtils as never, events, logger);

  return { handler, calls, notifications, linksHelper, textUtils, announced };
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('notifications handlers', () => {
  it('the service names the events and the simulated push component', () => {
    expect([AddonNotificationsProvider.READ_CHANGED_EVENT, AddonNotificationsProvider.READ_CRON_EVENT, AddonNotificationsProvider.PUSH_SIMULATION_COMPONENT])
      .toEqual(['addon_notifications_read_changed_event', 'addon_notifications_read_cron_event', 'AddonNotificationsPushSimulation']);
  });

  it.each([
    [0, ''], [1, '1'], [99, '99'], [100, '99+'], [2500, '99+'],
  ])('%i unread notifications give the badge "%s"', (count, badge) => {
    expect(unreadBadge(count)).toBe(badge);
  });

  describe('the push click handler', () => {
    type Case = [string, CorePushNotificationData, boolean, string[]];
    const CASES: Case[] = [
      ['a push no component claims', { site: 's1' }, true, []],
      ['a notification marks its saved id', { site: 's1', lumoracomponent: 'mod_forum', notif: '1', id: 5, savedmessageid: 77 }, true, ['mark 77 s1']],
      ['a notification without saved id marks its id', { site: 's1', lumoracomponent: 'mod_forum', notif: true, id: 5 }, true, ['mark 5 s1']],
      ['a message of a component', { site: 's1', lumoracomponent: 'core', notif: 0, id: 5 }, false, []],
      ['a message flagged "0"', { site: 's1', lumoracomponent: 'core', notif: '0', id: 5 }, false, []],
      ['a site not stored', { site: 's9', lumoracomponent: 'mod_forum', notif: 1, id: 5 }, false, []],
      ['no site at all', { lumoracomponent: 'mod_forum', notif: 1, id: 5 }, false, []],
      ['another user of the site', { site: 's1', usertoid: 4, lumoracomponent: 'mod_forum', notif: 1, id: 5 }, false, []],
      ['the site\'s own user', { site: 's2', usertoid: '8', lumoracomponent: 'mod_forum', notif: 1, id: 5 }, true, ['mark 5 s2']],
    ];

    it.each(CASES)('%s', async (_name, push, taken, marked) => {
      const { handler, calls } = setUpClick();

      expect(await handler.handles(push)).toBe(taken);
      await settle();
      await vi.waitFor(() => expect(calls).toEqual(marked));
    });

    it('announces the mark only when the site took it', async () => {
      const { handler, notifications, announced } = setUpClick();
      await handler.handles({ site: 's1', lumoracomponent: 'mod_forum', notif: 1, id: 5 });
      await vi.waitFor(() => expect(announced).toEqual(['s1']));

      notifications.markNotificationRead.mockRejectedValueOnce(new Error('Offline'));
      expect(await handler.handles({ site: 's1', lumoracomponent: 'mod_forum', notif: 1, id: 6 })).toBe(true);
      await vi.waitFor(() => expect(notifications.markNotificationRead).toHaveBeenCalledTimes(2));
      await settle();
      expect(announced).toEqual(['s1']);
    });

    const APP = 'https://site.example/mod/assign/view.php?id=202';
    const CONTEXT = 'https://site.example/mod/forum/view.php?id=3';
    type ClickCase = [string, CorePushNotificationData, Record<string, boolean>, string[]];
    const CLICKS: ClickCase[] = [
      ['the extended text first, whatever the links', { site: 's1', title: 'Maintenance', contexturl: CONTEXT, customdata: { extendedtext: '<p>Long</p>', appurl: APP } }, { [APP]: true },
        ['text Maintenance: <p>Long</p>']],
      ['"inapp" before any link handler', { site: 's1', customdata: { appurl: APP, appurlopenin: 'inapp' } }, { [APP]: true }, [`inapp ${APP}`]],
      ['"browser" opens the system browser', { site: 's1', customdata: { appurl: APP, appurlopenin: 'browser' } }, {}, [`browser ${APP}`]],
      ['an app address a handler takes', { site: 's1', contexturl: CONTEXT, customdata: { appurl: APP } }, { [APP]: true }, [`link ${APP}`]],
      ['an app address nobody takes, then the context address', { site: 's1', contexturl: CONTEXT, customdata: { appurl: APP } }, { [CONTEXT]: true },
        [`link ${APP}`, `link ${CONTEXT}`]],
      ['nothing taken: the list of the push\'s site', { site: 's2', contexturl: CONTEXT, customdata: { appurl: APP } }, {},
        [`link ${APP}`, `link ${CONTEXT}`, 'invalidate s2', 'open AddonNotificationsListPage s2']],
      ['no extra data: the context address, then the list', { site: 's1', contexturl: CONTEXT }, {}, [`link ${CONTEXT}`, 'invalidate s1', 'open AddonNotificationsListPage s1']],
      ['an app address that is not a web page is never opened in a browser: the link handlers may take it', { site: 's1', customdata: { appurl: 'javascript:alert(1)', appurlopenin: 'browser' } }, {},
        ['link javascript:alert(1)', 'invalidate s1', 'open AddonNotificationsListPage s1']],
      ['an address in the app\'s own link scheme goes to the link handlers, which open its target', { site: 's1', contexturl: CONTEXT, customdata: { appurl: `norvale://link=${APP}` } },
        { [`norvale://link=${APP}`]: true }, [`link norvale://link=${APP}`]],
    ];

    it.each(CLICKS)('a tap: %s', async (_name, push, links, calls) => {
      const click = setUpClick(links);

      await click.handler.handleClick(push);

      expect(click.calls).toEqual(calls);
    });

    it('shows the extended text with a copy button, full screen', async () => {
      const { handler, textUtils } = setUpClick();
      await handler.handleClick({ site: 's1', title: 'T', customdata: { extendedtext: '<p>x</p>' } });

      expect(textUtils.viewText).toHaveBeenCalledWith('T', '<p>x</p>', { displayCopyButton: true, modalOptions: { cssClass: 'core-modal-fullscreen' } });
    });

    it('still opens the list when the stored list cannot be cleared', async () => {
      const { handler, notifications, calls } = setUpClick();
      notifications.invalidateNotificationsList.mockRejectedValueOnce(new Error('No database'));

      await handler.handleClick({ site: 's1' });

      expect(calls).toEqual(['open AddonNotificationsListPage s1']);
    });
  });

  it('on desktop, a click on a simulated push during start-up is tapped once start-up is done', async () => {
    let clickCallback: ((data: Record<string, unknown>) => unknown) | undefined;
    let startUpDone!: () => void;
    const ready = new Promise<void>((resolve) => (startUpDone = resolve));
    const clicked = vi.fn(async () => true);
    const register = { registerHandler: () => true, register: () => undefined, registerClickHandler: () => true };
    new AddonNotificationsModule(
      {} as never, sites, { isDesktop: () => true } as never, { hasPage: () => true } as never, register as never, register as never, register as never,
      { registerClickHandler: () => true, clicked } as unknown as CorePushNotificationsDelegate,
      { registerClick: (component: string, callback: typeof clickCallback) => component === AddonNotificationsProvider.PUSH_SIMULATION_COMPONENT && (clickCallback = callback), canDisableSound: () => false } as never,
      { ready: () => ready } as never, logger,
    );

    const push = { site: 's1', notif: 1, id: 4 };
    void clickCallback!(push);
    await settle();
    expect(clicked).not.toHaveBeenCalled();

    startUpDone();
    await settle();
    expect(clicked).toHaveBeenCalledWith(push);
  });

  describe('the periodic job', () => {
    function setUpCron(options: { desktop?: boolean; pushId?: string; mark?: number; markIds?: string } = {}) {
      const config = new Map<string, number | string>(options.mark === undefined ? [] : [['AddonNotificationsPushSimulationMark', options.mark]]);
      if (options.markIds !== undefined) {
        config.set('AddonNotificationsPushSimulationMarkIds', options.markIds);
      }
      const site = {
        getId: () => 's1', getUserId: () => 3, isLoggedOut: () => false, wsAvailable: () => true,
        getLocalSiteConfig: async (name: string) => (config.has(name) ? config.get(name) : Promise.reject(new Error('none'))),
        setLocalSiteConfig: async (name: string, value: number | string) => void config.set(name, value),
      };
      const cronSites = { getSite: async () => site, getSitesIds: async () => ['s1'] };
      const page = [
        { id: 12, subject: 'New', timecreated: 1200, read: false, timeread: null, mobiletext: 'Fresh', component: 'mod_assign', customdata: { appurl: 'https://x/a' }, useridfrom: 4 },
        { id: 11, subject: 'Read', timecreated: 1100, read: true, timeread: 1150, component: 'mod_forum', customdata: {}, useridfrom: 4 },
        { id: 10, subject: 'Old', timecreated: 1000, read: false, timeread: null, component: 'mod_forum', customdata: {}, useridfrom: 4 },
      ];
      const helper = { getNotifications: vi.fn(async () => ({ notifications: page, canLoadMore: false })) };
      const provider = { getUnreadNotificationsCount: vi.fn(async () => 2) };
      const local = { isAvailable: () => true, scheduleMany: vi.fn(async () => undefined) };
      const received: CorePushNotificationData[] = [];
      const events = new CoreEventsProvider(logger);
      const cronEvents: unknown[] = [];
      events.on(AddonNotificationsProvider.READ_CRON_EVENT, (data) => cronEvents.push(data), 's1');
      const handler = new AddonNotificationsCronHandler(
        cronSites as never, { isDesktop: () => options.desktop ?? true } as never, provider as never, helper as never,
        { getPushId: () => options.pushId } as never, { emitReceived: (push: CorePushNotificationData) => received.push(push) } as never, local as never, events, logger,
      );

      return { handler, config, helper, local, received, cronEvents, page };
    }

    const shownIds = (local: { scheduleMany: { mock: { calls: unknown[][] } } }): number[] =>
      local.scheduleMany.mock.calls.flatMap(([scheduled]) => (scheduled as { id: number }[]).map((entry) => entry.id));

    it('a first run only remembers the newest notification', async () => {
      const { handler, config, local, received, cronEvents } = setUpCron();

      await handler.execute();

      expect(config.get('AddonNotificationsPushSimulationMark')).toBe(1200);
      expect(local.scheduleMany).not.toHaveBeenCalled();
      expect(received).toEqual([]);
      expect(cronEvents).toEqual([{ unreadCount: 2 }]);
    });

    it('later runs show the unread notifications newer than the mark, past the cache, and move the mark', async () => {
      const { handler, config, helper, local, received, cronEvents } = setUpCron({ mark: 1050 });

      await handler.execute('s1');

      expect(helper.getNotifications).toHaveBeenCalledWith([], { siteId: 's1', ignoreCache: true });
      const [[scheduled, component, siteId]] = local.scheduleMany.mock.calls as unknown as [[{ id: number; title: string; data: unknown }[], string, string]];
      expect(component).toBe('AddonNotificationsPushSimulation');
      expect(siteId).toBe('s1');
      expect(scheduled.map((entry) => [entry.id, entry.title])).toEqual([[12, 'New']]);
      expect(received).toEqual([expect.objectContaining({ site: 's1', notif: 1, id: 12, savedmessageid: 12, usertoid: 3, customdata: { appurl: 'https://x/a' } })]);
      expect(scheduled[0].data).toEqual(received[0]);
      expect(config.get('AddonNotificationsPushSimulationMark')).toBe(1200);
      expect(cronEvents).toHaveLength(1);
    });

    it('a notification of the second of the mark shows when the look that set the mark had not seen it', async () => {
      const { handler, config, helper, local, page } = setUpCron();
      await handler.execute('s1');
      expect(config.get('AddonNotificationsPushSimulationMarkIds')).toBe('12');

      // Sent in the same second as the newest one, after the first look.
      page.unshift({ ...page[0], id: 13, subject: 'Same second' });
      await handler.execute('s1');
      expect(shownIds(local)).toEqual([13]);
      expect(config.get('AddonNotificationsPushSimulationMarkIds')).toBe('12,13');

      helper.getNotifications.mockClear();
      await handler.execute('s1');
      expect(helper.getNotifications).toHaveBeenCalledTimes(1);
      expect(shownIds(local)).toEqual([13]);
    });

    it('a mark stored without ids counts its whole second as looked at, then keeps the ids', async () => {
      const { handler, config, local, page } = setUpCron({ mark: 1200 });
      page.unshift({ ...page[0], id: 13, subject: 'Same second' });

      await handler.execute('s1');

      expect(local.scheduleMany).not.toHaveBeenCalled();
      expect(config.get('AddonNotificationsPushSimulationMark')).toBe(1200);
      expect(config.get('AddonNotificationsPushSimulationMarkIds')).toBe('13,12');
    });

    it('a run that starts while another looks at the site waits for it, and shows a notification once', async () => {
      const { handler, helper, local } = setUpCron({ mark: 1050 });
      let answerFirst!: () => void;
      const page = (await helper.getNotifications()).notifications;
      helper.getNotifications.mockClear();
      helper.getNotifications.mockImplementationOnce(() => new Promise((resolve) => {
        answerFirst = () => resolve({ notifications: page, canLoadMore: false });
      }));

      const first = handler.execute('s1');
      const second = handler.execute('s1');
      await vi.waitFor(() => expect(helper.getNotifications).toHaveBeenCalledTimes(1));
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(helper.getNotifications).toHaveBeenCalledTimes(1);
      answerFirst();
      await Promise.all([first, second]);

      expect(helper.getNotifications).toHaveBeenCalledTimes(2);
      expect(local.scheduleMany).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['a phone or tablet', { desktop: false, mark: 1050 }],
      ['a desktop registered for pushes', { pushId: 'abc', mark: 1050 }],
    ])('on %s nothing is simulated, the event still comes', async (_name, options) => {
      const { handler, local, helper, cronEvents } = setUpCron(options);

      await handler.execute();

      expect(helper.getNotifications).not.toHaveBeenCalled();
      expect(local.scheduleMany).not.toHaveBeenCalled();
      expect(cronEvents).toEqual([{ unreadCount: 2 }]);
    });
  });
});
