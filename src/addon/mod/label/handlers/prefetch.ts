import { inject, Injectable } from '@angular/core';
import { CoreCourseModuleInstanceReadOptions } from '@/core/course/classes/module-prefetch-handler-base';
import { CoreCourseResourcePrefetchHandlerBase } from '@/core/course/classes/resource-prefetch-handler';
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import { AddonModLabelLabel, AddonModLabelProvider } from '../services/label';

/** Stores a label's files with the course; lists of modules show no download status for labels. */
@Injectable({ providedIn: 'root' })
export class AddonModLabelPrefetchHandler extends CoreCourseResourcePrefetchHandlerBase {
  override name = 'AddonModLabel';
  override modName = 'label';
  override component = AddonModLabelProvider.COMPONENT;
  override updatesNames = /^.*files$/;
  override skipListStatus = true;

  readonly labelProvider = inject(AddonModLabelProvider);

  override invalidateContent(moduleId: number, courseId: number): Promise<void> {
    return this.labelProvider.invalidateContent(moduleId, courseId);
  }

  /** The label's record, when the site offers the label web service. */
  protected override async getInstance(
    module: CoreCourseModuleData,
    courseId: number,
    options: CoreCourseModuleInstanceReadOptions,
  ): Promise<AddonModLabelLabel | undefined> {
    return this.labelProvider.isGetLabelAvailableForSite() ? this.labelProvider.getLabel(courseId, module.id, options) : undefined;
  }

  protected override invalidateInstances(courseId: number): Promise<void> {
    return this.labelProvider.invalidateLabelData(courseId);
  }
}
