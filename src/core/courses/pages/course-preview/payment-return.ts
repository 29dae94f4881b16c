/**
 * Whether a URL the in-app browser loaded is a given page of the site: the same origin and path,
 * and, when an id is given, exactly that `id` parameter. Addresses are parsed, never searched as
 * text, so a page that only mentions the return address (in its query, say) is not taken for it.
 */
export function isSitePageUrl(url: string | undefined, pageUrl: string, id?: number): boolean {
  const loaded = parseUrl(url);
  const page = parseUrl(pageUrl);
  if (!loaded || !page || loaded.origin !== page.origin || loaded.pathname !== page.pathname) {
    return false;
  }

  return id === undefined || loaded.searchParams.get('id') === String(id);
}

function parseUrl(url: string | undefined): URL | undefined {
  if (!url) {
    return undefined;
  }
  try {
    const parsed = new URL(url);

    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : undefined;
  } catch {
    return undefined;
  }
}
