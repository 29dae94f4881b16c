/*
 * On creation this class tells the site plug-ins' module how to build handlers for the message
 * output delegate. It creates no handler itself: the makeHandler callback does so from the
 * plug-in's data.
 */
import { Injectable } from '@angular/core';
import { CoreSitePluginsModule } from '@/core/siteplugins/siteplugins.module';
import type { CoreDelegate, CoreDelegateHandler } from '@/services/delegate';
import { AddonMessageOutputDelegate } from './services/messageoutput-delegate';

/** Notification processors of a site's plug-ins: their settings entries in the notification preferences. */
@Injectable({ providedIn: 'root' })
export class AddonMessageOutputModule {
  constructor(delegate: AddonMessageOutputDelegate, sitePlugins: CoreSitePluginsModule) {
    sitePlugins.addPlace('AddonMessageOutputDelegate', {
      delegate: delegate as unknown as CoreDelegate<CoreDelegateHandler>,
      nameKind: 'messageOutput',
      needsDisplayData: true,
      debugEntry: 'Register site plugin in message output delegate:',
      // The handler class is imported inside the callback, so its code is not loaded until a
      // plug-in handler for this place has to be made.
      makeHandler: async ({ uniqueName, name, title, plugin, handlerSchema, initResult }) => {
        const { CoreSitePluginsMessageOutputHandler } = await import('./siteplugins/handler');

        return new CoreSitePluginsMessageOutputHandler(uniqueName, name, title, plugin, handlerSchema, initResult);
      },
    });
  }
}
