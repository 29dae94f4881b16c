import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { AddonModQuizAccessRulesDelegate } from '../../services/access-rules-delegate';
import type { AddonModQuizAccessOfflineAttemptsHandler } from './handler';

@Injectable({ providedIn: 'root' })
export class AddonModQuizAccessOfflineAttemptsModule {
  constructor(injector: Injector, delegate: AddonModQuizAccessRulesDelegate) {
    delegate.registerHandler(lazyHandler<AddonModQuizAccessOfflineAttemptsHandler>(
      { name: 'AddonModQuizAccessOfflineAttempts', ruleName: 'quizaccess_offlineattempts' },
      () => import('./handler').then((m) => injector.get(m.AddonModQuizAccessOfflineAttemptsHandler)),
    ));
  }
}
