/*
 * Checks the two rules behind the notifications list: how it answers a push, and how a loaded page
 * is marked read. The first is a table of pushes run against a predicate that accepts only the
 * site 'current'. The second records its calls in one array, so the tests compare whole sequences,
 * order included.
 */
import type { CorePushNotificationData } from '@/core/pushnotifications/services/push-delegate';
import type { AddonNotificationsNotificationData } from '../../services/notifications-types';
import { markLoadedRead, pushReaction } from './list-rules';

describe('the notifications list', () => {
  const isCurrentSite = (siteId: string) => siteId === 'current';

  // The flag may come as number, string or boolean, and '0' has to count as unset although
  // JavaScript takes it for true. The last two rows show that a covered page answers 'pending'
  // before flag or site are looked at.
  it.each<[boolean, CorePushNotificationData, string]>([
    [true, { notif: 1, site: 'current' }, 'reload'],
    [true, { notif: '1', site: 'current' }, 'reload'],
    [true, { notif: true, site: 'current' }, 'reload'],
    [true, { notif: 0, site: 'current' }, 'none'],
    [true, { notif: '0', site: 'current' }, 'none'],
    [true, { notif: false, site: 'current' }, 'none'],
    [true, { notif: 1, site: 'other' }, 'none'],
    [true, { notif: 1 }, 'none'],
    [false, { notif: 1, site: 'current' }, 'pending'],
    [false, { notif: 0, site: 'other' }, 'pending'],
  ])('shown %s, a push %j: %s', (current, push, reaction) => {
    expect(pushReaction(current, push, isCurrentSite)).toBe(reaction);
  });

  describe('marking a loaded page read', () => {
    const item = (id: number, read: boolean) => ({ id, read, timecreated: 1, subject: '', useridfrom: 0, customdata: {} }) as AddonNotificationsNotificationData;

    function setUp() {
      const steps: string[] = [];
      const deps = {
        markNotificationRead: vi.fn(async (id: number) => {
          // Recorded before the refusal, so the failing id 2 appears in the steps as well.
          steps.push(`mark ${id}`);
          if (id === 2) {
            throw new Error('Refused');
          }
        }),
        invalidateNotificationsList: vi.fn(async () => void steps.push('invalidate')),
        announce: vi.fn(() => void steps.push('announce')),
      };

      return { deps, steps };
    }

    it('marks only the unread ones, failures ignored, then clears the list and announces it', async () => {
      const { deps, steps } = setUp();

      await markLoadedRead([item(1, false), item(2, false), item(3, true)], deps);

      expect(steps).toEqual(['mark 1', 'mark 2', 'invalidate', 'announce']);
    });

    it('a page already read marks nothing and still clears and announces', async () => {
      const { deps, steps } = setUp();

      await markLoadedRead([item(3, true), item(4, true)], deps);

      expect(steps).toEqual(['invalidate', 'announce']);
    });

    it('an empty page does nothing; a failed clearing still announces', async () => {
      const { deps, steps } = setUp();
      await markLoadedRead([], deps);
      expect(steps).toEqual([]);

      // For one call the rejection replaces the function that records, which is why 'invalidate'
      // is absent from the steps below.
      deps.invalidateNotificationsList.mockRejectedValueOnce(new Error('No database'));
      await markLoadedRead([item(1, false)], deps);
      expect(steps).toEqual(['mark 1', 'announce']);
    });
  });
});
