import { Injectable } from '@angular/core';
import { CoreCourseFormatDelegate } from '@/core/course/services/format-delegate';
import { CoreCourseFormatSingleActivityHandler } from './services/handlers/singleactivity-format';

/** Registers the single-activity course format; its component is loaded when a course needs it. */
@Injectable({ providedIn: 'root' })
export class CoreCourseFormatSingleActivityModule {
  constructor(formatDelegate: CoreCourseFormatDelegate, handler: CoreCourseFormatSingleActivityHandler) {
    formatDelegate.registerHandler(handler);
  }
}
