/*
 * Pushes the comment work stored offline to the site, one area at a time. The on-request run and
 * the periodic run both end in `performSyncComments`, which reads an area's unsent comment and
 * stored deletions and hands each to the inherited `sendOfflineData` as a pair of callbacks: one
 * sends, the other clears the stored entry. A single result object goes through all those calls
 * and gathers the warnings and the `updated` flag. That flag decides whether the area's cached
 * pages are dropped at the end. The id from `syncId` identifies an area throughout, for running,
 * blocking and merging entries.
 */
import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreAppProvider } from '@/services/app';
import { CoreError } from '@/platform/base/error';
import { CoreLoggerProvider } from '@/services/logger';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSyncProvider } from '@/services/sync';
import { CoreSyncBaseProvider, CoreSyncResult } from '@/services/sync-base';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { CoreCommentsProvider } from './comments';
import { COMMENTS_SYNC_COMPONENT, CoreCommentsArea, commentsArea, commentsAreaId, unsentCommentKey } from './comments-area';
import { CoreCommentsOfflineProvider } from './comments-offline';

/** Data of `CoreCommentsSyncProvider.AUTO_SYNCED`. */
export interface CoreCommentsAutoSyncData {
  contextLevel: string;
  instanceId: number;
  /**
   * Filled from `CoreCommentsArea.component`; the names differ, so `syncAllCommentsFunc` maps the
   * fields by hand.
   */
  componentName: string;
  itemId: number;
  area: string;
  warnings: string[];
}

/** How many areas the periodic run synchronises at the same time. */
const PARALLEL_AREAS = 4;

/** How long the name of an unsent comment may be in a warning. */
const WARNING_NAME_LENGTH = 40;

/**
 * Sends the comments written and the deletions made offline, per comment area: on request, and
 * for every area with offline work every five minutes.
 */
@Injectable({ providedIn: 'root' })
export class CoreCommentsSyncProvider extends CoreSyncBaseProvider<CoreSyncResult> {
  static readonly AUTO_SYNCED = 'core_comments_autom_synced';

  constructor(
    loggerProvider: CoreLoggerProvider,
    sitesProvider: CoreSitesProvider,
    appProvider: CoreAppProvider,
    syncProvider: CoreSyncProvider,
    textUtils: CoreTextUtilsProvider,
    translate: TranslateService,
    timeUtils: CoreTimeUtilsProvider,
    protected commentsProvider: CoreCommentsProvider,
    protected commentsOffline: CoreCommentsOfflineProvider,
  ) {
    // `addComment` marks an unconfirmed send under this same component name and the key from
    // `unsentCommentKey`, so both places must keep using the same two values.
    super(COMMENTS_SYNC_COMPONENT, loggerProvider, sitesProvider, appProvider, syncProvider, textUtils, translate, timeUtils);
  }

  /** The id under which the area is synchronised and blocked (by the add modal, with `CoreCommentsProvider.COMPONENT`). */
  static syncId(area: CoreCommentsArea): string {
    return commentsAreaId(area);
  }

  /** Sends the area's offline work now; completes with the run's warnings. */
  async syncComments(contextLevel: string, instanceId: number, component: string, itemId: number, area = '', siteId?: string): Promise<string[]> {
    const target = commentsArea(contextLevel, instanceId, component, itemId, area);
    const id = CoreCommentsSyncProvider.syncId(target);
    // Resolved once, so that the block check and the run concern the same site even when the
    // caller passed no id.
    const site = this.resolveSiteId(siteId);
    // The block is looked up under `CoreCommentsProvider.COMPONENT`, not under the name given to
    // the base class. A blocked area makes the call fail before anything is sent.
    if (this.syncProvider.isOperationBlocked(CoreCommentsProvider.COMPONENT, id, site)) {
      throw new CoreError(this.translate.instant('core.errorsyncblocked', { $a: this.translate.instant('core.comments.comments') }));
    }

    const result = await this.syncItem(id, (runSite) => this.performSyncComments(target, runSite), { siteId: site });

    return result.warnings;
  }

  /** The periodic run: every area with offline work, on the site or on every stored site. */
  syncAllComments(siteId?: string, force = false): Promise<void> {
    // The array holds the extra arguments of the callback: `force` arrives there as `forced`,
    // after the site id.
    return this.syncOnSites('all comments', (site, forced: boolean) => this.syncAllCommentsFunc(site, forced), [force], siteId);
  }

