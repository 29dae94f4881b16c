import { Directive, ElementRef, EventEmitter, inject, Injector, Input, OnInit, Output } from '@angular/core';
import { CoreContextLevel } from '@/core/filter/services/context-level';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { CoreQuestionHelperProvider } from '../services/question-helper';
import {
  CoreQuestionBehaviourButton, CoreQuestionData, CoreQuestionInput, CoreQuestionMatchRow, CoreQuestionMultichoiceOption,
  CoreQuestionSelect, CoreQuestionUnitOption,
} from '../services/question-types';
import { fieldValueOf, writeFieldValues } from './form-fields';
import { choiceLabelOf, correctIconOf, correctnessOf, labelFor, readQuestionHtml, textOf } from './question-markup';

/**
 * The base of every question-type component: the inputs that `core-question` hands over, and one
 * init method per kind of markup, which reads the question's `html` into the fields its screen binds.
 */
@Directive()
export abstract class CoreQuestionBaseComponent implements OnInit {
  @Input() question?: CoreQuestionData;
  @Input() component?: string;
  @Input() componentId?: number;
  @Input() attemptId?: number;
  @Input() offlineEnabled?: boolean;
  @Input() contextLevel?: CoreContextLevel;
  @Input() contextInstanceId?: number;
  @Input() courseId?: number;
  @Input() review?: boolean;

  @Output() readonly buttonClicked = new EventEmitter<CoreQuestionBehaviourButton>();
  // The name that every question component and its pages share.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onAbort = new EventEmitter<void>();

  protected logger: CoreNamedLogger;
  protected questionHelper: CoreQuestionHelperProvider;
  protected textUtils: CoreTextUtilsProvider;
  protected hostElement = inject(ElementRef<HTMLElement>).nativeElement as HTMLElement;

  constructor(loggerProvider: CoreLoggerProvider, logName: string, protected injector: Injector) {
    this.logger = loggerProvider.getInstance(logName);
    this.questionHelper = injector.get(CoreQuestionHelperProvider);
    this.textUtils = injector.get(CoreTextUtilsProvider);
  }

  ngOnInit(): void {
    this.init();
  }

  /** Calls the one init method of the type. */
  abstract init(): void;

  /** Reads the question text; gives the question's markup as an element, or nothing when there is no question to read. */
  initComponent(): HTMLElement | undefined {
    const root = this.readQuestion();
    if (!root) {
      return undefined;
    }
    const qtext = root.querySelector('.qtext');
    if (!qtext) {
      return this.abort('the question has no text');
    }
    this.question!.text = qtext.innerHTML;

    return root;
  }

  /** Reads the options of a multiple-choice question. */
  initMultichoiceComponent(): HTMLElement | undefined {
    const root = this.initComponent();
    const question = this.question;
    if (!root || !question) {
      return undefined;
    }
    const answer = root.querySelector('.ablock .answer');
    const inputs = Array.from(answer?.querySelectorAll<HTMLInputElement>('input[type="radio"], input[type="checkbox"]') ?? []);
    if (!inputs.length) {
      return this.abort('the question has no choices');
    }

    question.prompt = textOf(root.querySelector('.ablock .prompt')) || undefined;
    question.multi = inputs[0].type === 'checkbox';
    const options: CoreQuestionMultichoiceOption[] = inputs.map((input) => {
      const container = input.closest('.answer > *') ?? input.parentElement;
      const label = choiceLabelOf(root, input) ?? container?.querySelector('label');
      const feedback = container?.querySelector('.specificfeedback');

      return {
        id: input.id || undefined,
        name: input.name,
        value: input.value,
        text: label?.innerHTML.trim() ?? '',
        feedback: feedback && textOf(feedback) ? feedback.innerHTML.trim() : undefined,
        checked: input.checked,
        disabled: input.disabled,
        isCorrect: correctnessOf(container),
      };
    });
    question.options = options;

    if (!question.multi) {
      question.optionsName = inputs[0].name;
      question.singleChoiceModel = options.find((option) => option.checked)?.value ?? null;
      question.disabled = options.every((option) => option.disabled);
    }

    return root;
  }

