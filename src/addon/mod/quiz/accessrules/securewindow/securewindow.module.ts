import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { AddonModQuizAccessRulesDelegate } from '../../services/access-rules-delegate';
import type { AddonModQuizAccessSecureWindowHandler } from './handler';

@Injectable({ providedIn: 'root' })
export class AddonModQuizAccessSecureWindowModule {
  constructor(injector: Injector, delegate: AddonModQuizAccessRulesDelegate) {
    delegate.registerHandler(lazyHandler<AddonModQuizAccessSecureWindowHandler>(
      { name: 'AddonModQuizAccessSecureWindow', ruleName: 'quizaccess_securewindow' },
      () => import('./handler').then((m) => injector.get(m.AddonModQuizAccessSecureWindowHandler)),
    ));
  }
}
