import type { CoreDelegateHandler } from '@/services/delegate';
import { isPtrEnabled } from '../services/siteplugins-naming';
import type { CoreSitePluginsHandlerSchema, CoreSitePluginsInitResult, CoreSitePluginsPluginData } from '../services/siteplugins-types';
import { CORE_SITE_PLUGINS_PAGE } from './main-menu';

/** The entry of a processor's settings, as the notification preferences read it. */
export interface CoreSitePluginsMessageOutputHandlerData {
  priority: number;
  label: string;
  icon: string;
  page: string;
  pageParams?: Record<string, unknown>;
}

/** The settings of a site plug-in's notification processor: its entry opens the plug-in page with the handler's content. */
export class CoreSitePluginsMessageOutputHandler implements CoreDelegateHandler {
  protected data: CoreSitePluginsMessageOutputHandlerData;

  constructor(
    public name: string,
    public processorName: string,
    title: string,
    plugin: CoreSitePluginsPluginData,
    handlerSchema: CoreSitePluginsHandlerSchema,
    initResult?: CoreSitePluginsInitResult,
  ) {
    const display = handlerSchema.displaydata ?? {};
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

  getDisplayData(): CoreSitePluginsMessageOutputHandlerData {
    return this.data;
  }
}
