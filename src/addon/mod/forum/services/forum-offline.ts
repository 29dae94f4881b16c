import { Injectable } from '@angular/core';
import { isFileNotFound } from '@/platform/fs/fs-error';
import { CoreError } from '@/platform/base/error';
import { CoreFileProvider } from '@/services/file';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreSitesProvider } from '@/services/sites';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import type {
  AddonModForumDiscussionOptions,
  AddonModForumOfflineDiscussion,
  AddonModForumOfflineReply,
  AddonModForumReplyOptions,
} from './forum-types';

import { FORUM_DISCUSSIONS_TABLE, FORUM_REPLIES_TABLE } from './forum-offline-schema';

export { FORUM_DISCUSSIONS_TABLE, FORUM_REPLIES_TABLE };
/** The folder of a site's stored forum files; below it, folders named from ids only. */
const OFFLINE_FOLDER = 'offlineforum';

interface DiscussionRow {
  forumid: number;
  name: string;
  courseid: number;
  subject: string;
  message: string;
  options: string;
  groupid: number;
  groupname: string | null;
  userid: number;
  timecreated: number;
}

interface ReplyRow {
  postid: number;
  discussionid: number;
  forumid: number;
  name: string;
  courseid: number;
  subject: string;
  message: string;
  options: string;
  userid: number;
  timecreated: number;
}

/**
 * The per-site store of forum work written offline: new discussions, keyed by forum, time created
 * and author, and replies, one per parent post.
 */
@Injectable({ providedIn: 'root' })
export class AddonModForumOfflineProvider {
  constructor(
    protected fileProvider: CoreFileProvider,
    protected sitesProvider: CoreSitesProvider,
    protected textUtils: CoreTextUtilsProvider,
  ) {}

  // New discussions.

  /** The user's stored discussion of the forum with that time created; fails when there is none. */
  async getNewDiscussion(forumId: number, timeCreated: number, userId?: number, siteId?: string): Promise<AddonModForumOfflineDiscussion> {
    const site = await this.sitesProvider.getSite(siteId);
    const rows = await site.getDb().getRecords<DiscussionRow>(FORUM_DISCUSSIONS_TABLE, {
      forumid: forumId,
      timecreated: timeCreated,
      userid: userId || site.getUserId(),
    });
    if (!rows[0]) {
      throw new CoreError('The discussion is no longer stored on the device.');
    }

    return toDiscussion(rows[0]);
  }

  /** The user's stored discussions of the forum, oldest first. */
  async getNewDiscussions(forumId: number, userId?: number, siteId?: string): Promise<AddonModForumOfflineDiscussion[]> {
    const site = await this.sitesProvider.getSite(siteId);
    const rows = await site.getDb().getRecords<DiscussionRow>(FORUM_DISCUSSIONS_TABLE, { forumid: forumId, userid: userId || site.getUserId() });

    return rows.map(toDiscussion).sort((a, b) => a.timecreated - b.timecreated);
  }

  /** Every stored discussion of the site, of every user. */
  async getAllNewDiscussions(siteId?: string): Promise<AddonModForumOfflineDiscussion[]> {
    const site = await this.sitesProvider.getSite(siteId);

    return (await site.getDb().getAllRecords<DiscussionRow>(FORUM_DISCUSSIONS_TABLE)).map(toDiscussion);
  }

