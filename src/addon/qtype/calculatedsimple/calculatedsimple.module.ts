import { Injectable } from '@angular/core';
import { CoreQuestionDelegate } from '@/core/question/services/question-delegate';
import { AddonQtypeCalculatedSimpleHandler } from './services/handlers/calculatedsimple';

/** Registers the simple calculated question type. */
@Injectable({ providedIn: 'root' })
export class AddonQtypeCalculatedSimpleModule {
  constructor(questionDelegate: CoreQuestionDelegate, handler: AddonQtypeCalculatedSimpleHandler) {
    questionDelegate.registerHandler(handler);
  }
}
