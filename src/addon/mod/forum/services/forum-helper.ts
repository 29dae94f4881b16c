import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreFileUploaderProvider } from '@/core/fileuploader/services/fileuploader';
import { CoreFileUploaderAttachment, isLocalAttachment, isStoredAttachment } from '@/core/fileuploader/services/fileuploader-types';
import { CoreAppProvider } from '@/services/app';
import { CoreError } from '@/platform/base/error';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSitesReadingStrategy } from '@/services/sites-reading-strategy';
import { CoreSyncProvider } from '@/services/sync';
import { isSameSentText } from '@/services/sent-text';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { CoreUtilsProvider } from '@/services/utils';
import { isFateUnknown } from '@/services/ws-error';
import type { CoreWSFileData } from '@/services/ws-file-data';
import { AddonModForumData, AddonModForumProvider } from './forum';
import { AddonModForumOfflineProvider } from './forum-offline';
import type {
  AddonModForumDiscussion,
  AddonModForumDiscussionOptions,
  AddonModForumOfflineReply,
  AddonModForumPost,
  AddonModForumPostFormData,
  AddonModForumReplyOptions,
} from './forum-types';

/** The name under which the forum's synchronisation records its work. */
export const FORUM_SYNC_COMPONENT = 'AddonModForumSyncProvider';

/** The key of a stored reply among the sends whose answer may have been lost: one per parent and author. */
export function unsentReplyKey(postId: number, userId: number): string {
  return `reply:${postId}:${userId}`;
}

/** The key of a stored new discussion among the sends whose answer may have been lost. */
export function unsentDiscussionKey(forumId: number, timeCreated: number, userId: number): string {
  return `discussion:${forumId}:${timeCreated}:${userId}`;
}

/** What the forum's screens do with its three services together. */
@Injectable({ providedIn: 'root' })
export class AddonModForumHelperProvider {
  constructor(
    protected translate: TranslateService,
    protected sitesProvider: CoreSitesProvider,
    protected fileUploader: CoreFileUploaderProvider,
    protected timeUtils: CoreTimeUtilsProvider,
    protected appProvider: CoreAppProvider,
    protected utils: CoreUtilsProvider,
    protected forumProvider: AddonModForumProvider,
    protected forumOffline: AddonModForumOfflineProvider,
    protected syncProvider: CoreSyncProvider,
    protected textUtils: CoreTextUtilsProvider,
  ) {}

  /**
   * The author's reply to the post with that subject and message, read from the site itself
   * among the discussion's posts: whether a send whose answer was lost reached it. Fails when
   * the site cannot be read.
   */
  async findSentReply(
    discussionId: number, postId: number, subject: string, message: string, userId: number, siteId?: string,
  ): Promise<AddonModForumPost | undefined> {
    const { posts } = await this.forumProvider.getDiscussionPosts(discussionId, { siteId, readingStrategy: CoreSitesReadingStrategy.OnlyNetwork });
    const newestFirst = [...posts].sort((a, b) => (b.timecreated ?? 0) - (a.timecreated ?? 0));

    return newestFirst.find((post) => post.parentid === postId && post.author?.id === userId
      && isSameSentText(this.textUtils, subject, post.subject) && isSameSentText(this.textUtils, message, post.message));
  }

  /**
   * The author's discussion of that subject among the forum's newest ones (in the group when
   * given), read from the site itself: whether a send whose answer was lost reached it.
   */
  async findSentDiscussion(
    forumId: number, subject: string, message: string, userId: number, groupId?: number, siteId?: string,
  ): Promise<AddonModForumDiscussion | undefined> {
    const { discussions } = await this.forumProvider.getDiscussions(forumId, {
      siteId,
      groupId: groupId && groupId > 0 ? groupId : undefined,
      sortOrder: AddonModForumProvider.SORTORDER_CREATED_DESC,
      readingStrategy: CoreSitesReadingStrategy.OnlyNetwork,
    });

    return discussions.find((discussion) => discussion.userid === userId && isSameSentText(this.textUtils, subject, discussion.subject)
      && (!discussion.message || isSameSentText(this.textUtils, message, discussion.message)));
  }

