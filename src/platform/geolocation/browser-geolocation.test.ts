/*
 * Checks how the browser's permission state and the answer to a position read combine into one
 * authorisation status. Each test passes a hand-made navigator to the constructor, so no real
 * browser prompt is involved. The navigator's permission state never changes, so a status that
 * differs after a request comes from the outcome the instance remembered.
 */
import { CoreBrowserGeolocation } from './browser-geolocation';
import { makePositionError } from './fake-geolocation';

type PositionCallback = (position: GeolocationPosition) => void;
type ErrorCallback = (error: GeolocationPositionError) => void;

/** A browser whose permission state and prompt answer tests choose. */
function makeNavigator(state: PermissionState | undefined, answer: 'allow' | 'block'): Navigator {
  return {
    permissions: state ? { query: async () => ({ state }) } : undefined,
    geolocation: {
      // Calls back before it returns, so the request must have created its timer by then: its
      // answer handler clears that timer first.
      getCurrentPosition: (success: PositionCallback, failure: ErrorCallback) => {
        if (answer === 'allow') {
          success({ coords: { latitude: 1, longitude: 2 }, timestamp: 0 } as GeolocationPosition);
        } else {
          // Code 1 equals the error's PERMISSION_DENIED, so a request records a refusal; another
          // code would record nothing and leave NOT_REQUESTED.
          failure(makePositionError(1) as GeolocationPositionError);
        }
      },
    },
  } as unknown as Navigator;
}

describe('CoreBrowserGeolocation', () => {
  it.each([
    ['granted', 'GRANTED'],
    ['denied', 'DENIED'],
    ['prompt', 'NOT_REQUESTED'],
  ] as const)('reports the permission state %s as %s', async (state, expected) => {
    expect(await new CoreBrowserGeolocation(makeNavigator(state, 'allow')).getLocationAuthorizationStatus()).toBe(expected);
  });

  it('reports a prompt the user refused as refused once, so the request is not repeated for ever', async () => {
    const geolocation = new CoreBrowserGeolocation(makeNavigator('prompt', 'block'));

    await geolocation.requestLocationAuthorization();

    expect(await geolocation.getLocationAuthorizationStatus()).toBe('DENIED_ONCE');
  });

  it('relies on the request\'s answer where the browser has no Permissions API', async () => {
    const geolocation = new CoreBrowserGeolocation(makeNavigator(undefined, 'allow'));
    expect(await geolocation.getLocationAuthorizationStatus()).toBe('NOT_REQUESTED');

    await geolocation.requestLocationAuthorization();

    // The remembered grant counts only because the state is undefined; with "prompt" the same
    // answer would still give NOT_REQUESTED.
    expect(await geolocation.getLocationAuthorizationStatus()).toBe('GRANTED');
  });

  it('fails a position read with the browser\'s own error', async () => {
    const geolocation = new CoreBrowserGeolocation(makeNavigator('granted', 'block'));

    await expect(geolocation.getCurrentPosition({})).rejects.toMatchObject({ code: 1, PERMISSION_DENIED: 1 });
  });
});

describe('CoreBrowserGeolocation with a prompt left unanswered', () => {
  afterEach(() => vi.useRealTimers());

  it('stops waiting after a minute and counts it as a refusal that may be asked again', async () => {
    vi.useFakeTimers();
    const nav = {
      permissions: { query: async () => ({ state: 'prompt' }) },
      geolocation: { getCurrentPosition: () => undefined },
    } as unknown as Navigator;
    const geolocation = new CoreBrowserGeolocation(nav);

    // Not awaited yet: nothing settles this promise until the fake clock moves.
    const request = geolocation.requestLocationAuthorization();
    // Exactly the request's time-out of 60000 ms, enough for its timer to fire.
    await vi.advanceTimersByTimeAsync(60000);
    await request;

    expect(await geolocation.getLocationAuthorizationStatus()).toBe('DENIED_ONCE');
  });
});
