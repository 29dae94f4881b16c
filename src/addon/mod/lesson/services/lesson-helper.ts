import { Injectable } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import { withoutEventHandlers } from '@/services/inert-html';
import { LESSON_QTYPE } from './lesson-grading';
import type {
  AddonModLessonAnswerRecord, AddonModLessonGetPageDataResult, AddonModLessonPageButton, AddonModLessonQuestion,
} from './lesson-types';

/**
 * Turns the page HTML of the site into the app's answer forms, jump buttons and feedback, and the
 * form's values back into the answer record. The HTML is parsed into an inert document, read,
 * and never inserted live: what the screen shows goes through the text formatter.
 */
@Injectable({ providedIn: 'root' })
export class AddonModLessonHelperProvider {
  constructor(protected translate: TranslateService) {}

  /** The page's contents without its answer form or its buttons. */
  getPageContentsFromPageData(pageData: AddonModLessonGetPageDataResult): string {
    const body = parse(pageData.pagecontent ?? '');
    body.querySelectorAll('form, .branchbuttoncontainer').forEach((element) => element.remove());
    const contents = body.innerHTML.trim();

    return contents || (pageData.page?.contents ?? '');
  }

  /** The jump buttons of a content page, in page order, each with the fields its form sends. */
  getPageButtonsFromHtml(html: string): AddonModLessonPageButton[] {
    const body = parse(html);
    const buttons: AddonModLessonPageButton[] = [];
    body.querySelectorAll('.branchbuttoncontainer form').forEach((form, index) => {
      const button = form.querySelector('button, input[type="submit"]');
      if (!button) {
        return;
      }
      const data = [...form.querySelectorAll<HTMLInputElement>('input[type="hidden"]')]
        .filter((input) => input.name)
        .map((input) => ({ name: input.name, value: input.value }));
      buttons.push({
        id: button.id || `addon-mod_lesson-button-${index}`,
        content: (button instanceof HTMLInputElement ? button.value : button.textContent ?? '').trim(),
        data,
      });
    });

    return buttons;
  }

  /**
   * Reads the page's answer form: adds one control per answer field, with its current value, to
   * the empty form group, and gives the question the screen builds its controls from.
   */
  getQuestionFromPageData(questionForm: FormGroup, pageData: AddonModLessonGetPageDataResult): AddonModLessonQuestion {
    const form = parse(pageData.pagecontent ?? '').querySelector('form');
    const submit = form?.querySelector<HTMLInputElement>('input[type="submit"], button[type="submit"]');
    const question: AddonModLessonQuestion = {
      template: '',
      hiddenInputs: [...(form?.querySelectorAll<HTMLInputElement>('input[type="hidden"]') ?? [])]
        .filter((input) => input.name)
        .map((input) => ({ name: input.name, value: input.value })),
      submitLabel: (submit?.value || submit?.textContent || '').trim()
        || this.translate.instant('addon.mod_lesson.submit'),
    };
    if (!form) {
      return question;
    }

    switch (Number(pageData.page?.qtype)) {
      case LESSON_QTYPE.TRUEFALSE:
      case LESSON_QTYPE.MULTICHOICE: {
        question.template = 'multichoice';
        const boxes = [...form.querySelectorAll<HTMLInputElement>('input[type="checkbox"]')];
        if (boxes.length) {
          question.multi = true;
          question.options = boxes.map((box) => {
            questionForm.addControl(box.name, new FormControl(box.checked));

            return { id: box.id, value: box.value, text: labelText(form, box), name: box.name };
          });
          break;
        }
        question.multi = false;
        const radios = [...form.querySelectorAll<HTMLInputElement>('input[type="radio"]')];
        question.controlName = radios[0]?.name ?? 'answerid';
        questionForm.addControl(question.controlName, new FormControl(radios.find((radio) => radio.checked)?.value ?? ''));
        question.options = radios.map((radio) => ({
          id: radio.id, value: radio.value, text: labelText(form, radio), disabled: radio.disabled,
        }));
        break;
      }
      case LESSON_QTYPE.MATCHING: {
        question.template = 'matching';
        question.rows = [...form.querySelectorAll<HTMLSelectElement>('select')].map((select) => {
          const selected = [...select.options].find((option) => option.hasAttribute('selected'));
          questionForm.addControl(select.name, new FormControl(selected?.value ?? ''));

          return {
            id: select.id || select.name,
            text: labelText(form, select),
            name: select.name,
            options: [...select.options].map((option) => ({ value: option.value, label: option.textContent?.trim() ?? '' })),
          };
        });
        break;
      }
      case LESSON_QTYPE.ESSAY: {
        question.template = 'essay';
        const textarea = form.querySelector<HTMLTextAreaElement>('textarea');
        if (textarea) {
          question.textarea = { id: textarea.id, name: textarea.name };
          question.control = textarea.name;
          questionForm.addControl(textarea.name, new FormControl(textarea.value));
        } else {
          const answered = form.querySelector('.reviewessay, .essayanswer');
          question.useranswer = answered?.innerHTML ?? '';
        }
        break;
      }
      default: {
        // Short answers and numbers: one text field.
        question.template = 'shortanswer';
        const input = form.querySelector<HTMLInputElement>('input[type="text"], input[type="number"], input:not([type])');
        if (input) {
          const maxLength = Number(input.getAttribute('maxlength'));
          question.input = { id: input.id, name: input.name || 'answer', type: 'text', maxlength: maxLength > 0 ? maxLength : undefined };
          questionForm.addControl(question.input.name, new FormControl(input.value));
        }
      }
    }

    return question;
  }

