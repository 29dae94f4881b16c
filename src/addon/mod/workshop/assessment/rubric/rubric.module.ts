/*
 * Adds the rubric strategy to the shared registrations when the class is injected, as a descriptor
 * that is ready at once and a loader that brings in the handler later.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { AddonModWorkshopAssessmentStrategyRegistrations } from '../../services/assessment-strategy-registrations';
import type { AddonModWorkshopAssessmentStrategyRubricHandler } from './handler';

/** Registers the rubric assessment strategy; its code loads with the first form of its kind. */
@Injectable({ providedIn: 'root' })
export class AddonModWorkshopAssessmentStrategyRubricModule {
  constructor(injector: Injector, registrations: AddonModWorkshopAssessmentStrategyRegistrations) {
    // The loader asks the injector for the handler, which is provided in root, so it is one shared
    // instance.
    registrations.registerHandler(lazyHandler<AddonModWorkshopAssessmentStrategyRubricHandler>(
      { name: 'AddonModWorkshopAssessmentStrategyRubric', strategyName: 'rubric' },
      () => import('./handler').then((m) => injector.get(m.AddonModWorkshopAssessmentStrategyRubricHandler)),
    ));
  }
}
