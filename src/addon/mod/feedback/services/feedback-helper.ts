import { Injectable } from '@angular/core';
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import type { CoreCourseModuleNavigation } from '@/core/course/services/module-handler';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { AddonModFeedbackProvider } from './feedback';
import type {
  AddonModFeedbackAnalysisItem, AddonModFeedbackAttemptData, AddonModFeedbackChoice, AddonModFeedbackFormItem, AddonModFeedbackItemData,
  AddonModFeedbackListOptions, AddonModFeedbackNonRespondents, AddonModFeedbackResponses, AddonModFeedbackResponsesAnalysis,
} from './feedback-types';

/** What separates a multiple choice's kind from its options, and its options from a layout flag. */
const CHOICE_TYPE_SEPARATOR = '>>>>>';
const CHOICE_LAYOUT_SEPARATOR = '<<<<<';
const RATED_VALUE_SEPARATOR = '####';

/** The page that a `jumpto` names, or undefined when the form stays where it is. */
export function nextPageFrom(jumpto: unknown, currentPage: number): number | undefined {
  if (jumpto === null || jumpto === undefined || jumpto === '') {
    return undefined;
  }
  const page = typeof jumpto === 'number' ? jumpto : /^\s*-?\d+\s*$/.test(String(jumpto)) ? parseInt(String(jumpto), 10) : NaN;
  if (!Number.isInteger(page) || page === Number(currentPage)) {
    return undefined;
  }

  return page;
}

/** An average as the analysis shows it in every language: two decimals, a point, commas between thousands. */
export function formatAverage(average: number): string {
  return new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: true }).format(average);
}

/** The display value of an item in a response: the first answer to it, its id a number or its text. */
export function findPrintValue(attempt: Pick<AddonModFeedbackAttemptData, 'responses'>, itemId: number | string): string | undefined {
  const wanted = String(itemId).trim() === '' ? NaN : Number(itemId);

  return (attempt.responses ?? []).find((response) => String(response.id).trim() !== '' && Number(response.id) === wanted)?.printval;
}

/** A number of a number item's range, or empty when that end is open. */
function rangeEnd(text: string | undefined): number | '' {
  if (text === undefined || text.trim() === '') {
    return '';
  }
  const value = Number(text);

  return Number.isFinite(value) ? value : '';
}

/** Whether an answer is given: a text not blank. */
function answered(value: unknown): boolean {
  return value !== undefined && value !== null && String(value).trim() !== '';
}

/**
 * Readies the feedback's items for the screens, collects a page's answers back into what the site
 * takes, reads the teachers' reports a page at a time, and opens the feature's pages.
 */
@Injectable({ providedIn: 'root' })
export class AddonModFeedbackHelperProvider {
  constructor(protected feedbackProvider: AddonModFeedbackProvider, protected textUtils: CoreTextUtilsProvider) {}

  /**
   * The item with the fields of its control, read from its `presentation`. Read-only (`preview`
   * for the response page) it keeps the value the caller set. An item of a type without a control
   * (a page break, or one this app does not know) has no template.
   */
  getItemForm(item: AddonModFeedbackItemData & Partial<AddonModFeedbackFormItem>, preview = false): AddonModFeedbackFormItem {
    const form: AddonModFeedbackFormItem = { ...item, isEmpty: false, hasError: false };
    const presentation = item.presentation ?? '';
    switch (item.typ) {
      case 'label':
        form.template = 'label';
        form.presentation = this.textUtils.replacePluginfileUrls(presentation, item.itemfiles ?? []);
        break;
      case 'info':
        // What the site fills in (the time, the course or its category): shown, never answered here.
        form.template = 'label';
        form.presentation = item.otherdata ?? '';
        break;
      case 'textfield': {
        form.template = 'textfield';
        const max = Number(presentation.split('|')[1]);
        if (Number.isInteger(max) && max > 0) {
          form.maxlength = max;
        }
        form.value = item.value ?? '';
        break;
      }
      case 'textarea':
        form.template = 'textarea';
        form.value = item.value ?? '';
        break;
      case 'numeric': {
        form.template = 'numeric';
        const [from, to] = presentation.split('|');
        form.rangefrom = rangeEnd(from);
        form.rangeto = rangeEnd(to);
        form.value = item.value !== undefined && String(item.value).trim() !== '' ? Number(item.value) : '';
        break;
      }
      case 'multichoice':
      case 'multichoicerated':
        this.prepareChoices(form, item.typ === 'multichoicerated');
        break;
      case 'captcha': {
        form.template = 'captcha';
        const key = (item.otherdata ?? '').trim();
        if (key) {
          form.captcha = { recaptchapublickey: key };
        }
        form.value = '';
        break;
      }
      default:
        form.template = undefined;
    }
    if (preview) {
      form.submittedValue = item.submittedValue;
    }

    return form;
  }

