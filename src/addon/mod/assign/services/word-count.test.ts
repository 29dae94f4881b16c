/*
 * Checks the word count against small HTML samples, one table row per rule, each giving a label,
 * the input and the expected number.
 */
import { countWords } from './word-count';

describe('countWords', () => {
  // For example, `&#209;` is Ñ and `&#xFA;` is ú, so that row reads "Ñandú", one word.
  it.each([
    ['nothing', '', 0],
    ['accented letters in two words', 'Ñandú élève', 2],
    ['decomposed accents stay in their word', 'e\u0301le\u0300ve', 1],
    ['entities decoded, not counted', 'frogs &amp; newts &nbsp; &eacute;t&eacute;', 3],
    ['numeric entities', '&#209;and&#xFA;', 1],
    ['tags stripped; blocks separate words', '<p>one</p><p>two</p><br>three', 3],
    ['inline tags do not split a word', 'wo<b>rd</b>s', 1],
    ['scripts, styles and comments hold no words', '<style>p { color: red }</style><script>var a = 1;</script><!-- note --> real', 1],
    ['digits count, punctuation does not', '3 frogs, 12 newts — 2026!', 5],
    ['other scripts', 'Кошка и собака', 3],
  ])('%s', (_label, html, words) => {
    expect(countWords(html)).toBe(words);
  });
});
