import { CoreNavigator } from '@/services/navigation/navigator';
import type { CoreNamedLogger } from '@/services/logger';

/** The page that shows a user's profile. */
export const CORE_USER_PROFILE_PAGE = 'CoreUserProfilePage';

/**
 * Opens a user's profile on the stack of the page the user is on. Inside a split view that is the
 * list's stack, so the profile covers both panes rather than replacing the detail.
 */
export async function openUserProfile(
  navigator: CoreNavigator,
  logger: CoreNamedLogger,
  userId: number | string,
  courseId?: number | string,
): Promise<void> {
  try {
    await navigator.push(CORE_USER_PROFILE_PAGE, { userId: Number(userId), courseId: courseId ? Number(courseId) : undefined });
  } catch (error) {
    logger.error('The user profile could not be opened.', error);
  }
}