  /** Choices from `<kind>>>>>><option>|<option>…[<<<<<1]`; a rated option is `<value>####<text>`. */
  protected prepareChoices(form: AddonModFeedbackFormItem, rated: boolean): void {
    const presentation = form.presentation ?? '';
    const cut = presentation.indexOf(CHOICE_TYPE_SEPARATOR);
    const kind = cut >= 0 ? presentation.slice(0, cut).trim() : 'r';
    let options = cut >= 0 ? presentation.slice(cut + CHOICE_TYPE_SEPARATOR.length) : presentation;
    const layout = options.indexOf(CHOICE_LAYOUT_SEPARATOR);
    if (layout >= 0) {
      options = options.slice(0, layout);
    }
    const given = answered(form.value) ? String(form.value).split('|').map((value) => value.trim()) : [];
    const choices: AddonModFeedbackChoice[] = options.split('|').map((option, index) => {
      let label = option;
      if (rated) {
        const split = option.indexOf(RATED_VALUE_SEPARATOR);
        label = split >= 0 ? `(${option.slice(0, split).trim()}) ${option.slice(split + RATED_VALUE_SEPARATOR.length)}` : option;
      }
      const value = String(index + 1);

      return { value, label: label.trim(), checked: given.includes(value) };
    });
    form.choices = choices;
    // Rated items have no several-answers kind.
    form.template = kind === 'c' && !rated ? 'multichoice-c' : kind === 'd' ? 'multichoice-d' : 'multichoice-r';
    form.value = form.template === 'multichoice-c' ? '' : given[0] ?? '';
  }

  /**
   * The page's answers as the site takes them, each named `<typ>_<id>`; sets each item's `isEmpty`
   * (required and not answered) and `hasError` (a number that is not one, or outside its range).
   */
  getPageItemsResponses(items: AddonModFeedbackFormItem[]): AddonModFeedbackResponses {
    const responses: AddonModFeedbackResponses = {};
    for (const item of items) {
      item.isEmpty = false;
      item.hasError = false;
      if (!item.template || item.template === 'label' || item.typ === 'pagebreak') {
        continue;
      }
      const name = `${item.typ}_${item.id}`;
      let value: string | number;
      if (item.template === 'multichoice-c') {
        value = (item.choices ?? []).filter((choice) => choice.checked).map((choice) => choice.value).join('|');
      } else {
        value = item.value ?? '';
      }
      if (item.template === 'numeric' && answered(value)) {
        const number = Number(String(value).trim());
        const from = item.rangefrom;
        const to = item.rangeto;
        item.hasError = !Number.isFinite(number) || (typeof from === 'number' && number < from) || (typeof to === 'number' && number > to);
        value = Number.isFinite(number) ? number : String(value);
      }
      item.isEmpty = !!item.required && !answered(value);
      responses[name] = typeof value === 'number' ? value : String(value);
    }

    return responses;
  }

