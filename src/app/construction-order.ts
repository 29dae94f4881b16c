import { Injector, Type } from '@angular/core';
import { AddonBlockActivityModulesModule } from '@/addon/block/activitymodules/activitymodules.module';
import { AddonBlockActivityResultsModule } from '@/addon/block/activityresults/activityresults.module';
import { AddonBlockBadgesModule } from '@/addon/block/badges/badges.module';
import { AddonBlockBlogMenuModule } from '@/addon/block/blogmenu/blogmenu.module';
import { AddonBlockBlogRecentModule } from '@/addon/block/blogrecent/blogrecent.module';
import { AddonBlockBlogTagsModule } from '@/addon/block/blogtags/blogtags.module';
import { AddonBlockCalendarMonthModule } from '@/addon/block/calendarmonth/calendarmonth.module';
import { AddonBlockCalendarUpcomingModule } from '@/addon/block/calendarupcoming/calendarupcoming.module';
import { AddonBlockCommentsModule } from '@/addon/block/comments/comments.module';
import { AddonBlockCompletionStatusModule } from '@/addon/block/completionstatus/completionstatus.module';
import { AddonBlockGlossaryRandomModule } from '@/addon/block/glossaryrandom/glossaryrandom.module';
import { AddonBlockHtmlModule } from '@/addon/block/html/html.module';
import { AddonBlockLearningPlansModule } from '@/addon/block/learningplans/learningplans.module';
import { AddonBlockMyOverviewModule } from '@/addon/block/myoverview/myoverview.module';
import { AddonBlockNewsItemsModule } from '@/addon/block/newsitems/newsitems.module';
import { AddonBlockOnlineUsersModule } from '@/addon/block/onlineusers/onlineusers.module';
import { AddonBlockPrivateFilesModule } from '@/addon/block/privatefiles/privatefiles.module';
import { AddonBlockSiteMainMenuModule } from '@/addon/block/sitemainmenu/sitemainmenu.module';
import { AddonBlockTimelineModule } from '@/addon/block/timeline/timeline.module';
import { AddonBlockRecentlyAccessedCoursesModule } from '@/addon/block/recentlyaccessedcourses/recentlyaccessedcourses.module';
import { AddonBlockRecentlyAccessedItemsModule } from '@/addon/block/recentlyaccesseditems/recentlyaccesseditems.module';
import { AddonBlockRecentActivityModule } from '@/addon/block/recentactivity/recentactivity.module';
import { AddonBlockRssClientModule } from '@/addon/block/rssclient/rssclient.module';
import { AddonBlockStarredCoursesModule } from '@/addon/block/starredcourses/starredcourses.module';
import { AddonBlockSelfCompletionModule } from '@/addon/block/selfcompletion/selfcompletion.module';
import { AddonBlockTagsModule } from '@/addon/block/tags/tags.module';
import { AddonBadgesModule } from '@/addon/badges/badges.module';
import { AddonBlogModule } from '@/addon/blog/blog.module';
import { AddonCalendarModule } from '@/addon/calendar/calendar.module';
import { AddonCompetencyModule } from '@/addon/competency/competency.module';
import { AddonModBookModule } from '@/addon/mod/book/book.module';
import { AddonModChoiceModule } from '@/addon/mod/choice/choice.module';
import { AddonModFeedbackModule } from '@/addon/mod/feedback/feedback.module';
import { AddonModChatModule } from '@/addon/mod/chat/chat.module';
import { AddonModGlossaryModule } from '@/addon/mod/glossary/glossary.module';
import { CorePushNotificationsDelegate } from '@/core/pushnotifications/services/push-delegate';
import { CorePushNotificationsProvider } from '@/core/pushnotifications/services/pushnotifications';
import { CorePushNotificationsModule } from '@/core/pushnotifications/pushnotifications.module';
import { AddonMessageOutputPushrelayModule } from '@/addon/messageoutput/pushrelay/pushrelay.module';
import { AddonMessagesModule } from '@/addon/messages/messages.module';
import { AddonNotesModule } from '@/addon/notes/notes.module';
import { AddonCourseCompletionModule } from '@/addon/coursecompletion/coursecompletion.module';
import { AddonNotificationsModule } from '@/addon/notifications/notifications.module';
import { AddonModAssignModule } from '@/addon/mod/assign/assign.module';
import { AddonModAssignSubmissionOnlineTextModule } from '@/addon/mod/assign/submission/onlinetext/onlinetext.module';
import { AddonModAssignSubmissionFileModule } from '@/addon/mod/assign/submission/file/file.module';
import { AddonModAssignSubmissionCommentsModule } from '@/addon/mod/assign/submission/comments/comments.module';
import { AddonModAssignFeedbackCommentsModule } from '@/addon/mod/assign/feedback/comments/comments.module';
import { AddonModAssignFeedbackEditPdfModule } from '@/addon/mod/assign/feedback/editpdf/editpdf.module';
import { AddonModAssignFeedbackFileModule } from '@/addon/mod/assign/feedback/file/file.module';
import { AddonModFolderModule } from '@/addon/mod/folder/folder.module';
import { AddonModForumModule } from '@/addon/mod/forum/forum.module';
import { AddonModImscpModule } from '@/addon/mod/imscp/imscp.module';
import { AddonModLabelModule } from '@/addon/mod/label/label.module';
import { AddonModLessonModule } from '@/addon/mod/lesson/lesson.module';
import { AddonModLtiModule } from '@/addon/mod/lti/lti.module';
import { AddonModPageModule } from '@/addon/mod/page/page.module';
import { AddonModResourceModule } from '@/addon/mod/resource/resource.module';
import { AddonModScormModule } from '@/addon/mod/scorm/scorm.module';
import { AddonModSurveyModule } from '@/addon/mod/survey/survey.module';
import { AddonModWikiModule } from '@/addon/mod/wiki/wiki.module';
import { AddonModUrlModule } from '@/addon/mod/url/url.module';
import { AddonModQuizAccessDelayBetweenAttemptsModule } from '@/addon/mod/quiz/accessrules/delaybetweenattempts/delaybetweenattempts.module';
import { AddonModQuizAccessIpAddressModule } from '@/addon/mod/quiz/accessrules/ipaddress/ipaddress.module';
import { AddonModQuizAccessNumAttemptsModule } from '@/addon/mod/quiz/accessrules/numattempts/numattempts.module';
import { AddonModQuizAccessOfflineAttemptsModule } from '@/addon/mod/quiz/accessrules/offlineattempts/offlineattempts.module';
import { AddonModQuizAccessOpenCloseDateModule } from '@/addon/mod/quiz/accessrules/openclosedate/openclosedate.module';
import { AddonModQuizAccessPasswordModule } from '@/addon/mod/quiz/accessrules/password/password.module';
import { AddonModQuizAccessSafeBrowserModule } from '@/addon/mod/quiz/accessrules/safebrowser/safebrowser.module';
import { AddonModQuizAccessSecureWindowModule } from '@/addon/mod/quiz/accessrules/securewindow/securewindow.module';
import { AddonModQuizAccessTimeLimitModule } from '@/addon/mod/quiz/accessrules/timelimit/timelimit.module';
import { AddonModQuizModule } from '@/addon/mod/quiz/quiz.module';
import { CoreBlockDelegate } from '@/core/block/services/block-delegate';
import { CoreBlockDefaultHandler } from '@/core/block/handlers/default-block';
import { CoreCoursesModule } from '@/core/courses/courses.module';
import { AddonFilterActivityNamesModule } from '@/addon/filter/activitynames/activitynames.module';
import { AddonFilterAlgebraModule } from '@/addon/filter/algebra/algebra.module';
import { AddonFilterCensorModule } from '@/addon/filter/censor/censor.module';
import { AddonFilterDataModule } from '@/addon/filter/data/data.module';
import { AddonFilterDisplayH5PModule } from '@/addon/filter/displayh5p/displayh5p.module';
import { CoreH5PModule } from '@/core/h5p/h5p.module';
import { AddonModH5PActivityModule } from '@/addon/mod/h5pactivity/h5pactivity.module';
import { AddonModWorkshopAssessmentStrategyModule } from '@/addon/mod/workshop/assessment/assessment-strategy.module';
import { AddonModWorkshopModule } from '@/addon/mod/workshop/workshop.module';
import { AddonModDataModule } from '@/addon/mod/data/data.module';
import { AddonFilterEmailProtectModule } from '@/addon/filter/emailprotect/emailprotect.module';
import { AddonFilterEmoticonModule } from '@/addon/filter/emoticon/emoticon.module';
import { AddonFilterGlossaryModule } from '@/addon/filter/glossary/glossary.module';
import { AddonFilterMathLoaderModule } from '@/addon/filter/mathjaxloader/mathjaxloader.module';
import { AddonFilterMediaPluginModule } from '@/addon/filter/mediaplugin/mediaplugin.module';
import { AddonFilterMultilangModule } from '@/addon/filter/multilang/multilang.module';
import { AddonFilterTexModule } from '@/addon/filter/tex/tex.module';
import { AddonFilterTidyModule } from '@/addon/filter/tidy/tidy.module';
import { AddonFilterUrlToLinkModule } from '@/addon/filter/urltolink/urltolink.module';
import { CoreCommentsModule } from '@/core/comments/comments.module';
import { CoreCompileModule } from '@/core/compile/compile.module';
import { CoreRatingModule } from '@/core/rating/rating.module';
import { CoreTagModule } from '@/core/tag/tag.module';
import { CoreTagAreaDelegate } from '@/core/tag/services/tag-area-delegate';
import { CoreSiteHomeModule } from '@/core/sitehome/sitehome.module';
import { CoreSiteHomeProvider } from '@/core/sitehome/services/sitehome';
import { CoreContentLinksModule } from '@/core/contentlinks/contentlinks.module';
import { CoreContentLinksDelegate } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreContentLinksHelperProvider } from '@/core/contentlinks/services/contentlinks-helper';
import { CoreCourseModule } from '@/core/course/course.module';
import { CoreCourseFormatSingleActivityModule } from '@/core/course/format/singleactivity/singleactivity.module';
import { CoreCourseFormatSocialModule } from '@/core/course/format/social/social.module';
import { CoreCourseFormatTopicsModule } from '@/core/course/format/topics/topics.module';
import { CoreCourseFormatWeeksModule } from '@/core/course/format/weeks/weeks.module';
import { CoreCourseFormatDelegate } from '@/core/course/services/format-delegate';
import { CoreCourseFormatDefaultHandler } from '@/core/course/services/handlers/default-format';
import { CoreCourseModuleDefaultHandler } from '@/core/course/services/handlers/default-module';
import { CoreCourseModuleDelegate } from '@/core/course/services/module-delegate';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import { CoreCourseOptionsDelegate } from '@/core/course/services/options-delegate';
import { CoreFilterModule } from '@/core/filter/filter.module';
import { CoreFilterDelegate } from '@/core/filter/services/filter-delegate';
import { CoreFilterDefaultHandler } from '@/core/filter/services/handlers/default-filter';
import { CoreLoginModule } from '@/core/login/login.module';
import { CoreMainMenuModule } from '@/core/mainmenu/mainmenu.module';
import { CoreMainMenuProvider } from '@/core/mainmenu/services/mainmenu';
import { CoreMainMenuDelegate } from '@/core/mainmenu/services/mainmenu-delegate';
import { CoreSettingsDelegate } from '@/core/settings/services/settings-delegate';
import { CoreSettingsModule } from '@/core/settings/settings.module';
import { CoreSitePluginsModule } from '@/core/siteplugins/siteplugins.module';
import { CoreUserDelegate } from '@/core/user/services/user-delegate';
import { CoreUserProfileFieldDelegate } from '@/core/user/services/user-profile-field-delegate';
import { CoreUserModule } from '@/core/user/user.module';
import { CoreGradesModule } from '@/core/grades/grades.module';
import { CoreFileUploaderModule } from '@/core/fileuploader/fileuploader.module';
import { CoreSharedFilesModule } from '@/core/sharedfiles/sharedfiles.module';
import { CoreFileUploaderDelegate } from '@/core/fileuploader/services/fileuploader-delegate';
import { CoreAppProvider } from '@/services/app';
import { CoreConfigProvider } from '@/services/config';
import { CoreCronDelegate } from '@/services/cron';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventsProvider } from '@/services/events';
import { CoreFileProvider } from '@/services/file';
import { CoreFilepoolProvider } from '@/services/filepool';
import { CoreInitDelegate } from '@/services/init';
import { CoreLangProvider } from '@/services/lang';
import { CoreLocalNotificationsProvider } from '@/services/local-notifications';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreMimetypeUtilsProvider } from '@/services/mimetype-utils';
import { CorePluginFileDelegate } from '@/services/plugin-file-delegate';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSyncProvider } from '@/services/sync';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { CoreUpdateManagerProvider } from '@/services/update-manager';
import { CoreUrlUtilsProvider } from '@/services/url-utils';
import { CoreUtilsProvider } from '@/services/utils';
import { CoreWsProvider } from '@/services/ws';
import { CoreQuestionDefaultHandler } from '@/core/question/services/handlers/default-question';
import { CoreQuestionDelegate } from '@/core/question/services/question-delegate';
import { CoreQuestionBehaviourDefaultHandler } from '@/core/question/services/handlers/default-behaviour';
import { CoreQuestionBehaviourDelegate } from '@/core/question/services/behaviour-delegate';
import { AddonQbehaviourAdaptiveModule } from '@/addon/qbehaviour/adaptive/adaptive.module';
import { AddonQbehaviourAdaptiveNoPenaltyModule } from '@/addon/qbehaviour/adaptivenopenalty/adaptivenopenalty.module';
import { AddonQbehaviourDeferredCBMModule } from '@/addon/qbehaviour/deferredcbm/deferredcbm.module';
import { AddonQbehaviourDeferredFeedbackModule } from '@/addon/qbehaviour/deferredfeedback/deferredfeedback.module';
import { AddonQbehaviourImmediateCBMModule } from '@/addon/qbehaviour/immediatecbm/immediatecbm.module';
import { AddonQbehaviourImmediateFeedbackModule } from '@/addon/qbehaviour/immediatefeedback/immediatefeedback.module';
import { AddonQbehaviourInformationItemModule } from '@/addon/qbehaviour/informationitem/informationitem.module';
import { AddonQbehaviourInteractiveModule } from '@/addon/qbehaviour/interactive/interactive.module';
import { AddonQbehaviourInteractiveCountbackModule } from '@/addon/qbehaviour/interactivecountback/interactivecountback.module';
import { AddonQbehaviourManualGradedModule } from '@/addon/qbehaviour/manualgraded/manualgraded.module';
import { AddonQtypeModule } from '@/addon/qtype/qtype.module';
import { AddonUserProfileFieldCheckboxModule } from '@/addon/userprofilefield/checkbox/checkbox.module';
import { AddonUserProfileFieldDatetimeModule } from '@/addon/userprofilefield/datetime/datetime.module';
import { AddonUserProfileFieldMenuModule } from '@/addon/userprofilefield/menu/menu.module';
import { AddonUserProfileFieldTextModule } from '@/addon/userprofilefield/text/text.module';
import { AddonUserProfileFieldTextareaModule } from '@/addon/userprofilefield/textarea/textarea.module';
import { AppModule } from './app.module';

