import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreAppProvider } from '@/services/app';
import { CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider } from '@/services/logger';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSitesReadingStrategy } from '@/services/sites-reading-strategy';
import { CoreSyncProvider } from '@/services/sync';
import { CoreSyncBaseProvider, CoreSyncResult } from '@/services/sync-base';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { CoreCourseProvider } from './course';
import { isCompletionComplete } from './course-completion';
import { COURSE_SYNC_COMPONENT, CoreCourseManualCompletionDBRecord, CoreCourseOfflineProvider, unsentCompletionKey } from './course-offline';

/** Data of `CoreCourseSyncProvider.AUTO_SYNCED`. */
export interface CoreCourseAutoSyncData {
  courseId: number;
  warnings: string[];
}

/**
 * Sends the manual completion changes made offline, course by course. A change the site has
 * overtaken (a newer change made elsewhere) is dropped with a warning; one the site refuses is
 * dropped with the warning of offline data deleted.
 */
@Injectable({ providedIn: 'root' })
export class CoreCourseSyncProvider extends CoreSyncBaseProvider<CoreSyncResult> {
  static readonly AUTO_SYNCED = 'core_course_autom_synced';

  constructor(
    loggerProvider: CoreLoggerProvider,
    sitesProvider: CoreSitesProvider,
    appProvider: CoreAppProvider,
    syncProvider: CoreSyncProvider,
    textUtils: CoreTextUtilsProvider,
    translate: TranslateService,
    timeUtils: CoreTimeUtilsProvider,
    protected eventsProvider: CoreEventsProvider,
    protected courseProvider: CoreCourseProvider,
    protected courseOffline: CoreCourseOfflineProvider,
  ) {
    super(COURSE_SYNC_COMPONENT, loggerProvider, sitesProvider, appProvider, syncProvider, textUtils, translate, timeUtils);
  }

  /** Synchronises the courses with unsent changes, on the site or every site; `force` ignores the interval. */
  syncAllCourses(siteId?: string, force = false): Promise<void> {
    return this.syncOnSites('courses', (site, forced: boolean) => this.syncAllCoursesFunc(site, forced), [force], siteId);
  }

  /** Synchronises the course unless it was synchronised less than `syncInterval` ago. */
  async syncCourseIfNeeded(courseId: number, siteId?: string): Promise<CoreSyncResult | undefined> {
    if (!(await this.isSyncNeeded(courseId, siteId))) {
      return undefined;
    }

    return this.syncCourse(courseId, siteId);
  }

  /** Sends the course's unsent changes now; offline it fails with the network error text. */
  syncCourse(courseId: number, siteId?: string): Promise<CoreSyncResult> {
    return this.syncItem(courseId, (site) => this.performSyncCourse(courseId, site), { siteId });
  }

  protected async syncAllCoursesFunc(siteId: string, force: boolean): Promise<void> {
    const completions = await this.courseOffline.getAllManualCompletions(siteId);
    const courseIds = [...new Set(completions.map((completion) => completion.courseid))];

    for (const courseId of courseIds) {
      await this.syncItemIfNeeded(courseId, (site) => this.performSyncCourse(courseId, site), {
        siteId,
        force,
        autoSyncedEvent: { name: CoreCourseSyncProvider.AUTO_SYNCED, data: { courseId } },
      });
    }
  }

  protected async performSyncCourse(courseId: number, siteId: string): Promise<CoreSyncResult> {
    const result: CoreSyncResult = { warnings: [], updated: false };
    this.componentTranslate = this.translate.instant('core.course.course');
    const completions = await this.courseOffline.getCourseManualCompletions(courseId, siteId);
    if (!completions.length) {
      return result;
    }

    // The site's own states, to tell which changes were overtaken by a newer one made elsewhere.
    const onSite = await this.courseProvider.getActivitiesCompletionStatus(courseId, {
      siteId,
      includeOffline: false,
      readingStrategy: CoreSitesReadingStrategy.OnlyNetwork,
    });
    const site = await this.sitesProvider.getSite(siteId);

    for (const completion of completions) {
      const status = onSite[completion.cmid];
      const key = unsentCompletionKey(completion.cmid);
      const isOnSite = async (): Promise<boolean> => !!status && isCompletionComplete(status.state) === !!completion.completed;
      // A change whose answer was lost made the site's change itself, later than the stored one:
      // that is the change arriving, not one made elsewhere.
      if (await this.isSendUnconfirmed(key, siteId) && await isOnSite()) {
        await this.courseOffline.deleteManualCompletion(completion.cmid, siteId);
        await this.clearUnconfirmed(key, siteId);
        result.updated = true;
        continue;
      }
      if (status && status.timecompleted > completion.timecompleted) {
        await this.courseOffline.deleteManualCompletion(completion.cmid, siteId);
        result.updated = true;
        this.addOverriddenWarning(result, completion);
        continue;
      }

      await this.sendOfflineData(result, {
        name: completion.coursename || String(completion.courseid),
        send: () => this.courseProvider.markCompletedManuallyOnline(completion.cmid, !!completion.completed, site),
        deleteOffline: () => this.courseOffline.deleteManualCompletion(completion.cmid, siteId),
        key,
        siteId,
        findOnSite: isOnSite,
      });
    }

    if (result.updated) {
      await this.courseProvider.invalidateSections(courseId, siteId).catch(() => undefined);
    }

    return result;
  }

  protected addOverriddenWarning(result: CoreSyncResult, completion: CoreCourseManualCompletionDBRecord): void {
    const warning = this.translate.instant('core.course.warningmanualcompletionmodified', { name: completion.coursename });
    if (!result.warnings.includes(warning)) {
      result.warnings.push(warning);
    }
  }
}

export const CoreCourseSync = makeSingleton(CoreCourseSyncProvider);
