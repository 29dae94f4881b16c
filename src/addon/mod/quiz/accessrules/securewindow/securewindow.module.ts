/*
 * Hands the secure-window rule to the registrations service when constructed. As a root service it
 * is built once per injector, so injecting it again does not register the rule a second time.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { AddonModQuizAccessRulesRegistrations } from '../../services/access-rules-registrations';
import type { AddonModQuizAccessSecureWindowHandler } from './handler';

@Injectable({ providedIn: 'root' })
export class AddonModQuizAccessSecureWindowModule {
  constructor(injector: Injector, delegate: AddonModQuizAccessRulesRegistrations) {
    delegate.registerHandler(lazyHandler<AddonModQuizAccessSecureWindowHandler>(
      { name: 'AddonModQuizAccessSecureWindow', ruleName: 'quizaccess_securewindow' },
      () => import('./handler').then((m) => injector.get(m.AddonModQuizAccessSecureWindowHandler)),
    ));
  }
}
