/*
 * Moves wiki pages from the offline store to the site and reports the outcome. Both entry points,
 * the periodic run over stored pages and the request for one wiki, group the pages by subwiki and
 * end in performSubwikiSync, which passes each page to sendPage. One result object per subwiki is
 * filled in along the way, then merged into a result per wiki that becomes the payload of the
 * synchronised event. Marks for sends of unknown fate, keyed by subwiki and title, link a run to
 * earlier ones and to sends started by newPage, so both sides must build the same key.
 */
import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreCourseActivitySyncBaseProvider } from '@/core/course/classes/activity-sync';
import { CoreCourseProvider } from '@/core/course/services/course';
import { CoreCourseLogHelperProvider } from '@/core/course/services/log-helper';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreAppProvider } from '@/services/app';
import { CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSitesReadingStrategy } from '@/services/sites-reading-strategy';
import { CoreSyncProvider } from '@/services/sync';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { AddonModWikiPrefetchHandler } from '../handlers/prefetch';
import { AddonModWikiProvider, newPageSendKey, subwikiKey } from './wiki';
import {
  ADDON_MOD_WIKI_AUTO_SYNCED, ADDON_MOD_WIKI_COMPONENT, ADDON_MOD_WIKI_MANUAL_SYNCED, ADDON_MOD_WIKI_SYNC_COMPONENT, ADDON_MOD_WIKI_SYNC_INTERVAL,
} from './wiki-constants';
import { AddonModWikiOfflineProvider } from './wiki-offline';
import type {
  AddonModWikiOfflinePage, AddonModWikiSubwikiRef, AddonModWikiSyncedData, AddonModWikiSyncSubwikiResult, AddonModWikiSyncWikiResult,
} from './wiki-types';

/** The subwiki a stored page belongs to. */
export function pageRef(page: AddonModWikiOfflinePage): AddonModWikiSubwikiRef {
  // The stored record uses the site's lowercase names and the ref uses camel case, so a page has
  // to pass through here before subwikiKey can read its ids.
  return { subwikiId: page.subwikiid, wikiId: page.wikiid, userId: page.userid, groupId: page.groupid };
}

/**
 * Sends the new pages written offline, subwiki by subwiki: on request, and in the periodic run
 * for every subwiki not being edited. The site's pages are read before each send, so that a page
 * whose earlier send may have reached the site is not created twice, and a title the site already
 * holds from someone else keeps the page on the device, to be renamed, with a warning that says so.
 */
@Injectable({ providedIn: 'root' })
export class AddonModWikiSyncProvider extends CoreCourseActivitySyncBaseProvider<AddonModWikiSyncSubwikiResult> {
  static readonly AUTO_SYNCED = ADDON_MOD_WIKI_AUTO_SYNCED;
  static readonly MANUAL_SYNCED = ADDON_MOD_WIKI_MANUAL_SYNCED;

  constructor(
    loggerProvider: CoreLoggerProvider,
    sitesProvider: CoreSitesProvider,
    appProvider: CoreAppProvider,
    syncProvider: CoreSyncProvider,
    textUtils: CoreTextUtilsProvider,
    translate: TranslateService,
    timeUtils: CoreTimeUtilsProvider,
    prefetchDelegate: CoreCourseModulePrefetchDelegate,
    prefetchHandler: AddonModWikiPrefetchHandler,
    protected courseProvider: CoreCourseProvider,
    protected eventsProvider: CoreEventsProvider,
    protected wikiProvider: AddonModWikiProvider,
    protected wikiOffline: AddonModWikiOfflineProvider,
    protected logHelper: CoreCourseLogHelperProvider,
  ) {
    // The first argument is the same component constant under which AddonModWikiProvider.newPage
    // marks its sends as unconfirmed.
    super(ADDON_MOD_WIKI_SYNC_COMPONENT, loggerProvider, sitesProvider, appProvider, syncProvider, textUtils, translate, timeUtils,
      prefetchDelegate, prefetchHandler);
    this.syncInterval = ADDON_MOD_WIKI_SYNC_INTERVAL;
  }

  /** The id under which a subwiki synchronises, and which the editor blocks while it edits there. */
  getSubwikiBlockId(ref: AddonModWikiSubwikiRef): string {
    // With subwikiId 7 this gives "subwiki:7"; with no site id, wiki 3, user 0 and group 2 it
    // gives "wiki:3:0:2".
    return subwikiKey(ref);
  }

