/*
 * Constructing the service registers the type; the handler is imported by the loader function and
 * then resolved through the injector, so its own dependencies are supplied by Angular.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreQuestionDelegate } from '@/core/question/services/question-delegate';
import type { AddonQtypeMultiAnswerHandler } from './services/handlers/multianswer';

/** Registers the embedded-answers question type. */
@Injectable({ providedIn: 'root' })
export class AddonQtypeMultiAnswerModule {
  constructor(injector: Injector, questionDelegate: CoreQuestionDelegate) {
    // Keep name and type equal to those in the handler class.
    questionDelegate.registerHandler(lazyHandler<AddonQtypeMultiAnswerHandler>(
      { name: 'AddonQtypeMultiAnswer', type: 'qtype_multianswer', isEnabled: () => true },
      () => import('./services/handlers/multianswer').then((m) => injector.get(m.AddonQtypeMultiAnswerHandler)),
    ));
  }
}
