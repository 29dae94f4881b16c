/*
 * Checks the language files against the source code and against each other, reading both from
 * disk. The source folder is walked for quoted keys, which must exist in English; the other tests
 * compare the JSON files on parents, missing keys and formats. Paths start at the working
 * directory, so the tests must run from the project's root.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { CoreBuildConfig } from '@/services/build-config';
import { convertStrftimeToDayjs } from '@/services/strftime-to-dayjs';

const SRC = join(process.cwd(), 'src');
const LANG = join(SRC, 'assets', 'lang');

// A quoted text that looks like a whole language key: core.… or addon.…, lower case, points between words.
const KEY_PATTERN = /['"`]((?:core|addon)\.[a-z0-9_]+(?:\.[a-z0-9_]+)+)['"`]/g;

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) {
      // Folders with these names are skipped at every depth, not just directly under the source
      // folder.
      return name === 'assets' || name === 'testing' ? [] : sourceFiles(path);
    }

    return /\.(ts|html)$/.test(name) && !name.endsWith('.test.ts') ? [path] : [];
  });
}

function usedKeys(): Map<string, string> {
  const keys = new Map<string, string>();
  for (const file of sourceFiles(SRC)) {
    // Only complete literals with at least three parts match: 'core.a.b' is found, 'core.decsep'
    // is not, nor is a key put together at run time.
    for (const match of readFileSync(file, 'utf8').matchAll(KEY_PATTERN)) {
      // A key used in several files keeps the last one read, so a failure names one place and not
      // all of them.
      keys.set(match[1], file.slice(SRC.length + 1));
    }
  }

  return keys;
}

const readLang = (code: string): Record<string, string> => JSON.parse(readFileSync(join(LANG, `${code}.json`), 'utf8'));

describe('language files', () => {
  it('have an English text for every key the code uses', () => {
    const english = readLang('en');
    // Only presence is tested, so a key with an empty text counts as there.
    const missing = [...usedKeys()].filter(([key]) => !(key in english)).map(([key, file]) => `${key} (${file})`);

    expect(missing).toEqual([]);
  });

  it('name an existing parent language wherever they name one', () => {
    const codes = readdirSync(LANG).filter((name) => name.endsWith('.json')).map((name) => name.replace(/\.json$/, ''));
    for (const code of codes) {
      const parent = readLang(code)['core.parentlanguage'];
      if (parent) {
        expect(codes, `${code} names ${parent}`).toContain(parent);
      }
    }
  });

  it('give Spanish, the default language, every key that English has', () => {
    const english = Object.keys(readLang('en'));
    const spanish = readLang('es');

    expect(english.filter((key) => !(key in spanish))).toEqual([]);
  });

  const FORMAT_KEYS = [
    'core.strftimedate', 'core.strftimedatefullshort', 'core.strftimedateshort', 'core.strftimedatetime', 'core.strftimedatetimeshort',
    'core.strftimedaydate', 'core.strftimedaydatetime', 'core.strftimedayshort', 'core.strftimedaytime', 'core.strftimemonthyear',
    'core.strftimerecent', 'core.strftimerecentfull', 'core.strftimetime', 'core.decsep', 'core.listsep', 'core.labelsep', 'core.thisdirection',
  ];

  it.each(Object.keys(CoreBuildConfig.languages))('%s carries its own date and time formats, separators and direction', (code) => {
    const own = readLang(code);

    // Reads the language's own file with no fallback to its parent, so an inherited format is
    // listed as missing, as is an empty one.
    expect(FORMAT_KEYS.filter((key) => typeof own[key] !== 'string' || !own[key].length)).toEqual([]);
    expect(own['core.thisdirection']).toBe(['ar', 'he', 'fa'].includes(code) ? 'rtl' : 'ltr');
    // Every format is one the date pipes can show: each specifier becomes a dayjs token.
    for (const key of FORMAT_KEYS.filter((name) => name.startsWith('core.strftime'))) {
      expect(convertStrftimeToDayjs(own[key]), `${code} ${key}`).not.toContain('%');
    }
    // With a comma for both, the list of 1,5 and 2 would read 1,5,2 and could not be split again.
    expect(own['core.decsep']).not.toBe(own['core.listsep']);
  });

  it('give United States English only keys that English has, under English as its parent', () => {
    const english = readLang('en');
    const american = readLang('en-us');

    expect(american['core.parentlanguage']).toBe('en');
    // The parent key is exempt because it describes the file itself, so English need not have it.
    expect(Object.keys(american).filter((key) => key !== 'core.parentlanguage' && !(key in english))).toEqual([]);
  });
});
