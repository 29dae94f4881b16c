import { Injectable } from '@angular/core';
import { CoreQuestionDelegate } from '@/core/question/services/question-delegate';
import { AddonQtypeDdImageOrTextHandler } from './services/handlers/ddimageortext';

/** Registers the drag-and-drop onto an image question type. */
@Injectable({ providedIn: 'root' })
export class AddonQtypeDdImageOrTextModule {
  constructor(questionDelegate: CoreQuestionDelegate, handler: AddonQtypeDdImageOrTextHandler) {
    questionDelegate.registerHandler(handler);
  }
}
