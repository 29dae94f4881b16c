/*
 * Registers the two completion handlers with their delegates as soon as this class is constructed,
 * so it has to be injected once for them to exist. Both share one availability check, and their
 * classes are imported only through the loader functions.
 */
import { Injectable, Injector } from '@angular/core';
import { CoreCourseOptionsDelegate } from '@/core/course/services/options-delegate';
import { CoreUserDelegate } from '@/core/user/services/user-delegate';
import { lazyHandler } from '@/services/delegate';
import { CoreSitesProvider } from '@/services/sites';
import type { AddonCourseCompletionCourseOptionHandler } from './handlers/course-option';
import type { AddonCourseCompletionUserHandler } from './handlers/user';

/** Course completion: the course's completion tab and the profile's entry to a user's report. */
@Injectable({ providedIn: 'root' })
export class AddonCourseCompletionModule {
  constructor(
    injector: Injector,
    sitesProvider: CoreSitesProvider,
    courseOptionsDelegate: CoreCourseOptionsDelegate,
    userDelegate: CoreUserDelegate,
  ) {
    // Evaluated at each call, so it follows a change of current site; with no current site it
    // gives false.
    const completionRead = () => !!sitesProvider.getCurrentSite()?.wsAvailable('core_completion_get_course_completion_status');
    // The name, priority and feature name repeat those of the handler class, so change both
    // together.
    courseOptionsDelegate.registerHandler(lazyHandler<AddonCourseCompletionCourseOptionHandler>(
      { name: 'AddonCourseCompletion', priority: 100, featureName: 'CoreCourseOptionsDelegate_AddonCourseCompletion', isEnabled: completionRead },
      () => import('./handlers/course-option').then((m) => injector.get(m.AddonCourseCompletionCourseOptionHandler)),
    ));
    // The loader takes the handler from the injector, which gives the root instance.
    userDelegate.registerHandler(lazyHandler<AddonCourseCompletionUserHandler>(
      { name: 'AddonCourseCompletion:viewCompletion', priority: 200, featureName: 'CoreUserDelegate_AddonCourseCompletion', isEnabled: completionRead },
      () => import('./handlers/user').then((m) => injector.get(m.AddonCourseCompletionUserHandler)),
    ));
  }
}
