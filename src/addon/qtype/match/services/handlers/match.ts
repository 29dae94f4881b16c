/*
 * Judges the answers of a matching question. The rows are first gathered from the markup and the
 * answers, and the shared field rules then decide whether all or at least one of them is filled;
 * sameness is left to the question provider.
 */
import { Injectable, Type } from '@angular/core';
import { allFieldsRule, anyFieldRule, fieldNamesInHtml } from '@/core/question/classes/response-rules';
import { CoreQuestionProvider } from '@/core/question/services/question';
import { CoreQuestionHandler } from '@/core/question/services/question-delegate';
import { CoreQuestionAnswers, CoreQuestionData, CoreQuestionVerdict } from '@/core/question/services/question-types';

/**
 * Anchored at both ends, so "sub0" fits but "sub1_answer" doesn't.
 */
const ROW = /^sub\d+$/;

/** Matching: one chosen answer per row ("subN"); "0" is a row without a choice. */
@Injectable({ providedIn: 'root' })
export class AddonQtypeMatchHandler implements CoreQuestionHandler {
  name = 'AddonQtypeMatch';
  type = 'qtype_match';

  constructor(protected questionProvider: CoreQuestionProvider) {}

  isEnabled(): boolean {
    return true;
  }

  async getComponent(): Promise<Type<unknown>> {
    return (await import('../../component/match')).AddonQtypeMatchComponent;
  }

  isCompleteResponse(question: CoreQuestionData, answers: CoreQuestionAnswers): CoreQuestionVerdict {
    return allFieldsRule(this.rows(question, answers));
  }

  isGradableResponse(question: CoreQuestionData, answers: CoreQuestionAnswers): CoreQuestionVerdict {
    return anyFieldRule(this.rows(question, answers));
  }

  isSameResponse(_question: CoreQuestionData, prevAnswers: CoreQuestionAnswers, newAnswers: CoreQuestionAnswers): boolean {
    return this.questionProvider.compareAllAnswers(prevAnswers, newAnswers);
  }

  /** Every row of the question, a row missing from the answers counting as blank. */
  protected rows(question: CoreQuestionData, answers: CoreQuestionAnswers): CoreQuestionAnswers {
    // Blank entries from the markup go in first and the answers overwrite them. With rows sub0 to
    // sub2 and choices for sub0 and sub1, sub2 stays '' and the response is gradable but not
    // complete.
    const rows: CoreQuestionAnswers = {};
    for (const name of fieldNamesInHtml(question.html, ROW)) {
      rows[name] = '';
    }
    for (const [name, value] of Object.entries(answers)) {
      // Fields that aren't rows are left out, so they can't affect either verdict.
      if (ROW.test(name)) {
        rows[name] = value;
      }
    }

    return rows;
  }
}
