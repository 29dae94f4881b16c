/*
 * Shows who responded to a feedback, with named and anonymous responses in separate lists filled
 * from the same answers. One pager serves both lists, so a single request brings the next page of
 * each, and changing the group empties both together. After the first load a response may be
 * opened in the split view, and gotoAttempt does the same for a chosen one. The group information
 * has to be read before the responses, because it decides which group is used.
 */
import { Component, inject, Input, OnInit, ViewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreFormatDatePipe } from '@/components/pipes/format-date.pipe';
import { CoreSplitViewComponent } from '@/components/split-view/split-view';
import { CoreUserAvatarComponent } from '@/components/user-avatar/user-avatar';
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import { CoreGroupInfo, CoreGroupsProvider } from '@/core/course/services/groups';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CorePageParams } from '@/services/navigation/page-entry';
import { AddonModFeedbackProvider } from '../../services/feedback';
import { AddonModFeedbackHelperProvider } from '../../services/feedback-helper';
import { AddonModFeedbackPager, addPage } from '../../services/feedback-pager';
import type { AddonModFeedbackAttemptData, AddonModFeedbackResponsesAnalysis } from '../../services/feedback-types';

/** One of the two lists of responses. */
interface AddonModFeedbackResponseList {
  /**
   * Grows page by page: take hands this array to addPage along with each new batch.
   */
  attempts: AddonModFeedbackAttemptData[];
  /**
   * The count reported by the site for the whole group, which can be higher than the number of
   * attempts loaded so far.
   */
  total: number;
  canLoadMore: boolean;
}

/**
 * A function and not a shared constant, because the arrays are filled in place: with one object
 * for both lists, named and anonymous responses would end up mixed.
 */
const emptyList = (): AddonModFeedbackResponseList => ({ attempts: [], total: 0, canLoadMore: false });

/**
 * The responses to a feedback in a group: the named and the anonymous ones, a page at a time on
 * request; a response opens beside the list on wide screens.
 */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-mod-feedback-respondents',
  templateUrl: 'respondents.html',
  imports: [
    CoreBackButtonDirective, CoreFormatDatePipe, CoreLoadingComponent, CoreSplitViewComponent, CoreUserAvatarComponent, FormsModule,
    IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonItem, IonItemDivider, IonLabel, IonRefresher, IonRefresherContent,
    IonSelect, IonSelectOption, IonSpinner, IonTitle, IonToolbar, TranslatePipe,
  ],
})
export class AddonModFeedbackRespondentsPage implements OnInit {
  @Input() params: CorePageParams = {};
  @ViewChild(CoreSplitViewComponent) splitviewCtrl?: CoreSplitViewComponent;

  moduleId = 0;
  feedbackId = 0;
  courseId = 0;
  selectedGroup = 0;
  groupInfo: CoreGroupInfo = CoreGroupsProvider.emptyGroupInfo();
  responses = emptyList();
  anonResponses = emptyList();
  /**
   * The response last opened by gotoAttempt; undefined until one is opened.
   */
  attemptId?: number;

