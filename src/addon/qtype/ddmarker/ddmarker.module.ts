/*
 * Registers the marker question type with the question delegate, leaving the handler's code to a
 * dynamic import.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreQuestionDelegate } from '@/core/question/services/question-delegate';
import type { AddonQtypeDdMarkerHandler } from './services/handlers/ddmarker';

/** Registers the drag-and-drop markers question type. */
@Injectable({ providedIn: 'root' })
export class AddonQtypeDdMarkerModule {
  constructor(injector: Injector, questionDelegate: CoreQuestionDelegate) {
    // Name and type repeat the handler's own fields, so change both places together. The handler
    // is imported above as a type only, which keeps its code out of this module.
    questionDelegate.registerHandler(lazyHandler<AddonQtypeDdMarkerHandler>(
      { name: 'AddonQtypeDdMarker', type: 'qtype_ddmarker', isEnabled: () => true },
      () => import('./services/handlers/ddmarker').then((m) => injector.get(m.AddonQtypeDdMarkerHandler)),
    ));
  }
}
