/*
 * Shows an existing forum post for editing and returns the edited copy as the result of the modal.
 * At start the post is copied twice: one record takes the edits, the other stays as the baseline
 * for spotting changes. Inside an ion-modal, a dismissal has to pass the leave check, which
 * compares the two records unless the form was submitted. Nothing is saved here; the submitted
 * record goes to whoever awaits the modal.
 */
import { Component, ElementRef, inject, Input, OnInit, viewChild } from '@angular/core';
import { FormControl, FormsModule } from '@angular/forms';
import { IonButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreAttachmentsComponent } from '@/components/attachments/attachments';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreEditorRichTextEditorComponent } from '@/components/rich-text-editor/rich-text-editor';
import { CoreFileUploaderProvider } from '@/core/fileuploader/services/fileuploader';
import type { CoreFileUploaderAttachment } from '@/core/fileuploader/services/fileuploader-types';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreSitesProvider } from '@/services/sites';
import type { AddonModForumEditedPost } from '../../components/post/post';
import type { AddonModForumData } from '../../services/forum';
import { AddonModForumHelperProvider } from '../../services/forum-helper';
import type { AddonModForumPost } from '../../services/forum-types';

/** The modal in which a post on the site is edited; its opener sends the change. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-mod-forum-edit-post',
  templateUrl: 'edit-post.html',
  imports: [
    CoreAttachmentsComponent, CoreEditorRichTextEditorComponent, CoreIconComponent, FormsModule, IonButton, IonButtons, IonContent, IonHeader,
    IonInput, IonItem, IonItemDivider, IonLabel, IonTitle, IonToolbar, TranslatePipe,
  ],
})
export class AddonModForumEditPostPage implements OnInit {
  @Input() params: CorePageParams = {};

  readonly formElement = viewChild<ElementRef<HTMLFormElement>>('editFormEl');

  post?: AddonModForumPost;
  component = '';
  componentId = 0;
  forum?: AddonModForumData;
  replyData: AddonModForumEditedPost = { id: 0, subject: '', message: null, files: [] };
  /**
   * The baseline for the leave check; after the start nothing in this class writes to it.
   */
  originalData: { subject: string; message: string | null; files: CoreFileUploaderAttachment[] } = { subject: '', message: null, files: [] };
  advanced = false;
  /**
   * Set by a submit so that the leave check lets the modal go without a question.
   */
  forceLeave = false;
  readonly messageControl = new FormControl<string | null>(null);

  protected readonly modalCtrl = inject(ModalController);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly fileUploader = inject(CoreFileUploaderProvider);
  protected readonly forumHelper = inject(AddonModForumHelperProvider);
  protected readonly translate = inject(TranslateService);
  protected readonly element = inject<ElementRef<HTMLElement>>(ElementRef);

  ngOnInit(): void {
    this.post = this.params['post'] as AddonModForumPost | undefined;
    this.component = String(this.params['component'] ?? '');
    // A missing id gives NaN, which the fallback turns into 0.
    this.componentId = Number(this.params['componentId']) || 0;
    this.forum = this.params['forum'] as AddonModForumData | undefined;
    const attachments = (this.post?.attachments ?? []) as CoreFileUploaderAttachment[];
    this.fileUploader.clearTmpFiles(attachments);

    // Both records get their own array, so adding a file to the edited list leaves the baseline as
    // it was. With one shared array the comparison could not see the difference. The file objects
    // themselves are shared.
    this.replyData = { id: this.post?.id ?? 0, subject: this.post?.subject ?? '', message: this.post?.message ?? null, files: [...attachments] };
    this.originalData = { subject: this.replyData.subject, message: this.replyData.message, files: [...attachments] };
    this.messageControl.setValue(this.replyData.message);
    // A post that already has files opens with the section expanded.
    this.advanced = attachments.length > 0;

    const modal = this.element.nativeElement.closest('ion-modal');
    if (modal) {
      // Ionic calls this before it dismisses the modal and keeps the modal open on false. Outside
      // an ion-modal no check is installed.
      modal.canDismiss = () => this.canLeave();
    }
  }

  onMessageChange(text: string): void {
    this.replyData.message = text;
  }

  toggleAdvanced(): void {
    this.advanced = !this.advanced;
  }

  reply(event: Event): void {
    // Keeps the browser from submitting the form itself, which would load a new page.
    event.preventDefault();
    event.stopPropagation();
    // Must come before the dismissal, which runs the leave check: otherwise that check would find
    // the edits and ask whether to drop them.
    this.forceLeave = true;
    void this.closeModal(this.replyData);
  }

  /** Hands the data back, or closes with nothing once the leave check agreed. */
  async closeModal(data?: AddonModForumEditedPost): Promise<void> {
    if (data) {
      this.domUtils.triggerFormSubmittedEvent(this.formElement(), false, this.sitesProvider.getCurrentSiteId());
    }
    await this.modalCtrl.dismiss(data);
  }

  /**
   * The leave check: changes are dropped only once the user agreed; only then is the form
   * announced as cancelled (which drops the editor's draft).
   */
  async canLeave(): Promise<boolean> {
    if (this.forceLeave) {
      // Returns before the clean-up below, because the submitted files now belong to the opener.
      return true;
    }
    if (this.forumHelper.hasPostDataChanged(this.replyData, this.originalData)) {
      try {
        // Rejects when the user declines, so the catch turns a refusal into "stay".
        await this.domUtils.showConfirm(this.translate.instant('core.confirmcanceledit'));
      } catch {
        return false;
      }
    }
    // Waits for the user's agreement, since after a refusal the form stays open with these files
    // in its list.
    this.fileUploader.clearTmpFiles(this.replyData.files);
    this.domUtils.triggerFormCancelledEvent(this.formElement(), this.sitesProvider.getCurrentSiteId());

    return true;
  }
}
