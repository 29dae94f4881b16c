/*
 * Hands the question delegate a handler for qtype_calculatedmulti as soon as Angular constructs
 * this class, so something has to inject it first. The handler is imported as a type only; its
 * code comes through the dynamic import.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreQuestionDelegate } from '@/core/question/services/question-delegate';
import type { AddonQtypeCalculatedMultiHandler } from './services/handlers/calculatedmulti';

/** Registers the calculated multiple-choice question type. */
@Injectable({ providedIn: 'root' })
export class AddonQtypeCalculatedMultiModule {
  constructor(injector: Injector, questionDelegate: CoreQuestionDelegate) {
    // The name and type repeat the handler's own fields; change both together.
    questionDelegate.registerHandler(lazyHandler<AddonQtypeCalculatedMultiHandler>(
      { name: 'AddonQtypeCalculatedMulti', type: 'qtype_calculatedmulti', isEnabled: () => true },
      () => import('./services/handlers/calculatedmulti').then((m) => injector.get(m.AddonQtypeCalculatedMultiHandler)),
    ));
  }
}
