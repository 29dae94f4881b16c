/*
 * Decides whether a tapped notification is about a graded lesson essay for a user of this device,
 * and then opens it. `handles` does the filtering and answers false on any doubt; `handleClick`
 * has the grades invalidated and passes the address to the content links helper, which finds the
 * page.
 */
import { Injectable } from '@angular/core';
import { CoreContentLinksHelperProvider } from '@/core/contentlinks/services/contentlinks-helper';
import { CoreGradesHelperProvider } from '@/core/grades/services/grades-helper';
import type { CorePushNotificationsClickHandler, CorePushNotificationsNotification } from '@/core/pushnotifications/services/push-delegate';
import { CoreSitesProvider } from '@/services/sites';

/** A tapped notification of a graded essay: the lesson's grades are read again and its address opens. */
@Injectable({ providedIn: 'root' })
export class AddonModLessonPushClickHandler implements CorePushNotificationsClickHandler {
  name = 'AddonModLessonPushClickHandler';
  priority = 200;
  featureName = 'CoreCourseModuleDelegate_AddonModLesson';

  constructor(
    protected gradesHelper: CoreGradesHelperProvider,
    protected linkHelper: CoreContentLinksHelperProvider,
    protected sitesProvider: CoreSitesProvider,
  ) {}

  /** Only a lesson's graded essay, for a stored site, addressed to that site's user. */
  async handles(notification: CorePushNotificationsNotification): Promise<boolean> {
    // The plain fields are checked first, so other notifications are turned down without looking
    // up a site.
    if (notification.component !== 'mod_lesson' || notification.name !== 'graded_essay' || !notification.site || !notification.contexturl) {
      return false;
    }
    try {
      const site = await this.sitesProvider.getSite(notification.site);

      // The addressee may come as text or number: `'3'` and `3` both match user 3, while a missing
      // one becomes NaN and matches nobody.
      return Number(notification.usertoid) === site.getUserId();
    } catch {
      // A site that cannot be found means the notification is not taken, instead of an error for
      // the caller.
      return false;
    }
  }

  async handleClick(notification: CorePushNotificationsNotification): Promise<void> {
    const courseId = Number(notification.courseid);
    const site = await this.sitesProvider.getSite(notification.site);
    // A missing course gives NaN and is skipped; the address still opens.
    if (Number.isInteger(courseId) && courseId > 0) {
      // Awaited before the link opens, so the page does not start from the old grades; a failure
      // here is ignored because it must not keep the page from opening.
      await this.gradesHelper.invalidateGradeModuleItems(courseId, site.getUserId(), 0, notification.site).catch(() => undefined);
    }
    await this.linkHelper.handleLink(notification.contexturl ?? '', undefined, undefined, true);
  }
}
