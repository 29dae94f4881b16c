/*
 * Checks the online state and the Wi-Fi decision against a `navigator` whose `onLine` and
 * `connection` are replaced before each case and put back after it. Both replacements are getters
 * over `online` and `connectionType`, so a case changes the connection by assigning those
 * variables, even after the network object was built.
 */
import { CoreBrowserNetwork } from './browser-network';

describe('CoreBrowserNetwork', () => {
  let online: boolean;
  let connectionType: string | undefined;

  beforeEach(() => {
    online = true;
    connectionType = undefined;
    vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
    Object.defineProperty(navigator, 'connection', {
      configurable: true,
      get: () => (connectionType === undefined ? undefined : { type: connectionType }),
    });
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // Restoring the mocks undoes the spy but not a property defined by hand; that one has to be
    // deleted, which works because it was made `configurable`.
    delete (navigator as { connection?: unknown }).connection;
  });

  it('reports online changes from the window events', () => {
    const network = new CoreBrowserNetwork(true);
    const states: boolean[] = [];
    const subscription = network.onChange.subscribe((state) => states.push(state));

    // The emitted value is read from `navigator.onLine`, not from the event's name, so the
    // variable must change before the event is dispatched.
    online = false;
    window.dispatchEvent(new Event('offline'));
    online = true;
    window.dispatchEvent(new Event('online'));
    subscription.unsubscribe();

    expect(states).toEqual([false, true]);
  });

  it.each([
    ['Wi-Fi', 'wifi', false, true],
    ['ethernet', 'ethernet', false, true],
    ['mobile data', 'cellular', true, false],
    ['unknown type on a desktop', 'unknown', true, true],
    ['no information on a desktop', undefined, true, true],
    ['no information on a phone', undefined, false, false],
  ])('Wi-Fi with %s', (_label, type, assumeWifi, expected) => {
    connectionType = type;

    expect(new CoreBrowserNetwork(assumeWifi).isWifi()).toBe(expected);
  });

  it('is never on Wi-Fi while offline', () => {
    connectionType = 'wifi';
    online = false;

    expect(new CoreBrowserNetwork(true).isWifi()).toBe(false);
  });
});
