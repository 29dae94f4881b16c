import { EnvironmentProviders, provideZonelessChangeDetection } from '@angular/core';

/**
 * The "zoneless" build configuration's change detection, in place of change-detection.ts: the
 * screens are checked only when a signal they read changes, a template event fires, an input is
 * set or a view is marked. A measurement build, not the app's: screens that change their fields
 * after an await without marking their view are not redrawn under it.
 */
export function provideAppChangeDetection(): EnvironmentProviders {
  return provideZonelessChangeDetection();
}
