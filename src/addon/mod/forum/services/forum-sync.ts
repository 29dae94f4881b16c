/*
 * Sends stored forum work to the site and removes each piece from the device once it is dealt
 * with. The public methods work out site and user, build an id for the forum or discussion and
 * hand a `performSync…` function to the base class, which runs it under that id. Those functions
 * read the stored rows and pass them one by one to `sendOfflineData`, with callbacks to look for
 * the item on the site, send it and delete it. The periodic run goes on past failures and reports
 * the first at the end, while `syncForum` stops at the first one.
 */
import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreGroupsProvider } from '@/core/course/services/groups';
import { CoreFileUploaderProvider } from '@/core/fileuploader/services/fileuploader';
import { CoreRatingSyncProvider } from '@/core/rating/services/rating-sync';
import { CoreAppProvider } from '@/services/app';
import { CoreError } from '@/platform/base/error';
import { CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider } from '@/services/logger';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSyncProvider } from '@/services/sync';
import { CoreSyncBaseProvider } from '@/services/sync-base';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { CoreUtilsProvider } from '@/services/utils';
import { AddonModForumProvider } from './forum';
import { AddonModForumHelperProvider, FORUM_SYNC_COMPONENT, unsentDiscussionKey, unsentReplyKey } from './forum-helper';
import { AddonModForumOfflineProvider } from './forum-offline';
import { ADDON_MOD_FORUM_SYNC_INTERVAL } from './forum-sync-interval';
import type { AddonModForumOfflineDiscussion, AddonModForumOfflineReply, AddonModForumSyncResult } from './forum-types';

/** The length of a discussion's subject in a warning. */
const WARNING_NAME_LENGTH = 60;

/**
 * Sends the forum work stored on the device: new discussions per forum, replies per discussion,
 * and the ratings of posts given offline.
 */
@Injectable({ providedIn: 'root' })
export class AddonModForumSyncProvider extends CoreSyncBaseProvider<AddonModForumSyncResult> {
  /**
   * Name of the event that tells listeners a periodic run changed something. Its data holds the
   * forum and user, plus the discussion when replies were sent.
   */
  static readonly AUTO_SYNCED = 'addon_mod_forum_autom_synced';
  static readonly MANUAL_SYNCED = 'addon_mod_forum_manual_synced';

  constructor(
    loggerProvider: CoreLoggerProvider,
    sitesProvider: CoreSitesProvider,
    appProvider: CoreAppProvider,
    syncProvider: CoreSyncProvider,
    textUtils: CoreTextUtilsProvider,
    translate: TranslateService,
    timeUtils: CoreTimeUtilsProvider,
    protected eventsProvider: CoreEventsProvider,
    protected groupsProvider: CoreGroupsProvider,
    protected fileUploader: CoreFileUploaderProvider,
    protected utils: CoreUtilsProvider,
    protected forumProvider: AddonModForumProvider,
    protected forumHelper: AddonModForumHelperProvider,
    protected forumOffline: AddonModForumOfflineProvider,
    protected ratingSync: CoreRatingSyncProvider,
  ) {
    super(FORUM_SYNC_COMPONENT, loggerProvider, sitesProvider, appProvider, syncProvider, textUtils, translate, timeUtils);
    // The periodic job reads the same constant without loading this service.
    this.syncInterval = ADDON_MOD_FORUM_SYNC_INTERVAL;
  }

  /** The id of a forum's stored discussions; never equal to a discussion's. */
  getForumSyncId(forumId: number, userId?: number): string {
    // Forum 5 of user 12 gives `forum-5-12`; a missing user or 0 gives `forum-5`. Whoever blocks a
    // run must build the id with the same user, or the block will not match.
    return `forum-${forumId}` + (userId ? `-${userId}` : '');
  }

  /** The id of a discussion's stored replies. */
  getDiscussionSyncId(discussionId: number, userId?: number): string {
    return `discussion-${discussionId}` + (userId ? `-${userId}` : '');
  }

