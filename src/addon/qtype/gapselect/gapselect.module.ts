import { Injectable } from '@angular/core';
import { CoreQuestionDelegate } from '@/core/question/services/question-delegate';
import { AddonQtypeGapSelectHandler } from './services/handlers/gapselect';

/** Registers the gap-select question type. */
@Injectable({ providedIn: 'root' })
export class AddonQtypeGapSelectModule {
  constructor(questionDelegate: CoreQuestionDelegate, handler: AddonQtypeGapSelectHandler) {
    questionDelegate.registerHandler(handler);
  }
}
