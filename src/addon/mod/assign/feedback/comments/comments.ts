import { Component, ElementRef, OnChanges } from '@angular/core';
import { FormBuilder, FormControl } from '@angular/forms';
import { IonButton, IonIcon, IonItem, IonLabel } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { create, time } from 'ionicons/icons';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreEditorRichTextEditorComponent } from '@/components/rich-text-editor/rich-text-editor';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { AddonModAssignFeedbackPluginComponentBase } from '../../classes/feedback-plugin-component';
import { AddonModAssignProvider } from '../../services/assign';
import { AddonModAssignOfflineProvider } from '../../services/assign-offline';
import { AddonModAssignFeedbackDelegate } from '../../services/feedback-delegate';
import { ADDON_MOD_ASSIGN_FEEDBACK_COMMENTS_FIELD, AddonModAssignFeedbackCommentsDraft, storedFeedbackText } from './comments-data';

addIcons({ create, time });

/**
 * The feedback comments: the text with an edit button for a grader, and the editor inside the
 * feedback modal. Text entered in the modal, or kept with a stored grade, shows as not sent.
 */
@Component({
  selector: 'addon-mod-assign-feedback-comments',
  templateUrl: 'comments.html',
  imports: [CoreEditorRichTextEditorComponent, CoreFormatTextDirective, IonButton, IonIcon, IonItem, IonLabel, TranslatePipe],
})
export class AddonModAssignFeedbackCommentsComponent extends AddonModAssignFeedbackPluginComponentBase implements OnChanges {
  text = '';
  isSent?: boolean;
  loaded = false;
  control: FormControl<string | null>;
  component = AddonModAssignProvider.COMPONENT;

  protected loadGeneration = 0;

  constructor(
    protected element: ElementRef<HTMLElement>,
    protected domUtils: CoreDomUtilsProvider,
    protected textUtils: CoreTextUtilsProvider,
    protected assignOfflineProvider: AddonModAssignOfflineProvider,
    protected assignProvider: AddonModAssignProvider,
    formBuilder: FormBuilder,
    protected feedbackDelegate: AddonModAssignFeedbackDelegate,
  ) {
    super();
    this.control = formBuilder.control<string | null>('');
  }

  ngOnChanges(): void {
    void this.load();
  }

  /** Opens the modal; what comes back is kept until the grade is saved, and shown as not sent. */
  async editComment(): Promise<void> {
    try {
      const data = await this.editFeedback();
      if (!this.assign || !this.plugin || !this.userId) {
        return;
      }
      this.feedbackDelegate.saveFeedbackDraft(this.assign.id, this.userId, this.plugin, data);
      this.text = this.feedbackDelegate.getPluginDraftData<AddonModAssignFeedbackCommentsDraft>(this.assign.id, this.userId, this.plugin)?.text ?? '';
      this.isSent = false;
    } catch (error) {
      // A modal closed without Done, or a grader who may not edit: nothing to say.
      if (error !== null && error !== undefined) {
        void this.domUtils.showErrorModal(error as never);
      }
    }
  }

  protected async load(): Promise<void> {
    const generation = ++this.loadGeneration;
    const { assign, plugin } = this;
    if (!assign || !plugin) {
      return;
    }
    const shown = await this.getShownText();
    if (generation !== this.loadGeneration) {
      return;
    }
    this.text = shown.text;
    this.isSent = shown.isSent;
    if (this.edit) {
      this.control.setValue(shown.text);
      this.loaded = true;
    }
  }

  /** The newest text: the modal's unsaved draft, else a stored grade's, else the site's. */
  protected async getShownText(): Promise<{ text: string; isSent: boolean }> {
    const { assign, plugin, userId } = this;
    if (!assign || !plugin) {
      return { text: '', isSent: true };
    }
    if (userId) {
      const draft = this.feedbackDelegate.getPluginDraftData<AddonModAssignFeedbackCommentsDraft>(assign.id, userId, plugin);
      if (draft) {
        return { text: draft.text ?? '', isSent: false };
      }
      const grade = await this.assignOfflineProvider.getSubmissionGrade(assign.id, userId).catch(() => undefined);
      const stored = storedFeedbackText(grade?.plugindata);
      if (stored !== undefined) {
        return { text: stored, isSent: false };
      }
    }

    return { text: this.assignProvider.getSubmissionPluginText(plugin), isSent: true };
  }

  /** The editor's name in the modal's form, for the template. */
  readonly fieldName = ADDON_MOD_ASSIGN_FEEDBACK_COMMENTS_FIELD;
}
