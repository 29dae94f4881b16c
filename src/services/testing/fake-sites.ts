import { Injectable, Type } from '@angular/core';
import { CoreSite, CoreSitesProvider } from '../sites';

/** A site that switches off the features it is given. */
export function makeFakeSite(id: string, disabledFeatures: string[] = []): CoreSite {
  return new CoreSite(id, 'https://school.example', 'fake-token', undefined, undefined, { disabledfeatures: disabledFeatures.join(',') });
}

/** The sites service with a current site that tests choose. */
export interface CoreFakeSitesProvider extends CoreSitesProvider {
  setCurrentSite(site?: CoreSite): void;
  /** A stored site other than the current one, found by `getSite`. */
  addSite(site: CoreSite): void;
}

/**
 * What delegates and screens ask of the sites service about the current site, without storage,
 * so that a test bed needs no other provider for it.
 */
@Injectable()
class CoreFakeSitesProviderImpl {
  protected currentSite?: CoreSite;
  protected otherSites = new Map<string, CoreSite>();

  setCurrentSite(site?: CoreSite): void {
    this.currentSite = site;
  }

  addSite(site: CoreSite): void {
    this.otherSites.set(site.getId(), site);
  }

  getCurrentSite(): CoreSite | undefined {
    return this.currentSite;
  }

  getCurrentSiteId(): string {
    return this.currentSite?.getId() ?? '';
  }

  isLoggedIn(): boolean {
    return !!this.currentSite;
  }

  /** The tables of services a bed builds on the way (the synchronisation's): no storage here. */
  registerSiteSchema(): void {
    // Nothing is stored.
  }

  isCurrentSite(siteId: string): boolean {
    return !!siteId && this.currentSite?.getId() === siteId;
  }

  async getSite(siteId?: string): Promise<CoreSite> {
    if (this.currentSite && (!siteId || siteId === this.currentSite.getId())) {
      return this.currentSite;
    }
    const other = siteId ? this.otherSites.get(siteId) : undefined;
    if (other) {
      return other;
    }
    throw new Error(`No fake site ${siteId ?? ''}.`);
  }
}

/** Provide it as `{ provide: CoreSitesProvider, useClass: CoreFakeSitesProvider }`. */
export const CoreFakeSitesProvider = CoreFakeSitesProviderImpl as unknown as Type<CoreFakeSitesProvider>;
