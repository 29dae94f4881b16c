import { CoreContextLevel } from './context-level';

/** One filter of the site as it stands in one context. */
export interface CoreFilterFilter {
  contextlevel: CoreContextLevel;
  instanceid: number;
  contextid: number;
  /** The site's name of the filter ("displayh5p"); it finds the filter's handler. */
  filter: string;
  /** The filter's own setting in the context: 1 on, -1 off, 0 as in the parent context. */
  localstate: number;
  /** The setting the context inherits: 1 on, otherwise off. */
  inheritedstate: number;
}

/** How a text is formatted; handlers read it in `shouldBeApplied`, `filter` and `handleHtml`. */
export interface CoreFilterFormatTextOptions {
  contextLevel?: CoreContextLevel;
  instanceId?: number;
  courseId?: number;
  /** The markup is removed. */
  clean?: boolean;
  /** False: no filter is applied. */
  filter?: boolean;
  singleLine?: boolean;
  highlight?: string;
  /** The site sent the text without applying its own filters. */
  wsNotFiltered?: boolean;
}

/** A context as the site's filter function takes it. */
export interface CoreFilterContext {
  contextlevel: CoreContextLevel;
  instanceid: number;
}

/** The filters of several contexts: by context level, then by instance id. */
export type CoreFilterClassifiedFilters = Partial<Record<CoreContextLevel, Record<number, CoreFilterFilter[]>>>;

/** Whether a filter is on in its context. */
export function isFilterActive(filter: CoreFilterFilter): boolean {
  return filter.localstate === 1 || (filter.localstate === 0 && filter.inheritedstate === 1);
}
