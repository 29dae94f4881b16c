import { Injectable, Type } from '@angular/core';
import type { AddonModWorkshopAssessmentSelectedValueData, AddonModWorkshopFieldErrors } from '../../services/assessment-strategy-delegate';
import type { AddonModWorkshopAssessmentInputData, AddonModWorkshopFormValue } from '../../services/workshop-types';
import { AddonModWorkshopAnswerField, AddonModWorkshopAssessmentStrategyHandlerBase, isBlank } from '../strategy-handler-base';

/**
 * Number of errors: each assertion answered by one of the site's two words, and a comment if the
 * assessor likes. The form holds -1 for the first word and 1 for the second; the site keeps them as
 * 0 and 1 and counts the 0s as errors.
 */
@Injectable({ providedIn: 'root' })
export class AddonModWorkshopAssessmentStrategyNumErrorsHandler extends AddonModWorkshopAssessmentStrategyHandlerBase {
  readonly name = 'AddonModWorkshopAssessmentStrategyNumErrors';
  readonly strategyName = 'numerrors';
  protected readonly answerFields: AddonModWorkshopAnswerField[] = ['grade', 'peercomment'];

  async getComponent(): Promise<Type<unknown>> {
    return (await import('./numerrors')).AddonModWorkshopAssessmentStrategyNumErrorsComponent;
  }

  protected readAnswer(current: Partial<AddonModWorkshopFormValue>): Partial<AddonModWorkshopAssessmentSelectedValueData> {
    const grade = current['grade'];

    return {
      grade: isBlank(grade) ? undefined : Number(grade) > 0 ? 1 : -1,
      peercomment: String(current['peercomment'] ?? ''),
    };
  }

  protected prepareAnswer(
    number: number, value: AddonModWorkshopAssessmentSelectedValueData, _field: unknown,
    data: AddonModWorkshopAssessmentInputData, errors: AddonModWorkshopFieldErrors,
  ): void {
    const grade = Number(value.grade);
    if (isBlank(value.grade) || (grade !== -1 && grade !== 1)) {
      errors[`grade_${number}`] = this.translate.instant('addon.mod_workshop_assessment_numerrors.mustchooseone');
    } else {
      data[`grade__idx_${number}`] = grade === 1 ? 1 : 0;
    }
    data[`peercomment__idx_${number}`] = value.peercomment ?? '';
  }
}
