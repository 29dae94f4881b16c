/*
 * Announces the social format to the format delegate on construction, leaving the handler class to
 * a dynamic import.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreCourseFormatDelegate } from '@/core/course/services/format-delegate';
import type { CoreCourseFormatSocialHandler } from './services/handlers/social-format';

/** Registers the social course format. */
@Injectable({ providedIn: 'root' })
export class CoreCourseFormatSocialModule {
  constructor(injector: Injector, formatDelegate: CoreCourseFormatDelegate) {
    // The handler inherits from the single-activity one, so this import brings that class in too;
    // only name and format differ.
    formatDelegate.registerHandler(lazyHandler<CoreCourseFormatSocialHandler>(
      { name: 'CoreCourseFormatSocial', format: 'social' },
      () => import('./services/handlers/social-format').then((m) => injector.get(m.CoreCourseFormatSocialHandler)),
    ));
  }
}
