import { Injectable, Injector, Type } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type {
  AddonModWorkshopAssessmentSelectedValueData, AddonModWorkshopAssessmentStrategyData, AddonModWorkshopAssessmentStrategyHandler, AddonModWorkshopFieldErrors,
} from '../services/assessment-strategy-delegate';
import type {
  AddonModWorkshopAssessmentData, AddonModWorkshopAssessmentFormData, AddonModWorkshopAssessmentInputData, AddonModWorkshopData,
  AddonModWorkshopFormField, AddonModWorkshopFormValue,
} from '../services/workshop-types';

/** The answer fields a strategy holds for each dimension. */
export type AddonModWorkshopAnswerField = 'grade' | 'peercomment' | 'chosenlevelid';

/**
 * What the built-in strategies share: one answer per dimension shown (the first `dimenssionscount`
 * of the form), the id of the answer already given sent back with it, and the strategy's own
 * reading, check and pairs of each dimension.
 */
@Injectable()
export abstract class AddonModWorkshopAssessmentStrategyHandlerBase implements AddonModWorkshopAssessmentStrategyHandler {
  abstract readonly name: string;
  abstract readonly strategyName: string;
  /** The answer fields compared to tell a change. */
  protected abstract readonly answerFields: AddonModWorkshopAnswerField[];

  constructor(protected translate: TranslateService) {}

  isEnabled(): boolean {
    return true;
  }

  abstract getComponent(injector: Injector): Promise<Type<unknown>>;

  async getOriginalValues(form: AddonModWorkshopAssessmentFormData, workshopId: number): Promise<AddonModWorkshopAssessmentSelectedValueData[]> {
    const values: AddonModWorkshopAssessmentSelectedValueData[] = [];
    for (let number = 0; number < form.dimenssionscount; number++) {
      const field = form.fields[number] ??= { number };
      field.dimtitle = this.translate.instant(`addon.mod_workshop_assessment_${this.strategyName}.dimensionnumber`, { $a: number + 1 });
      await this.prepareField(field, workshopId);
      const current: Partial<AddonModWorkshopFormValue> = form.current[number] ?? {};
      values.push({
        number,
        gradeid: Number(current['gradeid']) || 0,
        dimensionid: Number(field.dimensionid) || 0,
        ...this.readAnswer(current, field),
      });
    }

    return values;
  }

  hasDataChanged(
    _workshop: AddonModWorkshopData, original: AddonModWorkshopAssessmentSelectedValueData[], current: AddonModWorkshopAssessmentSelectedValueData[],
  ): boolean {
    return current.some((value, number) => this.answerFields.some((name) => !sameAnswer(original[number]?.[name], value[name])));
  }

  prepareAssessmentData(
    _assessment: AddonModWorkshopAssessmentData, current: AddonModWorkshopAssessmentSelectedValueData[], form: AddonModWorkshopAssessmentFormData,
  ): AddonModWorkshopAssessmentStrategyData {
    const data: AddonModWorkshopAssessmentInputData = { nodims: form.dimenssionscount };
    const errors: AddonModWorkshopFieldErrors = {};
    for (let number = 0; number < form.dimenssionscount; number++) {
      const value = current[number] ?? { number };
      const field = form.fields[number] ?? { number };
      data[`gradeid__idx_${number}`] = value.gradeid ?? 0;
      data[`dimensionid__idx_${number}`] = value.dimensionid || Number(field.dimensionid) || 0;
      this.prepareAnswer(number, value, field, data, errors);
    }

    return Object.keys(errors).length ? { errors } : { data };
  }

  /** Readies a dimension for the component (choices the site gives only as a maximum, for instance). */
  protected async prepareField(_field: AddonModWorkshopFormField, _workshopId: number): Promise<void> {
    // Most strategies show the dimension as the site gives it.
  }

  /** The answer already given, read from the site's texts. */
  protected abstract readAnswer(current: Partial<AddonModWorkshopFormValue>, field: AddonModWorkshopFormField): Partial<AddonModWorkshopAssessmentSelectedValueData>;

  /** Adds the dimension's pairs to the data, or its error. */
  protected abstract prepareAnswer(
    number: number, value: AddonModWorkshopAssessmentSelectedValueData, field: AddonModWorkshopFormField,
    data: AddonModWorkshopAssessmentInputData, errors: AddonModWorkshopFieldErrors,
  ): void;
}

/** Whether two answers are the same once read as texts: 8 and "8", nothing and "". */
export function sameAnswer(original: unknown, current: unknown): boolean {
  return answerText(original) === answerText(current);
}

function answerText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Whether an answer is missing: nothing, or an empty or blank text. */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || String(value).trim() === '';
}

/** A site text as a number; nothing when it is missing or not a number. */
export function numberOrNothing(value: unknown): number | undefined {
  if (isBlank(value)) {
    return undefined;
  }
  const number = Number(value);

  return Number.isFinite(number) ? number : undefined;
}
