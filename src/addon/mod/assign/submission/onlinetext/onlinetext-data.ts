import type { AddonModAssignPluginConfig, AddonModAssignPluginData } from '../../services/assign-types';

export const ADDON_MOD_ASSIGN_ONLINETEXT_TYPE = 'onlinetext';
/** The plug-in's field in a save: {text, format, itemid}. */
export const ADDON_MOD_ASSIGN_ONLINETEXT_FIELD = 'onlinetext_editor';
/** The editor's field in the edit form's data. */
export const ADDON_MOD_ASSIGN_ONLINETEXT_INPUT = 'onlinetext_editor_text';

/** What a save sends for the online text. */
export interface AddonModAssignOnlineTextData {
  text: string;
  /** 1: HTML. */
  format: number;
  /** The draft area of the text's embedded files. */
  itemid: number;
}

/** Whether the assignment limits the words of the online text. */
export function isWordLimitEnabled(configs: AddonModAssignPluginConfig | undefined): boolean {
  return Number(configs?.wordlimitenabled) === 1 && Number(configs?.wordlimit) > 0;
}

/** The text of a stored submission, or nothing when it stored none. */
export function storedOnlineText(pluginData: AddonModAssignPluginData | undefined): string | undefined {
  const stored = pluginData?.[ADDON_MOD_ASSIGN_ONLINETEXT_FIELD] as Partial<AddonModAssignOnlineTextData> | undefined;

  return typeof stored?.text === 'string' ? stored.text : undefined;
}
