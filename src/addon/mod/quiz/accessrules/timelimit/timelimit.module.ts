/*
 * Registers the time-limit rule under its name and leaves the handler to a dynamic import. The
 * class has no other members: constructing it is its whole effect, so it must be injected before
 * the rule is needed.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { AddonModQuizAccessRulesRegistrations } from '../../services/access-rules-registrations';
import type { AddonModQuizAccessTimeLimitHandler } from './handler';

@Injectable({ providedIn: 'root' })
export class AddonModQuizAccessTimeLimitModule {
  constructor(injector: Injector, delegate: AddonModQuizAccessRulesRegistrations) {
    delegate.registerHandler(lazyHandler<AddonModQuizAccessTimeLimitHandler>(
      { name: 'AddonModQuizAccessTimeLimit', ruleName: 'quizaccess_timelimit' },
      () => import('./handler').then((m) => injector.get(m.AddonModQuizAccessTimeLimitHandler)),
    ));
  }
}
