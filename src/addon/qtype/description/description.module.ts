/*
 * Tells the question delegate about the description type when the service is created, leaving its
 * handler unloaded.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreQuestionDelegate } from '@/core/question/services/question-delegate';
import type { AddonQtypeDescriptionHandler } from './services/handlers/description';

/** Registers the description question type. */
@Injectable({ providedIn: 'root' })
export class AddonQtypeDescriptionModule {
  constructor(injector: Injector, questionDelegate: CoreQuestionDelegate) {
    // The name and type repeat those of the handler class, so both places have to change together.
    // The import runs when the delegate needs the handler.
    questionDelegate.registerHandler(lazyHandler<AddonQtypeDescriptionHandler>(
      { name: 'AddonQtypeDescription', type: 'qtype_description', isEnabled: () => true },
      () => import('./services/handlers/description').then((m) => injector.get(m.AddonQtypeDescriptionHandler)),
    ));
  }
}
