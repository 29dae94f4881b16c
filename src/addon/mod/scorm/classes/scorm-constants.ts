// Plain values shared by the SCORM services and the run-time data model, which runs beside the
// package on the content origin and so must not pull in any app service.

/** The feature's component name: its cached answers, stored files and synchronisation block. */
export const ADDON_MOD_SCORM_COMPONENT = 'mod_scorm';

/** Milliseconds between automatic synchronisations of a SCORM. */
export const ADDON_MOD_SCORM_SYNC_INTERVAL = 300000;

/** The SCORM 1.2 lesson modes, handed to the package as cmi.core.lesson_mode. */
export const ADDON_MOD_SCORM_MODE_NORMAL = 'normal';
export const ADDON_MOD_SCORM_MODE_BROWSE = 'browse';
export const ADDON_MOD_SCORM_MODE_REVIEW = 'review';

export const ADDON_MOD_SCORM_LAUNCH_NEXT_SCO_EVENT = 'addon_mod_scorm_launch_next_sco';
export const ADDON_MOD_SCORM_LAUNCH_PREV_SCO_EVENT = 'addon_mod_scorm_launch_prev_sco';
export const ADDON_MOD_SCORM_UPDATE_TOC_EVENT = 'addon_mod_scorm_update_toc';
export const ADDON_MOD_SCORM_GO_OFFLINE_EVENT = 'addon_mod_scorm_go_offline';
export const ADDON_MOD_SCORM_DATA_SENT_EVENT = 'addon_mod_scorm_data_sent';
export const ADDON_MOD_SCORM_AUTO_SYNCED_EVENT = 'addon_mod_scorm_autom_synced';

/** A value of a run-time element: ranged values and list counts are numbers. */
export type AddonModScormValue = string | number;

/** One track: an element (list indexes after an underscore) and its value. */
export interface AddonModScormTrackData {
  element: string;
  value: AddonModScormValue;
}

/** The data of one SCO in an attempt: the values to start with, and what its tracks hold. */
export interface AddonModScormScoUserData {
  scoid: number;
  defaultdata: Record<string, AddonModScormValue>;
  userdata: Record<string, AddonModScormValue>;
}

/** The data of one attempt, keyed by SCO id. */
export type AddonModScormUserData = Record<string, AddonModScormScoUserData>;

/** The fields of a SCORM record that the run-time data model reads. */
export interface AddonModScormModelRecord {
  id: number;
  autocommit?: boolean | number;
  auto?: number | string;
}
