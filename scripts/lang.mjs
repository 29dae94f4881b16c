// The languages' check: every language speaks every text of English, with the same placeholders and
// markup, and nothing English lacks. `npm run lang` prints the table; the checks of `npm test` run it
// and fail on what would show a user a broken or missing text.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const LANG_DIR = fileURLToPath(new URL('../src/assets/lang/', import.meta.url));
const PARENT_KEY = 'core.parentlanguage';

/** Locale data rather than texts: a language may well write them as English does. */
const LOCALE_KEYS = /^core\.(strftime\w*|decsep|thousandssep|labelsep|listsep|thisdirection|parentlanguage)$/;

// `{{name}}` and `{$a}` are filled by the app; `:num` by the H5P player, in its own texts.
const PLACEHOLDER = /\{\{[^}]*\}\}|\{\$[^}]*\}|(?<![\w/:]):[a-z]+\b/g;
const TAG = /<\/?([a-zA-Z][a-zA-Z0-9-]*)/g;

/** A text that is only placeholders and signs ("{{$a}}%", "{{a}}/{{b}}") reads the same in every language. */
const hasWords = (text) => (text.replace(PLACEHOLDER, '').match(/\p{L}/gu) ?? []).length > 1;

const sorted = (values) => [...values].sort().join(' ');
export const placeholdersOf = (text) => sorted(text.match(PLACEHOLDER) ?? []);
export const markupOf = (text) => sorted([...text.matchAll(TAG)].map((match) => match[0].toLowerCase()));

function readJson(path) {
  try {
    return { value: JSON.parse(readFileSync(path, 'utf8')) };
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
}

/**
 * Checks one language against English. A variant (a file naming its parent) holds only what differs
 * from the parent, so it is not asked for every key.
 *
 * @returns the language's figures; `problems` are what fail the check, `sameAsEnglish` is only reported.
 */
export function checkLanguage(code, texts, english, sameList = []) {
  const problems = [];
  const sameAsEnglish = [];
  const parent = typeof texts[PARENT_KEY] === 'string' ? texts[PARENT_KEY] : '';
  const variant = parent !== '' && code !== 'en';
  const allowedSame = new Set(sameList);

  for (const [key, value] of Object.entries(texts)) {
    if (typeof value !== 'string') {
      problems.push(`${key}: not a text`);
      continue;
    }
    if (key === PARENT_KEY) {
      continue;
    }
    if (!(key in english)) {
      problems.push(`${key}: English has no such key`);
      continue;
    }
    const englishValue = english[key];
    if (placeholdersOf(value) !== placeholdersOf(englishValue)) {
      problems.push(`${key}: placeholders "${placeholdersOf(value)}" where English has "${placeholdersOf(englishValue)}"`);
    }
    if (markupOf(value) !== markupOf(englishValue)) {
      problems.push(`${key}: markup "${markupOf(value)}" where English has "${markupOf(englishValue)}"`);
    }
    if (code !== 'en' && !variant && value === englishValue && hasWords(value) && !LOCALE_KEYS.test(key) && !allowedSame.has(value)) {
      sameAsEnglish.push(key);
    }
  }

  const missing = variant || code === 'en' ? [] : Object.keys(english).filter((key) => !(key in texts));
  for (const key of missing) {
    problems.push(`${key}: missing`);
  }

  return { code, variant, parent, keys: Object.keys(texts).length, missing: missing.length, problems, sameAsEnglish };
}

/** Checks every language file of a folder; a file that is not JSON is a problem of its own. */
export function checkLanguages(dir = LANG_DIR) {
  const english = readJson(join(dir, 'en.json'));
  if (english.error) {
    return [{ code: 'en', variant: false, parent: '', keys: 0, missing: 0, problems: [`not valid JSON: ${english.error}`], sameAsEnglish: [] }];
  }
  const codes = readdirSync(dir).filter((name) => name.endsWith('.json')).map((name) => name.slice(0, -5)).sort();

  return codes.map((code) => {
    const file = readJson(join(dir, `${code}.json`));
    if (file.error) {
      return { code, variant: false, parent: '', keys: 0, missing: 0, problems: [`not valid JSON: ${file.error}`], sameAsEnglish: [] };
    }
    const termsPath = join(dir, 'terms', `${code}.json`);
    const terms = existsSync(termsPath) ? readJson(termsPath) : { value: {} };
    const result = checkLanguage(code, file.value, english.value, Array.isArray(terms.value?.same) ? terms.value.same : []);
    if (terms.error) {
      result.problems.push(`terms/${code}.json: not valid JSON: ${terms.error}`);
    } else if (!result.variant && code !== 'en' && !existsSync(termsPath)) {
      result.problems.push(`terms/${code}.json: no list of the platform's terms`);
    }
    if (result.variant && !codes.includes(result.parent)) {
      result.problems.push(`${PARENT_KEY}: no language "${result.parent}"`);
    } else if (result.variant) {
      // A variant holds only what differs: a copy of its parent's text would hide a later mend of it.
      const parentTexts = readJson(join(dir, `${result.parent}.json`)).value ?? {};
      for (const [key, value] of Object.entries(file.value)) {
        if (key !== PARENT_KEY && !LOCALE_KEYS.test(key) && parentTexts[key] === value) {
          result.problems.push(`${key}: the same as in ${result.parent}`);
        }
      }
    }

    return result;
  });
}

function printReport(results, verbose) {
  const rows = results.map((result) => [
    result.code,
    result.variant ? `variant of ${result.parent}` : '',
    String(result.keys),
    String(result.missing),
    String(result.problems.length - result.missing),
    String(result.sameAsEnglish.length),
    result.problems.length ? 'FAILS' : 'complete',
  ]);
  const header = ['language', '', 'keys', 'missing', 'other problems', 'same as English', ''];
  const widths = header.map((title, column) => Math.max(title.length, ...rows.map((row) => row[column].length)));
  for (const row of [header, ...rows]) {
    console.log(row.map((cell, column) => cell.padEnd(widths[column])).join('  ').trimEnd());
  }
  for (const result of results) {
    const shown = verbose ? result.problems : result.problems.filter((problem) => !problem.endsWith(': missing')).slice(0, 20);
    for (const problem of shown) {
      console.log(`${result.code}: ${problem}`);
    }
    if (verbose) {
      for (const key of result.sameAsEnglish) {
        console.log(`${result.code}: ${key}: same as English`);
      }
    }
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const results = checkLanguages();
  printReport(results, process.argv.includes('--verbose'));
  const failing = results.filter((result) => result.problems.length);
  if (failing.length) {
    console.error(`\n${failing.length} language(s) fail: ${failing.map((result) => result.code).join(', ')} (npm run lang -- --verbose lists every problem).`);
    process.exit(1);
  }
  console.log('\nEvery language is complete, with the placeholders and markup of English.');
}
