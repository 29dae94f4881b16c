import { CoreWSError, isFateUnknown } from '@/services/ws-error';
import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreAppProvider } from '@/services/app';
import { CoreAppConstants } from '@/services/constants';
import { CoreError } from '@/platform/base/error';
import { CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreSite } from '@/services/site';
import { CoreSitePreSets } from '@/services/site-types';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSitesReadingStrategy } from '@/services/sites-reading-strategy';
import { CoreSyncProvider } from '@/services/sync';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { CoreUtilsProvider } from '@/services/utils';
import * as Completion from './course-completion';
import {
  CORE_COURSE_ACCESS_DEFAULT,
  CORE_COURSE_ACCESS_GUEST,
  CORE_COURSE_ALL_COURSES_CLEARED,
  CORE_COURSE_ALL_SECTIONS_ID,
  CORE_COURSE_STEALTH_MODULES_SECTION_ID,
  courseModuleIconSrc,
} from './course-constants';
import { COURSE_SYNC_COMPONENT, CoreCourseManualCompletionDBRecord, CoreCourseOfflineProvider, unsentCompletionKey } from './course-offline';
import { CORE_COURSE_STATUS_TABLE, CoreCourseStatusDBRecord, readCourseStatus } from './course-status-store';
import {
  CoreCourseCompletionActivityStatus,
  CoreCourseManualCompletionResult,
  CoreCourseModuleBasicInfo,
  CoreCourseModuleCompletionData,
  CoreCourseModuleData,
  CoreCourseModuleGradeInfo,
  CoreCourseSectionData,
  CoreCourseStatusChangedData,
} from './course-types';

export * from './course-types';

/** Options of the course reads. */
export interface CoreCourseReadOptions {
  /** How the read uses the cache (`CoreSitesReadingStrategy`). */
  readingStrategy?: CoreSitesReadingStrategy;
  siteId?: string;
}

/** Options of `getSections`. */
export interface CoreCourseGetSectionsOptions extends CoreCourseReadOptions {
  /** Adds the pseudo-section of stealth modules (id `STEALTH_MODULES_SECTION_ID`). Default true. */
  includeStealthModules?: boolean;
}

/** Data of `CoreCourseProvider.COMPLETION_MODULE_VIEWED`. */
export interface CoreCourseCompletionModuleViewedData {
  courseId: number;
}

interface CoreCourseGetContentsOption {
  name: string;
  value: number;
}

const ROOT_CACHE_KEY = 'CoreCourse:';

/**
 * The course service: a course's sections and modules, a module's contents and basic records,
 * completion (with manual changes made offline laid over the site's state), module icons and
 * names, and every course's download status for the site.
 */
@Injectable({ providedIn: 'root' })
export class CoreCourseProvider {
  // Read from the constants' and the completion modules when asked, not copied when the class is
  // defined: where modules share one space and are initialised lazily (the unit-test bundle), this
  // class can be defined before those modules have run, and copies made then stay undefined.
  static get ALL_SECTIONS_ID(): number { return CORE_COURSE_ALL_SECTIONS_ID; }
  static get STEALTH_MODULES_SECTION_ID(): number { return CORE_COURSE_STEALTH_MODULES_SECTION_ID; }
  static get ALL_COURSES_CLEARED(): number { return CORE_COURSE_ALL_COURSES_CLEARED; }

  static get ACCESS_GUEST(): string { return CORE_COURSE_ACCESS_GUEST; }
  static get ACCESS_DEFAULT(): string { return CORE_COURSE_ACCESS_DEFAULT; }

  static get COMPLETION_TRACKING_NONE(): number { return Completion.COMPLETION_TRACKING_NONE; }
  static get COMPLETION_TRACKING_MANUAL(): number { return Completion.COMPLETION_TRACKING_MANUAL; }
  static get COMPLETION_TRACKING_AUTOMATIC(): number { return Completion.COMPLETION_TRACKING_AUTOMATIC; }
  static get COMPLETION_INCOMPLETE(): number { return Completion.COMPLETION_INCOMPLETE; }
  static get COMPLETION_COMPLETE(): number { return Completion.COMPLETION_COMPLETE; }
  static get COMPLETION_COMPLETE_PASS(): number { return Completion.COMPLETION_COMPLETE_PASS; }
  static get COMPLETION_COMPLETE_FAIL(): number { return Completion.COMPLETION_COMPLETE_FAIL; }

