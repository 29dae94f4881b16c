// The online text's word counter as a student types into a long text: the recount after each
// keystroke of a 10,000-word essay, printed as JSON lines for bench/run.mjs.
import { countWords } from '../src/addon/mod/assign/services/word-count';

const KEYSTROKES = 400;
const WORDS = 10_000;

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);

  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const report = (name: string, value: number, unit: string, budget?: number) => console.log(JSON.stringify({ name, value, unit, budget }));

/** An essay as the editor holds it: paragraphs of HTML with marks, entities and accented words. */
function essay(words: number): string {
  const vocabulary = ['Ñandú', 'élève', 'pond', 'frogs', '&amp;', 'newts', '<em>herons</em>', 'dusk', 'über', '2026', 'ecosystem', 'l&#39;eau'];
  const paragraphs: string[] = [];
  let count = 0;
  while (count < words) {
    const sentence: string[] = [];
    for (let index = 0; index < 50 && count < words; index++, count++) {
      sentence.push(vocabulary[(count * 7) % vocabulary.length]);
    }
    paragraphs.push(`<p>${sentence.join(' ')}.</p>`);
  }

  return paragraphs.join('');
}

let text = essay(WORDS);
const times: number[] = [];
let counted = 0;
for (let keystroke = 0; keystroke < KEYSTROKES; keystroke++) {
  // A character typed at the end of the last paragraph, then the editor's change handler's recount.
  text = `${text.slice(0, -4)}${keystroke % 6 === 5 ? ' ' : 'a'}</p>`;
  const start = performance.now();
  counted = countWords(text);
  times.push(performance.now() - start);
}

if (counted < WORDS) {
  throw new Error(`The essay counted ${counted} words, fewer than its ${WORDS}.`);
}
report(`Assignment word recount per keystroke in a ${WORDS.toLocaleString('en')}-word text (median of ${KEYSTROKES})`, median(times), 'ms', 5);
report(`Assignment word recount per keystroke in a ${WORDS.toLocaleString('en')}-word text (longest of ${KEYSTROKES})`, Math.max(...times), 'ms', 50);
