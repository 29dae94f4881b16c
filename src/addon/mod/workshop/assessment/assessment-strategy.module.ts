/*
 * Registers four assessment strategies from one table, in the table's order, when the class is
 * injected. Each row pairs a strategy with a loader for its handler class, and the loop wraps that
 * loader so that the injector supplies the instance.
 */
import { Injectable, Injector, Type } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import type { AddonModWorkshopAssessmentStrategyHandler } from '../services/assessment-strategy-delegate';
import { AddonModWorkshopAssessmentStrategyRegistrations } from '../services/assessment-strategy-registrations';

/**
 * The four built-in assessment strategies, by the name the site gives a workshop's strategy; each
 * one's code loads with the first form of its kind.
 */
@Injectable({ providedIn: 'root' })
export class AddonModWorkshopAssessmentStrategyModule {
  constructor(injector: Injector, registrations: AddonModWorkshopAssessmentStrategyRegistrations) {
    // Each row holds the strategy name, the ending of the handler's name, and the loader. The
    // import paths are written out in full because a bundler needs literal paths to split the
    // code.
    const strategies: [string, string, () => Promise<Type<AddonModWorkshopAssessmentStrategyHandler>>][] = [
      ['accumulative', 'Accumulative', () => import('./accumulative/handler').then((m) => m.AddonModWorkshopAssessmentStrategyAccumulativeHandler)],
      ['comments', 'Comments', () => import('./comments/handler').then((m) => m.AddonModWorkshopAssessmentStrategyCommentsHandler)],
      ['numerrors', 'NumErrors', () => import('./numerrors/handler').then((m) => m.AddonModWorkshopAssessmentStrategyNumErrorsHandler)],
      ['rubric', 'Rubric', () => import('./rubric/handler').then((m) => m.AddonModWorkshopAssessmentStrategyRubricHandler)],
    ];
    // The row `numerrors`, `NumErrors` gives the name
    // `AddonModWorkshopAssessmentStrategyNumErrors`, the same as the handler class declares for
    // itself.
    for (const [strategyName, name, load] of strategies) {
      registrations.registerHandler(lazyHandler<AddonModWorkshopAssessmentStrategyHandler>(
        { name: `AddonModWorkshopAssessmentStrategy${name}`, strategyName },
        () => load().then((type) => injector.get(type)),
      ));
    }
  }
}
