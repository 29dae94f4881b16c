import { CoreFileUploaderProvider } from '@/core/fileuploader/services/fileuploader';
import type { CoreFileUploaderAttachment, CoreFileUploaderStoreFilesResult } from '@/core/fileuploader/services/fileuploader-types';
import type { AddonModAssignHelperProvider } from '../../services/assign-helper';
import type { AddonModAssignPluginData } from '../../services/assign-types';

export const ADDON_MOD_ASSIGN_FILE_TYPE = 'file';
/** The plug-in's field in a save: the draft area id when sent, what was stored when kept on the device. */
export const ADDON_MOD_ASSIGN_FILES_FIELD = 'files_filemanager';

/**
 * The list of a stored submission: the site files it kept, then the copies stored on the device.
 * Nothing when the record holds no list (a submission for grading, or one whose files were sent):
 * the files are then the site's.
 */
export async function submissionStoredFiles(
  pluginData: AddonModAssignPluginData,
  assignId: number,
  assignHelper: AddonModAssignHelperProvider,
  fileUploaderProvider: CoreFileUploaderProvider,
  userId?: number,
  siteId?: string,
): Promise<CoreFileUploaderAttachment[] | undefined> {
  if (!(ADDON_MOD_ASSIGN_FILES_FIELD in pluginData)) {
    return undefined;
  }
  const kept = pluginData[ADDON_MOD_ASSIGN_FILES_FIELD] as Partial<CoreFileUploaderStoreFilesResult> | undefined;
  const online = kept?.online ?? [];
  const stored = kept?.offline ? await assignHelper.getStoredSubmissionFiles(assignId, ADDON_MOD_ASSIGN_FILE_TYPE, userId, siteId) : [];

  return [...online, ...fileUploaderProvider.markOfflineFiles(stored)];
}