  /** Every subwiki with pages waiting, on the site or on every stored site. */
  syncAllWikis(siteId?: string, force = false): Promise<void> {
    return this.syncOnSites('all wikis', (site, forced: boolean) => this.syncAllWikisFunc(site, forced), [force], siteId);
  }

  protected async syncAllWikisFunc(siteId: string, force: boolean): Promise<void> {
    const byWiki = groupBySubwiki(await this.wikiOffline.getAllNewPages(siteId));
    // The error is wrapped in an object so that even a thrown undefined counts as a failure in the
    // check at the end.
    let failure: { error: unknown } | undefined;
    for (const [wikiId, subwikis] of byWiki) {
      const result: AddonModWikiSyncWikiResult = { warnings: [], updated: false, subwikis: {} };
      for (const ref of subwikis) {
        const id = subwikiKey(ref);
        try {
          const done = await this.syncItemIfNeeded(id, (site) => this.performSubwikiSync(ref, site), {
            siteId, force, blockComponent: ADDON_MOD_WIKI_COMPONENT,
          });
          // Without a result nothing was synchronised for this subwiki, so it gets no entry in the
          // event.
          if (done) {
            addSubwikiResult(result, id, ref, done);
          }
        } catch (error) {
          // One subwiki that cannot be sent leaves the others to go.
          this.logger.warn(`The pages of subwiki ${id} could not be synchronised.`, error);
          // Keeps the first error; later ones are only logged.
          failure ??= { error };
        }
      }
      // Titles that were merely kept add warnings but do not set updated, so a wiki with nothing
      // else to report triggers no event.
      if (result.updated) {
        this.eventsProvider.trigger<AddonModWikiSyncedData>(AddonModWikiSyncProvider.AUTO_SYNCED, {
          wikiId, warnings: result.warnings, subwikis: result.subwikis,
        }, siteId);
      }
    }
    // Thrown only after the last wiki, so the events of those that did change have already gone
    // out.
    if (failure) {
      throw failure.error;
    }
  }

  /** Sends the pages waiting in every subwiki of the wiki now, with the views stored for it. */
  async syncWiki(wikiId: number, courseId?: number, cmId?: number, siteId?: string): Promise<AddonModWikiSyncWikiResult> {
    const site = this.resolveSiteId(siteId);
    const result: AddonModWikiSyncWikiResult = { warnings: [], updated: false, subwikis: {} };
    // Stored views are secondary: failing to send them is logged and the pages still go.
    await this.logHelper.syncIfNeeded(ADDON_MOD_WIKI_COMPONENT, wikiId, site)
      .catch((error: unknown) => this.logger.debug('The stored views could not be sent.', error));

    // A wiki with no pages waiting has no entry in the map, and the result then comes back empty
    // with updated false.
    const subwikis = groupBySubwiki(await this.wikiOffline.getWikiNewPages(wikiId, site)).get(wikiId) ?? [];
    for (const ref of subwikis) {
      const id = subwikiKey(ref);
      // A failure here goes straight to the caller, whereas the periodic run carries on with the
      // next subwiki.
      addSubwikiResult(result, id, ref, await this.syncSubwiki(ref, site));
    }
    if (result.updated) {
      // Runs before the event, so listeners are told once the attempt to store the wiki again has
      // ended.
      await this.afterUpdate(wikiId, courseId, cmId, site);
      this.eventsProvider.trigger<AddonModWikiSyncedData>(AddonModWikiSyncProvider.MANUAL_SYNCED, {
        wikiId, warnings: result.warnings, subwikis: result.subwikis,
      }, site);
    }

    return result;
  }

  /** Sends the pages waiting in one subwiki; a run under way is joined. */
  syncSubwiki(ref: AddonModWikiSubwikiRef, siteId?: string): Promise<AddonModWikiSyncSubwikiResult> {
    return this.syncItem(subwikiKey(ref), (site) => this.performSubwikiSync(ref, site), { siteId });
  }

