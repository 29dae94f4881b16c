import type { CoreCommentData } from '../../services/comments';

/**
 * Whether another site page may follow: with the site's total, while fewer are listed; without
 * it, while the page read was full.
 */
export function canLoadMoreComments(listed: number, onPage: number, count: number | undefined, pageSize: number): boolean {
  if (count !== undefined) {
    return listed + onPage < count;
  }

  return onPage > 0 && onPage >= pageSize;
}

/** Newest first; comments of the same time keep the site's order. */
export function sortNewestFirst(comments: CoreCommentData[]): CoreCommentData[] {
  return [...comments].sort((a, b) => (b.timecreated ?? 0) - (a.timecreated ?? 0));
}
