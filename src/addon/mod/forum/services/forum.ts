import { Injectable } from '@angular/core';
import { CoreError } from '@/platform/base/error';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreSite, CoreSitesProvider, CoreSitesReadingStrategy } from '@/services/sites';
import type { ADDON_MOD_FORUM_COMPONENT, ADDON_MOD_FORUM_NEWS_TYPE } from '../classes/forum-constants';
import type {
  AddonModForumAccessInformation,
  AddonModForumCanAddDiscussion,
  AddonModForumDiscussion,
  AddonModForumDiscussionOptions,
  AddonModForumGetDiscussionPostsResult,
  AddonModForumPost,
  AddonModForumReplyOptions,
  AddonModForumSortOrder,
} from './forum-types';

export type * from './forum-types';

/** One forum activity as the site lists it. */
export interface AddonModForumData {
  id: number;
  /** The forum's course-module id. */
  cmid: number;
  course: number;
  name: string;
  /** "news" for a course's announcements forum, "single", "general" ... */
  type: string;
  intro?: string;
  introformat?: number;
  introfiles?: unknown[];
  istracked?: boolean;
  maxattachments?: number;
  maxbytes?: number;
  assessed?: number;
  scale?: number;
  /** Seconds; 0 for none. */
  duedate?: number;
  cutoffdate?: number;
  numdiscussions?: number;
  cancreatediscussions?: boolean;
  unreadpostscount?: number;
  /** The site's text for the activity's availability, when it gives one. */
  timemodified?: number;
}

/** Where a forum read may be answered from, and for which site. */
export interface AddonModForumReadOptions {
  readingStrategy?: CoreSitesReadingStrategy;
  siteId?: string;
  cmId?: number;
}

/** How one page of discussions is asked for. */
export interface AddonModForumDiscussionsOptions extends AddonModForumReadOptions {
  sortOrder?: number;
  page?: number;
  groupId?: number;
}

/** One page of discussions, and whether another may follow. */
export interface AddonModForumDiscussionsPage {
  discussions: AddonModForumDiscussion[];
  canLoadMore: boolean;
}

/** The site's options record list, `[{name, value}]`. */
type WSOptions = { name: string; value: string | number | boolean }[];

/** The forum feature's reads and writes of forums, discussions and posts. */
@Injectable({ providedIn: 'root' })
export class AddonModForumProvider {
  // Literals typed as the shared constants: a static initializer would read the import once, at load.
  static readonly COMPONENT: typeof ADDON_MOD_FORUM_COMPONENT = 'AddonModForum';
  static readonly ROOT_CACHE_KEY = 'AddonModForum:';
  /** The type of the forum that holds a course's announcements (the site's news). */
  static readonly NEWS_TYPE: typeof ADDON_MOD_FORUM_NEWS_TYPE = 'news';
  /** Discussions per page of the list. */
  static readonly DISCUSSIONS_PER_PAGE = 10;
  /** The group id of a discussion for all participants. */
  static readonly ALL_PARTICIPANTS = -1;
  /** The group id under which a discussion for several groups is stored. */
  static readonly ALL_GROUPS = -2;

  static readonly SORTORDER_LASTPOST_DESC = 1;
  static readonly SORTORDER_LASTPOST_ASC = 2;
  static readonly SORTORDER_CREATED_DESC = 3;
  static readonly SORTORDER_CREATED_ASC = 4;
  static readonly SORTORDER_REPLIES_DESC = 5;
  static readonly SORTORDER_REPLIES_ASC = 6;
  /** Where the chosen list order is kept, per site. */
  static readonly SORT_ORDER_CONFIG = 'AddonModForumDiscussionListSort';

  static readonly NEW_DISCUSSION_EVENT = 'addon_mod_forum_new_discussion';
  static readonly REPLY_DISCUSSION_EVENT = 'addon_mod_forum_reply_discussion';
  static readonly CHANGE_DISCUSSION_EVENT = 'addon_mod_forum_change_discussion_status';
  static readonly MARK_READ_EVENT = 'addon_mod_forum_mark_read';
  static readonly VIEW_DISCUSSION_EVENT = 'addon_mod_forum_view_discussion';

