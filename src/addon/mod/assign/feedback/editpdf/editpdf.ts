import { Component, OnInit } from '@angular/core';
import { IonItem, IonLabel, ModalController } from '@ionic/angular';
import { CoreFileComponent } from '@/components/file/file';
import type { CoreWSFileData } from '@/services/ws-file-data';
import { AddonModAssignFeedbackPluginComponentBase } from '../../classes/feedback-plugin-component';
import { AddonModAssignProvider } from '../../services/assign';

/** The annotated PDF of the feedback: its files, the same in both modes. */
@Component({
  selector: 'addon-mod-assign-feedback-edit-pdf',
  template: `
    @if (files.length) {
      <ion-item class="ion-text-wrap" lines="none" data-test="assign-feedback-edit-pdf">
        <ion-label>
          <h2>{{ plugin?.name }}</h2>
          @for (file of files; track file.fileurl) {
            <core-file [file]="file" [component]="component" [componentId]="assign?.cmid" [alwaysDownload]="true" />
          }
        </ion-label>
      </ion-item>
    }
  `,
  imports: [CoreFileComponent, IonItem, IonLabel],
})
export class AddonModAssignFeedbackEditPdfComponent extends AddonModAssignFeedbackPluginComponentBase implements OnInit {
  component = AddonModAssignProvider.COMPONENT;
  files: CoreWSFileData[] = [];

  constructor(modalCtrl: ModalController, protected assignProvider: AddonModAssignProvider) {
    super(modalCtrl);
  }

  ngOnInit(): void {
    if (this.plugin) {
      this.files = this.assignProvider.getSubmissionPluginAttachments(this.plugin);
    }
  }
}
