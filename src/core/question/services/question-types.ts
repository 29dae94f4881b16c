import type { CoreWSFileData } from '@/services/ws-file-data';

/** An answers record: field name to value, as the page's form would send them. */
export type CoreQuestionAnswers = Record<string, string>;

/** 1 yes, 0 no, -1 cannot be decided in the app. */
export type CoreQuestionVerdict = 1 | 0 | -1;

/** The question's hidden field that the site uses to refuse answers for an outdated version. */
export interface CoreQuestionSequenceCheck {
  name: string;
  value: string;
}

/** A behaviour button taken out of the site's markup; `name` is the site's field name. */
export interface CoreQuestionBehaviourButton {
  id?: string;
  name: string;
  value: string;
  disabled: boolean;
}

export interface CoreQuestionBehaviourCertaintyOption {
  id: string;
  name: string;
  value: string;
  text: string;
  disabled: boolean;
}

export interface CoreQuestionNameValue {
  name: string;
  value: string;
}

/** A text field of the question: its name and the text it holds. */
export interface CoreQuestionNameText {
  name: string;
  text: string;
}

/** What a state name means to the app. */
export interface CoreQuestionState {
  name: string;
  /** One of the state classes the stylesheets style, empty for an unknown state. */
  class: string;
  /** Language key of the state's wording. */
  status: string;
  active: boolean;
  finished: boolean;
  graded: boolean;
}

export interface CoreQuestionResponseFileArea {
  area: string;
  files?: CoreWSFileData[];
}

/** A choice of a multiple-choice question, as the component binds it. */
export interface CoreQuestionMultichoiceOption {
  text: string;
  feedback?: string;
  name: string;
  value: string;
  checked: boolean;
  disabled: boolean;
  isCorrect?: number;
  id?: string;
}

export interface CoreQuestionSelectOption {
  value: string;
  label: string;
}

export interface CoreQuestionSelect {
  id: string;
  name: string;
  options: CoreQuestionSelectOption[];
  selected: string;
  disabled: boolean;
  accessibilityLabel?: string;
}

export interface CoreQuestionInput {
  name: string;
  value: string;
  readOnly: boolean;
  isInline?: boolean;
  correctIcon?: string;
  correctIconColor?: string;
  id?: string;
}

export interface CoreQuestionUnitOption {
  text: string;
  value: string;
  disabled: boolean;
  id?: string;
}

export interface CoreQuestionMatchRow {
  id: string;
  text: string;
  name: string;
  options: CoreQuestionSelectOption[];
  selected: string;
  disabled: boolean;
  isCorrect?: number;
  accessibilityLabel?: string;
}

/**
 * One question of an attempt. The page that loads it owns it; the question component, the type and
 * behaviour components and every handler work on this same record.
 */
export interface CoreQuestionData {
  slot: number;
  number?: number;
  type: string;
  html: string;
  state?: string;
  status?: string;
  /** The site's current sequence-check value, when the site sends it apart from the markup. */
  sequencecheck?: number;
  settings?: Record<string, unknown>;
  responsefileareas?: CoreQuestionResponseFileArea[];
  preferredBehaviour?: string;
  readableMark?: string;
  /** Answers under names within the question. */
  answers?: CoreQuestionAnswers;
  /** Answers stored offline, under names within the question. */
  localAnswers?: CoreQuestionAnswers;
  /** Set once `localAnswers` were put into `html`. */
  localAnswersApplied?: boolean;
  behaviourButtons?: CoreQuestionBehaviourButton[];
  behaviourCertaintyOptions?: CoreQuestionBehaviourCertaintyOption[];
  behaviourCertaintySelected?: string;
  behaviourSeenInput?: CoreQuestionNameValue;
  validationError?: string;
  feedbackHtml?: string;
  commentHtml?: string;
  amdArgs?: unknown[];

  // Fields the type components add.
  text?: string;
  prompt?: string;
  multi?: boolean;
  options?: CoreQuestionMultichoiceOption[] | CoreQuestionUnitOption[];
  optionsName?: string;
  singleChoiceModel?: string | null;
  disabled?: boolean;
  input?: CoreQuestionInput;
  select?: CoreQuestionSelect;
  selectFirst?: boolean;
  optionsFirst?: boolean;
  unit?: string | null;
  rows?: CoreQuestionMatchRow[];
  loaded?: boolean;
  seenInput?: CoreQuestionNameValue;
  /** What the user typed or picked in the site's own fields, by full name; written back after each render. */
  fieldValues?: CoreQuestionAnswers;
  /** Drag and drop: the placements cannot be changed. */
  readOnly?: boolean;
  /** Drag and drop onto an image, markers: the site's drag-and-drop area. */
  ddArea?: string;
  /**
   * Drag and drop into text: the site's list of draggable answers. Not `answers`, which holds the
   * question's answers record that the quiz gives the behaviours.
   */
  ddAnswers?: string;
  // The essay's fields.
  textarea?: CoreQuestionNameText;
  formatInput?: CoreQuestionNameValue;
  answerDraftIdInput?: CoreQuestionNameValue;
  attachmentsDraftIdInput?: CoreQuestionNameValue;
  isPlainText?: boolean;
  isMonospaced?: boolean;
  hasDraftFiles?: boolean;
  allowsAttachments?: boolean;
  /** Bytes; undefined when the site sets no limit. */
  attachmentsMaxBytes?: number;
  /** -1 for any number; undefined when the site says nothing. */
  attachmentsMaxFiles?: number;
  /** The accepted types as the site lists them (".pdf,.png"); undefined for any type. */
  attachmentsAcceptedTypes?: string;
  /** In review: the answer given, as HTML. */
  answer?: string;
  /** In review: the files attached to the answer. */
  attachments?: CoreWSFileData[];

  [key: string]: unknown;
}
