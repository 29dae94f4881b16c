import { Injectable } from '@angular/core';
import { CoreQuestionDelegate } from '@/core/question/services/question-delegate';
import { AddonQtypeRandomSaMatchHandler } from './services/handlers/randomsamatch';

/** Registers the random short-answer matching question type. */
@Injectable({ providedIn: 'root' })
export class AddonQtypeRandomSaMatchModule {
  constructor(questionDelegate: CoreQuestionDelegate, handler: AddonQtypeRandomSaMatchHandler) {
    questionDelegate.registerHandler(handler);
  }
}
