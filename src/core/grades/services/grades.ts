import { Injectable } from '@angular/core';
import { CoreCoursesProvider } from '@/core/courses/services/courses';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreSite } from '@/services/site';
import { CoreSitesProvider } from '@/services/sites';
import { makeSingleton } from '@/platform/base/singletons';

/** One cell of the site's grade table: its classes, its HTML and, for the item name, its id. */
export interface CoreGradesTableCell {
  class?: string;
  content?: string;
  colspan?: number;
  celltype?: string;
  id?: string;
  headers?: string;
}

/** One row of the site's grade table, by column name ("itemname", "leader", "grade" ...). */
export interface CoreGradesTableRow {
  itemname?: CoreGradesTableCell;
  leader?: { class?: string; rowspan?: number };
  [column: string]: CoreGradesTableCell | { class?: string; rowspan?: number } | undefined | null;
}

/** A course's grade table of one user, as the site sends it. */
export interface CoreGradesTable {
  courseid: number;
  userid: number;
  userfullname?: string;
  maxdepth?: number;
  tabledata: CoreGradesTableRow[];
}

/** The user's grade in one course, as the overview report gives it. */
export interface CoreGradesCourseGrade {
  courseid: number;
  grade?: string;
  rawgrade?: string | null;
  rank?: number;
}

interface CoreGradesTableAnswer {
  tables: CoreGradesTable[];
  warnings?: unknown[];
}

interface CoreGradesCoursesAnswer {
  grades: CoreGradesCourseGrade[];
  warnings?: unknown[];
}

/** The gradebook's reports of a site: a course's grade table and the grades of all the user's courses. */
@Injectable({ providedIn: 'root' })
export class CoreGradesProvider {
  static readonly ROOT_CACHE_KEY = 'mmGrades:';
  protected readonly logger;

  constructor(
    loggerProvider: CoreLoggerProvider,
    protected sitesProvider: CoreSitesProvider,
    protected coursesProvider: CoreCoursesProvider,
  ) {
    this.logger = loggerProvider.getInstance('CoreGradesProvider');
  }

  /**
   * The user's grade table of the course (the site's user when no user is given). With
   * `ignoreCache` the site is asked even when a fresh copy is kept, and its answer is kept.
   */
  async getCourseGradesTable(courseId: number, userId?: number, siteId?: string, ignoreCache = false): Promise<CoreGradesTable> {
    const site = await this.sitesProvider.getSite(siteId);
    const user = userId || site.getUserId();
    const answer = await site.read<CoreGradesTableAnswer>('gradereport_user_get_grades_table', { courseid: courseId, userid: user }, {
      cacheKey: this.getCourseGradesCacheKey(courseId, user),
      updateFrequency: CoreSite.FREQUENCY_RARELY,
      answerFields: { tables: 'list' },
      ...(ignoreCache ? { getFromCache: false, emergencyCache: false } : {}),
    });
    const table = answer.tables.find((entry) => Number(entry.userid) === user) ?? answer.tables[0];
    if (!table) {
      throw new Error('No grade table returned.');
    }

    return { ...table, tabledata: Array.isArray(table.tabledata) ? table.tabledata : [] };
  }

  async invalidateCourseGradesData(courseId: number, userId?: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.invalidateWsCacheForKey(this.getCourseGradesCacheKey(courseId, userId || site.getUserId()));
  }

  /** The current user's grades in each of their courses, in the site's order. */
  async getCoursesGrades(siteId?: string): Promise<CoreGradesCourseGrade[]> {
    const site = await this.sitesProvider.getSite(siteId);
    const answer = await site.read<CoreGradesCoursesAnswer>('gradereport_overview_get_course_grades', { userid: site.getUserId() }, {
      cacheKey: this.getCoursesGradesCacheKey(),
      updateFrequency: CoreSite.FREQUENCY_RARELY,
      answerFields: { grades: 'list' },
      // The list waits on this answer, not on its store behind the other writes of the moment.
      answerBeforeStored: true,
    });

    return answer.grades;
  }

  /** Forgets the grades of all courses and the course list their names come from. */
  async invalidateCoursesGradesData(siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await Promise.all([
      site.invalidateWsCacheForKey(this.getCoursesGradesCacheKey()),
      this.coursesProvider.invalidateUserCourses(site.getId()),
      site.invalidateWsCacheForKeyStartingWith(`${CoreGradesProvider.ROOT_CACHE_KEY}coursenames:`),
    ]);
  }

  /** Whether the site gives its users their grade tables. */
  async isPluginEnabled(siteId?: string): Promise<boolean> {
    const site = await this.sitesProvider.getSite(siteId);

    return site.wsAvailable('gradereport_user_get_grades_table');
  }

  /** Whether the site lists the user's grades of all courses. */
  async isCourseGradesEnabled(siteId?: string): Promise<boolean> {
    const site = await this.sitesProvider.getSite(siteId);

    return site.wsAvailable('gradereport_overview_get_course_grades');
  }

  /**
   * Whether grades show in the course: the site gives grade tables and the user's course does
   * not hide its grades. A course that is not among the user's own does not say so.
   */
  async isPluginEnabledForCourse(courseId: number, siteId?: string): Promise<boolean> {
    if (!courseId || !(await this.isPluginEnabled(siteId))) {
      return false;
    }
    const courses = await this.coursesProvider.getUserCourses({ siteId });
    const course = courses.find((entry) => entry.id === courseId) as { showgrades?: boolean | number } | undefined;

    return !(course && course.showgrades !== undefined && course.showgrades !== null && !Number(course.showgrades));
  }

  /** The courses by their ids, for the names of graded courses that are not among the user's own. */
  async getCoursesByIds(ids: number[], siteId?: string): Promise<{ id: number; fullname?: string }[]> {
    if (!ids.length) {
      return [];
    }
    const site = await this.sitesProvider.getSite(siteId);
    const answer = await site.read<{ courses: { id: number; fullname?: string }[] }>('core_course_get_courses_by_field', {
      field: 'ids',
      value: ids.join(','),
    }, {
      cacheKey: `${CoreGradesProvider.ROOT_CACHE_KEY}coursenames:${ids.join(',')}`,
      updateFrequency: CoreSite.FREQUENCY_RARELY,
      answerFields: { courses: 'list' },
    });

    return answer.courses;
  }

  protected getCourseGradesCacheKey(courseId: number, userId: number): string {
    return `${CoreGradesProvider.ROOT_CACHE_KEY}table:${courseId}:${userId}`;
  }

  protected getCoursesGradesCacheKey(): string {
    return `${CoreGradesProvider.ROOT_CACHE_KEY}coursesgrades`;
  }
}

export const CoreGrades = makeSingleton(CoreGradesProvider);
