import type { CoreContextLevel } from '@/core/filter/services/context-level';

/** The five values that name one set of comments on the site, always in this order. */
export interface CoreCommentsArea {
  contextLevel: CoreContextLevel | string;
  instanceId: number;
  component: string;
  itemId: number;
  /** The empty text when the caller gives none. */
  area: string;
}

/** The area with its values as the site and the store compare them: numbers as numbers, no missing name. */
export function commentsArea(contextLevel: string, instanceId: number | string, component: string, itemId: number | string, area?: string | null): CoreCommentsArea {
  return { contextLevel, instanceId: Number(instanceId) || 0, component, itemId: Number(itemId) || 0, area: area ?? '' };
}

/** Whether two areas are the same one, comparing by value (a number equals its text form). */
export function sameCommentsArea(a: CoreCommentsArea, b: CoreCommentsArea): boolean {
  return String(a.contextLevel) === String(b.contextLevel)
    && Number(a.instanceId) === Number(b.instanceId)
    && a.component === b.component
    && Number(a.itemId) === Number(b.itemId)
    && (a.area ?? '') === (b.area ?? '');
}

/** One text for the area, for synchronisation ids and blocks. */
export function commentsAreaId(area: CoreCommentsArea): string {
  return [area.contextLevel, area.instanceId, area.component, area.itemId, area.area].join('#');
}

/** The name under which the comments' synchronisation records its work. */
export const COMMENTS_SYNC_COMPONENT = 'CoreCommentsSync';

/** The key of the area's unsent comment among the sends whose answer may have been lost. */
export function unsentCommentKey(area: CoreCommentsArea): string {
  return `comment:${commentsAreaId(area)}`;
}
