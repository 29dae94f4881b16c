import { CorePageEntry } from '@/services/navigation/page-entry';
import { CORE_COMPONENTS_PAGES } from '@/components/components.pages';
import { CORE_COMMENTS_PAGES } from '@/core/comments/comments.pages';
import { CORE_CONTENTLINKS_PAGES } from '@/core/contentlinks/contentlinks.pages';
import { CORE_COURSE_PAGES } from '@/core/course/course.pages';
import { CORE_COURSES_PAGES } from '@/core/courses/courses.pages';
import { CORE_EMULATOR_PAGES } from '@/core/emulator/emulator.pages';
import { CORE_GRADES_PAGES } from '@/core/grades/grades.pages';
import { CORE_LOGIN_PAGES } from '@/core/login/login.pages';
import { CORE_MAINMENU_PAGES } from '@/core/mainmenu/mainmenu.pages';
import { CORE_RATING_PAGES } from '@/core/rating/rating.pages';
import { CORE_TAG_PAGES } from '@/core/tag/tag.pages';
import { CORE_SETTINGS_PAGES } from '@/core/settings/settings.pages';
import { CORE_SHAREDFILES_PAGES } from '@/core/sharedfiles/sharedfiles.pages';
import { CORE_SITEHOME_PAGES } from '@/core/sitehome/sitehome.pages';
import { CORE_SITE_PLUGINS_PAGES } from '@/core/siteplugins/siteplugins.pages';
import { CORE_VIEWER_PAGES } from '@/core/viewer/viewer.pages';
import { CORE_USER_PAGES } from '@/core/user/user.pages';
import { ADDON_BADGES_PAGES } from '@/addon/badges/badges.pages';
import { ADDON_BLOG_PAGES } from '@/addon/blog/blog.pages';
import { ADDON_CALENDAR_PAGES } from '@/addon/calendar/calendar.pages';
import { ADDON_COURSE_COMPLETION_PAGES } from '@/addon/coursecompletion/coursecompletion.pages';
import { ADDON_COMPETENCY_PAGES } from '@/addon/competency/competency.pages';
import { ADDON_MESSAGES_PAGES } from '@/addon/messages/messages.pages';
import { ADDON_FILES_PAGES } from '@/addon/files/files.pages';
import { ADDON_NOTES_PAGES } from '@/addon/notes/notes.pages';
import { ADDON_MESSAGEOUTPUT_PUSHRELAY_PAGES } from '@/addon/messageoutput/pushrelay/pushrelay.constants';
import { ADDON_MESSAGES_SETTINGS_PAGES } from '@/addon/messages/messages-settings.pages';
import { ADDON_NOTIFICATIONS_PAGES } from '@/addon/notifications/notifications.pages';
import { ADDON_STORAGEMANAGER_PAGES } from '@/addon/storagemanager/storagemanager.pages';
import { ADDON_MOD_ASSIGN_PAGES } from '@/addon/mod/assign/assign.pages';
import { ADDON_MOD_BOOK_PAGES } from '@/addon/mod/book/book.pages';
import { ADDON_MOD_CHOICE_PAGES } from '@/addon/mod/choice/choice.pages';
import { ADDON_MOD_DATA_PAGES } from '@/addon/mod/data/data.pages';
import { ADDON_MOD_FEEDBACK_PAGES } from '@/addon/mod/feedback/feedback.pages';
import { ADDON_MOD_FOLDER_PAGES } from '@/addon/mod/folder/folder.pages';
import { ADDON_MOD_FORUM_PAGES } from '@/addon/mod/forum/forum.pages';
import { ADDON_MOD_IMSCP_PAGES } from '@/addon/mod/imscp/imscp.pages';
import { ADDON_MOD_LESSON_PAGES } from '@/addon/mod/lesson/lesson.pages';
import { ADDON_MOD_LTI_PAGES } from '@/addon/mod/lti/lti.pages';
import { ADDON_MOD_QUIZ_PAGES } from '@/addon/mod/quiz/quiz.pages';
import { ADDON_MOD_SCORM_PAGES } from '@/addon/mod/scorm/scorm.pages';
import { ADDON_MOD_SURVEY_PAGES } from '@/addon/mod/survey/survey.pages';
import { ADDON_MOD_WIKI_PAGES } from '@/addon/mod/wiki/wiki.pages';
import { ADDON_MOD_H5PACTIVITY_PAGES } from '@/addon/mod/h5pactivity/h5pactivity.pages';
import { ADDON_MOD_CHAT_PAGES } from '@/addon/mod/chat/chat.pages';
import { ADDON_MOD_GLOSSARY_PAGES } from '@/addon/mod/glossary/glossary.pages';
import { ADDON_MOD_PAGE_PAGES } from '@/addon/mod/page/page.pages';
import { ADDON_MOD_RESOURCE_PAGES } from '@/addon/mod/resource/resource.pages';
import { ADDON_MOD_URL_PAGES } from '@/addon/mod/url/url.pages';
import { ADDON_MOD_WORKSHOP_PAGES } from '@/addon/mod/workshop/workshop.pages';

