/*
 * Announces the rule on the number of attempts from its constructor, so something has to inject
 * the class for the rule to exist. The two names repeat the handler's own fields and must stay
 * equal to them.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { AddonModQuizAccessRulesRegistrations } from '../../services/access-rules-registrations';
import type { AddonModQuizAccessNumAttemptsHandler } from './handler';

@Injectable({ providedIn: 'root' })
export class AddonModQuizAccessNumAttemptsModule {
  constructor(injector: Injector, delegate: AddonModQuizAccessRulesRegistrations) {
    delegate.registerHandler(lazyHandler<AddonModQuizAccessNumAttemptsHandler>(
      { name: 'AddonModQuizAccessNumAttempts', ruleName: 'quizaccess_numattempts' },
      () => import('./handler').then((m) => injector.get(m.AddonModQuizAccessNumAttemptsHandler)),
    ));
  }
}
