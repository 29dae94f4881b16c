/*
 * Pairs the handler's name and type with a loader that imports its code and resolves the instance
 * through Angular's injector.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { AddonModAssignFeedbackRegistrations } from '../../services/plugin-registrations';
import type { AddonModAssignFeedbackCommentsHandler } from './handler';

/** Registers the comments feedback plug-in. */
@Injectable({ providedIn: 'root' })
export class AddonModAssignFeedbackCommentsModule {
  /**
   * Registration is a constructor side effect, so it waits until something injects this class.
   */
  constructor(injector: Injector, delegate: AddonModAssignFeedbackRegistrations) {
    // Keep the handler's top import type-only; a value import would defeat the dynamic one.
    delegate.registerHandler(lazyHandler<AddonModAssignFeedbackCommentsHandler>(
      { name: 'AddonModAssignFeedbackCommentsHandler', type: 'comments' },
      () => import('./handler').then((m) => injector.get(m.AddonModAssignFeedbackCommentsHandler)),
    ));
  }
}
