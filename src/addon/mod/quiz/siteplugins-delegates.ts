import type { Injector } from '@angular/core';
import type { CoreSitePluginsDelegateLoaders } from '@/core/siteplugins/services/siteplugins-addon-delegates';
import type { CoreDelegate, CoreDelegateHandler } from '@/services/delegate';

/** The quiz's delegates that a site's plug-ins register into: its access rules, under the site's name and the app's. */
export function addonModQuizSitePluginsDelegates(): CoreSitePluginsDelegateLoaders {
  const rules = async (injector: Injector): Promise<CoreDelegate<CoreDelegateHandler>> => {
    const { AddonModQuizAccessRulesDelegate } = await import('./services/access-rules-delegate');

    return injector.get(AddonModQuizAccessRulesDelegate) as unknown as CoreDelegate<CoreDelegateHandler>;
  };

  return { AddonModQuizAccessRuleDelegate: rules, AddonModQuizAccessRulesDelegate: rules };
}
