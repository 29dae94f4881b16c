import type { ContentOriginPair } from '@/content-host/content-origins';

declare const LUMORA_CONTENT_ORIGINS: ContentOriginPair[] | undefined;

/**
 * The origins the build is served at, each with the content origin beside it (set at build time).
 * Apart from the rest of the build configuration because the first script (the polyfills bundle)
 * checks them before the app loads, and that bundle shares no code with the app's chunks: each
 * line imported here is shipped twice.
 */
export const BUILD_CONTENT_ORIGINS: readonly ContentOriginPair[] =
  typeof LUMORA_CONTENT_ORIGINS === 'object' && Array.isArray(LUMORA_CONTENT_ORIGINS) ? LUMORA_CONTENT_ORIGINS : [];
