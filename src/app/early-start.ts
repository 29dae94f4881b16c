import { applyAppearanceCopy } from '@/core/settings/services/appearance-copy';
import { startEarlySqlWorker } from '@/platform/sqlite/sqlite-early-worker';
import { BUILD_CONTENT_ORIGINS } from '@/services/build-content-origins';
import { isContentOrigin, normalContentOrigin } from '@/content-host/content-origins';

/**
 * Why the app must not start in this window, or undefined where it may. Framed, the app would run
 * at its own origin (every stored site's tokens) under a page it does not control, or inside a
 * site frame that navigated to it; the content origin runs the sites' packages, and the app and
 * its tokens never live there.
 */
function refusalHere(): string | undefined {
  if (window.top !== window.self) {
    return 'The app does not start inside a frame.';
  }
  if (BUILD_CONTENT_ORIGINS.some((pair) => isContentOrigin(normalContentOrigin(pair.content), window.location.origin))) {
    return 'The app does not start at the content origin.';
  }

  return undefined;
}

export const startRefusal = refusalHere();

// Imported first by the entry point, so this runs before the rest of the app's code is evaluated:
// the database worker then starts (its thread, the engine's code, the storage pool) while the app
// is being built, instead of after; and the first screen is drawn in the text size and scheme of
// the last run instead of being restyled once the settings are read. The production builds also
// run this file from their first script (the polyfills bundle), which the browser runs as soon as
// it has it, while the app's own scripts still load: the worker starts there, the app's platform
// takes it over (appSqlPlatform), and the run from the entry point finds it started.
if (!startRefusal) {
  startEarlySqlWorker();
  applyAppearanceCopy(document.documentElement);
}
