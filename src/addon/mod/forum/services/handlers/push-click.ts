/*
 * Decides whether a tapped notification belongs to the forum and, if so, pushes the discussion
 * page with the ids found in its data. The ids go through positiveId as text, so numbers and
 * strings are treated alike. handleClick relies on handles having accepted the notification first,
 * since it does not check the discussion id again.
 */
import { Injectable } from '@angular/core';
import { CoreNavigator } from '@/services/navigation/navigator';
import type { CorePushNotificationsClickHandler, CorePushNotificationsNotificationBasicData } from '@/core/pushnotifications/services/push-delegate';
import { positiveId } from './discussion-link';

/** A tapped forum notification opens its discussion, at the post it is about. */
@Injectable({ providedIn: 'root' })
export class AddonModForumPushClickHandler implements CorePushNotificationsClickHandler {
  name = 'AddonModForumPushClickHandler';
  priority = 200;
  featureName = 'CoreCourseModuleDelegate_AddonModForum';

  constructor(protected navigator: CoreNavigator) {}

  isEnabled(): boolean {
    return true;
  }

  handles(notification: CorePushNotificationsNotificationBasicData): boolean {
    // Digests are turned away by name, and so is a notification without a usable discussion id,
    // because the page could not tell what to open.
    return notification.component === 'mod_forum' && notification.name !== 'digests'
      && !!positiveId(String(notification.customdata?.['discussionid'] ?? ''));
  }

  async handleClick(notification: CorePushNotificationsNotificationBasicData): Promise<void> {
    const data = notification.customdata ?? {};
    const discussionId = positiveId(String(data['discussionid'] ?? ''));
    const postId = positiveId(String(data['postid'] ?? ''));
    const cmId = positiveId(String(data['cmid'] ?? ''));
    const courseId = positiveId(String(notification.courseid ?? ''));
    // The optional ids are left out altogether when unusable, so the page gets no key with an
    // undefined value.
    await this.navigator.push('AddonModForumDiscussionPage', {
      discussionId,
      ...(cmId ? { cmId } : {}),
      ...(courseId ? { courseId } : {}),
      ...(postId ? { postId } : {}),
    });
  }
}
