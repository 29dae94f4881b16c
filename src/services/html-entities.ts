let inertDocument: Document | undefined;

/**
 * The text with its character entities replaced by their characters; tags stay as they are, as
 * text. Names that the site sends without a format field (courses, categories, groups,
 * activities) come with their special characters as entities ("Fish &amp; Tides"): they are shown
 * through this, never as markup.
 */
export function decodeHTMLEntities(text: string | null | undefined): string {
  if (!text) {
    return text ?? '';
  }
  if (!text.includes('&')) {
    return text;
  }
  // A text area parses its content as text with entities, never as elements; the document has
  // no window, so nothing in it loads or runs.
  inertDocument ??= document.implementation.createHTMLDocument('');
  const textarea = inertDocument.createElement('textarea');
  textarea.innerHTML = text;

  return textarea.value;
}