  protected readonly feedbackProvider = inject(AddonModFeedbackProvider);
  protected readonly feedbackHelper = inject(AddonModFeedbackHelperProvider);
  protected readonly groupsProvider = inject(CoreGroupsProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly navigator = inject(CoreNavigator);
  /**
   * One page number goes out for both lists. The ids are looked up at the time of each request, so
   * ngOnInit must set them before fetchData is called.
   */
  readonly pager = new AddonModFeedbackPager<AddonModFeedbackResponsesAnalysis>(
    (groupId, page) => this.feedbackHelper.getResponsesAnalysis(this.feedbackId, { groupId, page, cmId: this.moduleId }),
    (answer) => this.take(answer),
    () => {
      // Both lists are replaced together, since they share the pager's position and one left over
      // would get its next pages out of step.
      this.responses = emptyList();
      this.anonResponses = emptyList();
    },
  );

  get feedbackLoaded(): boolean {
    return this.pager.loaded;
  }

  get loadingMore(): boolean {
    return this.pager.loadingMore;
  }

  async ngOnInit(): Promise<void> {
    const module = (this.params['module'] as CoreCourseModuleData | undefined) ?? ({} as CoreCourseModuleData);
    this.moduleId = module.id;
    this.feedbackId = module.instance ?? 0;
    this.courseId = Number(this.params['courseId']) || 0;
    this.selectedGroup = Number(this.params['group']) || 0;
    try {
      await this.fetchData();
    } catch {
      // The error is already on display and the page is closing, so no response is opened.
      return;
    }
    // Checked after the load for two reasons: the lists are filled by then, and Angular sets a
    // view query like this one only after ngOnInit has first handed back control.
    if (this.splitviewCtrl?.isOn()) {
      // The first named response is preferred. With no named ones and two anonymous ones, the
      // first anonymous one opens; with both lists empty, nothing does.
      const first = this.responses.attempts[0] ?? this.anonResponses.attempts[0];
      if (first) {
        this.gotoAttempt(first);
      }
    }
  }

  /** The group information, then the selected group's first page. */
  async fetchData(refresh = false): Promise<void> {
    this.pager.clear();
    try {
      this.groupInfo = await this.groupsProvider.getActivityGroupInfo(this.moduleId);
      // Replaces the requested group if the group information does not allow it, so the selection
      // and the responses loaded next agree.
      this.selectedGroup = this.groupsProvider.validateGroupId(this.selectedGroup, this.groupInfo);
      await this.loadGroupAttempts(this.selectedGroup);
    } catch (error) {
      // If the group request fails, the pager has not started a load that could end the loading
      // state, so it is ended here.
      this.pager.loaded = true;
      await this.domUtils.showErrorModalDefault(error, 'core.course.errorgetmodule', true);
      // Only the first opening goes back on failure; after a failed refresh the page stays open
      // and can be refreshed again.
      if (!refresh) {
        void this.navigator.back();
      }
      // An empty rejection: ngOnInit and refreshFeedback only need to know that loading failed, as
      // the message has been shown.
      throw undefined;
    }
  }

  /** With a group: its first page into emptied lists; without: the next page of both lists. */
  loadGroupAttempts(groupId?: number): Promise<AddonModFeedbackResponsesAnalysis | undefined> {
    if (groupId === undefined) {
      return this.pager.loadMore(this.selectedGroup);
    }
    // Stored before the request, so a later call without a group continues with the same one.
    this.selectedGroup = groupId;

    return this.pager.loadFirst(groupId);
  }

  /**
   * For calls that have no failure handling of their own: the error is shown here and the promise
   * still resolves.
   */
  async loadAttempts(groupId?: number): Promise<void> {
    try {
      await this.loadGroupAttempts(groupId);
    } catch (error) {
      void this.domUtils.showErrorModalDefault(error, 'core.course.errorgetmodule', true);
    }
  }

  gotoAttempt(attempt: AddonModFeedbackAttemptData): void {
    // Set even when no split view is present, in which case the push below is skipped.
    this.attemptId = attempt.id;
    // The whole response is passed along, so the opened page does not have to request it again; it
    // uses the ids to read the feedback and its items.
    void this.splitviewCtrl?.push('AddonModFeedbackAttemptPage', {
      attempt,
      attemptId: attempt.id,
      feedbackId: this.feedbackId,
      moduleId: this.moduleId,
      courseId: this.courseId,
    });
  }

  async refreshFeedback(refresher?: { complete(): void }): Promise<void> {
    // Nothing is invalidated while a load is in progress; the refresher is told it is finished
    // straight away.
    if (!this.feedbackLoaded) {
      refresher?.complete();

      return;
    }
    // A rejected invalidation is tolerated, so the reload is attempted in either case.
    await Promise.allSettled([
      this.feedbackProvider.invalidateResponsesAnalysisData(this.feedbackId),
      this.groupsProvider.invalidateActivityGroupInfo(this.moduleId),
    ]);
    try {
      await this.fetchData(true);
    } catch {
      // Shown already.
    } finally {
      // Runs whether the reload worked or not; without it a failed refresh would leave the
      // refresher open.
      refresher?.complete();
    }
  }

  /**
   * Takes one answer into both lists. Each list gets its own canLoadMore from its own total, so
   * one can be exhausted while the other still has pages to load.
   */
  protected take(answer: AddonModFeedbackResponsesAnalysis): void {
    this.responses.total = answer.totalattempts;
    this.anonResponses.total = answer.totalanonattempts;
    this.anonResponses.canLoadMore = addPage(this.anonResponses.attempts, answer.totalanonattempts, answer.anonattempts);
    this.responses.canLoadMore = addPage(this.responses.attempts, answer.totalattempts, answer.attempts);
  }
}
