import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { AddonModAssignSubmissionDelegate } from '../../services/submission-delegate';
import type { AddonModAssignSubmissionFileHandler } from './handler';

/** Registers the file submission plug-in. */
@Injectable({ providedIn: 'root' })
export class AddonModAssignSubmissionFileModule {
  constructor(injector: Injector, delegate: AddonModAssignSubmissionDelegate) {
    delegate.registerHandler(lazyHandler<AddonModAssignSubmissionFileHandler>(
      { name: 'AddonModAssignSubmissionFileHandler', type: 'file' },
      () => import('./handler').then((m) => injector.get(m.AddonModAssignSubmissionFileHandler)),
    ));
  }
}
