/*
 * Turns a site plug-in's handler declaration into an entry of the preferences. The constructor
 * reads the schema into a fixed data object, which getDisplayData returns unchanged. The title is
 * used twice, for the entry and for the page it opens.
 */
import type { CoreSettingsHandler, CoreSettingsHandlerData } from '@/core/settings/services/settings-delegate';
import { isPtrEnabled } from '../services/siteplugins-naming';
import type { CoreSitePluginsHandlerSchema, CoreSitePluginsInitResult, CoreSitePluginsPluginData } from '../services/siteplugins-types';
import { CORE_SITE_PLUGINS_PAGE } from './main-menu';

/** An entry of the site's preferences of a site plug-in: it opens the plug-in page with the handler's content. */
export class CoreSitePluginsSettingsHandler implements CoreSettingsHandler {
  priority: number;
  protected data: CoreSettingsHandlerData;

  constructor(
    public name: string,
    title: string,
    plugin: CoreSitePluginsPluginData,
    handlerSchema: CoreSitePluginsHandlerSchema,
    initResult?: CoreSitePluginsInitResult,
  ) {
    const display = handlerSchema.displaydata ?? {};
    // Number() of a missing priority is NaN, which the fallback turns into 0, so the field holds a
    // usable number.
    this.priority = Number(handlerSchema.priority) || 0;
    // An icon that is empty or not text gives way to the default one, and a class that is not text
    // becomes empty.
    this.data = {
      title,
      icon: typeof display.icon === 'string' && display.icon ? display.icon : 'extension-puzzle',
      class: typeof display.class === 'string' ? display.class : '',
      page: CORE_SITE_PLUGINS_PAGE,
      params: { title, component: plugin.component, method: handlerSchema.method, initResult, ptrEnabled: isPtrEnabled(handlerSchema.ptrenabled) },
    };
  }

  isEnabled(): boolean {
    return true;
  }

  getDisplayData(): CoreSettingsHandlerData {
    return this.data;
  }
}
