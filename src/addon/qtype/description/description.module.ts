import { Injectable } from '@angular/core';
import { CoreQuestionDelegate } from '@/core/question/services/question-delegate';
import { AddonQtypeDescriptionHandler } from './services/handlers/description';

/** Registers the description question type. */
@Injectable({ providedIn: 'root' })
export class AddonQtypeDescriptionModule {
  constructor(questionDelegate: CoreQuestionDelegate, handler: AddonQtypeDescriptionHandler) {
    questionDelegate.registerHandler(handler);
  }
}
