import { Injectable, Injector, Type } from '@angular/core';
import { CoreFileUploaderProvider } from '@/core/fileuploader/services/fileuploader';
import { CoreFileUploaderAttachment, isLocalAttachment, isStoredAttachment } from '@/core/fileuploader/services/fileuploader-types';
import { CoreFileProvider } from '@/services/file';
import { CoreFileSessionProvider } from '@/services/file-session';
import { CoreUtilsProvider } from '@/services/utils';
import type { CoreWSFileData } from '@/services/ws-file-data';
import type { AddonModAssignSubmissionsDBRecord } from '../../services/assign-offline';
import { ADDON_MOD_ASSIGN_COMPONENT } from '../../services/assign-constants';
import { loadAssignServices } from '../../services/assign-services';
import type {
  AddonModAssignData, AddonModAssignPlugin, AddonModAssignPluginData, AddonModAssignSubmission,
} from '../../services/assign-types';
import { pluginAttachments } from '../../services/plugin-records';
import type { AddonModAssignSubmissionHandler } from '../../services/submission-delegate';
import { ADDON_MOD_ASSIGN_FILES_FIELD, ADDON_MOD_ASSIGN_FILE_TYPE as TYPE, submissionStoredFiles } from './stored-files';


/** File submissions: the files left in the editor's list are uploaded, or kept on the device. */
@Injectable({ providedIn: 'root' })
export class AddonModAssignSubmissionFileHandler implements AddonModAssignSubmissionHandler {
  name = 'AddonModAssignSubmissionFileHandler';
  /**
   * Set in the constructor rather than by a field initializer: the unit tests' module loader
   * copies an imported constant that a field initializer reads once, when its chunk is evaluated,
   * and with chunks that import each other that can be before the constant's chunk has run.
   */
  readonly type: string;

  constructor(
    protected injector: Injector,
    protected fileSession: CoreFileSessionProvider,
    protected fileUploaderProvider: CoreFileUploaderProvider,
    protected fileProvider: CoreFileProvider,
    protected utils: CoreUtilsProvider,
  ) {
    this.type = TYPE;
  }

  isEnabled(): boolean {
    return true;
  }

  isEnabledForEdit(): boolean {
    return true;
  }

  canEditOffline(): boolean {
    return true;
  }

  /** The plug-in's component loads with the first screen that shows it. */
  async getComponent(): Promise<Type<unknown>> {
    return (await import('./file')).AddonModAssignSubmissionFileComponent;
  }

  async hasDataChanged(assign: AddonModAssignData, submission: AddonModAssignSubmission, plugin: AddonModAssignPlugin): Promise<boolean> {
    const current = this.currentFiles(assign, plugin);
    const { offline, helper } = await loadAssignServices(this.injector);
    const stored = await offline.getSubmission(assign.id, submission.userid || undefined).catch(() => undefined);
    const kept = stored ? await submissionStoredFiles(stored.plugindata, assign.id, helper, this.fileUploaderProvider) : undefined;
    const original = kept ?? pluginAttachments(plugin);

    return this.fileUploaderProvider.areFileListDifferent(current, original);
  }

  async prepareSubmissionData(
    assign: AddonModAssignData, _submission: AddonModAssignSubmission, plugin: AddonModAssignPlugin, _inputData: unknown,
    pluginData: AddonModAssignPluginData, offline: boolean, userId?: number, siteId?: string,
  ): Promise<void> {
    const files = this.currentFiles(assign, plugin);
    const { helper } = await loadAssignServices(this.injector);
    pluginData[ADDON_MOD_ASSIGN_FILES_FIELD] = await helper.uploadOrStoreFiles(assign.id, TYPE, files, offline, userId, siteId);
  }

  async prepareSyncData(
    assign: AddonModAssignData, _submission: AddonModAssignSubmission, _plugin: AddonModAssignPlugin, offlineData: AddonModAssignSubmissionsDBRecord,
    pluginData: AddonModAssignPluginData, siteId?: string,
  ): Promise<void> {
    const { helper } = await loadAssignServices(this.injector);
    const files = await submissionStoredFiles(
      offlineData.plugindata, assign.id, helper, this.fileUploaderProvider, offlineData.userid, siteId,
    );
    // Nothing stored for the files: the site keeps its own.
    if (!files) {
      return;
    }
    pluginData[ADDON_MOD_ASSIGN_FILES_FIELD] = await helper.uploadFiles(files, siteId);
  }

  /** Every file of the list goes up again: the site replaces the plug-in's files with the draft's. */
  async getSizeForEdit(assign: AddonModAssignData, _submission: AddonModAssignSubmission, plugin: AddonModAssignPlugin): Promise<number> {
    let total = 0;
    for (const file of this.currentFiles(assign, plugin)) {
      if (isLocalAttachment(file)) {
        total += await this.fileProvider.getFileSize(file.toURL());
      } else if (isStoredAttachment(file)) {
        // A copy kept on the device names no size: the stored file has it.
        total += await this.fileProvider.getFileSize(file.fileurl);
      } else {
        total += (file as CoreWSFileData).filesize ?? 0;
      }
    }

    return total;
  }

  clearTmpData(assign: AddonModAssignData): void {
    const files = this.fileSession.getFiles<CoreFileUploaderAttachment>(ADDON_MOD_ASSIGN_COMPONENT, assign.id) ?? [];
    this.fileUploaderProvider.clearTmpFiles(files);
    this.fileSession.clearFiles(ADDON_MOD_ASSIGN_COMPONENT, assign.id);
  }

  getPluginFiles(_assign: AddonModAssignData, _submission: AddonModAssignSubmission, plugin: AddonModAssignPlugin): CoreWSFileData[] {
    return pluginAttachments(plugin);
  }

  /** The editor's list; the submission's site files when no editor was opened. */
  protected currentFiles(assign: AddonModAssignData, plugin: AddonModAssignPlugin): CoreFileUploaderAttachment[] {
    return this.fileSession.getFiles<CoreFileUploaderAttachment>(ADDON_MOD_ASSIGN_COMPONENT, assign.id)
      ?? pluginAttachments(plugin);
  }
}
