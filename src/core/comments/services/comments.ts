import { Injectable } from '@angular/core';
import { CoreAppProvider } from '@/services/app';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { CoreSite } from '@/services/site';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSyncProvider } from '@/services/sync';
import { isSameSentText } from '@/services/sent-text';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { CoreUtilsProvider } from '@/services/utils';
import { isFateUnknown } from '@/services/ws-error';
import { COMMENTS_SYNC_COMPONENT, commentsArea, unsentCommentKey } from './comments-area';
import { CoreCommentsOfflineProvider } from './comments-offline';
import { commentsPageSize, commentsPageSizeTold, resetCommentsPageSize, setCommentsPageSize } from './comments-page-size';

/** One comment as the site gives it, with what the app adds. */
export interface CoreCommentData {
  /** Missing for the area's unsent comment. */
  id?: number;
  content: string;
  /** Seconds. */
  timecreated?: number;
  userid?: number;
  fullname?: string;
  profileimageurl?: string;
  /** The current user may delete it. */
  delete?: boolean;
  /** The stored deletion's time while a deletion of this comment waits offline. */
  deleted?: number | false;
  /** Set on the unsent comment: when it was stored, in seconds. */
  lastmodified?: number;
  contextlevel?: string;
  instanceid?: number;
  component?: string;
  itemid?: number;
  area?: string;
  [field: string]: unknown;
}

/** One page of an area's comments. */
export interface CoreCommentsPage {
  comments: CoreCommentData[];
  /** The total of the area, when the site gives it. */
  count?: number;
  canpost: boolean;
}

/** The site's answer of one page. */
interface CoreCommentsWSResponse {
  comments: CoreCommentData[];
  count?: number;
  perpage?: number;
  canpost?: boolean;
  warnings?: unknown[];
}

/** Data of `COMMENTS_COUNT_CHANGED_EVENT`. */
export interface CoreCommentsCountChangedEventData {
  contextLevel: string;
  instanceId: number;
  component: string;
  itemId: number;
  area: string;
  countChange: number;
}

/**
 * The comments of the site's comment areas: pages read through the cache, comments added and
 * deleted (kept offline when the site cannot be reached), and whether the site lets the app use them.
 */
@Injectable({ providedIn: 'root' })
export class CoreCommentsProvider {
  static readonly COMPONENT = 'CoreComments';
  static readonly COMMENTS_COUNT_CHANGED_EVENT = 'core_comments_count_changed';
  protected static readonly ROOT_CACHE_KEY = 'CoreComments:';

  /** The number of comments in a full page of the site, as far as it is known since the last login. */
  static get pageSize(): number {
    return commentsPageSize();
  }

  static set pageSize(size: number) {
    setCommentsPageSize(size, commentsPageSizeTold());
  }

  /** Whether the site told `pageSize` since the last login. */
  static get pageSizeOK(): boolean {
    return commentsPageSizeTold();
  }

  static set pageSizeOK(told: boolean) {
    setCommentsPageSize(commentsPageSize(), told);
  }

  protected logger: CoreNamedLogger;

  constructor(
    protected sitesProvider: CoreSitesProvider,
    protected appProvider: CoreAppProvider,
    protected utils: CoreUtilsProvider,
    protected commentsOffline: CoreCommentsOfflineProvider,
    loggerProvider: CoreLoggerProvider,
    protected syncProvider: CoreSyncProvider,
    protected textUtils: CoreTextUtilsProvider,
  ) {
    this.logger = loggerProvider.getInstance('CoreCommentsProvider');
  }

  /** After a login the page size of the new session is not known yet. */
  static resetPageSize(): void {
    resetCommentsPageSize();
  }

  /** One page of the area's comments, newest first; `page` counts from 0. */
  async getComments(contextLevel: string, instanceId: number, component: string, itemId: number, area = '', page = 0, siteId?: string): Promise<CoreCommentsPage> {
    const site = await this.sitesProvider.getSite(siteId);
    const answer = await site.read<CoreCommentsWSResponse>('core_comment_get_comments', {
      contextlevel: contextLevel,
      instanceid: instanceId,
      component,
      itemid: itemId,
      area: area ?? '',
      page,
      sortdirection: 'DESC',
    }, {
      cacheKey: this.getCommentsCacheKey(contextLevel, instanceId, component, itemId, area, page),
      updateFrequency: CoreSite.FREQUENCY_SOMETIMES,
      typeExpected: 'record',
    });
    const comments = Array.isArray(answer.comments) ? answer.comments : [];
    this.learnPageSize(answer.perpage, comments.length);

    return {
      comments,
      count: typeof answer.count === 'number' ? answer.count : undefined,
      canpost: !!answer.canpost,
    };
  }

