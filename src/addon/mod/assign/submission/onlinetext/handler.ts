import { Injectable, Injector, Type } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreError } from '@/platform/base/error';
import type { CoreWSFileData } from '@/services/ws-file-data';
import type { AddonModAssignSubmissionsDBRecord } from '../../services/assign-offline';
import { loadAssignServices } from '../../services/assign-services';
import type {
  AddonModAssignData, AddonModAssignInputData, AddonModAssignPlugin, AddonModAssignPluginData, AddonModAssignSubmission,
} from '../../services/assign-types';
import { pluginAttachments, pluginConfig, pluginText } from '../../services/plugin-records';
import type { AddonModAssignSubmissionHandler } from '../../services/submission-delegate';
import { countWords } from '../../services/word-count';
import {
  ADDON_MOD_ASSIGN_ONLINETEXT_FIELD, ADDON_MOD_ASSIGN_ONLINETEXT_INPUT, ADDON_MOD_ASSIGN_ONLINETEXT_TYPE, AddonModAssignOnlineTextData,
  isWordLimitEnabled, storedOnlineText,
} from './onlinetext-data';

/** Online text: the editor's text is the plug-in's data, within the assignment's word limit. */
@Injectable({ providedIn: 'root' })
export class AddonModAssignSubmissionOnlineTextHandler implements AddonModAssignSubmissionHandler {
  name = 'AddonModAssignSubmissionOnlineTextHandler';
  /**
   * Set in the constructor rather than by a field initializer: the unit tests' module loader
   * copies an imported constant that a field initializer reads once, when its chunk is evaluated,
   * and with chunks that import each other that can be before the constant's chunk has run.
   */
  readonly type: string;

  constructor(
    protected translate: TranslateService,
    protected injector: Injector,
  ) {
    this.type = ADDON_MOD_ASSIGN_ONLINETEXT_TYPE;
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
    return (await import('./onlinetext')).AddonModAssignSubmissionOnlineTextComponent;
  }

  /** Whether the editor's text differs from the text the edit began with (the stored one, else the site's). */
  async hasDataChanged(
    assign: AddonModAssignData, submission: AddonModAssignSubmission, plugin: AddonModAssignPlugin, inputData: AddonModAssignInputData,
  ): Promise<boolean> {
    const entered = inputData[ADDON_MOD_ASSIGN_ONLINETEXT_INPUT];
    if (entered === undefined || entered === null) {
      return false;
    }
    const { offline } = await loadAssignServices(this.injector);
    const stored = await offline.getSubmission(assign.id, submission.userid || undefined).catch(() => undefined);
    const initial = storedOnlineText(stored?.plugindata) ?? pluginText(plugin);

    return String(entered) !== initial;
  }

  /**
   * The text under "onlinetext_editor". Over the word limit it fails with the limit and the count,
   * so that nothing is sent or stored. Sent now, the text's embedded site files go up again into
   * the draft, as the site keeps only the draft's files.
   */
  async prepareSubmissionData(
    assign: AddonModAssignData, _submission: AddonModAssignSubmission, plugin: AddonModAssignPlugin, inputData: AddonModAssignInputData,
    pluginData: AddonModAssignPluginData, offline: boolean, _userId?: number, siteId?: string,
  ): Promise<void> {
    const entered = inputData[ADDON_MOD_ASSIGN_ONLINETEXT_INPUT];
    const text = entered === undefined || entered === null ? pluginText(plugin) : String(entered);
    this.checkWordLimit(assign, text);

    const data: AddonModAssignOnlineTextData = {
      text,
      format: 1,
      itemid: offline ? 0 : await (await loadAssignServices(this.injector)).helper.uploadFiles(pluginAttachments(plugin), siteId),
    };
    pluginData[ADDON_MOD_ASSIGN_ONLINETEXT_FIELD] = data;
  }

  async prepareSyncData(
    _assign: AddonModAssignData, _submission: AddonModAssignSubmission, plugin: AddonModAssignPlugin, offlineData: AddonModAssignSubmissionsDBRecord,
    pluginData: AddonModAssignPluginData, siteId?: string,
  ): Promise<void> {
    const text = storedOnlineText(offlineData.plugindata);
    if (text === undefined) {
      return;
    }
    const data: AddonModAssignOnlineTextData = {
      text,
      format: 1,
      itemid: await (await loadAssignServices(this.injector)).helper.uploadFiles(pluginAttachments(plugin), siteId),
    };
    pluginData[ADDON_MOD_ASSIGN_ONLINETEXT_FIELD] = data;
  }

  /** The embedded site files that go up again with the text. */
  getSizeForEdit(_assign: AddonModAssignData, _submission: AddonModAssignSubmission, plugin: AddonModAssignPlugin): number {
    return pluginAttachments(plugin).reduce((total, file) => total + (file.filesize ?? 0), 0);
  }

  getPluginFiles(_assign: AddonModAssignData, _submission: AddonModAssignSubmission, plugin: AddonModAssignPlugin): CoreWSFileData[] {
    return pluginAttachments(plugin);
  }

  protected checkWordLimit(assign: AddonModAssignData, text: string): void {
    const configs = pluginConfig(assign, 'assignsubmission', ADDON_MOD_ASSIGN_ONLINETEXT_TYPE);
    if (!isWordLimitEnabled(configs)) {
      return;
    }
    const limit = Number(configs.wordlimit);
    const count = countWords(text);
    if (count > limit) {
      throw new CoreError(this.translate.instant('addon.mod_assign.wordlimitexceeded', { $a: { limit, count } }));
    }
  }
}
