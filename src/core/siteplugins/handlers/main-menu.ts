/*
 * Turns one handler declaration of a site plug-in into a main-menu entry. The constructor does all
 * the work: it reads the schema once and builds the display data, and later calls hand out that
 * same object. The page name exported here is shared by the plug-in handlers that open the same
 * page.
 */
import type { CoreMainMenuHandler, CoreMainMenuHandlerData } from '@/core/mainmenu/services/mainmenu-delegate';
import { isPtrEnabled } from '../services/siteplugins-naming';
import type { CoreSitePluginsHandlerSchema, CoreSitePluginsInitResult, CoreSitePluginsPluginData } from '../services/siteplugins-types';

export const CORE_SITE_PLUGINS_PAGE = 'CoreSitePluginsPluginPage';

/** A main-menu entry of a site plug-in: it opens the plug-in page with the handler's content. */
export class CoreSitePluginsMainMenuHandler implements CoreMainMenuHandler {
  priority: number;
  protected data: CoreMainMenuHandlerData;

  constructor(
    public name: string,
    title: string,
    plugin: CoreSitePluginsPluginData,
    handlerSchema: CoreSitePluginsHandlerSchema,
    initResult?: CoreSitePluginsInitResult,
  ) {
    const display = handlerSchema.displaydata ?? {};
    // A missing or non-numeric priority becomes NaN and so falls to 0, while "5" and 5 both give
    // 5.
    this.priority = Number(handlerSchema.priority) || 0;
    // The display values come from the site untyped, so each is checked before use. onlyInMore
    // accepts just true or the number 1; the text "1" gives false.
    this.data = {
      page: CORE_SITE_PLUGINS_PAGE,
      pageParams: {
        title,
        component: plugin.component,
        method: handlerSchema.method,
        initResult,
        ptrEnabled: isPtrEnabled(handlerSchema.ptrenabled),
      },
      title,
      icon: typeof display.icon === 'string' && display.icon ? display.icon : 'extension-puzzle',
      class: typeof display.class === 'string' ? display.class : '',
      onlyInMore: display['onlyinmore'] === true || display['onlyinmore'] === 1,
    };
  }

  isEnabled(): boolean {
    return true;
  }

  getDisplayData(): CoreMainMenuHandlerData {
    return this.data;
  }
}