  protected async performSubwikiSync(ref: AddonModWikiSubwikiRef, siteId: string): Promise<AddonModWikiSyncSubwikiResult> {
    // A subwikiId of 0 becomes undefined here; recordCreated fills in the real id once a page is
    // found or created on the site.
    const result: AddonModWikiSyncSubwikiResult = { warnings: [], updated: false, created: [], kept: [], subwikiId: Number(ref.subwikiId) || undefined };
    this.componentTranslate = this.courseProvider.translateModuleName('wiki');
    const pages = await this.wikiOffline.getSubwikiNewPages(ref, siteId);
    try {
      // Pages go one at a time: the first may create the subwiki on the site, and the search made
      // for the next page can then find it.
      for (const page of pages) {
        await this.sendPage(page, ref, result, siteId);
      }
    } finally {
      // In a finally block because a later page may fail after earlier ones were created, and the
      // cached lists are out of date by then. The errors of the invalidation are swallowed so that
      // they cannot replace the one being thrown.
      if (result.updated && ref.wikiId) {
        await Promise.all([
          this.wikiProvider.invalidateSubwikis(ref.wikiId, siteId),
          this.wikiProvider.invalidateSubwikiPages(ref.wikiId, siteId),
        ]).catch(() => undefined);
      }
    }

    return result;
  }

  protected async sendPage(page: AddonModWikiOfflinePage, ref: AddonModWikiSubwikiRef, result: AddonModWikiSyncSubwikiResult, siteId: string): Promise<void> {
    // For subwiki 7 and the title "Intro" the key is "newpage:subwiki:7:Intro", the form newPage
    // also uses when it marks a send.
    const key = newPageSendKey(ref, page.title);
    const onSite = await this.findOnSite(page, ref, siteId);
    if (onSite) {
      // The mark tells two cases apart: with it, the page on the site is taken as this one;
      // without it, the title is treated as someone else's.
      if (await this.isSendUnconfirmed(key, siteId)) {
        // The earlier send reached the site: the page there is this one.
        await this.wikiOffline.deleteNewPage(page.title, ref, siteId);
        // Cleared after the stored page is deleted. In the other order, a stop between the two
        // steps would leave a page without its mark, and the next run would report its title as
        // taken.
        await this.clearUnconfirmed(key, siteId);
        this.recordCreated(result, onSite.pageId, onSite.subwikiId, page.title);

        return;
      }
      this.keepRenamable(result, page.title);

      return;
    }

    let pageId: number;
    try {
      pageId = await this.sendUnconfirmed(key, siteId, () => this.wikiProvider.newPageOnline(page.title, page.cachedcontent, ref, siteId));
    } catch (error) {
      // Anything but an answer from the site ends this subwiki's run: the page stays stored, and
      // the pages after it wait for another run.
      if (!this.isSiteError(error)) {
        throw error;
      }
      // Still possible after the search above, as the title may have been taken in between or the
      // site may have refused the reading.
      if ((error as { errorcode?: unknown }).errorcode === 'pageexists') {
        this.keepRenamable(result, page.title);

        return;
      }
      // Any other refusal drops the stored page, with a warning. It counts as an update although
      // nothing was created, because the list of waiting pages has changed.
      await this.wikiOffline.deleteNewPage(page.title, ref, siteId);
      result.updated = true;
      this.addOfflineDataDeletedWarning(result.warnings, page.title, error);

      return;
    }
    await this.wikiOffline.deleteNewPage(page.title, ref, siteId);
    // newPageOnline returns only the page id, so the contents are read to learn which subwiki the
    // page landed in. If that fails, the page still counts as created and the result keeps the
    // subwiki id it had.
    const contents = await this.wikiProvider.getPageContents(pageId, { siteId, readingStrategy: CoreSitesReadingStrategy.OnlyNetwork }).catch(() => undefined);
    this.recordCreated(result, pageId, contents?.subwikiid, page.title);
  }