  /**
   * Starts a discussion in each of the groups: each with a draft of its own. Completes with the ids
   * the site created (fewer than the groups when some refused it), or false when it was stored on
   * the device because the site could not be reached before any group took it. Fails with the
   * site's error when no group took it.
   */
  async addNewDiscussion(
    forumId: number, name: string, courseId: number, subject: string, message: string,
    attachments: CoreFileUploaderAttachment[] = [], options: AddonModForumDiscussionOptions = {},
    groupIds: number[] = [0], timeCreated = Date.now(), siteId?: string,
  ): Promise<number[] | false> {
    const site = await this.sitesProvider.getSite(siteId);
    const groups = groupIds.length ? groupIds : [0];
    const store = async (): Promise<false> => {
      const storeOptions: AddonModForumDiscussionOptions = { ...options };
      if (attachments.length) {
        const folder = await this.forumOffline.getNewDiscussionFolder(forumId, timeCreated, site.getId());
        storeOptions.attachmentsid = await this.fileUploader.storeFilesToUpload(folder, attachments);
      } else {
        delete storeOptions.attachmentsid;
      }
      const groupId = groups.length > 1 ? AddonModForumProvider.ALL_GROUPS : groups[0];
      await this.forumOffline.addNewDiscussion(forumId, name, courseId, subject, message, storeOptions, groupId, timeCreated, site.getId());

      return false;
    };

    if (!this.appProvider.isOnline()) {
      return store();
    }

    const ids: number[] = [];
    let refusal: unknown;
    for (const groupId of groups) {
      try {
        ids.push(await this.sendDiscussion(forumId, subject, message, attachments, options, groupId, site.getId()));
      } catch (error) {
        if (!this.utils.isWebServiceError(error)) {
          if (!ids.length && refusal === undefined) {
            if (!isFateUnknown(error)) {
              return store();
            }
            // The site may have taken it: one it has is not kept to be started again.
            const found = await this.findSentDiscussion(forumId, subject, message, site.getUserId(), groupId, site.getId()).catch(() => undefined);
            if (!found) {
              await this.syncProvider.markSendUnconfirmed(FORUM_SYNC_COMPONENT, unsentDiscussionKey(forumId, timeCreated, site.getUserId()), site.getId());

              return store();
            }
            ids.push(found.discussion);
          }
          // Some groups have it already: sending again later would make copies of it.
          break;
        }
        refusal ??= error;
      }
    }
    if (!ids.length) {
      throw refusal ?? new CoreError(this.translate.instant('addon.mod_forum.cannotcreatediscussion'));
    }

    // What reached the site replaces what was stored of it.
    await this.forumOffline.deleteNewDiscussion(forumId, timeCreated, site.getId()).catch(() => undefined);

    return ids;
  }

  /** Sends one discussion to one group, uploading its files into a draft of its own. */
  async sendDiscussion(
    forumId: number, subject: string, message: string, attachments: CoreFileUploaderAttachment[],
    options: AddonModForumDiscussionOptions, groupId: number, siteId?: string,
  ): Promise<number> {
    const sendOptions: AddonModForumDiscussionOptions = { ...options };
    delete sendOptions.attachmentsid;
    if (attachments.length) {
      sendOptions.attachmentsid = await this.fileUploader.uploadFiles(0, attachments, siteId);
    }

    return this.forumProvider.addNewDiscussionOnline(forumId, subject, message, sendOptions, groupId, siteId);
  }

  /**
   * Sends the reply, or stores it under its parent (in place of the reply stored there) when the
   * site cannot be reached. Completes with true when sent, false when stored; a refusal by the site
   * fails with the site's error and stores nothing. A reply that reached the site removes what was
   * stored of it.
   */
  async replyPost(
    postId: number, discussionId: number, forumId: number, name: string, courseId: number, subject: string, message: string,
    attachments: CoreFileUploaderAttachment[] = [], options: AddonModForumReplyOptions = {}, siteId?: string,
  ): Promise<boolean> {
    const site = await this.sitesProvider.getSite(siteId);
    const store = async (): Promise<false> => {
      const storeOptions: AddonModForumReplyOptions = { ...options };
      delete storeOptions.attachmentsid;
      if (attachments.length) {
        const folder = await this.forumOffline.getReplyFolder(forumId, postId, site.getId());
        storeOptions.attachmentsid = await this.fileUploader.storeFilesToUpload(folder, attachments);
      }
      await this.forumOffline.replyPost(postId, discussionId, forumId, name, courseId, subject, message, storeOptions, site.getId());

      return false;
    };

    if (!this.appProvider.isOnline()) {
      return store();
    }
    try {
      const sendOptions: AddonModForumReplyOptions = { ...options };
      delete sendOptions.attachmentsid;
      if (attachments.length) {
        sendOptions.attachmentsid = await this.fileUploader.uploadFiles(0, attachments, site.getId());
      }
      await this.forumProvider.replyPostOnline(postId, subject, message, sendOptions, site.getId());
    } catch (error) {
      if (this.utils.isWebServiceError(error)) {
        throw error;
      }
      if (!isFateUnknown(error)) {
        return store();
      }
      // The site may have taken it: a reply it has is not kept to be posted again.
      const found = await this.findSentReply(discussionId, postId, subject, message, site.getUserId(), site.getId()).catch(() => undefined);
      if (!found) {
        await this.syncProvider.markSendUnconfirmed(FORUM_SYNC_COMPONENT, unsentReplyKey(postId, site.getUserId()), site.getId());

        return store();
      }
    }

    await this.forumOffline.deleteReply(postId, site.getId()).catch(() => undefined);
    await this.deleteReplyStoredFiles(forumId, postId, site.getId()).catch(() => undefined);

    return true;
  }

