/*
 * Announces the type to the delegate from the constructor, which runs when something first injects
 * the service. The handler module is fetched by the loader function, apart from this code.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreQuestionDelegate } from '@/core/question/services/question-delegate';
import type { AddonQtypeMultichoiceHandler } from './services/handlers/multichoice';

/** Registers the multiple-choice question type. */
@Injectable({ providedIn: 'root' })
export class AddonQtypeMultichoiceModule {
  constructor(injector: Injector, questionDelegate: CoreQuestionDelegate) {
    // These two strings must stay in step with the handler's fields.
    questionDelegate.registerHandler(lazyHandler<AddonQtypeMultichoiceHandler>(
      { name: 'AddonQtypeMultichoice', type: 'qtype_multichoice', isEnabled: () => true },
      () => import('./services/handlers/multichoice').then((m) => injector.get(m.AddonQtypeMultichoiceHandler)),
    ));
  }
}
