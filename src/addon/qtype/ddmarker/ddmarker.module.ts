import { Injectable } from '@angular/core';
import { CoreQuestionDelegate } from '@/core/question/services/question-delegate';
import { AddonQtypeDdMarkerHandler } from './services/handlers/ddmarker';

/** Registers the drag-and-drop markers question type. */
@Injectable({ providedIn: 'root' })
export class AddonQtypeDdMarkerModule {
  constructor(questionDelegate: CoreQuestionDelegate, handler: AddonQtypeDdMarkerHandler) {
    questionDelegate.registerHandler(handler);
  }
}
