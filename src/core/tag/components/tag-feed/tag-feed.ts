import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { CoreExternalContentDirective } from '@/components/external-content/external-content';
import { CoreLinkDirective } from '@/components/link/link';
import type { CoreTagFeedItemData } from '../../services/tag';

/** The default picture of a user whose own does not load. */
const DEFAULT_AVATAR = 'assets/img/user-avatar.png';

/** The tagged items of a feed-style area, each a link that the app opens in its own screen when it can. */
@Component({
  selector: 'core-tag-feed',
  template: `
    <ul class="core-tag-feed">
      @for (item of items ?? []; track $index) {
        <li>
          <a class="core-tag-feed-item" core-link [href]="item.url" [capture]="true" data-test="tag-feed-item">
            @if (item.avatarUrl) {
              <img class="core-tag-feed-avatar" core-external-content [src]="failedAvatars.has($index) ? defaultAvatar : item.avatarUrl"
                alt="" role="presentation" (error)="failedAvatars.add($index)">
            }
            @if (item.iconUrl) {
              <img class="core-module-icon" core-external-content [src]="item.iconUrl" alt="" role="presentation">
            }
            <span class="core-tag-feed-text">
              <span class="core-tag-feed-heading">{{ item.heading }}</span>
              @for (detail of item.details; track $index) {
                <span class="core-tag-feed-detail">{{ detail }}</span>
              }
            </span>
          </a>
        </li>
      }
    </ul>
  `,
  styles: `
    .core-tag-feed { list-style: none; margin: 0; padding: 0; }
    .core-tag-feed-item {
      display: flex; align-items: flex-start; gap: 12px; padding: 12px 16px; color: inherit; text-decoration: none; cursor: pointer;
      border-bottom: 1px solid var(--ion-color-step-150, #e3e3e3); overflow-wrap: anywhere;
    }
    .core-tag-feed-item:hover, .core-tag-feed-item:focus-visible { background: var(--ion-color-step-50, #f6f7f9); }
    .core-tag-feed-avatar { width: 40px; height: 40px; border-radius: 50%; flex: none; }
    .core-module-icon { width: 24px; height: 24px; flex: none; margin-top: 2px; }
    .core-tag-feed-text { display: flex; flex-direction: column; gap: 2px; min-width: 0; }
    .core-tag-feed-heading { font-size: 1rem; font-weight: 500; }
    .core-tag-feed-detail { font-size: 0.875rem; color: var(--ion-color-medium, #666); }
  `,
  imports: [CoreExternalContentDirective, CoreLinkDirective],
  // The failed avatars change outside inputs: default change detection draws them.
  changeDetection: ChangeDetectionStrategy.Default,
})
export class CoreTagFeedComponent {
  @Input() items?: CoreTagFeedItemData[] | null;

  readonly defaultAvatar = DEFAULT_AVATAR;
  readonly failedAvatars = new Set<number>();
}
