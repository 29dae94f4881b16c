import { Injectable, Type } from '@angular/core';
import { CoreDelegate, CoreDelegateHandler } from '@/services/delegate';
import { CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider } from '@/services/logger';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreSite } from '@/services/site';
import { CoreSitesProvider } from '@/services/sites';
import { CoreCourseBasicData, CoreCourseSectionData } from './course-types';
import { CoreCourseFormatDefaultHandler } from './handlers/default-format';

/** A component a format gives, or a promise of one (formats load their components lazily). */
export type CoreCourseFormatComponentAnswer = Type<unknown> | undefined | Promise<Type<unknown> | undefined>;

/** The time span of a section, in seconds: start included, end excluded. */
export interface CoreCourseSectionDates {
  start: number;
  end: number;
}

/**
 * One course format's handler. Every member beyond `name`, `format` and `isEnabled` is optional:
 * where a format has no answer, the default handler's holds.
 *
 * The components a format gives take the inputs `course`, `sections`, `initialSectionId`,
 * `initialSectionNumber`, `downloadEnabled`, `moduleId` and `coreCourseFormatComponent`, and may
 * emit `completionChanged`.
 */
export interface CoreCourseFormatHandler extends CoreDelegateHandler {
  /** The course format it serves, compared with the course's `format`. */
  format: string;
  /** The page title for the course. */
  getCourseTitle?(course: CoreCourseBasicData, sections?: CoreCourseSectionData[]): string;
  /** Whether the section selector, its header entry and the previous and next buttons are shown. */
  displaySectionSelector?(course: CoreCourseBasicData): boolean;
  /** Whether the course blocks are shown. */
  displayBlocks?(course: CoreCourseBasicData): boolean;
  /** Whether the course page offers the switch for the download controls. */
  displayEnableDownload?(course: CoreCourseBasicData): boolean;
  /** Whether the course page offers pull-to-refresh. */
  displayRefresher?(course: CoreCourseBasicData, sections: CoreCourseSectionData[]): boolean;
  /** The section to show first. */
  getCurrentSection?(course: CoreCourseBasicData, sections: CoreCourseSectionData[]): CoreCourseSectionData | Promise<CoreCourseSectionData>;
  /** The time span of a section, from the course start (seconds). */
  getSectionDates?(section: CoreCourseSectionData, startDate: number): CoreCourseSectionDates;
  /** The component for the whole course view. */
  getCourseFormatComponent?(course: CoreCourseBasicData): CoreCourseFormatComponentAnswer;
  /** The component for the section selector area. */
  getSectionSelectorComponent?(course: CoreCourseBasicData): CoreCourseFormatComponentAnswer;
  /** The component for the summary area. */
  getCourseSummaryComponent?(course: CoreCourseBasicData): CoreCourseFormatComponentAnswer;
  /** The component for one section. */
  getSingleSectionComponent?(course: CoreCourseBasicData): CoreCourseFormatComponentAnswer;
  /** The component for the all-sections view. */
  getAllSectionsComponent?(course: CoreCourseBasicData): CoreCourseFormatComponentAnswer;
}

/** The members a handler may answer, by the name the delegate asks them. */
export type CoreCourseFormatQuery = Exclude<keyof CoreCourseFormatHandler, keyof CoreDelegateHandler | 'format' | 'getSectionDates'>;

/**
 * The course formats: for a course, the answers of the enabled handler of its format, or the
 * default handler's where the format has none. A site switches a format off with the feature
 * "CoreCourseFormatDelegate_" followed by the handler's name (or the handler's own feature name).
 */
@Injectable({ providedIn: 'root' })
export class CoreCourseFormatDelegate extends CoreDelegate<CoreCourseFormatHandler> {
  protected override handlerNameProperty = 'format';

