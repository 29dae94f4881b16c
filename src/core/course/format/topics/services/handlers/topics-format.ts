import { Injectable } from '@angular/core';
import { CoreCourseFormatHandler } from '@/core/course/services/format-delegate';

/** The topics format: laid out entirely by the default answers. */
@Injectable({ providedIn: 'root' })
export class CoreCourseFormatTopicsHandler implements CoreCourseFormatHandler {
  name = 'CoreCourseFormatTopics';
  format = 'topics';

  isEnabled(): boolean {
    return true;
  }
}
