/** The quiz's component name: its files, its cached reads and its synchronisation blocks. */
export const ADDON_MOD_QUIZ_COMPONENT = 'mod_quiz';

/** Seconds before an attempt's end from which the close-date rule shows the time left. */
export const ADDON_MOD_QUIZ_SHOW_TIME_BEFORE_DEADLINE = 3600;

/** Milliseconds between two automatic synchronisations of a quiz. */
export const ADDON_MOD_QUIZ_SYNC_INTERVAL = 300000;

export const ADDON_MOD_QUIZ_ATTEMPT_FINISHED_EVENT = 'addon_mod_quiz_attempt_finished';
export const ADDON_MOD_QUIZ_AUTO_SYNCED = 'addon_mod_quiz_autom_synced';
