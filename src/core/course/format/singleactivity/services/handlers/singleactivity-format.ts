import { Injectable, Type } from '@angular/core';
import { CoreCourseFormatHandler } from '@/core/course/services/format-delegate';

/**
 * The single-activity format: the course is one activity, shown in place of the whole course
 * view by the activity's own index component.
 */
@Injectable({ providedIn: 'root' })
export class CoreCourseFormatSingleActivityHandler implements CoreCourseFormatHandler {
  name = 'CoreCourseFormatSingleActivity';
  format = 'singleactivity';

  isEnabled(): boolean {
    return true;
  }

  /** Loaded on first use, so that the format costs nothing at start-up. */
  async getCourseFormatComponent(): Promise<Type<unknown>> {
    const { CoreCourseFormatSingleActivityComponent } = await import('../../components/singleactivity/singleactivity');

    return CoreCourseFormatSingleActivityComponent;
  }
}
