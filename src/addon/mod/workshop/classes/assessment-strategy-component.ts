import { Directive, Input } from '@angular/core';
import type { AddonModWorkshopAssessmentSelectedValueData, AddonModWorkshopFieldErrors } from '../services/assessment-strategy-delegate';
import type { AddonModWorkshopAssessmentData } from '../services/workshop-types';

/**
 * The inputs of every strategy's form component. The answers live in `selectedValues`, shared with
 * the assessment form, which sees every change at once: the components emit nothing.
 */
@Directive()
export abstract class AddonModWorkshopAssessmentStrategyComponentBase {
  @Input() workshopId = 0;
  @Input() assessment?: AddonModWorkshopAssessmentData;
  @Input() edit = false;
  @Input() selectedValues: AddonModWorkshopAssessmentSelectedValueData[] = [];
  @Input() fieldErrors: AddonModWorkshopFieldErrors = {};
  @Input() strategy = '';
  @Input() moduleId = 0;
  @Input() courseId = 0;
}
