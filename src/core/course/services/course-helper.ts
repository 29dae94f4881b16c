import { Injectable } from '@angular/core';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreCoursesProvider } from '@/core/courses/services/courses';
import { CoreLoginHelperProvider } from '@/core/login/services/login-helper';
import { CoreAppConstants } from '@/services/constants';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreCanceledError } from '@/platform/base/error';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreSitesProvider, CoreSitesReadingStrategy } from '@/services/sites';
import { CoreCourseProvider } from './course';
import { CoreCourseBasicData, CoreCourseModuleData, CoreCourseSectionData } from './course-types';
import { combineDownloadStatuses } from './download-status';
import { CoreCourseModuleDelegate } from './module-delegate';
import { CoreCourseModuleNavigation } from './module-handler';
import { CoreCourseDownloadCancel, CoreCourseModulePrefetchDelegate, CoreCourseModulesProgress } from './module-prefetch-delegate';
import { CoreCourseOptionsDelegate } from './options-delegate';

const { DOWNLOADED, DOWNLOADING, NOT_DOWNLOADABLE, NOT_DOWNLOADED, OUTDATED } = CoreAppConstants;

/** The icon and the title (a language key) of a course-download entry. */
export interface CoreCourseStatusIconAndTitle {
  icon: string;
  title: string;
}

interface CoreCourseDownload {
  promise: Promise<void>;
  cancel: CoreCourseDownloadCancel;
  progress: CoreCourseModulesProgress;
}

/**
 * Opens courses, downloads whole courses and sections (one download per course at a time, kept
 * going by this service when the user leaves the page), deletes a course's files, and fills the
 * display data of modules.
 */
@Injectable({ providedIn: 'root' })
export class CoreCourseHelperProvider {
  static readonly SECTION_PAGE = 'CoreCourseSectionPage';
  /** The course's preview, where a user who is not enrolled can enrol. */
  static readonly PREVIEW_PAGE = 'CoreCoursesCoursePreviewPage';

  protected logger: CoreNamedLogger;
  protected courseDownloads = new Map<string, CoreCourseDownload>();
  protected courseDeletions = new Map<string, Promise<void>>();

  constructor(
    loggerProvider: CoreLoggerProvider,
    protected sitesProvider: CoreSitesProvider,
    protected courseProvider: CoreCourseProvider,
    protected moduleDelegate: CoreCourseModuleDelegate,
    protected prefetchDelegate: CoreCourseModulePrefetchDelegate,
    protected courseOptionsDelegate: CoreCourseOptionsDelegate,
    protected coursesProvider: CoreCoursesProvider,
    protected domUtils: CoreDomUtilsProvider,
    protected navigator: CoreNavigator,
    protected loginHelper: CoreLoginHelperProvider,
  ) {
    this.logger = loggerProvider.getInstance('CoreCourseHelperProvider');
  }

  // Opening courses.

  /**
   * Opens the course page for the course on the stack. Further values (`sectionId`,
   * `sectionNumber`, `moduleId`) say what the page shows first.
   */
  async openCourse(navCtrl: CoreCourseModuleNavigation | undefined, course: CoreCourseBasicData, params: Record<string, unknown> = {}): Promise<void> {
    await (navCtrl ?? this.navigator).push(CoreCourseHelperProvider.SECTION_PAGE, { ...params, course });
  }

  /**
   * Fetches the course in the site and opens it. In a site that is not the current one the site
   * is loaded first and the course opens inside its main menu. Failures are shown; callers do not wait.
   */
  async getAndOpenCourse(
    navCtrl: CoreCourseModuleNavigation | undefined,
    courseId: number,
    params: Record<string, unknown> = {},
    siteId: string = this.sitesProvider.getCurrentSiteId(),
  ): Promise<void> {
    await this.getAndOpen(navCtrl, courseId, siteId, async (course) => ({ page: CoreCourseHelperProvider.SECTION_PAGE, params: { ...params, course } }));
  }

  /**
   * Opens a course that a link names: the course page when the user is enrolled in it or may enter
   * it as a guest, else the course's preview, where the user can enrol (the course page would only
   * fail for them). When the user's courses cannot be read (offline), the course page opens, with
   * what it has kept.
   */
  async getAndOpenCourseOrPreview(
    navCtrl: CoreCourseModuleNavigation | undefined,
    courseId: number,
    params: Record<string, unknown> = {},
    siteId: string = this.sitesProvider.getCurrentSiteId(),
  ): Promise<void> {
    await this.getAndOpen(navCtrl, courseId, siteId, async (course) => {
      const enrolled = await this.coursesProvider.getUserCourses({ siteId })
        .then((courses) => courses.some((entry) => entry.id === courseId))
        .catch((error: unknown) => {
          this.logger.warn(`Whether the user is enrolled in course ${courseId} could not be read.`, error);

          return true;
        });

      // A course open to guests without a password is entered as a guest, as the site's own link does.
      return enrolled || await this.canEnterAsGuest(courseId, siteId)
        ? { page: CoreCourseHelperProvider.SECTION_PAGE, params: { ...params, course } }
        : { page: CoreCourseHelperProvider.PREVIEW_PAGE, params: { course } };
    });
  }

