// The named pages of this feature, as light constants: pages, components and handlers name them
// without loading the page registry.

export const CORE_GRADES_COURSES_PAGE = 'CoreGradesCoursesPage';
export const CORE_GRADES_COURSE_PAGE = 'CoreGradesCoursePage';
export const CORE_GRADES_COURSE_SPLIT_PAGE = 'CoreGradesCourseSplitPage';
export const CORE_GRADES_GRADE_PAGE = 'CoreGradesGradePage';
