/*
 * Hands the question delegate a light entry as soon as the class is injected: name, type and an
 * enabled check that answers yes. The handler's own code sits behind a dynamic import, after which
 * the injector supplies the instance.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreQuestionDelegate } from '@/core/question/services/question-delegate';
import type { AddonQtypeRandomSaMatchHandler } from './services/handlers/randomsamatch';

/** Registers the random short-answer matching question type. */
@Injectable({ providedIn: 'root' })
export class AddonQtypeRandomSaMatchModule {
  constructor(injector: Injector, questionDelegate: CoreQuestionDelegate) {
    questionDelegate.registerHandler(lazyHandler<AddonQtypeRandomSaMatchHandler>(
      { name: 'AddonQtypeRandomSaMatch', type: 'qtype_randomsamatch', isEnabled: () => true },
      () => import('./services/handlers/randomsamatch').then((m) => injector.get(m.AddonQtypeRandomSaMatchHandler)),
    ));
  }
}
