import { Injectable } from '@angular/core';
import { CoreCoursesProvider } from '@/core/courses/services/courses';
import { isUrlOfSite, parseUrl, siteBaseUrl } from '@/components/format-text/site-url';
import { withoutEventHandlers } from '@/services/inert-html';
import { CoreSite } from '@/services/site';
import { CoreSitesProvider } from '@/services/sites';
import { CoreGradesCourseGrade, CoreGradesProvider, CoreGradesTable, CoreGradesTableCell, CoreGradesTableRow } from './grades';

/** One item of a user's gradebook, as the user grade report lists it. */
export interface CoreGradesGradeItem {
  id: number;
  itemname?: string;
  itemtype?: string;
  itemmodule?: string | null;
  iteminstance?: number;
  itemnumber?: number | null;
  cmid?: number;
  outcomeid?: number | null;
  scaleid?: number | null;
  locked?: boolean;
  graderaw?: number | null;
  gradeformatted?: string;
  grademin?: number;
  grademax?: number;
}

interface CoreGradesUserGradeItemsResponse {
  usergrades: { courseid: number; userid: number; gradeitems: CoreGradesGradeItem[] }[];
  warnings?: unknown[];
}

/** One column of a grade table as the table draws it. */
export interface CoreGradesTableColumn {
  /** "core.grades." and this name give the header; rows hold the column's content under it. */
  name: string;
  colspan?: number;
  /** Hidden on narrow screens and inside split views. */
  hiddenPhone: boolean;
}

/** One row of a grade table as the table draws it; the cells of the columns sit under their names. */
export interface CoreGradesTableRowData {
  /** "category", "item", or empty for a row that draws nothing. */
  itemtype: string;
  id: number;
  gradeitem?: string;
  icon?: string;
  image?: string;
  rowclass: string;
  rowspan?: number;
  colspan?: number;
  [column: string]: string | number | undefined | null;
}

/** A course's grade table as the table component draws it. */
export interface CoreGradesTableData {
  columns: CoreGradesTableColumn[];
  rows: CoreGradesTableRowData[];
}

/** One grade item as the grade item page shows it; missing or empty fields are not shown. */
export interface CoreGradesGradeItemData {
  itemname?: string;
  link?: string;
  icon?: string;
  image?: string;
  weight?: string;
  grade?: string;
  range?: string;
  percentage?: string;
  lettergrade?: string;
  rank?: string;
  average?: string;
  feedback?: string;
  contributiontocoursetotal?: string;
}

/** One course of the grades of all courses. */
export interface CoreGradesCourseGradeData {
  courseid: number;
  courseFullName: string;
  grade: string;
}

/** The columns a table may have, in the order they are drawn; the item's name comes as "gradeitem". */
export const CORE_GRADES_COLUMNS = [
  'gradeitem', 'weight', 'grade', 'range', 'percentage', 'lettergrade', 'rank', 'average', 'feedback', 'contributiontocoursetotal',
] as const;

/** The columns that stay on a narrow screen. */
const PHONE_COLUMNS = new Set<string>(['gradeitem', 'grade']);

/** The icons of the site's item names that the app draws, by the site's icon class. */
const ICONS: Record<string, string> = {
  'fa-folder': 'folder',
  'fa-calculator': 'calculator',
  'fa-table': 'grid',
  'fa-pencil-square-o': 'create',
};

/** A parsed item name: its markup without its leading picture and link, and what they held. */
interface CoreGradesItemName {
  name: string;
  icon?: string;
  image?: string;
  link?: string;
}

/**
 * What the grades screens and the activities read of the gradebook: a user's grade items of one
 * module, and the site's reports turned into what the screens draw.
 */
@Injectable({ providedIn: 'root' })
export class CoreGradesHelperProvider {
  static readonly ROOT_CACHE_KEY = 'mmaGrades:';

  constructor(
    protected sitesProvider: CoreSitesProvider,
    protected gradesProvider: CoreGradesProvider,
    protected coursesProvider: CoreCoursesProvider,
  ) {}

  /**
   * The site's table as the table component draws it: the columns some row has, in the app's
   * order; one row per row of the site, a category's row marked "category".
   */
  formatGradesTable(table: Pick<CoreGradesTable, 'tabledata' | 'maxdepth'>, siteUrl?: string): CoreGradesTableData {
    const tabledata = table.tabledata ?? [];
    const present = new Set<string>();
    for (const row of tabledata) {
      if (row?.itemname) {
        present.add('gradeitem');
      }
      for (const name of CORE_GRADES_COLUMNS) {
        if (name !== 'gradeitem' && isCell(row?.[name])) {
          present.add(name);
        }
      }
    }
    const columns: CoreGradesTableColumn[] = CORE_GRADES_COLUMNS.filter((name) => present.has(name)).map((name) => ({
      name,
      hiddenPhone: !PHONE_COLUMNS.has(name),
      ...(name === 'gradeitem' && table.maxdepth && table.maxdepth > 1 ? { colspan: table.maxdepth } : {}),
    }));

    return { columns, rows: tabledata.map((row) => this.formatRow(row, columns, siteUrl)) };
  }