  constructor(protected sitesProvider: CoreSitesProvider) {}

  // Forums.

  /** The forums of the course. */
  async getCourseForums(courseId: number, options: AddonModForumReadOptions = {}): Promise<AddonModForumData[]> {
    const site = await this.sitesProvider.getSite(options.siteId);

    return site.read<AddonModForumData[]>('mod_forum_get_forums_by_courses', { courseids: [courseId] }, {
      cacheKey: this.getForumDataCacheKey(courseId),
      updateFrequency: CoreSite.FREQUENCY_RARELY,
      component: AddonModForumProvider.COMPONENT,
      ...this.sitesProvider.getReadingStrategyPreSets(options.readingStrategy),
    });
  }

  /** The course's forum of that course-module id. */
  async getForum(courseId: number, cmId: number, options: AddonModForumReadOptions = {}): Promise<AddonModForumData> {
    return this.findForum(courseId, (forum) => forum.cmid === cmId, options);
  }

  /** The course's forum of that id. */
  async getForumById(courseId: number, forumId: number, options: AddonModForumReadOptions = {}): Promise<AddonModForumData> {
    return this.findForum(courseId, (forum) => forum.id === forumId, options);
  }

  async invalidateForumData(courseId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.invalidateWsCacheForKey(this.getForumDataCacheKey(courseId));
  }

  /** The user's capabilities in the forum. */
  async getAccessInformation(forumId: number, options: AddonModForumReadOptions = {}): Promise<AddonModForumAccessInformation> {
    const site = await this.sitesProvider.getSite(options.siteId);

    return site.read<AddonModForumAccessInformation>('mod_forum_get_forum_access_information', { forumid: forumId }, {
      cacheKey: this.getAccessInformationCacheKey(forumId),
      updateFrequency: CoreSite.FREQUENCY_RARELY,
      component: AddonModForumProvider.COMPONENT,
      componentId: options.cmId,
      ...this.sitesProvider.getReadingStrategyPreSets(options.readingStrategy),
    });
  }

  async invalidateAccessInformation(forumId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.invalidateWsCacheForKey(this.getAccessInformationCacheKey(forumId));
  }

  /** Whether the user may start a discussion in the group. */
  async canAddDiscussion(forumId: number, groupId: number, options: AddonModForumReadOptions = {}): Promise<AddonModForumCanAddDiscussion> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const result = await site.read<AddonModForumCanAddDiscussion>('mod_forum_can_add_discussion', { forumid: forumId, groupid: groupId }, {
      cacheKey: this.getCanAddDiscussionCacheKey(forumId, groupId),
      component: AddonModForumProvider.COMPONENT,
      componentId: options.cmId,
      ...this.sitesProvider.getReadingStrategyPreSets(options.readingStrategy),
    });

