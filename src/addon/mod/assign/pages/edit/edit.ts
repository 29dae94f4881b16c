/*
 * Loads one assignment with the current user's submission, lets the user edit it in a form and
 * writes the result to the site or to the device. ngOnInit starts fetchAssignment, which fills the
 * fields the other methods read and ends by blocking synchronisation of this assignment;
 * ngOnDestroy lifts that block. save compares the form with the loaded submission, runs
 * saveSubmission when they differ, and leaves with forceLeave set so that canLeave asks nothing.
 * Without that flag canLeave compares again and asks before changes are dropped. hasOffline,
 * allowOffline and saveOffline together decide where the data goes.
 */
import { Component, ElementRef, inject, Input, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonItem, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreFileUploaderHelperProvider } from '@/core/fileuploader/services/fileuploader-helper';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreError } from '@/platform/base/error';
import { CoreEventsProvider } from '@/services/events';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSyncProvider } from '@/services/sync';
import { AddonModAssignSubmissionPluginComponent } from '../../components/submission-plugin/submission-plugin';
import { AddonModAssignProvider } from '../../services/assign';
import { AddonModAssignHelperProvider } from '../../services/assign-helper';
import { AddonModAssignOfflineProvider } from '../../services/assign-offline';
import { AddonModAssignSyncProvider } from '../../services/assign-sync';
import type { AddonModAssignData, AddonModAssignInputData, AddonModAssignPluginData, AddonModAssignSubmission } from '../../services/assign-types';

/** The text of a failed save whose error carries none; the site's own wording. */
const DEFAULT_SAVE_ERROR = 'Error saving submission.';

/**
 * The user adds to or changes their own submission: the statement, then every plug-in's editor.
 * Saving sends it, or keeps it on the device when the site cannot be reached.
 */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-mod-assign-edit',
  templateUrl: 'edit.html',
  imports: [
    AddonModAssignSubmissionPluginComponent, CoreBackButtonDirective, CoreFormatTextDirective, CoreLoadingComponent, FormsModule,
    IonBackButton, IonButton, IonButtons, IonCheckbox, IonContent, IonHeader, IonItem, IonTitle, IonToolbar, TranslatePipe,
  ],
})
export class AddonModAssignEditPage implements OnInit, OnDestroy {
  @Input() params: CorePageParams = {};
  @ViewChild('editSubmissionForm') formElement?: ElementRef<HTMLFormElement>;

  moduleId = 0;
  courseId = 0;
  userId = 0;
  isBlind = false;
  editText = '';
  title = '';
  loaded = false;
  assign?: AddonModAssignData;
  userSubmission?: AddonModAssignSubmission;
  submissionStatement = '';
  submissionStatementAccepted?: boolean;
  /**
   * Becomes true once the assignment itself has loaded; from then on a failed preparation for the
   * site may fall back to the device.
   */
  allowOffline = false;
  /**
   * Whether work of this user was found on the device while loading; a later save does not look it
   * up again.
   */
  hasOffline = false;
  /**
   * Set anew by prepareSubmissionData on each save and read by saveSubmission right after it, so
   * the two must run in that order.
   */
  saveOffline = false;
  forceLeave = false;
  isDestroyed = false;
  /** Whether a save runs: a second one waits for nothing and sends nothing. */
  protected saving = false;

  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly syncProvider = inject(CoreSyncProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly translate = inject(TranslateService);
  protected readonly fileUploaderHelper = inject(CoreFileUploaderHelperProvider);
  protected readonly eventsProvider = inject(CoreEventsProvider);
  protected readonly assignProvider = inject(AddonModAssignProvider);
  protected readonly assignOffline = inject(AddonModAssignOfflineProvider);
  protected readonly assignSync = inject(AddonModAssignSyncProvider);
  protected readonly assignHelper = inject(AddonModAssignHelperProvider);
  protected readonly navigator = inject(CoreNavigator);

  ngOnInit(): void {
    // Number(undefined) is NaN, so a missing or unreadable id becomes 0, while the string '70'
    // becomes 70.
    this.moduleId = Number(this.params['moduleId']) || 0;
    this.courseId = Number(this.params['courseId']) || 0;
    // Only the presence of blindId counts, not its value: a blindId of 0 still makes isBlind true.
    this.isBlind = this.params['blindId'] !== undefined && this.params['blindId'] !== null;
    this.userId = this.sitesProvider.getCurrentSiteUserId();
    this.editText = this.translate.instant('addon.mod_assign.editsubmission');
    this.title = this.editText;
    // fetchAssignment shows its own errors, and finally runs after a failed load too, so the
    // loading state ends either way.
    void this.fetchAssignment().finally(() => {
      this.loaded = true;
    });
  }

  ngOnDestroy(): void {
    // fetchAssignment may still be waiting at this point; the flag keeps it from placing its block
    // after the page has gone.
    this.isDestroyed = true;
    if (this.assign) {
      this.syncProvider.unblockOperation(AddonModAssignProvider.COMPONENT, this.assign.id);
    }
  }

  /** Loads the assignment, the status and any stored submission; then holds off the sync. */
  async fetchAssignment(): Promise<void> {
    const siteId = this.sitesProvider.getCurrentSiteId();
    try {
      const assign = await this.assignProvider.getAssignment(this.courseId, this.moduleId);
      // Set before the status is read: if a later step fails, assign is there but userSubmission
      // is not, which is why the other methods test both.
      this.assign = assign;
      this.title = assign.name || this.editText;
      this.allowOffline = true;
      const status = await this.assignProvider.getSubmissionStatus(assign.id, { isBlind: this.isBlind, cmId: this.moduleId });
      const submission = this.assignProvider.getSubmissionObjectFromAttempt(assign, status.lastattempt);
      if (!submission) {
        throw new CoreError(this.translate.instant('addon.mod_assign.errorloadingsubmission'));
      }
      this.userSubmission = submission;
      // A submission without plug-in entries gets the enabled submission plug-ins instead, written
      // into the loaded object itself.
      if (!submission.plugins?.length) {
        submission.plugins = this.assignHelper.getPluginsEnabled(assign, 'assignsubmission');
      }
      // Kept only when the statement is required and drafts are off. With drafts on the text is
      // empty, and saveSubmission then skips its acceptance check.
      this.submissionStatement = assign.requiresubmissionstatement && !assign.submissiondrafts ? assign.submissionstatement ?? '' : '';
      // A rejected lookup means no stored work here; it becomes false and does not reach the catch
      // below.
      this.hasOffline = await this.assignOffline.getSubmission(assign.id, this.userId).then(() => true, () => false);

      // The stored work may be on its way to the site: edit what remains once that run has ended.
      await this.assignSync.waitForSync(assign.id, siteId);
      // If the page closed during the waits above, ngOnDestroy has already run, and a block placed
      // now would have nothing here to lift it.
      if (!this.isDestroyed) {
        this.syncProvider.blockOperation(AddonModAssignProvider.COMPONENT, assign.id);
      }
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'addon.mod_assign.errorloadingsubmission', true);
    }
  }

