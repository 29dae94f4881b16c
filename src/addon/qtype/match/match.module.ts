/*
 * Makes the matching type known to the delegate as soon as the service is constructed, while the
 * handler class waits behind a dynamic import.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreQuestionDelegate } from '@/core/question/services/question-delegate';
import type { AddonQtypeMatchHandler } from './services/handlers/match';

/** Registers the matching question type. */
@Injectable({ providedIn: 'root' })
export class AddonQtypeMatchModule {
  constructor(injector: Injector, questionDelegate: CoreQuestionDelegate) {
    // Name and type repeat the handler's own fields, so change them in both places.
    questionDelegate.registerHandler(lazyHandler<AddonQtypeMatchHandler>(
      { name: 'AddonQtypeMatch', type: 'qtype_match', isEnabled: () => true },
      () => import('./services/handlers/match').then((m) => injector.get(m.AddonQtypeMatchHandler)),
    ));
  }
}
