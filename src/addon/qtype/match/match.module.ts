import { Injectable } from '@angular/core';
import { CoreQuestionDelegate } from '@/core/question/services/question-delegate';
import { AddonQtypeMatchHandler } from './services/handlers/match';

/** Registers the matching question type. */
@Injectable({ providedIn: 'root' })
export class AddonQtypeMatchModule {
  constructor(questionDelegate: CoreQuestionDelegate, handler: AddonQtypeMatchHandler) {
    questionDelegate.registerHandler(handler);
  }
}
