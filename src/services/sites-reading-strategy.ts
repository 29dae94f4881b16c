import { CoreSitePreSets } from './site-types';

/** How a feature's read uses the site's cache; features take it as the option `readingStrategy`. */
export const CoreSitesReadingStrategy = {
  /** Any stored answer, whatever its age; the site is never asked. */
  OnlyCache: 0,
  /** Any stored answer, whatever its age; the site only when nothing is stored. */
  PreferCache: 1,
  /** Always the site; no stored answer, not even when the site cannot be reached. */
  OnlyNetwork: 2,
} as const;

export type CoreSitesReadingStrategy = (typeof CoreSitesReadingStrategy)[keyof typeof CoreSitesReadingStrategy];

/**
 * The cache presets of a reading strategy, to merge last over a feature's own presets; an empty
 * record without a strategy (or with one this build does not know).
 */
export function readingStrategyPreSets(strategy?: CoreSitesReadingStrategy | number): CoreSitePreSets {
  switch (strategy) {
    case CoreSitesReadingStrategy.OnlyCache:
      return { omitExpires: true, forceOffline: true };
    case CoreSitesReadingStrategy.PreferCache:
      return { omitExpires: true };
    case CoreSitesReadingStrategy.OnlyNetwork:
      return { getFromCache: false, emergencyCache: false };
    default:
      return {};
  }
}
