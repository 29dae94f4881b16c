import { Injectable, Injector, Type } from '@angular/core';
import { CoreDelegate, CoreDelegateHandler } from '@/services/delegate';
import { CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider } from '@/services/logger';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreSite } from '@/services/site';
import { CoreSitesProvider } from '@/services/sites';
import { CoreUtilsProvider } from '@/services/utils';
import type { CoreCoursesProvider } from '@/core/courses/services/courses';
import { CORE_COURSE_ACCESS_DEFAULT, CORE_COURSE_ACCESS_GUEST } from './course-constants';
import { CoreCourseBasicData } from './course-types';

/** How the user reaches a course: its `type` is `CoreCourseProvider.ACCESS_GUEST` for guest access. */
export interface CoreCourseAccess {
  type: string;
}

/** The user's navigation or administration options in a course, by option name ("grades" ...). */
export type CoreCourseUserOptions = Record<string, boolean>;

/** What the course page shows for an option's tab. */
export interface CoreCourseOptionsHandlerData {
  /** Language key of the tab's title. */
  title: string;
  /** Style class of the tab. */
  class?: string;
  /** The component the tab shows. */
  component: Type<unknown>;
  /** The component's inputs; the course page adds `courseId`. */
  componentData?: Record<string, unknown>;
}

/** What the course page shows for a course menu entry. */
export interface CoreCourseOptionsMenuHandlerData {
  /** Language key of the entry's text. */
  title: string;
  icon: string;
  class?: string;
  /** Runs the entry for the course. */
  action(course: CoreCourseBasicData): void | Promise<void>;
}

/** A course option: an extra tab of the course page, offered in the courses the handler accepts. */
export interface CoreCourseOptionsHandler extends CoreDelegateHandler {
  priority: number;
  /** Whether the option is offered in the course. */
  isEnabledForCourse(
    courseId: number,
    accessData: CoreCourseAccess | undefined,
    navOptions?: CoreCourseUserOptions,
    admOptions?: CoreCourseUserOptions,
  ): boolean | Promise<boolean>;
  /** Forgets what `isEnabledForCourse` read for the course. */
  invalidateEnabledForCourse?(courseId: number, navOptions?: CoreCourseUserOptions, admOptions?: CoreCourseUserOptions): Promise<unknown>;
  /** The tab's display data; given the course (and its id, for handlers written against the id). */
  getDisplayData?(course: CoreCourseBasicData, courseId: number): CoreCourseOptionsHandlerData;
  /** Loads what the tab shows, so that it is available offline. */
  prefetch?(course: CoreCourseBasicData): Promise<unknown>;
  /** True for a handler that adds a course menu entry instead of a tab. */
  isMenuHandler?: boolean;
  getMenuDisplayData?(course: CoreCourseBasicData, courseId: number): CoreCourseOptionsMenuHandlerData;
}

/** An enabled option of a course, for the course page's tabs. */
export interface CoreCourseOptionsHandlerToDisplay {
  data: CoreCourseOptionsHandlerData;
  priority: number;
  /** The handler's name. */
  name: string;
  prefetch?(course: CoreCourseBasicData): Promise<unknown>;
}

/** An enabled menu entry of a course, for the course page's menu. */
export interface CoreCourseOptionsMenuHandlerToDisplay {
  data: CoreCourseOptionsMenuHandlerData;
  priority: number;
  name: string;
}

/** What the course page knows of the user in the course; missing values count as none. */
export interface CoreCourseOptionsContext {
  access?: CoreCourseAccess;
  navOptions?: CoreCourseUserOptions;
  admOptions?: CoreCourseUserOptions;
  /** Work the options out anew instead of using the ones kept for the course. */
  refresh?: boolean;
}

/**
 * The course options: the extra tabs (and course menu entries) that features add to a course,
 * each offered in the courses its handler accepts. The handlers accepted for a course are kept
 * until `clearAndInvalidateCoursesOptions`, a change of the enabled handlers or a logout.
 */