  /**
   * Changes a post on the site: the site files it keeps go into a new draft area, the new files are
   * uploaded there. A failure leaves the post as it was.
   */
  async updatePost(postId: number, subject: string, message: string, files: CoreFileUploaderAttachment[] = [], siteId?: string): Promise<void> {
    const kept = files.filter((file): file is CoreWSFileData => !isLocalAttachment(file) && !isStoredAttachment(file));
    const draftId = await this.forumProvider.prepareDraftAreaForPost(postId, kept.map((file) => ({ filename: file.filename ?? '', filepath: file.filepath })), siteId);
    const added = files.filter((file) => !kept.includes(file as CoreWSFileData));
    if (added.length) {
      await this.fileUploader.uploadFiles(draftId, added, siteId);
    }
    // A site that answers without an error may still not have changed the post.
    if (!(await this.forumProvider.updatePost(postId, subject, message, { attachmentsid: draftId }, siteId))) {
      throw new CoreError(this.translate.instant('addon.mod_forum.couldnotupdate'));
    }
  }

  /** The files stored with a stored discussion, as the attachments area shows them. */
  async getNewDiscussionStoredFiles(forumId: number, timeCreated: number, siteId?: string): Promise<CoreWSFileData[]> {
    const folder = await this.forumOffline.getNewDiscussionFolder(forumId, timeCreated, siteId);

    return this.fileUploader.markOfflineFiles(await this.fileUploader.getStoredFiles(folder));
  }

  async deleteNewDiscussionStoredFiles(forumId: number, timeCreated: number, siteId?: string): Promise<void> {
    await this.forumOffline.removeFolder(await this.forumOffline.getNewDiscussionFolder(forumId, timeCreated, siteId));
  }

  /** The files stored with a stored reply. */
  async getReplyStoredFiles(forumId: number, postId: number, siteId?: string, userId?: number): Promise<CoreWSFileData[]> {
    const folder = await this.forumOffline.getReplyFolder(forumId, postId, siteId, userId);

    return this.fileUploader.markOfflineFiles(await this.fileUploader.getStoredFiles(folder));
  }

  async deleteReplyStoredFiles(forumId: number, postId: number, siteId?: string, userId?: number): Promise<void> {
    await this.forumOffline.removeFolder(await this.forumOffline.getReplyFolder(forumId, postId, siteId, userId));
  }

  /** Whether the form differs from the data it started with; never without starting data. */
  hasPostDataChanged(current: AddonModForumPostFormData, original?: AddonModForumPostFormData): boolean {
    if (!original || original.subject === undefined) {
      return false;
    }

    return (current.subject ?? '') !== (original.subject ?? '')
      || (current.message ?? '') !== (original.message ?? '')
      || !!current.isprivatereply !== !!original.isprivatereply
      || this.fileUploader.areFileListDifferent(current.files ?? [], original.files ?? []);
  }

  /** A stored reply shown as a post: its id is minus its parent's, it has no time and no reply button. */
  async convertOfflineReplyToOnline(reply: AddonModForumOfflineReply, siteId?: string): Promise<AddonModForumPost> {
    const site = await this.sitesProvider.getSite(siteId);
    const info = site.getInfo();
    const own = reply.userid === site.getUserId();
    const post: AddonModForumPost = {
      id: -reply.postid,
      discussionid: reply.discussionid,
      parentid: reply.postid,
      subject: reply.subject,
      message: reply.message,
      isprivatereply: !!reply.options?.private,
      unread: false,
      author: {
        id: reply.userid,
        fullname: own ? info?.fullname : undefined,
        profileimageurl: own ? info?.userpictureurl : undefined,
      },
      capabilities: { reply: false },
      attachments: [],
    };
    const stored = reply.options?.attachmentsid;
    if (stored && typeof stored === 'object') {
      post.attachments = [...stored.online];
      if (stored.offline > 0) {
        post.attachments.push(...await this.getReplyStoredFiles(reply.forumid, reply.postid, site.getId(), reply.userid).catch(() => []));
      }
    }

    return post;
  }

  /** When the forum takes posts, or nothing to say. */
  getAvailabilityMessage(forum: AddonModForumData, now = this.timeUtils.timestamp()): string | undefined {
    if (this.isCutoffDateReached(forum, now)) {
      return this.translate.instant('addon.mod_forum.cutoffdatereached');
    }
    if (forum.duedate) {
      const date = this.timeUtils.userDate(forum.duedate * 1000, 'core.strftimedaydatetime');

      return this.translate.instant(forum.duedate > now ? 'addon.mod_forum.thisforumisdue' : 'addon.mod_forum.thisforumhasduedate', { $a: date });
    }

    return undefined;
  }

  isCutoffDateReached(forum: AddonModForumData, now = this.timeUtils.timestamp()): boolean {
    return !!forum.cutoffdate && now > forum.cutoffdate;
  }

  /** The discussion of that id, looked for page by page in the default order. */
  async getDiscussionById(forumId: number, cmId: number, discussionId: number, siteId?: string): Promise<AddonModForumDiscussion> {
    for (let page = 0; ; page++) {
      const result = await this.forumProvider.getDiscussions(forumId, { cmId, page, siteId });
      const found = result.discussions.find((discussion) => discussion.discussion === discussionId);
      if (found) {
        return found;
      }
      if (!result.canLoadMore) {
        throw new CoreError('Discussion not found');
      }
    }
  }
}

export const AddonModForumHelper = makeSingleton(AddonModForumHelperProvider);