  /** Whether the course lets any user in as a guest without a password; not when that cannot be read. */
  protected async canEnterAsGuest(courseId: number, siteId: string): Promise<boolean> {
    try {
      const methods = await this.coursesProvider.getCourseEnrolmentMethods(courseId, siteId);
      const guest = await this.coursesProvider.getGuestAccess(methods, siteId);

      return guest.enabled && !guest.passwordRequired;
    } catch (error) {
      this.logger.warn(`The guest access of course ${courseId} could not be read.`, error);

      return false;
    }
  }

  /** Fetches the course in the site and opens the page chosen for it, under a loading overlay. */
  protected async getAndOpen(
    navCtrl: CoreCourseModuleNavigation | undefined,
    courseId: number,
    siteId: string,
    choosePage: (course: CoreCourseBasicData) => Promise<{ page: string; params: Record<string, unknown> }>,
  ): Promise<void> {
    const loading = this.domUtils.showModalLoading();
    try {
      const course = await this.coursesProvider.getCourse(courseId, siteId);
      const { page, params } = await choosePage(course);
      if (siteId && siteId !== this.sitesProvider.getCurrentSiteId()) {
        const loaded = await this.sitesProvider.loadSite(siteId, page, params);
        if (loaded) {
          await this.loginHelper.goToSiteInitialPage(undefined, page, params);
        }

        return;
      }

      await (navCtrl ?? this.navigator).push(page, params);
    } catch (error) {
      this.domUtils.showErrorModalDefault(error, 'core.course.errorgetcourse', true);
    } finally {
      loading.dismiss();
    }
  }

  // Course download status.

  async getCourseStatusIconAndTitle(courseId: number, siteId?: string): Promise<CoreCourseStatusIconAndTitle> {
    return this.getCourseStatusIconAndTitleFromStatus(await this.courseProvider.getCourseStatus(courseId, siteId));
  }

  getCourseStatusIconAndTitleFromStatus(status: string): CoreCourseStatusIconAndTitle {
    switch (status) {
      case DOWNLOADING:
        return { icon: 'spinner', title: 'core.downloading' };
      case DOWNLOADED:
        return { icon: 'cloud-done', title: 'core.course.refreshcourse' };
      case OUTDATED:
        return { icon: 'refresh', title: 'core.course.refreshcourse' };
      default:
        return { icon: 'cloud-download', title: 'core.course.downloadcourse' };
    }
  }

  /** The course download that runs for the course in the site, or nothing. */
  getCourseDownloadPromise(courseId: number, siteId: string = this.sitesProvider.getCurrentSiteId()): Promise<void> | undefined {
    return this.courseDownloads.get(this.key(siteId, courseId))?.promise;
  }

  /** How far the course download that runs has come, or nothing. */
  getCourseDownloadProgress(courseId: number, siteId: string = this.sitesProvider.getCurrentSiteId()): CoreCourseModulesProgress | undefined {
    const download = this.courseDownloads.get(this.key(siteId, courseId));

    return download && { ...download.progress };
  }

  // Course downloads.

  /**
   * Downloads the course after the user confirmed its size, when it is above what needs no
   * confirmation. A download of the course that runs is joined; a declined confirmation fails
   * with a canceled error.
   */
  async confirmAndPrefetchCourse(
    course: CoreCourseBasicData,
    sections?: CoreCourseSectionData[],
    onProgress?: (progress: CoreCourseModulesProgress) => void,
  ): Promise<void> {
    const running = this.getCourseDownloadPromise(course.id);
    if (running) {
      return running;
    }

    sections ??= await this.courseProvider.getSections(course.id, false, true);
    const size = await this.prefetchDelegate.getDownloadSize(this.downloadableModules(sections), course.id);
    await this.domUtils.confirmDownloadSize(size);

    return this.prefetchCourse(course, sections, onProgress);
  }

