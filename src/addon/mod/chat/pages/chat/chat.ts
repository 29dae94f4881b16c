/*
 * Connects a chat room object to the screen: the room loads, polls and sends, while the page
 * supplies its callbacks, starts and stops its polling with the view, and turns its failures into
 * dialogs. `ngOnInit` builds the room and starts the first load, so `messages`, `polling` and the
 * other room calls work only after it. Polling begins either when the view is entered or when the
 * load ends, whichever finds the other done. The users modal hands back a choice that becomes a
 * text prefix or a beep, and both typed messages and beeps leave through `sendMessage`.
 */
import { Component, inject, Input, NgZone, OnDestroy, OnInit, viewChild } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonFooter } from '@ionic/angular/ion-footer';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { people } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreSendMessageFormComponent } from '@/components/send-message-form/send-message-form';
import { CoreAppProvider } from '@/services/app';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventObserver, CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreSitesProvider } from '@/services/sites';
import { AddonModChatRoom, AddonModChatRoomLoadError } from '../../classes/chat-room';
import { AddonModChatMessageListComponent } from '../../components/message-list/message-list';
import { AddonModChatProvider } from '../../services/chat';
import { AddonModChatHelperProvider } from '../../services/chat-helper';
import type { AddonModChatMessageData, AddonModChatUserData } from '../../services/chat-types';

// Registers the icon by name when the module loads, so that an `ion-icon` can refer to it as
// `people`.
addIcons({ people });

/** What the users list closes with. */
export interface AddonModChatUsersResult {
  /**
   * A full name rather than an id, as it is written into the message bar.
   */
  talkTo?: string;
  /**
   * The id of the user to beep, handed to `sendMessage` as its second argument.
   */
  beepTo?: number;
  users?: AddonModChatUserData[];
}

/** The text addressed to a user: "To <name>: " before what is typed. */
export function addressedTo(name: string, typed: string): string {
  // Nothing already typed is removed, so a second choice adds its prefix before the first: "To B:
  // To A: hi".
  return `To ${name}: ${typed}`;
}