  /** Reads the answer field of a question answered by typing one value. */
  initInputTextComponent(): HTMLElement | undefined {
    const root = this.initComponent();
    const question = this.question;
    if (!root || !question) {
      return undefined;
    }
    const field = root.querySelector<HTMLInputElement>('.qtext input[type="text"], .ablock input[type="text"]');
    if (!field) {
      return this.abort('the question has no answer field');
    }
    question.input = { ...this.readAnswerField(field), isInline: !!field.closest('.qtext') };

    return root;
  }

  /** Reads the answer field and the unit choice of a calculated or numerical question. */
  initCalculatedComponent(): HTMLElement | undefined {
    const root = this.initComponent();
    const question = this.question;
    if (!root || !question) {
      return undefined;
    }
    const field = root.querySelector<HTMLInputElement>('.ablock input[type="text"]');
    if (!field) {
      return this.abort('the question has no answer field');
    }
    question.input = this.readAnswerField(field);

    const unitFields = Array.from(root.querySelectorAll<HTMLElement>('[name]')).filter((element) =>
      (element.getAttribute('name') ?? '').endsWith('_unit'),
    );
    const select = unitFields.find((element): element is HTMLSelectElement => element instanceof HTMLSelectElement);
    const radios = unitFields.filter((element): element is HTMLInputElement => element instanceof HTMLInputElement && element.type === 'radio');

    if (select) {
      question.select = this.readSelect(root, select);
      question.selectFirst = isBefore(select, field);
    }
    if (radios.length) {
      const options: CoreQuestionUnitOption[] = radios.map((radio) => ({
        id: radio.id || undefined,
        text: textOf(choiceLabelOf(root, radio)) || radio.value,
        value: radio.value,
        disabled: radio.disabled,
      }));
      question.options = options;
      question.optionsName = radios[0].name;
      question.unit = radios.find((radio) => radio.checked)?.value ?? null;
      question.optionsFirst = isBefore(radios[0], field);
    }

    return root;
  }

  /** Reads the rows of a matching question. */
  initMatchComponent(): HTMLElement | undefined {
    const root = this.initComponent();
    const question = this.question;
    if (!root || !question) {
      return undefined;
    }
    const rows = Array.from(root.querySelectorAll('.ablock table.answer tr'));
    const parsed: CoreQuestionMatchRow[] = [];
    for (const row of rows) {
      const select = row.querySelector('select');
      if (!select) {
        return this.abort('a row of the question has no choice');
      }
      const record = this.readSelect(root, select);
      parsed.push({
        id: record.id,
        text: row.querySelector('.text')?.innerHTML.trim() ?? '',
        name: record.name,
        options: record.options,
        selected: record.selected,
        disabled: record.disabled,
        isCorrect: correctnessOf(select),
        accessibilityLabel: record.accessibilityLabel,
      });
    }
    question.rows = parsed;
    question.loaded = true;

    return root;
  }

  /**
   * Reads an essay: in review the answer given and its files; otherwise the answer field, its
   * format and draft area, the kind of editor, and the attachments field with its limits.
   */
  initEssayComponent(review?: boolean): HTMLElement | undefined {
    const root = this.initComponent();
    const question = this.question;
    if (!root || !question) {
      return undefined;
    }
    const settings = question.settings ?? {};
    const responseFormat = typeof settings['responseformat'] === 'string' ? settings['responseformat'] : undefined;
    question.isMonospaced = !!root.querySelector('.qtype_essay_monospaced') || responseFormat === 'monospaced';

    if (review) {
      const response = root.querySelector('.qtype_essay_response');
      question.answer = response ? response.innerHTML.trim() : undefined;
      const files = this.questionHelper.getResponseFileAreaFiles(question, 'attachments');
      question.attachments = files.length ? files : undefined;

      return root;
    }

    const textarea = root.querySelector<HTMLTextAreaElement>('textarea[name*=_answer]');
    const attachmentsField = root.querySelector<HTMLInputElement>('.attachments input[name*=_attachments]');
    if (textarea) {
      const text = textarea.value || textarea.textContent || '';
      question.hasDraftFiles = this.questionHelper.hasDraftFileUrls(text);
      // Draft links only open in the site's own pages: the editor shows the answer's saved files instead, and the
      // draft links are put back before the answer is sent.
      const shown = question.hasDraftFiles
        ? draftUrlsToFileUrls(text, this.questionHelper.getResponseFileAreaFiles(question, 'answer'))
        : text;
      question.textarea = { name: textarea.name, text: shown };
      question.formatInput = namedValue(root.querySelector<HTMLInputElement>('input[name*=_answerformat]'));
      question.answerDraftIdInput = namedValue(
        Array.from(root.querySelectorAll<HTMLInputElement>('input[type="hidden"]')).find((input) => input.name.endsWith('_answer:itemid')) ?? null,
      );
    } else {
      question.textarea = undefined;
    }
    question.isPlainText = question.isMonospaced || responseFormat === 'plain' || !!root.querySelector('.qtype_essay_plain');

    question.allowsAttachments = question.settings
      ? numberSetting(settings['attachments']) !== 0
      : !!attachmentsField || !!root.querySelector('div[id*=filemanager]');
    question.attachmentsDraftIdInput = namedValue(attachmentsField);
    const maxFiles = numberSetting(settings['attachments']);
    question.attachmentsMaxFiles = maxFiles;
    const maxBytes = numberSetting(settings['maxbytes']);
    question.attachmentsMaxBytes = maxBytes !== undefined && maxBytes > 0 ? maxBytes : undefined;
    const types = settings['filetypeslist'];
    question.attachmentsAcceptedTypes = Array.isArray(types) ? types.map(String).join(',') || undefined
      : typeof types === 'string' && types.trim() ? types.trim() : undefined;

    return root;
  }

