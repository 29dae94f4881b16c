/*
 * Announces the question type to the question delegate when the class is constructed. Only the
 * name, type and enabled check are given at once; the handler's class is a type-only import here
 * and loads through the dynamic import.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreQuestionDelegate } from '@/core/question/services/question-delegate';
import type { AddonQtypeDdImageOrTextHandler } from './services/handlers/ddimageortext';

/** Registers the drag-and-drop onto an image question type. */
@Injectable({ providedIn: 'root' })
export class AddonQtypeDdImageOrTextModule {
  constructor(injector: Injector, questionDelegate: CoreQuestionDelegate) {
    questionDelegate.registerHandler(lazyHandler<AddonQtypeDdImageOrTextHandler>(
      { name: 'AddonQtypeDdImageOrText', type: 'qtype_ddimageortext', isEnabled: () => true },
      () => import('./services/handlers/ddimageortext').then((m) => injector.get(m.AddonQtypeDdImageOrTextHandler)),
    ));
  }
}
