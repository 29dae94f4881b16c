import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { AddonModAssignSubmissionDelegate } from '../../services/submission-delegate';
import type { AddonModAssignSubmissionOnlineTextHandler } from './handler';

/** Registers the online text submission plug-in. */
@Injectable({ providedIn: 'root' })
export class AddonModAssignSubmissionOnlineTextModule {
  constructor(injector: Injector, delegate: AddonModAssignSubmissionDelegate) {
    delegate.registerHandler(lazyHandler<AddonModAssignSubmissionOnlineTextHandler>(
      { name: 'AddonModAssignSubmissionOnlineTextHandler', type: 'onlinetext' },
      () => import('./handler').then((m) => injector.get(m.AddonModAssignSubmissionOnlineTextHandler)),
    ));
  }
}
