/*
 * Shows a course's competencies for one user and decides which statistics go with them. On start
 * the competencies and the user's profile are read side by side, and the statistics view is worked
 * out again once both have settled, because it depends on both. A refresh invalidates the stored
 * answer first and then goes through the same read. Tapping a competency or its summary pushes
 * another page with the ids held here.
 */
import { Component, inject, Input, OnDestroy, OnInit } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonCard } from '@ionic/angular/ion-card';
import { IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent } from '@/components/toolkit-page';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreEmptyBoxComponent } from '@/components/empty-box/empty-box';
import { CoreExternalContentDirective } from '@/components/external-content/external-content';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreLinkDirective } from '@/components/link/link';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreProgressBarComponent } from '@/components/progress-bar/progress-bar';
import { CoreUserAvatarComponent } from '@/components/user-avatar/user-avatar';
import { CoreAppProvider } from '@/services/app';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreNavigator } from '@/services/navigation/navigator';
import { AddonCompetencyProgressiveList } from '../../classes/progressive-list';
import { ADDON_COMPETENCY_COMPETENCIES_PAGE, ADDON_COMPETENCY_COMPETENCY_PAGE, ADDON_COMPETENCY_SUMMARY_PAGE } from '../../services/competency-constants';
import {
  AddonCompetencyCourseCompetenciesData, AddonCompetencyCourseCompetencyData, AddonCompetencyProvider, AddonCompetencyUserProfile,
} from '../../services/competency';
import { AddonCompetencyHelperProvider, proficiencyColor } from '../../services/competency-helper';
import { webUrl } from '../../services/competency-path';
import { AddonCompetencyPathComponent } from '../path/path';
import { CoreDecodeEntitiesPipe } from '@/components/pipes/decode-entities.pipe';

/**
 * The only part of the refresher that is needed here: telling it that the refresh has ended.
 */
interface CoreRefresher {
  complete(): void;
}

/** Which items of the statistics card show, for the viewer and the course's figures. */
export interface AddonCompetencyCourseStatisticsView {
  card: boolean;
  /**
   * Undefined when the viewer cannot grade, so that neither line applies; otherwise it says
   * whether ratings are pushed to the users' plans.
   */
  pushLine?: 'pushed' | 'notpushed';
  proficiency: boolean;
  leastProficient: boolean;
}

/** The statistics card shows for the user's own competencies only, and only items the figures and rights allow. */
export function courseStatisticsView(competencies: AddonCompetencyCourseCompetenciesData | undefined, otherUser: boolean): AddonCompetencyCourseStatisticsView {
  const statistics = competencies?.statistics;
  // Written as "not greater than 0" so that a missing count, which compares as false, hides the
  // card just as 0 does. The same result serves as the starting view, when there are no
  // competencies yet.
  if (otherUser || !competencies || !statistics || !(statistics.competencycount > 0)) {
    return { card: false, proficiency: false, leastProficient: false };
  }

  // With 4 competencies, the right to manage and a least proficient count of 1, leastProficient is
  // true; with a count of 0, or a count of 2 without that right, it is false. Missing settings
  // count as ratings not pushed.
  return {
    card: true,
    pushLine: competencies.cangradecompetencies ? (competencies.settings?.pushratingstouserplans ? 'pushed' : 'notpushed') : undefined,
    proficiency: !!statistics.canbegradedincourse,
    leastProficient: !!statistics.canmanagecoursecompetencies && statistics.leastproficientcount > 0,
  };
}

/** The competencies of a course for one user, with statistics for the user's own. */
@Component({
  selector: 'addon-competency-course',
  templateUrl: 'course.html',
  styles: `
    .addon-competency-activity-icon { width: 24px; height: 24px; margin-inline-end: 8px; vertical-align: middle; }
    li a core-format-text { display: inline; }
    .addon-competency-summary-link { background: none; border: 0; padding: 0; color: var(--ion-color-primary); font: inherit; text-decoration: underline; cursor: pointer; }
  `,
  imports: [
    CoreDecodeEntitiesPipe,
    AddonCompetencyPathComponent, CoreEmptyBoxComponent, CoreExternalContentDirective, CoreFormatTextDirective, CoreLinkDirective, CoreLoadingComponent,
    CoreProgressBarComponent, CoreUserAvatarComponent, IonBadge, IonCard, IonItem, IonItemDivider, IonLabel, IonList, IonRefresher,
    IonRefresherContent, TranslatePipe,
  ],
})
export class AddonCompetencyCourseComponent implements OnInit, OnDestroy {
  @Input() courseId = 0;
  @Input() userId?: number;

