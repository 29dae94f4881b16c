/*
 * Registers the rule of the wait between attempts when the class is first injected. Only its two
 * names are given at once; the handler's code is imported and its instance fetched from the
 * injector inside the callback.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { AddonModQuizAccessRulesRegistrations } from '../../services/access-rules-registrations';
import type { AddonModQuizAccessDelayBetweenAttemptsHandler } from './handler';

@Injectable({ providedIn: 'root' })
export class AddonModQuizAccessDelayBetweenAttemptsModule {
  constructor(injector: Injector, delegate: AddonModQuizAccessRulesRegistrations) {
    delegate.registerHandler(lazyHandler<AddonModQuizAccessDelayBetweenAttemptsHandler>(
      { name: 'AddonModQuizAccessDelayBetweenAttempts', ruleName: 'quizaccess_delaybetweenattempts' },
      () => import('./handler').then((m) => injector.get(m.AddonModQuizAccessDelayBetweenAttemptsHandler)),
    ));
  }
}
