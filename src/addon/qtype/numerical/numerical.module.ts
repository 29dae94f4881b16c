import { Injectable } from '@angular/core';
import { CoreQuestionDelegate } from '@/core/question/services/question-delegate';
import { AddonQtypeNumericalHandler } from './services/handlers/numerical';

/** Registers the numerical question type. */
@Injectable({ providedIn: 'root' })
export class AddonQtypeNumericalModule {
  constructor(questionDelegate: CoreQuestionDelegate, handler: AddonQtypeNumericalHandler) {
    questionDelegate.registerHandler(handler);
  }
}
