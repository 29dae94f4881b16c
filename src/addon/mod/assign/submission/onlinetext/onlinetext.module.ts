/*
 * Hands the delegate a descriptor for online text submissions, with a loader that imports the
 * handler's code and takes its instance from the injector. The handler class is imported as a type
 * only, so importing this code does not pull the handler in.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { AddonModAssignSubmissionRegistrations } from '../../services/plugin-registrations';
import type { AddonModAssignSubmissionOnlineTextHandler } from './handler';

/** Registers the online text submission plug-in. */
@Injectable({ providedIn: 'root' })
export class AddonModAssignSubmissionOnlineTextModule {
  constructor(injector: Injector, delegate: AddonModAssignSubmissionRegistrations) {
    delegate.registerHandler(lazyHandler<AddonModAssignSubmissionOnlineTextHandler>(
      { name: 'AddonModAssignSubmissionOnlineTextHandler', type: 'onlinetext' },
      () => import('./handler').then((m) => injector.get(m.AddonModAssignSubmissionOnlineTextHandler)),
    ));
  }
}
