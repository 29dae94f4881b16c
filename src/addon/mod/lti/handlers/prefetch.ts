import { inject, Injectable } from '@angular/core';
import { CoreCourseActivityPrefetchHandlerBase } from '@/core/course/classes/activity-prefetch-handler';
import { CoreCourseModuleInstanceReadOptions } from '@/core/course/classes/module-prefetch-handler-base';
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import { AddonModLtiLti, AddonModLtiProvider } from '../services/lti';

/**
 * Downloads an external tool's record and its description's files, so that its page opens
 * offline. Launch data is never downloaded: it is valid for one launch only.
 */
@Injectable({ providedIn: 'root' })
export class AddonModLtiPrefetchHandler extends CoreCourseActivityPrefetchHandlerBase {
  override name = 'AddonModLti';
  override modName = 'lti';
  override component = AddonModLtiProvider.COMPONENT;

  protected readonly ltiProvider = inject(AddonModLtiProvider);

  override async invalidateContent(_moduleId: number, courseId: number): Promise<void> {
    await this.ltiProvider.invalidateLti(courseId);
  }

  protected override getInstance(module: CoreCourseModuleData, courseId: number, options: CoreCourseModuleInstanceReadOptions): Promise<AddonModLtiLti> {
    return this.ltiProvider.getLti(courseId, module.id, options);
  }

  protected override invalidateInstances(courseId: number): Promise<void> {
    return this.ltiProvider.invalidateLti(courseId);
  }
}
