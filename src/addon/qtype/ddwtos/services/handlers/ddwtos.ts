/*
 * Answers the question delegate's calls for this type: which component draws it, which behaviour
 * applies, and how a set of answers is judged. The class keeps no answers of its own; the judging
 * is passed to shared rules and to the question provider.
 */
import { Injectable, Type } from '@angular/core';
import { allFieldsRule, anyFieldRule } from '@/core/question/classes/response-rules';
import { CoreQuestionProvider } from '@/core/question/services/question';
import { CoreQuestionHandler } from '@/core/question/services/question-delegate';
import { CoreQuestionAnswers, CoreQuestionData, CoreQuestionVerdict } from '@/core/question/services/question-types';

/** Drag and drop into text: words dragged into the gaps of the question text. */
@Injectable({ providedIn: 'root' })
export class AddonQtypeDdwtosHandler implements CoreQuestionHandler {
  name = 'AddonQtypeDdwtos';
  type = 'qtype_ddwtos';

  constructor(
    protected questionProvider: CoreQuestionProvider,
  ) {}

  isEnabled(): boolean {
    return true;
  }

  async getComponent(): Promise<Type<unknown>> {
    // Imported on demand, so the component and its drag engine load only when a question has to be
    // drawn.
    return (await import('../../component/ddwtos')).AddonQtypeDdwtosComponent;
  }

  getBehaviour(_question: CoreQuestionData, behaviour: string): string {
    // Only 'interactive' is swapped for its countback variant; any other behaviour, such as
    // 'deferredfeedback', passes through unchanged.
    return behaviour === 'interactive' ? 'interactivecountback' : behaviour;
  }

  isCompleteResponse(_question: CoreQuestionData, answers: CoreQuestionAnswers): CoreQuestionVerdict {
    return allFieldsRule(answers);
  }

  isGradableResponse(_question: CoreQuestionData, answers: CoreQuestionAnswers): CoreQuestionVerdict {
    return anyFieldRule(answers);
  }

  isSameResponse(_question: CoreQuestionData, prevAnswers: CoreQuestionAnswers, newAnswers: CoreQuestionAnswers): boolean {
    return this.questionProvider.compareAllAnswers(prevAnswers, newAnswers);
  }
}
