/** Values that many features read and that never change while the app runs. */
export class CoreAppConstants {
  // Download statuses of files, modules and courses.
  static readonly DOWNLOADED = 'downloaded';
  static readonly NOT_DOWNLOADED = 'notdownloaded';
  static readonly OUTDATED = 'outdated';
  static readonly DOWNLOADING = 'downloading';
  static readonly NOT_DOWNLOADABLE = 'notdownloadable';

  // Keys of an activity handler's record of supported features.
  static readonly FEATURE_GROUPS = 'groups';
  static readonly FEATURE_GROUPINGS = 'groupings';
  static readonly FEATURE_MOD_INTRO = 'mod_intro';
  static readonly FEATURE_SHOW_DESCRIPTION = 'showdescription';
  static readonly FEATURE_COMPLETION_TRACKS_VIEWS = 'completion_tracks_views';
  static readonly FEATURE_MODEDIT_DEFAULT_COMPLETION = 'modedit_default_completion';
  static readonly FEATURE_GRADE_HAS_GRADE = 'grade_has_grade';
  static readonly FEATURE_GRADE_OUTCOMES = 'outcomes';
  static readonly FEATURE_BACKUP_LUMORA2 = 'backup_lumora2';
  static readonly FEATURE_IDNUMBER = 'idnumber';
  static readonly FEATURE_MOD_ARCHETYPE = 'mod_archetype';
  static readonly MOD_ARCHETYPE_OTHER = 0;
  static readonly MOD_ARCHETYPE_RESOURCE = 1;

  /** Site id of a stored redirect to a page that needs no site; no real site id looks like it. */
  static readonly NO_SITE_ID = 'NoSite';

  static readonly SECONDS_MINUTE = 60;
  static readonly SECONDS_DAY = 86400;
  static readonly SECONDS_WEEK = 604800;

  /** The longest a web-service call may take, in milliseconds. */
  static readonly WS_TIMEOUT = 30000;

  // Settings keys.
  static readonly SETTINGS_FONT_SIZE = 'CoreSettingsFontSize';
  static readonly SETTINGS_COLOR_SCHEME = 'CoreSettingsColorScheme';
  static readonly SETTINGS_RICH_TEXT_EDITOR = 'CoreSettingsRichTextEditor';
  static readonly SETTINGS_DEBUG_DISPLAY = 'CoreSettingsDebugDisplay';
  static readonly SETTINGS_ANALYTICS_ENABLED = 'CoreSettingsAnalyticsEnabled';
  static readonly SETTINGS_SYNC_ONLY_ON_WIFI = 'CoreSettingsSyncOnlyOnWifi';
  static readonly SETTINGS_SEND_ON_ENTER = 'CoreSettingsSendOnEnter';
  static readonly SETTINGS_NOTIFICATION_SOUND = 'CoreSettingsNotificationSound';
}
