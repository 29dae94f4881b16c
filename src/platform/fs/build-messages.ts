/** The message the app sends its service worker once the first screen is shown: keep the build. */
export const CORE_BUILD_KEEP = 'lumora-keep-build';

/** The message the app sends the waiting worker when the user accepts the new build. */
export const CORE_BUILD_TAKE_OVER = 'lumora-take-over';
