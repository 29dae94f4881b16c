/*
 * Loads and shows one feedback activity, from its record and access rights to the analysis of the
 * selected group. fetchContent reads the feedback, sends waiting answers when it may, reads the
 * access and then has fetchGroupData fill counts, sections and items. setGroup repeats just that
 * last step, and the two share a run counter so that a late answer cannot replace a newer one.
 * Events about submitted or synchronised answers lead back into fetchContent. The feedback and
 * access fields must be set before group data is fetched, since fetchGroupData returns early
 * without them.
 */
import { Component, inject, Injector, Input } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton, IonIcon, IonItem, IonLabel, IonList } from '@/components/toolkit-page';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowForward, checkmark, informationCircle, open, search, warning } from 'ionicons/icons';
import { CoreChartComponent } from '@/components/chart/chart';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreTabComponent } from '@/components/tabs/tab';
import { CoreTabsComponent } from '@/components/tabs/tabs';
import { CoreWarningCardComponent } from '@/components/warning-card/warning-card';
import { CoreCourseActivityIndexComponentBase } from '@/core/course/classes/main-activity-component';
import { CoreCourseModuleDescriptionComponent } from '@/core/course/components/module-description/module-description';
import { CoreGroupInfo, CoreGroupsProvider } from '@/core/course/services/groups';
import { CoreCourseModuleIndexMenuComponent } from '@/core/course/classes/module-index-menu';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { AddonModFeedbackProvider } from '../../services/feedback';
import { ADDON_MOD_FEEDBACK_COMPONENT, AddonModFeedbackTab } from '../../services/feedback-constants';
import { AddonModFeedbackHelperProvider, formatAverage } from '../../services/feedback-helper';
import { AddonModFeedbackOfflineProvider } from '../../services/feedback-offline';
import { AddonModFeedbackAutoSyncData, AddonModFeedbackSyncProvider } from '../../services/feedback-sync';
import { AddonModFeedbackIndexSections, indexSections } from './index-sections';
import type { AddonModFeedbackAccessData, AddonModFeedbackAnalysisItem, AddonModFeedbackData, AddonModFeedbackFormSubmittedData } from '../../services/feedback-types';

// Ionicons looks icons up by name, so those the template names must be registered before it
// renders.
addIcons({ arrowForward, checkmark, informationCircle, open, search, warning });

/**
 * A feedback: its overview (counts, state, dates for editors, the mode, and the buttons that
 * preview, start or continue the form) and its analysis, one entry per question.
 */
@Component({
  selector: 'addon-mod-feedback-index',
  templateUrl: 'index.html',
  styleUrl: 'index.scss',
  imports: [
    CoreWarningCardComponent, CoreChartComponent, CoreCourseModuleDescriptionComponent, CoreCourseModuleIndexMenuComponent, CoreFormatTextDirective,
    CoreLoadingComponent, CoreTabComponent, CoreTabsComponent, FormsModule, IonBadge, IonButton, IonCard, IonCol,
    IonGrid, IonIcon, IonItem, IonLabel, IonList, IonRow, IonSelect, IonSelectOption, NgTemplateOutlet, TranslatePipe,
  ],
})
export class AddonModFeedbackIndexComponent extends CoreCourseActivityIndexComponentBase {
  /**
   * Just the exact text 'analysis' selects the analysis; ngOnInit turns any other value into the
   * overview.
   */
  @Input() tab: AddonModFeedbackTab | string = 'overview';

  feedback?: AddonModFeedbackData;
  access?: AddonModFeedbackAccessData;
  sections?: AddonModFeedbackIndexSections;
  overview: { timeopen?: number; timeclose?: number; openTimeReadable?: string; closeTimeReadable?: string } = {};
  groupInfo?: CoreGroupInfo;
  /**
   * Page to continue the form at; 0 when the user cannot answer now or the page could not be read.
   */
  goPage = 0;
  completedOffline = false;
  showTabs = false;
  tabsReady = false;
  firstSelectedTab = 0;
  tabsLoaded = { overview: false, analysis: false };
  items: AddonModFeedbackAnalysisItem[] = [];
  warning = '';
  currentTab: AddonModFeedbackTab = 'overview';
  readonly formatAverage = formatAverage;

