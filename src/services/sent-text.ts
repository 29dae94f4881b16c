import type { CoreTextUtilsProvider } from './text-utils';

/**
 * Whether the site's copy of a text is the text the app sent: the site may format what it stores
 * (paragraphs added, entities encoded, white space changed), so the words are compared.
 */
export function isSameSentText(textUtils: CoreTextUtilsProvider, sent: string, onSite: string): boolean {
  const words = (html: string): string => textUtils.decodeHTMLEntities(textUtils.cleanTags(html ?? '')).replace(/\s+/g, ' ').trim();

  return words(sent) === words(onSite);
}