  /** Stores the discussion under its forum, time created and author, replacing a record of that key. */
  async addNewDiscussion(
    forumId: number, name: string, courseId: number, subject: string, message: string,
    options: AddonModForumDiscussionOptions | undefined, groupId: number, timeCreated: number,
    siteId?: string, userId?: number, groupName?: string,
  ): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    const row: DiscussionRow = {
      forumid: forumId,
      name,
      courseid: courseId,
      subject,
      message,
      options: JSON.stringify(options ?? {}),
      groupid: groupId,
      groupname: groupName ?? null,
      userid: userId || site.getUserId(),
      timecreated: timeCreated,
    };
    await site.getDb().insertRecord(FORUM_DISCUSSIONS_TABLE, { ...row });
  }

  async deleteNewDiscussion(forumId: number, timeCreated: number, siteId?: string, userId?: number): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.getDb().deleteRecords(FORUM_DISCUSSIONS_TABLE, { forumid: forumId, timecreated: timeCreated, userid: userId || site.getUserId() });
  }

  // Replies.

  /** The stored reply to the post; fails when there is none. */
  async getReply(postId: number, siteId?: string, userId?: number): Promise<AddonModForumOfflineReply> {
    const site = await this.sitesProvider.getSite(siteId);
    const rows = await site.getDb().getRecords<ReplyRow>(FORUM_REPLIES_TABLE, { postid: postId, userid: userId || site.getUserId() });
    if (!rows[0]) {
      throw new CoreError('The reply is no longer stored on the device.');
    }

    return toReply(rows[0]);
  }

  /** The user's stored replies of the discussion; an empty list when there are none. */
  async getDiscussionReplies(discussionId: number, siteId?: string, userId?: number): Promise<AddonModForumOfflineReply[]> {
    const site = await this.sitesProvider.getSite(siteId);
    const rows = await site.getDb().getRecords<ReplyRow>(FORUM_REPLIES_TABLE, { discussionid: discussionId, userid: userId || site.getUserId() });

    return rows.map(toReply);
  }

  /** The user's stored replies in the forum. */
  async getForumReplies(forumId: number, siteId?: string, userId?: number): Promise<AddonModForumOfflineReply[]> {
    const site = await this.sitesProvider.getSite(siteId);
    const rows = await site.getDb().getRecords<ReplyRow>(FORUM_REPLIES_TABLE, { forumid: forumId, userid: userId || site.getUserId() });

    return rows.map(toReply);
  }

  /** Every stored reply of the site. */
  async getAllReplies(siteId?: string): Promise<AddonModForumOfflineReply[]> {
    const site = await this.sitesProvider.getSite(siteId);

    return (await site.getDb().getAllRecords<ReplyRow>(FORUM_REPLIES_TABLE)).map(toReply);
  }

  /** Stores the reply under its parent post, replacing the reply stored there before. */
  async replyPost(
    postId: number, discussionId: number, forumId: number, name: string, courseId: number, subject: string, message: string,
    options?: AddonModForumReplyOptions, siteId?: string, userId?: number,
  ): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    const row: ReplyRow = {
      postid: postId,
      discussionid: discussionId,
      forumid: forumId,
      name,
      courseid: courseId,
      subject,
      message,
      options: JSON.stringify(options ?? {}),
      userid: userId || site.getUserId(),
      timecreated: Date.now(),
    };
    await site.getDb().insertRecord(FORUM_REPLIES_TABLE, { ...row });
  }

  async deleteReply(postId: number, siteId?: string, userId?: number): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.getDb().deleteRecords(FORUM_REPLIES_TABLE, { postid: postId, userid: userId || site.getUserId() });
  }

  /** Whether any discussion or reply of the forum waits on the device. */
  async hasForumOfflineData(forumId: number, siteId?: string, userId?: number): Promise<boolean> {
    const [discussions, replies] = await Promise.all([
      this.getNewDiscussions(forumId, userId, siteId),
      this.getForumReplies(forumId, siteId, userId),
    ]);

    return discussions.length > 0 || replies.length > 0;
  }

  // Folders of stored files.

  async getForumFolder(forumId: number, siteId?: string): Promise<string> {
    const site = await this.sitesProvider.getSite(siteId);

    return this.textUtils.concatenatePaths(this.fileProvider.getSiteFolder(site.getId()), `${OFFLINE_FOLDER}/${Math.trunc(Number(forumId))}`);
  }

  /** The folder of a stored discussion's files; named from numbers only. */
  async getNewDiscussionFolder(forumId: number, timeCreated: number, siteId?: string, userId?: number): Promise<string> {
    const site = await this.sitesProvider.getSite(siteId);
    const folder = await this.getForumFolder(forumId, site.getId());

    return this.textUtils.concatenatePaths(folder, `newdisc_${Math.trunc(Number(timeCreated))}_${Math.trunc(Number(userId || site.getUserId()))}`);
  }

  /** The folder of a stored reply's files. */
  async getReplyFolder(forumId: number, postId: number, siteId?: string, userId?: number): Promise<string> {
    const site = await this.sitesProvider.getSite(siteId);
    const folder = await this.getForumFolder(forumId, site.getId());

    return this.textUtils.concatenatePaths(folder, `reply_${Math.trunc(Number(postId))}_${Math.trunc(Number(userId || site.getUserId()))}`);
  }

  /** Removes a folder of stored files; one already gone is fine. */
  async removeFolder(folder: string): Promise<void> {
    try {
      await this.fileProvider.removeDir(folder);
    } catch (error) {
      if (!isFileNotFound(error)) {
        throw error;
      }
    }
  }
}

function parseOptions<T>(text: string | null | undefined): T | undefined {
  if (!text) {
    return undefined;
  }
  try {
    const value = JSON.parse(text) as unknown;

    return value && typeof value === 'object' ? value as T : undefined;
  } catch {
    return undefined;
  }
}

function toDiscussion(row: DiscussionRow): AddonModForumOfflineDiscussion {
  return {
    forumid: Number(row.forumid),
    name: row.name ?? '',
    courseid: Number(row.courseid),
    subject: row.subject ?? '',
    message: row.message ?? '',
    options: parseOptions<AddonModForumDiscussionOptions>(row.options),
    groupid: Number(row.groupid),
    groupname: row.groupname ?? undefined,
    userid: Number(row.userid),
    timecreated: Number(row.timecreated),
  };
}

function toReply(row: ReplyRow): AddonModForumOfflineReply {
  return {
    postid: Number(row.postid),
    discussionid: Number(row.discussionid),
    forumid: Number(row.forumid),
    name: row.name ?? '',
    courseid: Number(row.courseid),
    subject: row.subject ?? '',
    message: row.message ?? '',
    options: parseOptions<AddonModForumReplyOptions>(row.options),
    userid: Number(row.userid),
    timecreated: Number(row.timecreated),
  };
}

export const AddonModForumOffline = makeSingleton(AddonModForumOfflineProvider);