  /**
   * Downloads every module of the course that needs it and the course options' data. The course
   * is `DOWNLOADING` meanwhile and `DOWNLOADED` at the end; a failure returns it to its status before.
   */
  prefetchCourse(
    course: CoreCourseBasicData,
    sections: CoreCourseSectionData[],
    onProgress?: (progress: CoreCourseModulesProgress) => void,
  ): Promise<void> {
    const siteId = this.sitesProvider.getCurrentSiteId();
    const key = this.key(siteId, course.id);
    const running = this.courseDownloads.get(key);
    if (running) {
      return running.promise;
    }

    const deletion = this.courseDeletions.get(key) ?? Promise.resolve();
    const download: CoreCourseDownload = { cancel: { cancelled: false }, progress: { count: 0, total: 0 }, promise: Promise.resolve() };
    download.promise = deletion.catch(() => undefined)
      .then(() => this.runCourseDownload(course, sections, siteId, download, onProgress))
      .finally(() => this.courseDownloads.delete(key));
    this.courseDownloads.set(key, download);

    return download.promise;
  }

  /**
   * Deletes every downloaded file of the course. A download of the course that runs is stopped
   * first and waited for, so nothing is stored after the deletion; deletions of several courses
   * may run at the same time. When a module's files cannot be removed the course is left
   * outdated (some of it is still stored) and the failure is given.
   */
  deleteCourseFiles(courseId: number): Promise<void> {
    const siteId = this.sitesProvider.getCurrentSiteId();
    const key = this.key(siteId, courseId);
    const running = this.courseDeletions.get(key);
    if (running) {
      return running;
    }

    const download = this.courseDownloads.get(key);
    if (download) {
      download.cancel.cancelled = true;
    }
    const deletion = (async () => {
      await download?.promise.catch(() => undefined);
      const modules = await this.getStoredCourseModules(courseId, siteId);
      const results = await Promise.allSettled(modules.map((module) => this.prefetchDelegate.removeModuleFiles(module, courseId)));
      const failed = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
      if (failed) {
        await this.courseProvider.setCourseStatus(courseId, OUTDATED, siteId).catch(() => undefined);
        throw failed.reason;
      }
      await this.courseProvider.setCourseStatus(courseId, NOT_DOWNLOADED, siteId);
    })().finally(() => this.courseDeletions.delete(key));
    this.courseDeletions.set(key, deletion);

    return deletion;
  }

  /**
   * The modules whose files a course may hold: those it lists now and those of the listing kept
   * from before (a module removed from the course since its download still has files). Without
   * the site, the kept listing alone.
   */
  protected async getStoredCourseModules(courseId: number, siteId: string): Promise<CoreCourseModuleData[]> {
    const cached = await this.courseProvider.getSections(courseId, false, true, { siteId, readingStrategy: CoreSitesReadingStrategy.OnlyCache })
      .catch(() => [] as CoreCourseSectionData[]);
    const current = await this.courseProvider.getSections(courseId, false, true, { siteId }).catch((error: unknown) => {
      if (!cached.length) {
        throw error;
      }

      return [] as CoreCourseSectionData[];
    });
    const modules = new Map<number, CoreCourseModuleData>();
    for (const module of this.courseProvider.getSectionsModules([...cached, ...current])) {
      modules.set(module.id, module);
    }

    return [...modules.values()];
  }

  // Section downloads.

  /** Downloads the section's modules (every section's, for the all-sections entry) after confirming their size. */
  async confirmAndPrefetchSection(section: CoreCourseSectionData, courseId: number, sections: CoreCourseSectionData[] = []): Promise<void> {
    const modules = this.downloadableModules(this.sectionsOf(section, sections));
    const size = await this.prefetchDelegate.getDownloadSize(modules, courseId);
    await this.domUtils.confirmDownloadSize(size);
    await this.prefetchSection(section, courseId, sections);
  }

  /**
   * Downloads the section's modules, keeping its `isDownloading`, `count` and `total` current,
   * and works out its status when the download has ended, whatever its outcome.
   */
  async prefetchSection(section: CoreCourseSectionData, courseId: number, sections: CoreCourseSectionData[] = []): Promise<void> {
    section.isDownloading = true;
    section.count = 0;
    section.total = 0;
    try {
      await this.prefetchDelegate.prefetchModules(this.downloadableModules(this.sectionsOf(section, sections)), courseId, (progress) => {
        section.count = progress.count;
        section.total = progress.total;
      });
    } finally {
      section.isDownloading = false;
      await this.calculateSectionStatus(section, courseId, sections).catch((error: unknown) => {
        this.logger.warn(`The status of section ${section.id} could not be worked out.`, error);
      });
    }
  }