/**
 * The page lists of the features, in one place so that routes and names come from one source.
 * A feature adds its pages by adding its list here.
 */
export const CORE_PAGES: CorePageEntry[] = [
  ...CORE_LOGIN_PAGES,
  ...CORE_CONTENTLINKS_PAGES,
  ...CORE_COMPONENTS_PAGES,
  ...CORE_MAINMENU_PAGES,
  ...CORE_COURSE_PAGES,
  ...CORE_COURSES_PAGES,
  ...CORE_SITEHOME_PAGES,
  ...CORE_VIEWER_PAGES,
  ...CORE_EMULATOR_PAGES,
  ...CORE_SETTINGS_PAGES,
  ...CORE_SHAREDFILES_PAGES,
  ...CORE_COMMENTS_PAGES,
  ...CORE_RATING_PAGES,
  ...CORE_TAG_PAGES,
  ...CORE_USER_PAGES,
  ...CORE_GRADES_PAGES,
  ...CORE_SITE_PLUGINS_PAGES,
  ...ADDON_BADGES_PAGES,
  ...ADDON_BLOG_PAGES,
  ...ADDON_CALENDAR_PAGES,
  ...ADDON_COURSE_COMPLETION_PAGES,
  ...ADDON_COMPETENCY_PAGES,
  ...ADDON_MESSAGES_PAGES,
  ...ADDON_FILES_PAGES,
  ...ADDON_NOTES_PAGES,
  ...ADDON_NOTIFICATIONS_PAGES,
  ...ADDON_MESSAGEOUTPUT_PUSHRELAY_PAGES,
  ...ADDON_MESSAGES_SETTINGS_PAGES,
  ...ADDON_STORAGEMANAGER_PAGES,
  ...ADDON_MOD_ASSIGN_PAGES,
  ...ADDON_MOD_BOOK_PAGES,
  ...ADDON_MOD_CHOICE_PAGES,
  ...ADDON_MOD_DATA_PAGES,
  ...ADDON_MOD_FEEDBACK_PAGES,
  ...ADDON_MOD_FOLDER_PAGES,
  ...ADDON_MOD_FORUM_PAGES,
  ...ADDON_MOD_IMSCP_PAGES,
  ...ADDON_MOD_LESSON_PAGES,
  ...ADDON_MOD_LTI_PAGES,
  ...ADDON_MOD_SCORM_PAGES,
  ...ADDON_MOD_SURVEY_PAGES,
  ...ADDON_MOD_WIKI_PAGES,
  ...ADDON_MOD_H5PACTIVITY_PAGES,
  ...ADDON_MOD_CHAT_PAGES,
  ...ADDON_MOD_GLOSSARY_PAGES,
  ...ADDON_MOD_PAGE_PAGES,
  ...ADDON_MOD_QUIZ_PAGES,
  ...ADDON_MOD_RESOURCE_PAGES,
  ...ADDON_MOD_URL_PAGES,
  ...ADDON_MOD_WORKSHOP_PAGES,
];
