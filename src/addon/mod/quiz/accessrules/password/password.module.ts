import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { AddonModQuizAccessRulesDelegate } from '../../services/access-rules-delegate';
import type { AddonModQuizAccessPasswordHandler } from './handler';

@Injectable({ providedIn: 'root' })
export class AddonModQuizAccessPasswordModule {
  constructor(injector: Injector, delegate: AddonModQuizAccessRulesDelegate) {
    delegate.registerHandler(lazyHandler<AddonModQuizAccessPasswordHandler>(
      { name: 'AddonModQuizAccessPassword', ruleName: 'quizaccess_password' },
      () => import('./handler').then((m) => injector.get(m.AddonModQuizAccessPasswordHandler)),
    ));
  }
}
