import { Injectable } from '@angular/core';
import { CoreSite, CoreSitesProvider } from '../sites';

/** A site that switches off the features it is given. */
export function makeFakeSite(id: string, disabledFeatures: string[] = []): CoreSite {
  return {
    getId: () => id,
    isFeatureDisabled: (name) => disabledFeatures.includes(name),
  };
}

/** The sites service with a current site that tests choose. */
@Injectable()
export class CoreFakeSitesProvider extends CoreSitesProvider {
  setCurrentSite(site?: CoreSite): void {
    this.currentSite = site;
  }
}
