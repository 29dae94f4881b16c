// The named pages of this feature, as light constants: pages, components and handlers name them
// without loading the page registry.

export const ADDON_COURSE_COMPLETION_REPORT_PAGE = 'AddonCourseCompletionReportPage';
