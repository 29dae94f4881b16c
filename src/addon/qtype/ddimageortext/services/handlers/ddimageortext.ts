/*
 * Answers what the question delegate asks about this type: its component, its behaviour, and
 * whether a response is complete, gradable or the same as before. It keeps no state of its own;
 * the verdicts come from the shared response rules and the comparison from the question provider.
 */
import { Injectable, Type } from '@angular/core';
import { allFieldsRule, anyFieldRule } from '@/core/question/classes/response-rules';
import { CoreQuestionProvider } from '@/core/question/services/question';
import { CoreQuestionHandler } from '@/core/question/services/question-delegate';
import { CoreQuestionAnswers, CoreQuestionData, CoreQuestionVerdict } from '@/core/question/services/question-types';

/**
 * Drag and drop into an image or text. Its screen comes with the drag-and-drop components; until then the
 * handler gives none, so such a question shows as not supported.
 */
@Injectable({ providedIn: 'root' })
export class AddonQtypeDdImageOrTextHandler implements CoreQuestionHandler {
  name = 'AddonQtypeDdImageOrText';
  type = 'qtype_ddimageortext';

  constructor(
    protected questionProvider: CoreQuestionProvider,
  ) {}

  isEnabled(): boolean {
    return true;
  }

  getComponent(): Type<unknown> | undefined {
    return undefined;
  }

  /**
   * Only 'interactive' is replaced; another name, such as 'deferredfeedback', comes back
   * unchanged.
   */
  getBehaviour(_question: CoreQuestionData, behaviour: string): string {
    return behaviour === 'interactive' ? 'interactivecountback' : behaviour;
  }

  isCompleteResponse(_question: CoreQuestionData, answers: CoreQuestionAnswers): CoreQuestionVerdict {
    return allFieldsRule(answers);
  }

  /**
   * Uses the any-field rule where completeness uses the all-fields rule, so the two verdicts can
   * differ for the same answers.
   */
  isGradableResponse(_question: CoreQuestionData, answers: CoreQuestionAnswers): CoreQuestionVerdict {
    return anyFieldRule(answers);
  }

  isSameResponse(_question: CoreQuestionData, prevAnswers: CoreQuestionAnswers, newAnswers: CoreQuestionAnswers): boolean {
    return this.questionProvider.compareAllAnswers(prevAnswers, newAnswers);
  }
}
