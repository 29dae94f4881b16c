/*
 * Gives the site plug-ins a loader, under the delegate's name, for the delegate their processors
 * register into. The delegate's module is imported when the loader is called, and the instance
 * comes from the injector passed in.
 */
import type { Injector } from '@angular/core';
import type { CoreSitePluginsDelegateLoaders } from '@/core/siteplugins/services/siteplugins-addon-delegates';
import type { CoreDelegate, CoreDelegateHandler } from '@/services/delegate';

/** The notification processors' delegate that a site's plug-ins register their processors' settings into. */
export function addonMessageOutputSitePluginsDelegates(): CoreSitePluginsDelegateLoaders {
  return {
    AddonMessageOutputDelegate: async (injector: Injector) => {
      const { AddonMessageOutputDelegate } = await import('./services/messageoutput-delegate');

      return injector.get(AddonMessageOutputDelegate) as unknown as CoreDelegate<CoreDelegateHandler>;
    },
  };
}
