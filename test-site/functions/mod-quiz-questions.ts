/**
 * The site's rendering of quiz questions: the markup its web pages show, which the app reads back.
 * One function per type renders a question of the bank for an attempt (a response, a behaviour and
 * a state) or for a review (correctness, feedback, the right answer and the mark).
 */
import { DdBankData, DdRender, renderDdImageOrText, renderDdMarker, renderDdwtos } from './mod-quiz-questions-dd';

/**
 * Used for multiple choice, typed answers and sub-questions alike. `fraction` is the share of the
 * mark: 1 or more counts as the right answer, and several ticked choices add up.
 */
export interface BankChoice {
  text: string;
  fraction: number;
  feedback?: string;
}

export interface BankUnit {
  unit: string;
  /**
   * How many of this unit make one of the unit the answer is given in. With 100 for centimetres
   * against metres, a typed 981 is compared as 9.81.
   */
  multiplier: number;
}

export interface BankSubQuestion {
  /**
   * Decides how the response is read: typed text for `shortanswer`, the position of an answer
   * counted from 0 for `select` and `radio`.
   */
  kind: 'shortanswer' | 'select' | 'radio';
  answers: BankChoice[];
}

/**
 * A flat record for all types: `type` picks the renderer method, which reads the fields it needs
 * and gives defaults for missing ones.
 */
export interface BankQuestion {
  /** A name for tests and the host, unique in the bank. */
  name: string;
  type: string;
  /**
   * HTML that goes into the page unescaped. It may hold `{{siteurl}}` and, depending on the type,
   * the markers that are replaced by fields.
   */
  text: string;
  generalfeedback?: string;
  /**
   * 1 when missing. A description is worth 0 whatever stands here.
   */
  defaultmark?: number;
  /** multichoice, calculatedmulti */
  single?: boolean;
  /**
   * The position in this list is the value the field sends, so reordering it changes the meaning
   * of sample responses.
   */
  choices?: BankChoice[];
  /** truefalse */
  correct?: boolean;
  /** shortanswer */
  answers?: BankChoice[];
  /**
   * Puts the field where `[[answer]]` stands in the text instead of in a block below it.
   */
  inline?: boolean;
  /** numerical, calculated, calculatedsimple */
  answer?: number;
  /**
   * The largest absolute difference still accepted, after the unit is converted; 0 when missing.
   */
  tolerance?: number;
  /**
   * The first unit is the one named in the right answer. It also scales the number when the
   * student cannot choose a unit.
   */
  units?: BankUnit[];
  unitdisplay?: 'select' | 'radio' | 'text' | 'none';
  unitsleft?: boolean;
  /** match, randomsamatch */
  stems?: { text: string; answer: string }[];
  /** gapselect: [[N]] in the text is gap N, taking choice `gaps[N-1]` (1-based) from `gapchoices`. */
  gapchoices?: string[];
  gaps?: number[];
  /** multianswer: {#N} in the text is sub-question N. */
  subquestions?: BankSubQuestion[];
  /** ddimageortext, ddwtos, ddmarker */
  dd?: DdBankData;
  /** Markup of a type the app does not know. */
  html?: string;
  /** The behaviour this question is shown with where no quiz chooses one (the host, the snapshots). */
  behaviour?: string;
  /** A response for the reviewed sample, under names within the question. */
  response?: Record<string, string>;
  /** A grader's comment for the reviewed sample. */
  comment?: string;
  /** essay: "editor", "editorfilepicker", "plain", "monospaced" or "noinline". */
  responseformat?: string;
  /** essay: 0 when the text is optional. */
  responserequired?: number;
  /** essay: the most files allowed, -1 any number, 0 none. */
  attachments?: number;
  attachmentsrequired?: number;
  /**
   * In bytes; 0 or nothing is shown as unlimited.
   */
  maxbytes?: number;
  filetypeslist?: string[];
  /** essay: the text the answer starts with; "@@PLUGINFILE@@/name" links to a file of `templatefiles`. */
  responsetemplate?: string;
  templatefiles?: { filename: string; mimetype: string; base64: string }[];
}

/** A file saved with a response, as the site serves it. */
export interface ResponseFile {
  filename: string;
  filesize: number;
  fileurl: string;
  mimetype: string;
}

/** What an essay's response holds on the site besides its fields. */
export interface EssayResponseState {
  attachments: ResponseFile[];
  /** Files embedded in the answer text. */
  answer: ResponseFile[];
  /** The draft areas prepared for this render. */
  attachmentsDraftId?: number;
  /**
   * Needed for two things: the hidden item id beside the editor and the links to draft files in
   * its text.
   */
  answerDraftId?: number;
  /** The user's draft area context, for draft links. */
  userContextId?: number;
  /** A grader's mark (of the question's own maximum) and comment in HTML. */
  grade?: { mark: number; comment: string };
  /** An older site: no response file areas are sent. */
  noFileAreas?: boolean;
}

export interface QuestionBank {
  questions: BankQuestion[];
}

export interface RenderOptions {
  siteUrl: string;
  usageId: number;
  slot: number;
  /**
   * Without a number the heading reads "Information", as for a description.
   */
  number?: number;
  behaviour: string;
  /** The response under names within the question. */
  response?: Record<string, string>;
  /**
   * Written into the form and returned in the record; 1 when not given.
   */
  sequencecheck?: number;
  /** A finished attempt shown with its marks and feedback. */
  review?: boolean;
  /** The site's message for a response it could not read. */
  validationerror?: string;
  /**
   * Plain text, escaped when shown. A grader's comment in `essay.grade` takes its place.
   */
  comment?: string;
  /** essay: its files, draft areas and grade. */
  essay?: EssayResponseState;
}

