/*
 * Registers three handlers with their delegates in the constructor, so nothing of notes is
 * registered until this class is first injected. Each handler is given as a few plain values plus
 * a loader. The handler classes are imported as types only, so their code comes in through the
 * loader's dynamic import.
 */
import { Injectable, Injector } from '@angular/core';
import { CoreCourseOptionsDelegate } from '@/core/course/services/options-delegate';
import { CoreUserDelegate } from '@/core/user/services/user-delegate';
import { CoreCronDelegate } from '@/services/cron';
import { lazyHandler } from '@/services/delegate';
import { CoreSitesProvider } from '@/services/sites';
import type { AddonNotesCourseOptionHandler } from './handlers/course-option';
import type { AddonNotesSyncCronHandler } from './handlers/sync-cron';
import type { AddonNotesUserHandler } from './handlers/user';
import { ADDON_NOTES_SYNC_INTERVAL } from './services/notes-sync-interval';

/** Notes: the course's notes tab, the profile's entry to a user's notes, and the job that sends notes kept offline. */
@Injectable({ providedIn: 'root' })
export class AddonNotesModule {
  constructor(
    injector: Injector,
    sitesProvider: CoreSitesProvider,
    courseOptionsDelegate: CoreCourseOptionsDelegate,
    userDelegate: CoreUserDelegate,
    cronDelegate: CoreCronDelegate,
  ) {
    // Looks up the current site on every call, so the answer follows a change of site; without a
    // site it is false.
    const notesRead = () => !!sitesProvider.getCurrentSite()?.wsAvailable('core_notes_get_course_notes');
    // Name, priority and feature name repeat the fields of the handler class, so change both
    // together.
    courseOptionsDelegate.registerHandler(lazyHandler<AddonNotesCourseOptionHandler>(
      { name: 'AddonNotes', priority: 200, featureName: 'CoreCourseOptionsDelegate_AddonNotes', isEnabled: notesRead },
      () => import('./handlers/course-option').then((m) => injector.get(m.AddonNotesCourseOptionHandler)),
    ));
    userDelegate.registerHandler(lazyHandler<AddonNotesUserHandler>(
      { name: 'AddonNotes:notes', priority: 100, featureName: 'CoreUserDelegate_AddonNotes', isEnabled: notesRead },
      () => import('./handlers/user').then((m) => injector.get(m.AddonNotesUserHandler)),
    ));
    // The interval comes from its own small module, so reading it needs neither the handler nor
    // the synchronisation service.
    cronDelegate.register(lazyHandler<AddonNotesSyncCronHandler>(
      { name: 'AddonNotesSyncCronHandler', getInterval: () => ADDON_NOTES_SYNC_INTERVAL },
      () => import('./handlers/sync-cron').then((m) => injector.get(m.AddonNotesSyncCronHandler)),
    ));
  }
}
