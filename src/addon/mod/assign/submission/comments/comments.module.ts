/*
 * Puts a small placeholder for the comments plug-in into the submission queue as soon as the class
 * is instantiated.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { AddonModAssignSubmissionRegistrations } from '../../services/plugin-registrations';
import type { AddonModAssignSubmissionCommentsHandler } from './handler';

/** Registers the submission comments plug-in. */
@Injectable({ providedIn: 'root' })
export class AddonModAssignSubmissionCommentsModule {
  constructor(injector: Injector, delegate: AddonModAssignSubmissionRegistrations) {
    // Name and type are given up front so that the plug-in can be matched without importing its
    // handler; the import runs when the loader is called.
    delegate.registerHandler(lazyHandler<AddonModAssignSubmissionCommentsHandler>(
      { name: 'AddonModAssignSubmissionCommentsHandler', type: 'comments' },
      () => import('./handler').then((m) => injector.get(m.AddonModAssignSubmissionCommentsHandler)),
    ));
  }
}
