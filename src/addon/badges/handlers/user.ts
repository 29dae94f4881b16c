import { Injectable } from '@angular/core';
import { addIcons } from 'ionicons';
import type { CoreUserData } from '@/core/user/services/user-data';
import { CoreUserDelegate, CoreUserProfileHandler, CoreUserProfileHandlerData } from '@/core/user/services/user-delegate';
import { AddonBadgesProvider } from '../services/badges';
import { ADDON_BADGES_USER_BADGES_PAGE } from '../services/badges-constants';

/**
 * Registers the entry's icon. The icon set's data is shared by every screen's icons and is not
 * part of the app's first download; without it the icon still loads from the build's own files.
 */
const registerIcon = (): Promise<void> => import('./user-icon').then(({ trophy }) => addIcons({ trophy })).catch(() => undefined);

/** The "Badges" entry of a profile: the user's badges, in the course when the profile is seen in one. */
@Injectable({ providedIn: 'root' })
export class AddonBadgesUserHandler implements CoreUserProfileHandler {
  name = 'AddonBadges';
  featureName = 'CoreUserDelegate_AddonBadges';
  priority = 50;
  type = CoreUserDelegate.TYPE_NEW_PAGE;

  constructor(protected badgesProvider: AddonBadgesProvider) {}

  /** Checked before the entry is shown: its icon registers with the check. */
  async isEnabled(): Promise<boolean> {
    const [, enabled] = await Promise.all([registerIcon(), this.badgesProvider.isPluginEnabled().catch(() => false)]);

    return enabled;
  }

  getDisplayData(_user: CoreUserData, _courseId?: number): CoreUserProfileHandlerData {
    return {
      icon: 'trophy',
      title: 'addon.badges.badges',
      class: 'addon-badges-user-handler',
      action: (event, navCtrl, user, courseId) => {
        event.preventDefault();
        event.stopPropagation();
        void navCtrl.push(ADDON_BADGES_USER_BADGES_PAGE, { courseId: courseId ?? 0, userId: user.id });
      },
    };
  }
}