    return {
      status: !!result.status,
      // A site that does not say lets the user pin nothing and attach files.
      canpindiscussions: !!result.canpindiscussions,
      cancreateattachment: result.cancreateattachment ?? true,
    };
  }

  /** Whether the user may start a discussion for all participants. */
  canAddDiscussionToAll(forumId: number, options: AddonModForumReadOptions = {}): Promise<AddonModForumCanAddDiscussion> {
    return this.canAddDiscussion(forumId, AddonModForumProvider.ALL_PARTICIPANTS, options);
  }

  async invalidateCanAddDiscussion(forumId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.invalidateWsCacheForKeyStartingWith(`${AddonModForumProvider.ROOT_CACHE_KEY}canadddiscussion:${forumId}:`);
  }

  /** Whether the current site takes a discussion for all participants in a forum with groups. */
  isAllParticipantsFixed(): boolean {
    return !!this.sitesProvider.getCurrentSite()?.isVersionGreaterEqualThan('3.7');
  }

  isSetPinStateAvailableForSite(): boolean {
    return !!this.sitesProvider.getCurrentSite()?.wsAvailable('mod_forum_set_pin_state');
  }

  isDeletePostAvailable(): boolean {
    return !!this.sitesProvider.getCurrentSite()?.wsAvailable('mod_forum_delete_post');
  }

  isUpdatePostAvailable(): boolean {
    return !!this.sitesProvider.getCurrentSite()?.wsAvailable('mod_forum_update_discussion_post');
  }

  // Discussions.

  /** One page of the forum's discussions in the order asked for. */
  async getDiscussions(forumId: number, options: AddonModForumDiscussionsOptions = {}): Promise<AddonModForumDiscussionsPage> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const sortOrder = options.sortOrder ?? AddonModForumProvider.SORTORDER_LASTPOST_DESC;
    const page = options.page ?? 0;
    const params: Record<string, number> = {
      forumid: forumId,
      sortorder: sortOrder,
      page,
      perpage: AddonModForumProvider.DISCUSSIONS_PER_PAGE,
    };
    if (options.groupId) {
      params['groupid'] = options.groupId;
    }
    const result = await site.read<{ discussions?: AddonModForumDiscussion[] }>('mod_forum_get_forum_discussions', params, {
      cacheKey: this.getDiscussionsListCacheKey(forumId, sortOrder, options.groupId ?? 0) + `:${page}`,
      component: AddonModForumProvider.COMPONENT,
      componentId: options.cmId,
      ...this.sitesProvider.getReadingStrategyPreSets(options.readingStrategy),
    });
    const discussions = (result.discussions ?? []).map(normaliseDiscussion);

    return { discussions, canLoadMore: discussions.length >= AddonModForumProvider.DISCUSSIONS_PER_PAGE };
  }

  async invalidateDiscussionsList(forumId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.invalidateWsCacheForKeyStartingWith(`${AddonModForumProvider.ROOT_CACHE_KEY}discussions:${forumId}:`);
  }

  /** Sends a new discussion to one group; completes with its id. */
  async addNewDiscussionOnline(
    forumId: number, subject: string, message: string, options: AddonModForumDiscussionOptions = {}, groupId = 0, siteId?: string,
  ): Promise<number> {
    const site = await this.sitesProvider.getSite(siteId);
    const result = await site.write<{ discussionid: number }>('mod_forum_add_discussion', {
      forumid: forumId,
      subject,
      message,
      options: toWSOptions(options),
      groupid: groupId,
    });

    return result.discussionid;
  }

  async setLockState(forumId: number, discussionId: number, locked: boolean, siteId?: string): Promise<{ locked: boolean }> {
    const site = await this.sitesProvider.getSite(siteId);
    const result = await site.write<{ locked: boolean | number }>('mod_forum_set_lock_state', {
      forumid: forumId,
      discussionid: discussionId,
      targetstate: locked ? 1 : 0,
    });

    return { locked: !!result.locked };
  }

  async setPinState(discussionId: number, pinned: boolean, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.write('mod_forum_set_pin_state', { discussionid: discussionId, targetstate: pinned ? 1 : 0 });
  }

  async toggleFavouriteState(discussionId: number, starred: boolean, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.write('mod_forum_toggle_favourite_state', { discussionid: discussionId, targetstate: starred ? 1 : 0 });
  }

  /** Tells the site the forum was viewed. */
  async logView(forumId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.write('mod_forum_view_forum', { forumid: forumId });
  }

  /** Tells the site the discussion was viewed, so that its posts count as read. */
  async logDiscussionView(discussionId: number, _forumId = -1, _forumName = '', siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.write('mod_forum_view_forum_discussion', { discussionid: discussionId });
  }

  // Posts.

  /** Every post of the discussion, with the capabilities of the user on each. */
  async getDiscussionPosts(discussionId: number, options: AddonModForumReadOptions = {}): Promise<AddonModForumGetDiscussionPostsResult> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const result = await site.read<AddonModForumGetDiscussionPostsResult>('mod_forum_get_discussion_posts', {
      discussionid: discussionId,
      sortby: 'created',
      sortdirection: 'ASC',
    }, {
      cacheKey: this.getDiscussionPostsCacheKey(discussionId),
      component: AddonModForumProvider.COMPONENT,
      componentId: options.cmId,
      ...this.sitesProvider.getReadingStrategyPreSets(options.readingStrategy),
    });
    if (!result.posts) {
      throw new CoreError('Invalid forum discussion.');
    }

    return result;
  }

  /** One post, read from the site. */
  async getDiscussionPost(forumId: number, discussionId: number, postId: number, options: AddonModForumReadOptions = {}): Promise<AddonModForumPost> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const result = await site.read<{ post?: AddonModForumPost }>('mod_forum_get_discussion_post', { postid: postId }, {
      cacheKey: this.getDiscussionPostCacheKey(forumId, discussionId, postId),
      component: AddonModForumProvider.COMPONENT,
      componentId: options.cmId,
      ...this.sitesProvider.getReadingStrategyPreSets(options.readingStrategy ?? CoreSitesReadingStrategy.OnlyNetwork),
    });
    if (!result.post) {
      throw new CoreError('Post not found');
    }

    return result.post;
  }

  async invalidateDiscussionPosts(discussionId: number, forumId?: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await Promise.all([
      site.invalidateWsCacheForKey(this.getDiscussionPostsCacheKey(discussionId)),
      forumId ? site.invalidateWsCacheForKeyStartingWith(`${AddonModForumProvider.ROOT_CACHE_KEY}discussionpost:${forumId}:${discussionId}:`) : undefined,
    ]);
  }

  /** Sends a reply to the post; completes with the new post's id. */
  async replyPostOnline(postId: number, subject: string, message: string, options: AddonModForumReplyOptions = {}, siteId?: string): Promise<number> {
    const site = await this.sitesProvider.getSite(siteId);
    const result = await site.write<{ postid: number }>('mod_forum_add_discussion_post', {
      postid: postId,
      subject,
      message,
      options: toWSOptions(options),
    });

    return result.postid;
  }

  /** Changes the post's subject, message and attachments (a draft area holding the files it keeps). */
  async updatePost(postId: number, subject: string, message: string, options: { attachmentsid?: number } = {}, siteId?: string): Promise<boolean> {
    const site = await this.sitesProvider.getSite(siteId);
    const result = await site.write<{ status?: boolean }>('mod_forum_update_discussion_post', {
      postid: postId,
      subject,
      message,
      options: toWSOptions(options),
    });

    return result.status !== false;
  }

  /** A new draft area holding the post's attachments that are kept; completes with its id. */
  async prepareDraftAreaForPost(postId: number, filesToKeep: { filename: string; filepath?: string }[], siteId?: string): Promise<number> {
    const site = await this.sitesProvider.getSite(siteId);
    const result = await site.write<{ draftitemid: number }>('mod_forum_prepare_draft_area_for_post', {
      postid: postId,
      area: 'attachment',
      filestokeep: filesToKeep.map((file) => ({ filename: file.filename, filepath: file.filepath || '/' })),
    });

    return result.draftitemid;
  }

  /** Deletes the post: a first post takes its discussion with it, a reply its branch. */
  async deletePost(postId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.write('mod_forum_delete_post', { postid: postId });
  }

  /** Every post of the tree, at every depth, in the order shown. */
  getAllPosts(posts: AddonModForumPost[]): AddonModForumPost[] {
    return posts.flatMap((post) => [post, ...this.getAllPosts(post.children ?? [])]);
  }

  /** Takes the discussion's first post (the one without parent) out of the list. */
  extractStartingPost(posts: AddonModForumPost[]): AddonModForumPost | undefined {
    const index = posts.findIndex((post) => !post.parentid);

    return index >= 0 ? posts.splice(index, 1)[0] : undefined;
  }

  /**
   * Sorts the posts in place by posting time. Posts without a time (replies stored on the device)
   * are the newest: last oldest first, first newest first.
   */
  sortDiscussionPosts(posts: AddonModForumPost[], direction: 'ASC' | 'DESC'): void {
    const time = (post: AddonModForumPost): number => post.timecreated || Number.POSITIVE_INFINITY;
    posts.sort((a, b) => {
      const [first, second] = [time(a), time(b)];
      if (first === second) {
        return 0;
      }

      return (direction === 'ASC' ? first < second : first > second) ? -1 : 1;
    });
  }

  // The list's orders.

  /** The orders the discussion list offers. */
  getAvailableSortOrders(): AddonModForumSortOrder[] {
    return [
      { label: 'addon.mod_forum.discussionlistsortbylastpostdesc', value: AddonModForumProvider.SORTORDER_LASTPOST_DESC },
      { label: 'addon.mod_forum.discussionlistsortbylastpostasc', value: AddonModForumProvider.SORTORDER_LASTPOST_ASC },
      { label: 'addon.mod_forum.discussionlistsortbycreateddesc', value: AddonModForumProvider.SORTORDER_CREATED_DESC },
      { label: 'addon.mod_forum.discussionlistsortbycreatedasc', value: AddonModForumProvider.SORTORDER_CREATED_ASC },
      { label: 'addon.mod_forum.discussionlistsortbyrepliesdesc', value: AddonModForumProvider.SORTORDER_REPLIES_DESC },
      { label: 'addon.mod_forum.discussionlistsortbyrepliesasc', value: AddonModForumProvider.SORTORDER_REPLIES_ASC },
    ];
  }

  /** The order kept for the site, the newest last post first when none was chosen. */
  async getSelectedSortOrder(siteId?: string): Promise<AddonModForumSortOrder> {
    const orders = this.getAvailableSortOrders();
    try {
      const site = await this.sitesProvider.getSite(siteId);
      const value = Number(await site.getLocalSiteConfig(AddonModForumProvider.SORT_ORDER_CONFIG));

      return orders.find((order) => order.value === value) ?? orders[0];
    } catch {
      return orders[0];
    }
  }

  async setSelectedSortOrder(value: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.setLocalSiteConfig(AddonModForumProvider.SORT_ORDER_CONFIG, value);
  }

  protected async findForum(
    courseId: number,
    test: (forum: AddonModForumData) => boolean,
    options: AddonModForumReadOptions,
  ): Promise<AddonModForumData> {
    const forum = (await this.getCourseForums(courseId, options)).find(test);
    if (!forum) {
      throw new CoreError('Forum not found.');
    }

    return forum;
  }

  protected getForumDataCacheKey(courseId: number): string {
    return `${AddonModForumProvider.ROOT_CACHE_KEY}forum:${courseId}`;
  }

  protected getAccessInformationCacheKey(forumId: number): string {
    return `${AddonModForumProvider.ROOT_CACHE_KEY}accessInformation:${forumId}`;
  }

  protected getCanAddDiscussionCacheKey(forumId: number, groupId: number): string {
    return `${AddonModForumProvider.ROOT_CACHE_KEY}canadddiscussion:${forumId}:${groupId}`;
  }

  protected getDiscussionsListCacheKey(forumId: number, sortOrder: number, groupId: number): string {
    return `${AddonModForumProvider.ROOT_CACHE_KEY}discussions:${forumId}:${sortOrder}:${groupId}`;
  }

  protected getDiscussionPostsCacheKey(discussionId: number): string {
    return `${AddonModForumProvider.ROOT_CACHE_KEY}discussion:${discussionId}`;
  }

  protected getDiscussionPostCacheKey(forumId: number, discussionId: number, postId: number): string {
    return `${AddonModForumProvider.ROOT_CACHE_KEY}discussionpost:${forumId}:${discussionId}:${postId}`;
  }
}

/** The site's flags come as 0 and 1 on some versions: the screens test booleans. */
function normaliseDiscussion(discussion: AddonModForumDiscussion): AddonModForumDiscussion {
  return {
    ...discussion,
    pinned: !!discussion.pinned,
    starred: !!discussion.starred,
    locked: !!discussion.locked,
    canlock: !!discussion.canlock,
    canfavourite: !!discussion.canfavourite,
    numreplies: Number(discussion.numreplies) || 0,
    numunread: Number(discussion.numunread) || 0,
  };
}

/** The options as the site takes them; stored-file descriptions never reach it. */
function toWSOptions(options: AddonModForumDiscussionOptions | AddonModForumReplyOptions): WSOptions {
  return Object.entries(options)
    .filter(([, value]) => value !== undefined && value !== null && typeof value !== 'object')
    .map(([name, value]) => ({ name, value: value as string | number | boolean }));
}

export const AddonModForum = makeSingleton(AddonModForumProvider);
