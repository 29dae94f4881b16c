import { Inject, Injectable } from '@angular/core';
import { CORE_GEOLOCATION, CoreGeolocationPlatform, CoreLocationAuthorizationStatus } from '@/platform/geolocation/geolocation';
import { CoreAppProvider } from './app';
import { CoreError } from '@/platform/base/error';
import { makeSingleton } from '@/platform/base/singletons';

export const CoreGeolocationErrorReason = {
  PermissionDenied: 'permission-denied',
  LocationNotEnabled: 'location-not-enabled',
} as const;

export type CoreGeolocationErrorReason = (typeof CoreGeolocationErrorReason)[keyof typeof CoreGeolocationErrorReason];

/** Why the position could not be read. */
export class CoreGeolocationError extends CoreError {
  override name = 'CoreGeolocationError';

  constructor(readonly reason: CoreGeolocationErrorReason) {
    super(`GeolocationError: ${reason}`);
  }
}

/** The device's current position, with the location permission and setting taken care of. */
@Injectable({ providedIn: 'root' })
export class CoreGeolocationProvider {
  /** How long to wait for the user after a permission request before checking again. */
  static readonly REQUEST_WAIT = 500;
  /** How long to wait for the user to switch location on in the settings. */
  static readonly SETTINGS_WAIT = 30000;
  static readonly POSITION_TIMEOUT = 30000;

  constructor(
    protected appProvider: CoreAppProvider,
    @Inject(CORE_GEOLOCATION) protected platform: CoreGeolocationPlatform,
  ) {}

  /**
   * The coordinates of the current position. Fails with a `CoreGeolocationError` when the
   * permission is refused or location stays off, else with the platform's own error.
   */
  async getCoordinates(): Promise<GeolocationCoordinates> {
    try {
      await this.authorizeLocation();
      await this.enableLocation();

      const position = await this.platform.getCurrentPosition({
        enableHighAccuracy: true,
        timeout: CoreGeolocationProvider.POSITION_TIMEOUT,
      });

      return position.coords;
    } catch (error) {
      if (this.isPermissionDeniedError(error)) {
        throw new CoreGeolocationError(CoreGeolocationErrorReason.PermissionDenied);
      }

      throw error;
    }
  }

  protected async authorizeLocation(laterPass = false): Promise<void> {
    const status = await this.platform.getLocationAuthorizationStatus();

    if (status === CoreLocationAuthorizationStatus.GRANTED || status === CoreLocationAuthorizationStatus.GRANTED_WHEN_IN_USE) {
      return;
    }

    // The user is asked at most once per call: after the request anything but a grant is a refusal,
    // also a platform that keeps answering "not requested" (the user closed the prompt unanswered).
    const mayAsk = !laterPass
      && (status === CoreLocationAuthorizationStatus.NOT_REQUESTED || status === CoreLocationAuthorizationStatus.DENIED_ONCE);
    if (!mayAsk) {
      throw new CoreGeolocationError(CoreGeolocationErrorReason.PermissionDenied);
    }

    await this.platform.requestLocationAuthorization();
    await this.appProvider.waitForResume(CoreGeolocationProvider.REQUEST_WAIT);
    await this.authorizeLocation(true);
  }

  protected async enableLocation(): Promise<void> {
    if (await this.platform.isLocationEnabled()) {
      return;
    }

    if (this.appProvider.isIOS()) {
      throw new CoreGeolocationError(CoreGeolocationErrorReason.LocationNotEnabled);
    }

    await this.platform.switchToLocationSettings();
    await this.appProvider.waitForResume(CoreGeolocationProvider.SETTINGS_WAIT);

    if (!(await this.platform.isLocationEnabled())) {
      throw new CoreGeolocationError(CoreGeolocationErrorReason.LocationNotEnabled);
    }
  }

  /** The position service's own refusal: its `code` equals its `PERMISSION_DENIED` constant. */
  protected isPermissionDeniedError(error: unknown): boolean {
    if (!error || typeof error !== 'object' || error instanceof CoreGeolocationError) {
      return false;
    }

    const { code, PERMISSION_DENIED } = error as { code?: unknown; PERMISSION_DENIED?: unknown };

    return typeof code === 'number' && code === PERMISSION_DENIED;
  }
}

export const CoreGeolocation = makeSingleton(CoreGeolocationProvider);
