import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreCourseActivitySyncBaseProvider } from '@/core/course/classes/activity-sync';
import { CoreCourseProvider } from '@/core/course/services/course';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import type { CoreCourseModulePrefetchHandler } from '@/core/course/services/module-prefetch-handler';
import { CoreError } from '@/platform/base/error';
import { CoreAppProvider } from '@/services/app';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSitesReadingStrategy } from '@/services/sites-reading-strategy';
import { CoreSyncProvider } from '@/services/sync';
import { CoreSyncResult } from '@/services/sync-base';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { isFateUnknown } from '@/services/ws-error';
import {
  ADDON_MOD_LESSON_AUTO_SYNCED_EVENT, ADDON_MOD_LESSON_COMPONENT, ADDON_MOD_LESSON_SYNC_INTERVAL,
} from '../classes/lesson-constants';
import { AddonModLessonProvider } from './lesson';
import { AddonModLessonOfflineProvider, AddonModLessonOfflineRetake } from './lesson-offline';
import { ADDON_MOD_LESSON_RETAKES_FINISHED_SYNC_TABLE } from './lesson-offline-schema';

/** A retake finished while it was sent: the index offers to review it. */
export interface AddonModLessonRetakeFinishedInSync {
  lessonid: number;
  retake: number;
  pageid: number;
  timefinished: number;
}

/** A synchronisation's result; `retakeFinished` when it finished a retake on the site. */
export interface AddonModLessonSyncResult extends CoreSyncResult {
  retakeFinished?: boolean;
}

/**
 * Sends a retake played on the device: launched at its first stored page, each stored action
 * oldest first (one the site refuses is dropped with a warning; a connection failure stops the
 * run and keeps the rest), then its finish. An action whose earlier send may have reached the
 * site (its reply was lost) is looked for there first and sent only when the site lacks it. A
 * retake the site has moved past is discarded.
 */
@Injectable({ providedIn: 'root' })
export class AddonModLessonSyncProvider extends CoreCourseActivitySyncBaseProvider<AddonModLessonSyncResult> {
  static readonly AUTO_SYNCED: typeof ADDON_MOD_LESSON_AUTO_SYNCED_EVENT = 'addon_mod_lesson_autom_synced';

  constructor(
    loggerProvider: CoreLoggerProvider,
    sitesProvider: CoreSitesProvider,
    appProvider: CoreAppProvider,
    syncProvider: CoreSyncProvider,
    textUtils: CoreTextUtilsProvider,
    translate: TranslateService,
    timeUtils: CoreTimeUtilsProvider,
    prefetchDelegate: CoreCourseModulePrefetchDelegate,
    protected lessonProvider: AddonModLessonProvider,
    protected offlineProvider: AddonModLessonOfflineProvider,
    protected courseProvider: CoreCourseProvider,
  ) {
    super(
      'AddonModLessonSyncProvider', loggerProvider, sitesProvider, appProvider, syncProvider, textUtils, translate, timeUtils,
      prefetchDelegate, lessonContentInvalidation(lessonProvider),
    );
    this.syncInterval = ADDON_MOD_LESSON_SYNC_INTERVAL;
  }

  /** Synchronises every lesson of the site (all sites when none is given) with work on the device. */
  syncAllLessons(siteId?: string, force = false): Promise<void> {
    return this.syncOnSites('all lessons', async (id) => {
      for (const retake of await this.offlineProvider.getAllRetakes(id)) {
        await this.syncLessonIfNeeded(retake.lessonid, id, force);
      }
    }, [], siteId);
  }

  /** The automatic run of one lesson: left alone while its player is open or when synchronised recently. */
  syncLessonIfNeeded(lessonId: number, siteId?: string, force = false): Promise<AddonModLessonSyncResult | undefined> {
    return this.syncItemIfNeeded(lessonId, (site) => this.performSync(lessonId, site), {
      siteId,
      force,
      blockComponent: ADDON_MOD_LESSON_COMPONENT,
      autoSyncedEvent: { name: AddonModLessonSyncProvider.AUTO_SYNCED, data: { lessonId } },
    });
  }

  /** Synchronises one lesson now, as a screen asks; a lesson its player holds open is left alone. */
  async syncLesson(lessonId: number, siteId?: string): Promise<AddonModLessonSyncResult> {
    if (this.syncProvider.isOperationBlocked(ADDON_MOD_LESSON_COMPONENT, lessonId, siteId)) {
      return { warnings: [], updated: false };
    }

    return this.syncItem(lessonId, (site) => this.performSync(lessonId, site), { siteId });
  }

  async getRetakeFinishedInSync(lessonId: number, siteId?: string): Promise<AddonModLessonRetakeFinishedInSync | undefined> {
    const db = (await this.sitesProvider.getSite(siteId)).getDb();
    const rows = await db.getRecords<AddonModLessonRetakeFinishedInSync>(ADDON_MOD_LESSON_RETAKES_FINISHED_SYNC_TABLE, { lessonid: lessonId });

    return rows[0];
  }

  async deleteRetakeFinishedInSync(lessonId: number, siteId?: string): Promise<void> {
    const db = (await this.sitesProvider.getSite(siteId)).getDb();
    await db.deleteRecords(ADDON_MOD_LESSON_RETAKES_FINISHED_SYNC_TABLE, { lessonid: lessonId });
  }

  protected async setRetakeFinishedInSync(mark: AddonModLessonRetakeFinishedInSync, siteId: string): Promise<void> {
    const db = (await this.sitesProvider.getSite(siteId)).getDb();
    await db.deleteRecords(ADDON_MOD_LESSON_RETAKES_FINISHED_SYNC_TABLE, { lessonid: mark.lessonid });
    await db.insertRecord(ADDON_MOD_LESSON_RETAKES_FINISHED_SYNC_TABLE, { ...mark });
  }

