// The lesson's link and notification handlers, loaded together on first use.
export { AddonModLessonIndexLinkHandler } from './index-link';
export { AddonModLessonListLinkHandler } from './list-link';
export { AddonModLessonPushClickHandler } from './push-click';
export { AddonModLessonGradeLinkHandler, AddonModLessonReportLinkHandler } from './report-link';
