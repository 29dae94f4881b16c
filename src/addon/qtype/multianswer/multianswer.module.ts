import { Injectable } from '@angular/core';
import { CoreQuestionDelegate } from '@/core/question/services/question-delegate';
import { AddonQtypeMultiAnswerHandler } from './services/handlers/multianswer';

/** Registers the embedded-answers question type. */
@Injectable({ providedIn: 'root' })
export class AddonQtypeMultiAnswerModule {
  constructor(questionDelegate: CoreQuestionDelegate, handler: AddonQtypeMultiAnswerHandler) {
    questionDelegate.registerHandler(handler);
  }
}
