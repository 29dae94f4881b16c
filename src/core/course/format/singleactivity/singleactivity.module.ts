/*
 * Hands the format delegate a name and format it can use at once, with the handler class behind a
 * dynamic import.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreCourseFormatDelegate } from '@/core/course/services/format-delegate';
import type { CoreCourseFormatSingleActivityHandler } from './services/handlers/singleactivity-format';

/** Registers the single-activity course format; its component is loaded when a course needs it. */
@Injectable({ providedIn: 'root' })
export class CoreCourseFormatSingleActivityModule {
  constructor(injector: Injector, formatDelegate: CoreCourseFormatDelegate) {
    // Both strings repeat fields of the handler class and must change with them; "social" is
    // registered separately, although its handler extends this one.
    formatDelegate.registerHandler(lazyHandler<CoreCourseFormatSingleActivityHandler>(
      { name: 'CoreCourseFormatSingleActivity', format: 'singleactivity' },
      () => import('./services/handlers/singleactivity-format').then((m) => injector.get(m.CoreCourseFormatSingleActivityHandler)),
    ));
  }
}
