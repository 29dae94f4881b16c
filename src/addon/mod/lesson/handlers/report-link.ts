/*
 * Turns links to a lesson's report and grade pages into navigation inside the app. A shared base
 * class checks the query's numbers, offers a single action and holds the two destinations, the
 * retake page and the lesson's index; each handler's `open` only chooses between them. The numbers
 * are checked in `isEnabled` before an action runs, so `open` can convert them without looking for
 * NaN again. The lesson service is imported only when report rights have to be read.
 */
import { inject, Injectable, Injector } from '@angular/core';
import { CoreContentLinksHandlerBase } from '@/core/contentlinks/classes/base-handler';
import type { CoreContentLinksAction, CoreContentLinksParams } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreContentLinksHelperProvider } from '@/core/contentlinks/services/contentlinks-helper';
import { CoreCourseProvider } from '@/core/course/services/course';
import { CoreCourseHelperProvider } from '@/core/course/services/course-helper';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import type { CoreNavigator } from '@/services/navigation/navigator';
import { CoreSitesProvider } from '@/services/sites';
import { lessonLinkNumber, lessonLinkNumbersValid } from './link-params';

/** Opens one student's retake, or the lesson's index; shared by the report and grade links. */
abstract class AddonModLessonReportLinkBase extends CoreContentLinksHandlerBase {
  override featureName = 'CoreCourseModuleDelegate_AddonModLesson';

  /**
   * Kept to fetch the lesson service after its late import; injecting it as a field would need its
   * code at start-up.
   */
  protected readonly injector = inject(Injector);
  protected readonly courseHelper = inject(CoreCourseHelperProvider);
  protected readonly courseProvider = inject(CoreCourseProvider);
  protected readonly linkHelper = inject(CoreContentLinksHelperProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);

  /**
   * One malformed value refuses the whole link: with `id=5&try=x`, `try` becomes NaN. Missing and
   * empty values pass, so each `open` must cope with undefined.
   */
  override isEnabled(_siteId: string, _url: string, params: CoreContentLinksParams): boolean {
    return lessonLinkNumbersValid(params, ['id', 'userid', 'try', 'group', 'courseid']);
  }

  getActions(_siteIds: string[], _url: string, params: CoreContentLinksParams, courseId?: number): CoreContentLinksAction[] {
    // Nothing is looked up until the action runs; the current site stands in when the caller names
    // none.
    return [{ message: 'core.view', icon: 'eye', action: (siteId, navCtrl) => this.open(params, courseId, siteId ?? this.sitesProvider.getCurrentSiteId(), navCtrl) }];
  }

  /**
   * Picks the destination for a link whose numbers were already checked; the base class calls it
   * from the action above.
   */
  protected abstract open(params: CoreContentLinksParams, courseId: number | undefined, siteId: string, navCtrl?: CoreNavigator): Promise<void>;

  /** The retake report of a user, the course and lesson looked up under a loading dialog; failures shown. */
  protected async openRetake(cmId: number, userId: number, retake: number | undefined, courseId: number | undefined, siteId: string,
    navCtrl?: CoreNavigator): Promise<void> {
    const loading = this.domUtils.showModalLoading();
    try {
      const info = await this.courseProvider.getModuleBasicInfo(cmId, siteId);
      // Closed before navigating, so the dialog does not stay over the page that opens.
      loading.dismiss();
      // A course of 0 or undefined is replaced by the module's own. The retake is left out only
      // when undefined: a retake of 0 is a real value and is passed on.
      await this.linkHelper.goInSite(navCtrl, 'AddonModLessonUserRetakePage', {
        courseId: courseId || info.course, lessonId: info.instance, userId, ...(retake === undefined ? {} : { retake }),
      }, siteId);
    } catch (error) {
      // When the lookup fails the dialog is still open, and it has to go before the error is
      // shown.
      loading.dismiss();
      await this.domUtils.showErrorModalDefault(error as never, 'Error processing link.');
    }
  }