  /**
   * Merges the two offline stores into a list of distinct areas and works through it with a few
   * parallel runners. An area that fails does not stop the rest, but the returned promise still
   * rejects once all have been tried.
   */
  protected async syncAllCommentsFunc(siteId: string, force: boolean): Promise<void> {
    const [comments, deletions] = await Promise.all([
      this.commentsOffline.getAllComments(siteId),
      this.commentsOffline.getAllDeletedComments(siteId),
    ]);
    // Keyed by sync id, so an area is run once however many entries it has: one unsent comment and
    // three deletions in the same area are four entries here but one item in the map.
    const areas = new Map<string, CoreCommentsArea>();
    for (const entry of [...comments, ...deletions]) {
      const target = commentsArea(entry.contextLevel, entry.instanceId, entry.component, entry.itemId, entry.area);
      areas.set(CoreCommentsSyncProvider.syncId(target), target);
    }

    // The error sits in an object so that even a thrown `undefined` or empty value counts as a
    // failure in the check at the end.
    let failure: { error: unknown } | undefined;
    const pending = [...areas];
    const runNext = async (): Promise<void> => {
      // All runners take from the same `pending` array. `shift` runs without an await in between,
      // so two runners cannot get the same area, and a runner ends when the array is empty.
      for (let next = pending.shift(); next; next = pending.shift()) {
        await runArea(...next);
      }
    };
    const runArea = async (id: string, target: CoreCommentsArea): Promise<void> => {
      try {
        await this.syncItemIfNeeded(id, (site) => this.performSyncComments(target, site), {
          siteId,
          force,
          blockComponent: CoreCommentsProvider.COMPONENT,
          autoSyncedEvent: {
            name: CoreCommentsSyncProvider.AUTO_SYNCED,
            data: { contextLevel: target.contextLevel, instanceId: target.instanceId, componentName: target.component, itemId: target.itemId, area: target.area },
          },
        });
      } catch (error) {
        // One area that cannot be sent leaves the others to go.
        this.logger.warn(`The comments of area ${id} could not be synchronised.`, error);
        // Keeps the first error; later ones are only logged.
        failure ??= { error };
      }
    };
    // Areas are independent: a few at a time, so that the run is not the sum of every round trip.
    await Promise.all(Array.from({ length: Math.min(PARALLEL_AREAS, pending.length) }, () => runNext()));
    if (failure) {
      throw failure.error;
    }
  }

  /**
   * Sends the comment first, then the deletions one after another. An error thrown by a send ends
   * the run, and the entries not reached yet are left in the offline store.
   */
  protected async performSyncComments(target: CoreCommentsArea, siteId: string): Promise<CoreSyncResult> {
    const result: CoreSyncResult = { warnings: [], updated: false };
    this.componentTranslate = this.translate.instant('core.comments.comments');
    const { contextLevel, instanceId, component, itemId, area } = target;
    const [comment, deletions] = await Promise.all([
      this.commentsOffline.getComment(String(contextLevel), instanceId, component, itemId, area, siteId),
      this.commentsOffline.getDeletedComments(String(contextLevel), instanceId, component, itemId, area, siteId),
    ]);
    // Returns before the `try`, so an area without work leaves the cache alone and reports
    // `updated` as false.
    if (!comment && !deletions.length) {
      return result;
    }

    try {
      if (comment) {
        await this.sendOfflineData(result, {
          name: this.shortName(comment.content),
          send: () => this.commentsProvider.addCommentsOnline([
            { contextlevel: String(contextLevel), instanceid: instanceId, component, content: comment.content, itemid: itemId, area },
          ], siteId),
          deleteOffline: () => this.commentsOffline.removeComment(String(contextLevel), instanceId, component, itemId, area, siteId, comment),
          key: unsentCommentKey(target),
          siteId,
          // `findSentComment` reads past the cache and rejects when the site cannot be read, so a
          // failed lookup is not taken for "the comment is not there".
          findOnSite: async () => !!await this.commentsProvider.findSentComment(comment.content, String(contextLevel), instanceId, component, itemId, area, siteId),
        });
      }

      for (const deletion of deletions) {
        // No `key` or `findOnSite` here: repeating a deletion cannot create a duplicate the way
        // posting a text again can.
        await this.sendOfflineData(result, {
          name: this.translate.instant('core.comments.comment'),
          send: () => this.commentsProvider.deleteCommentsOnline([deletion.commentid], siteId),
          deleteOffline: () => this.commentsOffline.undoDeleteComment(deletion.commentid, siteId, deletion.deleted),
        });
      }
    } finally {
      // Placed in `finally` because a later deletion may throw after the comment already went out;
      // the cached pages are then out of date although the run failed. A failure to drop them is
      // swallowed, so it does not hide the run's own result or error.
      if (result.updated) {
        // Screens read the area right after a synchronisation without dropping the cache themselves.
        await this.commentsProvider.invalidateCommentsData(String(contextLevel), instanceId, component, itemId, area, siteId).catch(() => undefined);
      }
    }

    return result;
  }

  /**
   * Strips the markup before measuring, so tags do not use up the length. A text of 40 characters
   * stays whole; one of 41 becomes its first 39 plus the ellipsis, which is 40 again.
   */
  protected shortName(html: string): string {
    const text = this.textUtils.cleanTags(html).trim();

    return text.length > WARNING_NAME_LENGTH ? `${text.slice(0, WARNING_NAME_LENGTH - 1)}…` : text;
  }
}

export const CoreCommentsSync = makeSingleton(CoreCommentsSyncProvider);
