/*
 * Queues the file plug-in for submissions when instantiated, leaving its handler to be imported
 * later.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { AddonModAssignSubmissionRegistrations } from '../../services/plugin-registrations';
import type { AddonModAssignSubmissionFileHandler } from './handler';

/** Registers the file submission plug-in. */
@Injectable({ providedIn: 'root' })
export class AddonModAssignSubmissionFileModule {
  constructor(injector: Injector, delegate: AddonModAssignSubmissionRegistrations) {
    // The type has to equal the `type` of the site's plug-in records, here "file", since handlers
    // are found by it.
    delegate.registerHandler(lazyHandler<AddonModAssignSubmissionFileHandler>(
      { name: 'AddonModAssignSubmissionFileHandler', type: 'file' },
      () => import('./handler').then((m) => injector.get(m.AddonModAssignSubmissionFileHandler)),
    ));
  }
}
