import { Injectable } from '@angular/core';
import { addIcons } from 'ionicons';
import { trophy } from 'ionicons/icons';
import type { CoreUserData } from '@/core/user/services/user-data';
import { CoreUserDelegate, CoreUserProfileHandler, CoreUserProfileHandlerData } from '@/core/user/services/user-delegate';
import { AddonBadgesProvider } from '../services/badges';
import { ADDON_BADGES_USER_BADGES_PAGE } from '../badges.pages';

addIcons({ trophy });

/** The "Badges" entry of a profile: the user's badges, in the course when the profile is seen in one. */
@Injectable({ providedIn: 'root' })
export class AddonBadgesUserHandler implements CoreUserProfileHandler {
  name = 'AddonBadges';
  featureName = 'CoreUserDelegate_AddonBadges';
  priority = 50;
  type = CoreUserDelegate.TYPE_NEW_PAGE;

  constructor(protected badgesProvider: AddonBadgesProvider) {}

  isEnabled(): Promise<boolean> {
    return this.badgesProvider.isPluginEnabled().catch(() => false);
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
