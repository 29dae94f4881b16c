/** The choice's component name: its files, its view logs and its synchronisation go by it. */
export const ADDON_MOD_CHOICE_COMPONENT = 'mod_choice';

/** Milliseconds between two automatic synchronisations of the answers kept on the device. */
export const ADDON_MOD_CHOICE_SYNC_INTERVAL = 600000;

/** When the site shows a choice's results (its `showresults`). */
export const AddonModChoiceShowResults = {
  NEVER: 0,
  AFTER_ANSWER: 1,
  AFTER_CLOSE: 2,
  ALWAYS: 3,
} as const;
