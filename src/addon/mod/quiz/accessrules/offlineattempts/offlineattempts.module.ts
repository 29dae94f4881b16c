/*
 * Registers the offline-attempts rule through a lazy handler. Both the handler and, later, its
 * form block sit behind dynamic imports, so injecting this class loads neither of them by itself;
 * it only hands over the names and the callback.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { AddonModQuizAccessRulesRegistrations } from '../../services/access-rules-registrations';
import type { AddonModQuizAccessOfflineAttemptsHandler } from './handler';

@Injectable({ providedIn: 'root' })
export class AddonModQuizAccessOfflineAttemptsModule {
  constructor(injector: Injector, delegate: AddonModQuizAccessRulesRegistrations) {
    delegate.registerHandler(lazyHandler<AddonModQuizAccessOfflineAttemptsHandler>(
      { name: 'AddonModQuizAccessOfflineAttempts', ruleName: 'quizaccess_offlineattempts' },
      () => import('./handler').then((m) => injector.get(m.AddonModQuizAccessOfflineAttemptsHandler)),
    ));
  }
}
