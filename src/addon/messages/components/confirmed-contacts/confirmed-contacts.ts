/*
 * Lists confirmed contacts by supplying what the shared user list component leaves open: how to
 * read a page, how to drop the stored pages and how to react to a change of a member. The
 * inherited rows hold the contacts, and the template reads them through a getter. Changes to a
 * member either edit a row or start a refresh.
 */
import { Component } from '@angular/core';
import { IonContent, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreEmptyBoxComponent } from '@/components/empty-box/empty-box';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreInfiniteLoadingComponent } from '@/components/infinite-loading/infinite-loading';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreUserAvatarComponent } from '@/components/user-avatar/user-avatar';
import type { AddonMessagesConversationMemberData, AddonMessagesMemberInfoChangedEventData } from '../../services/messages-types';
import { AddonMessagesUserListComponent } from '../user-list';

/** The user's confirmed contacts, a page at a time; blocked ones carry the ban icon. */
@Component({
  selector: 'addon-messages-confirmed-contacts',
  templateUrl: 'confirmed-contacts.html',
  styleUrl: '../messages-lists.scss',
  imports: [
    CoreEmptyBoxComponent, CoreFormatTextDirective, CoreIconComponent, CoreInfiniteLoadingComponent, CoreLoadingComponent, CoreUserAvatarComponent,
    IonContent, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent, TranslatePipe,
  ],
})
export class AddonMessagesConfirmedContactsComponent extends AddonMessagesUserListComponent<AddonMessagesConversationMemberData> {
  get contacts(): AddonMessagesConversationMemberData[] {
    return this.rows;
  }

  /**
   * Renames the service's answer to the shape the base class takes; the offset passes through
   * unchanged.
   */
  protected async readPage(offset: number): Promise<{ rows: AddonMessagesConversationMemberData[]; canLoadMore: boolean }> {
    const page = await this.messagesProvider.getUserContacts(offset, this.siteId);

    return { rows: page.contacts, canLoadMore: page.canLoadMore };
  }

  protected invalidate(): Promise<void> {
    return this.messagesProvider.invalidateUserContacts(this.siteId);
  }

  /** Blocks change the row in place; a new or a removed contact reads the list again. */
  protected onMemberInfoChanged(data: AddonMessagesMemberInfoChangedEventData): void {
    // An event with neither flag must leave isblocked alone. Inside, userBlocked decides the
    // value: a block gives true, an unblock without it gives false.
    if (data.userBlocked || data.userUnblocked) {
      const contact = this.findRow(data.userId);
      // The user may be missing from the rows read so far, and then there is nothing to mark.
      if (contact) {
        contact.isblocked = !!data.userBlocked;
      }
    }
    // Separate from the block test, so an event carrying both kinds of change gets both
    // treatments. A row edit would not do here: a new contact may have no row yet, and a removed
    // one has to lose its row.
    if (data.contactRequestConfirmed || data.contactRemoved) {
      void this.refreshData();
    }
  }
}
