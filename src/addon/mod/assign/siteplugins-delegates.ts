/*
 * Maps delegate names to loaders that import a delegate's code on the first call and then take its
 * instance from the injector given.
 */
import type { Injector } from '@angular/core';
import type { CoreSitePluginsDelegateLoaders } from '@/core/siteplugins/services/siteplugins-addon-delegates';
import type { CoreDelegate, CoreDelegateHandler } from '@/services/delegate';

/** The assignment's delegates that a site's plug-ins register into: its submission and feedback plug-ins. */
export function addonModAssignSitePluginsDelegates(): CoreSitePluginsDelegateLoaders {
  return {
    // The import sits inside the function, so building this map loads neither delegate. The cast
    // changes the type alone; the instance stays the injector's own.
    AddonModAssignSubmissionDelegate: async (injector: Injector) => {
      const { AddonModAssignSubmissionDelegate } = await import('./services/submission-delegate');

      return injector.get(AddonModAssignSubmissionDelegate) as unknown as CoreDelegate<CoreDelegateHandler>;
    },
    AddonModAssignFeedbackDelegate: async (injector: Injector) => {
      const { AddonModAssignFeedbackDelegate } = await import('./services/feedback-delegate');

      return injector.get(AddonModAssignFeedbackDelegate) as unknown as CoreDelegate<CoreDelegateHandler>;
    },
  };
}