  protected readonly feedbackProvider = inject(AddonModFeedbackProvider);
  protected readonly feedbackHelper = inject(AddonModFeedbackHelperProvider);
  protected readonly feedbackOffline = inject(AddonModFeedbackOfflineProvider);
  protected readonly feedbackSync = inject(AddonModFeedbackSyncProvider);
  protected readonly groupsProvider = inject(CoreGroupsProvider);
  protected readonly timeUtils = inject(CoreTimeUtilsProvider);
  /**
   * Read once at construction, so later requests and events keep to this site even if the current
   * site changes.
   */
  protected readonly siteId: string;
  protected watching = false;
  /**
   * Number of the latest group load; a load that holds a smaller number is out of date and must
   * not write its results.
   */
  protected groupRun = 0;

  constructor(injector: Injector) {
    super(injector);
    this.component = ADDON_MOD_FEEDBACK_COMPONENT;
    this.siteId = this.sitesProvider.getCurrentSiteId();
  }

  override async ngOnInit(): Promise<void> {
    // Tab and group are set before the base initialises, because fetchContent reads both: one for
    // the first selected tab, the other for the group check.
    this.currentTab = this.tab === 'analysis' ? 'analysis' : 'overview';
    this.group = this.group || 0;
    await super.ngOnInit();
  }

  tabChanged(tab: AddonModFeedbackTab): void {
    this.currentTab = tab;
  }

  /** Another group: its counts and analysis. */
  async setGroup(groupId: number): Promise<void> {
    this.group = groupId;
    // Choosing group 4 and then group 7 quickly gives runs 1 and 2 on a fresh counter. When the
    // answer for group 4 arrives it finds the counter at 2 and is dropped, whatever the order of
    // arrival.
    const run = ++this.groupRun;
    this.tabsLoaded.analysis = false;
    try {
      await this.fetchGroupData(run);
    } catch (error) {
      this.showLoadError(error);
    } finally {
      // An older run must not end the loading state, or the former group's analysis would show as
      // if it belonged to the new selection.
      if (run === this.groupRun) {
        this.tabsLoaded.analysis = true;
      }
    }
  }

  /** Opens the responses or the users who have not responded, for the selected group. */
  openFeature(feature: 'Respondents' | 'NonRespondents'): void {
    this.feedbackHelper.openFeature(feature, this.navigator, this.module, this.courseId, this.group);
  }

  /** Opens the form: a preview of all of it, or the page to answer next. */
  gotoAnswerQuestions(preview = false): void {
    void this.navigator.push('AddonModFeedbackFormPage', {
      module: this.module,
      moduleId: this.module.id,
      courseId: this.courseId,
      title: this.feedback?.name ?? this.module.name,
      preview,
    });
  }

  averageText(item: AddonModFeedbackAnalysisItem): string {
    // A question without an average is formatted as 0.
    return formatAverage(item.average ?? 0);
  }

  protected override async invalidateContent(): Promise<void> {
    const tasks = [
      this.feedbackProvider.invalidateFeedbackData(this.courseId, this.siteId),
      this.groupsProvider.invalidateActivityGroupInfo(this.module.id, this.siteId),
    ];
    // Before the first successful load no feedback id is known, so just the course's feedback data
    // and the group information can be invalidated.
    if (this.feedback) {
      tasks.push(this.feedbackProvider.invalidateAllFeedbackData(this.feedback.id, this.siteId));
    }
    await Promise.all(tasks);
  }

