import { Injectable, Injector, Type } from '@angular/core';
import type { CoreTagAreaHandler } from '@/core/tag/services/tag-area-delegate';
import { parseInertHtml, safeHttpUrl } from '@/core/tag/services/tag-helper';
import type { CoreUserData } from '@/core/user/services/user-data';
import { positiveId } from './ids';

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

/** The users that carry a tag. */
@Injectable({ providedIn: 'root' })
export class CoreUserTagAreaHandler implements CoreTagAreaHandler {
  name = 'CoreUserTagAreaHandler';
  component = 'core';
  itemType = 'user';

  isEnabled(): boolean {
    return true;
  }

  getAreaNameKey(): string {
    return 'core.tag.tagarea_user';
  }

  parseAreaItems(content: string): CoreUserData[] {
    return parseUserTagItems(content);
  }

  /** The list's component loads with the first tag page that shows it. */
  async getAreaComponent(_services: Injector): Promise<Type<unknown>> {
    return (await import('../components/tag-area/tag-area')).CoreUserTagAreaComponent;
  }
}
