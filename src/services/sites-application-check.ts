import { CoreSitePublicConfig } from './site-types';

/** Why the app cannot be used with a site: the language key of the text that tells the user. */
export type CoreSiteApplicationProblem =
  | 'core.login.mobileservicesnotenabled'
  | 'core.login.sitemaintenance'
  | 'core.login.updaterequired';

/** Compares two release texts ("3.9.4.4", "3.10") by their numbers; missing parts count as 0. */
export function compareVersions(a: string, b: string): number {
  const parts = (version: string) => (version.match(/\d+/g) ?? []).map(Number);
  const [left, right] = [parts(a), parts(b)];
  for (let index = 0; index < Math.max(left.length, right.length); index++) {
    const difference = (left[index] ?? 0) - (right[index] ?? 0);
    if (difference) {
      return difference;
    }
  }

  return 0;
}

/**
 * What keeps the app from working with the site, from its public configuration: the site has the
 * app's web services off, is in maintenance mode, or asks for a newer app than this one.
 */
export function applicationProblem(config: CoreSitePublicConfig, appVersion: string): CoreSiteApplicationProblem | undefined {
  // A site that does not say is taken as having them on: older sites leave the fields out.
  if (Number(config.enablewebservices ?? 1) === 0 || Number(config.enablemobilewebservice ?? 1) === 0) {
    return 'core.login.mobileservicesnotenabled';
  }
  if (Number(config.maintenanceenabled ?? 0) !== 0) {
    return 'core.login.sitemaintenance';
  }
  const minimum = config.tool_mobile_minimumversion?.trim();
  if (minimum && compareVersions(appVersion, minimum) < 0) {
    return 'core.login.updaterequired';
  }

  return undefined;
}
