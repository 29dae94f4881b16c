import { Injectable, Type } from '@angular/core';
import type { AddonModAssignSubmissionHandler } from '../../services/submission-delegate';

/** The submission comments: shown in both modes, nothing to edit, send or store. */
@Injectable({ providedIn: 'root' })
export class AddonModAssignSubmissionCommentsHandler implements AddonModAssignSubmissionHandler {
  name = 'AddonModAssignSubmissionCommentsHandler';
  type = 'comments';

  isEnabled(): boolean {
    return true;
  }

  // Comments are added from the comments page, never through the submission's form.
  isEnabledForEdit(): boolean {
    return true;
  }

  canEditOffline(): boolean {
    return true;
  }

  /** The plug-in's component loads with the first screen that shows it. */
  async getComponent(): Promise<Type<unknown>> {
    return (await import('./comments')).AddonModAssignSubmissionCommentsComponent;
  }

  hasDataChanged(): boolean {
    return false;
  }

  getSizeForEdit(): number {
    return 0;
  }
}
