/*
 * Gives the question delegate the short-answer entry when the class is injected. Name, type and
 * the enabled check are available at once, while the handler is imported by the loader function
 * and then taken from the injector.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreQuestionDelegate } from '@/core/question/services/question-delegate';
import type { AddonQtypeShortAnswerHandler } from './services/handlers/shortanswer';

/** Registers the short-answer question type. */
@Injectable({ providedIn: 'root' })
export class AddonQtypeShortAnswerModule {
  constructor(injector: Injector, questionDelegate: CoreQuestionDelegate) {
    questionDelegate.registerHandler(lazyHandler<AddonQtypeShortAnswerHandler>(
      { name: 'AddonQtypeShortAnswer', type: 'qtype_shortanswer', isEnabled: () => true },
      () => import('./services/handlers/shortanswer').then((m) => injector.get(m.AddonQtypeShortAnswerHandler)),
    ));
  }
}
