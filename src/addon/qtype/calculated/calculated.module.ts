/*
 * Registers with the question delegate, not the behaviour delegate, as soon as the class is
 * constructed; the loader imports the handler when it runs.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreQuestionDelegate } from '@/core/question/services/question-delegate';
import type { AddonQtypeCalculatedHandler } from './services/handlers/calculated';

/** Registers the calculated question type. */
@Injectable({ providedIn: 'root' })
export class AddonQtypeCalculatedModule {
  constructor(injector: Injector, questionDelegate: CoreQuestionDelegate) {
    // The type carries the "qtype_" prefix, unlike the bare names used for behaviours, and matches
    // the handler's own field.
    questionDelegate.registerHandler(lazyHandler<AddonQtypeCalculatedHandler>(
      { name: 'AddonQtypeCalculated', type: 'qtype_calculated', isEnabled: () => true },
      () => import('./services/handlers/calculated').then((m) => injector.get(m.AddonQtypeCalculatedHandler)),
    ));
  }
}