  /**
   * Opens the lesson through the course helper, with `modParams` telling it what to show; without
   * them the lesson opens as usual. Failures end in an error dialog, so callers need not catch
   * them.
   */
  protected async openIndex(cmId: number, courseId: number | undefined, siteId: string, navCtrl?: CoreNavigator,
    modParams?: Record<string, unknown>): Promise<void> {
    try {
      await this.courseHelper.navigateToModule(cmId, siteId, courseId, navCtrl, modParams);
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error as never, 'Error processing link.');
    }
  }

  /** Whether the user of the site may see the lesson's reports; false when that cannot be told. */
  protected async canViewReports(cmId: number, siteId: string): Promise<boolean> {
    try {
      // The access read needs the lesson's id, while the link only has the module's, hence this
      // lookup first.
      const info = await this.courseProvider.getModuleBasicInfo(cmId, siteId);
      const { AddonModLessonProvider } = await import('../services/lesson');
      const access = await this.injector.get(AddonModLessonProvider).getAccessInformation(info.instance, { cmId, siteId });

      return !!access.canviewreports;
    } catch {
      // A failed lookup, import or access read all count as no rights, which sends the user to the
      // index instead of showing an error.
      return false;
    }
  }
}

/** Links to a lesson's report: a student's retake in detail, otherwise the reports tab of the lesson. */
@Injectable({ providedIn: 'root' })
export class AddonModLessonReportLinkHandler extends AddonModLessonReportLinkBase {
  override name = 'AddonModLessonReportLinkHandler';
  override pattern = /\/mod\/lesson\/report\.php.*([&?]id=\d+)/;

  protected async open(params: CoreContentLinksParams, courseId: number | undefined, siteId: string, navCtrl?: CoreNavigator): Promise<void> {
    const cmId = lessonLinkNumber(params, 'id') ?? 0;
    // The course given by the caller wins over the one in the link; when both are missing it stays
    // undefined and the destination resolves it.
    const course = courseId || lessonLinkNumber(params, 'courseid');
    const userId = lessonLinkNumber(params, 'userid');
    // Both parts are needed: `action=reportdetail` with no user, or with user 0, goes on to the
    // reports tab.
    if (params['action'] === 'reportdetail' && userId) {
      await this.openRetake(cmId, userId, lessonLinkNumber(params, 'try'), course, siteId, navCtrl);

      return;
    }
    const group = lessonLinkNumber(params, 'group');
    // Group 0 is kept and passed on; the parameter is left out only when the link has no group.
    await this.openIndex(cmId, course, siteId, navCtrl, { action: 'report', ...(group === undefined ? {} : { group }) });
  }
}

/** Links to a lesson's grade: another user's retakes for those who may see reports, otherwise the lesson. */
@Injectable({ providedIn: 'root' })
export class AddonModLessonGradeLinkHandler extends AddonModLessonReportLinkBase {
  override name = 'AddonModLessonGradeLinkHandler';
  override pattern = /\/mod\/lesson\/grade\.php.*([&?]id=\d+)/;

  protected async open(params: CoreContentLinksParams, courseId: number | undefined, siteId: string, navCtrl?: CoreNavigator): Promise<void> {
    const cmId = lessonLinkNumber(params, 'id') ?? 0;
    const course = courseId || lessonLinkNumber(params, 'courseid');
    const userId = lessonLinkNumber(params, 'userid');
    const site = await this.sitesProvider.getSite(siteId);
    // The cheap comparisons come first, so rights are read only for another user. For site user 4,
    // `userid=4` goes straight to the index, while `userid=6501` opens the retakes if reports may
    // be seen.
    if (userId && userId !== site.getUserId() && await this.canViewReports(cmId, siteId)) {
      // A grade link names no retake, so the page is opened without one.
      await this.openRetake(cmId, userId, undefined, course, siteId, navCtrl);

      return;
    }
    await this.openIndex(cmId, course, siteId, navCtrl);
  }
}
