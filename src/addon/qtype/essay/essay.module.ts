import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreQuestionDelegate } from '@/core/question/services/question-delegate';
import type { AddonQtypeEssayHandler } from './services/handlers/essay';

/** Registers the essay question type; its component is loaded when an essay is first shown. */
@Injectable({ providedIn: 'root' })
export class AddonQtypeEssayModule {
  constructor(injector: Injector, questionDelegate: CoreQuestionDelegate) {
    questionDelegate.registerHandler(lazyHandler<AddonQtypeEssayHandler>(
      { name: 'AddonQtypeEssay', type: 'qtype_essay', isEnabled: () => true },
      () => import('./services/handlers/essay').then((m) => injector.get(m.AddonQtypeEssayHandler)),
    ));
  }
}
