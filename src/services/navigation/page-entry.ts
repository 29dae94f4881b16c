import { InjectionToken, Type } from '@angular/core';

/** A page that can be opened by name. Each feature lists its pages in its own `<feature>.pages.ts`. */
export interface CorePageEntry {
  /** The page's name, which is also its class name. */
  name: string;
  /** Lower-case address word, unique in the registry; only the navigation history uses it. */
  segment: string;
  /** Folder of the page's lazily loaded unit, relative to src/. */
  path: string;
  /** Loads the page's unit; called on the first opening only. */
  load: () => Promise<Type<unknown>>;
  /** The page holds tabs, each with a stack of its own in which every other page can be opened. */
  holdsTabs?: boolean;
}

/** The record of named values a page is opened with. A missing parameter reads as absent. */
export type CorePageParams = Record<string, unknown>;

/** Segment that the address rule gives a source path: drop the last element and `pages`, join by hyphens. */
export function segmentFromPath(path: string): string {
  return path.split('/').slice(0, -1).filter((element) => element !== 'pages').join('-');
}

/**
 * Every page the app can open by name. The app fills it with its list of all features' pages;
 * where nothing fills it (a test of one screen), no page is known by name.
 */
export const CORE_PAGE_ENTRIES = new InjectionToken<readonly CorePageEntry[]>('CorePageEntries', {
  providedIn: 'root',
  factory: () => [],
});
