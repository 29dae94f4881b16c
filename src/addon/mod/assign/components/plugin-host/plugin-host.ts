import { Directive, Input, OnChanges, Type, ViewChild } from '@angular/core';
import { CoreDynamicComponent } from '@/components/dynamic-component/dynamic-component';
import type { CoreWSFileData } from '@/services/ws-file-data';
import { AddonModAssignProvider } from '../../services/assign';
import type { AddonModAssignData, AddonModAssignPlugin, AddonModAssignSubmission } from '../../services/assign-types';
import type { AddonModAssignPluginDelegate, AddonModAssignPluginHandler } from '../../services/plugin-handlers';

/**
 * What the submission and feedback plug-in hosts share: the component the plug-in's handler
 * supplies, or else the plug-in's name, text and files, with a notice when no handler serves it.
 */
@Directive()
export abstract class AddonModAssignPluginHostComponent implements OnChanges {
  @Input() assign?: AddonModAssignData;
  @Input() submission?: AddonModAssignSubmission;
  @Input() plugin?: AddonModAssignPlugin;
  @Input() edit = false;

  pluginComponent?: Type<unknown>;
  data?: Record<string, unknown>;
  pluginLoaded = false;
  text = '';
  files: CoreWSFileData[] = [];
  notSupported = false;
  component = AddonModAssignProvider.COMPONENT;
  /** The notice shown over the fallback when no handler serves the plug-in. */
  abstract readonly notSupportedKey: string;

  @ViewChild(CoreDynamicComponent) protected dynamicComponent?: CoreDynamicComponent;

  /** Bumped by every load, so that an earlier, slower load never overwrites a later one. */
  protected loadGeneration = 0;

  protected abstract readonly delegate: AddonModAssignPluginDelegate<AddonModAssignPluginHandler>;
  protected abstract readonly assignProvider: AddonModAssignProvider;

  ngOnChanges(): void {
    void this.load();
  }

  /** Asks the plug-in's component to drop what it cached. */
  async invalidate(): Promise<void> {
    await (this.dynamicComponent?.instance as { invalidate?: () => Promise<void> } | undefined)?.invalidate?.();
  }

  /** The data the plug-in's own component gets. */
  protected abstract componentData(assign: AddonModAssignData, plugin: AddonModAssignPlugin): Record<string, unknown>;

  protected async load(): Promise<void> {
    const generation = ++this.loadGeneration;
    const { assign, plugin } = this;
    if (!assign || !plugin) {
      this.pluginLoaded = !!assign;

      return;
    }

    const component = await this.delegate.getComponentForPlugin(plugin, !!this.edit).catch(() => undefined);
    if (generation !== this.loadGeneration) {
      return;
    }

    if (component) {
      this.data = this.componentData(assign, plugin);
      this.pluginComponent = component;
    } else {
      this.pluginComponent = undefined;
      this.text = this.assignProvider.getSubmissionPluginText(plugin);
      this.files = this.assignProvider.getSubmissionPluginAttachments(plugin);
      this.notSupported = !this.delegate.isPluginSupported(plugin.type);
    }
    this.pluginLoaded = true;
  }
}
