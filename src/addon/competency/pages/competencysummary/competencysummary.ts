/*
 * Reads the summary of the competency whose id comes in the page parameters, and settles the
 * context its description shows in. The context starts from the parameters, is completed from the
 * answer and is then stored in the page, so later reads and the summaries opened from here reuse
 * it. A successful first read is also logged as a view; a refresh reads again without logging.
 */
import { Component, inject, Input, OnInit } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonCard } from '@ionic/angular/ion-card';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreSplitViewComponent } from '@/components/split-view/split-view';
import type { CoreContextLevel } from '@/core/filter/services/context-level';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CorePageParams } from '@/services/navigation/page-entry';
import { ADDON_COMPETENCY_SUMMARY_PAGE } from '../../services/competency-constants';
import { AddonCompetencyProvider, AddonCompetencySummaryData, AddonCompetencyUserCompetencySummaryData } from '../../services/competency';

interface CoreRefresher {
  complete(): void;
}

/** The context the description shows in: the one given when both parts are, else the competency's user's. */
export function summaryContext(
  contextLevel: CoreContextLevel | '' | undefined,
  contextInstanceId: number | undefined,
  answer: AddonCompetencyUserCompetencySummaryData,
): { contextLevel: CoreContextLevel; contextInstanceId: number } {
  // Both parts must be usable: an empty level, or an instance that is missing or not a number,
  // drops the pair. Instance 0 passes, so ('system', 0) is kept, while ('course', NaN) gives the
  // user's context.
  if (!contextLevel || contextInstanceId === undefined || contextInstanceId === null || Number.isNaN(contextInstanceId)) {
    // Without a user id in the answer this becomes NaN, which the check above counts as missing
    // when the next read passes it back in.
    return { contextLevel: 'user', contextInstanceId: Number(answer.usercompetency?.userid) };
  }

  return { contextLevel, contextInstanceId };
}

/** One competency of a framework on its own: its description and its path, each step opening its own summary. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-competency-competency-summary',
  templateUrl: 'competencysummary.html',
  styles: '.addon-competency-path-link { background: none; border: 0; padding: 0; color: var(--ion-color-primary); font: inherit; text-decoration: underline; cursor: pointer; }',
  imports: [
    CoreBackButtonDirective, CoreFormatTextDirective, CoreLoadingComponent, IonBackButton, IonButtons, IonCard, IonContent, IonHeader, IonItem, IonLabel,
    IonList, IonRefresher, IonRefresherContent, IonTitle, IonToolbar, TranslatePipe,
  ],
})
export class AddonCompetencyCompetencySummaryPage implements OnInit {
  @Input() params: CorePageParams = {};

  competencyId = 0;
  contextLevel?: CoreContextLevel;
  contextInstanceId?: number;
  competency?: AddonCompetencySummaryData;
  competencyLoaded = false;

  protected readonly competencyProvider = inject(AddonCompetencyProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly navigator = inject(CoreNavigator);
  /**
   * Null when the page is not inside a split view.
   */
  protected readonly splitView = inject(CoreSplitViewComponent, { optional: true });

  ngOnInit(): void {
    this.competencyId = Number(this.params['competencyId']) || 0;
    this.contextLevel = (this.params['contextLevel'] as CoreContextLevel | undefined) || undefined;
    const instance = this.params['contextInstanceId'];
    // Missing and empty values are sorted out before the conversion, since Number(null) and
    // Number('') are 0, which would pass as a real instance.
    this.contextInstanceId = instance === undefined || instance === null || instance === '' ? undefined : Number(instance);
    // The view is logged after a successful read, because the name sent with it comes from the
    // answer. The loaded flag waits for the logging to settle too, and is also set when the read
    // failed.
    void this.fetchCompetency().then(async (loaded) => {
      if (loaded) {
        await this.competencyProvider.logCompetencyView(this.competencyId, this.competency?.competency?.shortname).catch(() => undefined);
      }
    }).finally(() => {
      this.competencyLoaded = true;
    });
  }

  /** Reads the summary; whether it could. A failure is shown and leaves what was shown. */
  async fetchCompetency(): Promise<boolean> {
    try {
      const answer = await this.competencyProvider.getCompetencySummary(this.competencyId);
      const context = summaryContext(this.contextLevel, this.contextInstanceId, answer);
      this.contextLevel = context.contextLevel;
      this.contextInstanceId = context.contextInstanceId;
      this.competency = answer.competency;

      return true;
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'Error getting competency summary data.');

      return false;
    }
  }

  async refreshCompetency(refresher?: CoreRefresher): Promise<void> {
    // A failed invalidation is ignored so that the read still runs.
    await this.competencyProvider.invalidateCompetencySummary(this.competencyId).catch(() => undefined);
    // The refresher is completed whether or not the read worked, else its spinner would stay.
    await this.fetchCompetency().finally(() => refresher?.complete());
  }

  async openCompetencySummary(competencyId: number): Promise<void> {
    // Inside a split view the next summary goes to the master side; otherwise, or when there is no
    // master nav, this page's own navigator takes it.
    const nav = this.splitView?.getMasterNav() ?? this.navigator;
    await nav.push(ADDON_COMPETENCY_SUMMARY_PAGE, { competencyId, contextLevel: this.contextLevel, contextInstanceId: this.contextInstanceId });
  }
}
