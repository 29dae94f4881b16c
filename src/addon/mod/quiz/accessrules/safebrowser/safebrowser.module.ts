/*
 * Registers the locked-down browser rule, so that the delegate can count it among those it knows
 * although the handler asks nothing. Its code stays out of the static imports and is fetched by
 * the callback.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { AddonModQuizAccessRulesRegistrations } from '../../services/access-rules-registrations';
import type { AddonModQuizAccessSafeBrowserHandler } from './handler';

@Injectable({ providedIn: 'root' })
export class AddonModQuizAccessSafeBrowserModule {
  constructor(injector: Injector, delegate: AddonModQuizAccessRulesRegistrations) {
    delegate.registerHandler(lazyHandler<AddonModQuizAccessSafeBrowserHandler>(
      { name: 'AddonModQuizAccessSafeBrowser', ruleName: 'quizaccess_safebrowser' },
      () => import('./handler').then((m) => injector.get(m.AddonModQuizAccessSafeBrowserHandler)),
    ));
  }
}
