/*
 * Lists the competencies of a plan or of one course and opens them in the split view. The params
 * are turned into numeric ids once, at the start; a plan id wins over a course id in reading,
 * refreshing and opening alike. After the first drawing a timer opens the asked competency, if
 * there is one, and then starts the read. When the read ends, a wide screen with nothing opened
 * yet gets the first entry. The opened id is the state these steps share: it stops a second
 * opening and marks the selected row.
 */
import { Component, inject, Input, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonBadge } from '@ionic/angular/ion-badge';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreSplitViewComponent } from '@/components/split-view/split-view';
import { CoreError } from '@/platform/base/error';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CorePageParams } from '@/services/navigation/page-entry';
import { AddonCompetencyProgressiveList } from '../../classes/progressive-list';
import { ADDON_COMPETENCY_COMPETENCY_PAGE } from '../../services/competency-constants';
import {
  AddonCompetencyCourseCompetencyData, AddonCompetencyPlanCompetencyData, AddonCompetencyProvider, AddonCompetencyUserCompetencyData,
} from '../../services/competency';
import { proficiencyColor } from '../../services/competency-helper';

/**
 * The one method the page needs of the pull-to-refresh element, so a plain object will do as well.
 */
interface CoreRefresher {
  complete(): void;
}

/** A listed competency, of a plan or of a course. */
type AddonCompetencyListEntry = AddonCompetencyPlanCompetencyData | AddonCompetencyCourseCompetencyData;

