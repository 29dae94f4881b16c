import { TestBed } from '@angular/core/testing';
import { CorePushNotificationsProvider } from '@/core/pushnotifications/services/pushnotifications';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { AddonMessageOutputPushrelayProvider } from '../../services/pushrelay';
import { AddonMessageOutputPushrelayDevicesPage, deviceLabel, devicesForPage } from './devices';

describe('the push devices', () => {
  const devices = [
    { id: 1, name: 'Phone', model: 'Pixel 8', platform: 'android', version: '15', pushid: 'p1', enable: true },
    { id: 2, name: 'browser', model: 'Chromium', platform: 'browser', version: '3', pushid: 'this', enable: false },
  ];

  it('labels a device by name, model, platform and version', () => {
    expect(deviceLabel(devices[0])).toBe('Phone Pixel 8 android 15');
  });

  // Only a device whose pushid equals the given id is current: "this" matches the second one
  // alone. An unknown id and a missing id both leave every device unmarked.
  it.each([
    ['this', [false, true]],
    ['elsewhere', [false, false]],
    [undefined, [false, false]],
  ])('with the push id %s the current devices are %j, none updating', (pushId, current) => {
    const shown = devicesForPage(devices, pushId);

    expect(shown.map((device) => device.current)).toEqual(current);
    expect(shown.every((device) => device.updating === false)).toBe(true);
  });

  it('a device being switched is updating until the site answers; a refused switch flips back with the error shown', async () => {
    // Each enableDevice call of the fake service replaces this function with one that settles its
    // own promise. The page must therefore reach the service before its first await, or answer
    // would still be unset or belong to the previous call.
    let answer!: (refused?: Error) => void;
    const pushrelay = {
      getUserDevices: vi.fn(async () => devices),
      enableDevice: vi.fn(() => new Promise<void>((resolve, reject) => (answer = (refused) => (refused ? reject(refused) : resolve())))),
    };
    const showErrorModal = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: AddonMessageOutputPushrelayProvider, useValue: pushrelay },
        { provide: CorePushNotificationsProvider, useValue: { getPushId: () => 'this' } },
        { provide: CoreDomUtilsProvider, useValue: { showErrorModal, showErrorModalDefault: showErrorModal } },
      ],
    });
    // The page is built with new, so it needs an injection context, and ngOnInit has to be called
    // by hand.
    const page = TestBed.runInInjectionContext(() => new AddonMessageOutputPushrelayDevicesPage());
    page.ngOnInit();
    await vi.waitFor(() => expect(page.devicesLoaded).toBe(true));
    const [phone, browser] = page.devices;
    expect(browser.current).toBe(true);

    // The new value is set on the device before the call, as a bound toggle would do it; a refusal
    // therefore has to turn it back to true.
    phone.enable = false;
    // The promise is not awaited yet, because updating is true only while the request is pending,
    // and only for the device being switched.
    const saving = page.enableDevice(phone, false);
    expect(phone.updating).toBe(true);
    expect(browser.updating).toBe(false);
    answer(new Error('The site refused.'));
    await saving;
    expect(phone).toMatchObject({ enable: true, updating: false });
    expect(showErrorModal).toHaveBeenCalledWith(new Error('The site refused.'));

    browser.enable = true;
    const second = page.enableDevice(browser, true);
    answer();
    await second;
    expect(browser).toMatchObject({ enable: true, updating: false });
    // The one load is that of ngOnInit: neither the refused nor the accepted switch fetches the
    // list again.
    expect(pushrelay.getUserDevices).toHaveBeenCalledTimes(1);
  });
});