/** What the site sends for one question of an attempt. */
export interface RenderedQuestion {
  slot: number;
  type: string;
  page: number;
  html: string;
  sequencecheck: number;
  lastactiontime: number;
  hasautosavedstep: boolean;
  flagged: boolean;
  number?: number;
  state: string;
  status: string;
  /**
   * Formatted with two decimals. Undefined during an attempt, for a question worth 0 and for an
   * essay not yet graded.
   */
  mark?: string;
  maxmark: number;
  /**
   * This and the file areas are filled in for essays alone.
   */
  settings?: Record<string, unknown>;
  responsefileareas?: { area: string; files: Record<string, unknown>[] }[];
}

/**
 * The ampersand goes first, or the entities written by the later steps would be escaped a second
 * time.
 */
export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

const STATUS: Record<string, string> = {
  todo: 'Not yet answered',
  invalid: 'Incomplete answer',
  complete: 'Answer saved',
  gradedright: 'Correct',
  gradedpartial: 'Partially correct',
  gradedwrong: 'Incorrect',
  gaveup: 'Not answered',
  needsgrading: 'Requires grading',
  mangrright: 'Correct',
  mangrpartial: 'Partially correct',
  mangrwrong: 'Incorrect',
  finished: 'Finished',
};

/**
 * The value sent is the position plus one, 1 to 3. The labels hold angle brackets, so they are
 * escaped when written.
 */
const CERTAINTY = ['C=1 (Unsure: <67%)', 'C=2 (Mid: >67%)', 'C=3 (Quite sure: >80%)'];

/** Behaviours that check each answer at once with a button. */
const BUTTON_BEHAVIOURS = new Set(['interactive', 'interactivecountback', 'immediatefeedback', 'immediatecbm', 'adaptive', 'adaptivenopenalty']);
/**
 * `immediatecbm` is in both sets, so it gets the check button as well as the certainty choices.
 */
const CERTAINTY_BEHAVIOURS = new Set(['deferredcbm', 'immediatecbm']);

/**
 * What each type's method hands back to `renderQuestion`. `answered` and `complete` decide the
 * state during an attempt; `fraction` decides the state and the mark in a review.
 */
interface TypeRender {
  /** The question text with any fields inside it. */
  qtext: string;
  /** The answer block below the text. */
  ablock: string;
  /** 1 right, 0 wrong, between partial; undefined when nothing was answered. */
  fraction?: number;
  /** Whether the response holds an answer the site can grade. */
  answered: boolean;
  complete: boolean;
  /**
   * Inserted as HTML, so the method that builds it has to escape plain text itself.
   */
  rightanswer?: string;
  specificfeedback?: string;
  /** The arguments of the question's script, when the type's script takes more than the question and mode. */
  scriptArgs?: unknown[];
  /** Graded by a person: no mark until then. */
  manual?: boolean;
  /**
   * Read together with `manual`: such a question gets a state by mark and a mark only once this is
   * true.
   */
  graded?: boolean;
}

/**
 * Holds one question with its response and turns it into a `TypeRender`. The methods read the same
 * prefix, response and review flag, which are set once in the constructor. The class also has the
 * members of `DdRenderContext`, so it passes itself to the drag-and-drop renderers.
 */
class Renderer {
  readonly prefix: string;
  readonly response: Record<string, string>;
  readonly review: boolean;

  constructor(readonly question: BankQuestion, readonly options: RenderOptions) {
    // Usage 7 and slot 2 give `q7:2_`. The response is looked up without this prefix, and field
    // names are written with it.
    this.prefix = `q${options.usageId}:${options.slot}_`;
    this.response = options.response ?? {};
    this.review = !!options.review;
  }

  name(inner: string): string {
    return this.prefix + inner;
  }

  /**
   * Splitting and joining replaces every occurrence of the placeholder and takes the address
   * literally. Nothing is escaped here.
   */
  text(html: string): string {
    return html.split('{{siteurl}}').join(this.options.siteUrl);
  }

  /**
   * Used for selects, radio buttons and checkboxes, on which HTML's `readonly` has no effect; text
   * fields use `readonly()` instead.
   */
  disabled(): string {
    return this.review ? ' disabled="disabled"' : '';
  }

  readonly(): string {
    return this.review ? ' readonly="readonly"' : '';
  }

  /** The correctness class of a graded field, in review only. */
  markClass(fraction: number | undefined): string {
    // Outside a review the class stays empty, although the fraction is already worked out, so an
    // attempt does not show whether the answer is right.
    if (!this.review || fraction === undefined) {
      return '';
    }

    return fraction >= 1 ? ' correct' : fraction > 0 ? ' partiallycorrect' : ' incorrect';
  }

  /**
   * Follows the same limits as `markClass`, so the icon and the field's colour class agree; change
   * them together.
   */
  markIcon(fraction: number | undefined): string {
    if (!this.review || fraction === undefined) {
      return '';
    }
    const icon = fraction >= 1 ? 'fa-check text-success' : fraction > 0 ? 'fa-check-square text-warning' : 'fa-remove text-danger';

    return ` <i class="icon fa ${icon} fa-fw" title="${fraction >= 1 ? 'Correct' : fraction > 0 ? 'Partially correct' : 'Incorrect'}"></i>`;
  }

