import { Injectable } from '@angular/core';
import { CoreQuestionDelegate } from '@/core/question/services/question-delegate';
import { AddonQtypeCalculatedMultiHandler } from './services/handlers/calculatedmulti';

/** Registers the calculated multiple-choice question type. */
@Injectable({ providedIn: 'root' })
export class AddonQtypeCalculatedMultiModule {
  constructor(questionDelegate: CoreQuestionDelegate, handler: AddonQtypeCalculatedMultiHandler) {
    questionDelegate.registerHandler(handler);
  }
}
