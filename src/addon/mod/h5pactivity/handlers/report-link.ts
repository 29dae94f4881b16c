import { Injectable, Injector } from '@angular/core';
import { CoreContentLinksHandlerBase } from '@/core/contentlinks/classes/base-handler';
import type { CoreContentLinksAction, CoreContentLinksParams } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreContentLinksHelperProvider } from '@/core/contentlinks/services/contentlinks-helper';
import { CoreCourseProvider } from '@/core/course/services/course';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import type { CoreNavigator } from '@/services/navigation/navigator';

/** A positive whole number from a query text; 0 otherwise. */
function toId(value: string | undefined): number {
  const id = Number(value);

  return Number.isInteger(id) && id > 0 ? id : 0;
}

export const ADDON_MOD_H5PACTIVITY_REPORT_PATTERN = /\/mod\/h5pactivity\/report\.php.*([&?]a=\d+)/;

/**
 * Links to an H5P activity's report open, in the app, the attempt they name, or the attempts of
 * the user they name (the current user's without one).
 */
@Injectable({ providedIn: 'root' })
export class AddonModH5PActivityReportLinkHandler extends CoreContentLinksHandlerBase {
  override name = 'AddonModH5PActivityReportLinkHandler';
  override featureName = 'CoreCourseModuleDelegate_AddonModH5PActivity';
  override pattern = ADDON_MOD_H5PACTIVITY_REPORT_PATTERN;

  constructor(
    protected injector: Injector,
    protected linkHelper: CoreContentLinksHelperProvider,
    protected courseProvider: CoreCourseProvider,
    protected domUtils: CoreDomUtilsProvider,
  ) {
    super();
  }

  /** Whether the site the link would open in offers the activity. */
  override async isEnabled(siteId: string): Promise<boolean> {
    const { AddonModH5PActivityProvider } = await import('../services/h5pactivity');

    return this.injector.get(AddonModH5PActivityProvider).isPluginEnabled(siteId);
  }

  getActions(_siteIds: string[], _url: string, params: CoreContentLinksParams, courseId?: number): CoreContentLinksAction[] {
    return [{
      message: 'core.view',
      icon: 'eye',
      action: (siteId, navCtrl) => this.openReport(params, courseId, siteId, navCtrl),
    }];
  }

  /** Opens the attempt or the attempts the link names; a failure on the way is shown. */
  protected async openReport(params: CoreContentLinksParams, courseId: number | undefined, siteId?: string, navCtrl?: CoreNavigator): Promise<void> {
    const instanceId = toId(params['a']);
    try {
      let course = courseId || toId(params['courseid']) || toId(params['cid']);
      if (!course) {
        const loading = this.domUtils.showModalLoading();
        try {
          course = (await this.courseProvider.getModuleBasicInfoByInstance(instanceId, 'h5pactivity', siteId)).course;
        } finally {
          loading.dismiss();
        }
      }

      const attemptId = toId(params['attemptid']);
      if (attemptId) {
        await this.linkHelper.goInSite(navCtrl, 'AddonModH5PActivityAttemptResultsPage', { courseId: course, h5pActivityId: instanceId, attemptId }, siteId);
      } else {
        const userId = toId(params['userid']);
        await this.linkHelper.goInSite(navCtrl, 'AddonModH5PActivityUserAttemptsPage', {
          courseId: course,
          h5pActivityId: instanceId,
          ...(userId ? { userId } : {}),
        }, siteId);
      }
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error as never, 'Error processing link.');
    }
  }
}
