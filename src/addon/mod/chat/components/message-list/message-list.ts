import { Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { notifications } from 'ionicons/icons';
import { CoreEmptyBoxComponent } from '@/components/empty-box/empty-box';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreFormatDatePipe } from '@/components/pipes/format-date.pipe';
import { CoreUserAvatarComponent } from '@/components/user-avatar/user-avatar';
import { AddonModChatBadge, chatBadges, sameId } from '../../services/chat-helper';
import type { AddonModChatMessageData } from '../../services/chat-types';

addIcons({ notifications });

/**
 * The messages of a chat conversation, live or past: day headings, notices for entries, exits and
 * beeps, and bubbles whose texts are the site's, through the formatter.
 */
@Component({
  selector: 'addon-mod-chat-message-list',
  templateUrl: 'message-list.html',
  styleUrl: 'message-list.scss',
  imports: [CoreEmptyBoxComponent, CoreFormatDatePipe, CoreFormatTextDirective, CoreIconComponent, CoreUserAvatarComponent, TranslatePipe],
})
export class AddonModChatMessageListComponent {
  readonly messages = input<AddonModChatMessageData[]>([]);
  readonly currentUserId = input(0);
  readonly cmId = input(0);
  readonly courseId = input(0);
  /** The text of the list's last message has been drawn. */
  readonly lastRendered = output<void>();

  protected readonly badgeCache = new WeakMap<AddonModChatMessageData, { beepWho?: string; badges: AddonModChatBadge[] }>();

  isMine(message: AddonModChatMessageData): boolean {
    return sameId(message.userid, this.currentUserId());
  }

  /** The badges of a notice; worked out again only when the beeped user's name arrives. */
  badges(message: AddonModChatMessageData): AddonModChatBadge[] {
    const cached = this.badgeCache.get(message);
    if (cached && cached.beepWho === message.beepWho) {
      return cached.badges;
    }
    const badges = chatBadges(message, this.currentUserId());
    this.badgeCache.set(message, { beepWho: message.beepWho, badges });

    return badges;
  }

  trackMessage(index: number, message: AddonModChatMessageData): string {
    return `${message.id ?? index}:${message.timestamp}:${message.userid}`;
  }
}
