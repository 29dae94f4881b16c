/*
 * Renders a list row for each user in `items`, with picture and full name. The row itself carries
 * the user link, so the avatar's own profile link is switched off. Rows are tracked by user id, so
 * ids should be unique within the list.
 */
import { Component, Input } from '@angular/core';
import { IonItem, IonLabel, IonList } from '@/components/toolkit-page';
import { CoreUserAvatarComponent } from '@/components/user-avatar/user-avatar';
import { CoreUserLinkDirective } from '@/components/user-link/user-link';
import { CoreUserData } from '../../services/user-data';

/** The users that carry a tag; a tap opens the user's profile. */
@Component({
  selector: 'core-user-tag-area',
  template: `
    @if (items?.length) {
      <ion-list data-test="user-tag-area">
        @for (item of items; track item.id) {
          <ion-item button detail="false" core-user-link [userId]="item.id" data-test="tagged-user">
            <ion-avatar core-user-avatar slot="start" [user]="item" [linkProfile]="false"></ion-avatar>
            <ion-label><h2>{{ item.fullname }}</h2></ion-label>
          </ion-item>
        }
      </ion-list>
    }
  `,
  imports: [CoreUserAvatarComponent, CoreUserLinkDirective, IonItem, IonLabel, IonList],
})
export class CoreUserTagAreaComponent {
  /**
   * Undefined and empty both render nothing, not even the list element.
   */
  @Input() items?: CoreUserData[];
}