  /** The periodic run: every forum and discussion with stored work, and the forums' stored ratings. */
  syncAllForums(siteId?: string, force = false): Promise<void> {
    return this.syncOnSites('all forums', (site, forced: boolean) => this.syncAllForumsFunc(site, forced), [force], siteId);
  }

  /**
   * Groups the stored rows into one run per forum and user, then one per discussion and user, and
   * ends with the ratings. A failure is logged and does not keep the later runs from starting.
   */
  protected async syncAllForumsFunc(siteId: string, force: boolean): Promise<void> {
    const [discussions, replies] = await Promise.all([
      this.forumOffline.getAllNewDiscussions(siteId),
      this.forumOffline.getAllReplies(siteId),
    ]);
    // The error is wrapped in an object so that a rejection without a value still counts as a
    // failure below.
    let failure: { error: unknown } | undefined;
    const keep = (error: unknown, what: string): void => {
      this.logger.warn(`The stored work of ${what} could not be synchronised.`, error);
      // Only the first error is kept for the caller; later ones appear in the log.
      failure ??= { error };
    };

    const forums = new Map<string, AddonModForumOfflineDiscussion>();
    // Rows with the same key overwrite each other, which loses nothing: three discussions of one
    // user in one forum need a single run, and that run reads all the stored rows again.
    discussions.forEach((discussion) => forums.set(`${discussion.forumid}-${discussion.userid}`, discussion));
    for (const { forumid: forumId, userid: userId } of forums.values()) {
      const id = this.getForumSyncId(forumId, userId);
      // Awaited inside the loop, so the runs follow one another. The block component is the one
      // the manual methods check, so a page that edits stored work holds back both kinds of run.
      await this.syncItemIfNeeded(id, (site) => this.performSyncForumDiscussions(forumId, userId, site), {
        siteId, force, blockComponent: AddonModForumProvider.COMPONENT,
        autoSyncedEvent: { name: AddonModForumSyncProvider.AUTO_SYNCED, data: { forumId, userId } },
      }).catch((error: unknown) => keep(error, id));
    }

    const threads = new Map<string, AddonModForumOfflineReply>();
    // The user is part of the key because several users of the site may have replies stored for
    // the same discussion.
    replies.forEach((reply) => threads.set(`${reply.discussionid}-${reply.userid}`, reply));
    for (const { discussionid: discussionId, forumid: forumId, userid: userId } of threads.values()) {
      const id = this.getDiscussionSyncId(discussionId, userId);
      await this.syncItemIfNeeded(id, (site) => this.performSyncDiscussionReplies(discussionId, userId, site), {
        siteId, force, blockComponent: AddonModForumProvider.COMPONENT,
        autoSyncedEvent: { name: AddonModForumSyncProvider.AUTO_SYNCED, data: { forumId, userId, discussionId } },
      }).catch((error: unknown) => keep(error, id));
    }

    await this.ratingSync.syncRatings('mod_forum', 'post', 'module', undefined, undefined, siteId).catch((error: unknown) => keep(error, 'the ratings'));

    if (failure) {
      // Thrown only after everything had its turn, so the caller learns of the failure without the
      // other work being held up.
      throw failure.error;
    }
  }

  /**
   * The forum's whole run, as its list asks for it: the stored discussions, then every stored
   * reply of the forum, then the ratings of its posts. Completes with the warnings of all three.
   */
  async syncForum(forumId: number, cmId: number, userId?: number, siteId?: string): Promise<AddonModForumSyncResult> {
    const site = await this.sitesProvider.getSite(siteId);
    // Resolved once and passed on, so that all the steps below use the same user's stored work and
    // the same sync ids.
    const user = userId || site.getUserId();
    const result: AddonModForumSyncResult = { warnings: [], updated: false };
    // Merges a partial result: a warning already present is not repeated, and one part that
    // changed something is enough for `updated` to be true.
    const add = (part: AddonModForumSyncResult): void => {
      part.warnings.forEach((warning) => result.warnings.includes(warning) || result.warnings.push(warning));
      result.updated ||= part.updated;
    };

    add(await this.syncForumDiscussions(forumId, user, site.getId()));
    // A discussion's run sends all its replies, so each discussion is needed once: replies stored
    // in 7, 7 and 8 lead to two runs. An error in one of them rejects the whole call, and the
    // ratings are not tried.
    const discussionIds = new Set((await this.forumOffline.getForumReplies(forumId, site.getId(), user)).map((reply) => reply.discussionid));
    for (const discussionId of discussionIds) {
      add(await this.syncDiscussionReplies(discussionId, user, site.getId()));
    }
    add(await this.syncRatings(cmId, undefined, site.getId()));

    return result;
  }

