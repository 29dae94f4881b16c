/*
 * Shows one user's competency as rated in a plan or in a course. One read turns either answer into
 * the same view, with the record to show, the user and the context already chosen, and the fetch
 * copies that view into the fields for the template. A plan id decides the branch in reading and
 * in refreshing, even when a course id is present. The context set by the last successful read is
 * handed on when a related competency's summary is opened, so it has to be loaded before that.
 */
import { Component, inject, Input, OnInit } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonCard } from '@ionic/angular/ion-card';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreExternalContentDirective } from '@/components/external-content/external-content';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreLinkDirective } from '@/components/link/link';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreFormatDatePipe } from '@/components/pipes/format-date.pipe';
import { CoreSplitViewComponent } from '@/components/split-view/split-view';
import { CoreUserAvatarComponent } from '@/components/user-avatar/user-avatar';
import { CoreUserLinkDirective } from '@/components/user-link/user-link';
import type { CoreContextLevel } from '@/core/filter/services/context-level';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CorePageParams } from '@/services/navigation/page-entry';
import { AddonCompetencyPathComponent } from '../../components/path/path';
import { ADDON_COMPETENCY_SUMMARY_PAGE } from '../../services/competency-constants';
import {
  AddonCompetencyCourseModuleData, AddonCompetencyProvider, AddonCompetencyUserCompetencyData, AddonCompetencyUserCompetencySummaryData,
  AddonCompetencyUserProfile,
} from '../../services/competency';
import { AddonCompetencyHelperProvider, proficiencyColor } from '../../services/competency-helper';
import { webUrl } from '../../services/competency-path';
import { CoreDecodeEntitiesPipe } from '@/components/pipes/decode-entities.pipe';

/**
 * Only the completion call is needed, so the page does not depend on the refresher component's
 * type.
 */
interface CoreRefresher {
  complete(): void;
}

/** What the page shows of one read: the competency, the user's record and the linked activities. */
export interface AddonCompetencyCompetencyView {
  competency: AddonCompetencyUserCompetencySummaryData;
  /**
   * The single record to show, already picked from the several an answer may hold.
   */
  userCompetency: AddonCompetencyUserCompetencyData;
  /**
   * Left out in a plan. A course may give an empty list, which is not the same as none.
   */
  coursemodules?: AddonCompetencyCourseModuleData[];
  /** The user whose competency it is. */
  userId?: number;
  /**
   * Belongs together with the id below it: 'user' goes with the plan owner's id, 'course' with the
   * course's id.
   */
  contextLevel: CoreContextLevel;
  contextInstanceId: number;
}

