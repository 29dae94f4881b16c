import { InjectionToken, Injector } from '@angular/core';
import type { CoreDelegate, CoreDelegateHandler } from '@/services/delegate';

/**
 * The delegates of activities (the quiz's access rules…) that site plug-ins register into, by the
 * site's text of the place. Core code cannot import an activity's code: the app hands the loaders
 * over, and each delegate's code is loaded only for a site whose plug-ins have a handler there.
 */
export type CoreSitePluginsDelegateLoaders = Record<string, (injector: Injector) => Promise<CoreDelegate<CoreDelegateHandler>>>;

/** The loaders, or a function that imports their table: the start then carries none of them. */
export type CoreSitePluginsDelegateTable = CoreSitePluginsDelegateLoaders | (() => Promise<CoreSitePluginsDelegateLoaders>);

export const CORE_SITE_PLUGINS_ADDON_DELEGATES = new InjectionToken<CoreSitePluginsDelegateTable>('CORE_SITE_PLUGINS_ADDON_DELEGATES');
