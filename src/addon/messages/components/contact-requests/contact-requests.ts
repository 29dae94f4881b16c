import { Component } from '@angular/core';
import { IonContent, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreEmptyBoxComponent } from '@/components/empty-box/empty-box';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreInfiniteLoadingComponent } from '@/components/infinite-loading/infinite-loading';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreUserAvatarComponent } from '@/components/user-avatar/user-avatar';
import type { AddonMessagesConversationMemberData, AddonMessagesMemberInfoChangedEventData } from '../../services/messages-types';
import { AddonMessagesUserListComponent } from '../user-list';

/** A user who asked the current user to be a contact. */
export type AddonMessagesContactRequest = AddonMessagesConversationMemberData & {
  /** Accepted or declined since the list was read. */
  confirmedOrDeclined?: boolean;
};

/** The contact requests the user received, a page at a time. Answering them is done in the conversation. */
@Component({
  selector: 'addon-messages-contact-requests',
  templateUrl: 'contact-requests.html',
  styleUrl: '../messages-lists.scss',
  imports: [
    CoreEmptyBoxComponent, CoreFormatTextDirective, CoreInfiniteLoadingComponent, CoreLoadingComponent, CoreUserAvatarComponent, IonContent, IonItem,
    IonLabel, IonList, IonRefresher, IonRefresherContent, TranslatePipe,
  ],
})
export class AddonMessagesContactRequestsComponent extends AddonMessagesUserListComponent<AddonMessagesContactRequest> {
  get requests(): AddonMessagesContactRequest[] {
    return this.rows;
  }

  protected async readPage(offset: number): Promise<{ rows: AddonMessagesContactRequest[]; canLoadMore: boolean }> {
    const page = await this.messagesProvider.getContactRequests(offset, this.siteId);

    return { rows: page.requests, canLoadMore: page.canLoadMore };
  }

  protected invalidate(): Promise<void> {
    return this.messagesProvider.invalidateContactRequests(this.siteId);
  }

  /** An answered request stays listed until the next read, without its invitation line. */
  protected onMemberInfoChanged(data: AddonMessagesMemberInfoChangedEventData): void {
    if (!data.contactRequestConfirmed && !data.contactRequestDeclined) {
      return;
    }
    const request = this.findRow(data.userId);
    if (request) {
      request.confirmedOrDeclined = true;
    }
  }
}