  /** Sends the forum's stored discussions; a page that edits one blocks the run. */
  syncForumDiscussions(forumId: number, userId?: number, siteId?: string): Promise<AddonModForumSyncResult> {
    const site = this.resolveSiteId(siteId);
    const user = userId || this.currentUserId(site);
    const id = this.getForumSyncId(forumId, user);
    // Checked before `syncItem`, so a blocked request is turned down at once with a message for
    // the user and no stored row is read.
    if (this.syncProvider.isOperationBlocked(AddonModForumProvider.COMPONENT, id, site)) {
      return Promise.reject(new CoreError(this.translate.instant('core.errorsyncblocked', { $a: this.translate.instant('addon.mod_forum.modulenameplural') })));
    }

    return this.syncItem(id, (runSite) => this.performSyncForumDiscussions(forumId, user, runSite), { siteId: site });
  }

  /** Sends the discussion's stored replies; a second request joins the running one. */
  syncDiscussionReplies(discussionId: number, userId?: number, siteId?: string): Promise<AddonModForumSyncResult> {
    const site = this.resolveSiteId(siteId);
    const user = userId || this.currentUserId(site);
    const id = this.getDiscussionSyncId(discussionId, user);
    if (this.syncProvider.isOperationBlocked(AddonModForumProvider.COMPONENT, id, site)) {
      return Promise.reject(new CoreError(this.translate.instant('core.errorsyncblocked', { $a: this.translate.instant('addon.mod_forum.discussion') })));
    }

    return this.syncItem(id, (runSite) => this.performSyncDiscussionReplies(discussionId, user, runSite), { siteId: site });
  }

  /** Sends the stored ratings of the forum's posts, of one discussion when given. */
  async syncRatings(cmId?: number, discussionId?: number, siteId?: string): Promise<AddonModForumSyncResult> {
    const site = this.resolveSiteId(siteId);
    const results = await this.ratingSync.syncRatings('mod_forum', 'post', 'module', cmId, discussionId, site);
    const result: AddonModForumSyncResult = { warnings: [], updated: false };
    for (const item of results) {
      result.warnings.push(...item.warnings.filter((warning) => !result.warnings.includes(warning)));
      if (item.updated) {
        result.updated = true;
        // For forum posts the id of the item set is the discussion's id. Cached posts still show
        // the old ratings, so they are invalidated; a failure here is ignored because the ratings
        // have already been sent.
        await this.forumProvider.invalidateDiscussionPosts(item.itemSet.itemSetId, undefined, site).catch(() => undefined);
      }
    }

    return result;
  }

