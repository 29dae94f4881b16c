/*
 * Reads one finished session's messages and prepares them for display in a single pass. The params
 * name the chat, group and time span; the first load and pull-to-refresh both go through
 * `fetchMessages`, which adds user data, finds the names of beeped users, formats each message
 * against the one before it and only then replaces the list. Errors are shown there and not thrown
 * further.
 */
import { Component, inject, Input, OnInit } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreSitesProvider } from '@/services/sites';
import { AddonModChatMessageListComponent } from '../../components/message-list/message-list';
import { AddonModChatProvider } from '../../services/chat';
import { AddonModChatHelperProvider, sameId } from '../../services/chat-helper';
import type { AddonModChatMessageData } from '../../services/chat-types';

/** The messages of one past session, laid out as in the room. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-mod-chat-session-messages',
  templateUrl: 'session-messages.html',
  imports: [
    AddonModChatMessageListComponent, CoreBackButtonDirective, CoreLoadingComponent, IonBackButton, IonButtons, IonContent, IonHeader, IonRefresher,
    IonRefresherContent, IonTitle, IonToolbar, TranslatePipe,
  ],
})
export class AddonModChatSessionMessagesPage implements OnInit {
  @Input() params: CorePageParams = {};

  courseId = 0;
  chatId = 0;
  groupId = 0;
  sessionStart = 0;
  sessionEnd = 0;
  cmId = 0;
  currentUserId = 0;
  loaded = false;
  messages: AddonModChatMessageData[] = [];

  protected readonly chatProvider = inject(AddonModChatProvider);
  protected readonly helper = inject(AddonModChatHelperProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);

  async ngOnInit(): Promise<void> {
    // A missing or non-numeric param becomes 0 here and in the lines below.
    this.courseId = Number(this.params['courseId']) || 0;
    this.chatId = Number(this.params['chatId']) || 0;
    this.groupId = Number(this.params['groupId']) || 0;
    this.sessionStart = Number(this.params['sessionStart']) || 0;
    this.sessionEnd = Number(this.params['sessionEnd']) || 0;
    this.cmId = Number(this.params['cmId']) || 0;
    this.currentUserId = this.sitesProvider.getCurrentSiteUserId();
    try {
      await this.fetchMessages();
    } finally {
      // Reached after a failed read too, so the page does not stay in its loading state.
      this.loaded = true;
    }
  }

  async refreshMessages(refresher?: { complete(): void }): Promise<void> {
    try {
      await this.fetchMessages(true);
    } finally {
      // Completes the pull gesture on failure as well; the argument is optional, so the method can
      // also be called from code.
      refresher?.complete();
    }
  }

  protected async fetchMessages(refresh = false): Promise<void> {
    try {
      const read = await this.chatProvider.getSessionMessages(this.chatId, this.sessionStart, this.sessionEnd, this.groupId, refresh);
      const messages = await this.chatProvider.getMessagesUserData(read, this.courseId);
      // Keyed by text because `beep` holds the user id as a string: a message from user 4 is found
      // under "4". A sender without a full name is listed by id.
      const names = new Map(messages.map((message) => [String(message.userid), message.userfullname ?? String(message.userid)]));
      // A user beeped who wrote nothing in the session is looked up as a sender would be.
      const beeped = [...new Set(messages.map((message) => message.beep ?? '').filter((beep) => /^\d+$/.test(beep) && !names.has(beep)))];
      // The list holds distinct numeric ids only, so an absent beep or "all" never leads to a
      // lookup. If user 3 beeps "7" and 7 wrote nothing, it is ["7"].
      if (beeped.length) {
        // The lookup takes messages, so each id is wrapped in a blank one of which only `userid`
        // matters. These never reach the list shown.
        const found = await this.chatProvider.getMessagesUserData(beeped.map((id) => ({ userid: Number(id), message: '', timestamp: 0 })), this.courseId);
        found.forEach((user) => names.set(String(user.userid), user.userfullname ?? String(user.userid)));
      }
      messages.forEach((message, index) => {
        // The first message has no predecessor and gets undefined. Going in order means that the
        // earlier message has already been formatted.
        this.helper.formatMessage(this.currentUserId, message, messages[index - 1]);
        // Names the beeped user only on beeps sent by the current user to one person; "all" is no
        // user id.
        if (message.beep && message.beep !== 'all' && sameId(message.userid, this.currentUserId)) {
          // Falls back to the raw beep value when no name was found.
          message.beepWho = names.get(message.beep) ?? message.beep;
        }
      });
      // No later message follows the last one, so its tail is set after the loop. An empty session
      // has no last element to mark.
      if (messages.length) {
        messages[messages.length - 1].showTail = true;
      }
      // Assigned last, so a failure at an earlier step leaves the messages shown before in place.
      this.messages = messages;
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'addon.mod_chat.errorwhileretrievingmessages', true);
    }
  }
}
