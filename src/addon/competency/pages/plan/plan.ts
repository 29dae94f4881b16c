/*
 * Loads one learning plan by the id in the page parameters and fills the page in stages: the plan
 * itself, its competencies through a progressive list, then the owner's profile. The first load
 * and the pull to refresh share one read, which reports its own errors, so the callers just have
 * to end their loading state. A competency opens in the plan's competency list, and the
 * progressive list is stopped when the page is destroyed.
 */
import { Component, inject, Input, OnDestroy, OnInit } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonCard } from '@ionic/angular/ion-card';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreFormatDatePipe } from '@/components/pipes/format-date.pipe';
import { CoreProgressBarComponent } from '@/components/progress-bar/progress-bar';
import { CoreSplitViewComponent } from '@/components/split-view/split-view';
import { CoreUserAvatarComponent } from '@/components/user-avatar/user-avatar';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CorePageParams } from '@/services/navigation/page-entry';
import { AddonCompetencyProgressiveList } from '../../classes/progressive-list';
import { ADDON_COMPETENCY_COMPETENCIES_PAGE } from '../../services/competency-constants';
import {
  AddonCompetencyPlanCompetencyData, AddonCompetencyPlanSummaryData, AddonCompetencyProvider, AddonCompetencyUserProfile,
} from '../../services/competency';
import { AddonCompetencyHelperProvider, proficiencyColor } from '../../services/competency-helper';

interface CoreRefresher {
  complete(): void;
}

/** One learning plan: its owner when another user's, its details and progress, and its competencies. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-competency-plan',
  templateUrl: 'plan.html',
  imports: [
    CoreBackButtonDirective, CoreFormatDatePipe, CoreFormatTextDirective, CoreLoadingComponent, CoreProgressBarComponent, CoreUserAvatarComponent,
    IonBackButton, IonBadge, IonButtons, IonCard, IonContent, IonHeader, IonItem, IonItemDivider, IonLabel, IonList, IonRefresher,
    IonRefresherContent, IonTitle, IonToolbar, TranslatePipe,
  ],
})
export class AddonCompetencyPlanPage implements OnInit, OnDestroy {
  @Input() params: CorePageParams = {};

  planId = 0;
  plan?: AddonCompetencyPlanSummaryData;
  /**
   * Undefined until the first profile read has ended; false when the owner is the current user or
   * the profile could not be read.
   */
  user?: AddonCompetencyUserProfile | false;
  planLoaded = false;
  /** The plan's competencies drawn so far. */
  readonly entries = new AddonCompetencyProgressiveList<AddonCompetencyPlanCompetencyData>(40, 40);

  protected readonly competencyProvider = inject(AddonCompetencyProvider);
  protected readonly helper = inject(AddonCompetencyHelperProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly navigator = inject(CoreNavigator);
  /**
   * Null outside a split view, where the page's own navigator is used instead.
   */
  protected readonly splitView = inject(CoreSplitViewComponent, { optional: true });
  protected readonly proficiencyColor = proficiencyColor;

  ngOnInit(): void {
    this.planId = Number(this.params['planId']) || 0;
    // The flag is set after the owner's profile has settled too, and also after a failed read.
    void this.fetchLearningPlan().finally(() => {
      this.planLoaded = true;
    });
  }

  /** Reads the plan, then its owner's profile; a failure is shown and leaves what was shown. */
  async fetchLearningPlan(): Promise<void> {
    try {
      const plan = await this.competencyProvider.getLearningPlan(this.planId);
      // Set on the answer itself before the page takes it over, so the plan is not drawn without
      // its status name.
      plan.plan.statusname = this.helper.getPlanStatusName(plan.plan.status);
      this.plan = plan;
      this.entries.show(plan.competencies ?? []);
      // The profile has a catch of its own: when it fails, the plan and competencies set above
      // stay, and the page goes on as it does for the user's own plan, without an error message.
      this.user = await this.helper.getProfile(plan.plan.userid).catch(() => false as const);
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'Error getting learning plan data.');
    }
  }

  ngOnDestroy(): void {
    // Entries are drawn bit by bit, so the list must not go on once the page is gone.
    this.entries.stop();
  }

  async refreshLearningPlan(refresher?: CoreRefresher): Promise<void> {
    // Dropped first so the read below does not have to settle for a stored answer; a failure here
    // does not keep that read from running.
    await this.competencyProvider.invalidateLearningPlan(this.planId).catch(() => undefined);
    await this.fetchLearningPlan().finally(() => refresher?.complete());
  }

  /** The plan's competencies open in their list, beginning with this one. */
  async openCompetency(competencyId: number): Promise<void> {
    const nav = this.splitView?.getMasterNav() ?? this.navigator;
    await nav.push(ADDON_COMPETENCY_COMPETENCIES_PAGE, { planId: this.planId, competencyId });
  }

  /** The rating the plan keeps for the competency, else the user's current one. */
  rating(entry: AddonCompetencyPlanCompetencyData) {
    // Only a missing plan rating gives way: one that exists with a grade of null is still
    // returned, even if the current rating has a grade.
    return entry.usercompetencyplan ?? entry.usercompetency;
  }
}
