/*
 * Announces the numerrors strategy to the shared registrations when the class is injected, leaving
 * the handler's code to be imported by the loader.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { AddonModWorkshopAssessmentStrategyRegistrations } from '../../services/assessment-strategy-registrations';
import type { AddonModWorkshopAssessmentStrategyNumErrorsHandler } from './handler';

/** Registers the numerrors assessment strategy; its code loads with the first form of its kind. */
@Injectable({ providedIn: 'root' })
export class AddonModWorkshopAssessmentStrategyNumErrorsModule {
  constructor(injector: Injector, registrations: AddonModWorkshopAssessmentStrategyRegistrations) {
    // The strategy name is all lower case while the handler's name has `NumErrors`; both spellings
    // are repeated in the handler class and must stay equal to it.
    registrations.registerHandler(lazyHandler<AddonModWorkshopAssessmentStrategyNumErrorsHandler>(
      { name: 'AddonModWorkshopAssessmentStrategyNumErrors', strategyName: 'numerrors' },
      () => import('./handler').then((m) => injector.get(m.AddonModWorkshopAssessmentStrategyNumErrorsHandler)),
    ));
  }
}
