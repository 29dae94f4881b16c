import { Component, ElementRef, inject, Input, OnInit, ViewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { CoreAppProvider } from '@/services/app';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreSitesProvider } from '@/services/sites';
import type { AddonNotesAddResult } from '../../components/list/list';
import { AddonNotesProvider } from '../../services/notes';
import { AddonNotesPublishState, isNotesPublishState } from '../../services/notes-types';

addIcons({ close });

/** The shortest note that may be sent, counted as typed (spaces and line breaks count). */
export const ADDON_NOTES_MIN_LENGTH = 2;

/** A modal in which the user writes a note about one user of a course; it sends it or stores it offline. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-notes-add',
  templateUrl: 'add.html',
  imports: [
    FormsModule, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonSelect, IonSelectOption, IonTextarea, IonTitle, IonToolbar,
    TranslatePipe,
  ],
})
export class AddonNotesAddPage implements OnInit {
  @Input() params: CorePageParams = {};
  @ViewChild('itemEdit') formElement?: ElementRef<HTMLFormElement>;

  userId = 0;
  courseId = 0;
  type: AddonNotesPublishState = 'personal';
  text = '';
  processing = false;
  readonly minLength = ADDON_NOTES_MIN_LENGTH;

  protected readonly modalCtrl = inject(ModalController);
  protected readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  protected readonly notesProvider = inject(AddonNotesProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly appProvider = inject(CoreAppProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly translate = inject(TranslateService);

  ngOnInit(): void {
    const params = this.params ?? {};
    this.userId = Number(params['userId']) || 0;
    this.courseId = Number(params['courseId']) || 0;
    this.type = isNotesPublishState(params['type']) ? params['type'] : 'personal';
  }

  /** Whether the text is long enough to send. */
  get canSend(): boolean {
    return !this.processing && this.text.length >= ADDON_NOTES_MIN_LENGTH;
  }

  /**
   * Closes the modal that holds this page. The controller would close the topmost one, and a modal
   * may have opened over this page meanwhile: the reconnect page, when the send ended the session.
   */
  protected dismissOwnModal(result?: AddonNotesAddResult): Promise<boolean> {
    const own = this.host.nativeElement.closest('ion-modal') as (HTMLElement & { dismiss(data?: unknown): Promise<boolean> }) | null;

    return own ? own.dismiss(result) : this.modalCtrl.dismiss(result);
  }

  /** Sends the note, or stores it when the site cannot be reached; a refusal keeps the page and the text. */
  async addNote(event?: Event): Promise<void> {
    event?.preventDefault();
    event?.stopPropagation();
    if (!this.canSend) {
      return;
    }
    this.appProvider.closeKeyboard();
    const loading = this.domUtils.showModalLoading('core.sending', true);
    this.processing = true;

    try {
      const sent = await this.notesProvider.addNote(this.userId, this.courseId, this.type, this.text);
      this.domUtils.triggerFormSubmittedEvent(this.formElement, sent, this.sitesProvider.getCurrentSiteId());
      const result: AddonNotesAddResult = { type: this.type, sent: true };
      const closing = this.dismissOwnModal(result);
      loading.dismiss();
      await closing.catch(() => undefined);
      void this.domUtils.showToast(sent ? 'addon.notes.eventnotecreated' : 'core.datastoredoffline', true, 3000);
    } catch (error) {
      this.processing = false;
      loading.dismiss();
      void this.domUtils.showErrorModal(error);
    }
  }

  /** Closes without adding; typed text is only dropped once the user confirms. */
  async closeModal(): Promise<void> {
    if (this.text) {
      try {
        await this.domUtils.showConfirm(this.translate.instant('core.confirmcanceledit'));
      } catch {
        return;
      }
    }
    this.domUtils.triggerFormCancelledEvent(this.formElement, this.sitesProvider.getCurrentSiteId());
    const result: AddonNotesAddResult = { type: this.type };
    await this.dismissOwnModal(result);
  }
}
