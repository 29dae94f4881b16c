/*
 * Judges a short answer by the single field 'answer'. A blank value gives the verdict 0 and
 * anything else 1, and being gradable follows from being complete. The component is imported when
 * asked for, which keeps it out of the handler's own code.
 */
import { Injectable, Type } from '@angular/core';
import { isBlank } from '@/core/question/classes/response-rules';
import { CoreQuestionHandler } from '@/core/question/services/question-delegate';
import { CoreQuestionAnswers, CoreQuestionVerdict } from '@/core/question/services/question-types';
import { CoreUtilsProvider } from '@/services/utils';

/** Short answer: one typed text. */
@Injectable({ providedIn: 'root' })
export class AddonQtypeShortAnswerHandler implements CoreQuestionHandler {
  name = 'AddonQtypeShortAnswer';
  type = 'qtype_shortanswer';

  constructor(protected utils: CoreUtilsProvider) {}

  isEnabled(): boolean {
    return true;
  }

  async getComponent(): Promise<Type<unknown>> {
    return (await import('../../component/shortanswer')).AddonQtypeShortAnswerComponent;
  }

  isCompleteResponse(_question: unknown, answers: CoreQuestionAnswers): CoreQuestionVerdict {
    return isBlank(answers['answer']) ? 0 : 1;
  }

  isGradableResponse(question: unknown, answers: CoreQuestionAnswers): CoreQuestionVerdict {
    return this.isCompleteResponse(question, answers);
  }

  /**
   * A missing answer counts as an empty one, so {} and { answer: '' } are the same response.
   * Otherwise the match is exact: 'Cell' and 'cell' differ.
   */
  isSameResponse(_question: unknown, prevAnswers: CoreQuestionAnswers, newAnswers: CoreQuestionAnswers): boolean {
    return (prevAnswers['answer'] ?? '') === (newAnswers['answer'] ?? '');
  }
}
