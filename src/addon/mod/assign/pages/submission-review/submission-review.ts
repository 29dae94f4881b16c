/*
 * Shows one participant's submission to a grader and wraps the submission component, which does
 * the grading itself. The page parameters are turned into ids first, then the assignment and the
 * module's grade info are read to set the title, the blind marking state and whether grades can be
 * saved. A refresh invalidates cached data before reading it again, and passes the request on to
 * the component. Saving and the leave guard also go through the component, with `forceLeave`
 * linking the two: a save that closes the page switches the guard's question off.
 */
import { Component, inject, Input, OnInit, ViewChild } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreCourseProvider } from '@/core/course/services/course';
import { CoreAppProvider } from '@/services/app';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { AddonModAssignSubmissionComponent } from '../../components/submission/submission';
import { canSaveGradesFor } from '../../components/submission/submission-rules';
import { AddonModAssignProvider } from '../../services/assign';
import type { AddonModAssignData } from '../../services/assign-types';

interface CoreRefresher {
  complete(): void;
}

/** One participant's submission for a grader, who saves the grade with Done when the app can grade it. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-mod-assign-submission-review',
  templateUrl: 'submission-review.html',
  imports: [
    AddonModAssignSubmissionComponent, CoreBackButtonDirective, CoreFormatTextDirective, CoreLoadingComponent, IonBackButton, IonButton, IonButtons,
    IonContent, IonHeader, IonRefresher, IonRefresherContent, IonTitle, IonToolbar, TranslatePipe,
  ],
})
export class AddonModAssignSubmissionReviewPage implements OnInit {
  @Input() params: CorePageParams = {};
  @ViewChild(AddonModAssignSubmissionComponent) submissionComponent?: AddonModAssignSubmissionComponent;

  moduleId = 0;
  courseId = 0;
  submitId = 0;
  blindId?: number;
  showGrade = false;
  loaded = false;
  assign?: AddonModAssignData;
  title = '';
  blindMarking = false;
  canSaveGrades = false;
  forceLeave = false;
  /** A save is running: a second tap on Done sends nothing. */
  saving = false;

  protected readonly navigator = inject(CoreNavigator);
  protected readonly courseProvider = inject(CoreCourseProvider);
  protected readonly appProvider = inject(CoreAppProvider);
  protected readonly assignProvider = inject(AddonModAssignProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);

  ngOnInit(): void {
    // A missing or non-numeric id becomes 0, so the three ids are never NaN.
    this.moduleId = Number(this.params['moduleId']) || 0;
    this.courseId = Number(this.params['courseId']) || 0;
    this.submitId = Number(this.params['submitId']) || 0;
    const blindId = Number(this.params['blindId']);
    // `Number(null)` is 0, which would pass the finite check, so null is ruled out separately. '7'
    // gives 7, while 'abc' and an absent value give undefined.
    this.blindId = Number.isFinite(blindId) && this.params['blindId'] !== undefined && this.params['blindId'] !== null ? blindId : undefined;
    this.showGrade = this.params['showGrade'] === true || this.params['showGrade'] === 'true';
    // `fetchSubmission` swallows its own failures, and `finally` sets `loaded` either way, so a
    // failed read does not leave the page loading.
    void this.fetchSubmission().finally(() => {
      this.loaded = true;
    });
  }

  async fetchSubmission(): Promise<void> {
    try {
      // Both reads must succeed before any field is assigned. If one fails during a refresh, the
      // previous title and flags stay as they were.
      const [assign, info] = await Promise.all([
        this.assignProvider.getAssignment(this.courseId, this.moduleId),
        this.courseProvider.getModuleBasicGradeInfo(this.moduleId),
      ]);
      this.assign = assign;
      this.title = assign.name;
      // Blind marking stops counting once the assignment reveals identities.
      this.blindMarking = !!assign.blindmarking && !assign.revealidentities;
      this.canSaveGrades = canSaveGradesFor(info, this.canSaveGrades);
    } catch {
      // The submission view loads and reports its own data.
    }
  }

  async refreshAllData(): Promise<void> {
    const tasks: Promise<unknown>[] = [this.assignProvider.invalidateAssignmentData(this.courseId)];
    if (this.assign) {
      tasks.push(
        this.assignProvider.invalidateSubmissionData(this.assign.id),
        this.assignProvider.invalidateAssignmentUserMappingsData(this.assign.id),
        this.assignProvider.invalidateSubmissionStatusData(this.assign.id, this.submitId, undefined, this.blindMarking),
      );
    }
    // Settling rather than failing lets the reload go ahead even when an invalidation is rejected.
    // It has to finish before `fetchSubmission` reads again.
    await Promise.allSettled(tasks);
    // Not awaited: the component reloads alongside the page's own read, and the refresher closes
    // without waiting for it.
    void this.submissionComponent?.invalidateAndRefresh(true);
    await this.fetchSubmission();
  }

  async refreshSubmission(refresher?: CoreRefresher): Promise<void> {
    try {
      await this.refreshAllData();
    } finally {
      refresher?.complete();
    }
  }

  /** Done: saves the grade; a narrow screen then closes the page, a wide one keeps it beside the list. */
  async submitGrade(): Promise<void> {
    if (!this.submissionComponent || this.saving) {
      return;
    }
    // Set before the first await, so a second call already finds it true.
    this.saving = true;
    try {
      await this.submissionComponent.submitGrade();
      if (!this.appProvider.isWide()) {
        // Must precede `back()`, because `canLeave` reads it to let the page close without asking.
        this.forceLeave = true;
        await this.navigator.back();
      }
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'core.error', true);
    } finally {
      this.saving = false;
    }
  }

  /** The leave guard: the submission view asks when the grading form was changed. */
  async canLeave(): Promise<boolean> {
    // Without a rendered component there is no grading form to ask about.
    if (!this.submissionComponent || this.forceLeave) {
      return true;
    }

    return this.submissionComponent.canLeave();
  }

  ionViewDidEnter(): void {
    this.submissionComponent?.ionViewDidEnter();
  }

  ionViewDidLeave(): void {
    this.submissionComponent?.ionViewDidLeave();
  }
}
