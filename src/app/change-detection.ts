import { EnvironmentProviders, provideZoneChangeDetection } from '@angular/core';

/**
 * How the app's screens learn that they must be drawn again: zone.js notices every event, timer
 * and promise and checks the screens after it. The "zoneless" build configuration swaps this file
 * for one without zone.js, to measure that way against this one.
 */
export function provideAppChangeDetection(): EnvironmentProviders {
  return provideZoneChangeDetection({ eventCoalescing: true });
}
