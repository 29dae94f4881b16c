/*
 * Offers the accumulative strategy to the shared registrations as a descriptor and a loader, all
 * from the constructor, so nothing is registered until this class is injected.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { AddonModWorkshopAssessmentStrategyRegistrations } from '../../services/assessment-strategy-registrations';
import type { AddonModWorkshopAssessmentStrategyAccumulativeHandler } from './handler';

/** Registers the accumulative assessment strategy; its code loads with the first form of its kind. */
@Injectable({ providedIn: 'root' })
export class AddonModWorkshopAssessmentStrategyAccumulativeModule {
  constructor(injector: Injector, registrations: AddonModWorkshopAssessmentStrategyRegistrations) {
    // Both values are repeated in the handler class and in
    // AddonModWorkshopAssessmentStrategyModule's table, so a change here belongs there too.
    registrations.registerHandler(lazyHandler<AddonModWorkshopAssessmentStrategyAccumulativeHandler>(
      { name: 'AddonModWorkshopAssessmentStrategyAccumulative', strategyName: 'accumulative' },
      () => import('./handler').then((m) => injector.get(m.AddonModWorkshopAssessmentStrategyAccumulativeHandler)),
    ));
  }
}
