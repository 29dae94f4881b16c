/*
 * Prepares, reads and checks the answers of the accumulative assessment form. The order matters:
 * `prepareField` puts the menu of choices on the field, and `prepareAnswer` later checks the
 * chosen grade against that same menu. Errors and data are written into objects the caller passes
 * in, under keys that end in the dimension's number.
 */
import { Injectable, Type } from '@angular/core';
import { makeGradesMenu } from '@/core/grades/services/grades-menu';
import type { AddonModWorkshopAssessmentSelectedValueData, AddonModWorkshopFieldErrors } from '../../services/assessment-strategy-delegate';
import type { AddonModWorkshopAssessmentInputData, AddonModWorkshopFormField, AddonModWorkshopFormValue } from '../../services/workshop-types';
import { AddonModWorkshopAnswerField, AddonModWorkshopAssessmentStrategyHandlerBase, isBlank, numberOrNothing, sameAnswer } from '../strategy-handler-base';

/** Accumulative grading: a grade from each dimension's choices, and a comment if the assessor likes. */
@Injectable({ providedIn: 'root' })
export class AddonModWorkshopAssessmentStrategyAccumulativeHandler extends AddonModWorkshopAssessmentStrategyHandlerBase {
  readonly name = 'AddonModWorkshopAssessmentStrategyAccumulative';
  readonly strategyName = 'accumulative';
  protected readonly answerFields: AddonModWorkshopAnswerField[] = ['grade', 'peercomment'];

  /**
   * Imported on demand, so the handler can be used without loading the form's component.
   */
  async getComponent(): Promise<Type<unknown>> {
    return (await import('./accumulative')).AddonModWorkshopAssessmentStrategyAccumulativeComponent;
  }

  /** The site gives a dimension's grade as its maximum (points) or, when negative, the scale it takes. */
  protected override async prepareField(field: AddonModWorkshopFormField): Promise<void> {
    // A missing or non-numeric grade becomes 0 before the menu is made.
    field.grades = makeGradesMenu(Number(field.grade) || 0);
  }

  protected readAnswer(current: Partial<AddonModWorkshopFormValue>): Partial<AddonModWorkshopAssessmentSelectedValueData> {
    // A missing comment is read as an empty string, so it is text in every case.
    return { grade: numberOrNothing(current['grade']), peercomment: String(current['peercomment'] ?? '') };
  }

  protected prepareAnswer(
    number: number, value: AddonModWorkshopAssessmentSelectedValueData, field: AddonModWorkshopFormField,
    data: AddonModWorkshopAssessmentInputData, errors: AddonModWorkshopFieldErrors,
  ): void {
    // Without a menu both checks below are skipped, and a grade is neither required nor compared.
    const grades = field.grades ?? [];
    if (grades.length && isBlank(value.grade)) {
      errors[`grade_${number}`] = this.translate.instant('addon.mod_workshop_assessment_accumulative.mustchoosegrade');
    } else if (grades.length && !grades.some((option) => sameAnswer(option.value, value.grade))) {
      errors[`grade_${number}`] = this.translate.instant('addon.mod_workshop_assessment_accumulative.gradeoutofrange');
    }
    // Only a blank grade is left out of the data; one that raised the out-of-range error is still
    // written. For dimension 2, a blank grade with a menu gives the error `grade_2` and no
    // `grade__idx_2`.
    if (!isBlank(value.grade)) {
      data[`grade__idx_${number}`] = value.grade!;
    }
    // Sent even when empty, since the comment is optional and raises no error.
    data[`peercomment__idx_${number}`] = value.peercomment ?? '';
  }
}
