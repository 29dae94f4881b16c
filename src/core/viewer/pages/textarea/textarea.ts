import { Component, inject, Input, OnInit, ViewEncapsulation } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { ModalController } from '@ionic/angular/modal-controller';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreAutoRowsDirective } from '@/components/auto-rows/auto-rows';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';

/** A button of the text prompt; a handler that returns exactly false keeps the prompt open. */
export interface CoreViewerTextAreaButton {
  text: string;
  role?: string;
  handler?: (text: string) => unknown;
  cssClass?: string;
}

/**
 * A small dialog with a message, a growing text field and a row of buttons. The typed text reaches
 * the opener only through the buttons' handlers; the prompt closes with the pressed button's role.
 */
@Component({
  // Element names of pages are the page's words in lower case, after "page-".
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-core-viewer-textarea',
  templateUrl: 'textarea.html',
  styleUrl: 'textarea.scss',
  // The dialog's size is set on the modal around the page.
  encapsulation: ViewEncapsulation.None,
  imports: [CoreAutoRowsDirective, CoreFormatTextDirective, FormsModule, IonButton, IonContent, IonHeader, IonTextarea, IonTitle, IonToolbar],
})
export class CoreViewerTextAreaPage implements OnInit {
  /** The modal style the prompt is opened with: a centred dialog over a backdrop. */
  static readonly MODAL_CLASS = 'core-modal-prompt';

  @Input() params: CorePageParams = {};

  title = '';
  message = '';
  placeholder = '';
  buttons: CoreViewerTextAreaButton[] = [];
  text = '';

  protected readonly modalCtrl = inject(ModalController);

  ngOnInit(): void {
    const params = this.params ?? {};
    this.title = typeof params['title'] === 'string' ? params['title'] : '';
    this.message = typeof params['message'] === 'string' ? params['message'] : '';
    this.placeholder = typeof params['placeholder'] === 'string' ? params['placeholder'] : '';
    const buttons = Array.isArray(params['buttons']) ? params['buttons'] as (string | CoreViewerTextAreaButton)[] : [];
    this.buttons = buttons.map((button) => (typeof button === 'string' ? { text: button } : button));
  }

  async buttonClicked(button: CoreViewerTextAreaButton): Promise<void> {
    if (button.handler) {
      const result = await button.handler(this.text);
      if (result === false) {
        return;
      }
    }
    void this.modalCtrl.dismiss(button.role);
  }
}
