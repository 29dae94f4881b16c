/*
 * Claims notifications of the assignment component whose address carries a usable module id, then
 * navigates to that module. Both steps parse the address with the same function, so a claimed
 * notification has a positive id by the time it is opened.
 */
import { Injectable } from '@angular/core';
import { CoreCourseHelperProvider } from '@/core/course/services/course-helper';
import type { CorePushNotificationsClickHandler, CorePushNotificationsNotification } from '@/core/pushnotifications/services/push-delegate';

/** A tap on an assignment's notification opens the assignment it names. */
@Injectable({ providedIn: 'root' })
export class AddonModAssignPushClickHandler implements CorePushNotificationsClickHandler {
  name = 'AddonModAssignPushClickHandler';
  priority = 200;

  constructor(protected courseHelper: CoreCourseHelperProvider) {}

  handles(notification: CorePushNotificationsNotification): boolean {
    return notification.component === 'mod_assign' && moduleIdOf(notification.contexturl) > 0;
  }

  async handleClick(notification: CorePushNotificationsNotification): Promise<void> {
    // A missing or non-numeric course id gives NaN, which "||" turns into undefined.
    await this.courseHelper.navigateToModule(moduleIdOf(notification.contexturl), notification.site, Number(notification.courseid) || undefined);
  }
}

/** The module id that the address's "id" parameter names; 0 when it names none. */
export function moduleIdOf(url?: string): number {
  if (!url) {
    return 0;
  }
  try {
    // The base lets relative addresses parse: "view.php?id=12" gives 12. A missing id becomes
    // Number(null), which is 0.
    const id = Number(new URL(url, 'http://site.invalid').searchParams.get('id'));

    return Number.isInteger(id) && id > 0 ? id : 0;
  } catch {
    return 0;
  }
}
