import { Injectable } from '@angular/core';
import { CoreQuestionDelegate } from '@/core/question/services/question-delegate';
import { AddonQtypeShortAnswerHandler } from './services/handlers/shortanswer';

/** Registers the short-answer question type. */
@Injectable({ providedIn: 'root' })
export class AddonQtypeShortAnswerModule {
  constructor(questionDelegate: CoreQuestionDelegate, handler: AddonQtypeShortAnswerHandler) {
    questionDelegate.registerHandler(handler);
  }
}
