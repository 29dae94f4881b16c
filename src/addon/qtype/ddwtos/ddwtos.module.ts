/*
 * Tells the question delegate about this type when the service is created, without loading the
 * handler's code.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreQuestionDelegate } from '@/core/question/services/question-delegate';
import type { AddonQtypeDdwtosHandler } from './services/handlers/ddwtos';

/** Registers the drag-and-drop into text question type. */
@Injectable({ providedIn: 'root' })
export class AddonQtypeDdwtosModule {
  constructor(injector: Injector, questionDelegate: CoreQuestionDelegate) {
    // Name, type and enabled state are given here so they are known before the import; they repeat
    // the values in the handler class. The handler itself comes from the injector.
    questionDelegate.registerHandler(lazyHandler<AddonQtypeDdwtosHandler>(
      { name: 'AddonQtypeDdwtos', type: 'qtype_ddwtos', isEnabled: () => true },
      () => import('./services/handlers/ddwtos').then((m) => injector.get(m.AddonQtypeDdwtosHandler)),
    ));
  }
}
