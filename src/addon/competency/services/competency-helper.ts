import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreUserProvider } from '@/core/user/services/user';
import { CoreSitesProvider } from '@/services/sites';
import { AddonCompetencyProvider } from './competency';
import type { AddonCompetencyUserProfile } from './competency-types';

/** The language key of each plan status's name. */
const PLAN_STATUS_KEYS: Record<number, string> = {
  [AddonCompetencyProvider.STATUS_DRAFT]: 'addon.competency.planstatusdraft',
  [AddonCompetencyProvider.STATUS_ACTIVE]: 'addon.competency.planstatusactive',
  [AddonCompetencyProvider.STATUS_COMPLETE]: 'addon.competency.planstatuscomplete',
  [AddonCompetencyProvider.STATUS_WAITING_FOR_REVIEW]: 'addon.competency.planstatuswaitingforreview',
  [AddonCompetencyProvider.STATUS_IN_REVIEW]: 'addon.competency.planstatusinreview',
};

/** The language key of each review status's name. */
const REVIEW_STATUS_KEYS: Record<number, string> = {
  [AddonCompetencyProvider.REVIEW_STATUS_IDLE]: 'addon.competency.usercompetencystatus_idle',
  [AddonCompetencyProvider.REVIEW_STATUS_WAITING_FOR_REVIEW]: 'addon.competency.usercompetencystatus_waitingforreview',
  [AddonCompetencyProvider.REVIEW_STATUS_IN_REVIEW]: 'addon.competency.usercompetencystatus_inreview',
};

/** Badge colour of a plan's status: active plans are green, completed ones red, the rest amber. */
export function planStatusColor(status: number): string {
  switch (Number(status)) {
    case AddonCompetencyProvider.STATUS_ACTIVE:
      return 'success';
    case AddonCompetencyProvider.STATUS_COMPLETE:
      return 'danger';
    default:
      return 'warning';
  }
}

/** Badge colour of a rating. */
export function proficiencyColor(proficiency: unknown): string {
  return proficiency === true || proficiency === 1 || proficiency === '1' ? 'success' : 'danger';
}

/** Display texts of the competency statuses, and the profile of the user whose competencies are shown. */
@Injectable({ providedIn: 'root' })
export class AddonCompetencyHelperProvider {
  constructor(
    protected sitesProvider: CoreSitesProvider,
    protected userProvider: CoreUserProvider,
    protected translate: TranslateService,
  ) {}

  /**
   * The profile of the user concerned, or false when that is nobody or the current user (asked
   * nothing of the site then). A user without a picture gets `true` in its place.
   */
  async getProfile(userId?: number | string | null): Promise<AddonCompetencyUserProfile | false> {
    const id = Number(userId);
    if (!userId || !id || id === this.sitesProvider.getCurrentSiteUserId()) {
      return false;
    }
    const profile = await this.userProvider.getProfile(id, undefined, true);

    return { ...profile, profileimageurl: profile.profileimageurl || true };
  }

  getCompetencyStatusName(status: number): string {
    return this.statusName(REVIEW_STATUS_KEYS, status);
  }

  getPlanStatusName(status: number): string {
    return this.statusName(PLAN_STATUS_KEYS, status);
  }

  /** A known status's translated name; any other value as its digits. */
  protected statusName(keys: Record<number, string>, status: number): string {
    const key = Object.hasOwn(keys, status) ? keys[status] : undefined;

    return key ? this.translate.instant(key) : String(status);
  }
}
