import { Injectable } from '@angular/core';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { parseSiteHtml } from '@/services/inert-html';
import type { CoreTagFeedItemData } from './tag';

/**
 * Parses site markup without running or loading anything of it: a document of its own, never
 * attached, in which scripts do not run and images are not fetched.
 */
export function parseInertHtml(html: string): Document {
  return parseSiteHtml(`<!DOCTYPE html><html><body>${html}</body></html>`);
}

/** The address when it is an http or https one; anything else does not become a link. */
export function safeHttpUrl(url: string | null | undefined): string | undefined {
  const trimmed = (url ?? '').trim();
  if (!trimmed) {
    return undefined;
  }
  try {
    const parsed = new URL(trimmed);

    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

function text(element: Element | null | undefined): string {
  return (element?.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** What the feed-style tag areas share. */
@Injectable({ providedIn: 'root' })
export class CoreTagHelperProvider {
  constructor(protected domUtils: CoreDomUtilsProvider) {}

  /**
   * The items of one page of a feed-style area: each list item of the site's feed gives its
   * link, its pictures, its heading and one line per detail.
   */
  parseFeedItems(content: string): CoreTagFeedItemData[] {
    const document = parseInertHtml(content);
    const items: CoreTagFeedItemData[] = [];

    for (const row of Array.from(document.querySelectorAll('ul.tag_feed > li'))) {
      const headingElement = row.querySelector('.media-heading');
      const link = headingElement?.querySelector('a[href]') ?? row.querySelector('a[href]');
      const heading = text(headingElement) || text(link);
      if (!heading) {
        continue;
      }
      const avatar = row.querySelector('.itemimage img.userpicture');
      const icon = Array.from(row.querySelectorAll('.itemimage img')).find((image) => !image.classList.contains('userpicture'));
      const details = Array.from(row.querySelectorAll('.muted')).map((detail) => text(detail)).filter((line) => line !== '');

      items.push({
        url: safeHttpUrl(link?.getAttribute('href')) ?? '',
        avatarUrl: safeHttpUrl(avatar?.getAttribute('src')),
        iconUrl: safeHttpUrl(icon?.getAttribute('src')),
        heading,
        details,
      });
    }

    return items;
  }
}
