/*
 * Checks where message links and message pushes lead, when the push handler accepts a push, and
 * how the main-menu badge adds up its counts. The two target functions are pure, so tables of
 * input and expected result cover them. The handlers are constructed directly with small stub
 * services, while the badge test uses the real events service so that triggered events reach the
 * observers the handler registered in its constructor.
 */
import { CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider } from '@/services/logger';
import type { CoreNavigator } from '@/services/navigation/navigator';
import type { CoreSitesProvider } from '@/services/sites';
import { AddonMessagesProvider } from '../services/messages';
import { messagesLinkTarget } from './index-link';
import { AddonMessagesMainMenuHandler } from './mainmenu';
import { AddonMessagesPushClickHandler, messagePushTarget } from './push-click';

describe('messages handlers', () => {
  // In the third row 'x' becomes NaN, so the link falls through to the user id. '-3' is an integer
  // but not above zero, so the last row ends at the list, where the group messaging flag picks the
  // page.
  it.each([
    [{ convid: '12' }, true, { page: 'AddonMessagesDiscussionPage', params: { conversationId: 12 } }],
    [{ id: '4' }, false, { page: 'AddonMessagesDiscussionPage', params: { userId: 4 } }],
    [{ convid: 'x', id: '4' }, true, { page: 'AddonMessagesDiscussionPage', params: { userId: 4 } }],
    [{}, true, { page: 'AddonMessagesGroupConversationsPage', params: {} }],
    [{ id: '-3' }, false, { page: 'AddonMessagesIndexPage', params: {} }],
  ])('a messages link with %j (group messaging %s) opens %j', (params, group, target) => {
    expect(messagesLinkTarget(params, group)).toEqual(target);
  });

  it.each([
    [{ customdata: { conversationid: 12 }, userfromid: 4 }, { conversationId: 12 }],
    [{ customdata: {}, userfromid: '4' }, { userId: 4 }],
    [{ customdata: { conversationid: 'x' } }, undefined],
  ])('a message push %j opens %j', (data, target) => {
    expect(messagePushTarget(data)).toEqual(target);
  });

  it('takes message pushes only, of a stored site with messaging, once the conversation page exists', async () => {
    // Read by the stub at each call, so flipping it later changes the answer of the same handler.
    let pages = true;
    // An unknown site rejects, which the handler must turn into false rather than let through; the
    // 's9' case relies on this.
    const sites = { getSite: async (id: string) => (id === 's1' ? { canUseAdvancedFeature: () => true } : Promise.reject(new Error('no site'))) } as unknown as CoreSitesProvider;
    const handler = new AddonMessagesPushClickHandler({} as never, sites, { hasPage: () => pages } as unknown as CoreNavigator);
    const message = { site: 's1', notif: '0', customdata: { conversationid: 12 } };

    expect(await handler.handles(message)).toBe(true);
    expect(await handler.handles({ ...message, notif: '1' })).toBe(false);
    expect(await handler.handles({ ...message, site: 's9' })).toBe(false);
    pages = false;
    expect(await handler.handles(message)).toBe(false);
  });

  it('badges the main-menu entry with the current site\'s unread conversations and waiting requests', () => {
    const logger = new CoreLoggerProvider();
    const events = new CoreEventsProvider(logger);
    // Without a current site object the refresh started by getDisplayData returns at once, so only
    // the events triggered below fill the badge.
    const sites = { getCurrentSiteId: () => 's1', getCurrentSite: () => undefined } as unknown as CoreSitesProvider;
    const messages = { isGroupMessagingEnabled: () => true } as unknown as AddonMessagesProvider;
    const handler = new AddonMessagesMainMenuHandler(sites, messages, { hasPage: () => true } as unknown as CoreNavigator, events, logger);
    const data = handler.getDisplayData();

    events.trigger(AddonMessagesProvider.UNREAD_CONVERSATION_COUNTS_EVENT, { favourites: 1, individual: 2, group: 0, self: 1 }, 's1');
    events.trigger(AddonMessagesProvider.CONTACT_REQUESTS_COUNT_EVENT, { count: 2 }, 's1');
    events.trigger(AddonMessagesProvider.CONTACT_REQUESTS_COUNT_EVENT, { count: 9 }, 's2');

    // Unread is 1 + 2 + 0 + 1 = 4, plus 2 requests gives 6; the 9 sent for 's2' is filtered out.
    // `data` was fetched before the events and still shows the total, because the handler keeps
    // updating that one object.
    expect(data).toMatchObject({ page: 'AddonMessagesGroupConversationsPage', icon: 'chatbubbles', badge: 6 });
    events.trigger(CoreEventsProvider.LOGOUT);
    expect(data.badge).toBe('');
  });
});
