import type { CoreSite } from '@/services/sites';
import type { AddonBlockRecentlyAccessedItem } from '../services/recentlyaccesseditems';

/**
 * The address through which the item opens in the app: the module's page the site gave, or the
 * module's page of the site when it gave none. An address that does not belong to the site gives
 * nothing: the item then never acts in the site.
 */
export function recentItemUrl(
  site: Pick<CoreSite, 'containsUrl' | 'createSiteUrl'>,
  item: Pick<AddonBlockRecentlyAccessedItem, 'cmid' | 'modname' | 'viewurl'>,
): string | undefined {
  if (item.viewurl) {
    return site.containsUrl(item.viewurl) ? item.viewurl : undefined;
  }
  if (!/^[a-z][a-z0-9_]*$/.test(item.modname ?? '') || !Number.isInteger(item.cmid) || item.cmid <= 0) {
    return undefined;
  }

  return site.createSiteUrl(`/mod/${item.modname}/view.php`, { id: item.cmid });
}
