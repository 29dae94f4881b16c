import { Injectable } from '@angular/core';
import { AddonModAssignSubmissionDelegate } from '../../services/submission-delegate';
import { AddonModAssignSubmissionFileHandler } from './handler';

/** Registers the file submission plug-in. */
@Injectable({ providedIn: 'root' })
export class AddonModAssignSubmissionFileModule {
  constructor(delegate: AddonModAssignSubmissionDelegate, handler: AddonModAssignSubmissionFileHandler) {
    delegate.registerHandler(handler);
  }
}
