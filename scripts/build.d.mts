/**
 * Types the build functions for TypeScript callers: pairs of app and content origins, from a fixed
 * table or the deployer's settings, end up in the content host's scripts.
 */
export interface ContentOriginPair {
  app: string;
  content: string;
}
export const BUILD_ORIGINS: Record<'production' | 'nopreset', { folder: string; app: string; content: string; origins: ContentOriginPair[] }>;
export function isContentOriginSetting(value: string): boolean;
export function deploymentOrigins(env?: Record<string, string | undefined>, file?: string): ContentOriginPair[];
/**
 * Run after the last change to index.html, whose digest goes into the worker's file list.
 */
export function buildFileStoreWorker(folder: string): Promise<void>;
/**
 * `contentOrigin` is read only when `origins` is a string; an array already carries its pairs.
 */
export function buildContentHost(folder: string, origins: string | ContentOriginPair[], contentOrigin?: string): void;
export function buildApp(configuration?: string, siteDirectoryUrl?: string): Promise<void>;
export function buildRelease(configuration?: string): Promise<void>;
/** The esbuild metafile's outputs, as far as the first pages' preloads read them. */
export interface BuildMetafile {
  outputs: Record<string, { entryPoint?: string; imports?: { path: string; kind: string; external?: boolean }[] }>;
}
/**
 * Throws when a first page's source has no output in `meta`.
 */
export function preloadFirstPages(folder: string, meta: BuildMetafile): string[];
