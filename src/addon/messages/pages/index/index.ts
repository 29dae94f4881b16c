/*
 * Turns requests for a discussion, sent as events by the lists, into navigation. ngOnInit
 * subscribes for the current site, onSplitViewLoad decides whether a request is acceptable, and
 * gotoDiscussion pushes the discussion page on the split view, or through the navigator when there
 * is none. ngOnDestroy ends the subscription, so a page that was left no longer reacts. The enter
 * and leave hooks are passed on to the tabs.
 */
import { Component, inject, Input, NgZone, OnDestroy, OnInit, viewChild } from '@angular/core';
import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreContextMenuComponent } from '@/components/context-menu/context-menu';
import { CoreSplitViewComponent } from '@/components/split-view/split-view';
import { CoreTabComponent } from '@/components/tabs/tab';
import { CoreTabsComponent } from '@/components/tabs/tabs';
import { CoreEventObserver, CoreEventsProvider } from '@/services/events';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreSitesProvider } from '@/services/sites';
import { AddonMessagesComponentsModule } from '../../components/components.module';
import type { AddonMessagesSplitViewLoadEventData } from '../../components/discussions/discussions';
import { ADDON_MESSAGES_DISCUSSION_PAGE } from '../../services/messages-constants';
import { AddonMessagesProvider } from '../../services/messages';
import { positiveId } from '../group-conversations/group-conversations-list';

/**
 * The messages of a site without group messaging: the discussions and the contacts in two tabs.
 * The lists ask for a discussion to open; it opens beside them on a wide window.
 */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-messages-index',
  templateUrl: 'index.html',
  styleUrl: '../contacts/contacts.scss',
  imports: [
    AddonMessagesComponentsModule, CoreBackButtonDirective, CoreContextMenuComponent, CoreSplitViewComponent, CoreTabComponent, CoreTabsComponent,
    IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar, TranslatePipe,
  ],
})
export class AddonMessagesIndexPage implements OnInit, OnDestroy {
  @Input() params: CorePageParams = {};

  /**
   * Both queries give undefined until the view has been created, so every reader has to cope with
   * a missing component.
   */
  readonly splitviewCtrl = viewChild(CoreSplitViewComponent);
  readonly tabsComponent = viewChild(CoreTabsComponent);

  siteId = '';

  protected readonly eventsProvider = inject(CoreEventsProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly navigator = inject(CoreNavigator);
  protected readonly zone = inject(NgZone);
  protected loadSplitViewObserver?: CoreEventObserver;

  ngOnInit(): void {
    // The id is read before subscribing because it limits the observer to events of this site. It
    // is read once, so the page keeps listening for the site it was opened on.
    this.siteId = this.sitesProvider.getCurrentSiteId();
    this.loadSplitViewObserver = this.eventsProvider.on<AddonMessagesSplitViewLoadEventData>(AddonMessagesProvider.SPLIT_VIEW_LOAD_EVENT, (data) => {
      // Running inside the Angular zone lets change detection follow the navigation even when the
      // event was triggered outside it.
      this.zone.run(() => this.onSplitViewLoad(data));
    }, this.siteId);
  }

  ngOnDestroy(): void {
    this.loadSplitViewObserver?.off();
  }

  ionViewDidEnter(): void {
    this.tabsComponent()?.ionViewDidEnter();
  }

  ionViewDidLeave(): void {
    this.tabsComponent()?.ionViewDidLeave();
  }

  /** Opens the discussion with the user, at the found message when one is given. */
  async gotoDiscussion(userId: number, messageId?: number): Promise<void> {
    const params: CorePageParams = { userId };
    // The key is added only for a real message id, so the discussion page gets no message
    // parameter at all otherwise.
    if (messageId) {
      params['message'] = messageId;
    }
    const splitView = this.splitviewCtrl();
    await (splitView ? splitView.push(ADDON_MESSAGES_DISCUSSION_PAGE, params) : this.navigator.push(ADDON_MESSAGES_DISCUSSION_PAGE, params));
  }

  protected onSplitViewLoad(data?: AddonMessagesSplitViewLoadEventData): void {
    // Event data is not taken as it comes: an absent user or a value such as '-3' gives no usable
    // id, and the request is dropped.
    const userId = positiveId(data?.discussion);
    // A request marked onlyWithSplitView needs a split view that is on, and a missing split view
    // counts as off. With discussion 4 and the flag set, a narrow window returns here; with the
    // flag false or left out, the discussion opens on every width.
    if (!userId || (data?.onlyWithSplitView && !this.splitviewCtrl()?.isOn())) {
      return;
    }
    // The observer does not wait for the navigation to end. Message 0 is reduced to no id, so {
    // discussion: 4, message: 0 } opens with { userId: 4 } alone.
    void this.gotoDiscussion(userId, positiveId(data?.message));
  }
}
