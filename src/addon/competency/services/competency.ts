import { Injectable } from '@angular/core';
import { CoreSite } from '@/services/site';
import { CoreSitesProvider } from '@/services/sites';
import type {
  AddonCompetencyCourseCompetenciesData, AddonCompetencyDataForCoursePageCompetency, AddonCompetencyDataForPlanPageCompetency,
  AddonCompetencyPlanData, AddonCompetencyPlanSummaryData, AddonCompetencyUserCompetencySummaryData,
} from './competency-types';

export type * from './competency-types';

/** The site functions behind the competency reads. */
export const ADDON_COMPETENCY_PLANS_FUNCTION = 'tool_lp_data_for_plans_page';
export const ADDON_COMPETENCY_COURSE_FUNCTION = 'tool_lp_data_for_course_competencies_page';

/** A user's learning plans, a course's competencies and one competency, read from the current site. */
@Injectable({ providedIn: 'root' })
export class AddonCompetencyProvider {
  static readonly ROOT_CACHE_KEY = 'mmaCompetency:';

  // Plan statuses, as the site sends them.
  static readonly STATUS_DRAFT = 0;
  static readonly STATUS_ACTIVE = 1;
  static readonly STATUS_COMPLETE = 2;
  static readonly STATUS_WAITING_FOR_REVIEW = 3;
  static readonly STATUS_IN_REVIEW = 4;

  // Review statuses of a user competency.
  static readonly REVIEW_STATUS_IDLE = 0;
  static readonly REVIEW_STATUS_WAITING_FOR_REVIEW = 1;
  static readonly REVIEW_STATUS_IN_REVIEW = 2;

  constructor(protected sitesProvider: CoreSitesProvider) {}

  /** The user's learning plans (the current user's when none is given), in the site's order. */
  async getLearningPlans(userId?: number, siteId?: string): Promise<AddonCompetencyPlanData[]> {
    const site = await this.sitesProvider.getSite(siteId);
    const user = Number(userId) || site.getUserId();
    const answer = await site.read<{ plans: AddonCompetencyPlanData[] }>(ADDON_COMPETENCY_PLANS_FUNCTION, { userid: user }, {
      cacheKey: this.getLearningPlansCacheKey(user),
      updateFrequency: CoreSite.FREQUENCY_RARELY,
      answerFields: { plans: 'list' },
    });

    return answer.plans;
  }

  async invalidateLearningPlans(userId?: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.invalidateWsCacheForKey(this.getLearningPlansCacheKey(Number(userId) || site.getUserId()));
  }

  /** One plan with its competencies and the owner's progress. */
  async getLearningPlan(planId: number, siteId?: string): Promise<AddonCompetencyPlanSummaryData> {
    const site = await this.sitesProvider.getSite(siteId);

    return site.read<AddonCompetencyPlanSummaryData>('tool_lp_data_for_plan_page', { planid: Number(planId) }, {
      cacheKey: this.getLearningPlanCacheKey(planId),
      updateFrequency: CoreSite.FREQUENCY_RARELY,
      answerFields: { plan: 'record', competencies: 'list' },
    });
  }

  async invalidateLearningPlan(planId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.invalidateWsCacheForKey(this.getLearningPlanCacheKey(planId));
  }

  /** The plan owner's competency in the plan, with its evidence. */
  async getCompetencyInPlan(planId: number, competencyId: number, siteId?: string): Promise<AddonCompetencyDataForPlanPageCompetency> {
    const site = await this.sitesProvider.getSite(siteId);

    return site.read<AddonCompetencyDataForPlanPageCompetency>('tool_lp_data_for_user_competency_summary_in_plan', {
      planid: Number(planId),
      competencyid: Number(competencyId),
    }, {
      cacheKey: this.getCompetencyInPlanCacheKey(planId, competencyId),
      updateFrequency: CoreSite.FREQUENCY_SOMETIMES,
      answerFields: { usercompetencysummary: 'record' },
    });
  }

  async invalidateCompetencyInPlan(planId: number, competencyId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.invalidateWsCacheForKey(this.getCompetencyInPlanCacheKey(planId, competencyId));
  }

  /** The user's competency in the course (the current user's when none is given), with its activities. */
  async getCompetencyInCourse(
    courseId: number, competencyId: number, userId?: number, siteId?: string,
  ): Promise<AddonCompetencyDataForCoursePageCompetency> {
    const site = await this.sitesProvider.getSite(siteId);
    const user = Number(userId) || site.getUserId();

    return site.read<AddonCompetencyDataForCoursePageCompetency>('tool_lp_data_for_user_competency_summary_in_course', {
      userid: user,
      competencyid: Number(competencyId),
      courseid: Number(courseId),
    }, {
      cacheKey: this.getCompetencyInCourseCacheKey(courseId, competencyId, user),
      updateFrequency: CoreSite.FREQUENCY_SOMETIMES,
      answerFields: { usercompetencysummary: 'record' },
    });
  }