  /**
   * Keeps what the user typed or picked in a site field of the question text, by its name, so that
   * a new render of the text shows it again.
   */
  recordSiteField(event: Event): void {
    const field = fieldValueOf(event.target);
    if (!field || !this.question) {
      return;
    }
    this.question.fieldValues = { ...this.question.fieldValues, [field.name]: field.value };
  }

  /** Puts the kept values back into the site fields after the text was rendered again. */
  restoreSiteFields(): void {
    writeFieldValues(this.hostElement, this.question?.fieldValues);
  }

  protected readAnswerField(field: HTMLInputElement): CoreQuestionInput {
    const mark = correctIconOf(field);

    return {
      id: field.id || undefined,
      name: field.name,
      value: field.value,
      readOnly: field.readOnly || field.disabled,
      correctIcon: mark?.icon,
      correctIconColor: mark?.color,
    };
  }

  protected readSelect(root: ParentNode, select: HTMLSelectElement): CoreQuestionSelect {
    return {
      id: select.id,
      name: select.name,
      options: Array.from(select.options).map((option) => ({ value: option.value, label: textOf(option) })),
      selected: select.value,
      disabled: select.disabled,
      accessibilityLabel: textOf(labelFor(root, select.id)) || undefined,
    };
  }

  /**
   * The question's markup, with any answers stored offline put in its fields first: the parse that
   * the question's earlier readers made, shared with them, so only read.
   */
  protected readQuestion(): HTMLElement | undefined {
    const question = this.question;
    if (!question?.html) {
      return this.abort('there is no question to read');
    }
    this.questionHelper.applyLocalAnswers(question);
    return readQuestionHtml(question);
  }

  protected abort(reason: string): undefined {
    this.logger.warn(`The question could not be read: ${reason}.`);
    this.onAbort.emit();

    return undefined;
  }
}

function namedValue(input: HTMLInputElement | null): { name: string; value: string } | undefined {
  return input ? { name: input.name, value: input.value || input.getAttribute('value') || '' } : undefined;
}

function numberSetting(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') {
    return undefined;
  }
  const number = Number(value);

  return Number.isFinite(number) ? number : undefined;
}

/** Points the text's draft-area links at the saved files of the same name. */
function draftUrlsToFileUrls(text: string, files: { filename?: string; fileurl?: string }[]): string {
  return text.replace(/(["'])([^"']*\/draftfile\.php\/\d+\/user\/draft\/\d+\/([^"'?#]+))\1/g, (whole, quote: string, _url, path: string) => {
    let name = path.split('/').pop() ?? '';
    try {
      name = decodeURIComponent(name);
    } catch {
      // Kept as written.
    }
    const file = files.find((candidate) => candidate.filename === name && candidate.fileurl);

    return file ? `${quote}${file.fileurl}${quote}` : whole;
  });
}

function isBefore(first: Node, second: Node): boolean {
  return !!(first.compareDocumentPosition(second) & Node.DOCUMENT_POSITION_FOLLOWING);
}