  /**
   * The count of the area as text: the site's total when it gives one, else the length of the
   * first page, with "+" when that page is full (more may follow).
   */
  async getCommentsCount(contextLevel: string, instanceId: number, component: string, itemId: number, area = '', siteId?: string): Promise<string> {
    const first = await this.getComments(contextLevel, instanceId, component, itemId, area, 0, siteId);
    if (first.count !== undefined) {
      return String(first.count);
    }
    const length = first.comments.length;

    return length > 0 && length >= CoreCommentsProvider.pageSize ? `${length}+` : String(length);
  }

  /**
   * Adds a comment. Completes with the created comments when it was sent, and with nothing when it
   * was stored offline (the device is offline or the site cannot be reached). A refusal by the
   * site fails and stores nothing.
   */
  async addComment(content: string, contextLevel: string, instanceId: number, component: string, itemId: number, area = '', siteId?: string): Promise<CoreCommentData[] | undefined> {
    const site = await this.sitesProvider.getSite(siteId);
    const storeOffline = async (): Promise<undefined> => {
      await this.commentsOffline.saveComment(content, contextLevel, instanceId, component, itemId, area, site.getId());

      return undefined;
    };

    if (!this.appProvider.isOnline()) {
      return storeOffline();
    }

    let created: CoreCommentData[];
    try {
      created = await this.addCommentsOnline([{ contextlevel: contextLevel, instanceid: instanceId, component, content, itemid: itemId, area }], site.getId());
    } catch (error) {
      if (this.utils.isWebServiceError(error)) {
        throw error;
      }
      if (!isFateUnknown(error)) {
        return storeOffline();
      }

      // The site may have taken it: a comment it has is not kept to be posted again.
      const found = await this.findSentComment(content, contextLevel, instanceId, component, itemId, area, site.getId()).catch(() => undefined);
      if (!found) {
        const target = commentsArea(contextLevel, instanceId, component, itemId, area);
        await this.syncProvider.markSendUnconfirmed(COMMENTS_SYNC_COMPONENT, unsentCommentKey(target), site.getId());

        return storeOffline();
      }
      created = [found];
    }

    // The modal edited the area's unsent comment into this one: kept, it would be posted twice.
    await this.commentsOffline.removeComment(contextLevel, instanceId, component, itemId, area, site.getId()).catch((error: unknown) => {
      this.logger.warn('The unsent comment of the area could not be removed.', error);
    });

    return created;
  }

  /**
   * The user's comment of that text among the area's newest ones on the site, read from the site
   * itself: whether a send whose answer was lost reached it. Fails when the site cannot be read.
   */
  async findSentComment(
    content: string,
    contextLevel: string,
    instanceId: number,
    component: string,
    itemId: number,
    area = '',
    siteId?: string,
  ): Promise<CoreCommentData | undefined> {
    const site = await this.sitesProvider.getSite(siteId);
    const answer = await site.read<CoreCommentsWSResponse>('core_comment_get_comments', {
      contextlevel: contextLevel,
      instanceid: instanceId,
      component,
      itemid: itemId,
      area: area ?? '',
      page: 0,
      sortdirection: 'DESC',
    }, {
      cacheKey: this.getCommentsCacheKey(contextLevel, instanceId, component, itemId, area, 0),
      getFromCache: false,
      emergencyCache: false,
      typeExpected: 'record',
    });
    const comments = Array.isArray(answer.comments) ? answer.comments : [];
    const userId = site.getUserId();

    return comments.find((comment) => comment.userid === userId && isSameSentText(this.textUtils, content, comment.content));
  }