  /** The item of the course's table (the user's) with that id; nothing when the table has none. */
  async getGradeItem(courseId: number, gradeId: number, userId?: number, siteId?: string): Promise<CoreGradesGradeItemData | undefined> {
    const site = await this.sitesProvider.getSite(siteId);
    const table = await this.gradesProvider.getCourseGradesTable(courseId, userId, site.getId());
    const row = table.tabledata.find((entry) => entry?.itemname && rowId(entry.itemname) === Number(gradeId));

    return row ? this.formatGradeItem(row, site.getURL()) : undefined;
  }

  /** One row of the site's table as the grade item page shows it. */
  formatGradeItem(row: CoreGradesTableRow, siteUrl?: string): CoreGradesGradeItemData {
    const item: CoreGradesGradeItemData = {};
    if (row.itemname?.content) {
      const name = parseItemName(row.itemname.content, siteUrl);
      item.itemname = name.name;
      setIf(item, 'link', name.link);
      setIf(item, 'icon', name.icon);
      setIf(item, 'image', name.image);
    }
    for (const field of ['weight', 'grade', 'range', 'percentage', 'lettergrade', 'rank', 'average', 'feedback', 'contributiontocoursetotal'] as const) {
      const cell = row[field];
      if (isCell(cell) && cell.content !== undefined && cell.content !== null && cell.content !== '') {
        item[field] = String(cell.content);
      }
    }

    return item;
  }

  /**
   * The grades of all courses with their courses' names: the user's courses in their order, then
   * the graded courses the user no longer has, named from the site's course list.
   */
  async getGradesCourseData(grades: CoreGradesCourseGrade[], siteId?: string): Promise<CoreGradesCourseGradeData[]> {
    return this.nameCourseGrades(grades, await this.coursesProvider.getUserCourses({ siteId }), siteId);
  }

  /**
   * The current user's grades of all courses with their courses' names, as {@link getGradesCourseData}
   * gives them; the grades and the user's courses are read side by side, neither waits for the other.
   */
  async getCoursesGradesData(siteId?: string): Promise<CoreGradesCourseGradeData[]> {
    const [grades, courses] = await Promise.all([
      this.gradesProvider.getCoursesGrades(siteId),
      this.coursesProvider.getUserCourses({ siteId }),
    ]);

    return this.nameCourseGrades(grades, courses, siteId);
  }

  protected async nameCourseGrades(
    grades: CoreGradesCourseGrade[], courses: { id: number; fullname?: string }[], siteId?: string,
  ): Promise<CoreGradesCourseGradeData[]> {
    const byCourse = new Map(grades.map((grade) => [Number(grade.courseid), grade]));
    const known = new Set(courses.map((course) => course.id));
    const missing = [...byCourse.keys()].filter((id) => !known.has(id));
    const others = missing.length ? await this.gradesProvider.getCoursesByIds(missing, siteId) : [];
    const names = new Map<number, string>(others.map((course) => [course.id, course.fullname ?? '']));

    const entry = (courseid: number, courseFullName: string): CoreGradesCourseGradeData => ({
      courseid, courseFullName, grade: byCourse.get(courseid)?.grade ?? '',
    });

    return [
      ...courses.filter((course) => byCourse.has(course.id)).map((course) => entry(course.id, course.fullname ?? '')),
      ...missing.filter((id) => names.has(id)).map((id) => entry(id, names.get(id)!)),
    ];
  }

  protected formatRow(row: CoreGradesTableRow, columns: CoreGradesTableColumn[], siteUrl?: string): CoreGradesTableRowData {
    const itemCell = row?.itemname;
    if (!itemCell) {
      return { itemtype: '', id: 0, rowclass: rowClasses(row?.leader?.class) };
    }
    const classes = splitClasses(itemCell.class);
    const name = parseItemName(itemCell.content ?? '', siteUrl);
    const data: CoreGradesTableRowData = {
      itemtype: classes.includes('category') ? 'category' : 'item',
      id: rowId(itemCell),
      gradeitem: name.name,
      rowclass: rowClasses(itemCell.class),
      colspan: Number(itemCell.colspan) || 1,
    };
    setIf(data, 'icon', name.icon);
    setIf(data, 'image', name.image);
    if (row.leader?.rowspan !== undefined) {
      data.rowspan = Number(row.leader.rowspan) || 1;
    }
    for (const column of columns) {
      const cell = row[column.name];
      if (column.name !== 'gradeitem' && isCell(cell)) {
        data[column.name] = cell.content ?? '';
      }
    }

    return data;
  }

