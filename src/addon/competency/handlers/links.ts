/*
 * Opens four of the site's competency pages inside the app. One table holds, for each kind of
 * link, its name, its pattern and a function that turns URL parameters into a page and checked
 * ids. The handler classes differ only in the row they use; their shared base asks that row both
 * when deciding whether a link is enabled and when building its action. A link whose ids fail the
 * check therefore gets no action.
 */
import { inject, Injectable, Injector } from '@angular/core';
import { CoreContentLinksHandlerBase } from '@/core/contentlinks/classes/base-handler';
import type { CoreContentLinksAction, CoreContentLinksParams } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreContentLinksHelperProvider } from '@/core/contentlinks/services/contentlinks-helper';
import { CoreDomUtils } from '@/services/dom-utils';
import { CorePageParams } from '@/services/navigation/page-entry';
import {
  ADDON_COMPETENCY_COMPETENCIES_PAGE, ADDON_COMPETENCY_PLAN_LIST_PAGE, ADDON_COMPETENCY_PLAN_PAGE,
} from '../services/competency-constants';
import { positiveId } from './ids';
import { ADDON_COMPETENCY_LINK_PATTERNS } from './link-patterns';

/** A link's page and parameters, or nothing when an id it needs is not a positive whole number. */
export type AddonCompetencyLinkTarget = { page: string; params: CorePageParams } | undefined;

/** What each of the site's competency pages opens in the app. */
export const ADDON_COMPETENCY_LINKS = {
  plans: {
    name: 'AddonCompetencyPlansLinkHandler',
    pattern: ADDON_COMPETENCY_LINK_PATTERNS.AddonCompetencyPlansLinkHandler,
    target: (params: CoreContentLinksParams): AddonCompetencyLinkTarget => {
      // Without a user, the current user's plans.
      if (params['userid'] === undefined) {
        return { page: ADDON_COMPETENCY_PLAN_LIST_PAGE, params: {} };
      }
      // A userid that is present but unusable, such as '0', must not fall back to the current
      // user's plans, so the link is refused instead.
      const userId = positiveId(params['userid']);

      return userId ? { page: ADDON_COMPETENCY_PLAN_LIST_PAGE, params: { userId } } : undefined;
    },
  },
  plan: {
    name: 'AddonCompetencyPlanLinkHandler',
    pattern: ADDON_COMPETENCY_LINK_PATTERNS.AddonCompetencyPlanLinkHandler,
    target: (params: CoreContentLinksParams): AddonCompetencyLinkTarget => {
      const planId = positiveId(params['id']);

      return planId ? { page: ADDON_COMPETENCY_PLAN_PAGE, params: { planId } } : undefined;
    },
  },
  inPlan: {
    name: 'AddonCompetencyUserCompetencyInPlanLinkHandler',
    pattern: ADDON_COMPETENCY_LINK_PATTERNS.AddonCompetencyUserCompetencyInPlanLinkHandler,
    // Both ids are required. positiveId never returns 0, so testing for truth cannot reject a
    // valid id.
    target: (params: CoreContentLinksParams): AddonCompetencyLinkTarget => {
      const planId = positiveId(params['planid']);
      const competencyId = positiveId(params['competencyid']);

      return planId && competencyId ? { page: ADDON_COMPETENCY_COMPETENCIES_PAGE, params: { planId, competencyId } } : undefined;
    },
  },
  inCourse: {
    name: 'AddonCompetencyUserCompetencyInCourseLinkHandler',
    pattern: ADDON_COMPETENCY_LINK_PATTERNS.AddonCompetencyUserCompetencyInCourseLinkHandler,
    target: (params: CoreContentLinksParams): AddonCompetencyLinkTarget => {
      const courseId = positiveId(params['courseid']);
      const competencyId = positiveId(params['competencyid']);
      // Keeps "no user given" apart from "bad user given", which both end as undefined. The check
      // below looks at the raw parameter again to tell them apart: without userid the link opens,
      // with userid '3.5' it does not.
      const userId = params['userid'] === undefined ? undefined : positiveId(params['userid']);
      if (!courseId || !competencyId || (params['userid'] !== undefined && !userId)) {
        return undefined;
      }

      return { page: ADDON_COMPETENCY_COMPETENCIES_PAGE, params: { courseId, competencyId, userId } };
    },
  },
} as const;

