import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { AddonModAssignSubmissionHandler } from '../submission-delegate';
import type { AddonModAssignPlugin } from '../assign-types';

/**
 * Serves every submission plug-in type that no enabled handler serves: it shows through the host's
 * fallback (name, text and files), cannot be edited and adds nothing to a save.
 */
@Injectable({ providedIn: 'root' })
export class AddonModAssignDefaultSubmissionHandler implements AddonModAssignSubmissionHandler {
  name = 'AddonModAssignDefaultSubmissionHandler';
  type = 'default';

  constructor(protected translate: TranslateService) {}

  isEnabled(): boolean {
    return true;
  }

  isEnabledForEdit(): boolean {
    return false;
  }

  canEditOffline(): boolean {
    return false;
  }

  hasDataChanged(): boolean {
    return false;
  }

  getSizeForEdit(): number {
    return 0;
  }

  getPluginName(plugin: AddonModAssignPlugin): string {
    const key = `addon.mod_assign_submission_${plugin.type}.pluginname`;
    const translated = this.translate.instant(key);

    return translated && translated !== key ? translated : plugin.name;
  }
}
