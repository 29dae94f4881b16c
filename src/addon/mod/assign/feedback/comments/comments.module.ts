import { Injectable } from '@angular/core';
import { AddonModAssignFeedbackDelegate } from '../../services/feedback-delegate';
import { AddonModAssignFeedbackCommentsHandler } from './handler';

/** Registers the comments feedback plug-in. */
@Injectable({ providedIn: 'root' })
export class AddonModAssignFeedbackCommentsModule {
  constructor(delegate: AddonModAssignFeedbackDelegate, handler: AddonModAssignFeedbackCommentsHandler) {
    delegate.registerHandler(handler);
  }
}
