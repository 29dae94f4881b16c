import { Injectable } from '@angular/core';
import { CoreDelegateRegistrationQueue } from '@/services/delegate';
import type { AddonModAssignFeedbackHandler } from './feedback-delegate';
import type { AddonModAssignSubmissionHandler } from './submission-delegate';

/**
 * The submission plug-ins' handlers, registered at start without the submission delegate, which
 * loads with the assignment's screens and takes them when it is created.
 */
@Injectable({ providedIn: 'root' })
export class AddonModAssignSubmissionRegistrations extends CoreDelegateRegistrationQueue<AddonModAssignSubmissionHandler> {}

/**
 * The feedback plug-ins' handlers, registered at start without the feedback delegate, which
 * loads with the assignment's screens and takes them when it is created.
 */
@Injectable({ providedIn: 'root' })
export class AddonModAssignFeedbackRegistrations extends CoreDelegateRegistrationQueue<AddonModAssignFeedbackHandler> {}
