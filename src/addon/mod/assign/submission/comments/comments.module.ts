import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { AddonModAssignSubmissionDelegate } from '../../services/submission-delegate';
import type { AddonModAssignSubmissionCommentsHandler } from './handler';

/** Registers the submission comments plug-in. */
@Injectable({ providedIn: 'root' })
export class AddonModAssignSubmissionCommentsModule {
  constructor(injector: Injector, delegate: AddonModAssignSubmissionDelegate) {
    delegate.registerHandler(lazyHandler<AddonModAssignSubmissionCommentsHandler>(
      { name: 'AddonModAssignSubmissionCommentsHandler', type: 'comments' },
      () => import('./handler').then((m) => injector.get(m.AddonModAssignSubmissionCommentsHandler)),
    ));
  }
}