  /** Drops the answers of every user for the competency in the course. */
  async invalidateCompetencyInCourse(courseId: number, competencyId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.invalidateWsCacheForKeyStartingWith(this.getCompetencyInCoursePrefix(courseId, competencyId));
  }

  /**
   * The competencies of the course with the user's ratings there. The site's page answers for the
   * current user; another user's ratings come from that user's competency in the course, one by one.
   */
  async getCourseCompetencies(courseId: number, userId?: number, siteId?: string): Promise<AddonCompetencyCourseCompetenciesData> {
    const site = await this.sitesProvider.getSite(siteId);
    const answer = await site.read<AddonCompetencyCourseCompetenciesData>(ADDON_COMPETENCY_COURSE_FUNCTION, {
      courseid: Number(courseId),
      moduleid: 0,
    }, {
      cacheKey: this.getCourseCompetenciesCacheKey(courseId),
      updateFrequency: CoreSite.FREQUENCY_SOMETIMES,
      answerFields: { competencies: 'list', statistics: 'record' },
    });
    const user = Number(userId) || 0;
    if (!user || user === site.getUserId()) {
      return answer;
    }

    const competencies = await Promise.all(answer.competencies.map(async (entry) => {
      const inCourse = await this.getCompetencyInCourse(courseId, entry.competency.id, user, site.getId());

      // The page's plans are the current user's, not this user's: they are left out rather than shown as theirs.
      return { ...entry, usercompetencycourse: inCourse.usercompetencysummary.usercompetencycourse, plans: undefined };
    }));

    return { ...answer, competencies };
  }

  async invalidateCourseCompetencies(courseId: number, userId?: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    const user = Number(userId) || 0;
    await site.invalidateWsCacheForKey(this.getCourseCompetenciesCacheKey(courseId));
    if (user && user !== site.getUserId()) {
      // The other user's ratings came from their competencies in the course.
      await site.invalidateWsCacheForKeyStartingWith(`${AddonCompetencyProvider.ROOT_CACHE_KEY}coursecompetency:${Number(courseId)}:`);
    }
  }

  /** The current user's competency with its place in its framework. */
  async getCompetencySummary(competencyId: number, siteId?: string): Promise<AddonCompetencyUserCompetencySummaryData> {
    const site = await this.sitesProvider.getSite(siteId);

    return site.read<AddonCompetencyUserCompetencySummaryData>('tool_lp_data_for_user_competency_summary', {
      userid: site.getUserId(),
      competencyid: Number(competencyId),
    }, {
      cacheKey: this.getCompetencySummaryCacheKey(competencyId),
      updateFrequency: CoreSite.FREQUENCY_SOMETIMES,
      answerFields: { competency: 'record' },
    });
  }

  async invalidateCompetencySummary(competencyId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.invalidateWsCacheForKey(this.getCompetencySummaryCacheKey(competencyId));
  }

  /** Tells the site that the user viewed the competency. */
  async logCompetencyView(competencyId: number, _name?: string, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.write('core_competency_competency_viewed', { id: Number(competencyId) });
  }

  /** Whether the site gives the user their learning plans. */
  async isPluginEnabled(siteId?: string): Promise<boolean> {
    const site = await this.sitesProvider.getSite(siteId);

    return site.wsAvailable(ADDON_COMPETENCY_PLANS_FUNCTION);
  }

  protected getLearningPlansCacheKey(userId: number): string {
    return `${AddonCompetencyProvider.ROOT_CACHE_KEY}userplans:${userId}`;
  }

  protected getLearningPlanCacheKey(planId: number): string {
    return `${AddonCompetencyProvider.ROOT_CACHE_KEY}learningplan:${Number(planId)}`;
  }

  protected getCompetencyInPlanCacheKey(planId: number, competencyId: number): string {
    return `${AddonCompetencyProvider.ROOT_CACHE_KEY}plancompetency:${Number(planId)}:${Number(competencyId)}`;
  }

  /** Course and competency first, so that one prefix finds every user's answer; the colon ends the competency id. */
  protected getCompetencyInCoursePrefix(courseId: number, competencyId: number): string {
    return `${AddonCompetencyProvider.ROOT_CACHE_KEY}coursecompetency:${Number(courseId)}:${Number(competencyId)}:`;
  }

  protected getCompetencyInCourseCacheKey(courseId: number, competencyId: number, userId: number): string {
    return `${this.getCompetencyInCoursePrefix(courseId, competencyId)}${userId}`;
  }

  protected getCourseCompetenciesCacheKey(courseId: number): string {
    return `${AddonCompetencyProvider.ROOT_CACHE_KEY}coursecompetencies:${Number(courseId)}`;
  }

  protected getCompetencySummaryCacheKey(competencyId: number): string {
    return `${AddonCompetencyProvider.ROOT_CACHE_KEY}competencysummary:${Number(competencyId)}`;
  }
}