  protected async performSync(lessonId: number, siteId: string): Promise<AddonModLessonSyncResult> {
    this.componentTranslate = this.translate.instant('core.mod_lesson');
    const result: AddonModLessonSyncResult = { warnings: [], updated: false };
    const retake = await this.offlineProvider.getRetake(lessonId, siteId);
    if (!retake) {
      return this.afterSync(result, lessonId, siteId);
    }
    const lesson = await this.lessonProvider.getLessonById(retake.courseid, lessonId, { siteId })
      .catch(() => ({ id: lessonId, name: '', course: retake.courseid, coursemodule: 0 }));
    const accessInfo = await this.lessonProvider.getAccessInformation(lessonId, {
      cmId: lesson.coursemodule || undefined, readingStrategy: CoreSitesReadingStrategy.OnlyNetwork, siteId,
    });

    if (Number(accessInfo.attemptscount) > retake.retake) {
      // The site counts more retakes than the one played here. When every page of a finished
      // retake went already, only its finish was left, which the site took without the device
      // hearing of it: the site holds the whole retake, and nothing of it is lost. Otherwise the
      // retake was finished elsewhere meanwhile, and what is left of it cannot be sent.
      const delivered = !!retake.finished && !(await this.offlineProvider.getRetakeAttempts(lessonId, retake.retake, siteId)).length;
      await this.offlineProvider.deleteRetake(lessonId, siteId);
      result.updated = true;
      if (!delivered) {
        this.addOfflineDataDeletedWarning(result.warnings, lesson.name, new CoreError(this.translate.instant('addon.mod_lesson.warningretakefinished')));
      }

      return this.afterSync(result, lessonId, siteId);
    }

    await this.sendRetake(retake, lesson.name, result, siteId);

    return this.afterSync(result, lessonId, siteId);
  }

  protected async sendRetake(retake: AddonModLessonOfflineRetake, name: string, result: AddonModLessonSyncResult, siteId: string): Promise<void> {
    const attempts = await this.offlineProvider.getRetakeAttempts(retake.lessonid, retake.retake, siteId);
    if (attempts.length) {
      try {
        await this.lessonProvider.launchRetake(retake.lessonid, undefined, attempts[0].pageid, false, siteId);
      } catch (error) {
        if (!this.isSiteError(error)) {
          throw error;
        }
        // The site takes no retake of this lesson now: the work cannot be sent.
        await this.offlineProvider.deleteRetake(retake.lessonid, siteId);
        result.updated = true;
        this.addOfflineDataDeletedWarning(result.warnings, name, error);

        return;
      }
    }
    for (const attempt of attempts) {
      if (attempt.fateunknown && await this.lessonProvider.siteHasAction(retake.lessonid, retake.retake, attempt, { siteId })) {
        // An earlier send reached the site, whose reply was lost: it is not sent twice.
        await this.offlineProvider.deleteAttempt(attempt, siteId);
        result.updated = true;
        continue;
      }
      await this.sendOfflineData(result, {
        name,
        send: async () => {
          try {
            await this.lessonProvider.processPageOnline(retake.lessonid, attempt.pageid, attempt.data, siteId);
          } catch (error) {
            if (isFateUnknown(error)) {
              // The site may hold it now: the next run reads the site before sending it again.
              await this.offlineProvider.markFateUnknown(attempt, siteId);
            }
            throw error;
          }
        },
        deleteOffline: () => this.offlineProvider.deleteAttempt(attempt, siteId),
      });
    }

    if (retake.finished) {
      let reviewPage = attempts[0]?.pageid ?? 0;
      try {
        const data = await this.lessonProvider.finishRetakeOnline(retake.lessonid, retake.outoftime, siteId);
        reviewPage = data.reviewlesson?.pageid || reviewPage;
      } catch (error) {
        if (!this.isSiteError(error)) {
          throw error;
        }
        this.addOfflineDataDeletedWarning(result.warnings, name, error);
        await this.offlineProvider.deleteRetake(retake.lessonid, siteId);
        result.updated = true;

        return;
      }
      await this.setRetakeFinishedInSync({ lessonid: retake.lessonid, retake: retake.retake, pageid: reviewPage, timefinished: Date.now() }, siteId);
      result.retakeFinished = true;
    }
    await this.offlineProvider.deleteRetake(retake.lessonid, siteId);
    result.updated = true;
  }

  protected async afterSync(result: AddonModLessonSyncResult, lessonId: number, siteId: string): Promise<AddonModLessonSyncResult> {
    if (result.updated) {
      await this.lessonProvider.invalidateLessonContent(lessonId, siteId).catch(() => undefined);
    }
    // Then the lesson's views kept on the device.
    await this.lessonProvider.syncViewLogs(lessonId, siteId).catch((error: unknown) => this.logger.debug('The lesson views could not be sent.', error));

    return result;
  }
}

/** What the synchronisation base needs of the download handler: invalidating the stored content. */
function lessonContentInvalidation(lessonProvider: AddonModLessonProvider): CoreCourseModulePrefetchHandler {
  return {
    name: 'AddonModLessonSync',
    modName: 'lesson',
    component: ADDON_MOD_LESSON_COMPONENT,
    isEnabled: () => true,
    prefetch: () => Promise.resolve(),
    invalidateContent: (moduleId, courseId) => lessonProvider.invalidateContent(moduleId, courseId),
  };
}
