import { Injectable } from '@angular/core';
import { CoreCourseFormatDelegate } from '@/core/course/services/format-delegate';
import { CoreCourseFormatSocialHandler } from './services/handlers/social-format';

/** Registers the social course format. */
@Injectable({ providedIn: 'root' })
export class CoreCourseFormatSocialModule {
  constructor(formatDelegate: CoreCourseFormatDelegate, handler: CoreCourseFormatSocialHandler) {
    formatDelegate.registerHandler(handler);
  }
}
