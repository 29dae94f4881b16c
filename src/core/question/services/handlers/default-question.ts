import { Injectable } from '@angular/core';
import { CoreQuestionHandler } from '../question-handler';
import { CoreQuestionVerdict } from '../question-types';

/** The handler of a question type the app cannot show: no component, nothing decided. */
@Injectable({ providedIn: 'root' })
export class CoreQuestionDefaultHandler implements CoreQuestionHandler {
  name = 'CoreQuestionDefault';
  type = 'default';

  isEnabled(): boolean {
    return true;
  }

  getComponent(): undefined {
    return undefined;
  }

  isCompleteResponse(): CoreQuestionVerdict {
    return -1;
  }

  isGradableResponse(): CoreQuestionVerdict {
    return -1;
  }

  isSameResponse(): boolean {
    return false;
  }
}
