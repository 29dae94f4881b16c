/** Tags after which words never run on: blocks and line breaks. */
const BREAKING_TAG = /<\/?(?:p|div|br|li|ul|ol|h[1-6]|tr|td|th|table|thead|tbody|blockquote|pre|section|article|header|footer|hr|dd|dt|dl|figure|figcaption)\b[^>]*>/gi;
const HIDDEN_CONTENT = /<(script|style|template)\b[^>]*>[\s\S]*?<\/\1\s*>/gi;
const COMMENT = /<!--[\s\S]*?-->/g;
const ANY_TAG = /<\/?[A-Za-z][^>]*>/g;
const ENTITY = /&(#[0-9]+|#[xX][0-9A-Fa-f]+|[A-Za-z][A-Za-z0-9]*);/g;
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

function decodeEntity(_match: string, body: string): string {
  if (body[0] !== '#') {
    return decodeNamedEntity(body);
  }
  const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);

  return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : ' ';
}

/** The text of HTML without tags, entities decoded; blocks and line breaks separate words. */
export function htmlToWordText(html: string): string {
  return html
    .replace(COMMENT, ' ')
    .replace(HIDDEN_CONTENT, ' ')
    .replace(BREAKING_TAG, ' ')
    .replace(ANY_TAG, '')
    .replace(ENTITY, decodeEntity);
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
