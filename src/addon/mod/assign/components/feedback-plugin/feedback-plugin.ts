import { Component, Input } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonItem, IonLabel } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreDynamicComponent } from '@/components/dynamic-component/dynamic-component';
import { CoreFileComponent } from '@/components/file/file';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { AddonModAssignProvider } from '../../services/assign';
import type { AddonModAssignData, AddonModAssignPlugin } from '../../services/assign-types';
import { AddonModAssignFeedbackDelegate } from '../../services/feedback-delegate';
import { AddonModAssignPluginHostComponent } from '../plugin-host/plugin-host';

/**
 * One feedback plug-in of a graded submission: the component its handler supplies, read-only or
 * (in the feedback modal) as an editor, or else the plug-in's name, text and files.
 */
@Component({
  selector: 'addon-mod-assign-feedback-plugin',
  // A long notice wraps instead of running off the item.
  styles: ['ion-badge { white-space: normal; text-align: start; line-height: 1.3; }'],
  templateUrl: '../plugin-host/plugin-host.html',
  imports: [CoreDynamicComponent, CoreFileComponent, CoreFormatTextDirective, CoreLoadingComponent, IonBadge, IonItem, IonLabel, TranslatePipe],
})
export class AddonModAssignFeedbackPluginComponent extends AddonModAssignPluginHostComponent {
  /** The user whose submission is graded. */
  @Input() userId?: number;
  /** Whether the grader may change this feedback. */
  @Input() canEdit = false;

  readonly notSupportedKey = 'addon.mod_assign.feedbacknotsupported';

  constructor(
    protected delegate: AddonModAssignFeedbackDelegate,
    protected assignProvider: AddonModAssignProvider,
  ) {
    super();
  }

  protected componentData(assign: AddonModAssignData, plugin: AddonModAssignPlugin): Record<string, unknown> {
    return {
      assign,
      submission: this.submission,
      plugin,
      userId: this.userId,
      configs: this.assignProvider.getPluginConfig(assign, 'assignfeedback', plugin.type),
      canEdit: !!this.canEdit,
      edit: !!this.edit,
    };
  }
}
