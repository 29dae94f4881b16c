/*
 * Supplies the submission side of the shared plug-in host: its delegate, its notice key and the
 * data for the handler's component. The loading itself is inherited: a change of inputs starts the
 * base class's load, which asks the delegate for a component and calls componentData when there is
 * one.
 */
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
import { AddonModAssignSubmissionDelegate } from '../../services/submission-delegate';
import { AddonModAssignPluginHostComponent } from '../plugin-host/plugin-host';

/**
 * One submission plug-in of a submission: the component its handler supplies, in view or edit
 * mode, or else the plug-in's name, text and files.
 */
@Component({
  selector: 'addon-mod-assign-submission-plugin',
  // A long notice wraps instead of running off the item.
  styles: ['ion-badge { white-space: normal; text-align: start; line-height: 1.3; }'],
  templateUrl: '../plugin-host/plugin-host.html',
  imports: [CoreDynamicComponent, CoreFileComponent, CoreFormatTextDirective, CoreLoadingComponent, IonBadge, IonItem, IonLabel, TranslatePipe],
})
export class AddonModAssignSubmissionPluginComponent extends AddonModAssignPluginHostComponent {
  /**
   * Passed on to the handler's component as a plain boolean; this class makes no decision with it.
   */
  @Input() allowOffline = false;

  readonly notSupportedKey = 'addon.mod_assign.submissionnotsupported';

  /**
   * The two parameters fill the base class's abstract fields. They are assigned after super(), so
   * the base constructor must not use them; load does so later, from ngOnChanges.
   */
  constructor(
    protected delegate: AddonModAssignSubmissionDelegate,
    protected assignProvider: AddonModAssignProvider,
  ) {
    super();
  }

  /**
   * Called after the delegate has answered, so the submission and flags are read as they stand
   * then, while assign and plugin are those the load began with.
   */
  protected componentData(assign: AddonModAssignData, plugin: AddonModAssignPlugin): Record<string, unknown> {
    return {
      assign,
      submission: this.submission,
      plugin,
      configs: this.assignProvider.getPluginConfig(assign, 'assignsubmission', plugin.type),
      edit: !!this.edit,
      allowOffline: !!this.allowOffline,
    };
  }
}
