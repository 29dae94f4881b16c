/*
 * Checks the text built from processor switches and the timing of the delayed re-read. The timing
 * cases run on fake timers, so a wait of 5000 ms passes at once and can be stopped one millisecond
 * short.
 */
import { AddonNotificationsDelayedReread, processorsValue } from './preferences-rules';

describe('preference saves', () => {
  it.each([
    [[{ name: 'email', on: false }, { name: 'pushrelay', on: false }], 'none'],
    [[{ name: 'email', on: true }, { name: 'pushrelay', on: false }], 'email'],
    [[{ name: 'email', on: true }, { name: 'pushrelay', on: true }, { name: 'popup', on: true }], 'email,pushrelay,popup'],
    [[], 'none'],
  ])('processors %j give "%s"', (processors, value) => {
    expect(processorsValue(processors)).toBe(value);
  });

  describe('the delayed re-read', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('two saves 3 s apart give one re-read 5 s after the second', () => {
      const reread = vi.fn();
      const delayed = new AddonNotificationsDelayedReread(reread);

      delayed.schedule();
      vi.advanceTimersByTime(3000);
      delayed.schedule();
      // The second request, at 3000 ms, restarted the count, so the re-read is due at 8000 ms;
      // this step stops at 7999.
      vi.advanceTimersByTime(4999);
      expect(reread).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(reread).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(20000);
      expect(reread).toHaveBeenCalledTimes(1);
    });

    it('leaving before it runs re-reads at once; leaving later re-reads nothing', () => {
      const reread = vi.fn();
      const delayed = new AddonNotificationsDelayedReread(reread);

      // With no timer set, flush leaves the callback alone.
      delayed.flush();
      expect(reread).not.toHaveBeenCalled();
      delayed.schedule();
      vi.advanceTimersByTime(1000);
      delayed.flush();
      expect(reread).toHaveBeenCalledTimes(1);
      // Goes past 5000 ms, when the timer would have fired, to show that flush cleared it as well
      // as calling the callback.
      vi.advanceTimersByTime(10000);
      expect(reread).toHaveBeenCalledTimes(1);
      expect(delayed.pending).toBe(false);
    });
  });
});