  /** Triggered for a site with {@link CoreCourseCompletionModuleViewedData} when a module's automatic completion may have changed. */
  static readonly COMPLETION_MODULE_VIEWED = 'core_course_completion_module_viewed';
  /** Triggered for a site with `{ courseId }` when a manual completion was stored offline. */
  static readonly MANUAL_COMPLETION_CHANGED = 'core_course_manual_completion_changed';

  static readonly COMPONENT = 'CoreCourse';

  protected logger: CoreNamedLogger;
  /** Course downloads started in this run of the app, per site; a stored "downloading" not among them was interrupted. */
  protected downloadsStarted = new Set<string>();
  /** Status changes run one after another, so that the previous status is never lost. */
  protected statusChanges: Promise<unknown> = Promise.resolve();

  constructor(
    loggerProvider: CoreLoggerProvider,
    protected sitesProvider: CoreSitesProvider,
    protected eventsProvider: CoreEventsProvider,
    protected utils: CoreUtilsProvider,
    protected timeUtils: CoreTimeUtilsProvider,
    protected translate: TranslateService,
    protected appProvider: CoreAppProvider,
    protected courseOffline: CoreCourseOfflineProvider,
    protected syncProvider: CoreSyncProvider,
  ) {
    this.logger = loggerProvider.getInstance('CoreCourseProvider');
  }

  // Sections and modules.

  /**
   * The course's sections in course order, each with its modules (unless excluded), completion
   * with unsent offline changes laid over it. Every call gives fresh records.
   *
   * @param excludeModules Leave the modules out.
   * @param excludeContents Leave the modules' contents out.
   */
  async getSections(
    courseId: number,
    excludeModules = false,
    excludeContents = false,
    options: CoreCourseGetSectionsOptions = {},
  ): Promise<CoreCourseSectionData[]> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const contentOptions: CoreCourseGetContentsOption[] = [
      { name: 'excludemodules', value: excludeModules ? 1 : 0 },
      { name: 'excludecontents', value: excludeContents ? 1 : 0 },
    ];
    if (options.includeStealthModules !== false) {
      contentOptions.push({ name: 'includestealthmodules', value: 1 });
    }

    // The unsent completions are read beside the contents, not after them: on a busy store each
    // read waits its turn, and this one never fails.
    const offlineRead = this.getOfflineCompletionsByModule(courseId, site.getId());
    const answer = await site.read<CoreCourseSectionData[]>('core_course_get_contents', { courseid: courseId, options: contentOptions }, {
      cacheKey: this.getSectionsCacheKey(courseId),
      updateFrequency: CoreSite.FREQUENCY_RARELY,
      typeExpected: 'list',
      ...this.sitesProvider.getReadingStrategyPreSets(options.readingStrategy),
    });

    const offline = await offlineRead;

