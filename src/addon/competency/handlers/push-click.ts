import { Injectable, Injector } from '@angular/core';
import type { CorePushNotificationData, CorePushNotificationsClickHandler } from '@/core/pushnotifications/services/push-delegate';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreSitesProvider } from '@/services/sites';
import { CoreUrlUtilsProvider } from '@/services/url-utils';
import { ADDON_COMPETENCY_COMPETENCY_PAGE, ADDON_COMPETENCY_PLAN_PAGE } from '../services/competency-constants';
import { positiveId } from './ids';

/** The comment notifications of plans and of user competencies. */
export const ADDON_COMPETENCY_PLAN_COMMENT = 'competencyplancomment';
export const ADDON_COMPETENCY_USER_COMPETENCY_COMMENT = 'competencyusercompcomment';

/**
 * The page a tapped comment notification opens: a plan's comment its plan, a user competency's its
 * competency in its plan or course, read from the notification's address. Ids that are not positive
 * whole numbers open nothing.
 */
export function competencyPushTarget(
  data: CorePushNotificationData,
  urlParams: (url: string) => Record<string, string>,
): { page: string; params: CorePageParams } | undefined {
  if (data.name === ADDON_COMPETENCY_PLAN_COMMENT) {
    const planId = positiveId(data.customdata?.['planid']);

    return planId ? { page: ADDON_COMPETENCY_PLAN_PAGE, params: { planId } } : undefined;
  }
  if (data.name !== ADDON_COMPETENCY_USER_COMPETENCY_COMMENT || typeof data.contexturl !== 'string') {
    return undefined;
  }
  const params = urlParams(data.contexturl);
  const competencyId = positiveId(params['competencyid']);
  if (!competencyId) {
    return undefined;
  }
  if (/\/user_competency_in_plan\.php/.test(data.contexturl)) {
    const planId = positiveId(params['planid']);

    return planId ? { page: ADDON_COMPETENCY_COMPETENCY_PAGE, params: { competencyId, planId } } : undefined;
  }
  if (/\/user_competency_in_course\.php/.test(data.contexturl)) {
    const courseId = positiveId(params['courseid']);
    const userId = positiveId(params['userid']);

    return courseId && userId ? { page: ADDON_COMPETENCY_COMPETENCY_PAGE, params: { competencyId, courseId, userId } } : undefined;
  }

  return undefined;
}

/** Taps on the competency comment notifications, for a stored site and its own user only. */
@Injectable({ providedIn: 'root' })
export class AddonCompetencyPushClickHandler implements CorePushNotificationsClickHandler {
  name = 'AddonCompetencyPushClickHandler';
  priority = 200;
  featureName = 'CoreMainMenuDelegate_AddonCompetency';

  constructor(protected injector: Injector, protected sitesProvider: CoreSitesProvider, protected urlUtils: CoreUrlUtilsProvider) {}

  async handles(data: CorePushNotificationData): Promise<boolean> {
    if (!data.site || !competencyPushTarget(data, (url) => this.urlUtils.extractUrlParams(url))) {
      return false;
    }
    const site = await this.sitesProvider.getSite(data.site).catch(() => undefined);
    if (!site || data.usertoid === undefined || Number(data.usertoid) !== site.getUserId()) {
      return false;
    }
    // An address the notification names must be the site's own.
    if (data.name === ADDON_COMPETENCY_USER_COMPETENCY_COMMENT && !site.containsUrl(String(data.contexturl))) {
      return false;
    }

    return site.wsAvailable('tool_lp_data_for_plans_page');
  }

  async handleClick(data: CorePushNotificationData): Promise<void> {
    if (!(await this.handles(data))) {
      return;
    }
    const target = competencyPushTarget(data, (url) => this.urlUtils.extractUrlParams(url))!;
    const { CoreContentLinksHelperProvider } = await import('@/core/contentlinks/services/contentlinks-helper');
    await this.injector.get(CoreContentLinksHelperProvider).goInSite(undefined, target.page, target.params, data.site);
  }
}
