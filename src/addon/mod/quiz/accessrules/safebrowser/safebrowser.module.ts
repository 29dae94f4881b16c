import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { AddonModQuizAccessRulesDelegate } from '../../services/access-rules-delegate';
import type { AddonModQuizAccessSafeBrowserHandler } from './handler';

@Injectable({ providedIn: 'root' })
export class AddonModQuizAccessSafeBrowserModule {
  constructor(injector: Injector, delegate: AddonModQuizAccessRulesDelegate) {
    delegate.registerHandler(lazyHandler<AddonModQuizAccessSafeBrowserHandler>(
      { name: 'AddonModQuizAccessSafeBrowser', ruleName: 'quizaccess_safebrowser' },
      () => import('./handler').then((m) => injector.get(m.AddonModQuizAccessSafeBrowserHandler)),
    ));
  }
}