    return structuredClone(answer).map((section) => this.completeSection(section, courseId, offline));
  }

  /** One section of the course, by id. */
  async getSection(courseId: number, sectionId: number, options: CoreCourseGetSectionsOptions = {}): Promise<CoreCourseSectionData> {
    const section = (await this.getSections(courseId, false, false, options)).find((candidate) => candidate.id === sectionId);
    if (!section) {
      throw new CoreError(this.translate.instant('core.course.sectionnotfound'));
    }

    return section;
  }

  /** Every module of the sections, in course order. */
  getSectionsModules(sections: CoreCourseSectionData[]): CoreCourseModuleData[] {
    return sections.flatMap((section) => section.modules ?? []);
  }

  /** The next `getSections` of the course (and completion reads) go to the site. */
  async invalidateSections(courseId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await Promise.all([
      site.invalidateWsCacheForKey(this.getSectionsCacheKey(courseId)),
      site.invalidateWsCacheForKey(this.getActivitiesCompletionCacheKey(courseId, site.getUserId())),
    ]);
  }

  /**
   * One module as the course lists it, with its contents. Without a course id the module's basic
   * record says which course it is in.
   */
  async getModule(
    moduleId: number,
    courseId?: number,
    sectionId?: number,
    preferCache = false,
    ignoreCache = false,
    siteId?: string,
    modName?: string,
  ): Promise<CoreCourseModuleData> {
    const site = await this.sitesProvider.getSite(siteId);
    if (!courseId) {
      courseId = (await this.getModuleBasicInfo(moduleId, site.getId())).course;
    }

    const preSets: CoreSitePreSets = {
      cacheKey: this.getModuleCacheKey(moduleId),
      updateFrequency: CoreSite.FREQUENCY_RARELY,
      typeExpected: 'list',
      ...(ignoreCache ? { getFromCache: false, emergencyCache: false } : preferCache ? { omitExpires: true } : {}),
    };
    const options: CoreCourseGetContentsOption[] = [{ name: 'cmid', value: moduleId }, { name: 'includestealthmodules', value: 1 }];
    // Read beside the contents, as in getSections.
    const offlineRead = this.getOfflineCompletionsByModule(courseId, site.getId());
    const sections = await site.read<CoreCourseSectionData[]>('core_course_get_contents', { courseid: courseId, options }, preSets);

    const offline = await offlineRead;
    for (const section of structuredClone(sections)) {
      if (sectionId !== undefined && sectionId !== section.id && section.id !== CoreCourseProvider.STEALTH_MODULES_SECTION_ID) {
        continue;
      }
      const module = section.modules?.find((candidate) => candidate.id === moduleId && (!modName || candidate.modname === modName));
      if (module) {
        return this.completeModule(module, courseId, section, offline);
      }
    }

    throw new CoreError(this.translate.instant('core.course.modulenotfound'));
  }

  /**
   * Fills the module's `contents` from the site when it has none (or always, with `ignoreCache`).
   */
  async loadModuleContents(
    module: CoreCourseModuleData,
    courseId?: number,
    sectionId?: number,
    preferCache = false,
    ignoreCache = false,
    siteId?: string,
    modName?: string,
  ): Promise<void> {
    if (!ignoreCache && module.contents?.length) {
      return;
    }

    const loaded = await this.getModule(module.id, courseId ?? module.course, sectionId, preferCache, ignoreCache, siteId, modName);
    module.contents = loaded.contents ?? [];
  }

  /** The module's basic record (course, section, instance, grade information). */
  async getModuleBasicInfo(moduleId: number, siteId?: string): Promise<CoreCourseModuleBasicInfo> {
    const site = await this.sitesProvider.getSite(siteId);
    const answer = await site.read<{ cm?: CoreCourseModuleBasicInfo }>('core_course_get_course_module', { cmid: moduleId }, {
      cacheKey: this.getModuleBasicInfoCacheKey(moduleId),
      updateFrequency: CoreSite.FREQUENCY_RARELY,
    });
    if (!answer.cm) {
      throw new CoreError(this.translate.instant('core.course.modulenotfound'));
    }

    return structuredClone(answer.cm);
  }

  /** The module's grade information, or nothing when the module has none. */
  async getModuleBasicGradeInfo(moduleId: number, siteId?: string): Promise<CoreCourseModuleGradeInfo | undefined> {
    const info = await this.getModuleBasicInfo(moduleId, siteId);
    const grade: CoreCourseModuleGradeInfo = {
      advancedgrading: info.advancedgrading,
      grade: info.grade,
      gradecat: info.gradecat,
      gradepass: info.gradepass,
      outcomes: info.outcomes,
      scale: info.scale,
    };

    return Object.values(grade).some((value) => value !== undefined) ? grade : undefined;
  }

  /** The basic record of the module of that type whose activity record has the id. */
  async getModuleBasicInfoByInstance(instanceId: number, moduleName: string, siteId?: string): Promise<CoreCourseModuleBasicInfo> {
    const site = await this.sitesProvider.getSite(siteId);
    const answer = await site.read<{ cm?: CoreCourseModuleBasicInfo }>(
      'core_course_get_course_module_by_instance',
      { instance: instanceId, module: moduleName },
      { cacheKey: this.getModuleByInstanceCacheKey(instanceId, moduleName), updateFrequency: CoreSite.FREQUENCY_RARELY },
    );
    if (!answer.cm) {
      throw new CoreError(this.translate.instant('core.course.modulenotfound'));
    }

    return structuredClone(answer.cm);
  }

  /** The next reads of the module's data go to the site. */
  async invalidateModule(moduleId: number, siteId?: string, modName?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    const invalidations = [
      site.invalidateWsCacheForKey(this.getModuleBasicInfoCacheKey(moduleId)),
      site.invalidateWsCacheForKey(this.getModuleCacheKey(moduleId)),
    ];
    if (modName) {
      invalidations.push(site.invalidateWsCacheForKeyStartingWith(`${ROOT_CACHE_KEY}moduleByInstance:${modName}:`));
    }
    await Promise.all(invalidations);
  }

  /** Whether the module has a page of its own (labels have none). */
  moduleHasView(module: Pick<CoreCourseModuleData, 'url'>): boolean {
    return !!module.url;
  }

  // Completion.

  /**
   * The completion of the course's modules by course-module id, unsent offline changes laid over
   * the site's states unless `includeOffline` is false.
   */
  async getActivitiesCompletionStatus(
    courseId: number,
    options: CoreCourseReadOptions & { userId?: number; includeOffline?: boolean } = {},
  ): Promise<Record<number, CoreCourseCompletionActivityStatus>> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const userId = options.userId || site.getUserId();
    const answer = await site.read<{ statuses?: CoreCourseCompletionActivityStatus[] }>(
      'core_completion_get_activities_completion_status',
      { courseid: courseId, userid: userId },
      {
        cacheKey: this.getActivitiesCompletionCacheKey(courseId, userId),
        ...this.sitesProvider.getReadingStrategyPreSets(options.readingStrategy),
      },
    );

    const statuses: Record<number, CoreCourseCompletionActivityStatus> = {};
    for (const status of structuredClone(answer.statuses ?? [])) {
      statuses[status.cmid] = status;
    }
    if (options.includeOffline === false || userId !== site.getUserId()) {
      return statuses;
    }

    for (const offline of await this.courseOffline.getCourseManualCompletions(courseId, site.getId())) {
      const status = statuses[offline.cmid];
      if (status && status.tracking === Completion.COMPLETION_TRACKING_MANUAL && !(status.timecompleted > offline.timecompleted)) {
        status.state = offline.completed ? Completion.COMPLETION_COMPLETE : Completion.COMPLETION_INCOMPLETE;
        status.timecompleted = offline.completed ? offline.timecompleted : 0;
        status.offline = true;
      }
    }

    return statuses;
  }

  /**
   * Marks a manual completion. Offline, or when the site cannot be reached, the change is stored
   * and sent by the course synchronisation later; a refusal of the site is passed on.
   */
  async markCompletedManually(
    cmId: number,
    completed: boolean,
    courseId: number,
    courseName?: string,
    siteId?: string,
  ): Promise<CoreCourseManualCompletionResult> {
    const site = await this.sitesProvider.getSite(siteId);

    const storeOffline = async (): Promise<CoreCourseManualCompletionResult> => {
      await this.courseOffline.markCompletedManually(cmId, completed, courseId, courseName, site.getId());
      this.eventsProvider.trigger(CoreCourseProvider.MANUAL_COMPLETION_CHANGED, { courseId }, site.getId());

      return { status: true, offline: true };
    };

    if (!this.appProvider.isOnline()) {
      return storeOffline();
    }

    let result: CoreCourseManualCompletionResult;
    try {
      result = await this.markCompletedManuallyOnline(cmId, completed, site);
    } catch (error) {
      if (this.utils.isWebServiceError(error)) {
        throw error;
      }
      if (isFateUnknown(error)) {
        // The site may have taken it: the synchronisation reads the state before sending it again.
        await this.syncProvider.markSendUnconfirmed(COURSE_SYNC_COMPONENT, unsentCompletionKey(cmId), site.getId());
      }

      return storeOffline();
    }

    // The site now holds the newest change; an older unsent one must not override it, nor a cached listing.
    await Promise.all([
      this.courseOffline.deleteManualCompletion(cmId, site.getId()).catch((error: unknown) => {
        this.logger.warn(`The unsent completion of module ${cmId} could not be removed.`, error);
      }),
      this.invalidateSections(courseId, site.getId()).catch((error: unknown) => {
        this.logger.warn(`The sections of course ${courseId} could not be invalidated.`, error);
      }),
    ]);

    return result;
  }

  /**
   * Sends a manual completion to the site; fails when the site does not take it. An answer of
   * `status` false is the site's refusal, like its error: the change is never kept to be sent again.
   */
  async markCompletedManuallyOnline(cmId: number, completed: boolean, site: CoreSite): Promise<CoreCourseManualCompletionResult> {
    const answer = await site.write<CoreCourseManualCompletionResult>('core_completion_update_activity_completion_status_manually', {
      cmid: cmId,
      completed,
    });
    if (!answer.status) {
      throw new CoreWSError({ errorcode: 'completionnotchanged', message: this.translate.instant('core.course.errorchangecompletion') });
    }

    return answer;
  }

  /**
   * Asks for the module's completion again, after a view that may complete it automatically.
   * Callers do not wait; nothing is done for a module without automatic completion.
   */
  checkModuleCompletion(courseId: number, completion?: Pick<CoreCourseModuleCompletionData, 'state' | 'tracking'>): void {
    if (!completion || completion.tracking !== Completion.COMPLETION_TRACKING_AUTOMATIC
      || completion.state !== Completion.COMPLETION_INCOMPLETE) {
      return;
    }

    this.invalidateSections(courseId)
      .catch((error: unknown) => this.logger.warn(`The sections of course ${courseId} could not be invalidated.`, error))
      .finally(() => {
        const data: CoreCourseCompletionModuleViewedData = { courseId };
        this.eventsProvider.trigger(CoreCourseProvider.COMPLETION_MODULE_VIEWED, data, this.sitesProvider.getCurrentSiteId());
      });
  }

  // Module types.

  /** An image URL for the module type: the shipped icon, else the site's, else a generic one. */
  getModuleIconSrc(moduleName: string, modicon?: string): string {
    return courseModuleIconSrc(moduleName, modicon);
  }

  /** The type's name in the user's language; the type name itself when the app has no text for it. */
  translateModuleName(moduleName: string): string {
    const key = `core.mod_${moduleName}`;
    const text = this.translate.instant(key);

    return typeof text === 'string' && text !== key ? text : moduleName;
  }

  /** Tells the site that the user viewed the course (or one section of it). */
  async logView(courseId: number, sectionNumber?: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.write('core_course_view_course', sectionNumber === undefined ? { courseid: courseId } : { courseid: courseId, sectionnumber: sectionNumber });
  }

  // Download status of courses.

  /** The course's download status; `NOT_DOWNLOADED` for a course never downloaded. */
  async getCourseStatus(courseId: number, siteId?: string): Promise<string> {
    const site = await this.sitesProvider.getSite(siteId);
    const stored = await readCourseStatus(site.getDb(), courseId);
    if (!stored) {
      return CoreAppConstants.NOT_DOWNLOADED;
    }
    if (stored.status === CoreAppConstants.DOWNLOADING && !this.downloadsStarted.has(this.downloadKey(site.getId(), courseId))) {
      return this.restoreInterruptedDownload(courseId, site.getId());
    }

    return stored.status;
  }

  /**
   * The app closed during the course's download: the course is what it was before, never
   * downloading forever. The row read outside the status changes may be stale (a download that
   * ended meanwhile no longer counts as started): it is read again among them, and only a download
   * still stored and still not running is undone.
   */
  protected restoreInterruptedDownload(courseId: number, siteId: string): Promise<string> {
    return this.changeStatus(async () => {
      const site = await this.sitesProvider.getSite(siteId);
      const stored = await readCourseStatus(site.getDb(), courseId);
      if (stored?.status !== CoreAppConstants.DOWNLOADING || this.downloadsStarted.has(this.downloadKey(siteId, courseId))) {
        return stored?.status ?? CoreAppConstants.NOT_DOWNLOADED;
      }

      return this.restorePreviousStatus(site, courseId, stored);
    });
  }

  /** Stores the course's download status (keeping the one before) and announces a change. */
  setCourseStatus(courseId: number, status: string, siteId?: string): Promise<void> {
    return this.changeStatus(async () => {
      const site = await this.sitesProvider.getSite(siteId);
      const stored = await readCourseStatus(site.getDb(), courseId);
      const now = Date.now();
      const key = this.downloadKey(site.getId(), courseId);
      if (status === CoreAppConstants.DOWNLOADING) {
        this.downloadsStarted.add(key);
      } else {
        this.downloadsStarted.delete(key);
      }

      const current = stored?.status ?? CoreAppConstants.NOT_DOWNLOADED;
      const record: CoreCourseStatusDBRecord = {
        id: courseId,
        status,
        // Several changes during one download keep the status from before it.
        previous: current === CoreAppConstants.DOWNLOADING ? (stored?.previous || CoreAppConstants.NOT_DOWNLOADED) : current,
        updated: now,
        downloadTime: status === CoreAppConstants.DOWNLOADED ? now : (stored?.downloadTime ?? 0),
        previousDownloadTime: status === CoreAppConstants.DOWNLOADED ? (stored?.downloadTime ?? 0) : (stored?.previousDownloadTime ?? 0),
      };
      if (stored && current === status) {
        record.previous = stored.previous;
      }
      await site.getDb().insertRecord(CORE_COURSE_STATUS_TABLE, record);

      if (current !== status) {
        this.triggerCourseStatusChanged(courseId, status, site.getId());
      }
    });
  }

  /**
   * Returns the course to the status it had before the current one (a download that failed or
   * was abandoned), and gives that status.
   */
  setCoursePreviousStatus(courseId: number, siteId?: string): Promise<string> {
    return this.changeStatus(async () => {
      const site = await this.sitesProvider.getSite(siteId);
      const stored = await readCourseStatus(site.getDb(), courseId);
      this.downloadsStarted.delete(this.downloadKey(site.getId(), courseId));
      if (!stored) {
        return CoreAppConstants.NOT_DOWNLOADED;
      }

      return this.restorePreviousStatus(site, courseId, stored);
    });
  }

  /** The ids of the courses with downloaded (or downloading, or outdated) content. */
  async getDownloadedCourseIds(siteId?: string): Promise<number[]> {
    const site = await this.sitesProvider.getSite(siteId);
    const rows = await site.getDb().getAllRecords<CoreCourseStatusDBRecord>(CORE_COURSE_STATUS_TABLE);
    const withContent = [CoreAppConstants.DOWNLOADED, CoreAppConstants.DOWNLOADING, CoreAppConstants.OUTDATED];

    return rows.filter((row) => withContent.includes(String(row.status))).map((row) => Number(row.id));
  }

  /** Forgets every course's download status, announced once with `ALL_COURSES_CLEARED`. */
  clearAllCoursesStatus(siteId?: string): Promise<void> {
    return this.changeStatus(async () => {
      const site = await this.sitesProvider.getSite(siteId);
      await site.getDb().deleteRecords(CORE_COURSE_STATUS_TABLE);
      for (const key of [...this.downloadsStarted]) {
        if (key.startsWith(`${site.getId()}\n`)) {
          this.downloadsStarted.delete(key);
        }
      }
      this.triggerCourseStatusChanged(CoreCourseProvider.ALL_COURSES_CLEARED, CoreAppConstants.NOT_DOWNLOADED, site.getId());
    });
  }

  // Internals.

  protected completeSection(
    section: CoreCourseSectionData,
    courseId: number,
    offline: Map<number, CoreCourseManualCompletionDBRecord>,
  ): CoreCourseSectionData {
    section.modules = section.modules?.map((module) => this.completeModule(module, courseId, section, offline));

    return section;
  }

  protected completeModule(
    module: CoreCourseModuleData,
    courseId: number,
    section: CoreCourseSectionData,
    offline: Map<number, CoreCourseManualCompletionDBRecord>,
  ): CoreCourseModuleData {
    module.course ??= courseId;
    module.section ??= section.id;
    module.modnametranslated = this.translateModuleName(module.modname);
    if (section.id === CoreCourseProvider.STEALTH_MODULES_SECTION_ID || (module.visible && module.visibleoncoursepage === 0)) {
      module.isStealth = true;
    }
    const completion = Completion.moduleCompletion(module, courseId, offline.get(module.id));
    if (completion) {
      module.completiondata = completion;
    }

    return module;
  }

  /** The course's unsent manual completions by module; none when the store cannot be read. */
  protected async getOfflineCompletionsByModule(
    courseId: number,
    siteId: string,
  ): Promise<Map<number, CoreCourseManualCompletionDBRecord>> {
    try {
      const records = await this.courseOffline.getCourseManualCompletions(courseId, siteId);

      return new Map(records.map((record) => [record.cmid, record]));
    } catch (error) {
      this.logger.warn(`The unsent completions of course ${courseId} could not be read.`, error);

      return new Map();
    }
  }

  protected triggerCourseStatusChanged(courseId: number, status: string, siteId: string): void {
    const data: CoreCourseStatusChangedData = { courseId, status };
    this.eventsProvider.trigger(CoreEventsProvider.COURSE_STATUS_CHANGED, data, siteId);
  }

  /** Stores the status the course had before its stored one, announces the change, and gives it. */
  protected async restorePreviousStatus(site: CoreSite, courseId: number, stored: CoreCourseStatusDBRecord): Promise<string> {
    const previous = stored.previous && stored.previous !== CoreAppConstants.DOWNLOADING ? stored.previous : CoreAppConstants.NOT_DOWNLOADED;
    const record: CoreCourseStatusDBRecord = {
      ...stored,
      status: previous,
      updated: Date.now(),
      downloadTime: stored.status === CoreAppConstants.DOWNLOADED ? stored.previousDownloadTime : stored.downloadTime,
    };
    await site.getDb().insertRecord(CORE_COURSE_STATUS_TABLE, record);
    if (previous !== stored.status) {
      this.triggerCourseStatusChanged(courseId, previous, site.getId());
    }

    return previous;
  }

  protected changeStatus<T>(change: () => Promise<T>): Promise<T> {
    const run = this.statusChanges.then(change);
    this.statusChanges = run.catch(() => undefined);

    return run;
  }

  protected downloadKey(siteId: string, courseId: number): string {
    return `${siteId}\n${courseId}`;
  }

  protected getSectionsCacheKey(courseId: number): string {
    return `${ROOT_CACHE_KEY}sections:${courseId}`;
  }

  protected getModuleCacheKey(moduleId: number): string {
    return `${ROOT_CACHE_KEY}module:${moduleId}`;
  }

  protected getModuleBasicInfoCacheKey(moduleId: number): string {
    return `${ROOT_CACHE_KEY}moduleBasicInfo:${moduleId}`;
  }

  protected getModuleByInstanceCacheKey(instanceId: number, moduleName: string): string {
    return `${ROOT_CACHE_KEY}moduleByInstance:${moduleName}:${instanceId}`;
  }

  protected getActivitiesCompletionCacheKey(courseId: number, userId: number): string {
    return `${ROOT_CACHE_KEY}activitiescompletion:${courseId}:${userId}`;
  }
}

export const CoreCourse = makeSingleton(CoreCourseProvider);