@Injectable({ providedIn: 'root' })
export class CoreCourseOptionsDelegate extends CoreDelegate<CoreCourseOptionsHandler> {
  // The options' code loads when a course first asks for its tabs or menu: every reader waits for it.
  protected override loadsOnFirstUse = true;
  /** Per site and course, the handlers accepted for the course. */
  protected coursesHandlers = new Map<string, Promise<CoreCourseOptionsHandler[]>>();

  constructor(
    loggerProvider: CoreLoggerProvider,
    sitesProvider: CoreSitesProvider,
    eventsProvider: CoreEventsProvider,
    protected utils: CoreUtilsProvider,
    protected injector: Injector,
  ) {
    super('CoreCourseOptionsDelegate', loggerProvider, sitesProvider, eventsProvider);
  }

  /** The course's tabs, highest priority first. */
  async getHandlersToDisplay(course: CoreCourseBasicData, context: CoreCourseOptionsContext = {}): Promise<CoreCourseOptionsHandlerToDisplay[]> {
    const handlers = await this.getHandlersForCourse(course, context, false);
    const display: CoreCourseOptionsHandlerToDisplay[] = [];
    for (const handler of handlers) {
      try {
        const data = handler.getDisplayData?.(course, course.id);
        if (data) {
          display.push({ data, priority: handler.priority ?? 0, name: handler.name, prefetch: handler.prefetch?.bind(handler) });
        }
      } catch (error) {
        this.logger.warn(`Course option ${handler.name} could not give its display data.`, error);
      }
    }

    return display.sort((a, b) => b.priority - a.priority);
  }

  /** The course's menu entries, highest priority first. */
  async getMenuHandlersToDisplay(course: CoreCourseBasicData, context: CoreCourseOptionsContext = {}): Promise<CoreCourseOptionsMenuHandlerToDisplay[]> {
    const handlers = await this.getHandlersForCourse(course, context, true);
    const display: CoreCourseOptionsMenuHandlerToDisplay[] = [];
    for (const handler of handlers) {
      try {
        const data = handler.getMenuDisplayData?.(course, course.id);
        if (data) {
          display.push({ data, priority: handler.priority ?? 0, name: handler.name });
        }
      } catch (error) {
        this.logger.warn(`Course menu entry ${handler.name} could not give its display data.`, error);
      }
    }

    return display.sort((a, b) => b.priority - a.priority);
  }

  /** Whether the course has any tab besides its contents. */
  async hasHandlersForCourse(course: CoreCourseBasicData, context: CoreCourseOptionsContext = {}): Promise<boolean> {
    return (await this.getHandlersForCourse(course, context, false)).length > 0;
  }

  /**
   * Forgets the options kept for the course (every course without an id) and lets each handler
   * forget what it read, so that the next reading asks the site again.
   */
  async clearAndInvalidateCoursesOptions(courseId?: number, context: Omit<CoreCourseOptionsContext, 'refresh' | 'access'> = {}): Promise<void> {
    const siteId = this.sitesProvider.getCurrentSiteId();
    if (courseId === undefined) {
      this.coursesHandlers.clear();
    } else {
      this.coursesHandlers.delete(this.courseKey(siteId, courseId));
    }
    if (courseId === undefined) {
      return;
    }
    const courses = await this.coursesProvider();
    await Promise.all([courses.invalidateUserNavigationOptions(), courses.invalidateUserAdministrationOptions()])
      .catch((error: unknown) => this.logger.warn('The user\'s course options could not be invalidated.', error));

    // Every enabled option forgets what it read, whether or not this run has shown it yet.
    await this.whenUpdated();
    const invalidations = [...this.enabledHandlers.values()]
      .filter((handler) => handler.invalidateEnabledForCourse)
      .map((handler) => handler.invalidateEnabledForCourse!(courseId, context.navOptions, context.admOptions));
    await this.utils.allPromises(invalidations).catch((error: unknown) => {
      this.logger.warn(`The course options of course ${courseId} could not all be invalidated.`, error);
    });
  }