  protected async fetchContent(refresh = false, sync = false, showErrors = false): Promise<void> {
    try {
      const feedback = await this.feedbackProvider.getFeedback(this.courseId, this.module.id, { cmId: this.module.id, siteId: this.siteId });
      // Subscribing this early means that a later event can still reload the index when one of the
      // following steps fails.
      this.watch(feedback);
      this.description = feedback.intro ?? '';
      this.dataRetrieved.emit(feedback);

      let pending = await this.feedbackOffline.hasFeedbackOfflineData(feedback.id, this.siteId);
      // A first load synchronises by itself, a refresh just when sync is asked for. The reload
      // started by watch passes refresh without sync, so an event about sent answers does not
      // start another synchronisation.
      if (pending && (sync || !refresh) && this.appProvider.isOnline()) {
        const updated = await this.syncFeedback(feedback.id, showErrors);
        // Asked again because a synchronisation can fail or leave answers behind; the offline mark
        // must reflect what still waits.
        pending = await this.feedbackOffline.hasFeedbackOfflineData(feedback.id, this.siteId);
        if (updated) {
          // Sent answers change the access and the analysis, so the cached data is dropped before
          // both are read below. A failure here does not stop the load.
          await this.feedbackProvider.invalidateAllFeedbackData(feedback.id, this.siteId).catch(() => undefined);
        }
      }
      this.hasOffline = pending;
      // A response completed on the device is not answered again before it is sent.
      this.completedOffline = pending && await this.feedbackProvider.isCompletedOffline(feedback.id, { cmId: this.module.id, siteId: this.siteId })
        .catch(() => false);

      const access = await this.feedbackProvider.getFeedbackAccessInformation(feedback.id, { cmId: this.module.id, siteId: this.siteId });
      this.access = access;
      this.feedback = feedback;
      // The site's times are in seconds and userDate is given milliseconds, hence the factor 1000.
      // A time of 0 means no limit is set and gives an empty text instead of a date in 1970.
      this.overview = {
        timeopen: feedback.timeopen || 0,
        timeclose: feedback.timeclose || 0,
        openTimeReadable: feedback.timeopen ? this.timeUtils.userDate(feedback.timeopen * 1000) : '',
        closeTimeReadable: feedback.timeclose ? this.timeUtils.userDate(feedback.timeclose * 1000) : '',
      };
      // The conditions match those of the complete button in indexSections, so the page is not
      // requested for a user who cannot answer. A failed request falls back to the first page.
      this.goPage = access.cancomplete && access.cansubmit && access.isopen && !access.isempty
        ? await this.feedbackProvider.getCurrentPage(feedback.id, { cmId: this.module.id, siteId: this.siteId }).catch(() => 0)
        : 0;

      try {
        this.groupInfo = await this.groupsProvider.getActivityGroupInfo(this.module.id, true, undefined, this.siteId);
        // The group kept from before may not suit the information just read, so it is validated
        // before the analysis is requested with it.
        this.group = this.groupsProvider.validateGroupId(this.group, this.groupInfo);
        // Taking a new number also discards a setGroup request that is still under way.
        const run = ++this.groupRun;
        await this.fetchGroupData(run);
        this.showTabs = access.canviewreports || access.canviewanalysis || access.canedititems;
        // The analysis is the second tab of three, or the third under its other title.
        this.firstSelectedTab = this.currentTab === 'analysis' ? (access.canviewreports ? 1 : 2) : 0;
      } finally {
        // A failure is told by the base: what could be read shows, without spinners left turning.
        this.tabsLoaded = { overview: true, analysis: true };
        this.tabsReady = true;
      }

      // A refresh is not a new view. The logging is not awaited, and its failure is only written
      // to the debug log, so it cannot delay or break the page.
      if (!refresh) {
        this.feedbackProvider.logView(feedback.id, feedback.name, false, this.siteId)
          .catch((error: unknown) => this.logger.debug('The view could not be logged.', error));
      }
    } finally {
      // Runs after a failed load too, while the error still goes on to the caller.
      await this.fillContextMenu(refresh);
    }
  }

