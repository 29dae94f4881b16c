import { inject, Injectable } from '@angular/core';
import { CoreCourseActivityPrefetchHandlerBase } from '@/core/course/classes/activity-prefetch-handler';
import type { CoreCourseModuleInstanceReadOptions } from '@/core/course/classes/module-prefetch-handler-base';
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import { CoreH5PProvider } from '@/core/h5p/services/h5p';
import { CoreH5PHelper } from '@/core/h5p/services/helper';
import { CoreUserProvider } from '@/core/user/services/user';
import type { CoreSite } from '@/services/site';
import { CoreSitesReadingStrategy } from '@/services/sites-reading-strategy';
import type { CoreWSFileData } from '@/services/ws-file-data';
import { AddonModH5PActivityProvider } from '../services/h5pactivity';
import type { AddonModH5PActivityData } from '../services/h5pactivity-types';

/**
 * Whether H5P packages of the site can be played from the device: the site lets files be
 * downloaded, keeps H5P offline use on, and the app has an origin to show stored contents at.
 */
export function h5pActivitySiteCanDownload(h5p: CoreH5PProvider, site?: CoreSite): boolean {
  return !!site?.canDownloadFiles() && !h5p.isOfflineDisabledInSite(site) && !!h5p.contentOrigins.contentOrigin;
}

/**
 * Downloads an H5P activity: its record, the user's rights and, for a learner, the results of
 * their attempts and their profile; the package (one file-pool entry with the index's) and the
 * description's files.
 */
@Injectable({ providedIn: 'root' })
export class AddonModH5PActivityPrefetchHandler extends CoreCourseActivityPrefetchHandlerBase {
  override name = 'AddonModH5PActivity';
  override modName = 'h5pactivity';
  override component = AddonModH5PActivityProvider.COMPONENT;
  override updatesNames = /^configuration$|^.*files$|^tracks$|^usertracks$/;

  protected readonly h5pActivity = inject(AddonModH5PActivityProvider);
  protected readonly h5p = inject(CoreH5PProvider);
  protected readonly userProvider = inject(CoreUserProvider);

  override isEnabled(): Promise<boolean> {
    return this.h5pActivity.isPluginEnabled();
  }

  override isDownloadable(_module: CoreCourseModuleData, _courseId: number): boolean {
    return h5pActivitySiteCanDownload(this.h5p, this.sitesProvider.getCurrentSite());
  }

  /** The package first, then the description's files. */
  override async getFiles(module: CoreCourseModuleData, courseId: number): Promise<CoreWSFileData[]> {
    const activity = await this.h5pActivity.getH5PActivity(courseId, module.id);
    const displayOptions = CoreH5PHelper.decodeDisplayOptions(activity.displayoptions);
    const deployed = await this.h5pActivity.getDeployedFile(activity, { displayOptions });

    return [deployed, ...this.getIntroFilesFromInstance(module, activity)];
  }

  override prefetch(module: CoreCourseModuleData, courseId: number, single = false): Promise<void> {
    return this.prefetchPackage(module, courseId, single, (target, course, _single, siteId) => this.prefetchActivity(target, course, siteId));
  }

  /** Nothing of the module's own to invalidate: its records are the activity's. */
  override async invalidateModule(_module: CoreCourseModuleData, _courseId: number): Promise<void> {
    // The activity's records are invalidated with its content.
  }

  protected override getInstance(module: CoreCourseModuleData, courseId: number, options: CoreCourseModuleInstanceReadOptions): Promise<AddonModH5PActivityData> {
    return this.h5pActivity.getH5PActivity(courseId, module.id, options);
  }

  protected async prefetchActivity(module: CoreCourseModuleData, courseId: number, siteId: string): Promise<void> {
    const activity = await this.h5pActivity.getH5PActivity(courseId, module.id, { readingStrategy: CoreSitesReadingStrategy.OnlyNetwork, siteId });
    const introFiles = this.getIntroFilesFromInstance(module, activity);

    await Promise.all([
      this.prefetchWSData(activity, siteId),
      this.filepoolProvider.addFilesToQueue(siteId, introFiles, AddonModH5PActivityProvider.COMPONENT, module.id),
      this.prefetchMainFile(module, activity, siteId),
    ]);
  }

  protected async prefetchMainFile(module: CoreCourseModuleData, activity: AddonModH5PActivityData, siteId: string): Promise<void> {
    const displayOptions = CoreH5PHelper.decodeDisplayOptions(activity.displayoptions);
    const deployed = await this.h5pActivity.getDeployedFile(activity, { displayOptions, ignoreCache: true, siteId });
    await this.filepoolProvider.addFilesToQueue(siteId, [deployed], AddonModH5PActivityProvider.COMPONENT, module.id);
  }

  /** The rights, and for a learner the results of their attempts (fresh) and their profile. */
  protected async prefetchWSData(activity: AddonModH5PActivityData, siteId: string): Promise<void> {
    const cmId = activity.coursemodule;
    const accessInfo = await this.h5pActivity.getAccessInformation(activity.id, { cmId, readingStrategy: CoreSitesReadingStrategy.PreferCache, siteId });
    if (accessInfo.canreviewattempts) {
      return;
    }
    const site = await this.sitesProvider.getSite(siteId);
    await Promise.all([
      this.h5pActivity.getAllAttemptsResults(activity.id, { cmId, readingStrategy: CoreSitesReadingStrategy.OnlyNetwork, siteId }),
      this.userProvider.prefetchProfiles([site.getUserId()], activity.course, siteId),
    ]);
  }
}
