import { Injectable } from '@angular/core';
import { CoreError } from '@/services/error';
import type { CoreCourseModulePrefetchHandler } from '@/core/course/services/module-prefetch-handler';
import { AddonModAssignProvider } from '../assign';

/**
 * Stand-in for the assignment's module download handler, which comes with the assignment's
 * screens; it is never registered. The synchronisation base only asks it to drop the module's
 * cached data after a run changed the site.
 */
@Injectable({ providedIn: 'root' })
export class AddonModAssignPrefetchHandlerStandin implements CoreCourseModulePrefetchHandler {
  name = 'AddonModAssign';
  modName = AddonModAssignProvider.MOD_NAME;
  component = AddonModAssignProvider.COMPONENT;

  constructor(protected assignProvider: AddonModAssignProvider) {}

  isEnabled(): boolean {
    return false;
  }

  async prefetch(): Promise<void> {
    throw new CoreError('Assignments cannot be downloaded yet.');
  }

  async invalidateContent(_moduleId: number, courseId: number): Promise<void> {
    await this.assignProvider.invalidateAssignmentData(courseId);
  }
}
