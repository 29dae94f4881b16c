import { Injectable } from '@angular/core';
import { AddonModAssignSubmissionDelegate } from '../../services/submission-delegate';
import { AddonModAssignSubmissionOnlineTextHandler } from './handler';

/** Registers the online text submission plug-in. */
@Injectable({ providedIn: 'root' })
export class AddonModAssignSubmissionOnlineTextModule {
  constructor(delegate: AddonModAssignSubmissionDelegate, handler: AddonModAssignSubmissionOnlineTextHandler) {
    delegate.registerHandler(handler);
  }
}
