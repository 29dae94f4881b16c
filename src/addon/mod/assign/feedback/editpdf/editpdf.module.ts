/*
 * Constructing this class registers the 'editpdf' feedback type with a loader instead of a
 * handler, so the handler's module is imported only when the loader runs; the static import is
 * type-only for that reason.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { AddonModAssignFeedbackRegistrations } from '../../services/plugin-registrations';
import type { AddonModAssignFeedbackEditPdfHandler } from './handler';

/** Registers the annotated PDF feedback plug-in. */
@Injectable({ providedIn: 'root' })
export class AddonModAssignFeedbackEditPdfModule {
  constructor(injector: Injector, delegate: AddonModAssignFeedbackRegistrations) {
    // Both values repeat the handler's own fields, which cannot be read before its module has
    // loaded.
    delegate.registerHandler(lazyHandler<AddonModAssignFeedbackEditPdfHandler>(
      { name: 'AddonModAssignFeedbackEditPdfHandler', type: 'editpdf' },
      () => import('./handler').then((m) => injector.get(m.AddonModAssignFeedbackEditPdfHandler)),
    ));
  }
}
