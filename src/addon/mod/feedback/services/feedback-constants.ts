/** The feedback's component name: its files, its view logs and its synchronisation go by it. */
export const ADDON_MOD_FEEDBACK_COMPONENT = 'mod_feedback';

/** Milliseconds between two automatic synchronisations of the answers kept on the device. */
export const ADDON_MOD_FEEDBACK_SYNC_INTERVAL = 600000;

/** Triggered by the form when it closes after it sent answers. */
export const ADDON_MOD_FEEDBACK_FORM_SUBMITTED = 'addon_mod_feedback_form_submitted';

/** How many responses or users one page of the teacher's lists holds. */
export const ADDON_MOD_FEEDBACK_PER_PAGE = 20;

/** The index's tabs. */
export type AddonModFeedbackTab = 'overview' | 'analysis';
