import type { Type } from '@angular/core';
import type { TranslateService } from '@ngx-translate/core';
import type { CoreDelegateHandler } from '@/services/delegate';

/** The fields of an assignment's plug-in record that the plug-ins' handlers read. */
export interface CoreSitePluginsAssignPluginRecord {
  type: string;
  name: string;
  editorfields?: { name: string; text?: string }[];
}

/** The values the plug-in's template put into the form: the entries named "<type>_…". */
export function pluginFormEntries(type: string, inputData: Record<string, unknown>): [string, unknown][] {
  const prefix = `${type}_`;

  return Object.entries(inputData).filter(([name]) => name.startsWith(prefix) && name.length > prefix.length);
}

/**
 * The site's value of a form entry: the plug-in's editor field of that name (with or without the
 * type's prefix); an entry the site has no field for starts empty.
 */
export function pluginSiteValue(plugin: CoreSitePluginsAssignPluginRecord, name: string): string {
  const field = plugin.editorfields?.find((candidate) => candidate.name === name || `${plugin.type}_${candidate.name}` === name);

  return field?.text ?? '';
}

/** What assignment submission and feedback plug-ins of a site's plug-ins share: their type, name and component. */
abstract class CoreSitePluginsAssignPluginHandler implements CoreDelegateHandler {
  constructor(
    protected translate: TranslateService,
    public name: string,
    public type: string,
    protected prefix: string,
  ) {}

  isEnabled(): boolean {
    return true;
  }

  /** The plug-in's own name from its strings, else the site's. */
  getPluginName(plugin: CoreSitePluginsAssignPluginRecord): string {
    const key = `${this.prefix}pluginname`;
    const text: unknown = this.translate.instant(key);

    return typeof text === 'string' && text && text !== key ? text : plugin.name;
  }

  abstract getComponent(): Promise<Type<unknown>>;
}

/**
 * A submission plug-in of a site's plug-ins. Its template puts the plug-in's values into the
 * submission's form under names that begin with the plug-in's type; saving sends them as the
 * plug-in's data. What the site keeps is not known to the app, so it is edited only online.
 */
export class CoreSitePluginsAssignSubmissionHandler extends CoreSitePluginsAssignPluginHandler {
  isEnabledForEdit(): boolean {
    return true;
  }

  canEditOffline(): boolean {
    return false;
  }

  async getComponent(): Promise<Type<unknown>> {
    return (await import('../components/assign-submission/assign-submission')).CoreSitePluginsAssignSubmissionComponent;
  }

  hasDataChanged(_assign: unknown, _submission: unknown, plugin: CoreSitePluginsAssignPluginRecord, inputData: Record<string, unknown>): boolean {
    return pluginFormEntries(this.type, inputData).some(([name, value]) => String(value ?? '') !== pluginSiteValue(plugin, name));
  }

  prepareSubmissionData(_assign: unknown, _submission: unknown, _plugin: unknown, inputData: Record<string, unknown>,
    pluginData: Record<string, unknown>): void {
    for (const [name, value] of pluginFormEntries(this.type, inputData)) {
      pluginData[name] = value;
    }
  }
}

/** A feedback plug-in of a site's plug-ins: its template shows the feedback the site gave. */
export class CoreSitePluginsAssignFeedbackHandler extends CoreSitePluginsAssignPluginHandler {
  async getComponent(): Promise<Type<unknown>> {
    return (await import('../components/assign-feedback/assign-feedback')).CoreSitePluginsAssignFeedbackComponent;
  }
}
