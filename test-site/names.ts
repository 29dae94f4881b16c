/**
 * Names without a format field (of courses, categories, groups and activities) go through the
 * site's string formatter, which writes their HTML special characters as entities: a course
 * called "Fish & Tides" arrives as "Fish &amp; Tides". The fixtures hold the names as a teacher
 * typed them; the answers of these functions carry them as a real site sends them.
 */

/** The characters the site's formatter writes as entities, and the entity of each. */
const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', '\'': '&#039;' };

export function escapeName(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ENTITIES[character]);
}

const COURSE = ['fullname', 'shortname', 'displayname', 'categoryname'];
const TIMELINE_COURSE = ['fullname', 'shortname', 'fullnamedisplay', 'coursecategory'];
const EVENT_COURSE = ['course.fullname', 'course.shortname', 'course.fullnamedisplay', 'course.coursecategory'];
const within = (prefix: string, fields: string[]) => fields.map((field) => `${prefix}.${field}`);

/**
 * Where each function's answer holds such names: a path of keys, `[]` standing for every
 * element of a list (`courses[].fullname`).
 */
export const NAME_PATHS: Record<string, string[]> = {
  core_enrol_get_users_courses: within('[]', COURSE),
  core_course_get_courses_by_field: within('courses[]', COURSE),
  core_course_search_courses: within('courses[]', COURSE),
  core_course_get_categories: ['[].name'],
  core_course_get_recent_courses: within('[]', TIMELINE_COURSE),
  core_course_get_enrolled_courses_by_timeline_classification: within('courses[]', TIMELINE_COURSE),
  core_course_get_contents: ['[].name', '[].modules[].name'],
  core_course_get_course_module: ['cm.name'],
  core_course_get_course_module_by_instance: ['cm.name'],
  core_group_get_activity_allowed_groups: ['groups[].name'],
  core_group_get_course_user_groups: ['groups[].name'],
  core_calendar_get_calendar_monthly_view: within('weeks[].days[].events[]', EVENT_COURSE),
  core_calendar_get_calendar_day_view: within('events[]', EVENT_COURSE),
  core_calendar_get_calendar_upcoming_view: within('events[]', EVENT_COURSE),
  core_calendar_get_calendar_event_by_id: within('event', EVENT_COURSE),
  core_calendar_get_action_events_by_timesort: within('events[]', EVENT_COURSE),
  core_calendar_get_action_events_by_course: within('events[]', EVENT_COURSE),
  core_calendar_get_action_events_by_courses: within('groupedbycourse[].events[]', EVENT_COURSE),
};

/** Escapes, in place, the text found at the path's end under `value`. */
function escapeAt(value: unknown, keys: string[]): void {
  if (value === null || typeof value !== 'object' || !keys.length) {
    return;
  }
  const [key, ...rest] = keys;
  const list = key.endsWith('[]');
  const name = list ? key.slice(0, -2) : key;
  const record = value as Record<string, unknown>;
  const child = name ? record[name] : value;
  if (list) {
    if (Array.isArray(child)) {
      child.forEach((entry) => escapeAt(entry, rest));
    }

    return;
  }
  if (!rest.length) {
    if (typeof child === 'string') {
      record[name] = escapeName(child);
    }

    return;
  }
  escapeAt(child, rest);
}

/**
 * The function's answer with its names as the site's formatter writes them. The answer is copied
 * first: the handlers may return records the state keeps.
 */
export function withSiteNames(functionName: string, answer: unknown): unknown {
  const paths = NAME_PATHS[functionName];
  if (!paths || answer === null || typeof answer !== 'object') {
    return answer;
  }
  const copy = structuredClone(answer);
  for (const path of paths) {
    escapeAt(copy, path.split('.'));
  }

  return copy;
}
