import { Injectable } from '@angular/core';
import { CoreQuestionDelegate } from '@/core/question/services/question-delegate';
import { AddonQtypeTrueFalseHandler } from './services/handlers/truefalse';

/** Registers the true/false question type. */
@Injectable({ providedIn: 'root' })
export class AddonQtypeTrueFalseModule {
  constructor(questionDelegate: CoreQuestionDelegate, handler: AddonQtypeTrueFalseHandler) {
    questionDelegate.registerHandler(handler);
  }
}
