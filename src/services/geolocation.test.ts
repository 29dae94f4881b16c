/*
 * Exercises the path from permission check to location switch to position reading, using a fake
 * device and a mocked app-resume wait. Each test sets the fake's state, calls the real service
 * from TestBed, then checks the coordinates or failure reason along with how often the user was
 * prompted or sent to settings. The device, the platform and the recorded waits are rebuilt before
 * each test, so changes made by one case do not reach the next.
 */
import { TestBed } from '@angular/core/testing';
import { CORE_GEOLOCATION } from '@/platform/geolocation/geolocation';
import { CoreFakeGeolocation, makePositionError } from '@/platform/geolocation/fake-geolocation';
import { CoreAppProvider } from './app';
import { CoreError } from '@/platform/base/error';
import { CoreGeolocationError, CoreGeolocationProvider } from './geolocation';
import { CoreTestPlatform, makeTestPlatform, provideTestPlatform } from './testing/core-test-platform';

describe('CoreGeolocationProvider', () => {
  let device: CoreFakeGeolocation;
  let platform: CoreTestPlatform;
  let waits: number[];
  let service: CoreGeolocationProvider;

  beforeEach(() => {
    device = new CoreFakeGeolocation();
    platform = makeTestPlatform();
    TestBed.configureTestingModule({
      providers: [...provideTestPlatform(platform), { provide: CORE_GEOLOCATION, useValue: device }],
    });

    waits = [];
    // Resolves at once and records the requested duration, so tests can assert which wait was used
    // without real time passing. The module must be configured before this first inject, because
    // TestBed refuses further configuration once it is instantiated.
    vi.spyOn(TestBed.inject(CoreAppProvider), 'waitForResume').mockImplementation(async (ms) => {
      waits.push(ms);
    });
    service = TestBed.inject(CoreGeolocationProvider);
  });

  // Turns a rejection into a value so its reason can be compared. A call that unexpectedly
  // succeeds yields undefined, which fails the instance check instead of passing silently.
  const reasonOf = async (): Promise<string | undefined> => {
    const error = await service.getCoordinates().then(() => undefined, (failure: unknown) => failure);
    expect(error).toBeInstanceOf(CoreGeolocationError);

    return (error as CoreGeolocationError).reason;
  };

  it('asks a device that never asked, and reads the position once the user grants it', async () => {
    const coords = await service.getCoordinates();

    expect(coords.latitude).toBe(40.4168);
    expect(device.requests).toBe(1);
    expect(waits).toEqual([CoreGeolocationProvider.REQUEST_WAIT]);
    expect(device.lastOptions).toEqual({ enableHighAccuracy: true, timeout: 30000 });
  });

  it.each(['GRANTED', 'GRANTED_WHEN_IN_USE'] as const)('reads at once when the state is %s', async (status) => {
    device.status = status;

    await service.getCoordinates();

    expect(device.requests).toBe(0);
  });

  // Both answers leave permission ungranted after one prompt; the count of 1 guards against a loop
  // that keeps prompting within a single call.
  it.each([
    ['a refusal that may be asked again', 'DENIED_ONCE'],
    ['still "not requested" (the prompt closed unanswered)', 'NOT_REQUESTED'],
  ] as const)('fails without asking twice when the answer to the request is %s', async (_label, after) => {
    device.statusAfterRequest = after;

    expect(await reasonOf()).toBe('permission-denied');
    expect(device.requests).toBe(1);
  });

  it('asks again on a new call after an earlier refusal that may be asked again', async () => {
    device.status = 'DENIED_ONCE';

    await service.getCoordinates();

    expect(device.requests).toBe(1);
  });

  // The cast lets a state outside the declared type through, showing that an unknown value is
  // refused without a prompt, just like DENIED.
  it.each(['DENIED', 'SOMETHING_ELSE'])('fails with permission-denied for the state %s', async (status) => {
    device.status = status as 'DENIED';

    expect(await reasonOf()).toBe('permission-denied');
    expect(device.requests).toBe(0);
  });

  it('opens the settings when location is off elsewhere than on iOS, and reads once the user switched it on', async () => {
    device.status = 'GRANTED';
    device.locationEnabled = false;

    await service.getCoordinates();

    expect(device.settingsOpened).toBe(1);
    expect(waits).toEqual([CoreGeolocationProvider.SETTINGS_WAIT]);
  });

  it('fails with location-not-enabled when location stays off after the settings', async () => {
    device.status = 'GRANTED';
    device.locationEnabled = false;
    device.enabledAfterSettings = false;

    expect(await reasonOf()).toBe('location-not-enabled');
  });

  // An empty wait list proves that the service neither opened settings nor paused for a resume.
  it('fails at once on iOS when location is off', async () => {
    platform.device.os = 'ios';
    device.status = 'GRANTED';
    device.locationEnabled = false;

    expect(await reasonOf()).toBe('location-not-enabled');
    expect(device.settingsOpened).toBe(0);
    expect(waits).toEqual([]);
  });

  it('turns the position service\'s own refusal into permission-denied and passes other failures on', async () => {
    device.status = 'GRANTED';
    device.positionError = makePositionError(1);
    expect(await reasonOf()).toBe('permission-denied');

    // Code 3 is a timeout in the Geolocation API, not a refusal, so toBe demands the very same
    // error object, unwrapped.
    const timeout = makePositionError(3, 'Timeout expired');
    device.positionError = timeout;
    await expect(service.getCoordinates()).rejects.toBe(timeout);
  });

  it.each(['permission-denied', 'location-not-enabled'] as const)('names its errors: %s', (reason) => {
    const error = new CoreGeolocationError(reason);

    expect(error.name).toBe('CoreGeolocationError');
    expect(error.message).toBe(`GeolocationError: ${reason}`);
    expect(error).toBeInstanceOf(CoreError);
    expect(error).toBeInstanceOf(Error);
  });
});
