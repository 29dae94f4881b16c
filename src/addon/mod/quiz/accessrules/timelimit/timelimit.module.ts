import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { AddonModQuizAccessRulesDelegate } from '../../services/access-rules-delegate';
import type { AddonModQuizAccessTimeLimitHandler } from './handler';

@Injectable({ providedIn: 'root' })
export class AddonModQuizAccessTimeLimitModule {
  constructor(injector: Injector, delegate: AddonModQuizAccessRulesDelegate) {
    delegate.registerHandler(lazyHandler<AddonModQuizAccessTimeLimitHandler>(
      { name: 'AddonModQuizAccessTimeLimit', ruleName: 'quizaccess_timelimit' },
      () => import('./handler').then((m) => injector.get(m.AddonModQuizAccessTimeLimitHandler)),
    ));
  }
}
