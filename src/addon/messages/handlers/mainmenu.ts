import { Injectable } from '@angular/core';
import type { CoreMainMenuHandler, CoreMainMenuHandlerData } from '@/core/mainmenu/services/mainmenu-delegate';
import { CoreEventObserver, CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreSitesProvider } from '@/services/sites';
import { ADDON_MESSAGES_FEATURE, ADDON_MESSAGES_GROUP_CONVERSATIONS_PAGE, ADDON_MESSAGES_INDEX_PAGE } from '../services/messages-constants';
import { AddonMessagesProvider } from '../services/messages';
import type { AddonMessagesUnreadConversationCountsEventData } from '../services/messages-types';

/**
 * The main menu's messages entry: the conversations (the legacy index on sites without group
 * messaging), with the unread conversations and the waiting contact requests as its badge, as
 * the messages events announce them.
 */
@Injectable({ providedIn: 'root' })
export class AddonMessagesMainMenuHandler implements CoreMainMenuHandler {
  name = 'AddonMessages';
  featureName = 'CoreMainMenuDelegate_AddonMessages';
  priority = 800;

  protected readonly data: CoreMainMenuHandlerData = {
    page: ADDON_MESSAGES_INDEX_PAGE,
    title: 'addon.messages.messages',
    icon: 'chatbubbles',
    class: 'addon-messages-handler',
    showBadge: true,
    badge: '',
    loading: true,
  };
  protected unread = 0;
  protected requests = 0;
  protected observers: CoreEventObserver[] = [];
  protected logger: CoreNamedLogger;

  constructor(
    protected sitesProvider: CoreSitesProvider,
    protected messagesProvider: AddonMessagesProvider,
    protected navigator: CoreNavigator,
    protected eventsProvider: CoreEventsProvider,
    loggerProvider: CoreLoggerProvider,
  ) {
    this.logger = loggerProvider.getInstance('AddonMessagesMainMenuHandler');
    this.watchSite(sitesProvider.getCurrentSiteId());
    eventsProvider.on(CoreEventsProvider.LOGIN, () => this.watchSite(sitesProvider.getCurrentSiteId()));
    eventsProvider.on(CoreEventsProvider.LOGOUT, () => this.watchSite(''));
  }

  /** Counts of the current site only: the events are listened to for that site. */
  protected watchSite(siteId: string): void {
    this.observers.forEach((observer) => observer.off());
    this.unread = 0;
    this.requests = 0;
    this.data.loading = true;
    this.updateBadge();
    if (!siteId) {
      this.observers = [];

      return;
    }
    this.observers = [
      this.eventsProvider.on<AddonMessagesUnreadConversationCountsEventData>(AddonMessagesProvider.UNREAD_CONVERSATION_COUNTS_EVENT, (counts) => {
        this.unread = counts.favourites + counts.individual + counts.group + counts.self;
        this.updateBadge();
      }, siteId),
      this.eventsProvider.on<{ count: number }>(AddonMessagesProvider.CONTACT_REQUESTS_COUNT_EVENT, (data) => {
        this.requests = data.count;
        this.updateBadge();
      }, siteId),
    ];
  }

  isEnabled(): boolean {
    const site = this.sitesProvider.getCurrentSite();

    return !!site?.canUseAdvancedFeature(ADDON_MESSAGES_FEATURE) && this.navigator.hasPage(this.pageFor());
  }

  getDisplayData(): CoreMainMenuHandlerData {
    this.data.page = this.pageFor();
    // Drawn from what is stored while it is fresh: a start asks the site nothing it already answered.
    void this.refreshBadge(false);

    return this.data;
  }

  /** Reads the counts again (from the site unless `fresh` is false); the events bring them to the badge. */
  async refreshBadge(fresh = true): Promise<void> {
    const site = this.sitesProvider.getCurrentSite();
    if (!site) {
      return;
    }
    try {
      await Promise.all([
        this.messagesProvider.refreshUnreadConversationCounts(site.getId(), fresh),
        site.wsAvailable('core_message_get_received_contact_requests_count') ? this.messagesProvider.getContactRequestsCount(site.getId()) : undefined,
      ]);
    } catch (error) {
      this.logger.warn('The messages badge could not be read.', error);
    } finally {
      this.data.loading = false;
    }
  }

  protected pageFor(): string {
    return this.messagesProvider.isGroupMessagingEnabled() ? ADDON_MESSAGES_GROUP_CONVERSATIONS_PAGE : ADDON_MESSAGES_INDEX_PAGE;
  }

  protected updateBadge(): void {
    const total = this.unread + this.requests;
    this.data.badge = total > 0 ? total : '';
  }
}
