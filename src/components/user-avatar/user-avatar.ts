import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal } from '@angular/core';
import { defineCustomElement as defineIonAvatar } from '@ionic/core/components/ion-avatar.js';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { CoreExternalContentDirective } from '../external-content/external-content';
import { isFalseFlag, isTrueFlag } from '../input-flags';
import { openUserProfile } from '../user-link/user-profile-opener';
import {
  avatarFullname, avatarPictureUrl, avatarUserId, CORE_USER_AVATAR_DEFAULT_PICTURE, CoreUserAvatarRecord, isAvatarUserOnline,
} from './user-avatar-record';

/**
 * A user's picture on the toolkit's avatar frame. It falls back to the default picture, can mark
 * an online user and carry a small extra icon, and a tap on it opens the user's profile.
 *
 * It is the component of its `ion-avatar` element, so templates leave out the toolkit's own
 * avatar component (one element has one component): this one defines the element instead.
 */
@Component({
  // Placed as an attribute on the toolkit's avatar element.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: '[core-user-avatar]',
  templateUrl: 'user-avatar.html',
  styleUrl: 'user-avatar.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CoreExternalContentDirective, TranslatePipe],
})
export class CoreUserAvatarComponent {
  static readonly DEFAULT_PICTURE = CORE_USER_AVATAR_DEFAULT_PICTURE;

  readonly user = input<CoreUserAvatarRecord | undefined | null>();
  /** The picture URL, when the record does not carry it under a known name. */
  readonly profileUrl = input<string | undefined>();
  readonly linkProfile = input<boolean | string | undefined>(true);
  // The inputs keep the names screens bind; the fields of the same names add what the record says.
  // eslint-disable-next-line @angular-eslint/no-input-rename
  readonly fullnameInput = input<string | undefined>(undefined, { alias: 'fullname' });
  readonly userId = input<number | string | undefined>();
  readonly courseId = input<number | string | undefined>();
  // eslint-disable-next-line @angular-eslint/no-input-rename
  readonly checkOnlineInput = input<boolean | string | undefined>(false, { alias: 'checkOnline' });
  readonly extraIcon = input<string | undefined>();

  /** The picture to show, or nothing. */
  readonly avatarUrl = computed(() => this.profileUrl() || avatarPictureUrl(this.user()));
  readonly fullname = computed(() => this.fullnameInput() || avatarFullname(this.user()));
  readonly checkOnline = computed(() => isTrueFlag(this.checkOnlineInput()));
  /** The current site, to which the picture belongs. */
  readonly siteId: string;

  protected readonly defaultPicture = CoreUserAvatarComponent.DEFAULT_PICTURE;
  /** The picture failed to load: the default one shows instead. */
  protected readonly failed = signal(false);
  protected readonly navigator = inject(CoreNavigator);
  protected readonly timeUtils = inject(CoreTimeUtilsProvider);
  protected readonly logger = inject(CoreLoggerProvider).getInstance('CoreUserAvatarComponent');
  protected readonly knownUserId = computed(() => (this.userId() ? Number(this.userId()) : avatarUserId(this.user())));

  constructor() {
    defineIonAvatar();
    this.siteId = inject(CoreSitesProvider).getCurrentSiteId();
    // A new picture gets its own chance to load.
    effect(() => {
      this.avatarUrl();
      this.failed.set(false);
    });
  }

  isOnline(): boolean {
    return isAvatarUserOnline(this.user(), this.timeUtils.timestamp());
  }

  gotoProfile(event: Event): void {
    const userId = this.knownUserId();
    if (isFalseFlag(this.linkProfile()) || !userId) {
      return;
    }

    event.preventDefault();
    event.stopPropagation();
    void openUserProfile(this.navigator, this.logger, userId, this.courseId());
  }
}
