import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { AddonModQuizAccessRulesDelegate } from '../../services/access-rules-delegate';
import type { AddonModQuizAccessDelayBetweenAttemptsHandler } from './handler';

@Injectable({ providedIn: 'root' })
export class AddonModQuizAccessDelayBetweenAttemptsModule {
  constructor(injector: Injector, delegate: AddonModQuizAccessRulesDelegate) {
    delegate.registerHandler(lazyHandler<AddonModQuizAccessDelayBetweenAttemptsHandler>(
      { name: 'AddonModQuizAccessDelayBetweenAttempts', ruleName: 'quizaccess_delaybetweenattempts' },
      () => import('./handler').then((m) => injector.get(m.AddonModQuizAccessDelayBetweenAttemptsHandler)),
    ));
  }
}
