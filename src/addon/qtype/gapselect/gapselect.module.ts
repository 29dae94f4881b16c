/*
 * Building the service hands the question delegate a descriptor and a loader function for the
 * handler. The handler import is type-only and vanishes on compile, so the class is reached just
 * through the dynamic import.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreQuestionDelegate } from '@/core/question/services/question-delegate';
import type { AddonQtypeGapSelectHandler } from './services/handlers/gapselect';

/** Registers the gap-select question type. */
@Injectable({ providedIn: 'root' })
export class AddonQtypeGapSelectModule {
  constructor(injector: Injector, questionDelegate: CoreQuestionDelegate) {
    questionDelegate.registerHandler(lazyHandler<AddonQtypeGapSelectHandler>(
      { name: 'AddonQtypeGapSelect', type: 'qtype_gapselect', isEnabled: () => true },
      () => import('./services/handlers/gapselect').then((m) => injector.get(m.AddonQtypeGapSelectHandler)),
    ));
  }
}