  /** The feedback without the question repeated above it. */
  removeQuestionFromFeedback(feedback: string | undefined): string {
    if (!feedback) {
      return '';
    }
    const body = parse(feedback);
    // The question's own box goes; the box of the answer given, with its response, stays.
    body.querySelectorAll('.generalbox:not(.correctanswer)').forEach((element) => {
      if (!element.closest('.correctanswer')) {
        element.remove();
      }
    });

    return body.innerHTML.trim();
  }

  /** The answer record from the form's raw values: the form's hidden fields, then each answer field. */
  prepareQuestionData(question: AddonModLessonQuestion, values: Record<string, unknown>): AddonModLessonAnswerRecord {
    const data: AddonModLessonAnswerRecord = question.hiddenInputs.map((input) => ({ name: input.name, value: input.value }));
    if (question.template === 'multichoice' && question.multi) {
      for (const option of question.options ?? []) {
        if (option.name && values[option.name]) {
          data.push({ name: option.name, value: option.value });
        }
      }

      return data;
    }
    if (question.template === 'essay' && question.control) {
      data.push({ name: question.control, value: String(values[question.control] ?? '') });
      const format = question.control.replace(/\[text\]$/, '[format]');
      if (format !== question.control && !data.some((field) => field.name === format)) {
        // The editor writes HTML.
        data.push({ name: format, value: '1' });
      }

      return data;
    }
    for (const [name, value] of Object.entries(values)) {
      if (value !== undefined && value !== null) {
        data.push({ name, value: String(value) });
      }
    }

    return data;
  }
}

/** Site HTML as an inert document's body: nothing in it loads or runs. */
function parse(html: string): HTMLElement {
  return new DOMParser().parseFromString(withoutEventHandlers(html), 'text/html').body;
}

/**
 * The label of a control. A choice (radio or check box) sits inside its label, followed by its
 * text, and the label names no control; other controls are named by a `label[for]` beside them.
 * So a choice reads its enclosing label first, any other control its `label[for]`; each falls
 * back on the other, then on the text beside the control in its row. An empty label never counts.
 */
function labelText(form: HTMLElement, control: HTMLInputElement | HTMLSelectElement): string {
  const choice = control instanceof HTMLInputElement && (control.type === 'radio' || control.type === 'checkbox');
  const byFor = control.id ? [...form.querySelectorAll('label')].filter((label) => label.htmlFor === control.id) : [];
  const around = control.closest('label');
  const candidates = choice ? [around, ...byFor] : [...byFor, around];
  for (const label of candidates) {
    const text = label ? withoutControls(label) : '';
    if (text) {
      return text;
    }
  }

  return control.parentElement ? withoutControls(control.parentElement) : '';
}

/** An element's HTML without its form controls, trimmed. */
function withoutControls(element: Element): string {
  const copy = element.cloneNode(true) as HTMLElement;
  copy.querySelectorAll('input, select, textarea, button').forEach((control) => control.remove());

  return copy.textContent?.trim() || copy.querySelector('img, svg, video, audio, math') ? copy.innerHTML.trim() : '';
}