  /** The user's gradebook items of the module: its grade (item number 0) and its outcomes. */
  async getGradeModuleItems(courseId: number, moduleId: number, userId: number, groupId = 0, siteId?: string): Promise<CoreGradesGradeItem[]> {
    const site = await this.sitesProvider.getSite(siteId);
    const params: Record<string, number> = { courseid: courseId, userid: userId };
    if (groupId) {
      params['groupid'] = groupId;
    }
    const answer = await site.read<CoreGradesUserGradeItemsResponse>('gradereport_user_get_grade_items', params, {
      cacheKey: this.getGradeItemsCacheKey(courseId, userId, groupId),
      updateFrequency: CoreSite.FREQUENCY_RARELY,
    });
    const items = answer.usergrades.find((entry) => entry.userid === userId)?.gradeitems ?? [];

    return items.filter((item) => item.cmid === moduleId);
  }

  async invalidateGradeModuleItems(courseId: number, userId: number, groupId = 0, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.invalidateWsCacheForKey(this.getGradeItemsCacheKey(courseId, userId, groupId));
  }

  protected getGradeItemsCacheKey(courseId: number, userId: number, groupId: number): string {
    return `${CoreGradesHelperProvider.ROOT_CACHE_KEY}items:${courseId}:${userId}:${groupId}`;
  }
}

function isCell(value: unknown): value is CoreGradesTableCell {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function splitClasses(value: string | undefined): string[] {
  return (value ?? '').split(/\s+/).filter(Boolean);
}

/** The row's classes; the site's level parity also gives the "odd" and "even" of the alternating rows. */
function rowClasses(value: string | undefined): string {
  const classes = splitClasses(value);
  if (classes.includes('levelodd') && !classes.includes('odd')) {
    classes.push('odd');
  } else if (classes.includes('leveleven') && !classes.includes('even')) {
    classes.push('even');
  }

  return classes.join(' ');
}

/** The grade item id in the item cell's id ("row_12_3": item 12 of user 3); 0 when it has none. */
function rowId(cell: CoreGradesTableCell): number {
  const match = /^row_(\d+)(?:_|$)/.exec(cell.id ?? '');

  return match ? Number(match[1]) : 0;
}

function setIf<T extends object>(target: T, key: keyof T & string, value: string | undefined): void {
  if (value) {
    (target as Record<string, unknown>)[key] = value;
  }
}

/**
 * The item name's parts: a leading icon (the site's icon class, or a picture) is taken out, the
 * link around the name is kept apart when it leads into the site, and the rest stays as markup.
 */
export function parseItemName(html: string, siteUrl?: string): CoreGradesItemName {
  // Most names are plain text: nothing to take apart.
  if (!/[<>]/.test(html ?? '')) {
    return { name: (html ?? '').trim() };
  }
  const doc = new DOMParser().parseFromString(`<body>${withoutEventHandlers(html ?? '')}</body>`, 'text/html');
  const body = doc.body;
  const result: CoreGradesItemName = { name: '' };

  const anchor = body.querySelector('a[href]');
  if (anchor) {
    const href = anchor.getAttribute('href') ?? '';
    if (isUrlOfSite(href, siteUrl)) {
      result.link = parseUrl(href, siteBaseUrl(siteUrl!))?.href;
    }
  }

  const leading = firstElement(body);
  if (leading?.tagName === 'IMG') {
    const src = leading.getAttribute('src') ?? '';
    const url = parseUrl(src, siteUrl ? siteBaseUrl(siteUrl) : undefined);
    if (url && (url.protocol === 'https:' || url.protocol === 'http:')) {
      result.image = url.href;
    }
    leading.remove();
  } else if (leading?.tagName === 'I' || leading?.tagName === 'SPAN') {
    const iconClass = [...leading.classList].find((name) => name in ICONS);
    if (iconClass) {
      result.icon = ICONS[iconClass];
      leading.remove();
    }
  }

  // The row opens the item itself: the link's text stays, the link does not.
  body.querySelectorAll('a').forEach((link) => link.replaceWith(...link.childNodes));
  result.name = body.innerHTML.trim();

  return result;
}

/** The first element of the node's content when nothing but blank text comes before it. */
function firstElement(parent: Element): Element | undefined {
  for (const node of parent.childNodes) {
    if (node.nodeType === 1) {
      const element = node as Element;

      return element.tagName === 'A' ? firstElement(element) : element;
    }
    if (node.nodeType === 3 && node.textContent?.trim()) {
      return undefined;
    }
  }

  return undefined;
}
