/**
 * Types the cache names and the file count of a fully kept build.
 */
export const KEPT_BUILD_CACHES: string[];
export function keptFileCount(folder: string): number;
