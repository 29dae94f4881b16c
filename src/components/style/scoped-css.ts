/**
 * Limits every rule of a site's style text to the part of the page under `prefix`. The text is
 * not parsed: comments are dropped and every selector before a block or a comma gets the prefix.
 */
export function prefixCss(css: string | undefined | null, prefix: string | undefined | null): string {
  if (!css) {
    return '';
  }
  if (!prefix) {
    return css;
  }

  const withoutComments = css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    // A "//" right after a colon is part of an address ("https://…"), not a comment.
    .replace(/(^|[^:])\/\/.*$/gm, '$1');

  return withoutComments.replace(/([^{,]*)(\{[^}]*\}|,)/g, (_match, before: string, end: string) => `${prefix} ${before} ${end}`);
}
