/*
 * Hands the question delegate a handler for qtype_calculatedsimple as soon as Angular constructs
 * this class, so something has to inject it first. The handler is imported as a type only; its
 * code comes through the dynamic import.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreQuestionDelegate } from '@/core/question/services/question-delegate';
import type { AddonQtypeCalculatedSimpleHandler } from './services/handlers/calculatedsimple';

/** Registers the simple calculated question type. */
@Injectable({ providedIn: 'root' })
export class AddonQtypeCalculatedSimpleModule {
  constructor(injector: Injector, questionDelegate: CoreQuestionDelegate) {
    // The name and type repeat the handler's own fields; change both together.
    questionDelegate.registerHandler(lazyHandler<AddonQtypeCalculatedSimpleHandler>(
      { name: 'AddonQtypeCalculatedSimple', type: 'qtype_calculatedsimple', isEnabled: () => true },
      () => import('./services/handlers/calculatedsimple').then((m) => injector.get(m.AddonQtypeCalculatedSimpleHandler)),
    ));
  }
}
