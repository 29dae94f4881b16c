import { Injectable } from '@angular/core';
import type { CoreSiteSchema } from '@/services/db/schemas';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreSitesProvider } from '@/services/sites';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { CoreCommentsArea, commentsArea } from './comments-area';
import { COMMENTS_DELETED_OFFLINE_TABLE, COMMENTS_OFFLINE_TABLE, CORE_COMMENTS_OFFLINE_SCHEMA } from './comments-offline-schema';

export { COMMENTS_DELETED_OFFLINE_TABLE, COMMENTS_OFFLINE_TABLE };

/** The unsent comment of an area. */
export interface CoreCommentsOfflineComment extends CoreCommentsArea {
  content: string;
  /** Seconds: when it was stored or last replaced. */
  lastmodified: number;
}

/** A deletion of a site comment that waits to be sent. */
export interface CoreCommentsOfflineDeletion extends CoreCommentsArea {
  commentid: number;
  /** Seconds: when the deletion was stored; never 0. */
  deleted: number;
}

interface CommentRow {
  contextlevel: string;
  instanceid: number;
  component: string;
  itemid: number;
  area: string;
  content: string;
  lastmodified: number;
}

interface DeletionRow extends Omit<CommentRow, 'content' | 'lastmodified'> {
  commentid: number;
  deleted: number;
}

/**
 * The per-site store of comment work done offline: at most one unsent comment per area, and the
 * deletions of site comments that wait to be sent.
 */
@Injectable({ providedIn: 'root' })
export class CoreCommentsOfflineProvider {
  /** Read when asked for rather than copied at load: the schema lives beside the service. */
  static get SCHEMA(): CoreSiteSchema {
    return CORE_COMMENTS_OFFLINE_SCHEMA;
  }

  constructor(
    protected sitesProvider: CoreSitesProvider,
    protected timeUtils: CoreTimeUtilsProvider,
  ) {}

  /** Every unsent comment of the site. */
  async getAllComments(siteId?: string): Promise<CoreCommentsOfflineComment[]> {
    const db = await this.db(siteId);

    return (await db.getAllRecords<CommentRow>(COMMENTS_OFFLINE_TABLE)).map(toComment);
  }

  /** The area's unsent comment, or nothing. */
  async getComment(contextLevel: string, instanceId: number, component: string, itemId: number, area = '', siteId?: string): Promise<CoreCommentsOfflineComment | undefined> {
    const db = await this.db(siteId);
    const rows = await db.getRecords<CommentRow>(COMMENTS_OFFLINE_TABLE, areaConditions(commentsArea(contextLevel, instanceId, component, itemId, area)));

    return rows[0] ? toComment(rows[0]) : undefined;
  }

  /** Stores the text as the area's unsent comment, replacing the earlier one. */
  async saveComment(content: string, contextLevel: string, instanceId: number, component: string, itemId: number, area = '', siteId?: string): Promise<CoreCommentsOfflineComment> {
    const db = await this.db(siteId);
    const record: CommentRow = {
      ...areaConditions(commentsArea(contextLevel, instanceId, component, itemId, area)),
      content,
      lastmodified: this.timeUtils.timestamp(),
    };
    await db.insertRecord(COMMENTS_OFFLINE_TABLE, { ...record });

    return toComment(record);
  }

  /**
   * Removes the area's unsent comment. With `ifUnchanged` it stays when it was replaced since that
   * copy was read, so that a synchronisation never drops a text the user typed while it ran.
   */
  async removeComment(contextLevel: string, instanceId: number, component: string, itemId: number, area = '', siteId?: string, ifUnchanged?: CoreCommentsOfflineComment): Promise<void> {
    const db = await this.db(siteId);
    const conditions: Record<string, string | number> = areaConditions(commentsArea(contextLevel, instanceId, component, itemId, area));
    if (ifUnchanged) {
      conditions['content'] = ifUnchanged.content;
      conditions['lastmodified'] = ifUnchanged.lastmodified;
    }
    await db.deleteRecords(COMMENTS_OFFLINE_TABLE, conditions);
  }

  /** Every stored deletion of the site. */
  async getAllDeletedComments(siteId?: string): Promise<CoreCommentsOfflineDeletion[]> {
    const db = await this.db(siteId);

    return (await db.getAllRecords<DeletionRow>(COMMENTS_DELETED_OFFLINE_TABLE)).map(toDeletion);
  }

  /** The area's stored deletions; an empty list when there are none. */
  async getDeletedComments(contextLevel: string, instanceId: number, component: string, itemId: number, area = '', siteId?: string): Promise<CoreCommentsOfflineDeletion[]> {
    const db = await this.db(siteId);
    const rows = await db.getRecords<DeletionRow>(COMMENTS_DELETED_OFFLINE_TABLE, areaConditions(commentsArea(contextLevel, instanceId, component, itemId, area)));

    return rows.map(toDeletion);
  }

  /** Stores the deletion of a site comment, to be sent later. */
  async deleteComment(commentId: number, contextLevel: string, instanceId: number, component: string, itemId: number, area = '', siteId?: string): Promise<CoreCommentsOfflineDeletion> {
    const db = await this.db(siteId);
    const record: DeletionRow = {
      commentid: commentId,
      ...areaConditions(commentsArea(contextLevel, instanceId, component, itemId, area)),
      deleted: Math.max(1, this.timeUtils.timestamp()),
    };
    await db.insertRecord(COMMENTS_DELETED_OFFLINE_TABLE, { ...record });

    return toDeletion(record);
  }

  /** Removes the stored deletion of the comment; with `ifDeleted` only the one stored at that time. */
  async undoDeleteComment(commentId: number, siteId?: string, ifDeleted?: number): Promise<void> {
    const db = await this.db(siteId);
    await db.deleteRecords(COMMENTS_DELETED_OFFLINE_TABLE, ifDeleted === undefined ? { commentid: commentId } : { commentid: commentId, deleted: ifDeleted });
  }

  protected db(siteId?: string) {
    return this.sitesProvider.getSiteDb(siteId || this.sitesProvider.getCurrentSiteId());
  }
}

function areaConditions(area: CoreCommentsArea) {
  return { contextlevel: String(area.contextLevel), instanceid: area.instanceId, component: area.component, itemid: area.itemId, area: area.area };
}

function toComment(row: CommentRow): CoreCommentsOfflineComment {
  return {
    ...commentsArea(row.contextlevel, row.instanceid, row.component, row.itemid, row.area),
    content: row.content ?? '',
    lastmodified: Number(row.lastmodified) || 0,
  };
}

function toDeletion(row: DeletionRow): CoreCommentsOfflineDeletion {
  return {
    ...commentsArea(row.contextlevel, row.instanceid, row.component, row.itemid, row.area),
    commentid: Number(row.commentid),
    deleted: Number(row.deleted) || 1,
  };
}

export const CoreCommentsOffline = makeSingleton(CoreCommentsOfflineProvider);