  competencies?: AddonCompetencyCourseCompetenciesData;
  /**
   * Undefined until the profile read settles, and false when it fails. A profile here makes the
   * statistics count as another user's, which hides the card.
   */
  user?: AddonCompetencyUserProfile | false;
  competenciesLoaded = false;
  /** The course's competencies drawn so far: each card is heavy, so a few at a time. */
  readonly entries = new AddonCompetencyProgressiveList<AddonCompetencyCourseCompetencyData>(8, 6);
  statisticsView: AddonCompetencyCourseStatisticsView = courseStatisticsView(undefined, false);

  protected readonly competencyProvider = inject(AddonCompetencyProvider);
  protected readonly helper = inject(AddonCompetencyHelperProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly appProvider = inject(CoreAppProvider);
  protected readonly navigator = inject(CoreNavigator);
  protected readonly proficiencyColor = proficiencyColor;
  protected readonly webUrl = webUrl;

  ngOnInit(): void {
    // Inputs may arrive as text, so '101' becomes 101. Anything that is not a number becomes 0 for
    // the course, while for the user both that and 0 become undefined, meaning no particular user.
    this.courseId = Number(this.courseId) || 0;
    this.userId = Number(this.userId) || undefined;
    // Neither read cancels the other: the competencies read catches its own errors and the profile
    // read has a rejection handler. The final step therefore waits for both before it marks the
    // page as loaded.
    void Promise.all([
      this.fetchCourseCompetencies(),
      this.helper.getProfile(this.userId).then((user) => {
        this.user = user;
      }, () => {
        this.user = false;
      }),
    ]).finally(() => {
      // The competencies may have arrived before the profile, in which case the view was worked
      // out with no user known. This second pass corrects it.
      this.statisticsView = courseStatisticsView(this.competencies, !!this.user);
      this.competenciesLoaded = true;
    });
  }

  /** Reads the course's competencies; a failure is shown and leaves what was shown. */
  async fetchCourseCompetencies(): Promise<void> {
    try {
      // Assigned only after the read succeeds, so a failed refresh keeps the earlier competencies,
      // list and statistics.
      this.competencies = await this.competencyProvider.getCourseCompetencies(this.courseId, this.userId);
      this.entries.show(this.competencies.competencies ?? []);
      this.statisticsView = courseStatisticsView(this.competencies, !!this.user);
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'Error getting course competencies data.');
    }
  }

  ngOnDestroy(): void {
    // Ends the gradual drawing of the list, which must not go on after the component is gone.
    this.entries.stop();
  }

  async refreshCourseCompetencies(refresher?: CoreRefresher): Promise<void> {
    // Must come before the read, which could otherwise be given the stored answer again. A failed
    // invalidation is ignored so that the read still takes place and the refresher is still
    // completed.
    await this.competencyProvider.invalidateCourseCompetencies(this.courseId, this.userId).catch(() => undefined);
    await this.fetchCourseCompetencies().finally(() => refresher?.complete());
  }

  /** From tablet width on, the course's list with this competency beside it; on a phone, the competency alone. */
  async openCompetency(competencyId: number): Promise<void> {
    const params = { competencyId, courseId: this.courseId, userId: this.userId };
    // The width is looked up at each tap, so a rotated or resized screen gets the page that suits
    // it. Both pages take the same parameters.
    await this.navigator.push(this.appProvider.isWide() ? ADDON_COMPETENCY_COMPETENCIES_PAGE : ADDON_COMPETENCY_COMPETENCY_PAGE, params);
  }

  async openCompetencySummary(competencyId: number): Promise<void> {
    // The summary is tied to the course as its context and, unlike the competency page, is not
    // given the user.
    await this.navigator.push(ADDON_COMPETENCY_SUMMARY_PAGE, { competencyId, contextLevel: 'course', contextInstanceId: this.courseId });
  }
}
