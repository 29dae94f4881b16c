import { Injectable } from '@angular/core';
import { CoreQuestionDelegate } from '@/core/question/services/question-delegate';
import { AddonQtypeMultichoiceHandler } from './services/handlers/multichoice';

/** Registers the multiple-choice question type. */
@Injectable({ providedIn: 'root' })
export class AddonQtypeMultichoiceModule {
  constructor(questionDelegate: CoreQuestionDelegate, handler: AddonQtypeMultichoiceHandler) {
    questionDelegate.registerHandler(handler);
  }
}
