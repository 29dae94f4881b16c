/*
 * Registers the password rule by name and defers the rest: the handler, with the sites provider it
 * is constructed with, is created only when the callback asks the injector for it.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { AddonModQuizAccessRulesRegistrations } from '../../services/access-rules-registrations';
import type { AddonModQuizAccessPasswordHandler } from './handler';

@Injectable({ providedIn: 'root' })
export class AddonModQuizAccessPasswordModule {
  constructor(injector: Injector, delegate: AddonModQuizAccessRulesRegistrations) {
    delegate.registerHandler(lazyHandler<AddonModQuizAccessPasswordHandler>(
      { name: 'AddonModQuizAccessPassword', ruleName: 'quizaccess_password' },
      () => import('./handler').then((m) => injector.get(m.AddonModQuizAccessPasswordHandler)),
    ));
  }
}
