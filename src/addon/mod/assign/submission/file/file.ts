import { Component, Input, OnChanges } from '@angular/core';
import { IonItem, IonLabel } from '@/components/toolkit-page';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { CoreAttachmentsComponent } from '@/components/attachments/attachments';
import { CoreFilesComponent } from '@/components/files/files';
import { CoreFileUploaderProvider } from '@/core/fileuploader/services/fileuploader';
import type { CoreFileUploaderAttachment } from '@/core/fileuploader/services/fileuploader-types';
import { CoreFileSessionProvider } from '@/services/file-session';
import { AddonModAssignProvider } from '../../services/assign';
import { AddonModAssignHelperProvider } from '../../services/assign-helper';
import { AddonModAssignOfflineProvider } from '../../services/assign-offline';
import type { AddonModAssignData, AddonModAssignPlugin, AddonModAssignPluginConfig, AddonModAssignSubmission } from '../../services/assign-types';
import { submissionStoredFiles } from './stored-files';

/** The files of a submission: listed in view mode, an attachment editor within the limits in edit mode. */
@Component({
  selector: 'addon-mod-assign-submission-file',
  template: `
    @if (!edit) {
      @if (files.length) {
        <ion-item class="ion-text-wrap" data-test="assign-submission-file">
          <ion-label>
            <h2>{{ plugin?.name }}</h2>
            <core-files [files]="$any(files)" [component]="component" [componentId]="assign?.cmid" [alwaysDownload]="true" />
          </ion-label>
        </ion-item>
      }
    } @else {
      <ion-item-divider class="ion-text-wrap" data-test="assign-submission-file">
        <ion-label><h2>{{ plugin?.name }}</h2></ion-label>
      </ion-item-divider>
      <core-attachments [files]="files" [maxSize]="configs?.maxsubmissionsizebytes" [maxSubmissions]="configs?.maxfilesubmissions"
        [component]="component" [componentId]="assign?.cmid" [acceptedTypes]="configs?.filetypeslist" [allowOffline]="allowOffline" />
    }
  `,
  imports: [CoreAttachmentsComponent, CoreFilesComponent, IonItem, IonItemDivider, IonLabel],
})
export class AddonModAssignSubmissionFileComponent implements OnChanges {
  @Input() assign?: AddonModAssignData;
  @Input() submission?: AddonModAssignSubmission;
  @Input() plugin?: AddonModAssignPlugin;
  @Input() configs?: AddonModAssignPluginConfig;
  @Input() edit = false;
  @Input() allowOffline = false;

  /** Site files in view mode; in edit mode the list the user edits, shared with the handler through the file session. */
  files: CoreFileUploaderAttachment[] = [];
  component = AddonModAssignProvider.COMPONENT;

  constructor(
    protected fileSession: CoreFileSessionProvider,
    protected assignProvider: AddonModAssignProvider,
    protected assignOfflineProvider: AddonModAssignOfflineProvider,
    protected assignHelper: AddonModAssignHelperProvider,
    protected fileUploaderProvider: CoreFileUploaderProvider,
  ) {}

  ngOnChanges(): void {
    void this.load();
  }

  async invalidate(): Promise<void> {
    // The files come with the submission: nothing of its own to drop.
  }

  protected async load(): Promise<void> {
    const { assign, plugin } = this;
    if (!assign || !plugin) {
      return;
    }
    const siteFiles = this.assignProvider.getSubmissionPluginAttachments(plugin);
    if (!this.edit) {
      this.files = siteFiles;

      return;
    }

    // An edit goes on from the files stored on the device, if any are; a stored record without them means the site's.
    const stored = await this.assignOfflineProvider.getSubmission(assign.id).catch(() => undefined);
    const kept = stored ? await submissionStoredFiles(stored.plugindata, assign.id, this.assignHelper, this.fileUploaderProvider) : undefined;
    const files: CoreFileUploaderAttachment[] = kept ?? [...siteFiles];
    this.files = files;
    this.fileSession.setFiles(AddonModAssignProvider.COMPONENT, assign.id, files);
  }
}
