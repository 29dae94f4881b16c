import { Injectable } from '@angular/core';
import { AddonModAssignFeedbackDelegate } from '../../services/feedback-delegate';
import { AddonModAssignFeedbackEditPdfHandler } from './handler';

/** Registers the annotated PDF feedback plug-in. */
@Injectable({ providedIn: 'root' })
export class AddonModAssignFeedbackEditPdfModule {
  constructor(delegate: AddonModAssignFeedbackDelegate, handler: AddonModAssignFeedbackEditPdfHandler) {
    delegate.registerHandler(handler);
  }
}
