/*
 * Announces the topics format to the format delegate on construction, with its handler class
 * behind a dynamic import.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreCourseFormatDelegate } from '@/core/course/services/format-delegate';
import type { CoreCourseFormatTopicsHandler } from './services/handlers/topics-format';

/** Registers the topics course format. */
@Injectable({ providedIn: 'root' })
export class CoreCourseFormatTopicsModule {
  constructor(injector: Injector, formatDelegate: CoreCourseFormatDelegate) {
    // The handler adds only isEnabled to these two fields, whose values are repeated here and must
    // stay the same.
    formatDelegate.registerHandler(lazyHandler<CoreCourseFormatTopicsHandler>(
      { name: 'CoreCourseFormatTopics', format: 'topics' },
      () => import('./services/handlers/topics-format').then((m) => injector.get(m.CoreCourseFormatTopicsHandler)),
    ));
  }
}
