import type { AddonCompetencyPathData } from './competency-types';

/**
 * The site's page of the path's framework, or nothing when the path may not link or its base is
 * not a page of the site: automatic login must never take the user to another host.
 */
export function competencyFrameworkUrl(path: AddonCompetencyPathData | undefined, belongsToSite: (url: string) => boolean): string | undefined {
  const base = path?.pluginbaseurl?.replace(/\/+$/, '');
  if (!path?.showlinks || !base || !belongsToSite(base)) {
    return undefined;
  }
  const url = `${base}/competencies.php?competencyframeworkid=${encodeURIComponent(String(path.framework.id))}`
    + `&pagecontextid=${encodeURIComponent(String(path.pagecontextid))}`;

  return belongsToSite(url) ? url : undefined;
}

/** An address shown as a link: only the web's own schemes, anything else stays text. */
export function webUrl(url: string | undefined | null): string | undefined {
  return url && /^https?:\/\//i.test(url.trim()) ? url.trim() : undefined;
}
