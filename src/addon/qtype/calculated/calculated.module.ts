import { Injectable } from '@angular/core';
import { CoreQuestionDelegate } from '@/core/question/services/question-delegate';
import { AddonQtypeCalculatedHandler } from './services/handlers/calculated';

/** Registers the calculated question type. */
@Injectable({ providedIn: 'root' })
export class AddonQtypeCalculatedModule {
  constructor(questionDelegate: CoreQuestionDelegate, handler: AddonQtypeCalculatedHandler) {
    questionDelegate.registerHandler(handler);
  }
}
