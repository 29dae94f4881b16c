import { Injectable } from '@angular/core';
import { makeSingleton } from './singletons';

/**
 * What the app shell needs of a site session until the site layer lands: its id and whether it
 * switches a feature off.
 */
export interface CoreSite {
  getId(): string;
  isFeatureDisabled(name: string): boolean;
}

/**
 * Stored sites and the current site. Until the site layer is in place no site is ever current,
 * so delegates enable nothing and the first page shows the empty sites list.
 */
@Injectable({ providedIn: 'root' })
export class CoreSitesProvider {
  protected currentSite?: CoreSite;

  getCurrentSite(): CoreSite | undefined {
    return this.currentSite;
  }

  getCurrentSiteId(): string {
    return this.currentSite?.getId() ?? '';
  }

  isLoggedIn(): boolean {
    return !!this.currentSite;
  }
}

export const CoreSites = makeSingleton(CoreSitesProvider);
