import type { Injector } from '@angular/core';
import type { AddonModAssignProvider } from './assign';
import type { AddonModAssignHelperProvider } from './assign-helper';
import type { AddonModAssignOfflineProvider } from './assign-offline';

/** The assignment's services, for a handler built at start-up. */
export interface AddonModAssignServices {
  assign: AddonModAssignProvider;
  offline: AddonModAssignOfflineProvider;
  helper: AddonModAssignHelperProvider;
}

/**
 * Loads the assignment's services with the first call that needs them: the plug-in and download
 * handlers are built at start-up, and these services (with what they read) need not be in the
 * first download. The instances are the app-wide ones, so a test's providers still apply.
 */
export async function loadAssignServices(injector: Injector): Promise<AddonModAssignServices> {
  const [{ AddonModAssignProvider }, { AddonModAssignOfflineProvider }, { AddonModAssignHelperProvider }] = await Promise.all([
    import('./assign'), import('./assign-offline'), import('./assign-helper'),
  ]);

  return {
    assign: injector.get(AddonModAssignProvider),
    offline: injector.get(AddonModAssignOfflineProvider),
    helper: injector.get(AddonModAssignHelperProvider),
  };
}