  /** Whether a page holds an item marked empty or wrong after its answers were collected. */
  hasErrors(items: AddonModFeedbackFormItem[]): boolean {
    return items.some((item) => item.isEmpty || item.hasError);
  }

  /** The range text of a number item's error: "[1, 10]", or the one end that is set. */
  rangeText(item: Pick<AddonModFeedbackFormItem, 'rangefrom' | 'rangeto'>): string {
    const from = item.rangefrom ?? '';
    const to = item.rangeto ?? '';

    return ` [${from}${from !== '' && to !== '' ? ', ' : ''}${to}]`;
  }

  /**
   * Opens a page of the feature: the respondents, the non-respondents, or the analysis (an index
   * opened on its analysis tab).
   */
  openFeature(feature: 'Respondents' | 'NonRespondents' | 'analysis', navCtrl: CoreCourseModuleNavigation, module: CoreCourseModuleData,
    courseId: number, group = 0): void {
    const params = { module, courseId, group };
    if (feature === 'analysis') {
      void navCtrl.push('AddonModFeedbackIndexPage', { ...params, tab: 'analysis' });
    } else {
      void navCtrl.push(`AddonModFeedback${feature}Page`, params);
    }
  }

  getResponsesAnalysis(feedbackId: number, options: AddonModFeedbackListOptions = {}): Promise<AddonModFeedbackResponsesAnalysis> {
    return this.feedbackProvider.getResponsesAnalysis(feedbackId, options);
  }

  getNonRespondents(feedbackId: number, options: AddonModFeedbackListOptions = {}): Promise<AddonModFeedbackNonRespondents> {
    return this.feedbackProvider.getNonRespondents(feedbackId, options);
  }

  /**
   * One question of the site's analysis as the index shows it: choices as a chart of their counts
   * (a rated one with its average), numbers as a list with their average, texts as a list.
   */
  getAnalysisItem(item: AddonModFeedbackItemData, data: string[]): AddonModFeedbackAnalysisItem {
    const parsed = (data ?? []).map((entry) => {
      try {
        return JSON.parse(entry) as unknown;
      } catch {
        return entry;
      }
    });
    const result: AddonModFeedbackAnalysisItem = { number: item.itemnumber ?? undefined, name: item.name ?? '', label: item.label ?? '' };
    switch (item.typ) {
      case 'multichoice':
      case 'multichoicerated': {
        const options = parsed.filter((entry): entry is Record<string, unknown> => !!entry && typeof entry === 'object');
        result.template = 'chart';
        result.labels = options.map((option) => String(option['answertext'] ?? ''));
        result.chartData = options.map((option) => Number(option['answercount']) || 0);
        result.chartType = item.typ === 'multichoicerated' ? 'bar' : 'doughnut';
        if (item.typ === 'multichoicerated') {
          const count = result.chartData.reduce((sum, value) => sum + value, 0);
          const total = options.reduce((sum, option) => sum + (Number(option['value']) || 0) * (Number(option['answercount']) || 0), 0);
          result.average = count ? total / count : 0;
        }
        break;
      }
      case 'numeric': {
        const values = parsed.map((entry) => (entry && typeof entry === 'object' ? (entry as Record<string, unknown>)['value'] : entry))
          .filter((value) => answered(value));
        result.template = 'numeric';
        result.data = values.map((value) => String(value));
        const numbers = values.map(Number).filter((value) => Number.isFinite(value));
        result.average = numbers.length ? numbers.reduce((sum, value) => sum + value, 0) / numbers.length : 0;
        break;
      }
      case 'textfield':
      case 'textarea':
        result.template = 'list';
        result.data = parsed.map((entry) => (entry && typeof entry === 'object' ? String((entry as Record<string, unknown>)['value'] ?? '') : String(entry ?? '')));
        break;
      default:
        result.template = undefined;
    }

    return result;
  }
}

export const AddonModFeedbackHelper = makeSingleton(AddonModFeedbackHelperProvider);
