import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { ADDON_MOD_SURVEY_NOT_ANSWERED } from './survey-constants';
import type {
  AddonModSurveyAnswerData, AddonModSurveyAnswers, AddonModSurveyQuestion, AddonModSurveyQuestionFormatted,
} from './survey-types';

/** The scale of a sub-question: one scale, the preferred one, or both. */
const SCALE_ACTUAL = 1;
const SCALE_PREFERRED = 2;
const SCALE_BOTH = 3;

const splitList = (list: string | undefined): string[] => (list ?? '').split(',').map((entry) => entry.trim()).filter((entry) => entry !== '');

/** Whether an answer counts as given: 0 does, "-1" (the placeholder), nothing and blank text do not. */
export function isAnswered(value: string | number | undefined): boolean {
  if (value === undefined || value === null) {
    return false;
  }
  const text = String(value).trim();

  return text !== '' && text !== ADDON_MOD_SURVEY_NOT_ANSWERED;
}

/** Prepares the survey's questions for the screen. */
@Injectable({ providedIn: 'root' })
export class AddonModSurveyHelperProvider {
  constructor(protected translate: TranslateService, protected textUtils: CoreTextUtilsProvider) {}

  /**
   * The questions in the order they show. A parent question heads its sub-questions and takes no
   * answer; each sub-question answers on its parent's scale (with both scales, twice: preferred,
   * then actual); questions that stand by themselves answer a scale or with text. Every question
   * that takes an answer is numbered in turn. The site's texts carry HTML entities: they are
   * decoded here, and shown as plain text.
   */
  formatSurveyQuestions(questions: AddonModSurveyQuestion[]): AddonModSurveyQuestionFormatted[] {
    const decode = (text: string | undefined) => this.textUtils.decodeHTMLEntities(text ?? '');
    const options = (question?: AddonModSurveyQuestion) => splitList(question?.options).map(decode);
    const byId = new Map(questions.map((question) => [Number(question.id), question]));
    const formatted: AddonModSurveyQuestionFormatted[] = [];
    let num = 1;

    for (const question of questions) {
      const base = {
        id: Number(question.id), text: decode(question.text), intro: decode(question.intro), type: Number(question.type), parent: Number(question.parent) || 0,
      };
      const multi = splitList(question.multi);
      if (multi.length) {
        formatted.push({ ...base, name: `q${base.id}`, required: false, optionsArray: options(question), multiArray: multi });
        continue;
      }

      if (base.parent) {
        const parent = byId.get(base.parent);
        const scale = parent && Number(parent.type) > 0 ? Number(parent.type) : base.type > 0 ? base.type : SCALE_ACTUAL;
        const optionsArray = options(parent ?? question);
        if (scale === SCALE_PREFERRED || scale === SCALE_BOTH) {
          const text = scale === SCALE_BOTH ? `${this.translate.instant('addon.mod_survey.ipreferthat')} ${base.text}` : base.text;
          formatted.push({ ...base, name: `qP${base.id}`, num: num++, text, type: SCALE_PREFERRED, required: true, optionsArray });
        }
        if (scale !== SCALE_PREFERRED) {
          const text = scale === SCALE_BOTH ? `${this.translate.instant('addon.mod_survey.ifoundthat')} ${base.text}` : base.text;
          formatted.push({ ...base, name: `q${base.id}`, num: num++, text, type: SCALE_ACTUAL, required: true, optionsArray });
        }
        continue;
      }

      const answerable = base.type >= 0;
      formatted.push({
        ...base,
        name: `q${base.id}`,
        num: answerable ? num++ : undefined,
        required: base.type > 0,
        optionsArray: options(question),
      });
    }

    return formatted;
  }

  /** The answers before the user touches anything: sub-questions on their placeholder, texts empty, lone scales unchosen. */
  initialAnswers(questions: AddonModSurveyQuestionFormatted[]): AddonModSurveyAnswers {
    const answers: AddonModSurveyAnswers = {};
    for (const question of questions) {
      if (question.multiArray?.length) {
        continue;
      }
      if (question.parent) {
        answers[question.name] = ADDON_MOD_SURVEY_NOT_ANSWERED;
      } else if (question.type === 0) {
        answers[question.name] = '';
      } else if (question.type > 0) {
        answers[question.name] = undefined;
      }
    }

    return answers;
  }

  /** Whether every required question has its answer. */
  isValidResponse(questions: AddonModSurveyQuestionFormatted[], answers: AddonModSurveyAnswers): boolean {
    return questions.every((question) => !question.required || isAnswered(answers[question.name]));
  }

  /** The answers the site takes: only those given, each under its question's name. */
  answersToSend(questions: AddonModSurveyQuestionFormatted[], answers: AddonModSurveyAnswers): AddonModSurveyAnswerData[] {
    return questions
      .filter((question) => !question.multiArray?.length && question.type >= 0 && isAnswered(answers[question.name]))
      .map((question) => ({ key: question.name, value: String(answers[question.name]).trim() }));
  }
}

export const AddonModSurveyHelper = makeSingleton(AddonModSurveyHelperProvider);