  /** Sets the section's `downloadStatus` and `canCheckUpdates` (for the all-sections entry, of every section). */
  async calculateSectionStatus(section: CoreCourseSectionData, courseId: number, sections: CoreCourseSectionData[] = []): Promise<string> {
    section.isCalculating = true;
    try {
      const result = await this.prefetchDelegate.getModulesStatus(this.downloadableModules(this.sectionsOf(section, sections)), courseId);
      section.downloadStatus = result.status;
      section.canCheckUpdates = result.canCheckUpdates;

      return result.status;
    } finally {
      section.isCalculating = false;
    }
  }

  /** Works out the status of every section; the all-sections entry combines the others'. */
  async calculateSectionsStatus(sections: CoreCourseSectionData[], courseId: number): Promise<void> {
    const real = sections.filter((section) => this.isRealSection(section));
    await Promise.all(real.map((section) => this.calculateSectionStatus(section, courseId).catch(() => NOT_DOWNLOADABLE)));

    const all = sections.find((section) => section.id === CoreCourseProvider.ALL_SECTIONS_ID);
    if (all) {
      all.downloadStatus = combineDownloadStatuses(real.map((section) => section.downloadStatus ?? NOT_DOWNLOADABLE));
      all.canCheckUpdates = real.every((section) => section.canCheckUpdates !== false);
    }
  }

  // Modules.

  /**
   * Resolves once the code of the modules' types is there: their display handlers and their
   * download handlers, which the module rows read as they are drawn.
   */
  async loadModuleHandlers(modules: Pick<CoreCourseModuleData, 'modname'>[]): Promise<void> {
    const types = new Set(modules.map((module) => module.modname));
    await Promise.all([this.moduleDelegate.whenHandlersLoaded(types), this.prefetchDelegate.whenHandlersLoaded(types)]);
  }

  /** Sets on every module of the sections the display data of its type's handler, once its code is there. */
  async addHandlerDataForModules(sections: CoreCourseSectionData[], courseId: number): Promise<void> {
    await this.loadModuleHandlers(sections.flatMap((section) => section.modules ?? []));
    for (const section of sections) {
      for (const module of section.modules ?? []) {
        module.handlerData = this.moduleDelegate.getModuleDataFor(module.modname, module, courseId, section.id);
      }
    }
  }

  /**
   * Opens a module as a tap on its row does, on the given stack (the app's navigator when
   * missing): the action of its type's display data (the module's `handlerData`, or the handler's
   * when the module has none yet), given `modParams` for the page it opens. A module without a
   * page of its own (a label) opens its course at the module. Fails with the error of the step
   * that failed; callers that start it from a screen show that error.
   */
  async openModule(
    navCtrl: CoreCourseModuleNavigation | undefined,
    module: CoreCourseModuleData,
    courseId: number,
    sectionId?: number,
    modParams?: Record<string, unknown>,
    siteId?: string,
  ): Promise<void> {
    if (!module.handlerData) {
      await this.moduleDelegate.whenHandlersLoaded([module.modname]);
    }
    const data = module.handlerData ?? this.moduleDelegate.getModuleDataFor(module.modname, module, courseId, sectionId);
    if (data.action) {
      await data.action(undefined, navCtrl ?? this.navigator, module, courseId, { animated: false }, modParams);

      return;
    }
    await this.openCourse(navCtrl, await this.coursesProvider.getCourse(courseId, siteId), { ...modParams, moduleId: module.id });
  }

  /**
   * Opens the module of the site (the current one when missing) as a tap on its row does: the
   * action of its type's handler, or, for a module without a page of its own, its course at the
   * module. `modParams` go to the page it opens (a book's chapter). Fails with the error of the
   * step that failed.
   */
  async navigateToModule(
    moduleId: number, siteId?: string, courseId?: number, navCtrl?: CoreCourseModuleNavigation, modParams?: Record<string, unknown>,
  ): Promise<void> {
    const loading = this.domUtils.showModalLoading();
    try {
      if (siteId && siteId !== this.sitesProvider.getCurrentSiteId()) {
        if (!(await this.sitesProvider.loadSite(siteId))) {
          return;
        }
        await this.loginHelper.goToSiteInitialPage();
      }

      courseId ||= (await this.courseProvider.getModuleBasicInfo(moduleId, siteId)).course;
      const module = await this.courseProvider.getModule(moduleId, courseId, undefined, true, false, siteId);
      // A link handled as the app starts comes while the site's module handlers may still be
      // loading: without its type's handler the module would open as one the app cannot show.
      await this.moduleDelegate.whenHandlersLoaded([module.modname]);
      const data = this.moduleDelegate.getModuleDataFor(module.modname, module, courseId, module.section);
      if (data.action) {
        await data.action(undefined, navCtrl ?? this.navigator, module, courseId, { animated: false }, modParams);
      } else {
        await this.openCourse(navCtrl, await this.coursesProvider.getCourse(courseId, siteId), { ...modParams, moduleId });
      }
    } finally {
      loading.dismiss();
    }
  }