  /**
   * The page of that title on the site, in the subwiki the page goes to. A site that cannot be
   * reached fails (the page is kept); one that refuses the reading leaves the send to decide.
   */
  protected async findOnSite(page: AddonModWikiOfflinePage, ref: AddonModWikiSubwikiRef, siteId: string): Promise<{ pageId: number; subwikiId: number } | undefined> {
    // Reads from the network only: a cached list could lack a page that an earlier send created,
    // and the page would be sent twice.
    const fresh = { siteId, readingStrategy: CoreSitesReadingStrategy.OnlyNetwork };
    try {
      let subwikiId = Number(ref.subwikiId) || 0;
      let groupId = Number(ref.groupId) || 0;
      let userId = Number(ref.userId) || 0;
      if (subwikiId > 0 || !page.wikiid) {
        const subwikis = page.wikiid ? await this.wikiProvider.getSubwikis(page.wikiid, fresh) : [];
        const found = subwikis.find((subwiki) => subwiki.id === subwikiId);
        // Pages are listed by group and user, not by subwiki id, so the site's values win over the
        // stored ones. If the ref says subwiki 7 and group 0 but the site has subwiki 7 in group
        // 2, group 2 is read.
        groupId = found?.groupid ?? groupId;
        userId = found?.userid ?? userId;
      } else {
        const found = (await this.wikiProvider.getSubwikis(page.wikiid, fresh)).find((subwiki) => subwiki.groupid === groupId && subwiki.userid === userId);
        if (!found || found.id <= 0) {
          // The subwiki is not on the site yet: nor is any of its pages.
          return undefined;
        }
        subwikiId = found.id;
      }
      const pages = await this.wikiProvider.getSubwikiPages(page.wikiid, groupId, userId, fresh);
      // The match is exact, including case. getSubwikiPages has already decoded the entities, so
      // "A &amp; B" from the site equals a stored "A & B".
      const same = pages.find((sitePage) => sitePage.title === page.title);

      // An id that could not be read arrives as 0 and counts as no match.
      return same?.id ? { pageId: same.id, subwikiId: same.subwikiid || subwikiId } : undefined;
    } catch (error) {
      if (!this.isSiteError(error)) {
        throw error;
      }

      return undefined;
    }
  }

  protected recordCreated(result: AddonModWikiSyncSubwikiResult, pageId: number, subwikiId: number | undefined, title: string): void {
    result.updated = true;
    result.created.push({ pageId, title });
    // A missing or non-positive id must not overwrite one already known.
    if (subwikiId && subwikiId > 0) {
      result.subwikiId = subwikiId;
    }
  }

  protected keepRenamable(result: AddonModWikiSyncSubwikiResult, title: string): void {
    // The stored page is left untouched, so later runs try it again until it is renamed or the
    // title is free.
    result.kept.push(title);
    const warning = this.translate.instant('addon.mod_wiki.pagetitletaken', { $a: title });
    if (!result.warnings.includes(warning)) {
      result.warnings.push(warning);
    }
  }

  /** A downloaded wiki is stored again once its pages changed. */
  protected async afterUpdate(wikiId: number, courseId: number | undefined, cmId: number | undefined, siteId: string): Promise<void> {
    if (!courseId) {
      return;
    }
    // The module id is looked up only if the caller gave none; if the lookup fails, the wiki is
    // not stored again.
    const moduleId = cmId ?? (await this.wikiProvider.getWikiById(courseId, wikiId, { siteId }).catch(() => undefined))?.coursemodule;
    if (!moduleId) {
      return;
    }
    const module = await this.courseProvider.getModule(moduleId, courseId, undefined, true, false, siteId).catch(() => undefined);
    if (module) {
      await this.prefetchAfterUpdate(module, courseId, siteId);
    }
  }
}

/** The subwikis with pages waiting, by wiki. */
function groupBySubwiki(pages: AddonModWikiOfflinePage[]): Map<number, AddonModWikiSubwikiRef[]> {
  const byWiki = new Map<number, Map<string, AddonModWikiSubwikiRef>>();
  for (const page of pages) {
    const ref = pageRef(page);
    const subwikis = byWiki.get(page.wikiid) ?? new Map<string, AddonModWikiSubwikiRef>();
    // Pages of one subwiki share a key and collapse into one ref. Pages of wiki 3 in subwikis 7, 7
    // and 9 give 3 → [7, 9], in the order first met.
    subwikis.set(subwikiKey(ref), ref);
    byWiki.set(page.wikiid, subwikis);
  }

  return new Map([...byWiki].map(([wikiId, subwikis]) => [wikiId, [...subwikis.values()]]));
}

function addSubwikiResult(result: AddonModWikiSyncWikiResult, id: string, ref: AddonModWikiSubwikiRef, done: AddonModWikiSyncSubwikiResult): void {
  // The result is spread last so that its subwikiId replaces the ref's. A subwiki sent as
  // "wiki:3:0:2" and created with id 15 stays under that key, but its entry holds subwikiId 15.
  result.subwikis[id] = { ...ref, ...done };
  result.updated = result.updated || done.updated;
  for (const warning of done.warnings) {
    if (!result.warnings.includes(warning)) {
      result.warnings.push(warning);
    }
  }
}

export const AddonModWikiSync = makeSingleton(AddonModWikiSyncProvider);
