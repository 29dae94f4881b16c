import { InjectionToken } from '@angular/core';
import { CoreBrowserGeolocation } from './browser-geolocation';

/** The location authorisation states that the permission facility reports. */
export const CoreLocationAuthorizationStatus = {
  NOT_REQUESTED: 'NOT_REQUESTED',
  GRANTED: 'GRANTED',
  GRANTED_WHEN_IN_USE: 'GRANTED_WHEN_IN_USE',
  DENIED: 'DENIED',
  /** Refused once; the user may be asked again. */
  DENIED_ONCE: 'DENIED_ONCE',
} as const;

export type CoreLocationAuthorizationStatus = (typeof CoreLocationAuthorizationStatus)[keyof typeof CoreLocationAuthorizationStatus];

/** The options of a position read. */
export interface CorePositionOptions {
  enableHighAccuracy?: boolean;
  /** Milliseconds. */
  timeout?: number;
  maximumAge?: number;
}

/** A position as the platform gives it. */
export interface CorePosition {
  coords: GeolocationCoordinates;
  timestamp: number;
}

/**
 * The failure of a position read. Like the browser's own error, it carries the code constants,
 * so a permission refusal is told by `code === PERMISSION_DENIED`.
 */
export interface CorePositionError {
  code: number;
  message: string;
  readonly PERMISSION_DENIED: number;
  readonly POSITION_UNAVAILABLE: number;
  readonly TIMEOUT: number;
}

/** The device's location permission and settings, and its position. */
export interface CoreGeolocationPlatform {
  getLocationAuthorizationStatus(): Promise<CoreLocationAuthorizationStatus>;
  /** Asks the user; completes once the request has been made or answered. */
  requestLocationAuthorization(): Promise<void>;
  isLocationEnabled(): Promise<boolean>;
  /** Opens the device's location settings, where the platform has them. */
  switchToLocationSettings(): Promise<void>;
  /** Fails with a `CorePositionError` (or another platform error). */
  getCurrentPosition(options: CorePositionOptions): Promise<CorePosition>;
}

export const CORE_GEOLOCATION = new InjectionToken<CoreGeolocationPlatform>('CoreGeolocationPlatform', {
  providedIn: 'root',
  factory: () => new CoreBrowserGeolocation(),
});