  /**
   * Starts loading the code of the page that a module of the type opens, for a caller about to
   * open one: the page's code then arrives while the site is asked for the module, not after it.
   * Never fails; a page that cannot be loaded now fails again, and is shown, when it is opened.
   */
  preloadModulePage(modName: string): void {
    this.moduleDelegate.getPageName(modName)
      .then((page) => (page && this.navigator.hasPage(page) ? this.navigator.loadPage(page) : undefined))
      .catch((error: unknown) => this.logger.warn(`The page of the ${modName} modules could not be loaded ahead.`, error));
  }

  /** Opens the module of that type whose activity record has the id, as `navigateToModule` does. */
  async navigateToModuleByInstance(
    instanceId: number,
    modName: string,
    siteId?: string,
    courseId?: number,
    navCtrl?: CoreCourseModuleNavigation,
  ): Promise<void> {
    const info = await this.courseProvider.getModuleBasicInfoByInstance(instanceId, modName, siteId);
    await this.navigateToModule(info.id, siteId, courseId || info.course, navCtrl);
  }

  /** The course of the module whose activity record has the id. */
  async getModuleCourseIdByInstance(id: number, module: string, siteId?: string): Promise<number> {
    return (await this.courseProvider.getModuleBasicInfoByInstance(id, module, siteId)).course;
  }

  // Internals.

  protected async runCourseDownload(
    course: CoreCourseBasicData,
    sections: CoreCourseSectionData[],
    siteId: string,
    download: CoreCourseDownload,
    onProgress?: (progress: CoreCourseModulesProgress) => void,
  ): Promise<void> {
    await this.courseProvider.setCourseStatus(course.id, DOWNLOADING, siteId);
    try {
      await this.prefetchDelegate.prefetchModules(this.downloadableModules(sections), course.id, (progress) => {
        download.progress = progress;
        onProgress?.({ ...progress });
      }, download.cancel);

      await this.prefetchCourseOptions(course);
      if (download.cancel.cancelled) {
        throw new CoreCanceledError('The course download was stopped.');
      }

      await this.courseProvider.setCourseStatus(course.id, DOWNLOADED, siteId);
    } catch (error) {
      // A stopped download belongs to the deletion that stopped it, which sets the status.
      if (!download.cancel.cancelled) {
        await this.courseProvider.setCoursePreviousStatus(course.id, siteId).catch((restoreError: unknown) => {
          this.logger.warn(`The status of course ${course.id} could not be restored.`, restoreError);
        });
      }
      throw error;
    }
  }

  /** Loads what the course's option tabs show; a tab that cannot is logged, not fatal to the course. */
  protected async prefetchCourseOptions(course: CoreCourseBasicData): Promise<void> {
    try {
      const options = await this.courseOptionsDelegate.getHandlersToDisplay(course);
      const results = await Promise.allSettled(options.map((option) => option.prefetch?.(course)));
      results.filter((result) => result.status === 'rejected')
        .forEach((result) => this.logger.warn(`A course option of course ${course.id} could not be downloaded.`, result.reason));
    } catch (error) {
      this.logger.warn(`The course options of course ${course.id} could not be read.`, error);
    }
  }

  /** The sections a section download covers: the section, or every section for the all-sections entry. */
  protected sectionsOf(section: CoreCourseSectionData, sections: CoreCourseSectionData[]): CoreCourseSectionData[] {
    return section.id === CoreCourseProvider.ALL_SECTIONS_ID ? sections.filter((candidate) => this.isRealSection(candidate)) : [section];
  }

  /** The modules of the sections that the user sees listed and may open. */
  protected downloadableModules(sections: CoreCourseSectionData[]): CoreCourseModuleData[] {
    return sections
      .filter((section) => this.isRealSection(section))
      .flatMap((section) => section.modules ?? [])
      .filter((module) => module.uservisible !== false);
  }

  protected isRealSection(section: CoreCourseSectionData): boolean {
    return section.id !== CoreCourseProvider.ALL_SECTIONS_ID && section.id !== CoreCourseProvider.STEALTH_MODULES_SECTION_ID
      && !section.hiddenbynumsections;
  }

  protected key(siteId: string, courseId: number): string {
    return `${siteId}\n${courseId}`;
  }
}

export const CoreCourseHelper = makeSingleton(CoreCourseHelperProvider);
