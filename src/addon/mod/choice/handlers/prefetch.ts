/*
 * Plugs the choice activity into the shared download machinery: the base class drives, and the
 * methods here supply the choice-specific reads, invalidations and synchronisation. A download
 * goes from prefetch through the inherited prefetchPackage, which gets prefetchChoice as a
 * callback and hands it the site id for its reads. Reads and invalidations go through the choice
 * provider, while sync loads its own service on demand and keeps it for later calls.
 */
import { inject, Injectable, Injector } from '@angular/core';
import { CoreCourseActivityPrefetchHandlerBase } from '@/core/course/classes/activity-prefetch-handler';
import type { CoreCourseModuleInstanceReadOptions } from '@/core/course/classes/module-prefetch-handler-base';
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import type { CoreSyncResult } from '@/services/sync-base';
import { CoreSitesReadingStrategy } from '@/services/sites-reading-strategy';
import { AddonModChoiceProvider } from '../services/choice';
import { ADDON_MOD_CHOICE_COMPONENT } from '../services/choice-constants';
import type { AddonModChoiceData } from '../services/choice-types';
import type { AddonModChoiceSyncProvider } from '../services/choice-sync';

/**
 * Downloads a choice: its record, options and (where the user may see them) results, fresh from
 * the site, and the description's files; so the index opens without a connection.
 */
@Injectable({ providedIn: 'root' })
export class AddonModChoicePrefetchHandler extends CoreCourseActivityPrefetchHandlerBase {
  override name = 'AddonModChoice';
  override modName = 'choice';
  override component = ADDON_MOD_CHOICE_COMPONENT;
  /**
   * Matches whole names: "configuration", "answers" and whatever ends in "files", so "introfiles"
   * matches but "useranswers" does not.
   */
  override updatesNames = /^configuration$|^.*files$|^answers$/;

  protected readonly choiceProvider = inject(AddonModChoiceProvider);
  protected readonly injector = inject(Injector);
  /** Fetched at the first synchronisation: the synchronisation service is built with this handler. */
  protected syncProvider?: AddonModChoiceSyncProvider;

  override isEnabled(): Promise<boolean> {
    return this.choiceProvider.isPluginEnabled();
  }

  override prefetch(module: CoreCourseModuleData, courseId: number, single = false): Promise<void> {
    return this.prefetchPackage(module, courseId, single, (target, course, _single, siteId) => this.prefetchChoice(target, course, siteId));
  }

  override async invalidateContent(moduleId: number, courseId: number): Promise<void> {
    await this.choiceProvider.invalidateContent(moduleId, courseId);
  }

  /**
   * Drops the choice data by course alone, so the module itself is not needed; invalidateContent
   * passes the module id as well.
   */
  override async invalidateModule(_module: CoreCourseModuleData, courseId: number): Promise<void> {
    await this.choiceProvider.invalidateChoiceData(courseId);
  }

  async sync(module: CoreCourseModuleData, _courseId: number, siteId?: string): Promise<CoreSyncResult> {
    // The import at the top is type-only and vanishes at runtime, so the class has to be loaded
    // here before the injector can look it up. Later calls skip both steps.
    if (!this.syncProvider) {
      const { AddonModChoiceSyncProvider } = await import('../services/choice-sync');
      this.syncProvider = this.injector.get(AddonModChoiceSyncProvider);
    }

    // A module without an instance id is synchronised as choice 0.
    return this.syncProvider.syncChoice(module.instance ?? 0, undefined, siteId);
  }

  protected override getInstance(module: CoreCourseModuleData, courseId: number, options: CoreCourseModuleInstanceReadOptions): Promise<AddonModChoiceData> {
    return this.choiceProvider.getChoice(courseId, module.id, options);
  }

  protected async prefetchChoice(module: CoreCourseModuleData, courseId: number, siteId: string): Promise<void> {
    // Read first and alone, because the options and results are requested by the choice's own id,
    // not the module's. If it fails, nothing else is requested.
    const choice = await this.choiceProvider.getChoice(courseId, module.id, { readingStrategy: CoreSitesReadingStrategy.OnlyNetwork, siteId });
    const fresh = { cmId: module.id, readingStrategy: CoreSitesReadingStrategy.OnlyNetwork, siteId };
    // These run side by side; a failure of the options or of the file queueing rejects the
    // download, while one of the results does not.
    await Promise.all([
      this.choiceProvider.getOptions(choice.id, fresh),
      // Results the user may not see yet are not stored: the site refuses them.
      this.choiceProvider.getResults(choice.id, fresh).catch(() => undefined),
      this.filepoolProvider.addFilesToQueue(siteId, this.getIntroFilesFromInstance(module, choice), ADDON_MOD_CHOICE_COMPONENT, module.id),
    ]);
  }
}
