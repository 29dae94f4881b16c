import { CoreFoundSite } from '@/services/site-types';
import { removeProtocol } from './site-url';

/** What the site finder shows of each site, as the build configures it. */
export interface CoreLoginSiteFinderSettings {
  displaysitename: boolean;
  displayimage: boolean;
  displayalias: boolean;
  displaycity: boolean;
  displaycountry: boolean;
  displayurl: boolean;
}

/** A found or preset site with the lines the site page shows for it. */
export interface CoreLoginSiteInfo extends CoreFoundSite {
  noProtocolUrl: string;
  title: string;
  location: string;
}

/** The address the user typed, listed first among the finder's results. */
export interface CoreLoginEnteredSite {
  url: string;
  name: 'connect';
  noProtocolUrl: string;
}

/** Every part is shown unless the build's settings say otherwise for it. */
export function siteFinderSettingsOf(configured?: Partial<CoreLoginSiteFinderSettings>): CoreLoginSiteFinderSettings {
  return {
    displaysitename: true,
    displayimage: true,
    displayalias: true,
    displaycity: true,
    displaycountry: true,
    displayurl: true,
    ...(configured ?? {}),
  };
}

/**
 * Adds the shown lines to each site, in place: the same records come back, in the same order.
 * `countryName` gives a country's name in the interface language.
 */
export function extendSiteInfo(
  sites: CoreFoundSite[],
  settings: CoreLoginSiteFinderSettings,
  countryName: (code: string) => string,
): CoreLoginSiteInfo[] {
  return sites.map((site) => {
    const extended = site as CoreLoginSiteInfo;
    extended.noProtocolUrl = settings.displayurl && site.url ? removeProtocol(site.url) : '';

    const name = settings.displaysitename ? site.name ?? '' : '';
    const alias = settings.displayalias && site.alias ? site.alias : '';
    extended.title = name && alias ? `${name} (${alias})` : name || alias;

    const city = settings.displaycity && site.city ? site.city : '';
    const country = settings.displaycountry && site.countrycode ? countryName(site.countrycode) : '';
    extended.location = city && country ? `${city} - ${country}` : city || country;

    return extended;
  });
}

/** The preset sites whose title, address or location holds the text, in their order. */
export function filterSites(sites: CoreLoginSiteInfo[], text: string): CoreLoginSiteInfo[] {
  const wanted = text.trim().toLowerCase();
  if (!wanted) {
    return [...sites];
  }

  return sites.filter((site) => [site.title, site.noProtocolUrl, site.location].some((line) => line.toLowerCase().includes(wanted)));
}
