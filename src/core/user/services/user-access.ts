import type { CoreUserAccessCache } from '@/services/user-access-cache';
import { CoreWSConnectionError } from '@/services/ws-error';

/**
 * The answer `cache` keeps, or the site's: `read` succeeding means yes; its error means what
 * `canViewDespite` says of it (no, unless the feature knows an error that still lets the user in).
 * A refusal is kept; an unreachable site is asked again next time.
 */
export async function askUserAccess(
  cache: CoreUserAccessCache,
  siteId: string,
  courseId: number,
  userId: number,
  read: () => Promise<unknown>,
  canViewDespite: (error: unknown) => boolean = () => false,
): Promise<boolean> {
  const known = cache.get(siteId, courseId, userId);
  if (known !== undefined) {
    return known;
  }
  try {
    await read();
    cache.set(siteId, courseId, userId, true);

    return true;
  } catch (error) {
    const canView = canViewDespite(error);
    if (!(error instanceof CoreWSConnectionError)) {
      cache.set(siteId, courseId, userId, canView);
    }

    return canView;
  }
}