/** The competencies of a plan, or of a course for one user; one opens beside the list on a wide screen. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-competency-competencies',
  templateUrl: 'competencies.html',
  styles: 'core-split-view { flex: 1 1 auto; height: auto; min-height: 0; }',
  imports: [
    CoreBackButtonDirective, CoreLoadingComponent, CoreSplitViewComponent, IonBackButton, IonBadge, IonButtons, IonContent, IonHeader, IonItem, IonLabel,
    IonList, IonRefresher, IonRefresherContent, IonTitle, IonToolbar, TranslatePipe,
  ],
})
export class AddonCompetencyCompetenciesPage implements OnInit, OnDestroy {
  /**
   * Read in ngOnInit only; a later change of this input does not reload the page.
   */
  @Input() params: CorePageParams = {};
  /**
   * Undefined until the view is drawn, which is why each use allows for its absence.
   */
  @ViewChild(CoreSplitViewComponent) splitviewCtrl?: CoreSplitViewComponent;

  planId?: number;
  courseId?: number;
  userId?: number;
  /**
   * The competency opened last. Undefined means none has been opened yet, and only then may the
   * first entry open by itself.
   */
  competencyId?: number;
  competencies: AddonCompetencyListEntry[] = [];
  /**
   * Turns true once the first read has ended, also when it failed.
   */
  competenciesLoaded = false;
  /** The entries drawn so far. */
  readonly shown = new AddonCompetencyProgressiveList<AddonCompetencyListEntry>(40, 40);
  title?: string;

  protected readonly competencyProvider = inject(AddonCompetencyProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly translate = inject(TranslateService);
  /**
   * A template reaches only members of its class, so the imported function is held as one.
   */
  protected readonly proficiencyColor = proficiencyColor;

  ngOnInit(): void {
    // Missing, zero or non-numeric values become undefined: '101' gives 101, while 'abc' gives NaN
    // and then undefined.
    this.planId = Number(this.params['planId']) || undefined;
    this.courseId = Number(this.params['courseId']) || undefined;
    this.userId = Number(this.params['userId']) || undefined;
    // Kept out of the field, which openCompetency sets when the opening really starts.
    const competencyId = Number(this.params['competencyId']) || undefined;
    // The split view is there once the view is: the asked competency opens at once, before the list.
    setTimeout(() => {
      // openCompetency sets the field before it waits for anything, so the check after the read
      // already sees the asked id even if the push is still running.
      if (competencyId) {
        void this.openCompetency(competencyId);
      }
      void this.fetchCompetencies().finally(() => {
        // After a failed first read the list is still empty, so nothing opens. With entries 5 and
        // 6 on a wide screen, 5 opens.
        if (this.competencyId === undefined && this.splitviewCtrl?.isOn() && this.competencies.length) {
          void this.openCompetency(this.competencies[0].competency.id);
        }
        this.competenciesLoaded = true;
      });
    });
  }

  /** Reads the list and its title; a failure is shown and leaves both as they were. */
  async fetchCompetencies(): Promise<void> {
    try {
      if (this.planId) {
        const plan = await this.competencyProvider.getLearningPlan(this.planId);
        // Written as a negation so that a missing count is refused like 0. It throws before any
        // assignment, so the earlier title and list stay.
        if (!(plan.competencycount > 0)) {
          throw new CoreError(this.translate.instant('addon.competency.errornocompetenciesfound'));
        }
        this.title = plan.plan.name;
        this.competencies = plan.competencies;
        // Has to be called with each new list, since the entries drawn come from here while the
        // first entry to open is taken from competencies.
        this.shown.show(this.competencies);
      } else if (this.courseId) {
        const course = await this.competencyProvider.getCourseCompetencies(this.courseId, this.userId);
        this.title = this.translate.instant('addon.competency.coursecompetencies');
        this.competencies = course.competencies;
        this.shown.show(this.competencies);
      } else {
        // With neither id there is nothing to read; throwing sends this case through the same
        // error display as a failed read.
        throw new CoreError('');
      }
    } catch (error) {
      // The failure ends here, so callers go on as after a success: the page becomes loaded and
      // the refresher completes.
      await this.domUtils.showErrorModalDefault(error, 'Error getting competencies data.');
    }
  }

  /**
   * The progressive list belongs to this page alone, so it is stopped together with it.
   */
  ngOnDestroy(): void {
    this.shown.stop();
  }

  /**
   * Invalidates before reading, as the other order would read before the stored answer is dropped.
   * The opened competency is left alone, so its row stays selected.
   */
  async refreshCompetencies(refresher?: CoreRefresher): Promise<void> {
    const invalidate = this.planId
      ? this.competencyProvider.invalidateLearningPlan(this.planId)
      : this.competencyProvider.invalidateCourseCompetencies(this.courseId ?? 0, this.userId);
    // A failed invalidation is ignored so that the read still takes place.
    await invalidate.catch(() => undefined);
    await this.fetchCompetencies().finally(() => refresher?.complete());
  }

  /**
   * The row is marked before the push and stays marked whatever the push brings.
   */
  async openCompetency(competencyId: number): Promise<void> {
    this.competencyId = competencyId;
    // Only one kind of ids is passed on: planId alone in a plan, otherwise courseId with userId,
    // which stays undefined when the page was given no user.
    const params = this.planId ? { competencyId, planId: this.planId } : { competencyId, courseId: this.courseId, userId: this.userId };
    await this.splitviewCtrl?.push(ADDON_COMPETENCY_COMPETENCY_PAGE, params);
  }

  /**
   * Both sides are compared as numbers, so an id of '2' matches 2.
   */
  isSelected(entry: AddonCompetencyListEntry): boolean {
    return this.competencyId !== undefined && Number(this.competencyId) === Number(entry.competency.id);
  }

  /** The badges of a row: the current rating, then the course's; a plan's kept rating is not shown here. */
  ratings(entry: AddonCompetencyListEntry) {
    // The two entry types are read through one shape with optional ratings, so a row of either
    // kind goes through the same code.
    const record = entry as { usercompetency?: AddonCompetencyUserCompetencyData; usercompetencycourse?: AddonCompetencyUserCompetencyData };

    // Absent ratings are dropped and the order is kept: an entry with only a course rating gives
    // one badge, one with neither gives none.
    return [record.usercompetency, record.usercompetencycourse].filter((rating) => !!rating) as AddonCompetencyUserCompetencyData[];
  }
}