/**
 * Taken from the table's keys, so a new row is accepted as a kind without further changes.
 */
export type AddonCompetencyLinkKind = keyof typeof ADDON_COMPETENCY_LINKS;

/** One of the site's competency pages, opened in the app. */
abstract class AddonCompetencyLinkHandlerBase extends CoreContentLinksHandlerBase {
  /**
   * The same feature name as the main menu entry's, shared by all four link handlers.
   */
  override featureName = 'CoreMainMenuDelegate_AddonCompetency';
  /**
   * Selects the table row. A subclass must give the same row here as for its name and pattern, or
   * it would match one page and read the parameters of another.
   */
  protected abstract readonly kind: AddonCompetencyLinkKind;

  protected readonly linkHelper = inject(CoreContentLinksHelperProvider);
  /**
   * Kept so that the provider can be looked up later, once its module has been loaded.
   */
  protected readonly injector = inject(Injector);

  /**
   * The target is worked out here, not on tap, so an unusable link yields an empty list. The
   * action uses the site id it is called with, not the list given here.
   */
  getActions(_siteIds: string[], _url: string, params: CoreContentLinksParams): CoreContentLinksAction[] {
    const target = ADDON_COMPETENCY_LINKS[this.kind].target(params);

    return target ? [{
      message: 'core.view',
      icon: 'eye',
      action: async (siteId, navCtrl) => {
        // A failure to open the page is shown to the user and goes no further, so the action
        // itself does not reject on it.
        try {
          await this.linkHelper.goInSite(navCtrl, target.page, target.params, siteId);
        } catch (error) {
          await CoreDomUtils.instance.showErrorModalDefault(error, 'core.contentlinks.errorprocessinglink', true);
        }
      },
    }] : [];
  }

  override async isEnabled(siteId: string, _url: string, params: CoreContentLinksParams): Promise<boolean> {
    // The cheap check on the ids comes first, so a link that could not be opened neither loads the
    // provider nor asks the site.
    if (!ADDON_COMPETENCY_LINKS[this.kind].target(params)) {
      return false;
    }
    // Loaded on demand, so this module has no static import of the provider; adding one at the top
    // would undo that.
    const { AddonCompetencyProvider } = await import('../services/competency');

    // Asks about the site the link belongs to, which need not be the current one. A failed check
    // counts as not enabled.
    return this.injector.get(AddonCompetencyProvider).isPluginEnabled(siteId).catch(() => false);
  }
}

@Injectable({ providedIn: 'root' })
export class AddonCompetencyPlansLinkHandler extends AddonCompetencyLinkHandlerBase {
  override name: string = ADDON_COMPETENCY_LINKS.plans.name;
  override pattern = ADDON_COMPETENCY_LINKS.plans.pattern;
  protected readonly kind = 'plans';
}

@Injectable({ providedIn: 'root' })
export class AddonCompetencyPlanLinkHandler extends AddonCompetencyLinkHandlerBase {
  override name: string = ADDON_COMPETENCY_LINKS.plan.name;
  override pattern = ADDON_COMPETENCY_LINKS.plan.pattern;
  protected readonly kind = 'plan';
}

@Injectable({ providedIn: 'root' })
export class AddonCompetencyUserCompetencyInPlanLinkHandler extends AddonCompetencyLinkHandlerBase {
  override name: string = ADDON_COMPETENCY_LINKS.inPlan.name;
  override pattern = ADDON_COMPETENCY_LINKS.inPlan.pattern;
  protected readonly kind = 'inPlan';
}

@Injectable({ providedIn: 'root' })
export class AddonCompetencyUserCompetencyInCourseLinkHandler extends AddonCompetencyLinkHandlerBase {
  override name: string = ADDON_COMPETENCY_LINKS.inCourse.name;
  override pattern = ADDON_COMPETENCY_LINKS.inCourse.pattern;
  protected readonly kind = 'inCourse';
}
