import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { AddonModQuizAccessRulesDelegate } from '../../services/access-rules-delegate';
import type { AddonModQuizAccessOpenCloseDateHandler } from './handler';

@Injectable({ providedIn: 'root' })
export class AddonModQuizAccessOpenCloseDateModule {
  constructor(injector: Injector, delegate: AddonModQuizAccessRulesDelegate) {
    delegate.registerHandler(lazyHandler<AddonModQuizAccessOpenCloseDateHandler>(
      { name: 'AddonModQuizAccessOpenCloseDate', ruleName: 'quizaccess_openclosedate' },
      () => import('./handler').then((m) => injector.get(m.AddonModQuizAccessOpenCloseDateHandler)),
    ));
  }
}
