/*
 * Turns a link to a feedback's analysis into a view action that opens the module on its analysis
 * tab. The ids come from the link's query as text and pass through toId, so a link without a
 * usable module id offers no action.
 */
import { Injectable } from '@angular/core';
import { CoreContentLinksHandlerBase } from '@/core/contentlinks/classes/base-handler';
import type { CoreContentLinksAction, CoreContentLinksParams } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreCourseHelperProvider } from '@/core/course/services/course-helper';

/** A positive whole number from a query text; 0 otherwise. */
function toId(value: string | undefined): number {
  // Missing text and text such as 12abc become NaN, and 3.5 is no integer, so they all end as 0.
  const id = Number(value);

  return Number.isInteger(id) && id > 0 ? id : 0;
}

export const ADDON_MOD_FEEDBACK_ANALYSIS_PATTERN = /\/mod\/feedback\/analysis\.php.*([&?]id=\d+)/;

/** Links to a feedback's analysis on the site open the feedback on its analysis tab. */
@Injectable({ providedIn: 'root' })
export class AddonModFeedbackAnalysisLinkHandler extends CoreContentLinksHandlerBase {
  override name = 'AddonModFeedbackAnalysisLinkHandler';
  override featureName = 'CoreCourseModuleDelegate_AddonModFeedback';
  override pattern = ADDON_MOD_FEEDBACK_ANALYSIS_PATTERN;

  constructor(protected courseHelper: CoreCourseHelperProvider) {
    super();
  }

  getActions(_siteIds: string[], _url: string, params: CoreContentLinksParams, courseId?: number): CoreContentLinksAction[] {
    const moduleId = toId(params['id']);
    if (!moduleId) {
      return [];
    }

    return [{
      message: 'core.view',
      icon: 'eye',
      // The caller's course id comes first, then the link's courseid; if neither is usable,
      // undefined is passed instead of 0.
      action: (siteId, navCtrl) => this.courseHelper.navigateToModule(moduleId, siteId, courseId || toId(params['courseid']) || undefined, navCtrl,
        { tab: 'analysis' }),
    }];
  }
}
