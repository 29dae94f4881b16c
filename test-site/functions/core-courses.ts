/*
 * Answers the site's course functions from the data that `myCoursesData` gives for `ctx.state`. A
 * handler reads its arguments, picks courses, categories or enrolments, and shapes them into plain
 * objects, with `courseRecord` supplying the fields that course answers share. Enrolments are the
 * shared mutable part: starring writes to them and the user's course list reads them back.
 * Refusals go through `ctx.siteError`, and the code after such a call relies on it not returning.
 */
import { JsonValue } from '../fixture';
import { intArg, listArg, textArg } from './args';
import { courseRecord, enrolmentsOf, findCourse, isCourseHidden, myCoursesData } from './my-courses-data';
import { courseHidesGrades, navigationWithoutGrades } from './gradereport';
import { hiddenBenchCourse } from './storage-bench-data';
import { SiteFunctions } from './types';

const DAY = 86400;
/**
 * Also stands in for a `perpage` of 0, not just a missing one.
 */
const SEARCH_PER_PAGE_DEFAULT = 20;

/**
 * Null and arrays have the type `object` too, so both are ruled out by hand. The empty record lets
 * callers read keys without a check: they get `undefined`.
 */
function recordArg(value: JsonValue): Record<string, JsonValue> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : {};
}

/**
 * Accepts the boolean, number and text forms of true; anything else, such as 2, 'TRUE' or a
 * missing value, counts as false.
 */
function flag(value: JsonValue | undefined): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** Navigation options a student has in each of the site's courses. */
const NAVIGATION_OPTIONS = ['badges', 'blogs', 'calendar', 'competencies', 'grades', 'notes', 'participants', 'search', 'tags'];
/**
 * Of these, `grades` is available to everyone and the rest only to a site administrator.
 */
const ADMINISTRATION_OPTIONS = ['comments', 'filters', 'grades', 'gradebook', 'outcomes'];

/** A course that hides its grades offers none in its navigation either, as some other courses do. */
const gradesOffInNavigation = (state: Parameters<typeof courseHidesGrades>[0], id: number) => courseHidesGrades(state, id) || navigationWithoutGrades(state, id);

