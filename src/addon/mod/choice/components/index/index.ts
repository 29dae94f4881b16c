import { Component, inject, Injector } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonButton, IonIcon, IonItem, IonLabel } from '@/components/toolkit-page';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowForward, informationCircle, open, warning } from 'ionicons/icons';
import { CoreChartComponent } from '@/components/chart/chart';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreDecodeEntitiesPipe } from '@/components/pipes/decode-entities.pipe';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreUserAvatarComponent } from '@/components/user-avatar/user-avatar';
import { CoreUserLinkDirective } from '@/components/user-link/user-link';
import { CoreWarningCardComponent } from '@/components/warning-card/warning-card';
import { CoreCourseActivityIndexComponentBase } from '@/core/course/classes/main-activity-component';
import { CoreCourseModuleDescriptionComponent } from '@/core/course/components/module-description/module-description';
import { CoreCourseModuleIndexMenuComponent } from '@/core/course/classes/module-index-menu';
import type { CoreEventObserver } from '@/services/events';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { CoreWSConnectionError } from '@/services/ws-error';
import { AddonModChoiceProvider } from '../../services/choice';
import { ADDON_MOD_CHOICE_COMPONENT } from '../../services/choice-constants';
import { AddonModChoiceOfflineProvider } from '../../services/choice-offline';
import { AddonModChoiceAutoSyncData, AddonModChoiceSyncProvider } from '../../services/choice-sync';
import type { AddonModChoiceData, AddonModChoiceOptionData, AddonModChoiceResultData } from '../../services/choice-types';
import { choiceIndexState, isOptionFull } from './index-state';

addIcons({ arrowForward, informationCircle, open, warning });

/** Whether a failed read of the results only means they are not to be shown now. */
function resultsWithheld(error: unknown): boolean {
  if (error instanceof CoreWSConnectionError) {
    return error.reason !== 'invalidresponse';
  }

  return (error as { errorcode?: unknown } | undefined)?.errorcode === 'noresultsviewable';
}

/**
 * A choice: its options with the controls to answer, change or remove the answer (sent at once,
 * or kept on the device until the choice synchronises), and its results as a pie chart with,
 * where the choice publishes names, who chose what.
 */
@Component({
  selector: 'addon-mod-choice-index',
  templateUrl: 'index.html',
  styleUrl: 'index.scss',
  imports: [
    CoreWarningCardComponent, CoreDecodeEntitiesPipe, CoreChartComponent, CoreCourseModuleDescriptionComponent, CoreCourseModuleIndexMenuComponent, CoreFormatTextDirective,
    CoreLoadingComponent, CoreUserAvatarComponent, CoreUserLinkDirective, FormsModule, IonButton, IonCard,
    IonCheckbox, IonCol, IonGrid, IonIcon, IonItem, IonItemDivider, IonLabel, IonRadio, IonRadioGroup, IonRow,
    NgTemplateOutlet, TranslatePipe,
  ],
})
export class AddonModChoiceIndexComponent extends CoreCourseActivityIndexComponentBase {
  choice?: AddonModChoiceData;
  options: AddonModChoiceOptionData[] = [];
  selectedOption = { id: -1 };
  canEdit = false;
  canDelete = false;
  publishInfo = '';
  choiceNotOpenYet = false;
  openTimeReadable = '';
  choiceClosed = false;
  closeTimeReadable = '';
  /** The user's own answers, named in the closed card. */
  userSelection: string[] = [];
  canSeeResults = false;
  results: AddonModChoiceResultData[] = [];
  data: number[] = [];
  labels: string[] = [];

  protected readonly choiceProvider = inject(AddonModChoiceProvider);
  protected readonly choiceOffline = inject(AddonModChoiceOfflineProvider);
  protected readonly syncProvider = inject(AddonModChoiceSyncProvider);
  protected readonly timeUtils = inject(CoreTimeUtilsProvider);
  protected readonly siteId: string;
  protected syncObserver?: CoreEventObserver;

  constructor(injector: Injector) {
    super(injector);
    this.component = ADDON_MOD_CHOICE_COMPONENT;
    this.fetchContentDefaultError = 'addon.mod_choice.errorgetchoice';
    this.siteId = this.sitesProvider.getCurrentSiteId();
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.syncObserver?.off();
  }

  /** Whether the option is marked full. */
  isFull(option: AddonModChoiceOptionData): boolean {
    return !!this.choice && isOptionFull(this.choice, option);
  }

  /** Whether the limits and counts of the options and results show. */
  get showAvailable(): boolean {
    return !!this.choice?.limitanswers && !!this.choice.showavailable;
  }

  canSave(): boolean {
    if (!this.choice || !this.canEdit) {
      return false;
    }

    return this.choice.allowmultiple ? this.options.some((option) => option.checked) : this.selectedOption.id > 0;
  }

  /** Sends the answer the form holds, or keeps it on the device; the screen then shows where it stands. */
  async save(): Promise<void> {
    const choice = this.choice;
    if (!choice || !this.canSave()) {
      return;
    }
    const responses = choice.allowmultiple ? this.options.filter((option) => option.checked).map((option) => option.id) : [this.selectedOption.id];
    await this.sendAnswer((siteId) => this.choiceProvider.submitResponse(choice.id, choice.name, this.courseId, responses, siteId), 'addon.mod_choice.cannotsubmit');
  }

  /** Removes the user's answer once the user confirmed it. */
  async delete(): Promise<void> {
    const choice = this.choice;
    if (!choice) {
      return;
    }
    try {
      await this.domUtils.showDeleteConfirm();
    } catch {
      return;
    }
    await this.sendAnswer((siteId) => this.choiceProvider.deleteResponses(choice.id, choice.name, this.courseId, siteId), 'addon.mod_choice.errordeletechoice');
  }