  /**
   * Sends the discussions one after another. An error that leaves `sendOfflineData` ends the loop,
   * so the remaining discussions stay stored for a later run, while those already handled are gone
   * from the device.
   */
  protected async performSyncForumDiscussions(forumId: number, userId: number, siteId: string): Promise<AddonModForumSyncResult> {
    const result: AddonModForumSyncResult = { warnings: [], updated: false };
    this.componentTranslate = this.translate.instant('addon.mod_forum.modulename');
    const discussions = await this.forumOffline.getNewDiscussions(forumId, userId, siteId);

    for (const discussion of discussions) {
      await this.sendOfflineData(result, {
        name: this.shortName(discussion.subject),
        key: unsentDiscussionKey(discussion.forumid, discussion.timecreated, discussion.userid),
        siteId,
        // Taken by one group at least, it counts as sent (see `sendStoredDiscussion`).
        findOnSite: async () => !!await this.forumHelper.findSentDiscussion(
          discussion.forumid, discussion.subject, discussion.message, discussion.userid, undefined, siteId,
        ),
        send: () => this.sendStoredDiscussion(discussion, siteId),
        // The stored row goes first, since it is what a later run would send. A folder that cannot
        // be deleted must not turn a discussion that was sent into a failed run.
        deleteOffline: async () => {
          await this.forumOffline.deleteNewDiscussion(forumId, discussion.timecreated, siteId, userId);
          await this.forumHelper.deleteNewDiscussionStoredFiles(forumId, discussion.timecreated, siteId).catch(() => undefined);
        },
      });
    }

    // The cached list lacks the new discussions, and the cached answer on whether the user may add
    // one predates them. Both refreshes may fail without undoing what was sent.
    if (result.updated) {
      await this.forumProvider.invalidateDiscussionsList(forumId, siteId).catch(() => undefined);
      await this.forumProvider.invalidateCanAddDiscussion(forumId, siteId).catch(() => undefined);
    }

    return result;
  }

  /**
   * One stored discussion, to each group it was meant for. Taken by one group at least, it counts
   * as sent: sending it again would copy it into the groups that have it.
   */
  protected async sendStoredDiscussion(discussion: AddonModForumOfflineDiscussion, siteId: string): Promise<void> {
    const groupIds = discussion.groupid === AddonModForumProvider.ALL_GROUPS
      ? await this.getUserGroupIds(discussion, siteId)
      : [discussion.groupid];
    // Attachments kept for later are an object with the files already online and a count of those
    // on the device. The device folder is read only when that count is above zero, and any other
    // value means no files.
    const stored = discussion.options?.attachmentsid;
    const files = stored && typeof stored === 'object'
      ? [...stored.online, ...(stored.offline > 0 ? await this.forumHelper.getNewDiscussionStoredFiles(discussion.forumid, discussion.timecreated, siteId) : [])]
      : [];
    // A copy, so that removing the attachments leaves the stored record's options intact. The
    // files travel as a separate argument instead.
    const options = { ...discussion.options };
    delete options.attachmentsid;

    // With groups 41, 42 and 43: if 41 takes it, 42 refuses and 43 cannot be reached, it counts as
    // sent. If 41 refuses and 42 cannot be reached, the connection error is thrown. If all three
    // refuse, the first refusal is thrown.
    let sent = 0;
    let refusal: unknown;
    for (const groupId of groupIds) {
      try {
        await this.forumHelper.sendDiscussion(discussion.forumid, discussion.subject, discussion.message, files, options, groupId, siteId);
        sent++;
      } catch (error) {
        // Not a verdict of the web service, so the outcome is open. With no group served yet the
        // error goes up and the discussion can be tried again; otherwise the remaining groups are
        // skipped, because a retry would start with those that already have it.
        if (!this.utils.isWebServiceError(error)) {
          if (!sent) {
            throw error;
          }
          break;
        }
        // A refusal concerns one group only, so the next group is still tried.
        refusal ??= error;
      }
    }
    // `groupIds` holds at least one id, so arriving here with nothing sent means every group
    // refused and `refusal` is set.
    if (!sent) {
      throw refusal;
    }
  }

  /** The author's own groups among those of the forum they may post in. */
  protected async getUserGroupIds(discussion: AddonModForumOfflineDiscussion, siteId: string): Promise<number[]> {
    const forum = await this.forumProvider.getForumById(discussion.courseid, discussion.forumid, { siteId });
    // The allowed groups are required, so a failure there rejects the call. The user's own groups
    // only narrow the choice, so without them the allowed groups are used as they are.
    const [allowed, own] = await Promise.all([
      this.groupsProvider.getActivityAllowedGroups(forum.cmid, discussion.userid, siteId),
      this.groupsProvider.getUserGroupsInCourse(discussion.courseid, siteId, discussion.userid).catch(() => undefined),
    ]);
    // Unknown and empty are different: `undefined` switches the filter off, while an empty set
    // lets no group through.
    const ownIds = own ? new Set(own.map((group) => group.id)) : undefined;
    // Allowed groups 0, 41, 42 and 43 with own groups 41 and 42 give 41 and 42. Zero is dropped
    // even when the own groups are unknown.
    const ids = allowed.groups.map((group) => group.id).filter((id) => id > 0 && (!ownIds || ownIds.has(id)));

    // Falls back to a single 0 so that the discussion is still sent once; an empty list would
    // leave the sending loop with nothing to do.
    return ids.length ? ids : [0];
  }

