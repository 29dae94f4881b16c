import { Injectable, Type } from '@angular/core';
import { CoreQuestionHandler } from '@/core/question/services/question-delegate';

/** Description: information shown as a question, always an information item. */
@Injectable({ providedIn: 'root' })
export class AddonQtypeDescriptionHandler implements CoreQuestionHandler {
  name = 'AddonQtypeDescription';
  type = 'qtype_description';

  isEnabled(): boolean {
    return true;
  }

  async getComponent(): Promise<Type<unknown>> {
    return (await import('../../component/description')).AddonQtypeDescriptionComponent;
  }

  getBehaviour(): string {
    return 'informationitem';
  }

  /** Its stored "seen" answer is never refused as outdated. */
  validateSequenceCheck(): boolean {
    return true;
  }
}
