/*
 * Turns a review address into an action that opens the review page in the app. The pattern selects
 * the address, getActions validates its ids without any request, and the course module is looked
 * up only when the action runs. That lookup supplies the quiz id, which the address lacks.
 */
import { Injectable } from '@angular/core';
import { CoreContentLinksHandlerBase } from '@/core/contentlinks/classes/base-handler';
import type { CoreContentLinksAction, CoreContentLinksParams } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreContentLinksHelperProvider } from '@/core/contentlinks/services/contentlinks-helper';
import { CoreCourseProvider } from '@/core/course/services/course';
import { CoreDomUtilsProvider } from '@/services/dom-utils';

/** A positive whole number from a query text; 0 otherwise. */
function toId(value: string | undefined): number {
  // A missing value becomes NaN and an empty text becomes 0, so both end as 0, as do "2.5" and
  // "-4".
  const id = Number(value);

  return Number.isInteger(id) && id > 0 ? id : 0;
}

/**
 * Links to an attempt's review, "/mod/quiz/review.php?attempt=<id>&cmid=<cmid>", open the review
 * in the app (on the page the link names). The quiz and its course come from the course module.
 */
@Injectable({ providedIn: 'root' })
export class AddonModQuizReviewLinkHandler extends CoreContentLinksHandlerBase {
  override name = 'AddonModQuizReviewLinkHandler';
  override featureName = 'CoreCourseModuleDelegate_AddonModQuiz';
  /**
   * Only the attempt is required here; an address without a usable cmid still matches and is
   * turned down in getActions.
   */
  override pattern = /\/mod\/quiz\/review\.php.*([&?]attempt=\d+)/;

  constructor(protected linkHelper: CoreContentLinksHelperProvider, protected courseProvider: CoreCourseProvider, protected domUtils: CoreDomUtilsProvider) {
    super();
  }

  getActions(_siteIds: string[], _url: string, params: CoreContentLinksParams, courseId?: number): CoreContentLinksAction[] {
    const attemptId = toId(params['attempt']);
    const cmId = toId(params['cmid']);
    if (!attemptId || !cmId) {
      return [];
    }
    // Page 0 and a missing page both give 0, and the parameter is then left out.
    const page = toId(params['page']);

    return [{
      message: 'core.view',
      icon: 'eye',
      action: async (siteId, navCtrl) => {
        try {
          const module = await this.courseProvider.getModuleBasicInfo(cmId, siteId);
          // A course id of 0 or undefined falls back to the module's own course.
          await this.linkHelper.goInSite(navCtrl, 'AddonModQuizReviewPage', {
            courseId: courseId || module.course, quizId: module.instance, attemptId, ...page ? { page } : {},
          }, siteId);
        } catch (error) {
          await this.domUtils.showErrorModalDefault(error, 'core.contentlinks.errorprocessinglink', true);
        }
      },
    }];
  }
}
