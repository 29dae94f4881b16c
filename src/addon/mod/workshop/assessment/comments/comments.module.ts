/*
 * Puts the comments strategy into the shared registrations when the class is injected; the handler
 * is imported as a type only, so its code is reached through the loader alone.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { AddonModWorkshopAssessmentStrategyRegistrations } from '../../services/assessment-strategy-registrations';
import type { AddonModWorkshopAssessmentStrategyCommentsHandler } from './handler';

/** Registers the comments assessment strategy; its code loads with the first form of its kind. */
@Injectable({ providedIn: 'root' })
export class AddonModWorkshopAssessmentStrategyCommentsModule {
  constructor(injector: Injector, registrations: AddonModWorkshopAssessmentStrategyRegistrations) {
    // The name and strategy name match those the handler class declares, and must be changed
    // together with them.
    registrations.registerHandler(lazyHandler<AddonModWorkshopAssessmentStrategyCommentsHandler>(
      { name: 'AddonModWorkshopAssessmentStrategyComments', strategyName: 'comments' },
      () => import('./handler').then((m) => injector.get(m.AddonModWorkshopAssessmentStrategyCommentsHandler)),
    ));
  }
}
