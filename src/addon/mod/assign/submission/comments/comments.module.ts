import { Injectable } from '@angular/core';
import { AddonModAssignSubmissionDelegate } from '../../services/submission-delegate';
import { AddonModAssignSubmissionCommentsHandler } from './handler';

/** Registers the submission comments plug-in. */
@Injectable({ providedIn: 'root' })
export class AddonModAssignSubmissionCommentsModule {
  constructor(delegate: AddonModAssignSubmissionDelegate, handler: AddonModAssignSubmissionCommentsHandler) {
    delegate.registerHandler(handler);
  }
}
