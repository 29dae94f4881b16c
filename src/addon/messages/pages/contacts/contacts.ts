import { Component, inject, NgZone, OnDestroy, OnInit, viewChild } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreContextMenuComponent } from '@/components/context-menu/context-menu';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreSplitViewComponent } from '@/components/split-view/split-view';
import { CoreTabComponent } from '@/components/tabs/tab';
import { CoreTabsComponent } from '@/components/tabs/tabs';
import { CoreEventObserver, CoreEventsProvider } from '@/services/events';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreSitesProvider } from '@/services/sites';
import { AddonMessagesComponentsModule } from '../../components/components.module';
import { ADDON_MESSAGES_DISCUSSION_PAGE, ADDON_MESSAGES_SEARCH_PAGE } from '../../services/messages-constants';
import { AddonMessagesProvider } from '../../services/messages';

export type AddonMessagesContactsTab = 'contacts' | 'requests';

/**
 * The user's confirmed contacts and the contact requests received, in two tabs. A user chosen in
 * either opens the conversation with them, beside the lists on a wide window.
 */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-messages-contacts',
  templateUrl: 'contacts.html',
  styleUrl: 'contacts.scss',
  imports: [
    AddonMessagesComponentsModule, CoreBackButtonDirective, CoreContextMenuComponent, CoreIconComponent, CoreSplitViewComponent, CoreTabComponent,
    CoreTabsComponent, IonBackButton, IonButton, IonButtons, IonHeader, IonTitle, IonToolbar, TranslatePipe,
  ],
})
export class AddonMessagesContactsPage implements OnInit, OnDestroy {
  readonly splitviewCtrl = viewChild(CoreSplitViewComponent);
  readonly tabsComponent = viewChild(CoreTabsComponent);

  siteId = '';
  contactRequestsCount = 0;
  /** Per tab, the user last chosen there. */
  readonly selectedUserId: Record<AddonMessagesContactsTab, number | null> = { contacts: null, requests: null };
  /** The user whose conversation the page opened last. */
  conversationUserId?: number;

  protected readonly eventsProvider = inject(CoreEventsProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly messagesProvider = inject(AddonMessagesProvider);
  protected readonly navigator = inject(CoreNavigator);
  protected readonly zone = inject(NgZone);
  protected contactRequestsCountObserver?: CoreEventObserver;

  ngOnInit(): void {
    this.siteId = this.sitesProvider.getCurrentSiteId();
    this.contactRequestsCountObserver = this.eventsProvider.on<{ count: number }>(AddonMessagesProvider.CONTACT_REQUESTS_COUNT_EVENT, (data) => {
      this.zone.run(() => (this.contactRequestsCount = data.count));
    }, this.siteId);
    // The badge follows the count event that this read announces.
    this.messagesProvider.getContactRequestsCount(this.siteId).catch(() => undefined);
  }

  ngOnDestroy(): void {
    this.contactRequestsCountObserver?.off();
  }

  ionViewDidEnter(): void {
    if (!this.splitviewCtrl()?.isOn()) {
      this.selectedUserId.contacts = null;
      this.selectedUserId.requests = null;
    }
    this.tabsComponent()?.ionViewDidEnter();
  }

  ionViewDidLeave(): void {
    this.tabsComponent()?.ionViewDidLeave();
  }

  /** The search opens as a page of its own, over the whole split view. */
  async gotoSearch(): Promise<void> {
    await this.navigator.push(ADDON_MESSAGES_SEARCH_PAGE);
  }

  /**
   * Opens the conversation with a user chosen in a tab, or with the tab's last chosen one. A user
   * a list chose by itself opens only beside the lists; one already shown there is not opened again.
   */
  selectUser(tab: AddonMessagesContactsTab, userId?: number | null, onInit = false): void {
    const user = userId || this.selectedUserId[tab];
    const splitOn = !!this.splitviewCtrl()?.isOn();
    if (!user || (splitOn && this.conversationUserId !== undefined && Number(user) === Number(this.conversationUserId)) || (onInit && !splitOn)) {
      return;
    }
    this.conversationUserId = user;
    this.selectedUserId[tab] = user;
    const splitView = this.splitviewCtrl();
    void (splitView ? splitView.push(ADDON_MESSAGES_DISCUSSION_PAGE, { userId: user }) : this.navigator.push(ADDON_MESSAGES_DISCUSSION_PAGE, { userId: user }));
  }
}
