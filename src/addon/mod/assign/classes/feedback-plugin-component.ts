import { Directive, inject, Input, OnInit } from '@angular/core';
import { CoreOverlayControllersProvider } from '@/services/overlay-controllers';
import type { CoreWSFileData } from '@/services/ws-file-data';
import { AddonModAssignProvider } from '../services/assign';
import type { AddonModAssignData, AddonModAssignInputData, AddonModAssignPlugin, AddonModAssignPluginConfig, AddonModAssignSubmission } from '../services/assign-types';

/**
 * The common part of every feedback plug-in component: its inputs, and the feedback modal in
 * which a grader who may edit changes the plug-in's data.
 */
@Directive()
export abstract class AddonModAssignFeedbackPluginComponentBase {
  @Input() assign?: AddonModAssignData;
  @Input() submission?: AddonModAssignSubmission;
  @Input() plugin?: AddonModAssignPlugin;
  @Input() userId?: number;
  @Input() configs?: AddonModAssignPluginConfig;
  @Input() canEdit = false;
  @Input() edit = false;

  protected readonly overlays = inject(CoreOverlayControllersProvider);

  /**
   * Opens the feedback modal. Completes with the values of its form after Done; fails with no
   * reason when it was closed without them, and at once with a null reason when the user may not
   * edit.
   */
  async editFeedback(): Promise<AddonModAssignInputData> {
    if (!this.canEdit) {
      throw null;
    }

    const { AddonModAssignEditFeedbackModalPage } = await import('../pages/edit-feedback-modal/edit-feedback-modal');
    const params = { assign: this.assign, submission: this.submission, plugin: this.plugin, userId: this.userId };
    const modal = await (await this.overlays.modal()).create({ component: AddonModAssignEditFeedbackModalPage, componentProps: { params } });
    await modal.present();
    const result = await modal.onWillDismiss<AddonModAssignInputData>();
    if (!result.data) {
      throw undefined;
    }

    return result.data;
  }

  /** Nothing cached to drop. */
  async invalidate(): Promise<void> {
    // Nothing.
  }
}

/**
 * A feedback plug-in shown as its files, the same in both modes (the feedback files, the
 * annotated PDF).
 */
@Directive()
export abstract class AddonModAssignFeedbackFilesComponentBase extends AddonModAssignFeedbackPluginComponentBase implements OnInit {
  component = AddonModAssignProvider.COMPONENT;
  files: CoreWSFileData[] = [];
  /** Names the item for the screen's tests and styles. */
  abstract readonly testId: string;

  constructor(protected assignProvider: AddonModAssignProvider) {
    super();
  }

  ngOnInit(): void {
    if (this.plugin) {
      this.files = this.assignProvider.getSubmissionPluginAttachments(this.plugin);
    }
  }
}

/** The template of the plug-ins shown as their files. */
export const ADDON_MOD_ASSIGN_FEEDBACK_FILES_TEMPLATE = `
  @if (files.length) {
    <ion-item class="ion-text-wrap" lines="none" [attr.data-test]="testId">
      <ion-label>
        <h2>{{ plugin?.name }}</h2>
        @for (file of files; track file.fileurl) {
          <core-file [file]="file" [component]="component" [componentId]="assign?.cmid" [alwaysDownload]="true" />
        }
      </ion-label>
    </ion-item>
  }
`;
