import { inject, Injectable } from '@angular/core';
import { CoreCourseModuleInstanceReadOptions } from '@/core/course/classes/module-prefetch-handler-base';
import { CoreCourseResourcePrefetchHandlerBase } from '@/core/course/classes/resource-prefetch-handler';
import type { CoreCourseModuleData, CoreCourseModuleInstanceData } from '@/core/course/services/course-types';
import type { CoreWSFileData } from '@/services/ws-file-data';
import { AddonModLabelLabel, AddonModLabelProvider } from '../services/label';

/** Stores a label's files with the course; lists of modules show no download status for labels. */
@Injectable({ providedIn: 'root' })
export class AddonModLabelPrefetchHandler extends CoreCourseResourcePrefetchHandlerBase {
  override name = 'AddonModLabel';
  override modName = 'label';
  override component = AddonModLabelProvider.COMPONENT;
  override updatesNames = /^.*files$/;
  override skipListStatus = true;
  // A label record that cannot be read fails the label's files, as the label's own reading does.
  protected override strictIntroRead = true;

  readonly labelProvider = inject(AddonModLabelProvider);

  override invalidateContent(moduleId: number, courseId: number): Promise<void> {
    return this.labelProvider.invalidateContent(moduleId, courseId);
  }

  /**
   * The label's files. Its module handler moves the description into the row's title, so when the
   * site gives no record the files are found in that title.
   */
  override getIntroFilesFromInstance(module: CoreCourseModuleData, instance?: Partial<CoreCourseModuleInstanceData>): CoreWSFileData[] {
    if (instance || module.description || !module.handlerData?.title) {
      return super.getIntroFilesFromInstance(module, instance);
    }

    return super.getIntroFilesFromInstance({ ...module, description: module.handlerData.title }, undefined);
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
