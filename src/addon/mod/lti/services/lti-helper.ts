import { Inject, Injectable } from '@angular/core';
import { CoreCourseProvider } from '@/core/course/services/course';
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import { CORE_APP_LIFECYCLE, CoreAppLifecycle } from '@/platform/app-lifecycle/app-lifecycle';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventsProvider } from '@/services/events';
import { CoreSitesProvider } from '@/services/sites';
import { makeSingleton } from '@/platform/base/singletons';
import { AddonModLtiLti, AddonModLtiProvider } from './lti';

/** A module launched in the system browser, whose completion is asked for again at each return to the app. */
interface AddonModLtiPendingCheck {
  courseId: number;
  module: CoreCourseModuleData;
}

/** Launching external tools, and the completion checks of tools launched outside the app. */
@Injectable({ providedIn: 'root' })
export class AddonModLtiHelperProvider {
  pendingCheckCompletion: Record<number, AddonModLtiPendingCheck> = {};

  constructor(
    protected ltiProvider: AddonModLtiProvider,
    protected sitesProvider: CoreSitesProvider,
    protected courseProvider: CoreCourseProvider,
    protected domUtils: CoreDomUtilsProvider,
    eventsProvider: CoreEventsProvider,
    @Inject(CORE_APP_LIFECYCLE) lifecycle: CoreAppLifecycle,
  ) {
    // Kept until logout: every return to the app checks every module launched outside it again.
    lifecycle.onResume.subscribe(() => {
      for (const entry of Object.values(this.pendingCheckCompletion)) {
        this.courseProvider.checkModuleCompletion(entry.courseId, entry.module.completiondata);
      }
    });
    eventsProvider.on(CoreEventsProvider.LOGOUT, () => {
      this.pendingCheckCompletion = {};
    });
  }

  /**
   * Launches the tool: through the site's page in the system browser when the site asks so,
   * otherwise from the app with fresh launch data. Failures before the launch are shown here; a
   * failure of the launch itself goes to the caller.
   */
  async getDataAndLaunch(courseId: number, module: CoreCourseModuleData, lti?: AddonModLtiLti, siteId?: string): Promise<void> {
    const site = siteId || this.sitesProvider.getCurrentSiteId();
    const modal = this.domUtils.showModalLoading();
    let launch: Promise<void> | undefined;
    try {
      if (await this.ltiProvider.isOpenInAppBrowserDisabled(site)) {
        const siteSession = await this.sitesProvider.getSite(site);
        this.pendingCheckCompletion[module.id] = { courseId, module };
        await siteSession.openInBrowserWithAutoLogin(module.url ?? '');

        return;
      }

      const tool = lti ?? await this.ltiProvider.getLti(courseId, module.id);
      const data = await this.ltiProvider.getLtiLaunchData(tool.id);
      void this.logViewAndCheckCompletion(courseId, module, tool.id, tool.name);
      launch = this.ltiProvider.launch(data.endpoint, data.parameters);
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'addon.mod_lti.errorgetlti', true);

      return;
    } finally {
      modal.dismiss();
    }

    await launch;
  }

  /** Logs the view; once the site has it, the module's completion is asked for again. Never fails. */
  async logViewAndCheckCompletion(courseId: number, module: CoreCourseModuleData, ltiId: number, name?: string): Promise<void> {
    try {
      await this.ltiProvider.logView(ltiId, name);
      this.courseProvider.checkModuleCompletion(courseId, module.completiondata);
    } catch {
      // A view that could not be logged does not stop the launch.
    }
  }
}

export const AddonModLtiHelper = makeSingleton(AddonModLtiHelperProvider);
