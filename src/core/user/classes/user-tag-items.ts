import { parseInertHtml, safeHttpUrl } from '@/core/tag/services/tag-helper';
import type { CoreUserData } from '@/core/user/services/user-data';
import { positiveId } from '../handlers/ids';

/**
 * The users of the site's tag index markup: one per link to a user's profile, with the id from
 * the link, the name shown and the picture (only an http or https address).
 */
export function parseUserTagItems(content: string): CoreUserData[] {
  const items: CoreUserData[] = [];
  const seen = new Set<number>();
  for (const link of Array.from(parseInertHtml(content).querySelectorAll('a[href]'))) {
    let id: number | undefined;
    try {
      const url = new URL(link.getAttribute('href') ?? '', 'https://invalid.invalid/');
      id = /\/user\/(view|profile)\.php$/.test(url.pathname) ? positiveId(url.searchParams.get('id')) : undefined;
    } catch {
      id = undefined;
    }
    if (!id || seen.has(id)) {
      continue;
    }
    const fullname = ((link.querySelector('.username') ?? link).textContent ?? '').replace(/\s+/g, ' ').trim();
    if (!fullname) {
      continue;
    }
    seen.add(id);
    const picture = safeHttpUrl(link.querySelector('img')?.getAttribute('src'));
    items.push(picture ? { id, fullname, profileimageurl: picture } : { id, fullname });
  }

  return items;
}
