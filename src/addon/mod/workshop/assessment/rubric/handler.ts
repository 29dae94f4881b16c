/*
 * Prepares, reads and checks the answers of the rubric form, where the answer is the id of a
 * level. `prepareField` copies the levels to where the component looks for them, while
 * `prepareAnswer` goes back to the levels themselves and so does not depend on that copy. Results
 * go into the caller's `data` and `errors`.
 */
import { Injectable, Type } from '@angular/core';
import type { AddonModWorkshopAssessmentSelectedValueData, AddonModWorkshopFieldErrors } from '../../services/assessment-strategy-delegate';
import type { AddonModWorkshopAssessmentInputData, AddonModWorkshopFormField, AddonModWorkshopFormValue } from '../../services/workshop-types';
import { AddonModWorkshopAnswerField, AddonModWorkshopAssessmentStrategyHandlerBase, isBlank, numberOrNothing, sameAnswer } from '../strategy-handler-base';

/** Rubric: one level chosen for every criterion, and no comment. */
@Injectable({ providedIn: 'root' })
export class AddonModWorkshopAssessmentStrategyRubricHandler extends AddonModWorkshopAssessmentStrategyHandlerBase {
  readonly name = 'AddonModWorkshopAssessmentStrategyRubric';
  readonly strategyName = 'rubric';
  protected readonly answerFields: AddonModWorkshopAnswerField[] = ['chosenlevelid'];

  async getComponent(): Promise<Type<unknown>> {
    return (await import('./rubric')).AddonModWorkshopAssessmentStrategyRubricComponent;
  }

  /** The component lists a criterion's levels as its `fields`, in the site's order. */
  protected override async prepareField(field: AddonModWorkshopFormField): Promise<void> {
    // Empty entries are dropped, and a criterion without levels gets an empty list. The component
    // also uses this list's length to size its drawing batches.
    field.fields = (field.levels ?? []).filter((level) => !!level);
  }

  protected readAnswer(current: Partial<AddonModWorkshopFormValue>): Partial<AddonModWorkshopAssessmentSelectedValueData> {
    return { chosenlevelid: numberOrNothing(current['chosenlevelid']) };
  }

  protected prepareAnswer(
    number: number, value: AddonModWorkshopAssessmentSelectedValueData, field: AddonModWorkshopFormField,
    data: AddonModWorkshopAssessmentInputData, errors: AddonModWorkshopFieldErrors,
  ): void {
    // The same filter as in `prepareField`, so the levels accepted are those the form was given.
    const levels = (field.levels ?? []).filter((level) => !!level);
    if (!levels.length) {
      // A criterion without levels offers nothing to choose.
      return;
    }
    // A choice that matches none of the criterion's levels gets the same error as no choice at
    // all.
    if (isBlank(value.chosenlevelid) || !levels.some((level) => sameAnswer(level.levelid, value.chosenlevelid))) {
      errors[`chosenlevelid_${number}`] = this.translate.instant('addon.mod_workshop_assessment_rubric.mustchooseone');

      return;
    }
    // Reached only with a valid choice: level 12 out of levels 11 and 12 on criterion 1 gives
    // `chosenlevelid__idx_1` = 12. After an error the key is absent.
    data[`chosenlevelid__idx_${number}`] = value.chosenlevelid!;
  }
}