  protected override updateData(): void {
    // Another set of enabled handlers: what was worked out per course no longer holds.
    this.coursesHandlers?.clear();
  }

  protected override async isHandlerEnabledForSite(handler: CoreCourseOptionsHandler, site: CoreSite): Promise<boolean> {
    if (!handler.featureName && site.isFeatureDisabled(`${this.delegateName}_${handler.name}`)) {
      return false;
    }

    return super.isHandlerEnabledForSite(handler, site);
  }

  /** The enabled handlers that accept the course, tabs or menu entries. */
  protected async getHandlersForCourse(course: CoreCourseBasicData, context: CoreCourseOptionsContext, menu: boolean): Promise<CoreCourseOptionsHandler[]> {
    await this.whenUpdated();
    const key = this.courseKey(this.sitesProvider.getCurrentSiteId(), course.id);
    let loading = context.refresh ? undefined : this.coursesHandlers.get(key);
    if (!loading) {
      loading = this.loadHandlersForCourse(course.id, context);
      this.coursesHandlers.set(key, loading);
      const started = loading;
      // A failed reading is not kept: the next one tries again.
      started.catch(() => {
        if (this.coursesHandlers.get(key) === started) {
          this.coursesHandlers.delete(key);
        }
      });
    }

    return (await loading).filter((handler) => !!handler.isMenuHandler === menu);
  }

  protected async loadHandlersForCourse(courseId: number, given: CoreCourseOptionsContext): Promise<CoreCourseOptionsHandler[]> {
    const handlers = [...this.enabledHandlers.values()];
    if (!handlers.length) {
      return [];
    }
    const context = await this.completeContext(courseId, given);
    const accepted = await Promise.all(handlers.map(async (handler) => {
      try {
        return !!(await handler.isEnabledForCourse(courseId, context.access, context.navOptions, context.admOptions));
      } catch (error) {
        this.logger.warn(`Course option ${handler.name} could not tell whether it is enabled for course ${courseId}.`, error);

        return false;
      }
    }));

    return handlers.filter((_handler, index) => accepted[index]);
  }

  /**
   * What the caller did not say of the user in the course, from the courses service: the access
   * (a course that is not among the user's courses is reached as a guest) and the user's
   * navigation and administration options. A value that cannot be read stays missing, which the
   * handlers take as "not known" (they then ask their own services).
   */
  protected async completeContext(courseId: number, context: CoreCourseOptionsContext): Promise<CoreCourseOptionsContext> {
    const courses = await this.coursesProvider();
    const readFailed = (what: string) => (error: unknown) => {
      this.logger.debug(`The ${what} of course ${courseId} could not be read.`, error);

      return undefined;
    };
    const [access, navOptions, admOptions] = await Promise.all([
      context.access ?? courses.getUserCourses().then((list): CoreCourseAccess => ({
        type: list.some((course) => course.id === courseId) ? CORE_COURSE_ACCESS_DEFAULT : CORE_COURSE_ACCESS_GUEST,
      })).catch(readFailed('access')),
      context.navOptions ?? courses.getUserNavigationOptions([courseId]).then((options) => options[courseId]).catch(readFailed('navigation options')),
      context.admOptions ?? courses.getUserAdministrationOptions([courseId]).then((options) => options[courseId])
        .catch(readFailed('administration options')),
    ]);

    return { ...context, access, navOptions, admOptions };
  }

  /** The courses service, loaded with the first course whose options are asked, not with the delegate at start. */
  protected async coursesProvider(): Promise<CoreCoursesProvider> {
    return this.injector.get((await import('@/core/courses/services/courses')).CoreCoursesProvider);
  }

  protected courseKey(siteId: string, courseId: number): string {
    return `${siteId}\n${courseId}`;
  }
}

export const CoreCourseOptions = makeSingleton(CoreCourseOptionsDelegate);