  getInputData(): AddonModAssignInputData {
    // Reads the form afresh on each call, so a caller that needs one consistent set of values must
    // keep the result, as saveSubmission does.
    return this.domUtils.getDataFromForm(this.formElement?.nativeElement) as AddonModAssignInputData;
  }

  /** Whether the entered data differs from the submission; the wait shows a dialog only after 100 ms. */
  async hasDataChanged(): Promise<boolean> {
    if (!this.assign || !this.userSubmission) {
      // Without a loaded submission there is nothing to lose: canLeave then asks nothing and save
      // just closes the page.
      return false;
    }
    let modal: { dismiss(): void } | undefined;
    let done = false;
    // A comparison that takes 40 ms clears the timer and shows nothing; one of 250 ms shows the
    // dialog at 100 ms and closes it at 250.
    const timer = setTimeout(() => {
      if (!done) {
        modal = this.domUtils.showModalLoading();
      }
    }, 100);
    try {
      // The await matters: returning the bare promise would run the finally block at once and
      // cancel the timer before the comparison ended.
      return await this.assignHelper.hasSubmissionDataChanged(this.assign, this.userSubmission, this.getInputData());
    } finally {
      done = true;
      clearTimeout(timer);
      modal?.dismiss();
    }
  }

  /** The Save button: closes at once without changes, else saves and closes. */
  async save(): Promise<void> {
    // A second tap while a save runs (the site slow to answer) would send the submission twice.
    if (this.saving) {
      return;
    }
    this.saving = true;
    try {
      await this.runSave();
    } finally {
      // Reset after a failure as well, so that the user can try again from the same page.
      this.saving = false;
    }
  }

  protected async runSave(): Promise<void> {
    let changed: boolean;
    try {
      changed = await this.hasDataChanged();
    } catch {
      return;
    }
    if (!changed) {
      return this.leaveWithoutCheck();
    }
    try {
      // Leaving comes second, so a save that throws keeps the page and the entered data in place.
      await this.saveSubmission();
      await this.leaveWithoutCheck();
    } catch (error) {
      if (!this.domUtils.isCanceledError(error)) {
        // The error itself, so that a silent one (an ended session, whose reconnect page asks) shows nothing.
        await this.domUtils.showErrorModalDefault(error, DEFAULT_SAVE_ERROR);
      }
    }
  }

  async leaveWithoutCheck(): Promise<void> {
    // Must be set before navigating back, because canLeave reads it; it is not reset afterwards.
    this.forceLeave = true;
    await this.navigator.back();
  }