/** One competency of one user, in a learning plan or in a course, with its evidence. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-competency-competency',
  templateUrl: 'competency.html',
  styles: `
    .addon-competency-activity-icon { width: 24px; height: 24px; margin-inline-end: 8px; vertical-align: middle; }
    li a core-format-text { display: inline; }
    .addon-competency-related { background: none; border: 0; padding: 0; color: var(--ion-color-primary); font: inherit; text-decoration: underline; cursor: pointer; }
    blockquote { margin: 8px 0 0; padding-inline-start: 8px; border-inline-start: 3px solid var(--ion-color-medium); }
  `,
  imports: [
    CoreDecodeEntitiesPipe,
    AddonCompetencyPathComponent, CoreBackButtonDirective, CoreExternalContentDirective, CoreFormatDatePipe, CoreFormatTextDirective, CoreLinkDirective,
    CoreLoadingComponent, CoreUserAvatarComponent, CoreUserLinkDirective, IonBackButton, IonBadge, IonButtons, IonCard, IonContent,
    IonHeader, IonItem, IonItemDivider, IonLabel, IonList, IonRefresher, IonRefresherContent, IonTitle, IonToolbar, TranslatePipe,
  ],
})
export class AddonCompetencyCompetencyPage implements OnInit {
  @Input() params: CorePageParams = {};

  /**
   * Is 0 when the params hold no usable id.
   */
  competencyId = 0;
  planId?: number;
  courseId?: number;
  /**
   * The user asked for in the params. A plan's owner is not stored here but comes with each read.
   */
  userId?: number;
  competency?: AddonCompetencyUserCompetencySummaryData;
  userCompetency?: AddonCompetencyUserCompetencyData;
  coursemodules?: AddonCompetencyCourseModuleData[];
  /**
   * Undefined until the first lookup ends, then a profile, or false when there is none to show.
   */
  user?: AddonCompetencyUserProfile | false;
  contextLevel?: CoreContextLevel;
  contextInstanceId?: number;
  /**
   * Set when the first load ends, whether it succeeded or not; a refresh does not reset it, so the
   * content stays in place meanwhile.
   */
  competencyLoaded = false;

  protected readonly competencyProvider = inject(AddonCompetencyProvider);
  protected readonly helper = inject(AddonCompetencyHelperProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly navigator = inject(CoreNavigator);
  /**
   * Null when the page is opened on its own, as no split view is then among its parents.
   */
  protected readonly splitView = inject(CoreSplitViewComponent, { optional: true });
  /**
   * Held as a member, like webUrl below, because the template cannot reach imported functions.
   */
  protected readonly proficiencyColor = proficiencyColor;
  protected readonly webUrl = webUrl;

  ngOnInit(): void {
    this.competencyId = Number(this.params['competencyId']) || 0;
    // Text ids become numbers: '21' gives 21, while a missing or zero id gives undefined, which
    // makes the read take the course branch.
    this.planId = Number(this.params['planId']) || undefined;
    this.courseId = Number(this.params['courseId']) || undefined;
    this.userId = Number(this.params['userId']) || undefined;
    // fetchCompetency handles read errors itself, so this step mainly marks the end of the load.
    void this.fetchCompetency().finally(() => {
      this.competencyLoaded = true;
    });
  }

  /** Reads the competency; a failure is shown and leaves what was shown. */
  async fetchCompetency(): Promise<void> {
    try {
      // The answer is held in a local first. If the read or the status name fails, no field has
      // changed yet and the earlier content stays whole.
      const view = await this.read();
      // The name is written into the record itself, so it travels with it to the template. A
      // record without a status is named as status 0.
      view.userCompetency.statusname = this.helper.getCompetencyStatusName(view.userCompetency.status ?? 0);
      this.competency = view.competency;
      this.userCompetency = view.userCompetency;
      this.coursemodules = view.coursemodules;
      this.contextLevel = view.contextLevel;
      this.contextInstanceId = view.contextInstanceId;
      // Looked up last and with its own catch: a profile that cannot be read only costs the user
      // card, not the competency already set above.
      this.user = await this.helper.getProfile(view.userId).catch(() => false as const);
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'Error getting competency data.');
    }
  }

  /**
   * Drops the stored answer of the same kind that read will ask for, plan before course, and then
   * reads again.
   */
  async refreshCompetency(refresher?: CoreRefresher): Promise<void> {
    const invalidate = this.planId
      ? this.competencyProvider.invalidateCompetencyInPlan(this.planId, this.competencyId)
      : this.competencyProvider.invalidateCompetencyInCourse(this.courseId ?? 0, this.competencyId);
    // If dropping the stored answer fails, the read is still tried.
    await invalidate.catch(() => undefined);
    // The refresher completes in every case, or its spinner would stay; it is optional for calls
    // that have none.
    await this.fetchCompetency().finally(() => refresher?.complete());
  }

  /** The summary opens on the list side when the page stands beside a list. */
  async openCompetencySummary(competencyId: number): Promise<void> {
    // Beside a list this takes the navigation of the list side; without a split view, or if that
    // gives none, it takes the page's own navigator.
    const nav = this.splitView?.getMasterNav() ?? this.navigator;
    // The context goes along unchanged: from a plan owned by user 11 it is 'user' and 11.
    await nav.push(ADDON_COMPETENCY_SUMMARY_PAGE, { competencyId, contextLevel: this.contextLevel, contextInstanceId: this.contextInstanceId });
  }

  /** In a plan the plan's rating of its owner, in a course the user's rating there. */
  protected async read(): Promise<AddonCompetencyCompetencyView> {
    // Asked first, so a page given both plan 21 and course 101 shows the plan.
    if (this.planId) {
      const answer = await this.competencyProvider.getCompetencyInPlan(this.planId, this.competencyId);
      const summary = answer.usercompetencysummary;
      // The plan names its owner; without that, the user of the general record is taken. If
      // neither has an id, Number(undefined) gives NaN, which becomes undefined.
      const owner = Number(answer.plan?.userid ?? summary.usercompetency?.userid) || undefined;

      // The record is the first one present: the plan's beside the summary, the plan's inside it,
      // the general one, and last a bare record with only the user's id. So there is always a
      // record to put the status name on, and the page shows a competency that has no rating yet.
      return {
        competency: summary,
        userCompetency: answer.usercompetencyplan ?? summary.usercompetencyplan ?? summary.usercompetency ?? { userid: owner ?? 0 },
        userId: owner,
        contextLevel: 'user',
        contextInstanceId: owner ?? 0,
      };
    }
    // Without a user id the argument stays undefined, and the choice of user is left to the
    // provider.
    const answer = await this.competencyProvider.getCompetencyInCourse(this.courseId ?? 0, this.competencyId, this.userId);
    const summary = answer.usercompetencysummary;

    // The course rating goes before the general one: with 'In course' and 'Current' both present,
    // 'In course' is shown. The user comes from the params and not from the answer, so without a
    // user id the profile lookup gets undefined.
    return {
      competency: summary,
      userCompetency: summary.usercompetencycourse ?? summary.usercompetency ?? { userid: this.userId ?? 0 },
      coursemodules: answer.coursemodules,
      userId: this.userId,
      contextLevel: 'course',
      contextInstanceId: this.courseId ?? 0,
    };
  }
}
