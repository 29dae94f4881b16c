/*
 * Turns a forum discussion URL into one "view" action that opens the discussion page. Ids taken
 * from the URL pass through `positiveId` first, so malformed ones count as absent. Without a
 * discussion id no action is offered; post, parent and course only refine the navigation. Nothing
 * navigates until the action is called with a site.
 */
import { Injectable } from '@angular/core';
import { CoreContentLinksHandlerBase } from '@/core/contentlinks/classes/base-handler';
import type { CoreContentLinksAction, CoreContentLinksParams } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreContentLinksHelperProvider } from '@/core/contentlinks/services/contentlinks-helper';
import { CoreDomUtils } from '@/services/dom-utils';

/** A positive whole number from a link's text; nothing otherwise, so that nothing else reaches a selector. */
export function positiveId(value: string | undefined | null): number | undefined {
  // Digits alone pass: "-5", "1.5" and "1e3" all give undefined, though `Number` would accept
  // them.
  if (!value || !/^\d+$/.test(value)) {
    return undefined;
  }
  const id = Number(value);

  // "0" fails here, as do digit strings above 2^53 - 1, which would round to another id.
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

/** Links to a discussion open it in the app, at the post the link names ("#p<id>" or "parent"). */
@Injectable({ providedIn: 'root' })
export class AddonModForumDiscussionLinkHandler extends CoreContentLinksHandlerBase {
  override name = 'AddonModForumDiscussionLinkHandler';
  override featureName = 'CoreCourseModuleDelegate_AddonModForum';
  override pattern = /\/mod\/forum\/discuss\.php.*([&?]d=\d+)/;

  constructor(protected linkHelper: CoreContentLinksHelperProvider) {
    super();
  }

  getActions(_siteIds: string[], url: string, params: CoreContentLinksParams, courseId?: number): CoreContentLinksAction[] {
    const discussionId = positiveId(params['d']);
    if (!discussionId) {
      return [];
    }
    // The fragment must end the URL: "discuss.php?d=5#p12" gives 12, "#p12x" gives nothing.
    const hash = /#p(\d+)$/.exec(url)?.[1];
    const postId = positiveId(hash);
    const parent = positiveId(params['parent']);
    // The caller's course wins; 0 or undefined falls through to the link's own parameters.
    const course = courseId || positiveId(params['courseid']) || positiveId(params['cid']);

    return [{
      message: 'core.view',
      icon: 'eye',
      action: async (siteId, navCtrl) => {
        try {
          // Awaited so that a rejected navigation reaches the catch and shows an error.
          await this.linkHelper.goInSite(navCtrl, 'AddonModForumDiscussionPage', {
            discussionId,
            ...(course ? { courseId: course } : {}),
            ...(postId ? { postId } : {}),
            ...(parent ? { parent } : {}),
          }, siteId);
        } catch (error) {
          await CoreDomUtils.instance.showErrorModalDefault(error, 'core.contentlinks.errorprocessinglink', true);
        }
      },
    }];
  }
}
