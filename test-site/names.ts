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
// An event's own name and the names of its course, as the calendar's exporter writes them.
const EVENT = ['name', ...EVENT_COURSE];

/**
 * Where each function's answer holds such names: a path of keys, `[]` standing for every
 * element of a list (`courses[].fullname`).
 */
export const NAME_PATHS: Record<string, string[]> = {
  block_recentlyaccesseditems_get_recent_items: ['[].name', '[].coursename'],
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
  core_calendar_get_calendar_monthly_view: within('weeks[].days[].events[]', EVENT),
  core_calendar_get_calendar_day_view: within('events[]', EVENT),
  core_calendar_get_calendar_upcoming_view: within('events[]', EVENT),
  core_calendar_get_calendar_event_by_id: within('event', EVENT),
  core_calendar_get_action_events_by_timesort: within('events[]', EVENT),
  core_calendar_get_action_events_by_course: within('events[]', EVENT),
  core_calendar_get_action_events_by_courses: within('groupedbycourse[].events[]', EVENT),
  core_calendar_submit_create_update_form: within('event', EVENT),
  // The older list of events formats the name alone; its course is an id.
  core_calendar_get_calendar_events: ['events[].name'],
  // The activities of the per-activity lists; their intros carry a format field and stay as typed.
  mod_assign_get_assignments: ['courses[].fullname', 'courses[].shortname', 'courses[].assignments[].name'],
  mod_book_get_books_by_courses: ['books[].name'],
  mod_chat_get_chats_by_courses: ['chats[].name'],
  mod_choice_get_choices_by_courses: ['choices[].name'],
  mod_data_get_databases_by_courses: ['databases[].name'],
  mod_feedback_get_feedbacks_by_courses: ['feedbacks[].name'],
  mod_folder_get_folders_by_courses: ['folders[].name'],
  mod_forum_get_forums_by_courses: ['[].name'],
  mod_glossary_get_glossaries_by_courses: ['glossaries[].name'],
  // A glossary's categories are names of the same kind, in their list and on the entries listed under them.
  mod_glossary_get_categories: ['categories[].name'],
  mod_glossary_get_entries_by_category: ['entries[].categoryname'],
  mod_h5pactivity_get_h5pactivities_by_courses: ['h5pactivities[].name'],
  mod_imscp_get_imscps_by_courses: ['imscps[].name'],
  mod_label_get_labels_by_courses: ['labels[].name'],
  mod_lesson_get_lessons_by_courses: ['lessons[].name'],
  mod_lesson_get_lesson: ['lesson.name'],
  mod_lti_get_ltis_by_courses: ['ltis[].name'],
  mod_page_get_pages_by_courses: ['pages[].name'],
  mod_quiz_get_quizzes_by_courses: ['quizzes[].name'],
  mod_resource_get_resources_by_courses: ['resources[].name'],
  mod_scorm_get_scorms_by_courses: ['scorms[].name'],
  mod_survey_get_surveys_by_courses: ['surveys[].name'],
  mod_url_get_urls_by_courses: ['urls[].name'],
  mod_wiki_get_wikis_by_courses: ['wikis[].name'],
  mod_workshop_get_workshops_by_courses: ['workshops[].name'],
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