  /** The plug-in data, for the site or, when that fails and offline is allowed, for the device. */
  async prepareSubmissionData(inputData: AddonModAssignInputData): Promise<AddonModAssignPluginData> {
    const assign = this.assign!;
    const submission = this.userSubmission!;
    // Work already on the device is prepared for the device from the start, without trying the
    // site first.
    this.saveOffline = this.hasOffline;
    try {
      return await this.assignHelper.prepareSubmissionPluginData(assign, submission, inputData, this.hasOffline);
    } catch (error) {
      // With saveOffline already true the failed attempt was the one for the device, so a second
      // would only repeat it.
      if (!this.allowOffline || this.saveOffline) {
        throw error;
      }
      this.saveOffline = true;

      return this.assignHelper.prepareSubmissionPluginData(assign, submission, inputData, true);
    }
  }

  async saveSubmission(): Promise<void> {
    const assign = this.assign;
    const submission = this.userSubmission;
    if (!assign || !submission) {
      throw new CoreError(DEFAULT_SAVE_ERROR);
    }
    const inputData = this.getInputData();
    // The form data can hold the text 'false', which is truthy, so it is compared separately from
    // a missing value.
    if (this.submissionStatement && (!inputData['submissionstatement'] || inputData['submissionstatement'] === 'false')) {
      throw new CoreError(this.translate.instant('addon.mod_assign.acceptsubmissionstatement'));
    }

    let modal = this.domUtils.showModalLoading();
    let size = -1;
    try {
      size = await this.assignHelper.getSubmissionSizeForEdit(assign, submission, inputData);
    } catch {
      // A size that cannot be worked out does not stop the save: confirmUploadFile gets -1 in its
      // place.
      size = -1;
    } finally {
      modal.dismiss();
    }

    // The first dialog is closed by now. The finally block below dismisses whatever modal holds,
    // so this no-op covers the case where confirmUploadFile rejects before the next dialog opens.
    modal = { dismiss: () => undefined } as typeof modal;
    try {
      await this.fileUploaderHelper.confirmUploadFile(size, true, this.allowOffline);
      modal = this.domUtils.showModalLoading('core.sending', true);
      const pluginData = await this.prepareSubmissionData(inputData);
      // When no plug-in returns data, nothing is written and no event is triggered; runSave still
      // leaves the page.
      if (!Object.keys(pluginData).length) {
        return;
      }
      // Read before the write, so the events below name the site that was current then, even if it
      // changes during the wait.
      const siteId = this.sitesProvider.getCurrentSiteId();
      let sent: boolean;
      if (this.saveOffline) {
        // The drafts flag is the inverse of the one in the other branch: with drafts off, this
        // call gets true and the site call gets false.
        await this.assignOffline.saveSubmission(assign.id, this.courseId, pluginData, submission.timemodified, !assign.submissiondrafts, this.userId);
        sent = false;
      } else {
        sent = await this.assignProvider.saveSubmission(
          assign.id, this.courseId, pluginData, this.allowOffline, submission.timemodified, !!assign.submissiondrafts, this.userId,
        );
      }
      // Runs only after the write succeeded; an earlier throw skips it, so the temporary data is
      // still there for another attempt.
      this.assignHelper.clearSubmissionPluginTmpData(assign, submission, inputData);
      if (sent) {
        this.eventsProvider.trigger(CoreEventsProvider.ACTIVITY_DATA_SENT, { module: 'assign' });
      }
      this.domUtils.triggerFormSubmittedEvent(this.formElement, sent, siteId);
      const eventData = { assignmentId: assign.id, submissionId: submission.id, userId: this.userId };
      this.eventsProvider.trigger(AddonModAssignProvider.SUBMISSION_SAVED_EVENT, eventData, siteId);
      // Without drafts a save is also the submission for grading, so both events are triggered,
      // even when the data was only kept on the device.
      if (!assign.submissiondrafts) {
        this.eventsProvider.trigger(AddonModAssignProvider.SUBMITTED_FOR_GRADING_EVENT, eventData, siteId);
      }
    } finally {
      modal.dismiss();
    }
  }

  /** The leave guard: changes are lost only once the user confirmed it. */
  async canLeave(): Promise<boolean> {
    if (this.forceLeave) {
      return true;
    }
    let changed = false;
    try {
      changed = await this.hasDataChanged();
    } catch {
      // A failed comparison counts as a change, so the user is asked rather than losing work
      // unawares.
      changed = true;
    }
    if (changed) {
      try {
        await this.domUtils.showConfirm(this.translate.instant('core.confirmcanceledit'));
      } catch {
        return false;
      }
    }
    // Reached when nothing changed or the user confirmed; staying on the page returns earlier and
    // keeps the temporary data.
    if (this.assign && this.userSubmission) {
      this.assignHelper.clearSubmissionPluginTmpData(this.assign, this.userSubmission, this.getInputData());
    }
    this.domUtils.triggerFormCancelledEvent(this.formElement, this.sitesProvider.getCurrentSiteId());

    return true;
  }
}