export const coreCoursesFunctions: SiteFunctions = {
  /** The user's courses, with the user's own progress, favourite and hidden flags and last access. */
  core_enrol_get_users_courses: (ctx, args) => {
    const userId = intArg(args, 'userid');
    if (userId !== ctx.user.id) {
      ctx.siteError('nopermissions', 'Sorry, but you do not currently have permissions to do that.');
    }
    const data = myCoursesData(ctx.state);

    return enrolmentsOf(data, userId).flatMap((enrolment) => {
      const course = findCourse(data, enrolment.courseid);
      // An enrolment without a matching course is dropped by `flatMap`, so the list can be shorter
      // than the enrolments but holds no gaps.
      if (!course) {
        return [];
      }

      // The spread comes first so that the user's own values win over the shared record. Last
      // access is an offset in days from `loadedAt`: -0.5 gives 43,200 seconds before it. Null is
      // kept apart, because multiplying it would give 0 and report an access at `loadedAt` itself.
      return [{
        ...courseRecord(ctx.state, data, course),
        enrolledusercount: 24,
        idnumber: '',
        progress: enrolment.progress,
        completed: enrolment.completed,
        completionhascriteria: true,
        completionusertracked: enrolment.completionusertracked ?? true,
        isfavourite: enrolment.isfavourite,
        hidden: isCourseHidden(ctx.state, userId, course.id),
        lastaccess: enrolment.lastaccessdays === null ? null : data.loadedAt + Math.round(enrolment.lastaccessdays * DAY),
      }];
    });
  },

  /** All courses (the site home among them), or the courses whose field has the value. */
  core_course_get_courses_by_field: (ctx, args) => {
    const field = textArg(args, 'field', '');
    const value = textArg(args, 'value', '');
    const data = myCoursesData(ctx.state);
    const all = [data.fixture.sitehome, ...data.fixture.courses];
    const matching = all.filter((course) => {
      // Checked before the field, so asking for a hidden course by its id gives an empty list, the
      // same as for an id that doesn't exist.
      if (hiddenBenchCourse(course.id, ctx.user.id)) {
        return false;
      }
      switch (field) {
        case '':
          return true;
        case 'id':
          // Compared as text, so '104' matches course 104 but '0104' does not.
          return String(course.id) === value;
        case 'ids':
          // Entries are not trimmed: '101,102' matches both courses, while a space after the comma
          // would lose the second.
          return value.split(',').includes(String(course.id));
        case 'shortname':
          return course.shortname === value;
        case 'category':
          return String(course.categoryid) === value;
        default:
          return ctx.siteError('invalidparameter', 'Invalid parameter value detected');
      }
    });
    // Decides the enrolment methods below: manual for the user's own courses and the site home,
    // otherwise the course's own list, or self enrolment if it has none.
    const enrolled = new Set(enrolmentsOf(data, ctx.user.id).map((enrolment) => enrolment.courseid));

    return {
      courses: matching.map((course) => ({
        ...courseRecord(ctx.state, data, course),
        enrollmentmethods: enrolled.has(course.id) || course.id === data.fixture.sitehome.id ? ['manual'] : course.enrollmentmethods ?? ['self'],
        contacts: [{ id: 4, fullname: 'Tessa Teacher' }],
        customfields: [],
      })),
      warnings: [],
    };
  },

  /** Courses whose names or summary hold every word, one page at a time (pages count from 0). */
  core_course_search_courses: (ctx, args) => {
    const criteria = textArg(args, 'criterianame');
    if (criteria !== 'search') {
      ctx.siteError('invalidparameter', 'Invalid parameter value detected');
    }
    // Blank pieces from leading, trailing or repeated spaces are dropped: '  Cell  BIO ' becomes
    // 'cell' and 'bio'.
    const words = textArg(args, 'criteriavalue').toLowerCase().split(/\s+/).filter(Boolean);
    const page = intArg(args, 'page', 0);
    const perPage = intArg(args, 'perpage', SEARCH_PER_PAGE_DEFAULT) || SEARCH_PER_PAGE_DEFAULT;
    const data = myCoursesData(ctx.state);
    const matching = data.fixture.courses.filter((course) => {
      if (hiddenBenchCourse(course.id, ctx.user.id)) {
        return false;
      }
      // Joining the three texts lets each word match in a different one, and a part of a word is
      // enough.
      const text = `${course.fullname} ${course.shortname} ${course.summary}`.toLowerCase();

      // `every` is true for an empty list, so without the length test a blank search would match
      // every course.
      return words.length > 0 && words.every((word) => text.includes(word));
    });

    // The total is taken before slicing, so it stays the same on each page, even one past the end.
    return {
      total: matching.length,
      courses: matching.slice(page * perPage, (page + 1) * perPage).map((course) => ({
        ...courseRecord(ctx.state, data, course),
        enrollmentmethods: ['self'],
        contacts: [],
        customfields: [],
      })),
      warnings: [],
    };
  },

  /** All categories, or the one of the `id` criterion with, when asked, every category below it. */
  core_course_get_categories: (ctx, args) => {
    const data = myCoursesData(ctx.state);
    const categories = data.fixture.categories;
    const parentOf = (id: number): number => categories.find((category) => category.id === id)?.parent ?? 0;
    // Builds the ids from the top category down to this one, stopping at parent 0. If 5 lies under
    // 2, it gives [2, 5], hence depth 2 and path '/2/5'. The parents must not form a circle, or
    // the recursion would not end.
    const pathOf = (id: number): number[] => (id ? [...pathOf(parentOf(id)), id] : []);
    const criteria = args['criteria'] === undefined ? [] : listArg(args, 'criteria').map(recordArg);
    // Only the `id` criterion is read. Without it the id is 0, which selects all categories below.
    const wantedId = Number(criteria.find((criterion) => criterion['key'] === 'id')?.['value'] ?? 0);
    const withBelow = flag(args['addsubcategories'] ?? 1);
    // A category is below the wanted one at any depth if its path contains that id.
    const matching = wantedId
      ? categories.filter((category) => category.id === wantedId || (withBelow && pathOf(category.id).includes(wantedId)))
      : categories;

    return matching.map((category) => ({
      ...category,
      idnumber: '',
      descriptionformat: 1,
      parent: category.parent ?? 0,
      sortorder: category.id,
      visible: 1,
      depth: pathOf(category.id).length,
      path: `/${pathOf(category.id).join('/')}`,
    }));
  },

  /** Stars or unstars courses of the user. */
  core_course_set_favourite_courses: (ctx, args) => {
    const data = myCoursesData(ctx.state);
    const enrolments = enrolmentsOf(data, ctx.user.id);
    const warnings: Record<string, unknown>[] = [];
    for (const entry of listArg(args, 'courses').map(recordArg)) {
      // An entry without an id becomes NaN, which equals no course id, so it ends as a warning.
      const courseId = Number(entry['id']);
      const enrolment = enrolments.find((candidate) => candidate.courseid === courseId);
      // A course the user isn't enrolled in adds a warning and the loop goes on, so the other
      // entries still take effect.
      if (!enrolment) {
        warnings.push({ item: 'course', itemid: courseId, warningcode: 'cannotsetfavourite', message: 'Could not set the course as favourite' });
        continue;
      }
      // Changes the enrolment itself, which is where the course list takes `isfavourite` from.
      enrolment.isfavourite = flag(entry['favourite']);
    }

    return { warnings };
  },

  // Ids are not looked up first, so each one asked for gets an entry. Only `notes`, by user, and
  // `grades`, by course, can be unavailable.
  core_course_get_user_navigation_options: (ctx, args) => ({
    courses: listArg(args, 'courseids').map((id) => ({
      id: Number(id),
      options: NAVIGATION_OPTIONS.map((name) => ({
        name,
        available: (name !== 'notes' || ctx.user.id !== 3) && (name !== 'grades' || !gradesOffInNavigation(ctx.state, Number(id))),
      })),
    })),
    warnings: [],
  }),

  core_course_get_user_administration_options: (ctx, args) => ({
    courses: listArg(args, 'courseids').map((id) => ({
      id: Number(id),
      options: ADMINISTRATION_OPTIONS.map((name) => ({ name, available: name === 'grades' || ctx.user.siteadmin })),
    })),
    warnings: [],
  }),
};