  /**
   * Picks the method by type. An unknown type falls to the default, which shows the bank's markup
   * as it is and counts as unanswered.
   */
  render(): TypeRender {
    switch (this.question.type) {
      case 'multichoice':
      case 'calculatedmulti':
        // Checkboxes need an explicit `false`; a question that leaves `single` out gets radio
        // buttons.
        return this.question.single === false ? this.multichoiceMulti() : this.multichoiceSingle(this.question.choices ?? []);
      case 'truefalse':
        return this.trueFalse();
      // The site plug-in's knot question is one typed name, graded as a short answer.
      case 'shortanswer':
      case 'harbourknot':
        return this.shortAnswer();
      case 'numerical':
      case 'calculated':
      case 'calculatedsimple':
        return this.numerical();
      case 'match':
      case 'randomsamatch':
        return this.match();
      case 'gapselect':
        return this.gapSelect();
      case 'multianswer':
        return this.multiAnswer();
      case 'description':
        return { qtext: this.text(this.question.text), ablock: '', answered: false, complete: true };
      case 'ddimageortext':
        return this.dragDrop(renderDdImageOrText);
      case 'ddwtos':
        return this.dragDrop(renderDdwtos);
      case 'ddmarker':
        return this.dragDrop(renderDdMarker);
      case 'essay':
        return this.essay();
      default:
        return { qtext: this.text(this.question.text), ablock: this.text(this.question.html ?? ''), answered: false, complete: false };
    }
  }

  /**
   * The separate renderer returns the script's arguments beside its result. Setting them as
   * `scriptArgs` makes `renderQuestion` use them instead of the default pair of id and mode.
   */
  dragDrop(render: (ctx: this, text: string, data: DdBankData) => { render: DdRender; args: unknown[] }): TypeRender {
    const { render: result, args } = render(this, this.question.text, this.question.dd ?? {});

    return { ...result, scriptArgs: args };
  }

  /**
   * This getter and the next one exist on the class because `DdRenderContext` asks for both values
   * directly.
   */
  get usageId(): number {
    return this.options.usageId;
  }

  get slot(): number {
    return this.options.slot;
  }

