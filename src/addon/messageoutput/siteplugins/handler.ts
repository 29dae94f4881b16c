/*
 * Turns a site plug-in's handler schema into a settings entry for its notification processor. The
 * constructor builds the entry once, so the delegate gets its answer without waiting.
 */
import { CORE_SITE_PLUGINS_PAGE } from '@/core/siteplugins/handlers/main-menu';
import { isPtrEnabled } from '@/core/siteplugins/services/siteplugins-naming';
import type { CoreSitePluginsHandlerSchema, CoreSitePluginsInitResult, CoreSitePluginsPluginData } from '@/core/siteplugins/services/siteplugins-types';
import type { AddonMessageOutputHandler, AddonMessageOutputHandlerData } from '../services/messageoutput-delegate';

/** The settings of a site plug-in's notification processor: its entry opens the plug-in page with the handler's content. */
export class CoreSitePluginsMessageOutputHandler implements AddonMessageOutputHandler {
  protected data: AddonMessageOutputHandlerData;

  constructor(
    public name: string,
    public processorName: string,
    title: string,
    plugin: CoreSitePluginsPluginData,
    handlerSchema: CoreSitePluginsHandlerSchema,
    initResult?: CoreSitePluginsInitResult,
  ) {
    // A schema without display data still gives an entry, with the default icon.
    const display = handlerSchema.displaydata ?? {};
    // A priority of '300' becomes 300; a missing or non-numeric one gives NaN and falls back to 0.
    this.data = {
      priority: Number(handlerSchema.priority) || 0,
      label: title,
      icon: typeof display.icon === 'string' && display.icon ? display.icon : 'settings',
      page: CORE_SITE_PLUGINS_PAGE,
      pageParams: { title, component: plugin.component, method: handlerSchema.method, initResult, ptrEnabled: isPtrEnabled(handlerSchema.ptrenabled) },
    };
  }

  isEnabled(): boolean {
    return true;
  }

  /**
   * Hands out the same object at each call; the processor passed by the delegate plays no part.
   */
  getDisplayData(): AddonMessageOutputHandlerData {
    return this.data;
  }
}
