import { Component, Input, OnChanges, Type, ViewChild } from '@angular/core';
import { IonBadge, IonItem, IonLabel } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreDynamicComponent } from '@/components/dynamic-component/dynamic-component';
import { CoreFileComponent } from '@/components/file/file';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreLoadingComponent } from '@/components/loading/loading';
import type { CoreWSFileData } from '@/services/ws-file-data';
import { AddonModAssignProvider } from '../../services/assign';
import { AddonModAssignHelperProvider } from '../../services/assign-helper';
import type { AddonModAssignData, AddonModAssignPlugin, AddonModAssignSubmission } from '../../services/assign-types';
import { AddonModAssignFeedbackDelegate } from '../../services/feedback-delegate';

/**
 * One feedback plug-in of a graded submission: the component its handler supplies, read-only or
 * (in the feedback modal) as an editor, or else the plug-in's name, text and files.
 */
@Component({
  selector: 'addon-mod-assign-feedback-plugin',
  // A long notice wraps instead of running off the item.
  styles: ['ion-badge { white-space: normal; text-align: start; line-height: 1.3; }'],
  templateUrl: 'feedback-plugin.html',
  imports: [CoreDynamicComponent, CoreFileComponent, CoreFormatTextDirective, CoreLoadingComponent, IonBadge, IonItem, IonLabel, TranslatePipe],
})
export class AddonModAssignFeedbackPluginComponent implements OnChanges {
  @Input() assign?: AddonModAssignData;
  @Input() submission?: AddonModAssignSubmission;
  @Input() plugin?: AddonModAssignPlugin;
  /** The user whose submission is graded. */
  @Input() userId?: number;
  /** Whether the grader may change this feedback. */
  @Input() canEdit = false;
  @Input() edit = false;

  pluginComponent?: Type<unknown>;
  data?: Record<string, unknown>;
  pluginLoaded = false;
  text = '';
  files: CoreWSFileData[] = [];
  notSupported = false;
  component = AddonModAssignProvider.COMPONENT;

  @ViewChild(CoreDynamicComponent) protected dynamicComponent?: CoreDynamicComponent;

  /** Bumped by every load, so that an earlier, slower load never overwrites a later one. */
  protected loadGeneration = 0;

  constructor(
    protected feedbackDelegate: AddonModAssignFeedbackDelegate,
    protected assignProvider: AddonModAssignProvider,
    protected assignHelper: AddonModAssignHelperProvider,
  ) {}

  ngOnChanges(): void {
    void this.load();
  }

  /** Asks the plug-in's component to drop what it cached. */
  async invalidate(): Promise<void> {
    await (this.dynamicComponent?.instance as { invalidate?: () => Promise<void> } | undefined)?.invalidate?.();
  }

  protected async load(): Promise<void> {
    const generation = ++this.loadGeneration;
    const { assign, plugin } = this;
    if (!assign || !plugin) {
      this.pluginLoaded = !!assign;

      return;
    }

    const component = await this.feedbackDelegate.getComponentForPlugin(plugin, !!this.edit).catch(() => undefined);
    if (generation !== this.loadGeneration) {
      return;
    }

    if (component) {
      this.data = {
        assign,
        submission: this.submission,
        plugin,
        userId: this.userId,
        configs: this.assignProvider.getPluginConfig(assign, 'assignfeedback', plugin.type),
        canEdit: !!this.canEdit,
        edit: !!this.edit,
      };
      this.pluginComponent = component;
    } else {
      this.pluginComponent = undefined;
      this.text = this.assignProvider.getSubmissionPluginText(plugin);
      this.files = this.assignProvider.getSubmissionPluginAttachments(plugin);
      this.notSupported = !this.feedbackDelegate.isPluginSupported(plugin.type);
    }
    this.pluginLoaded = true;
  }
}
