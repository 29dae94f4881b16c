import type { Injector, Type } from '@angular/core';
import { AddonMessageOutputDelegate } from '@/addon/messageoutput/services/messageoutput-delegate';
import { addonModQuizSitePluginsDelegates } from '@/addon/mod/quiz/siteplugins-delegates';
import type { CoreSitePluginsDelegateLoaders } from '@/core/siteplugins/services/siteplugins-addon-delegates';
import type { CoreDelegate, CoreDelegateHandler } from '@/services/delegate';

/**
 * The add-ons' delegates that a site's plug-ins register into, by the site's text of the place (the
 * workshop's strategies under the app's name too). Each one's code loads only for a site whose
 * plug-ins have a handler there. The table itself loads with the first such handler.
 */
export function addonSitePluginsDelegates(): CoreSitePluginsDelegateLoaders {
  const get = (load: () => Promise<Type<unknown>> | Type<unknown>) => async (injector: Injector) =>
    injector.get(await load()) as CoreDelegate<CoreDelegateHandler>;
  const strategies = get(() => import('@/addon/mod/workshop/services/assessment-strategy-delegate').then((m) => m.AddonModWorkshopAssessmentStrategyDelegate));

  return {
    ...addonModQuizSitePluginsDelegates(),
    AddonMessageOutputDelegate: get(() => AddonMessageOutputDelegate),
    AddonModAssignSubmissionDelegate: get(() => import('@/addon/mod/assign/services/submission-delegate').then((m) => m.AddonModAssignSubmissionDelegate)),
    AddonModAssignFeedbackDelegate: get(() => import('@/addon/mod/assign/services/feedback-delegate').then((m) => m.AddonModAssignFeedbackDelegate)),
    AddonWorkshopAssessmentStrategyDelegate: strategies,
    AddonModWorkshopAssessmentStrategyDelegate: strategies,
  };
}
