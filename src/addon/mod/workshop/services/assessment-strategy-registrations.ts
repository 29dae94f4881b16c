import { Injectable } from '@angular/core';
import { CoreDelegateRegistrationQueue } from '@/services/delegate';
import type { AddonModWorkshopAssessmentStrategyHandler } from './assessment-strategy-delegate';

/**
 * The assessment strategies' handlers, registered at start without the strategy delegate, which
 * loads with the first assessment form and takes them when it is created.
 */
@Injectable({ providedIn: 'root' })
export class AddonModWorkshopAssessmentStrategyRegistrations extends CoreDelegateRegistrationQueue<AddonModWorkshopAssessmentStrategyHandler> {}