/** A chat room: its messages as they come, the message bar, and the users to talk to or beep. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-mod-chat-chat',
  templateUrl: 'chat.html',
  styleUrl: 'chat.scss',
  imports: [
    AddonModChatMessageListComponent, CoreBackButtonDirective, CoreFormatTextDirective, CoreLoadingComponent, CoreSendMessageFormComponent,
    IonBackButton, IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonTitle, IonToolbar, TranslatePipe,
  ],
})
export class AddonModChatChatPage implements OnInit, OnDestroy {
  @Input() params: CorePageParams = {};

  readonly content = viewChild(IonContent);

  chatId = 0;
  courseId = 0;
  cmId = 0;
  title = '';
  currentUserId = 0;
  isOnline = true;
  loaded = false;
  sending = false;
  newMessage = '';
  /**
   * Assigned in `ngOnInit`, once the params are known; the getters below read straight through it.
   */
  room!: AddonModChatRoom;

  protected readonly chatProvider = inject(AddonModChatProvider);
  protected readonly helper = inject(AddonModChatHelperProvider);
  protected readonly appProvider = inject(CoreAppProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly events = inject(CoreEventsProvider);
  protected readonly navigator = inject(CoreNavigator);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly zone = inject(NgZone);
  protected readonly logger = inject(CoreLoggerProvider).getInstance('AddonModChatChatPage');
  protected networkSubscription?: Subscription;
  protected keyboardObserver?: CoreEventObserver;
  protected viewDestroyed = false;
  /**
   * Whether the view is the one entered, kept so that a load ending after the user left does not
   * start polling.
   */
  protected active = false;
  /**
   * The visible height at the last `resizeContent` call; 0 means that none was measured yet.
   */
  protected oldContentHeight = 0;

  get messages(): AddonModChatMessageData[] {
    return this.room.messages;
  }

  get polling(): boolean {
    return this.room.polling;
  }

  ngOnInit(): void {
    // A missing or non-numeric param becomes 0, as `Number` gives NaN there.
    this.chatId = Number(this.params['chatId']) || 0;
    this.courseId = Number(this.params['courseId']) || 0;
    this.cmId = Number(this.params['cmId']) || 0;
    this.title = String(this.params['title'] ?? '');
    this.currentUserId = this.sitesProvider.getCurrentSiteUserId();
    this.isOnline = this.appProvider.isOnline();
    // The zone makes Angular notice the change even if the network event arrives outside it. The
    // state is asked for again instead of being taken from the event.
    this.networkSubscription = this.appProvider.onNetworkChange().subscribe(() => this.zone.run(() => {
      this.isOnline = this.appProvider.isOnline();
    }));
    this.room = new AddonModChatRoom({
      chat: this.chatProvider,
      helper: this.helper,
      chatId: this.chatId,
      courseId: this.courseId,
      cmId: this.cmId,
      currentUserId: this.currentUserId,
      pollInterval: AddonModChatProvider.POLL_INTERVAL,
      // Passed as a function so that the room gets the current state whenever it asks, not the one
      // at opening.
      isOnline: () => this.appProvider.isOnline(),
      debug: (text) => this.logger.debug(text),
      onBatch: () => setTimeout(() => this.scrollToBottom()),
      onPollingStopped: (error) => {
        void this.domUtils.showErrorModalDefault(error, 'addon.mod_chat.errorwhileretrievingmessages', true);
      },
    });
    this.keyboardObserver = this.events.on(CoreEventsProvider.KEYBOARD_CHANGE, () => void this.content()?.getScrollElement());
    void this.firstLoad();
  }

  ionViewDidEnter(): void {
    // Set before polling starts, and read by `firstLoad` when the view was entered while the load
    // was still running.
    this.active = true;
    this.room.startPolling();
  }

  ionViewWillLeave(): void {
    this.active = false;
    // The event goes out only if the room reports something sent, so leaving after merely reading
    // triggers nothing.
    if (this.room.takeSent()) {
      this.events.trigger(CoreEventsProvider.ACTIVITY_DATA_SENT, { module: 'chat' });
    }
    this.room.stopPolling();
  }

  ngOnDestroy(): void {
    this.networkSubscription?.unsubscribe();
    this.keyboardObserver?.off();
    // The optional call covers a page destroyed before `ngOnInit` had built its room.
    this.room?.destroy();
    this.viewDestroyed = true;
  }

  /** Opens the users in the room; talking to or beeping one comes back as its result. */
  async showChatUsers(): Promise<void> {
    const result = await this.navigator.openModal<AddonModChatUsersResult>('AddonModChatUsersPage', { sessionId: this.room.sessionId, cmId: this.cmId }, {
      cssClass: 'core-modal-lateral',
      backdropDismiss: true,
    });
    // Closed without a result: the typed text and the known users stay as they are.
    if (!result) {
      return;
    }
    if (result.talkTo) {
      // Nothing is sent yet; the prefix goes before the text already in the bar, so the user can
      // go on writing.
      this.newMessage = addressedTo(result.talkTo, this.newMessage);
    }
    if (result.beepTo) {
      // Not awaited, so the users below are stored without waiting for the site. `sendMessage`
      // reports its own errors.
      void this.sendMessage('', result.beepTo);
    }
    if (result.users) {
      this.room.users = result.users;
    }
  }

  /** Sends a message, or a beep to a user; a failure puts the text back in the bar. */
  async sendMessage(text: string, beep = 0): Promise<void> {
    // A beep carries no text, so the text counts only when `beep` is 0. A message of blanks is
    // dropped silently, as is anything while offline.
    if (!this.appProvider.isOnline() || (!beep && !text.trim())) {
      return;
    }
    this.sending = true;
    try {
      await this.room.send(text, beep);
    } catch (error) {
      // Closed first, so that the keyboard is out of the way when the error shows.
      this.appProvider.closeKeyboard();
      this.newMessage = text;
      await this.domUtils.showErrorModalDefault(error, 'addon.mod_chat.errorwhilesendingmessage', true);
    } finally {
      this.sending = false;
    }
  }

  /** Polls once after polling stopped; polling starts again when it works. */
  async reconnect(): Promise<void> {
    const loading = this.domUtils.showModalLoading();
    try {
      // The `finally` takes the loading modal away whether or not the poll works.
      await this.room.reconnect();
    } finally {
      loading.dismiss();
    }
  }

  scrollToBottom(): void {
    // Waits a turn so that messages just added can be rendered; the bottom would otherwise be
    // measured without them. The page may be destroyed in between, hence the check inside the
    // timer.
    setTimeout(() => {
      if (!this.viewDestroyed) {
        void this.content()?.scrollToBottom(0);
      }
    });
  }

  /** Keeps the place in the conversation when the message bar changes height. */
  async resizeContent(): Promise<void> {
    const content = this.content();
    if (!content || this.viewDestroyed) {
      return;
    }
    const scrollElement = await content.getScrollElement();
    const top = scrollElement.scrollTop;
    const height = scrollElement.clientHeight;
    // Keeps the lower edge of the visible part still. If the height goes from 600 to 560 with the
    // top at 200, the new top is 200 + 600 - 560 = 240, and the edge stays at 800. The first call
    // has no earlier height and only records one.
    if (this.oldContentHeight && height !== this.oldContentHeight) {
      void content.scrollToPoint(0, top + this.oldContentHeight - height, 0);
    }
    this.oldContentHeight = height;
  }

  protected async firstLoad(): Promise<void> {
    try {
      await this.room.load();
      // If the user has left meanwhile, polling waits for the next `ionViewDidEnter`.
      if (this.active) {
        this.room.startPolling();
      }
    } catch (error) {
      // Only the room's own load error knows the step that failed and the error beneath it. Any
      // other error is shown itself, under the message for retrieving.
      const loadError = error instanceof AddonModChatRoomLoadError ? error : undefined;
      // Done before the dialog is awaited, so that polling started on entering the view does not
      // go on behind it.
      this.room.destroy();
      await this.domUtils.showErrorModalDefault(
        loadError?.cause ?? error,
        loadError?.step === 'login' ? 'addon.mod_chat.errorwhileconnecting' : 'addon.mod_chat.errorwhileretrievingmessages',
        true,
      );
      // The user may have left during the dialog, and going back then would close some other page.
      if (!this.viewDestroyed) {
        await this.navigator.back();
      }
    } finally {
      this.loaded = true;
    }
  }
}