  protected async performSyncDiscussionReplies(discussionId: number, userId: number, siteId: string): Promise<AddonModForumSyncResult> {
    const result: AddonModForumSyncResult = { warnings: [], updated: false };
    this.componentTranslate = this.translate.instant('addon.mod_forum.modulename');
    const replies = await this.forumOffline.getDiscussionReplies(discussionId, siteId, userId);
    // The caller gives only the discussion, so the forums whose lists need refreshing are gathered
    // from the replies themselves.
    const forumIds = new Set<number>();

    for (const reply of replies) {
      forumIds.add(reply.forumid);
      await this.sendOfflineData(result, {
        name: this.shortName(reply.subject),
        key: unsentReplyKey(reply.postid, reply.userid),
        siteId,
        // Looks for a post with the same parent, subject, message and author, which lets a reply
        // whose answer was lost be counted as sent without posting it twice.
        findOnSite: async () => !!await this.forumHelper.findSentReply(reply.discussionid, reply.postid, reply.subject, reply.message, reply.userid, siteId),
        send: async () => {
          const stored = reply.options?.attachmentsid;
          // Works on a copy, so a failed attempt leaves the stored reply's attachment data as it
          // was for the next one.
          const options = { ...reply.options };
          delete options.attachmentsid;
          if (stored && typeof stored === 'object') {
            const files = [...stored.online, ...(stored.offline > 0 ? await this.forumHelper.getReplyStoredFiles(reply.forumid, reply.postid, siteId, userId) : [])];
            if (files.length) {
              // The upload must finish first, because the post refers to the files by the id it
              // returns. With no files the option stays absent.
              options.attachmentsid = await this.fileUploader.uploadFiles(0, files, siteId);
            }
          }
          await this.forumProvider.replyPostOnline(reply.postid, reply.subject, reply.message, options, siteId);
        },
        // As with discussions, the row is removed before the files, and a failure to remove the
        // files is ignored.
        deleteOffline: async () => {
          await this.forumOffline.deleteReply(reply.postid, siteId, userId);
          await this.forumHelper.deleteReplyStoredFiles(reply.forumid, reply.postid, siteId, userId).catch(() => undefined);
        },
      });
    }

    // New replies change the posts of the discussion and also what the forum's list shows about
    // it, so both caches are invalidated.
    if (result.updated) {
      await this.forumProvider.invalidateDiscussionPosts(discussionId, undefined, siteId).catch(() => undefined);
      for (const forumId of forumIds) {
        await this.forumProvider.invalidateDiscussionsList(forumId, siteId).catch(() => undefined);
      }
    }

    return result;
  }

  /**
   * Knows the user only for the site in use. For another site it returns 0, and the sync ids are
   * then built without a user suffix.
   */
  protected currentUserId(siteId: string): number {
    const site = this.sitesProvider.getCurrentSite();

    return site && site.getId() === siteId ? site.getUserId() : 0;
  }

  /**
   * Tags are removed before measuring, so markup does not use up the length. A text of 60
   * characters stays whole; one of 61 is cut to 59 plus the ellipsis, which makes 60 again.
   */
  protected shortName(html: string): string {
    const text = this.textUtils.cleanTags(html).trim();

    return text.length > WARNING_NAME_LENGTH ? `${text.slice(0, WARNING_NAME_LENGTH - 1)}…` : text;
  }
}

export const AddonModForumSync = makeSingleton(AddonModForumSyncProvider);
