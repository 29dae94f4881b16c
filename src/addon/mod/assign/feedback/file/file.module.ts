/*
 * Constructing this class registers the 'file' feedback type under a loader, which imports the
 * handler's module and then takes the instance from the injector, so its dependencies are still
 * injected.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { AddonModAssignFeedbackRegistrations } from '../../services/plugin-registrations';
import type { AddonModAssignFeedbackFileHandler } from './handler';

/** Registers the file feedback plug-in. */
@Injectable({ providedIn: 'root' })
export class AddonModAssignFeedbackFileModule {
  constructor(injector: Injector, delegate: AddonModAssignFeedbackRegistrations) {
    // Name and type have to match the handler's own fields.
    delegate.registerHandler(lazyHandler<AddonModAssignFeedbackFileHandler>(
      { name: 'AddonModAssignFeedbackFileHandler', type: 'file' },
      () => import('./handler').then((m) => injector.get(m.AddonModAssignFeedbackFileHandler)),
    ));
  }
}
