/*
 * Converts the text parameters of tag addresses into the typed parameters of the app's tag pages.
 * Both conversions share one strict integer reader, so malformed numbers are treated like absent
 * ones.
 */
import type { CorePageParams } from '@/services/navigation/page-entry';
import type { CoreContentLinksParams } from '@/core/contentlinks/services/contentlinks-delegate';

/**
 * Accepts whole decimal numbers with an optional minus sign: '71' gives 71 and '-5' gives -5,
 * while '7a', '1.5' and blank text give undefined.
 */
function intParam(value: string | undefined): number | undefined {
  if (value === undefined || value === '' || !/^-?\d+$/.test(value.trim())) {
    return undefined;
  }

  return Number(value);
}

/** The tag index's parameters from a site's "/tag/index.php" address; none when it names no tag. */
export function tagIndexLinkParams(params: CoreContentLinksParams): CorePageParams | undefined {
  const tagId = intParam(params['id']) ?? 0;
  const tagName = (params['tag'] ?? '').trim();
  // An id of 0 counts as no id, so the name must then identify the tag.
  if (!tagId && !tagName) {
    return undefined;
  }
  const page: CorePageParams = { tagId, tagName };
  const optional: [string, string][] = [['tc', 'collectionId'], ['from', 'fromContextId'], ['ctx', 'contextId']];
  for (const [name, target] of optional) {
    const value = intParam(params[name]);
    if (value !== undefined) {
      page[target] = value;
    }
  }
  // Left out when absent or empty, so that the index page's own default applies; '0' gives false
  // and other text gives true.
  if (params['rec'] !== undefined && params['rec'] !== '') {
    page['recursive'] = params['rec'] !== '0';
  }

  return page;
}

/** The tag search's parameters from a site's "/tag/search.php" address. */
export function tagSearchLinkParams(params: CoreContentLinksParams): CorePageParams {
  return { collectionId: intParam(params['tc']) ?? 0, query: params['query'] ?? '' };
}
