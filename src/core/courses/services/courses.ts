import { Injectable } from '@angular/core';
import { CoreError } from '@/platform/base/error';
import { CoreEventsProvider } from '@/services/events';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreSite, CoreSitesProvider, CoreSitesReadingStrategy } from '@/services/sites';
import { CoreWSError } from '@/services/ws-error';
import {
  CoreCourseCategoryData, CoreCourseData, CoreCourseEnrolmentGuestInfo, CoreCourseEnrolmentMethod, CoreCoursesMyCoursesUpdatedData,
  CoreCoursesSearchResult, CoreCourseUserOptions,
} from './course-data';

interface CoreCoursesByFieldAnswer {
  courses: CoreCourseData[];
}

interface CoreCoursesSearchAnswer {
  total: number;
  courses: CoreCourseData[];
}

interface CoreCoursesWarning {
  warningcode?: string;
  message?: string;
}

interface CoreCoursesUserOptionsAnswer {
  courses: { id: number; options: { name: string; available: boolean }[] }[];
}

interface CoreCoursesSelfEnrolAnswer {
  status: boolean;
  warnings?: CoreCoursesWarning[];
}

/** Where a read may be answered from, and for which site. */
export interface CoreCoursesReadOptions {
  readingStrategy?: CoreSitesReadingStrategy;
  siteId?: string;
}

/** The error of the courses service's own making: it carries a `code` beside the message. */
export class CoreCoursesError extends CoreError {
  override name = 'CoreCoursesError';

  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
  }
}

/**
 * The user's courses, the site's courses and categories, course search and enrolment, and the
 * site's switches of the course features.
 */
@Injectable({ providedIn: 'root' })
export class CoreCoursesProvider {
  static readonly ROOT_CACHE_KEY = 'CoreCourses:';
  static readonly SEARCH_PER_PAGE = 20;
  static readonly EVENT_MY_COURSES_UPDATED = 'courses_my_courses_updated';
  static readonly EVENT_DASHBOARD_DOWNLOAD_ENABLED_CHANGED = 'dashboard_download_enabled_changed';
  static readonly ACTION_ENROL = 'enrol';
  /** A course's favourite or hidden state changed (`state` and `value` of the event say which). */
  static readonly ACTION_STATE_CHANGED = 'state_changed';
  static readonly STATE_FAVOURITE = 'favourite';
  static readonly STATE_HIDDEN = 'hidden';
  static readonly ENROL_INVALID_KEY = 'CoreCoursesEnrolInvalidKey';
  /** The user preference by which the course overview hides a course: this, then the course id. */
  static readonly HIDDEN_COURSE_PREFERENCE = 'block_myoverview_hidden_course_';

  /** Site feature names that switch course features off. */
  static readonly FEATURE_SEARCH = 'CoreCourseOptionsDelegate_search';
  static readonly FEATURE_DOWNLOAD_COURSE = 'NoDelegate_CoreCourseDownload';
  static readonly FEATURE_DOWNLOAD_COURSES = 'NoDelegate_CoreCoursesDownload';
  static readonly FEATURE_MY_COURSES = 'CoreMainMenuDelegate_CoreCourses';

  constructor(
    protected sitesProvider: CoreSitesProvider,
    protected eventsProvider: CoreEventsProvider,
  ) {}

  /** The courses the user is enrolled in. */
  async getUserCourses(options: CoreCoursesReadOptions = {}): Promise<CoreCourseData[]> {
    const site = await this.sitesProvider.getSite(options.siteId);

    return site.read<CoreCourseData[]>('core_enrol_get_users_courses', { userid: site.getUserId(), returnusercount: 0 }, {
      cacheKey: this.getUserCoursesCacheKey(),
      updateFrequency: CoreSite.FREQUENCY_RARELY,
      typeExpected: 'list',
      ...this.sitesProvider.getReadingStrategyPreSets(options.readingStrategy),
    });
  }

  async invalidateUserCourses(siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.invalidateWsCacheForKey(this.getUserCoursesCacheKey());
  }

