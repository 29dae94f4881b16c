/**
 * The date formats of the language files are in strftime notation ("%d %B %Y"); the app formats
 * dates with dayjs. This is the one place that turns the first into the second.
 */

// strftime conversion specifiers and their dayjs tokens. Tokens of the advancedFormat and
// localizedFormat plug-ins (X, WW, GGGG, L, LTS, LLLL) need those plug-ins loaded.
const SPECIFIERS: Record<string, string> = {
  a: 'ddd',
  A: 'dddd',
  b: 'MMM',
  h: 'MMM',
  B: 'MMMM',
  c: 'LLLL',
  d: 'DD',
  D: 'MM/DD/YY',
  e: 'D',
  F: 'YYYY-MM-DD',
  g: 'GG',
  G: 'GGGG',
  H: 'HH',
  I: 'hh',
  k: 'H',
  l: 'h',
  m: 'MM',
  M: 'mm',
  p: 'A',
  P: 'a',
  r: 'hh:mm:ss A',
  R: 'HH:mm',
  s: 'X',
  S: 'ss',
  T: 'HH:mm:ss',
  V: 'WW',
  w: 'd',
  x: 'L',
  X: 'LTS',
  y: 'YY',
  Y: 'YYYY',
  z: 'ZZ',
  Z: 'Z',
};

// Specifiers that stand for a character, not a value.
const CHARACTERS: Record<string, string> = {
  n: '\n',
  t: '\t',
  '%': '%',
};

/** Text copied unchanged: in brackets, which dayjs leaves alone ("]" itself is no token). */
function literal(text: string): string {
  return text
    .split(']')
    .map((part) => (part ? `[${part}]` : ''))
    .join(']');
}

/**
 * The strftime format in dayjs notation: each specifier becomes its token and the text between
 * them is kept as it stands. A specifier dayjs cannot show (%j, %u, %U, %C…) is kept as text.
 */
export function convertStrftimeToDayjs(format: string): string {
  let result = '';
  let text = '';

  for (let i = 0; i < format.length; i++) {
    const char = format[i];
    if (char !== '%' || i === format.length - 1) {
      text += char;
      continue;
    }

    // "%-d" and "%#d" (no padding, in some C libraries) read as the plain specifier.
    let specifier = format[i + 1];
    let length = 2;
    if ((specifier === '-' || specifier === '#') && i + 2 < format.length) {
      specifier = format[i + 2];
      length = 3;
    }

    if (specifier in CHARACTERS) {
      text += CHARACTERS[specifier];
    } else if (specifier in SPECIFIERS) {
      result += literal(text) + SPECIFIERS[specifier];
      text = '';
    } else {
      text += format.substring(i, i + length);
    }
    i += length - 1;
  }

  return result + literal(text);
}

/**
 * The dayjs format reduced to what a date-time picker shows: no day of the week, and no
 * separator left dangling where it was.
 */
export function fixFormatForDatetime(format: string): string {
  const withoutWeekday = format.replace(/\[[^\]]*\]|d{1,4}/g, (match) => (match.startsWith('[') ? match : ''));

  return withoutWeekday
    .replace(/^(\[[\s,.;:/-]*\])+/, '')
    .replace(/(\[[\s,.;:/-]*\])+$/, '');
}
