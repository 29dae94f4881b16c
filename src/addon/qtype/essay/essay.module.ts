import { Injectable } from '@angular/core';
import { CoreQuestionDelegate } from '@/core/question/services/question-delegate';
import { AddonQtypeEssayHandler } from './services/handlers/essay';

/** Registers the essay question type; its component is loaded when an essay is first shown. */
@Injectable({ providedIn: 'root' })
export class AddonQtypeEssayModule {
  constructor(questionDelegate: CoreQuestionDelegate, handler: AddonQtypeEssayHandler) {
    questionDelegate.registerHandler(handler);
  }
}
