/*
 * Fetches the users of a chat session and closes the modal with the choice made. The session id
 * and course module id come in as params from the chat page. Each closing method dismisses with
 * the users fetched so far, next to a name to talk to, an id to beep or no choice at all; writing
 * the prefix or sending the beep is left to the chat page, so nothing is sent from here.
 */
import { Component, inject, Input, NgZone, OnDestroy, OnInit } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chatbox, close, notifications } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreUserAvatarComponent } from '@/components/user-avatar/user-avatar';
import { CoreAppProvider } from '@/services/app';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreSitesProvider } from '@/services/sites';
import { AddonModChatProvider } from '../../services/chat';
import type { AddonModChatUserData } from '../../services/chat-types';
import type { AddonModChatUsersResult } from '../chat/chat';

// Makes the three icons available by name before the page is first drawn.
addIcons({ chatbox, close, notifications });

/** The users in a chat room, beside it: one to talk to or to beep. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-mod-chat-users',
  templateUrl: 'users.html',
  imports: [
    CoreLoadingComponent, CoreUserAvatarComponent, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList,
    IonTitle, IonToolbar, TranslatePipe,
  ],
})
export class AddonModChatUsersPage implements OnInit, OnDestroy {
  @Input() params: CorePageParams = {};

  users: AddonModChatUserData[] = [];
  usersLoaded = false;
  currentUserId = 0;
  /**
   * Kept up to date by the network subscription for as long as the modal is open.
   */
  isOnline = true;

  protected readonly chatProvider = inject(AddonModChatProvider);
  protected readonly appProvider = inject(CoreAppProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly modalCtrl = inject(ModalController);
  protected readonly zone = inject(NgZone);
  protected networkSubscription?: Subscription;

  ngOnInit(): void {
    this.isOnline = this.appProvider.isOnline();
    // Runs inside the zone so that the view follows the change even if the event comes from
    // outside it.
    this.networkSubscription = this.appProvider.onNetworkChange().subscribe(() => this.zone.run(() => {
      this.isOnline = this.appProvider.isOnline();
    }));
    this.currentUserId = this.sitesProvider.getCurrentSiteUserId();
    // Not awaited: the modal opens at once and `usersLoaded` tells when the request has ended.
    void this.fetchUsers();
  }

  ngOnDestroy(): void {
    // Without this the subscription would outlive the modal and keep updating a destroyed page.
    this.networkSubscription?.unsubscribe();
  }

  closeModal(): void {
    // `satisfies` checks the object against the type the chat page reads, which `dismiss` would
    // not do by itself.
    void this.modalCtrl.dismiss({ users: this.users } satisfies AddonModChatUsersResult);
  }

  talkTo(user: AddonModChatUserData): void {
    // Sends the full name, as the chat page puts it into the text: "To Tara Teacher: ".
    void this.modalCtrl.dismiss({ talkTo: user.fullname, users: this.users } satisfies AddonModChatUsersResult);
  }

  beepTo(user: AddonModChatUserData): void {
    // Sends the id rather than the name, because a beep is addressed by user id.
    void this.modalCtrl.dismiss({ beepTo: user.id, users: this.users } satisfies AddonModChatUsersResult);
  }

  protected async fetchUsers(): Promise<void> {
    try {
      // A missing session id is passed as an empty string and a missing module id as 0, so the
      // provider gets values of the expected types.
      const answer = await this.chatProvider.getChatUsers(String(this.params['sessionId'] ?? ''), { cmId: Number(this.params['cmId']) || 0 });
      this.users = answer.users;
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'addon.mod_chat.errorwhilegettingchatusers', true);
    } finally {
      // Set after a failure as well; `users` then keeps its initial empty list and the loading
      // state still ends.
      this.usersLoaded = true;
    }
  }
}
