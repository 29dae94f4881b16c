import { Injectable } from '@angular/core';
import { CoreQuestionDelegate } from '@/core/question/services/question-delegate';
import { AddonQtypeDdwtosHandler } from './services/handlers/ddwtos';

/** Registers the drag-and-drop into text question type. */
@Injectable({ providedIn: 'root' })
export class AddonQtypeDdwtosModule {
  constructor(questionDelegate: CoreQuestionDelegate, handler: AddonQtypeDdwtosHandler) {
    questionDelegate.registerHandler(handler);
  }
}