  /** Sends new comments to the site; completes with the comments it created. */
  async addCommentsOnline(
    comments: { contextlevel: string; instanceid: number; component: string; content: string; itemid: number; area: string }[],
    siteId?: string,
  ): Promise<CoreCommentData[]> {
    const site = await this.sitesProvider.getSite(siteId);
    const created = await site.write<CoreCommentData[]>('core_comment_add_comments', { comments });

    return Array.isArray(created) ? created : [];
  }

  /**
   * Deletes a comment whose area fields the caller filled. True when the site deleted it; false
   * when the deletion was stored offline, or when it was the area's unsent comment (discarded).
   */
  async deleteComment(comment: CoreCommentData, siteId?: string): Promise<boolean> {
    const site = await this.sitesProvider.getSite(siteId);
    const area = commentsArea(comment.contextlevel ?? '', comment.instanceid ?? 0, comment.component ?? '', comment.itemid ?? 0, comment.area);

    if (!comment.id) {
      await this.commentsOffline.removeComment(area.contextLevel, area.instanceId, area.component, area.itemId, area.area, site.getId());

      return false;
    }
    const commentId = comment.id;
    const storeOffline = async (): Promise<boolean> => {
      await this.commentsOffline.deleteComment(commentId, area.contextLevel, area.instanceId, area.component, area.itemId, area.area, site.getId());

      return false;
    };

    if (!this.appProvider.isOnline()) {
      return storeOffline();
    }

    try {
      await this.deleteCommentsOnline([commentId], site.getId());
    } catch (error) {
      if (this.utils.isWebServiceError(error)) {
        throw error;
      }

      return storeOffline();
    }

    // A deletion stored earlier for the same comment has nothing left to do.
    await this.commentsOffline.undoDeleteComment(commentId, site.getId()).catch(() => undefined);

    return true;
  }

  /** Deletes site comments by id; fails with the site's error. */
  async deleteCommentsOnline(commentIds: number[], siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.write('core_comment_delete_comments', { comments: commentIds });
  }

  /** Whether the current site lets the app add and delete comments. */
  async isAddCommentsAvailable(siteId?: string): Promise<boolean> {
    const site = await this.sitesProvider.getSite(siteId);

    return site.wsAvailable('core_comment_add_comments') && site.wsAvailable('core_comment_delete_comments');
  }

  /** Whether the site has switched comments off for the app: screens then show none. */
  areCommentsDisabledInSite(site: CoreSite | undefined = this.sitesProvider.getCurrentSite()): boolean {
    if (!site) {
      return true;
    }
    const useComments = site.getInfo()?.advancedfeatures?.find((feature) => feature.name === 'usecomments');

    return site.isFeatureDisabled('NoDelegate_CoreComments') || (!!useComments && Number(useComments.value) === 0);
  }

  /** Drops every cached page of the area. */
  async invalidateCommentsData(contextLevel: string, instanceId: number, component: string, itemId: number, area = '', siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.invalidateWsCacheForKeyStartingWith(this.getCommentsPrefixCacheKey(contextLevel, instanceId, component, itemId, area));
  }

  protected getCommentsPrefixCacheKey(contextLevel: string, instanceId: number, component: string, itemId: number, area = ''): string {
    // Each value ends with its separator, so that item 1 never matches item 10.
    return `${CoreCommentsProvider.ROOT_CACHE_KEY}${contextLevel}:${instanceId}:${component}:${itemId}:${area ?? ''}:`;
  }

  protected getCommentsCacheKey(contextLevel: string, instanceId: number, component: string, itemId: number, area: string, page: number): string {
    return `${this.getCommentsPrefixCacheKey(contextLevel, instanceId, component, itemId, area)}${page}`;
  }

  /** The site's `perpage` settles the page size; without it the longest page seen stands for it. */
  protected learnPageSize(perPage: unknown, length: number): void {
    if (typeof perPage === 'number' && perPage > 0) {
      CoreCommentsProvider.pageSize = perPage;
      CoreCommentsProvider.pageSizeOK = true;
    } else if (!CoreCommentsProvider.pageSizeOK && length > CoreCommentsProvider.pageSize) {
      CoreCommentsProvider.pageSize = length;
    }
  }
}

export const CoreComments = makeSingleton(CoreCommentsProvider);
