/*
 * Gives the question delegate the true/false entry when the class is injected. The name, type and
 * enabled check need no further code; the loader function imports the handler and then gets its
 * instance from the injector.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreQuestionDelegate } from '@/core/question/services/question-delegate';
import type { AddonQtypeTrueFalseHandler } from './services/handlers/truefalse';

/** Registers the true/false question type. */
@Injectable({ providedIn: 'root' })
export class AddonQtypeTrueFalseModule {
  constructor(injector: Injector, questionDelegate: CoreQuestionDelegate) {
    questionDelegate.registerHandler(lazyHandler<AddonQtypeTrueFalseHandler>(
      { name: 'AddonQtypeTrueFalse', type: 'qtype_truefalse', isEnabled: () => true },
      () => import('./services/handlers/truefalse').then((m) => injector.get(m.AddonQtypeTrueFalseHandler)),
    ));
  }
}
