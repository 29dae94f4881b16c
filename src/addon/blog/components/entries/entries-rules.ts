import type { CoreContextLevel } from '@/core/filter/services/context-level';
import type { AddonBlogEntryData, AddonBlogFilter } from '../../services/blog';

/** The inputs of the entries list; 0 or missing means "not set". */
export interface AddonBlogEntriesInputs {
  userId?: number;
  courseId?: number;
  cmId?: number;
  entryId?: number;
  groupId?: number;
  tagId?: number;
}

/** The filter of the inputs that are set. */
export function blogFilterOf(inputs: AddonBlogEntriesInputs): AddonBlogFilter {
  const filter: AddonBlogFilter = {};
  const pairs: [keyof AddonBlogEntriesInputs, keyof AddonBlogFilter][] = [
    ['userId', 'userid'], ['courseId', 'courseid'], ['cmId', 'cmid'], ['entryId', 'entryid'], ['groupId', 'groupid'], ['tagId', 'tagid'],
  ];
  for (const [input, key] of pairs) {
    const value = Number(inputs[input]);
    if (value) {
      filter[key] = value;
    }
  }

  return filter;
}

/**
 * Where the entries' texts are formatted: one user's blog in that user's context, a course's (other
 * than the site home) in the course's, anything else in the system's.
 */
export function blogContext(inputs: AddonBlogEntriesInputs, siteHomeId: number): { level: CoreContextLevel; instanceId: number } {
  const userId = Number(inputs.userId) || 0;
  const courseId = Number(inputs.courseId) || 0;
  const cmId = Number(inputs.cmId) || 0;
  if (userId && !courseId && !cmId) {
    return { level: 'user', instanceId: userId };
  }
  if (courseId && courseId !== siteHomeId) {
    return { level: 'course', instanceId: courseId };
  }

  return { level: 'system', instanceId: 0 };
}

/** The last part of the language key of a publish state ("addon.blog." goes before it). */
export function publishStateKey(state: string | null | undefined): string {
  switch (state) {
    case 'draft':
      return 'publishtonoone';
    case 'site':
      return 'publishtosite';
    case 'public':
      return 'publishtoworld';
    default:
      return 'privacy:unknown';
  }
}

/**
 * The loaded entries followed by a new page, one copy per id (the newer copy wins), newest first;
 * entries created at the same second keep their order.
 */
export function mergeBlogEntries<T extends Pick<AddonBlogEntryData, 'id' | 'created'>>(loaded: T[], received: T[]): T[] {
  const byId = new Map<number, T>();
  for (const entry of [...loaded, ...received]) {
    // A repeated id keeps its place and takes the newer copy.
    byId.set(entry.id, entry);
  }
  const merged = [...byId.values()];

  // Array sort is stable, so equal creation times keep their order.
  return merged.sort((a, b) => (b.created ?? 0) - (a.created ?? 0));
}

/** How many entries of the list are the user's. */
export function countOwnEntries(entries: Pick<AddonBlogEntryData, 'userid'>[], userId: number): number {
  return entries.filter((entry) => entry.userid === userId).length;
}

/**
 * The page of own entries to ask for next once the switch is turned on with `ownLoaded` own entries
 * already in the list: the pages those fill completely are not asked again.
 */
export function ownPagesLoaded(ownLoaded: number, perPage: number): number {
  return Math.floor(ownLoaded / perPage);
}
