/*
 * Registers the type on construction and leaves the handler class, with the calculated handler it
 * extends, to the dynamic import inside the loader function.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreQuestionDelegate } from '@/core/question/services/question-delegate';
import type { AddonQtypeNumericalHandler } from './services/handlers/numerical';

/** Registers the numerical question type. */
@Injectable({ providedIn: 'root' })
export class AddonQtypeNumericalModule {
  constructor(injector: Injector, questionDelegate: CoreQuestionDelegate) {
    // The handler class overrides the same name and type; keep them equal.
    questionDelegate.registerHandler(lazyHandler<AddonQtypeNumericalHandler>(
      { name: 'AddonQtypeNumerical', type: 'qtype_numerical', isEnabled: () => true },
      () => import('./services/handlers/numerical').then((m) => injector.get(m.AddonQtypeNumericalHandler)),
    ));
  }
}
