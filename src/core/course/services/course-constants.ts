// The course service's constants and its module icons, in a file of their own: the delegates that
// every feature registers with at start need them, and they must not bring the course service
// (and what it imports) into the start's code with them.

/** The pseudo-section id that stands for every section at once. */
export const CORE_COURSE_ALL_SECTIONS_ID = -2;
/** The id of the pseudo-section that holds the stealth modules. */
export const CORE_COURSE_STEALTH_MODULES_SECTION_ID = -1;
/** The course id of a status change that reset every course of the site. */
export const CORE_COURSE_ALL_COURSES_CLEARED = -1;

export const CORE_COURSE_ACCESS_GUEST = 'courses_access_guest';
export const CORE_COURSE_ACCESS_DEFAULT = 'courses_access_default';

/** The module types whose icon the app ships in assets/img/mod. */
const SHIPPED_MODULE_ICONS = [
  'assign', 'assignment', 'book', 'chat', 'choice', 'data', 'database', 'external-tool', 'feedback', 'file', 'folder',
  'forum', 'glossary', 'h5pactivity', 'ims', 'imscp', 'label', 'lesson', 'lti', 'page', 'quiz', 'resource', 'scorm',
  'survey', 'url', 'wiki', 'workshop',
];
const MODULE_ICONS_FOLDER = 'assets/img/mod';
/** The icon of a type that has neither a shipped icon nor one from the site. */
const FALLBACK_MODULE_ICON = 'resource';

/** An image URL for the module type: the shipped icon, else the site's, else a generic one. */
export function courseModuleIconSrc(moduleName: string, modicon?: string): string {
  if (SHIPPED_MODULE_ICONS.includes(moduleName)) {
    return `${MODULE_ICONS_FOLDER}/${moduleName}.svg`;
  }

  return modicon || `${MODULE_ICONS_FOLDER}/${FALLBACK_MODULE_ICON}.svg`;
}
