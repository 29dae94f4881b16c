/** Tags after which words never run on: blocks and line breaks. */
const BREAKING_TAGS = new Set([
  'p', 'div', 'br', 'li', 'ul', 'ol', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'tr', 'td', 'th', 'table', 'thead', 'tbody', 'blockquote', 'pre',
  'section', 'article', 'header', 'footer', 'hr', 'dd', 'dt', 'dl', 'figure', 'figcaption',
]);
/** In one pass: comments, elements whose content is no text, tags, entities. */
const MARKUP = /<!--[\s\S]*?-->|<(script|style|template)\b[^>]*>[\s\S]*?<\/\1\s*>|<\/?([A-Za-z][A-Za-z0-9]*)\b[^>]*>|&(#[0-9]+|#[xX][0-9A-Fa-f]+|[A-Za-z][A-Za-z0-9]*);/g;
/** A word: a run of letters and digits, with the combining marks that belong to them ("élève" decomposed is one word). */
const WORD = /[\p{L}\p{N}][\p{L}\p{N}\p{M}]*/gu;

const BASIC_ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };
const decodedNames = new Map<string, string>();

function decodeNamedEntity(name: string): string {
  const basic = BASIC_ENTITIES[name];
  if (basic !== undefined) {
    return basic;
  }
  let decoded = decodedNames.get(name);
  if (decoded === undefined) {
    if (typeof document === 'undefined') {
      // Without a document to decode it, a named entity most likely stands for a letter.
      decoded = 'x';
    } else {
      const textarea = document.createElement('textarea');
      textarea.innerHTML = `&${name};`;
      decoded = textarea.value;
    }
    decodedNames.set(name, decoded);
  }

  return decoded;
}

function decodeEntity(body: string): string {
  if (body[0] !== '#') {
    return decodeNamedEntity(body);
  }
  const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);

  return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : ' ';
}

function replaceMarkup(match: string, _hidden: string | undefined, tag: string | undefined, entity: string | undefined): string {
  if (entity !== undefined) {
    return decodeEntity(entity);
  }
  if (tag !== undefined) {
    return BREAKING_TAGS.has(tag.toLowerCase()) ? ' ' : '';
  }

  // A comment, or a script, style or template with its content.
  return match.length ? ' ' : '';
}

/** The text of HTML without tags, entities decoded; blocks and line breaks separate words. */
export function htmlToWordText(html: string): string {
  return html.indexOf('<') < 0 && html.indexOf('&') < 0 ? html : html.replace(MARKUP, replaceMarkup);
}

/**
 * The number of words of an HTML text as the assignment's word limit counts them: tags stripped,
 * entities decoded, each run of letters and digits one word ("Ñandú élève" is 2).
 * Plain string work, no document: it runs on every keystroke of long texts.
 */
export function countWords(html: string | null | undefined): number {
  if (!html) {
    return 0;
  }
  let count = 0;
  const text = htmlToWordText(html);
  WORD.lastIndex = 0;
  while (WORD.exec(text)) {
    count++;
  }

  return count;
}