/**
 * The order in which the app-wide services and the feature modules are built at start-up.
 * Feature modules register their handlers in their constructors, so this is also the order of
 * handler registration that every delegate keeps. A feature adds its module at its place here.
 */
export const CONSTRUCTION_ORDER: Type<unknown>[] = [
  // Core services.
  CoreLoggerProvider,
  CoreEventsProvider,
  CoreAppProvider,
  CoreConfigProvider,
  CoreLangProvider,
  CoreTextUtilsProvider,
  CoreMimetypeUtilsProvider,
  CoreFileProvider,
  CoreUrlUtilsProvider,
  CoreDomUtilsProvider,
  CoreWsProvider,
  CoreUtilsProvider,
  CoreInitDelegate,
  CoreSitesProvider,
  CoreTimeUtilsProvider,
  CoreLocalNotificationsProvider,
  CoreCronDelegate,

  // Feature modules.
  // The login feature first: its periodic job is the first one registered.
  CoreLoginModule,
  // After the login feature module.
  CoreMainMenuModule,
  // The first of the shared core delegates and services.
  CoreMainMenuDelegate,
  // Right after the main-menu delegate.
  CoreContentLinksDelegate,
  // The course-format delegate with its default handler, before the plug-in file delegate.
  CoreCourseFormatDefaultHandler,
  CoreCourseFormatDelegate,
  // The shared core delegates and services (with the content filters' delegate, service and helper).
  CorePluginFileDelegate,
  CoreFilepoolProvider,
  // The site plug-ins: light at the start, their code loads when a site logs in.
  CoreSitePluginsModule,
  // The push delegate and the push service: received and tapped pushes reach the features from here on.
  CorePushNotificationsDelegate,
  CorePushNotificationsProvider,
  // The user service, the course, groups, course helper and content filter services load with the
  // first screen that needs them (the user feature registers the stored users' table).
  // The block delegate with its default handler, after the user service.
  CoreBlockDefaultHandler,
  CoreBlockDelegate,
  // The course-module delegate with its default handler, then the module-prefetch delegate.
  CoreCourseModuleDefaultHandler,
  CoreCourseModuleDelegate,
  CoreCourseModulePrefetchDelegate,
  // After the module-prefetch delegate, before the content filters' delegate.
  CoreCourseOptionsDelegate,
  CoreFilterDefaultHandler,
  CoreFilterDelegate,
  CoreMainMenuProvider,
  // The last of the shared core services, then the module that hands it to the URL schemes.
  CoreContentLinksHelperProvider,
  CoreContentLinksModule,
  // The courses feature module (the dashboard's main-menu handler), after the shared core services.
  CoreCoursesModule,
  // The file uploader: its delegate, then the module that registers the five sources (its services
  // load with the first upload).
  CoreFileUploaderDelegate,
  CoreFileUploaderModule,
  // Shared files, right after the file uploader: its source comes after the uploader's own.
  CoreSharedFilesModule,
  // The course formats, after shared files: single activity, topics, weeks, social.
  CoreCourseFormatSingleActivityModule,
  CoreCourseFormatTopicsModule,
  CoreCourseFormatWeeksModule,
  CoreCourseFormatSocialModule,
  // After the file uploader, shared files and the course formats; before the tag-area delegate and the course feature.
  CoreSyncProvider,
  // The tag-area delegate, before the first module that registers a tag area.
  CoreTagAreaDelegate,
  // The course feature (its periodic job), after the tag-area delegate.
  CoreCourseModule,
  // The site home: its service, then its module (the forum module later gives it its news forum).
  CoreSiteHomeProvider,
  CoreSiteHomeModule,
  // The user feature: after the site home and the search components; before grades.
  CoreUserDelegate,
  CoreUserModule,
  // Grades, right after the user feature.
  CoreGradesModule,
  // After the settings service.
  CoreUserProfileFieldDelegate,
  // After the user profile field delegate.
  CoreSettingsDelegate,
  // The stored appearance, applied before the first screen.
  CoreSettingsModule,
  // After the site plug-ins service and its module.
  CoreCompileModule,
  // Comments (their offline store and periodic job), then ratings.
  CoreCommentsModule,
  CoreRatingModule,
  // The push notifications feature (its daily registration job), after ratings, before tags.
  CorePushNotificationsModule,
  // Tags: the module (its "more" entry and link handlers); the tag service loads with the first tag page.
  CoreTagModule,
  // After comments, the block components, ratings, push notifications and tags; before H5P.
  CoreFilterModule,
  // The H5P player's package files, right after the filters.
  CoreH5PModule,
  // The block types, in the order their handlers register.
  AddonBlockActivityModulesModule,
  AddonBlockActivityResultsModule,
  AddonBlockBadgesModule,
  AddonBlockBlogMenuModule,
  AddonBlockBlogRecentModule,
  AddonBlockBlogTagsModule,
  AddonBlockCalendarMonthModule,
  AddonBlockCalendarUpcomingModule,
  AddonBlockCommentsModule,
  AddonBlockCompletionStatusModule,
  AddonBlockGlossaryRandomModule,
  AddonBlockHtmlModule,
  AddonBlockLearningPlansModule,
  AddonBlockMyOverviewModule,
  AddonBlockNewsItemsModule,
  AddonBlockOnlineUsersModule,
  AddonBlockPrivateFilesModule,
  AddonBlockSiteMainMenuModule,
  AddonBlockTimelineModule,
  AddonBlockRecentlyAccessedCoursesModule,
  AddonBlockRecentlyAccessedItemsModule,
  AddonBlockRecentActivityModule,
  AddonBlockRssClientModule,
  AddonBlockStarredCoursesModule,
  AddonBlockSelfCompletionModule,
  AddonBlockTagsModule,
  // Badges.
  AddonBadgesModule,
  // The blog (its tag area).
  AddonBlogModule,
  // The calendar (its tables, tab, links, periodic job and reminder taps).
  AddonCalendarModule,
  // Learning plans and competencies, right after the calendar.
  AddonCompetencyModule,
  // Course completion, after the competencies.
  AddonCourseCompletionModule,
  // The activities, each after its own plug-in modules. Delegates keep this order: it decides the first
  // file handler and the order of equal-priority link actions. Activities still to come take their place here.
  AddonModAssignSubmissionOnlineTextModule,
  AddonModAssignSubmissionFileModule,
  AddonModAssignSubmissionCommentsModule,
  AddonModAssignFeedbackCommentsModule,
  AddonModAssignFeedbackEditPdfModule,
  AddonModAssignFeedbackFileModule,
  AddonModAssignModule,
  AddonModBookModule,
  AddonModChoiceModule,
  AddonModFeedbackModule,
  AddonModLabelModule,
  AddonModLessonModule,
  AddonModResourceModule,
  AddonModFolderModule,
  AddonModLtiModule,
  AddonModPageModule,
  AddonModScormModule,
  AddonModSurveyModule,
  AddonModWikiModule,
  AddonModUrlModule,
  AddonModImscpModule,
  AddonModForumModule,
  // The quiz: its nine access rules register first, then the quiz's own handlers.
  AddonModQuizAccessDelayBetweenAttemptsModule,
  AddonModQuizAccessIpAddressModule,
  AddonModQuizAccessNumAttemptsModule,
  AddonModQuizAccessOfflineAttemptsModule,
  AddonModQuizAccessOpenCloseDateModule,
  AddonModQuizAccessPasswordModule,
  AddonModQuizAccessSafeBrowserModule,
  AddonModQuizAccessSecureWindowModule,
  AddonModQuizAccessTimeLimitModule,
  AddonModQuizModule,
  // The chat, after the quiz.
  AddonModChatModule,
  // The glossary, after the chat.
  AddonModGlossaryModule,
  // The question engine: the default type handler, the question delegate, the default behaviour
  // handler and the behaviour delegate (the question service and helper load with the first question).
  CoreQuestionDefaultHandler,
  CoreQuestionDelegate,
  CoreQuestionBehaviourDefaultHandler,
  CoreQuestionBehaviourDelegate,
  // The push output, right before messages.
  AddonMessageOutputPushrelayModule,
  // Messages, after the activities and before the question behaviours.
  AddonMessagesModule,
  // Notes, after messages: its periodic job follows the messages' one.
  AddonNotesModule,
  // Notifications, after the notes.
  AddonNotificationsModule,
  // The question behaviours register before the question types.
  AddonQbehaviourAdaptiveModule,
  AddonQbehaviourAdaptiveNoPenaltyModule,
  AddonQbehaviourDeferredCBMModule,
  AddonQbehaviourDeferredFeedbackModule,
  AddonQbehaviourImmediateCBMModule,
  AddonQbehaviourImmediateFeedbackModule,
  AddonQbehaviourInformationItemModule,
  AddonQbehaviourInteractiveModule,
  AddonQbehaviourInteractiveCountbackModule,
  AddonQbehaviourManualGradedModule,
  // The question types.
  AddonQtypeModule,
  // The fourteen content filters: after the question types, before the H5P activity.
  AddonFilterActivityNamesModule,
  AddonFilterAlgebraModule,
  AddonFilterCensorModule,
  AddonFilterDataModule,
  AddonFilterDisplayH5PModule,
  AddonFilterEmailProtectModule,
  AddonFilterEmoticonModule,
  AddonFilterGlossaryModule,
  AddonFilterMathLoaderModule,
  AddonFilterMediaPluginModule,
  AddonFilterMultilangModule,
  AddonFilterTexModule,
  AddonFilterTidyModule,
  AddonFilterUrlToLinkModule,
  // The H5P activity, right after the content filters.
  AddonModH5PActivityModule,
  // The workshop, after the H5P activity, its four assessment strategies first.
  AddonModWorkshopAssessmentStrategyModule,
  AddonModWorkshopModule,
  // The database activity and its twelve field types.
  AddonModDataModule,
  // The five custom profile field types.
  AddonUserProfileFieldCheckboxModule,
  AddonUserProfileFieldDatetimeModule,
  AddonUserProfileFieldMenuModule,
  AddonUserProfileFieldTextModule,
  AddonUserProfileFieldTextareaModule,

  // Last: the update manager and the application module, which registers it.
  CoreUpdateManagerProvider,
  AppModule,
];

/** Builds each service and feature module once, in the given order. */
export function constructInOrder(injector: Injector, order: Type<unknown>[] = CONSTRUCTION_ORDER): void {
  for (const type of order) {
    injector.get(type);
  }
}
