import type { CoreGeolocationPlatform, CoreLocationAuthorizationStatus, CorePosition, CorePositionError, CorePositionOptions } from './geolocation';

/** A position error of the same shape as the browser's. */
export function makePositionError(code: number, message = 'Position error'): CorePositionError {
  return { code, message, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 };
}

/** A device whose permission, location switch and position tests set up and change. */
export class CoreFakeGeolocation implements CoreGeolocationPlatform {
  status: CoreLocationAuthorizationStatus = 'NOT_REQUESTED';
  /** The state after the user answers a request. */
  statusAfterRequest: CoreLocationAuthorizationStatus = 'GRANTED';
  locationEnabled = true;
  /** Whether the location is on after a visit to the settings. */
  enabledAfterSettings = true;
  position: CorePosition = {
    coords: {
      latitude: 40.4168,
      longitude: -3.7038,
      accuracy: 10,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
      toJSON: () => ({}),
    },
    timestamp: 0,
  };

  /** When set, position reads fail with it. */
  positionError?: unknown;
  requests = 0;
  settingsOpened = 0;
  lastOptions?: CorePositionOptions;

  async getLocationAuthorizationStatus(): Promise<CoreLocationAuthorizationStatus> {
    return this.status;
  }

  async requestLocationAuthorization(): Promise<void> {
    this.requests++;
    this.status = this.statusAfterRequest;
  }

  async isLocationEnabled(): Promise<boolean> {
    return this.locationEnabled;
  }

  async switchToLocationSettings(): Promise<void> {
    this.settingsOpened++;
    this.locationEnabled = this.enabledAfterSettings;
  }

  async getCurrentPosition(options: CorePositionOptions): Promise<CorePosition> {
    this.lastOptions = options;
    if (this.positionError !== undefined) {
      throw this.positionError;
    }

    return this.position;
  }
}
