/*
 * Shows one badge awarded to a user, picked by its hash out of that user's badge list. On init the
 * page parameters become a course, a user and a hash; one fetch then reads the profile, the badges
 * and the course and turns them into sections. The sections are built last because they draw on
 * those reads and on the time taken at the start. A refresh invalidates the stored answers first
 * and then runs the same fetch.
 */
import { Component, inject, Input, OnInit } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { TranslatePipe } from '@ngx-translate/core';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreExternalContentDirective } from '@/components/external-content/external-content';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreLinkDirective } from '@/components/link/link';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreFormatDatePipe } from '@/components/pipes/format-date.pipe';
import type { CoreCourseData } from '@/core/courses/services/course-data';
import { CoreCoursesProvider } from '@/core/courses/services/courses';
import type { CoreUserData } from '@/core/user/services/user-data';
import { CoreUserProvider } from '@/core/user/services/user';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreSitesProvider } from '@/services/sites';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { AddonBadgesIssuedBadge, AddonBadgesProvider, isBadgeExpired } from '../../services/badges';
import { AddonBadgesSection, issuedBadgeSections } from './issued-badge-sections';

interface CoreRefresher {
  complete(): void;
}

/** What is known of one badge issued to one user: image, recipient, issuer, details, dates, endorsement, relations. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-badges-issued-badge',
  templateUrl: 'issued-badge.html',
  styles: `
    .addon-badges-image { justify-content: center; text-align: center; }
    .addon-badges-image img { max-width: 160px; max-height: 160px; display: block; margin: 12px auto; }
    ion-label p, ion-label h2 { overflow-wrap: anywhere; }
  `,
  imports: [
    CoreBackButtonDirective, CoreExternalContentDirective, CoreFormatDatePipe, CoreFormatTextDirective, CoreLinkDirective,
    CoreLoadingComponent, IonBackButton, IonBadge, IonButtons, IonContent, IonHeader, IonItem, IonItemDivider, IonLabel, IonList,
    IonRefresher, IonRefresherContent, IonTitle, IonToolbar, TranslatePipe,
  ],
})
export class AddonBadgesIssuedBadgePage implements OnInit {
  @Input() params: CorePageParams = {};

  courseId = 0;
  userId = 0;
  badgeHash = '';
  badge?: AddonBadgesIssuedBadge;
  user: Partial<CoreUserData> = {};
  course: Partial<CoreCourseData> = {};
  currentTime = 0;
  badgeLoaded = false;
  sections: AddonBadgesSection[] = [];

  protected readonly badgesProvider = inject(AddonBadgesProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly timeUtils = inject(CoreTimeUtilsProvider);
  protected readonly userProvider = inject(CoreUserProvider);
  protected readonly coursesProvider = inject(CoreCoursesProvider);

  ngOnInit(): void {
    this.courseId = Number(this.params['courseId']) || 0;
    // Number() of a missing or non-numeric parameter is NaN, which is falsy like 0: the course
    // then becomes 0, and the user becomes the current one of the site.
    this.userId = Number(this.params['userId']) || this.sitesProvider.getCurrentSiteUserId();
    this.badgeHash = String(this.params['badgeHash'] ?? '');
    // The callback of finally also runs after a failure, so the loaded flag is set whatever the
    // reads gave.
    void this.fetchIssuedBadge().finally(() => {
      this.badgeLoaded = true;
    });
  }

  /**
   * Compares with the time stored by the last fetch rather than the clock, so the answer does not
   * change until the next fetch.
   */
  get expired(): boolean {
    return !!this.badge && isBadgeExpired(this.badge, this.currentTime);
  }

  /**
   * Reads the recipient, the badge and its course. Only a failed read of the badges is reported: the
   * recipient's name and the course's are extras that the page does without.
   */
  async fetchIssuedBadge(): Promise<void> {
    this.currentTime = this.timeUtils.timestamp();
    // Started before the badges are read and awaited after them, so the two reads overlap. The
    // catch is attached at once: a failed profile read becomes an empty object, which has no full
    // name and so gives no recipient section.
    const user = this.userProvider.getProfile(this.userId, this.courseId, true).catch(() => ({}));
    try {
      const badges = await this.badgesProvider.getUserBadges(this.courseId, this.userId);
      // Without a match the badge becomes undefined, even if an earlier fetch had found one. A
      // failed read skips this assignment and keeps the earlier badge.
      this.badge = badges.find((badge) => badge.uniquehash === this.badgeHash);
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'Error getting badge data.');
    }
    this.user = await user;
    if (this.badge) {
      // With course 0, or when the read fails, the course is an empty object and the details
      // section gets no course row.
      this.course = this.courseId ? await this.coursesProvider.getCourse(this.courseId).catch(() => ({})) : {};
    }
    // Reached after a failed badge read as well, so a known recipient is still shown without a
    // badge.
    this.sections = issuedBadgeSections(this.badge, this.user.fullname, this.course.fullname, this.currentTime);
  }

  async refreshBadges(refresher?: CoreRefresher): Promise<void> {
    // A failed invalidation is swallowed so that the fetch below still runs.
    await Promise.all([
      this.badgesProvider.invalidateUserBadges(this.courseId, this.userId),
      this.userProvider.invalidateUserCache(this.userId),
      ...(this.courseId ? [this.coursesProvider.invalidateCourse(this.courseId)] : []),
    ]).catch(() => undefined);
    // The refresher is completed whether the fetch succeeds or fails, so its spinner does not stay
    // open.
    await this.fetchIssuedBadge().finally(() => refresher?.complete());
  }
}
