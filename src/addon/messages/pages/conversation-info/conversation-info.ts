/*
 * Loads a conversation and its members for a modal and hands the chosen member back to whoever
 * opened it. ngOnInit takes the conversation id from the page parameters, then fetchData reads the
 * conversation and the first page of members together. loadMoreMembers appends further pages from
 * the shared nextOffset, while refreshData drops the cached answers and starts again from offset
 * 0. The template is driven by the public fields, so a load that fails leaves them as they were
 * and still ends the loading state.
 */
import { Component, inject, Input, OnInit } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreExternalContentDirective } from '@/components/external-content/external-content';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreInfiniteLoadingComponent, CoreInfiniteLoadingDone } from '@/components/infinite-loading/infinite-loading';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreUserAvatarComponent } from '@/components/user-avatar/user-avatar';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CorePageParams } from '@/services/navigation/page-entry';
import { AddonMessagesProvider } from '../../services/messages';
import type { AddonMessagesConversationData, AddonMessagesConversationMemberData } from '../../services/messages-types';

/** A group conversation's picture, names and members; closes with the member tapped, or nothing. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-messages-conversation-info',
  templateUrl: 'conversation-info.html',
  styles: `
    .addon-messages-conversation-info-head {
      text-align: center;
      padding: 16px;

      img {
        width: 80px;
        height: 80px;
        border-radius: 50%;
        object-fit: cover;
      }

      h2 {
        margin: 8px 0 4px;
      }

      p {
        margin: 4px 0;
      }
    }

    .addon-messages-member-blocked {
      margin-inline-start: 6px;
    }
  `,
  imports: [
    CoreExternalContentDirective, CoreFormatTextDirective, CoreIconComponent, CoreInfiniteLoadingComponent, CoreLoadingComponent, CoreUserAvatarComponent,
    IonButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent, IonTitle, IonToolbar,
    TranslatePipe,
  ],
})
export class AddonMessagesConversationInfoPage implements OnInit {
  /**
   * Has to be set before ngOnInit runs, because the conversation id is read from it once and later
   * changes are not followed.
   */
  @Input() params: CorePageParams = {};

  /**
   * Stays 0 when the parameter is missing or is not a number.
   */
  conversationId = 0;
  conversation?: AddonMessagesConversationData;
  members: AddonMessagesConversationMemberData[] = [];
  /**
   * Turns true after the first attempt, whether it worked or failed, and is not reset by a
   * refresh.
   */
  loaded = false;
  canLoadMore = false;
  /**
   * Set when a further page fails, and cleared as the next attempt or a refresh begins.
   */
  loadMoreError = false;

  /** Where the next page of members starts: what the site sent so far, the user included. */
  protected nextOffset = 0;

  protected readonly messagesProvider = inject(AddonMessagesProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly modalCtrl = inject(ModalController);

  async ngOnInit(): Promise<void> {
    // The parameter may be text or a number: '12' becomes 12, while a missing one gives NaN and
    // falls back to 0.
    this.conversationId = Number(this.params['conversationId']) || 0;
    await this.fetchData();
  }

  /** Loads the conversation and the first page of its members; a failure is shown, and the page can still be refreshed or closed. */
  protected async fetchData(): Promise<void> {
    try {
      // Both reads must succeed before a field is assigned, so a failure of either one cannot pair
      // a new conversation with old members.
      const [conversation, page] = await Promise.all([
        this.messagesProvider.getConversation(this.conversationId, true, true),
        this.messagesProvider.getConversationMembers(this.conversationId, 0),
      ]);
      this.conversation = conversation;
      this.members = page.members;
      this.canLoadMore = page.canLoadMore;
      // The offset moves by whole pages and not by members.length, which can be smaller than what
      // the site sent. With a limit of 50, pages would start at 0, 50 and 100.
      this.nextOffset = AddonMessagesProvider.LIMIT_CONTACTS;
    } catch (error) {
      void this.domUtils.showErrorModalDefault(error, 'addon.messages.errorwhileretrievingmembers', true);
    } finally {
      this.loaded = true;
    }
  }

  /** Reads the conversation and its first members again, past the cache. */
  async refreshData(refresher?: { complete(): unknown }): Promise<void> {
    // A failed invalidation is swallowed so that the reload below still runs.
    await Promise.all([
      this.messagesProvider.invalidateConversation(this.conversationId),
      this.messagesProvider.invalidateConversationMembers(this.conversationId),
    ]).catch(() => undefined);
    this.loadMoreError = false;
    await this.fetchData();
    // Reached after a failed load too, since fetchData handles its own errors; otherwise the
    // refresher would keep spinning.
    refresher?.complete();
  }

  async loadMoreMembers(done: CoreInfiniteLoadingDone): Promise<void> {
    this.loadMoreError = false;
    try {
      const page = await this.messagesProvider.getConversationMembers(this.conversationId, this.nextOffset);
      // Membership can change between two reads and shift the pages, so a member already listed
      // may come again. Ids on screen are skipped to keep one row per member.
      const shown = new Set(this.members.map((member) => member.id));
      this.members.push(...page.members.filter((member) => !shown.has(member.id)));
      this.canLoadMore = page.canLoadMore;
      // Advances after a successful read only, so a retry asks for the same page again.
      this.nextOffset += AddonMessagesProvider.LIMIT_CONTACTS;
    } catch {
      this.loadMoreError = true;
    } finally {
      // Runs on failure as well, because the infinite loading waits for this call before it can
      // end.
      done();
    }
  }

  /**
   * Without a user id the modal closes with undefined, which tells the opener that no member was
   * chosen.
   */
  closeModal(userId?: number): void {
    void this.modalCtrl.dismiss(userId);
  }
}
