import { Injectable } from '@angular/core';
import { CoreCourseFormatDelegate } from '@/core/course/services/format-delegate';
import { CoreCourseFormatWeeksHandler } from './services/handlers/weeks-format';

/** Registers the weeks course format. */
@Injectable({ providedIn: 'root' })
export class CoreCourseFormatWeeksModule {
  constructor(formatDelegate: CoreCourseFormatDelegate, handler: CoreCourseFormatWeeksHandler) {
    formatDelegate.registerHandler(handler);
  }
}
