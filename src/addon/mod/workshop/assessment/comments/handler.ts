/*
 * Reads and checks the answers of a form that asks only for comments. `readAnswer` turns what the
 * form holds into text, and `prepareAnswer` records an error for a blank comment and fills the
 * data, both in objects owned by the caller.
 */
import { Injectable, Type } from '@angular/core';
import type { AddonModWorkshopAssessmentSelectedValueData, AddonModWorkshopFieldErrors } from '../../services/assessment-strategy-delegate';
import type { AddonModWorkshopAssessmentInputData, AddonModWorkshopFormValue } from '../../services/workshop-types';
import { AddonModWorkshopAnswerField, AddonModWorkshopAssessmentStrategyHandlerBase, isBlank } from '../strategy-handler-base';

/** Comments: a comment on every dimension, and no grade. */
@Injectable({ providedIn: 'root' })
export class AddonModWorkshopAssessmentStrategyCommentsHandler extends AddonModWorkshopAssessmentStrategyHandlerBase {
  readonly name = 'AddonModWorkshopAssessmentStrategyComments';
  readonly strategyName = 'comments';
  protected readonly answerFields: AddonModWorkshopAnswerField[] = ['peercomment'];

  async getComponent(): Promise<Type<unknown>> {
    return (await import('./comments')).AddonModWorkshopAssessmentStrategyCommentsComponent;
  }

  protected readAnswer(current: Partial<AddonModWorkshopFormValue>): Partial<AddonModWorkshopAssessmentSelectedValueData> {
    // Null and undefined become an empty string here; without the `??`, `String` would turn them
    // into the words "null" and "undefined".
    return { peercomment: String(current['peercomment'] ?? '') };
  }

  protected prepareAnswer(
    number: number, value: AddonModWorkshopAssessmentSelectedValueData, _field: unknown,
    data: AddonModWorkshopAssessmentInputData, errors: AddonModWorkshopFieldErrors,
  ): void {
    // The comment is required here, whereas the accumulative strategy accepts an empty one.
    if (isBlank(value.peercomment)) {
      errors[`peercomment_${number}`] = this.translate.instant('addon.mod_workshop_assessment_comments.mustaddcomment');
    }
    // Written even after an error: a missing comment on dimension 3 gives both `peercomment_3` in
    // the errors and an empty `peercomment__idx_3`.
    data[`peercomment__idx_${number}`] = value.peercomment ?? '';
  }
}
