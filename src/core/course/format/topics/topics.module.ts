import { Injectable } from '@angular/core';
import { CoreCourseFormatDelegate } from '@/core/course/services/format-delegate';
import { CoreCourseFormatTopicsHandler } from './services/handlers/topics-format';

/** Registers the topics course format. */
@Injectable({ providedIn: 'root' })
export class CoreCourseFormatTopicsModule {
  constructor(formatDelegate: CoreCourseFormatDelegate, handler: CoreCourseFormatTopicsHandler) {
    formatDelegate.registerHandler(handler);
  }
}
