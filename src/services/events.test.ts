/*
 * Checks the contract of the event service against a real instance from Angular's injector, with
 * spies standing in for subscribers. Each case subscribes first and triggers afterwards, because
 * nothing is stored for later subscribers. Delivery is synchronous, so the expectations can follow
 * the trigger directly without awaiting anything.
 */
import { TestBed } from '@angular/core/testing';
import { CoreEventsProvider } from './events';

describe('CoreEventsProvider', () => {
  let events: CoreEventsProvider;

  beforeEach(() => {
    events = TestBed.inject(CoreEventsProvider);
  });

  // Puts the real `console.error` back even when the logging case fails halfway.
  afterEach(() => vi.restoreAllMocks());

  it('gives every core event a name of its own', () => {
    // Static fields are enumerable, so the class itself yields its event names; a key with a digit
    // would slip past the pattern. The set drops repeated values: if two of the 15 constants
    // shared one, its size would be 14 against a length of 15.
    const names = Object.entries(CoreEventsProvider)
      .filter(([key]) => /^[A-Z_]+$/.test(key))
      .map(([, value]) => value as string);

    expect(new Set(names).size).toBe(names.length);
  });

  describe('site filtering', () => {
    it.each([
      ['a subscription for the site gets the site\'s triggers', 's1', 's1', true],
      ['a subscription for the site misses another site\'s triggers', 's1', 's2', false],
      ['a subscription for the site misses triggers without a site', 's1', undefined, false],
      ['a subscription without a site gets every site\'s triggers', undefined, 's2', true],
      ['a subscription with an empty site id gets every site\'s triggers', '', 's2', true],
      ['a subscription without a site gets triggers without a site', undefined, undefined, true],
    ])('%s', (_label, subscribedSite, triggeredSite, delivered) => {
      const callback = vi.fn();
      events.on(CoreEventsProvider.SITE_UPDATED, callback, subscribedSite);

      // The filter compares only the third argument; the `siteId` inside the data is payload and
      // has no influence on delivery.
      events.trigger(CoreEventsProvider.SITE_UPDATED, { siteId: triggeredSite }, triggeredSite);

      expect(callback).toHaveBeenCalledTimes(delivered ? 1 : 0);
    });
  });

  it('delivers the data at once, in subscription order', () => {
    const calls: string[] = [];
    events.on<string>(CoreEventsProvider.LANGUAGE_CHANGED, (code) => calls.push(`first ${code}`));
    events.on<string>(CoreEventsProvider.LANGUAGE_CHANGED, (code) => calls.push(`second ${code}`));

    events.trigger(CoreEventsProvider.LANGUAGE_CHANGED, 'es');

    expect(calls).toEqual(['first es', 'second es']);
  });

  it('stops calling after off(), also when an earlier callback of the same trigger ends it', () => {
    const later = vi.fn();
    // `laterObserver` is assigned further down, which works because this body first runs at the
    // trigger. By then the trigger loops over its own copy of the list, so only the subscription's
    // `active` flag can keep `later` from being called.
    const earlier = vi.fn(() => laterObserver.off());
    events.on(CoreEventsProvider.LOGIN, earlier);
    const laterObserver = events.on(CoreEventsProvider.LOGIN, later);

    events.trigger(CoreEventsProvider.LOGIN);
    events.trigger(CoreEventsProvider.LOGIN);

    expect(earlier).toHaveBeenCalledTimes(2);
    expect(later).not.toHaveBeenCalled();
  });

  it('does not deliver the current trigger to a subscription made by one of its callbacks', () => {
    const late = vi.fn();
    events.on(CoreEventsProvider.LOGOUT, () => events.on(CoreEventsProvider.LOGOUT, late));

    events.trigger(CoreEventsProvider.LOGOUT);

    expect(late).not.toHaveBeenCalled();
  });

  it('onMultiple calls once per trigger of either name, and one off() ends both', () => {
    const callback = vi.fn();
    const observer = events.onMultiple([CoreEventsProvider.LOGIN, CoreEventsProvider.LOGOUT], callback);

    events.trigger(CoreEventsProvider.LOGIN);
    events.trigger(CoreEventsProvider.LOGOUT);
    // Two of the four triggers come before this call, hence the expected count of 2.
    observer.off();
    events.trigger(CoreEventsProvider.LOGIN);
    events.trigger(CoreEventsProvider.LOGOUT);

    expect(callback).toHaveBeenCalledTimes(2);
  });

  it('logs a callback that throws and still calls the others', () => {
    // Silences the expected log output and records it for the last assertion.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const other = vi.fn();
    events.on(CoreEventsProvider.FILE_SHARED, () => {
      throw new Error('broken page');
    });
    events.on(CoreEventsProvider.FILE_SHARED, other);

    expect(() => events.trigger(CoreEventsProvider.FILE_SHARED, { siteId: 's1' })).not.toThrow();
    expect(other).toHaveBeenCalledWith({ siteId: 's1' });
    expect(error).toHaveBeenCalledWith(expect.stringContaining(CoreEventsProvider.FILE_SHARED), expect.any(Error));
  });

  it('does nothing for a name that nobody listens to', () => {
    expect(() => events.trigger('nobody_listens')).not.toThrow();
  });
});
