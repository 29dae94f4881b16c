import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { AddonModAssignFeedbackHandler } from '../feedback-delegate';
import type { AddonModAssignPlugin } from '../assign-types';

/**
 * Serves every feedback plug-in type that no enabled handler serves: shown through the host's
 * fallback, never edited, never changed.
 */
@Injectable({ providedIn: 'root' })
export class AddonModAssignDefaultFeedbackHandler implements AddonModAssignFeedbackHandler {
  name = 'AddonModAssignDefaultFeedbackHandler';
  type = 'default';

  constructor(protected translate: TranslateService) {}

  isEnabled(): boolean {
    return true;
  }

  hasDataChanged(): boolean {
    return false;
  }

  getPluginName(plugin: AddonModAssignPlugin): string {
    const key = `addon.mod_assign_feedback_${plugin.type}.pluginname`;
    const translated = this.translate.instant(key);

    return translated && translated !== key ? translated : plugin.name;
  }
}
