/*
 * Lists the learning plans of the user in the parameters, or of the current user when none is
 * given, and opens the chosen one through the split view. Each plan gets a status name and a badge
 * colour before it is shown. After the first read, when both panes are visible and nothing has
 * been chosen, the first plan is opened by itself; a refresh reads the list again and leaves the
 * open plan alone.
 */
import { Component, inject, Input, OnInit, ViewChild } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonBadge } from '@ionic/angular/ion-badge';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { map } from 'ionicons/icons';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreEmptyBoxComponent } from '@/components/empty-box/empty-box';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreFormatDatePipe } from '@/components/pipes/format-date.pipe';
import { CoreSplitViewComponent } from '@/components/split-view/split-view';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CorePageParams } from '@/services/navigation/page-entry';
import { ADDON_COMPETENCY_PLAN_PAGE } from '../../services/competency-constants';
import { AddonCompetencyPlanData, AddonCompetencyProvider } from '../../services/competency';
import { AddonCompetencyHelperProvider, planStatusColor } from '../../services/competency-helper';

// Registers the icon under its name when the module loads, so an ion-icon can be given just that
// name.
addIcons({ map });

interface CoreRefresher {
  complete(): void;
}

/** A user's learning plans with their statuses; a plan opens beside the list on a wide screen. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-competency-planlist',
  templateUrl: 'planlist.html',
  styles: 'core-split-view { flex: 1 1 auto; height: auto; min-height: 0; } ion-badge { white-space: normal; }',
  imports: [
    CoreBackButtonDirective, CoreEmptyBoxComponent, CoreFormatDatePipe, CoreLoadingComponent, CoreSplitViewComponent, IonBackButton, IonBadge,
    IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent, IonTitle, IonToolbar, TranslatePipe,
  ],
})
export class AddonCompetencyPlanListPage implements OnInit {
  @Input() params: CorePageParams = {};
  /**
   * Angular fills this in after the view is built, so it is still unset while ngOnInit runs; the
   * uses below allow for that.
   */
  @ViewChild(CoreSplitViewComponent) splitviewCtrl?: CoreSplitViewComponent;

  userId?: number;
  plans: AddonCompetencyPlanData[] = [];
  plansLoaded = false;
  planId?: number;

  protected readonly competencyProvider = inject(AddonCompetencyProvider);
  protected readonly helper = inject(AddonCompetencyHelperProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);

  ngOnInit(): void {
    this.userId = Number(this.params['userId']) || undefined;
    // The callback runs once the read has ended, so the plans are known by then; after a failed
    // first read the list is empty and no plan opens.
    void this.fetchLearningPlans().finally(() => {
      // Both panes show: the first plan fills the empty one.
      if (this.planId === undefined && this.splitviewCtrl?.isOn() && this.plans.length) {
        void this.openPlan(this.plans[0].id);
      }
      this.plansLoaded = true;
    });
  }

  /** Reads the plans; a failure is shown and leaves the list as it was. */
  async fetchLearningPlans(): Promise<void> {
    try {
      const plans = await this.competencyProvider.getLearningPlans(this.userId);
      // Copies are made, so the objects the provider returned stay as they were. An active plan
      // gets the colour 'success'; an unknown status gets 'warning', and its number as the name.
      this.plans = plans.map((plan) => ({
        ...plan,
        statusname: this.helper.getPlanStatusName(plan.status),
        statuscolor: planStatusColor(plan.status),
      }));
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'Error getting learning plans data.');
    }
  }

  async refreshLearningPlans(refresher?: CoreRefresher): Promise<void> {
    // A failed invalidation is passed over, and the refresher closes after the read either way.
    await this.competencyProvider.invalidateLearningPlans(this.userId).catch(() => undefined);
    await this.fetchLearningPlans().finally(() => refresher?.complete());
  }

  async openPlan(planId: number): Promise<void> {
    // Remembered before the push, as ngOnInit opens the first plan just when no id is set.
    this.planId = planId;
    await this.splitviewCtrl?.push(ADDON_COMPETENCY_PLAN_PAGE, { planId });
  }
}