  protected async sendAnswer(send: (siteId: string) => Promise<boolean>, defaultError: string): Promise<void> {
    const choice = this.choice!;
    const modal = this.domUtils.showModalLoading('core.sending', true);
    let failure: unknown;
    try {
      const online = await send(this.siteId);
      if (online) {
        this.courseProvider.checkModuleCompletion(this.courseId, this.module.completiondata);
      }
    } catch (error) {
      failure = error;
    }
    // Sent, kept or refused: the screen shows what the site and the device now hold, behind the
    // dialog, so that the chart keeps its place on the screen while it is drawn anew.
    try {
      if (!this.isDestroyed) {
        await this.choiceProvider.invalidateAnswers(choice.id, this.siteId).catch(() => undefined);
        await this.fetchContent(true);
      }
    } catch (error) {
      this.showLoadError(error);
    } finally {
      modal.dismiss();
    }
    if (failure !== undefined && !this.isDestroyed) {
      void this.domUtils.showErrorModalDefault(failure as never, defaultError, true);
    }
  }

  protected override async invalidateContent(): Promise<void> {
    const tasks = [this.choiceProvider.invalidateChoiceData(this.courseId, this.siteId)];
    if (this.choice) {
      tasks.push(this.choiceProvider.invalidateAnswers(this.choice.id, this.siteId));
    }
    await Promise.all(tasks);
  }

  protected async fetchContent(refresh = false, sync = false, showErrors = false): Promise<void> {
    try {
      const choice = await this.choiceProvider.getChoice(this.courseId, this.module.id, { siteId: this.siteId });
      this.choice = choice;
      this.dataRetrieved.emit(choice);
      this.description = choice.intro ?? '';
      this.watchSync(choice);

      let pending = await this.choiceOffline.getResponse(choice.id, this.siteId);
      if (pending && (sync || !refresh) && this.appProvider.isOnline()) {
        await this.syncChoice(choice, showErrors);
        pending = await this.choiceOffline.getResponse(choice.id, this.siteId);
      }
      this.hasOffline = !!pending;

      const siteOptions = await this.choiceProvider.getOptions(choice.id, { cmId: this.module.id, siteId: this.siteId });
      const state = choiceIndexState(choice, siteOptions, pending, this.timeUtils.timestamp());
      this.options = state.options;
      this.selectedOption = { id: state.selectedId };
      this.choiceNotOpenYet = state.choiceNotOpenYet;
      this.choiceClosed = state.choiceClosed;
      this.openTimeReadable = choice.timeopen ? this.timeUtils.userDate(choice.timeopen * 1000) : '';
      this.closeTimeReadable = choice.timeclose ? this.timeUtils.userDate(choice.timeclose * 1000) : '';
      this.canEdit = state.canEdit;
      this.canDelete = state.canDelete;
      this.publishInfo = state.publishInfo;
      this.userSelection = state.userSelection;

      await this.fetchResults(choice, state.resultsAllowed);

      if (!refresh) {
        this.choiceProvider.logView(choice.id, choice.name, this.siteId)
          .catch((error: unknown) => this.logger.debug('The view could not be logged.', error));
      }
    } finally {
      await this.fillContextMenu(refresh);
    }
  }

  /** The results, where the choice lets the user see them and the site gives them. */
  protected async fetchResults(choice: AddonModChoiceData, allowed: boolean): Promise<void> {
    if (!allowed) {
      this.canSeeResults = false;
      this.results = [];

      return;
    }
    try {
      this.results = await this.choiceProvider.getResults(choice.id, { cmId: this.module.id, siteId: this.siteId });
      this.data = this.results.map((result) => result.numberofuser);
      this.labels = this.results.map((result) => result.text);
      this.canSeeResults = true;
    } catch (error) {
      this.canSeeResults = false;
      this.results = [];
      // Results the site withholds, or that cannot be read without a connection, are left out; an
      // answer that cannot be used or another refusal is told.
      if (!resultsWithheld(error)) {
        throw error;
      }
      this.logger.debug('The results could not be read.', error);
    }
  }

  /** Sends the waiting answer; what the site refused is shown in its words, a failure only when asked. */
  protected async syncChoice(choice: AddonModChoiceData, showErrors: boolean): Promise<void> {
    try {
      const result = await this.syncProvider.syncChoice(choice.id, undefined, this.siteId);
      if (result.warnings.length && !this.isDestroyed) {
        void this.domUtils.showErrorModal(result.warnings.join('<br>'));
      }
    } catch (error) {
      if (showErrors && !this.isDestroyed) {
        void this.domUtils.showErrorModalDefault(error as never, 'core.errorsync', true);
      }
    }
  }

  /** A periodic run that sent this choice's waiting answer reloads the screen. */
  protected watchSync(choice: AddonModChoiceData): void {
    if (this.syncObserver) {
      return;
    }
    this.syncObserver = this.eventsProvider.on<AddonModChoiceAutoSyncData>(AddonModChoiceSyncProvider.AUTO_SYNCED, (data) => {
      if (data.choiceId === choice.id && !this.isDestroyed) {
        void this.zone.run(async () => {
          if (data.warnings.length) {
            void this.domUtils.showErrorModal(data.warnings.join('<br>'));
          }
          try {
            await this.fetchContent(true);
          } catch (error) {
            this.showLoadError(error);
          }
        });
      }
    }, this.siteId);
  }
}
