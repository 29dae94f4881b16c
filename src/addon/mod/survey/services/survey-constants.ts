/** The survey's component name: its files, its view logs and its synchronisation go by it. */
export const ADDON_MOD_SURVEY_COMPONENT = 'mod_survey';

/** Milliseconds between two automatic synchronisations of the answers kept on the device. */
export const ADDON_MOD_SURVEY_SYNC_INTERVAL = 600000;

/** The value of a sub-question's selector before an option is chosen; never sent. */
export const ADDON_MOD_SURVEY_NOT_ANSWERED = '-1';