  constructor(
    loggerProvider: CoreLoggerProvider,
    sitesProvider: CoreSitesProvider,
    eventsProvider: CoreEventsProvider,
    protected defaultHandler: CoreCourseFormatDefaultHandler,
  ) {
    super('CoreCourseFormatDelegate', loggerProvider, sitesProvider, eventsProvider);
  }

  /** Whether a format has an enabled handler on the current site. */
  isFormatSupported(format: string | undefined): boolean {
    return !!format && this.enabledHandlers.has(format);
  }

  getCourseTitle(course: CoreCourseBasicData, sections?: CoreCourseSectionData[]): string {
    return this.ask(course, 'getCourseTitle', [course, sections]);
  }

  displaySectionSelector(course: CoreCourseBasicData): boolean {
    return this.ask(course, 'displaySectionSelector', [course]);
  }

  displayBlocks(course: CoreCourseBasicData): boolean {
    return this.ask(course, 'displayBlocks', [course]);
  }

  displayEnableDownload(course: CoreCourseBasicData): boolean {
    return this.ask(course, 'displayEnableDownload', [course]);
  }

  displayRefresher(course: CoreCourseBasicData, sections: CoreCourseSectionData[]): boolean {
    return this.ask(course, 'displayRefresher', [course, sections]);
  }

  /** The section to show first; the first entry when the format's answer fails. */
  async getCurrentSection(course: CoreCourseBasicData, sections: CoreCourseSectionData[]): Promise<CoreCourseSectionData | undefined> {
    try {
      return await this.ask<CoreCourseSectionData | Promise<CoreCourseSectionData>>(course, 'getCurrentSection', [course, sections]);
    } catch (error) {
      this.logger.warn(`The current section of course ${course.id} could not be worked out.`, error);

      return sections[0];
    }
  }

  getCourseFormatComponent(course: CoreCourseBasicData): Promise<Type<unknown> | undefined> {
    return this.askComponent(course, 'getCourseFormatComponent');
  }

  getSectionSelectorComponent(course: CoreCourseBasicData): Promise<Type<unknown> | undefined> {
    return this.askComponent(course, 'getSectionSelectorComponent');
  }

  getCourseSummaryComponent(course: CoreCourseBasicData): Promise<Type<unknown> | undefined> {
    return this.askComponent(course, 'getCourseSummaryComponent');
  }

  getSingleSectionComponent(course: CoreCourseBasicData): Promise<Type<unknown> | undefined> {
    return this.askComponent(course, 'getSingleSectionComponent');
  }

  getAllSectionsComponent(course: CoreCourseBasicData): Promise<Type<unknown> | undefined> {
    return this.askComponent(course, 'getAllSectionsComponent');
  }

  protected override async isHandlerEnabledForSite(handler: CoreCourseFormatHandler, site: CoreSite): Promise<boolean> {
    if (!handler.featureName && site.isFeatureDisabled(`${this.delegateName}_${handler.name}`)) {
      return false;
    }

    return super.isHandlerEnabledForSite(handler, site);
  }

  /** The enabled format handler's answer, or the default handler's when it has none. */
  protected ask<R>(course: CoreCourseBasicData, query: CoreCourseFormatQuery, params: unknown[]): R {
    const handler = course.format ? this.enabledHandlers.get(course.format) : undefined;
    const target: CoreCourseFormatHandler = handler && typeof handler[query] === 'function' ? handler : this.defaultHandler;
    const fn = target[query] as ((...args: unknown[]) => R) | undefined;

    return fn!.apply(target, params);
  }

  protected async askComponent(course: CoreCourseBasicData, query: CoreCourseFormatQuery): Promise<Type<unknown> | undefined> {
    try {
      return await this.ask<CoreCourseFormatComponentAnswer>(course, query, [course]);
    } catch (error) {
      // The format's own view stands in for a component that cannot be loaded.
      this.logger.error(`The ${query} of course ${course.id} could not be loaded.`, error);

      return undefined;
    }
  }
}

export const CoreCourseFormat = makeSingleton(CoreCourseFormatDelegate);