  /**
   * Shows the saved text and files in a review, and an editor and file area in an attempt. Nothing
   * is graded here: the fraction comes from a grader's mark, and without one it stays undefined.
   */
  essay(): TypeRender {
    const question = this.question;
    const format = question.responseformat ?? 'editor';
    const state = this.options.essay ?? { attachments: [], answer: [] };
    const textAllowed = format !== 'noinline';
    // 0 leaves the file area out; a negative number is shown as unlimited.
    const maxFiles = question.attachments ?? 0;
    const answer = this.response['answer'] ?? '';
    // Both plain formats hold text that has to be escaped for display; the others hold HTML, which
    // a review inserts as it is.
    const plain = format === 'plain' || format === 'monospaced';
    // Replaces the file placeholders in the answer's HTML. A name ends at a quote, white space or
    // an angle bracket, so the rest of the tag is left alone.
    const fileUrls = (text: string, toDraft: boolean) => text.replace(/@@PLUGINFILE@@\/([^"'\s<>]+)/g, (_whole, name: string) => {
      // The link may hold the name URL-encoded or as it is, so both forms are compared:
      // "my%20map.png" finds the file "my map.png".
      const file = state.answer.find((candidate) => encodeURIComponent(candidate.filename) === name || candidate.filename === name);
      // In the editor the links have to point to the draft area, where the files lie while the
      // answer is being edited. Without a draft area the saved file's address is used, or else the
      // bare name.
      if (toDraft && state.answerDraftId) {
        return `${this.options.siteUrl}/draftfile.php/${state.userContextId ?? 1}/user/draft/${state.answerDraftId}/${name}`;
      }

      return file?.fileurl ?? name;
    });
    // An editor left blank may still send tags such as `<p></p>`, so tags are removed before the
    // test. An image without words counts as an answer.
    const hasText = answer.replace(/<[^>]*>/g, '').trim() !== '' || /<img\b/i.test(answer);
    const files = state.attachments.length;
    const required = question.attachmentsrequired ?? 0;
    // Needs the text, unless it is optional or not allowed, and the required number of files.
    // Without a text field at least one file is needed, even when the required number is 0. Text
    // alone with one required file is answered but not complete, which gives `invalid`.
    const complete = (!textAllowed || hasText || question.responserequired === 0) && files >= required && (textAllowed || files > 0);

    let ablock: string;
    if (this.review) {
      // Escaping comes before the line breaks are turned into `<br>`, otherwise those tags would
      // be escaped as well.
      const shown = plain ? `<p>${escapeHtml(answer).replace(/\n/g, '<br>')}</p>` : fileUrls(answer, false);
      const links = state.attachments
        .map((file) => `<p><a href="${escapeHtml(file.fileurl)}">${escapeHtml(file.filename)}</a></p>`).join('');
      ablock = '<div class="ablock">'
        + (textAllowed ? `<div class="answer"><div class="qtype_essay_response${format === 'monospaced' ? ' qtype_essay_monospaced' : ''} readonly">${shown}</div></div>` : '')
        + (maxFiles !== 0 ? `<div class="attachments">${links}</div>` : '')
        + '</div>';
    } else {
      const id = this.name('answer');
      // The template fills in when the response has no answer field at all. An answer the user has
      // emptied is an empty string and stays empty.
      const template = this.response['answer'] === undefined ? (question.responsetemplate ?? '') : answer;
      const text = plain ? template : fileUrls(template, format === 'editorfilepicker');
      const editor = textAllowed
        ? `<div class="qtype_essay_${plain ? format : 'editor'}">`
          + `<label class="accesshide" for="${id}">Answer text Question ${this.options.number ?? ''}</label>`
          + `<textarea name="${id}" id="${id}" rows="10" cols="60" class="form-control">${escapeHtml(text)}</textarea>`
          + '</div>'
          + `<input type="hidden" name="${this.name('answerformat')}" value="${plain ? 0 : 1}">`
          + (format === 'editorfilepicker' && state.answerDraftId ? `<input type="hidden" name="${this.name('answer:itemid')}" value="${state.answerDraftId}">` : '')
        : '';
      // The limit is rounded to whole megabytes: 1572864 bytes are 1.5 MB and show as "2 MB".
      const attachments = maxFiles !== 0
        ? `<div class="attachments"><input type="hidden" name="${this.name('attachments')}" value="${state.attachmentsDraftId ?? 0}">`
          + `<div id="filemanager-${this.options.usageId}-${this.options.slot}" class="filemanager">`
          + `<div class="fp-restrictions">Maximum file size: ${question.maxbytes ? `${Math.round(question.maxbytes / 1048576)} MB` : 'unlimited'}, maximum number of files: ${maxFiles < 0 ? 'unlimited' : maxFiles}</div>`
          + '</div></div>'
        : '';
      ablock = `<div class="ablock"><div class="answer">${editor}</div>${attachments}</div>`;
    }

    return {
      qtext: this.text(question.text),
      ablock,
      answered: hasText || files > 0,
      complete,
      manual: true,
      graded: !!state.grade,
      fraction: state.grade ? state.grade.mark / (question.defaultmark ?? 1) : undefined,
    };
  }

  /**
   * The label of a multiple-choice answer as the site marks it up now: not a `<label>`, but a div
   * that the input names by `aria-labelledby`, holding the answer's number and its text.
   */
  choiceLabel(inputId: string, index: number, text: string): string {
    // Code 97 is "a", so index 0 gives "a. " and index 2 gives "c. ". The id has to be the input's
    // id plus `_label`, since the input refers to it by that name.
    return `<div class="d-flex w-auto" id="${inputId}_label" data-region="answer-label">`
      + `<span class="answernumber">${String.fromCharCode(97 + index)}. </span><div class="flex-fill ml-1">${this.text(text)}</div></div>`;
  }

  multichoiceSingle(choices: BankChoice[], answerName = 'answer'): TypeRender {
    const chosen = this.response[answerName];
    const lines = choices.map((choice, index) => {
      const id = this.name(`${answerName}${index}`);
      // The response is a string, so the index is compared as one. A missing or empty response
      // then matches no choice.
      const checked = chosen === String(index);
      // Feedback belongs to the chosen answer and appears in a review alone.
      const feedback = this.review && checked && choice.feedback ? `<div class="specificfeedback">${this.text(choice.feedback)}</div>` : '';

      return `<div class="r${index % 2}${checked ? this.markClass(choice.fraction) : ''}">`
        + `<input type="radio" name="${this.name(answerName)}" value="${index}" id="${id}" aria-labelledby="${id}_label"${checked ? ' checked="checked"' : ''}${this.disabled()}>`
        + this.choiceLabel(id, index, choice.text)
        + `${feedback}</div>`;
    });
    const right = choices.find((choice) => choice.fraction >= 1);
    // The empty string has to be ruled out first: `Number('')` is 0 and would pick the first
    // choice. An index outside the list gives undefined and counts as unanswered.
    const chosenChoice = chosen !== undefined && chosen !== '' ? choices[Number(chosen)] : undefined;

    return {
      qtext: this.text(this.question.text),
      ablock: `<div class="ablock"><div class="prompt">Select one:</div><div class="answer">${lines.join('')}</div></div>`,
      fraction: chosenChoice?.fraction,
      answered: !!chosenChoice,
      complete: !!chosenChoice,
      rightanswer: right ? `The correct answer is: ${this.text(right.text)}` : undefined,
    };
  }

  /**
   * Each choice is its own field, `choice0`, `choice1` and so on, and the fractions of the ticked
   * ones add up. Negative fractions take away: 0.5 and 0.5 ticked with -0.5 give 0.5. The sum is
   * kept between 0 and 1.
   */
  multichoiceMulti(): TypeRender {
    const choices = this.question.choices ?? [];
    let fraction = 0;
    let ticked = 0;
    const lines = choices.map((choice, index) => {
      const inner = `choice${index}`;
      const id = this.name(inner);
      const checked = this.response[inner] === '1';
      if (checked) {
        ticked++;
        fraction += choice.fraction;
      }
      const feedback = this.review && checked && choice.feedback ? `<div class="specificfeedback">${this.text(choice.feedback)}</div>` : '';

      // A ticked choice is marked plainly right or wrong by the sign of its fraction, so a choice
      // worth 0.5 is not shown as partly right. The hidden field with 0 comes before the checkbox
      // because browsers send nothing for an unticked box.
      return `<div class="r${index % 2}${checked ? this.markClass(choice.fraction > 0 ? 1 : 0) : ''}">`
        + `<input type="hidden" name="${id}" value="0">`
        + `<input type="checkbox" name="${id}" value="1" id="${id}" aria-labelledby="${id}_label"${checked ? ' checked="checked"' : ''}${this.disabled()}>`
        + this.choiceLabel(id, index, choice.text)
        + `${feedback}</div>`;
    });
    const right = choices.filter((choice) => choice.fraction > 0).map((choice) => this.text(choice.text));

    return {
      qtext: this.text(this.question.text),
      ablock: `<div class="ablock"><div class="prompt">Select one or more:</div><div class="answer">${lines.join('')}</div></div>`,
      fraction: ticked ? Math.max(0, Math.min(1, fraction)) : undefined,
      answered: ticked > 0,
      complete: ticked > 0,
      rightanswer: `The correct answers are: ${right.join(', ')}`,
    };
  }

  trueFalse(): TypeRender {
    const chosen = this.response['answer'];
    const options = [['1', 'True'], ['0', 'False']].map(([value, label]) => {
      const id = this.name(`answer${value === '1' ? 'true' : 'false'}`);
      const checked = chosen === value;
      // The option is right when it agrees with the bank; a missing `correct` counts as false.
      const right = (value === '1') === !!this.question.correct;

      return `<div class="r${value === '1' ? 0 : 1}${checked ? this.markClass(right ? 1 : 0) : ''}">`
        + `<input type="radio" name="${this.name('answer')}" value="${value}" id="${id}"${checked ? ' checked="checked"' : ''}${this.disabled()}>`
        + `<label for="${id}" class="ml-1">${label}</label></div>`;
    });
    // Values other than "1" and "0" count as no answer, so the fraction stays undefined.
    const answered = chosen === '1' || chosen === '0';

    return {
      qtext: this.text(this.question.text),
      ablock: `<div class="ablock"><div class="prompt">Select one:</div><div class="answer">${options.join('')}</div></div>`,
      fraction: answered ? Number((chosen === '1') === !!this.question.correct) : undefined,
      answered,
      complete: answered,
      rightanswer: `The correct answer is '${this.question.correct ? 'True' : 'False'}'.`,
    };
  }

  shortAnswer(): TypeRender {
    const value = this.response['answer'] ?? '';
    // Capitals and surrounding spaces in the response do not matter. The first matching answer
    // decides, so an earlier entry with a lower fraction hides a later one.
    const match = (this.question.answers ?? []).find((answer) => answer.text.toLowerCase() === value.trim().toLowerCase());
    // White space alone is no answer and gives undefined; typed text that matches nothing gives 0.
    const fraction = value.trim() ? (match?.fraction ?? 0) : undefined;
    const id = this.name('answer');
    const field = `<input type="text" name="${id}" id="${id}" value="${escapeHtml(value)}" size="30" class="form-control d-inline${this.markClass(fraction)}"${this.readonly()}>${this.markIcon(fraction)}`;
    const right = (this.question.answers ?? []).find((answer) => answer.fraction >= 1);
    const specificfeedback = this.review && match?.feedback ? this.text(match.feedback) : undefined;
    const base = { fraction, answered: !!value.trim(), complete: !!value.trim(), rightanswer: right ? `The correct answer is: ${escapeHtml(right.text)}` : undefined, specificfeedback };

    // A string pattern replaces the first `[[answer]]` alone. The label is hidden visually, as the
    // sentence around the field takes its place.
    if (this.question.inline) {
      return { ...base, qtext: this.text(this.question.text).replace('[[answer]]', `<label class="accesshide" for="${id}">Answer</label>${field}`), ablock: '' };
    }

    return {
      ...base,
      qtext: this.text(this.question.text),
      ablock: `<div class="ablock form-inline"><label for="${id}">Answer:</label><span class="answer">${field}</span></div>`,
    };
  }

  /**
   * Reads a number and, if the question asks for one, a unit. The number is converted by its unit,
   * compared within the tolerance, and halved in value when the unit is missing.
   */
  numerical(): TypeRender {
    const value = this.response['answer'] ?? '';
    const units = this.question.units ?? [];
    const display = this.question.unitdisplay ?? 'none';
    const chosenUnit = this.response['unit'] ?? '';
    const id = this.name('answer');
    // A decimal comma is accepted, so "9,81" is read as 9.81. An empty string becomes 0 here,
    // which is why `answered` also tests the text itself.
    const number = Number(value.replace(',', '.'));
    // Where the student chooses, an empty or unknown unit gives undefined and the number is
    // compared unscaled. Otherwise the first unit of the bank applies, if there is one.
    const unit = display === 'select' || display === 'radio' ? units.find((candidate) => candidate.unit === chosenUnit) : units[0];
    const answered = value.trim() !== '' && Number.isFinite(number);
    let fraction: number | undefined;
    if (value.trim()) {
      const scaled = unit ? number / unit.multiplier : number;
      // Text that is not a number gets 0 rather than undefined, because something was typed.
      fraction = answered && Math.abs(scaled - (this.question.answer ?? 0)) <= (this.question.tolerance ?? 0) ? 1 : 0;
      // A right number without a known unit earns half: with the answer 9.81, "9.81" and no unit
      // gives 0.5. A known but wrong unit has already changed the number above and normally fails
      // the tolerance.
      if (fraction === 1 && (display === 'select' || display === 'radio') && !unit) {
        fraction = 0.5;
      }
    }
    const field = `<input type="text" name="${id}" id="${id}" value="${escapeHtml(value)}" size="30" class="form-control d-inline${this.markClass(fraction)}"${this.readonly()}>${this.markIcon(fraction)}`;

    let unitField = '';
    if (display === 'select') {
      const selectId = this.name('unit');
      const optionsHtml = ['<option value="">Choose...</option>']
        .concat(units.map((candidate) => `<option value="${escapeHtml(candidate.unit)}"${candidate.unit === chosenUnit ? ' selected="selected"' : ''}>${escapeHtml(candidate.unit)}</option>`))
        .join('');
      unitField = `<label class="accesshide" for="${selectId}">Select one unit</label><select id="${selectId}" class="select custom-select" name="${selectId}"${this.disabled()}>${optionsHtml}</select>`;
    } else if (display === 'radio') {
      unitField = '<div class="unit">' + units.map((candidate, index) => {
        const radioId = this.name(`unit${index}`);

        return `<input type="radio" name="${this.name('unit')}" value="${escapeHtml(candidate.unit)}" id="${radioId}"${candidate.unit === chosenUnit ? ' checked="checked"' : ''}${this.disabled()}>`
          + `<label for="${radioId}">${escapeHtml(candidate.unit)}</label>`;
      }).join('') + '</div>';
    } else if (display === 'text' && units[0]) {
      unitField = ` <span class="unit">${escapeHtml(units[0].unit)}</span>`;
    }
    // `unitsleft` moves just the unit; the label stays in front of both.
    const parts = this.question.unitsleft ? [unitField, field] : [field, unitField];
    // A number without its unit is answered but not complete, so during an attempt the state is
    // `invalid`.
    const unitMissing = (display === 'select' || display === 'radio') && !chosenUnit;

    return {
      qtext: this.text(this.question.text),
      ablock: `<div class="ablock form-inline"><label for="${id}">Answer:</label><span class="answer">${parts.join('')}</span></div>`,
      fraction,
      answered,
      complete: answered && !unitMissing,
      rightanswer: `The correct answer is: ${this.question.answer}${units[0] ? ' ' + escapeHtml(units[0].unit) : ''}`,
    };
  }

  match(): TypeRender {
    const stems = this.question.stems ?? [];
    // Equal answers become one choice. The value sent is the position in this list plus one,
    // because 0 stands for "Choose...".
    const choices = [...new Set(stems.map((stem) => stem.answer))];
    let right = 0;
    let filled = 0;
    const rows = stems.map((stem, index) => {
      const inner = `sub${index}`;
      // The id has "menu" before the prefix, as in `menuq7:2_sub0`, while the field's name is
      // without it.
      const id = `menu${this.name(inner)}`;
      const chosen = this.response[inner] ?? '0';
      const chosenText = choices[Number(chosen) - 1];
      // Compares the texts, not the positions, so two stems with the same answer both accept their
      // shared choice. An unchosen row looks up index -1 and gets undefined.
      const isRight = chosenText === stem.answer;
      if (chosen !== '0') {
        filled++;
        right += isRight ? 1 : 0;
      }
      const optionsHtml = ['<option value="0">Choose...</option>']
        .concat(choices.map((choice, choiceIndex) => `<option value="${choiceIndex + 1}"${chosen === String(choiceIndex + 1) ? ' selected="selected"' : ''}>${escapeHtml(choice)}</option>`))
        .join('');
      // Undefined keeps an empty row without a mark; 0 would show it as wrong.
      const mark = chosen !== '0' ? (isRight ? 1 : 0) : undefined;

      return `<tr class="r${index % 2}"><td class="text">${this.text(stem.text)}</td><td class="control">`
        + `<label class="accesshide" for="${id}">Answer ${index + 1}</label>`
        + `<select id="${id}" class="select custom-select${this.markClass(mark)}" name="${this.name(inner)}"${this.disabled()}>${optionsHtml}</select>${this.markIcon(mark)}</td></tr>`;
    });

    return {
      qtext: this.text(this.question.text),
      ablock: `<div class="ablock"><table class="answer"><tbody>${rows.join('')}</tbody></table></div>`,
      fraction: filled ? right / Math.max(stems.length, 1) : undefined,
      answered: filled > 0,
      complete: filled === stems.length,
      rightanswer: 'The correct answer is: ' + stems.map((stem) => `${escapeHtml(stem.text.replace(/<[^>]*>/g, ''))} → ${escapeHtml(stem.answer)}`).join(', '),
    };
  }

  /**
   * Grades while it replaces the markers in the text, so the counts are final only after the
   * replacement. Since they count markers while the total comes from `gaps`, each gap has to stand
   * exactly once in the text.
   */
  gapSelect(): TypeRender {
    const choices = this.question.gapchoices ?? [];
    const gaps = this.question.gaps ?? [];
    let right = 0;
    let filled = 0;
    const qtext = this.text(this.question.text).replace(/\[\[(\d+)\]\]/g, (_match, place: string) => {
      const inner = `p${place}`;
      const id = this.name(inner);
      const chosen = this.response[inner] ?? '';
      // Choices and places both count from 1: with gaps [2, 1], `p1` is right with the value "2".
      const isRight = chosen !== '' && Number(chosen) === gaps[Number(place) - 1];
      // Both the empty string and "0" mean that nothing is chosen.
      if (chosen !== '' && chosen !== '0') {
        filled++;
        right += isRight ? 1 : 0;
      }
      const optionsHtml = ['<option value="">&nbsp;</option>']
        .concat(choices.map((choice, index) => `<option value="${index + 1}"${chosen === String(index + 1) ? ' selected="selected"' : ''}>${escapeHtml(choice)}</option>`))
        .join('');
      const mark = chosen !== '' && chosen !== '0' ? (isRight ? 1 : 0) : undefined;

      return `<span class="control group1"><label class="accesshide" for="${id}">Blank ${place} Question ${this.options.number ?? ''}</label>`
        + `<select id="${id}" class="select custom-select place${place}${this.markClass(mark)}" name="${id}"${this.disabled()}>${optionsHtml}</select>${this.markIcon(mark)}</span>`;
    });

    return {
      qtext,
      ablock: '',
      fraction: filled ? right / Math.max(gaps.length, 1) : undefined,
      answered: filled > 0,
      complete: filled === gaps.length,
      rightanswer: 'The correct answer is: ' + gaps.map((choice) => `[${escapeHtml(choices[choice - 1] ?? '')}]`).join(' '),
    };
  }

  /**
   * Each sub-question gives its own fraction, and the mean over all of them is the result, with
   * blanks counting as 0. Fractions of 1 and 0.5 and one blank out of three give 1.5 / 3 = 0.5.
   * The sums are built up during the replacement, so they are read after it.
   */
  multiAnswer(): TypeRender {
    const subs = this.question.subquestions ?? [];
    let total = 0;
    let filled = 0;
    const qtext = this.text(this.question.text).replace(/\{#(\d+)\}/g, (_match, number: string) => {
      const sub = subs[Number(number) - 1];
      // A number without a sub-question in the bank is removed from the text.
      if (!sub) {
        return '';
      }
      const inner = `sub${number}_answer`;
      const id = this.name(inner);
      const value = this.response[inner] ?? '';
      // Stays undefined while the field is empty, which keeps it out of the count below and leaves
      // it unmarked.
      let fraction: number | undefined;
      let field: string;

      if (sub.kind === 'shortanswer') {
        if (value.trim()) {
          fraction = sub.answers.find((answer) => answer.text.toLowerCase() === value.trim().toLowerCase())?.fraction ?? 0;
        }
        // This input has no class of its own, so the attribute is written only when there is a
        // mark, and the leading space of `markClass` is trimmed.
        field = `<label class="subq accesshide" for="${id}">Answer</label><input type="text" name="${id}" id="${id}" value="${escapeHtml(value)}" size="12"${this.markClass(fraction) ? ` class="${this.markClass(fraction).trim()}"` : ''}${this.readonly()}>`;
      } else if (sub.kind === 'select') {
        // Without this test an empty value would become index 0 and be graded as the first answer.
        if (value !== '') {
          fraction = sub.answers[Number(value)]?.fraction ?? 0;
        }
        const optionsHtml = ['<option value=""></option>']
          .concat(sub.answers.map((answer, index) => `<option value="${index}"${value === String(index) ? ' selected="selected"' : ''}>${escapeHtml(answer.text)}</option>`))
          .join('');
        field = `<label class="subq accesshide" for="${id}">Answer</label><select id="${id}" name="${id}" class="select custom-select${this.markClass(fraction)}"${this.disabled()}>${optionsHtml}</select>`;
      } else {
        if (value !== '') {
          fraction = sub.answers[Number(value)]?.fraction ?? 0;
        }
        const rows = sub.answers.map((answer, index) => {
          // The buttons share the name `sub1_answer` and need ids of their own, so the index is
          // added: `sub1_answer0`, `sub1_answer1`.
          const radioId = this.name(`sub${number}_answer${index}`);

          return `<tr><td><input type="radio" name="${id}" value="${index}" id="${radioId}"${value === String(index) ? ' checked="checked"' : ''}${this.disabled()}>`
            + `<label for="${radioId}">${escapeHtml(answer.text)}</label></td></tr>`;
        });
        field = `<div class="answer"><table class="answer"><tbody>${rows.join('')}</tbody></table></div>`;
      }
      // A wrong answer has the fraction 0 and still counts as filled; testing for a truthy value
      // would lose it.
      if (fraction !== undefined) {
        filled++;
        total += fraction;
      }

      return `<span class="subquestion">${field}${this.markIcon(fraction)}</span>`;
    });

    return {
      qtext,
      ablock: '',
      fraction: filled ? total / Math.max(subs.length, 1) : undefined,
      answered: filled > 0,
      complete: filled === subs.length,
    };
  }
}

/** The state a response leaves the question in, during the attempt or once it is finished. */
function stateOf(result: TypeRender, question: BankQuestion, options: RenderOptions): string {
  // A description has nothing to answer. It is complete once its hidden `-seen` field is in the
  // response, or in a review.
  if (question.type === 'description') {
    return options.review || options.response?.['-seen'] ? 'complete' : 'todo';
  }
  // This comes before the fractions are looked at, so the state of an unfinished attempt does not
  // show whether the answer is right.
  if (!options.review) {
    if (!result.answered) {
      return 'todo';
    }

    return result.complete ? 'complete' : 'invalid';
  }
  // An essay without a grade has no fraction, so it has to be handled before the test below, which
  // would call it `gaveup` even when text was written.
  if (result.manual) {
    if (result.graded && result.fraction !== undefined) {
      return result.fraction >= 1 ? 'mangrright' : result.fraction > 0 ? 'mangrpartial' : 'mangrwrong';
    }

    return result.answered ? 'needsgrading' : 'gaveup';
  }
  // Has to come before the comparisons: they are false for undefined, and an empty response would
  // end up as `gradedwrong`.
  if (result.fraction === undefined) {
    return 'gaveup';
  }

  return result.fraction >= 1 ? 'gradedright' : result.fraction > 0 ? 'gradedpartial' : 'gradedwrong';
}

/** The question's markup and record as the site sends them. */
export function renderQuestion(question: BankQuestion, options: RenderOptions): RenderedQuestion {
  // The order matters: the render gives the flags and the fraction, the state is taken from them,
  // and the mark, the classes and the wording follow from both.
  const renderer = new Renderer(question, options);
  const result = renderer.render();
  const state = stateOf(result, question, options);
  const maxmark = question.type === 'description' ? 0 : (question.defaultmark ?? 1);
  // An unanswered question gets 0 in a review. A fraction of 1/3 of the maximum 1 is formatted as
  // 0.33. An essay waiting for its grade has no mark at all, which is different from 0.
  const mark = options.review && maxmark && !(result.manual && !result.graded) ? (result.fraction ?? 0) * maxmark : undefined;
  const prefix = renderer.prefix;
  const sequencecheck = options.sequencecheck ?? 1;
  const classes = ['que', question.type, options.behaviour, state === 'todo' ? 'notyetanswered' : state === 'complete' ? 'answersaved' : state].join(' ');
  // Three wordings: the mark reached, an essay still to be graded, or just the maximum. A question
  // worth 0 shows none.
  const markText = mark !== undefined ? `Mark ${mark.toFixed(2)} out of ${maxmark.toFixed(2)}`
    : options.review && result.manual && maxmark ? `Not yet graded, marked out of ${maxmark.toFixed(2)}`
      : maxmark ? `Marked out of ${maxmark.toFixed(2)}` : '';
  const numberText = options.number !== undefined ? `Question <span class="qno">${options.number}</span>` : 'Information';

  let controls = '';
  if (!options.review && BUTTON_BEHAVIOURS.has(options.behaviour) && question.type !== 'description') {
    controls += `<div class="im-controls"><input type="submit" id="${prefix}-submit" name="${prefix}-submit" value="Check" class="submit btn btn-secondary"></div>`;
  }
  // The certainty choices stay in a review, disabled, so the reader sees what was picked; the
  // check button above is left out there.
  if (CERTAINTY_BEHAVIOURS.has(options.behaviour) && question.type !== 'description') {
    const chosen = options.response?.['-certainty'];
    const radios = CERTAINTY.map((label, index) => {
      const id = `${prefix}-certainty${index + 1}`;

      return `<input type="radio" name="${prefix}-certainty" value="${index + 1}" id="${id}"${chosen === String(index + 1) ? ' checked="checked"' : ''}${renderer.disabled()}>`
        + `<label for="${id}">${escapeHtml(label)}</label>`;
    }).join(' ');
    // If there is a check button, its wrapping div is taken off at both ends so that the button
    // and the choices share one. For `deferredcbm` there is no button and nothing to strip.
    controls = `<div class="im-controls"><div class="certaintychoices">Certainty: ${radios}</div>${controls.replace(/^<div class="im-controls">|<\/div>$/g, '')}</div>`;
  }

  // This field comes back with the form as `-seen`, which `stateOf` reads to call a description
  // complete.
  const seen = question.type === 'description' ? `<input type="hidden" name="${prefix}-seen" value="1">` : '';
  const validation = options.validationerror ? `<div class="validationerror">${escapeHtml(options.validationerror)}</div>` : '';

  let outcome = '';
  if (options.review && question.type !== 'description') {
    // Feedback, general feedback and right answer are already HTML, so they are joined without
    // escaping. The surrounding block is left out when all three are empty.
    const parts = [
      result.specificfeedback ? `<div class="specificfeedback">${result.specificfeedback}</div>` : '',
      question.generalfeedback ? `<div class="generalfeedback">${renderer.text(question.generalfeedback)}</div>` : '',
      result.rightanswer ? `<div class="rightanswer">${result.rightanswer}</div>` : '',
    ].join('');
    outcome = parts ? `<div class="outcome clearfix"><h4 class="accesshide">Feedback</h4><div class="feedback">${parts}</div></div>` : '';
  }
  // A grader's comment is HTML written on the site; a sample's comment is plain text.
  const gradeComment = options.review ? options.essay?.grade?.comment : undefined;
  // The grader's comment wins over the sample's, and neither is shown during an attempt.
  const comment = gradeComment ? `<div class="comment clearfix"><h4 class="accesshide">Comment</h4><div>${gradeComment}</div></div>`
    : options.review && options.comment ? `<div class="comment clearfix"><h4 class="accesshide">Comment</h4><div>${escapeHtml(options.comment)}</div></div>` : '';

  // The `:sequencecheck` name follows the prefix directly, giving `q7:2_:sequencecheck`. The
  // closing script call carries its arguments as JSON; types without arguments of their own send
  // the question's id and the mode.
  const html = `<div id="question-${options.usageId}-${options.slot}" class="${classes}">`
    + `<div class="info"><h3 class="no">${numberText}</h3><div class="state">${STATUS[state] ?? state}</div>${markText ? `<div class="grade">${markText}</div>` : ''}</div>`
    + '<div class="content"><div class="formulation clearfix">'
    + '<h4 class="accesshide">Question text</h4>'
    + `<input type="hidden" name="${prefix}:sequencecheck" value="${sequencecheck}">`
    + seen
    + `<div class="qtext">${result.qtext}</div>${result.ablock}${validation}</div>`
    + outcome + comment + controls
    + '</div></div>'
    + `<script>questionInit(${JSON.stringify(`qtype_${question.type}/question`)}, ${JSON.stringify(result.scriptArgs ?? [`question-${options.usageId}-${options.slot}`, options.review ? 'review' : 'attempt'])});</script>`;

  return {
    slot: options.slot,
    type: question.type,
    page: 0,
    html,
    sequencecheck,
    lastactiontime: 0,
    hasautosavedstep: false,
    flagged: false,
    number: options.number,
    state,
    status: STATUS[state] ?? state,
    mark: mark !== undefined ? mark.toFixed(2) : undefined,
    maxmark,
    ...(question.type === 'essay' ? essayFields(question, options.essay) : {}),
  };
}

/** What the site sends of an essay beside its markup: its settings and, unless it is an older site, its files. */
function essayFields(question: BankQuestion, state: EssayResponseState | undefined): Pick<RenderedQuestion, 'settings' | 'responsefileareas'> {
  // Missing settings get defaults that match what `essay` assumes: an editor, required text and no
  // attachments.
  const settings: Record<string, unknown> = {
    responseformat: question.responseformat ?? 'editor',
    responserequired: question.responserequired ?? 1,
    attachments: question.attachments ?? 0,
    attachmentsrequired: question.attachmentsrequired ?? 0,
    maxbytes: question.maxbytes ?? 0,
    filetypeslist: question.filetypeslist ?? [],
  };
  // Leaves the key out altogether rather than sending empty lists, so a reader can tell such a
  // site from an essay without files.
  if (state?.noFileAreas) {
    return { settings };
  }
  // Files are listed in the root folder, with 0 as the time they were changed.
  const record = (file: ResponseFile) => ({
    filename: file.filename, filepath: '/', filesize: file.filesize, fileurl: file.fileurl, mimetype: file.mimetype, timemodified: 0,
  });

  return {
    settings,
    responsefileareas: [
      { area: 'attachments', files: (state?.attachments ?? []).map(record) },
      { area: 'answer', files: (state?.answer ?? []).map(record) },
    ],
  };
}