  /** The site's courses (the site home among them), or those whose field has the value. */
  async getCoursesByField(field = '', value: string | number = '', options: CoreCoursesReadOptions = {}): Promise<CoreCourseData[]> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const data = field ? { field, value: String(value) } : {};
    const answer = await site.read<CoreCoursesByFieldAnswer>('core_course_get_courses_by_field', data, {
      cacheKey: this.getCoursesByFieldCacheKey(field, value),
      updateFrequency: CoreSite.FREQUENCY_RARELY,
      answerFields: { courses: 'list' },
      ...this.sitesProvider.getReadingStrategyPreSets(options.readingStrategy),
    });

    return answer.courses;
  }

  async invalidateCoursesByField(field = '', value: string | number = '', siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.invalidateWsCacheForKey(this.getCoursesByFieldCacheKey(field, value));
  }

  /** One course of the site by its id. */
  async getCourse(courseId: number, siteId?: string): Promise<CoreCourseData> {
    const [course] = await this.getCoursesByField('id', courseId, { siteId });
    if (!course) {
      throw new CoreError('Course not found.');
    }

    return course;
  }

  async invalidateCourse(courseId: number, siteId?: string): Promise<void> {
    await this.invalidateCoursesByField('id', courseId, siteId);
  }

  /** One page of the courses whose texts match the words; pages count from 0. */
  async search(text: string, page = 0, perPage = CoreCoursesProvider.SEARCH_PER_PAGE, siteId?: string): Promise<CoreCoursesSearchResult> {
    const site = await this.sitesProvider.getSite(siteId);
    const answer = await site.read<CoreCoursesSearchAnswer>('core_course_search_courses', {
      criterianame: 'search',
      criteriavalue: text,
      page,
      perpage: perPage,
    }, { getFromCache: false, answerFields: { courses: 'list', total: 'number' } });

    return { courses: answer.courses, total: answer.total };
  }

  /** The category and, when asked, everything below it (category 0: all). */
  async getCategories(categoryId = 0, addSubcategories = false, siteId?: string): Promise<CoreCourseCategoryData[]> {
    const site = await this.sitesProvider.getSite(siteId);
    const criteria = categoryId ? [{ key: 'id', value: categoryId }] : [];

    return site.read<CoreCourseCategoryData[]>('core_course_get_categories', { criteria, addsubcategories: addSubcategories }, {
      cacheKey: this.getCategoriesCacheKey(categoryId, addSubcategories),
      updateFrequency: CoreSite.FREQUENCY_RARELY,
      typeExpected: 'list',
    });
  }

  async invalidateCategories(categoryId = 0, addSubcategories = false, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.invalidateWsCacheForKey(this.getCategoriesCacheKey(categoryId, addSubcategories));
  }

  /** Enrols the user in the course by self enrolment; a missing or wrong key fails with `ENROL_INVALID_KEY`. */
  async selfEnrol(courseId: number, password = '', instanceId?: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    const params: Record<string, unknown> = { courseid: courseId, password };
    if (instanceId) {
      params['instanceid'] = instanceId;
    }
    const answer = await site.write<CoreCoursesSelfEnrolAnswer>('enrol_self_enrol_user', params);
    if (answer.status) {
      return;
    }

    const warning = answer.warnings?.find((candidate) => candidate.warningcode === '4') ?? answer.warnings?.[0];
    if (warning?.warningcode === '4') {
      throw new CoreCoursesError(warning.message ?? 'The enrolment key is missing or wrong.', CoreCoursesProvider.ENROL_INVALID_KEY);
    }
    throw new CoreError(warning?.message ?? 'The enrolment failed.');
  }

  /** Stars the course for the user, or removes the star; every list that shows the course hears of it. */
  async setFavouriteCourse(courseId: number, favourite: boolean, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    const answer = await site.write<{ warnings?: CoreCoursesWarning[] }>('core_course_set_favourite_courses', {
      courses: [{ id: courseId, favourite }],
    });
    if (answer.warnings?.length) {
      throw new CoreWSError({ errorcode: answer.warnings[0].warningcode ?? 'warning', message: answer.warnings[0].message ?? '' });
    }

    await this.courseStateChanged(site, courseId, CoreCoursesProvider.STATE_FAVOURITE, favourite);
  }

  /** Hides the course from the user's course overview, or shows it again. */
  async setCourseHidden(courseId: number, hidden: boolean, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    // Showing removes the preference rather than storing a false value, as the site's own overview does.
    await site.write('core_user_update_user_preferences', {
      preferences: [{ type: CoreCoursesProvider.HIDDEN_COURSE_PREFERENCE + courseId, value: hidden ? '1' : '' }],
    });

    await this.courseStateChanged(site, courseId, CoreCoursesProvider.STATE_HIDDEN, hidden);
  }

  /** Navigation options (as "grades") of each of the user's courses. */
  async getUserNavigationOptions(courseIds: number[], siteId?: string): Promise<Record<number, CoreCourseUserOptions>> {
    return this.getUserOptions('core_course_get_user_navigation_options', this.getUserNavigationOptionsCacheKey(), courseIds, siteId);
  }

  async getUserAdministrationOptions(courseIds: number[], siteId?: string): Promise<Record<number, CoreCourseUserOptions>> {
    return this.getUserOptions('core_course_get_user_administration_options', this.getUserAdministrationOptionsCacheKey(), courseIds, siteId);
  }

  async invalidateUserNavigationOptions(siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.invalidateWsCacheForKeyStartingWith(this.getUserNavigationOptionsCacheKey());
  }

  async invalidateUserAdministrationOptions(siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.invalidateWsCacheForKeyStartingWith(this.getUserAdministrationOptionsCacheKey());
  }

  /** The enrolment methods of the course that are enabled ("self", "guest", "paypal" ...). */
  async getCourseEnrolmentMethods(courseId: number, siteId?: string): Promise<CoreCourseEnrolmentMethod[]> {
    const site = await this.sitesProvider.getSite(siteId);

    return site.read<CoreCourseEnrolmentMethod[]>('core_enrol_get_course_enrolment_methods', { courseid: courseId }, {
      cacheKey: `${CoreCoursesProvider.ROOT_CACHE_KEY}enrolmentmethods:${courseId}`,
      updateFrequency: CoreSite.FREQUENCY_RARELY,
      typeExpected: 'list',
    });
  }

  /** The guest access of a guest enrolment instance: whether it is on and asks for a password. */
  async getCourseGuestEnrolmentInfo(instanceId: number, siteId?: string): Promise<CoreCourseEnrolmentGuestInfo> {
    const site = await this.sitesProvider.getSite(siteId);
    const answer = await site.read<{ instanceinfo: CoreCourseEnrolmentGuestInfo }>('enrol_guest_get_instance_info', { instanceid: instanceId }, {
      cacheKey: `${CoreCoursesProvider.ROOT_CACHE_KEY}guestinfo:${instanceId}`,
      updateFrequency: CoreSite.FREQUENCY_RARELY,
      answerFields: { instanceinfo: 'record' },
    });

    return answer.instanceinfo;
  }

  /**
   * What the guest instance among a course's enrolment methods offers: whether it is on, and
   * whether it asks for a password (which the app cannot give). Off where the course has no guest
   * instance or the site cannot tell; a failed read of the instance fails.
   */
  async getGuestAccess(methods: CoreCourseEnrolmentMethod[], siteId?: string): Promise<{ enabled: boolean; passwordRequired: boolean }> {
    const guest = methods.find((method) => method.type === 'guest');
    const site = await this.sitesProvider.getSite(siteId);
    if (!guest || !site.wsAvailable('enrol_guest_get_instance_info')) {
      return { enabled: false, passwordRequired: false };
    }
    const info = await this.getCourseGuestEnrolmentInfo(guest.id, siteId);

    return { enabled: !!info.status, passwordRequired: !!info.passwordrequired };
  }

  async invalidateCourseEnrolmentMethods(courseId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.invalidateWsCacheForKey(`${CoreCoursesProvider.ROOT_CACHE_KEY}enrolmentmethods:${courseId}`);
  }

  async invalidateCourseGuestEnrolmentInfo(instanceId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.invalidateWsCacheForKey(`${CoreCoursesProvider.ROOT_CACHE_KEY}guestinfo:${instanceId}`);
  }

  isSearchCoursesDisabledInSite(): boolean {
    return this.isFeatureDisabled(CoreCoursesProvider.FEATURE_SEARCH);
  }

  isDownloadCourseDisabledInSite(): boolean {
    return this.isFeatureDisabled(CoreCoursesProvider.FEATURE_DOWNLOAD_COURSE);
  }

  isDownloadCoursesDisabledInSite(): boolean {
    return this.isFeatureDisabled(CoreCoursesProvider.FEATURE_DOWNLOAD_COURSES);
  }

  isMyCoursesDisabledInSite(): boolean {
    return this.isFeatureDisabled(CoreCoursesProvider.FEATURE_MY_COURSES);
  }

  isGetCoursesByFieldAvailable(): boolean {
    return !!this.sitesProvider.getCurrentSite()?.wsAvailable('core_course_get_courses_by_field');
  }

  protected isFeatureDisabled(name: string): boolean {
    return !!this.sitesProvider.getCurrentSite()?.isFeatureDisabled(name);
  }

  protected async getUserOptions(method: string, cacheKey: string, courseIds: number[], siteId?: string): Promise<Record<number, CoreCourseUserOptions>> {
    const site = await this.sitesProvider.getSite(siteId);
    const ids = [...new Set(courseIds)].sort((a, b) => a - b);
    const answer = await site.read<CoreCoursesUserOptionsAnswer>(method, { courseids: ids }, {
      cacheKey: `${cacheKey}${ids.join(',')}`,
      updateFrequency: CoreSite.FREQUENCY_RARELY,
      answerFields: { courses: 'list' },
    });

    const options: Record<number, CoreCourseUserOptions> = {};
    for (const course of answer.courses) {
      options[course.id] = Object.fromEntries(course.options.map((option) => [option.name, !!option.available]));
    }

    return options;
  }

  /** The cached course list no longer holds the truth: drop it, then tell the lists. */
  protected async courseStateChanged(site: CoreSite, courseId: number, state: string, value: boolean): Promise<void> {
    await site.invalidateWsCacheForKey(this.getUserCoursesCacheKey()).catch(() => undefined);
    const data: CoreCoursesMyCoursesUpdatedData = { courseId, action: CoreCoursesProvider.ACTION_STATE_CHANGED, state, value };
    this.eventsProvider.trigger(CoreCoursesProvider.EVENT_MY_COURSES_UPDATED, data, site.getId());
  }

  protected getUserCoursesCacheKey(): string {
    return `${CoreCoursesProvider.ROOT_CACHE_KEY}usercourses`;
  }

  protected getCoursesByFieldCacheKey(field: string, value: string | number): string {
    return `${CoreCoursesProvider.ROOT_CACHE_KEY}coursesbyfield:${field}:${value}`;
  }

  protected getCategoriesCacheKey(categoryId: number, addSubcategories: boolean): string {
    return `${CoreCoursesProvider.ROOT_CACHE_KEY}categories:${categoryId}:${addSubcategories ? 1 : 0}`;
  }

  protected getUserNavigationOptionsCacheKey(): string {
    return `${CoreCoursesProvider.ROOT_CACHE_KEY}navigationoptions:`;
  }

  protected getUserAdministrationOptionsCacheKey(): string {
    return `${CoreCoursesProvider.ROOT_CACHE_KEY}administrationoptions:`;
  }
}

export const CoreCourses = makeSingleton(CoreCoursesProvider);
