import type { CoreGeolocationPlatform, CoreLocationAuthorizationStatus, CorePosition, CorePositionOptions } from './geolocation';

/** How long a request for the permission may wait for the user before the service checks again. */
const REQUEST_TIMEOUT = 60000;

/**
 * Location in a browser: the Geolocation API, and the Permissions API for the authorisation state.
 * A browser asks for the permission on the first position read, so that is how it is requested.
 */
export class CoreBrowserGeolocation implements CoreGeolocationPlatform {
  /** What the last request got, for browsers whose Permissions API says nothing or still says "prompt". */
  protected lastRequestOutcome?: 'granted' | 'denied';

  constructor(protected nav: Navigator | undefined = typeof navigator === 'undefined' ? undefined : navigator) {}

  async getLocationAuthorizationStatus(): Promise<CoreLocationAuthorizationStatus> {
    const state = await this.queryPermission();
    if (state === 'granted') {
      return 'GRANTED';
    }
    if (state === 'denied') {
      return 'DENIED';
    }

    // A prompt the user dismissed or refused leaves "prompt" in some browsers: that is a refusal
    // that may be asked again, never a fresh state, or the service would ask for ever.
    if (this.lastRequestOutcome === 'denied') {
      return 'DENIED_ONCE';
    }
    if (this.lastRequestOutcome === 'granted' && state === undefined) {
      return 'GRANTED';
    }

    return 'NOT_REQUESTED';
  }

  requestLocationAuthorization(): Promise<void> {
    const geolocation = this.nav?.geolocation;
    if (!geolocation) {
      return Promise.resolve();
    }

    return new Promise((resolve) => {
      const answered = (outcome?: 'granted' | 'denied'): void => {
        clearTimeout(timer);
        if (outcome) {
          this.lastRequestOutcome = outcome;
        }
        resolve();
      };
      // The browser's own time-out starts only once the user has answered; a prompt left
      // unanswered counts as a refusal that may be asked again.
      const timer = setTimeout(() => answered('denied'), REQUEST_TIMEOUT);

      geolocation.getCurrentPosition(
        () => answered('granted'),
        (error) => answered(error.code === error.PERMISSION_DENIED ? 'denied' : undefined),
        { maximumAge: Infinity },
      );
    });
  }

  async isLocationEnabled(): Promise<boolean> {
    // Browsers do not tell whether the device's location is switched on; a failing read says it.
    return !!this.nav?.geolocation;
  }

  async switchToLocationSettings(): Promise<void> {
    // A web page cannot open the device's settings.
  }

  getCurrentPosition(options: CorePositionOptions): Promise<CorePosition> {
    const geolocation = this.nav?.geolocation;
    if (!geolocation) {
      return Promise.reject(new Error('This browser cannot read the position.'));
    }

    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        (position) => {
          this.lastRequestOutcome = 'granted';
          resolve(position);
        },
        (error) => reject(error),
        options,
      );
    });
  }

  protected async queryPermission(): Promise<PermissionState | undefined> {
    try {
      const status = await this.nav?.permissions?.query({ name: 'geolocation' });

      return status?.state;
    } catch {
      return undefined;
    }
  }
}