  /** The counts of the basic information and the analysis, for the selected group. */
  protected async fetchGroupData(run: number): Promise<void> {
    const feedback = this.feedback;
    const access = this.access;
    if (!feedback || !access) {
      return;
    }
    // Users without any of these rights cause no analysis request; their counts become 0 and their
    // item list empty.
    const wantsAnalysis = access.canviewanalysis || access.canviewreports || access.canedititems;
    const analysis = wantsAnalysis
      ? await this.feedbackProvider.getAnalysis(feedback.id, { groupId: this.group, cmId: this.module.id, siteId: this.siteId })
      : undefined;
    // Checked after the wait and before the first write, so an outdated run leaves the counts,
    // sections, items and warning untouched.
    if (run !== this.groupRun) {
      return;
    }
    const itemsCount = analysis?.itemscount ?? 0;
    this.feedback = { ...feedback, completedCount: analysis?.completedcount ?? 0, itemsCount };
    this.sections = indexSections(access, this.feedback.completedCount);
    // indexSections knows nothing of the device's own answers, so the button is withdrawn here
    // when a completed response still waits to be sent.
    this.sections.completeButton &&= !this.completedOffline;
    this.items = (analysis?.itemsdata ?? []).map((entry) => this.feedbackHelper.getAnalysisItem(entry.item, entry.data));
    // Warnings without a message are dropped first, so they leave no stray spaces in the joined
    // text.
    this.warning = (analysis?.warnings ?? []).map((entry) => entry.message ?? '').filter((text) => !!text).join(' ');
  }

  /** Sends the waiting answers; what the site refused is shown in its words, a failure only when asked. */
  protected async syncFeedback(feedbackId: number, showErrors: boolean): Promise<boolean> {
    try {
      const result = await this.feedbackSync.syncFeedback(feedbackId, this.siteId);
      // The user may have left while the request ran, and a message must not appear over another
      // page.
      if (result.warnings.length && !this.isDestroyed) {
        void this.domUtils.showErrorModal(result.warnings.join('<br>'));
      }

      return result.updated;
    } catch (error) {
      if (showErrors && !this.isDestroyed) {
        void this.domUtils.showErrorModalDefault(error as never, 'core.errorsync', true);
      }

      // A failure counts as nothing updated, so fetchContent carries on with the data it can read
      // and the answers remain pending.
      return false;
    }
  }

  /** A form closed after it sent answers, or a periodic run that sent this feedback's pages, reloads the index. */
  protected watch(feedback: AddonModFeedbackData): void {
    // fetchContent calls this at every load; without the guard each reload would add listeners and
    // one event would cause several reloads.
    if (this.watching) {
      return;
    }
    this.watching = true;
    const reload = (tab?: AddonModFeedbackTab) => {
      if (this.isDestroyed) {
        return;
      }
      // Events may be fired outside Angular's zone; running the reload inside it lets change
      // detection pick up the new state.
      void this.zone.run(async () => {
        if (tab) {
          this.currentTab = tab;
        }
        try {
          // The cache is invalidated first, otherwise fetchContent could show the counts from
          // before the answers were sent.
          await this.feedbackProvider.invalidateAllFeedbackData(feedback.id, this.siteId).catch(() => undefined);
          await this.fetchContent(true);
        } catch (error) {
          this.showLoadError(error);
        }
      });
    };
    this.observers.push(this.eventsProvider.on<AddonModFeedbackFormSubmittedData>(AddonModFeedbackProvider.FORM_SUBMITTED, (data) => {
      // The event is shared by all feedbacks, so the id decides whether this index reloads. The
      // tab in the data, if there is one, becomes the current tab.
      if (data.feedbackId === feedback.id) {
        reload(data.tab);
      }
    }));
    this.observers.push(this.eventsProvider.on<AddonModFeedbackAutoSyncData>(AddonModFeedbackSyncProvider.AUTO_SYNCED, (data) => {
      if (data.feedbackId === feedback.id) {
        // No tab is passed, so a background synchronisation leaves the user on the current one.
        reload();
      }
    }, this.siteId));
  }
}
