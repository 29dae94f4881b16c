import type { Injector } from '@angular/core';
import type { CoreSitePluginsDelegateLoaders } from '@/core/siteplugins/services/siteplugins-addon-delegates';
import type { CoreDelegate, CoreDelegateHandler } from '@/services/delegate';

/** The workshop's delegate that a site's plug-ins register into: its assessment strategies, under the site's name and the app's. */
export function addonModWorkshopSitePluginsDelegates(): CoreSitePluginsDelegateLoaders {
  const strategies = async (injector: Injector): Promise<CoreDelegate<CoreDelegateHandler>> => {
    const { AddonModWorkshopAssessmentStrategyDelegate } = await import('./services/assessment-strategy-delegate');

    return injector.get(AddonModWorkshopAssessmentStrategyDelegate) as unknown as CoreDelegate<CoreDelegateHandler>;
  };

  return { AddonWorkshopAssessmentStrategyDelegate: strategies, AddonModWorkshopAssessmentStrategyDelegate: strategies };
}
