import { answerValue, LESSON_QTYPE } from './lesson-grading';
import type { AddonModLessonAnswerRecord, AddonModLessonGetPageDataResult } from './lesson-types';

// The feedback of an answer, in the markup the site itself sends after an answer: the question in
// its box, then "Your answer" with the answer given and the response, marked right or wrong. The
// app builds it for an answer kept on the device, so that an offline answer reads as an online one.

/** What the feedback says of one answer. */
export interface AddonModLessonFeedbackParts {
  /** The question's contents (site HTML). */
  question: string;
  /** The answer given, as HTML (options' texts are site HTML, typed text is escaped). */
  answer: string;
  /** The response (site HTML); nothing for an essay, which the teacher grades. */
  response?: string;
  correct: boolean;
  /** The label before the answer, in the user's language. */
  yourAnswerLabel: string;
}

export function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#039;');
}

/** The feedback HTML, shaped as the site's. */
export function buildFeedbackHtml(parts: AddonModLessonFeedbackParts): string {
  const response = parts.response
    ? `<div class="response ${parts.correct ? 'correct' : 'incorrect'}">${parts.response}</div>`
    : '';

  return `<div class="box generalbox">${parts.question}</div>`
    + `<div class="correctanswer generalbox"><em>${escapeText(parts.yourAnswerLabel)}</em> : `
    + `<table class="generaltable"><tbody><tr><td class="cell c0">${parts.answer}</td><td class="cell c1">${response}</td></tr></tbody></table></div>`;
}

/** The answer given on a question page, as the feedback shows it: the chosen options' texts, or the typed text. */
export function answerGivenHtml(pageData: AddonModLessonGetPageDataResult, data: AddonModLessonAnswerRecord): string {
  const answers = pageData.answers ?? [];
  const optionText = (id: string): string => answers.find((answer) => String(answer.id) === id)?.answer ?? escapeText(id);
  switch (Number(pageData.page?.qtype)) {
    case LESSON_QTYPE.TRUEFALSE:
    case LESSON_QTYPE.MULTICHOICE: {
      const checked = data.filter((field) => /^answer\[\d+\]$/.test(field.name) && field.value && field.value !== '0')
        .map((field) => /\d+/.exec(field.name)![0]);
      if (checked.length) {
        return checked.map(optionText).join('<br>');
      }
      const chosen = answerValue(data, 'answerid');

      return chosen ? optionText(chosen) : '';
    }
    case LESSON_QTYPE.MATCHING:
      return answers.filter((answer) => answer.answer && answer.response)
        .map((row) => `${row.answer}: ${escapeText(answerValue(data, `response[${row.id}]`) ?? '')}`).join('<br>');
    case LESSON_QTYPE.ESSAY:
      // The editor's own HTML, shown through the formatter as any site text.
      return answerValue(data, 'answer[text]') ?? '';
    default:
      return escapeText((answerValue(data, 'answer') ?? '').trim());
  }
}
