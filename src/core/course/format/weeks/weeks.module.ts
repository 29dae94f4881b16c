/*
 * Announces the weeks format to the format delegate on construction, with the handler class behind
 * a dynamic import.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreCourseFormatDelegate } from '@/core/course/services/format-delegate';
import type { CoreCourseFormatWeeksHandler } from './services/handlers/weeks-format';

/** Registers the weeks course format. */
@Injectable({ providedIn: 'root' })
export class CoreCourseFormatWeeksModule {
  constructor(injector: Injector, formatDelegate: CoreCourseFormatDelegate) {
    // Going through the injector matters here, as the handler's constructor needs the time
    // utilities.
    formatDelegate.registerHandler(lazyHandler<CoreCourseFormatWeeksHandler>(
      { name: 'CoreCourseFormatWeeks', format: 'weeks' },
      () => import('./services/handlers/weeks-format').then((m) => injector.get(m.CoreCourseFormatWeeksHandler)),
    ));
  }
}
