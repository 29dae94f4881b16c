import { Injectable } from '@angular/core';
import { AddonModAssignFeedbackDelegate } from '../../services/feedback-delegate';
import { AddonModAssignFeedbackFileHandler } from './handler';

/** Registers the file feedback plug-in. */
@Injectable({ providedIn: 'root' })
export class AddonModAssignFeedbackFileModule {
  constructor(delegate: AddonModAssignFeedbackDelegate, handler: AddonModAssignFeedbackFileHandler) {
    delegate.registerHandler(handler);
  }
}
