/*
 * Tests the language checker at two levels. checkLanguage compares one language's texts with a
 * small English set held in memory, while checkLanguages reads a folder of JSON files that the
 * test writes to the temporary directory. Problems come back as plain texts and are mostly
 * compared whole, so their wording and order matter here.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkLanguage, checkLanguages } from '../scripts/lang.mjs';

/**
 * Covers the things the checker compares: three placeholder styles, markup, a text of signs only,
 * and a time format.
 */
const english = {
  'core.greeting': 'Hello {{name}}, you have {{$a.count}} messages',
  'core.old': 'Posted by {$a->name}',
  'core.bold': 'Read <b>this</b> first',
  'core.ok': 'OK',
  'core.percent': '{{$a}}%',
  'core.retry': 'Retrying in :num seconds',
  'core.strftimetime': '%H:%M',
};

describe('the check of one language against English', () => {
  // The passing base: failing cases spread it and change a few keys, so only those keys can show
  // up as problems.
  const complete = {
    'core.greeting': 'Bonjour {{name}}, vous avez {{$a.count}} messages',
    'core.old': 'Publié par {$a->name}',
    'core.bold': 'Lisez <b>ceci</b> d’abord',
    'core.ok': 'OK',
    'core.percent': '{{$a}} %',
    'core.retry': 'Nouvel essai dans :num secondes',
    'core.strftimetime': '%H:%M',
  };

  // "same" lists texts, "sameAsEnglish" lists keys: without 'OK' in the first, 'core.ok' appears
  // in the second. The time format equals English too, yet is reported in neither case.
  it.each([
    { name: 'a complete language passes; placeholders may move, signs-only texts and formats may equal English', texts: complete, same: ['OK'], problems: [], sameAsEnglish: [] },
    { name: 'a text equal to English is reported, not failed, unless its list keeps it', texts: complete, same: [], problems: [], sameAsEnglish: ['core.ok'] },
    { name: 'a missing key fails', texts: { ...complete, 'core.old': undefined }, same: ['OK'], problems: ['core.old: missing'], sameAsEnglish: [] },
    {
      name: 'a placeholder renamed, dropped or in the other style fails',
      texts: { ...complete, 'core.greeting': 'Bonjour {{nom}}, {{$a.count}}', 'core.old': 'Publié par {{$a.name}}', 'core.retry': 'Nouvel essai dans :nombre secondes' },
      same: ['OK'],
      problems: [
        'core.greeting: placeholders "{{$a.count}} {{nom}}" where English has "{{$a.count}} {{name}}"',
        'core.old: placeholders "{{$a.name}}" where English has "{$a->name}"',
        'core.retry: placeholders ":nombre" where English has ":num"',
      ],
      sameAsEnglish: [],
    },
    { name: 'markup lost fails', texts: { ...complete, 'core.bold': 'Lisez ceci d’abord' }, same: ['OK'], problems: ['core.bold: markup "" where English has "</b <b"'], sameAsEnglish: [] },
    { name: 'a key English lacks, or a value that is not text, fails', texts: { ...complete, 'core.extra': 'En trop', 'core.ok': 3 }, same: [], problems: ['core.ok: not a text', 'core.extra: English has no such key'], sameAsEnglish: [] },
  ])('$name', ({ texts, same, problems, sameAsEnglish }) => {
    // A case marks a missing key with undefined; dropping the entry makes the key truly absent.
    const defined = Object.fromEntries(Object.entries(texts).filter(([, value]) => value !== undefined));
    const result = checkLanguage('fr', defined, english, same);

    // Placeholders are reported sorted: the changed greeting has {{nom}} first, but its problem
    // names {{$a.count}} first. Their order within a sentence therefore does not count.
    expect(result.problems).toEqual(problems);
    expect(result.sameAsEnglish).toEqual(sameAsEnglish);
  });

  it('a variant need not hold every key, but what it holds keeps the placeholders', () => {
    // Six English keys are absent here and none is reported, nor is 'core.parentlanguage', which
    // the English set lacks.
    const result = checkLanguage('fr-ca', { 'core.parentlanguage': 'fr', 'core.greeting': 'Allô {{name}}' }, english);

    expect(result.variant).toBe(true);
    expect(result.problems).toEqual(['core.greeting: placeholders "{{name}}" where English has "{{$a.count}} {{name}}"']);
  });
});

describe('the check of a folder of languages', () => {
  function folder(files: Record<string, string>): string {
    const dir = mkdtempSync(join(tmpdir(), 'lang-check-'));
    // writeFileSync does not create directories, so this one must exist before 'terms/de.json' is
    // written.
    mkdirSync(join(dir, 'terms'));
    for (const [name, content] of Object.entries(files)) {
      writeFileSync(join(dir, name), content);
    }

    return dir;
  }

  it('finds a broken file, a missing terms list, a variant copying its parent and a parent that does not exist', () => {
    const en = JSON.stringify({ 'core.yes': 'Yes', 'core.no': 'No' });
    // English and German are complete; the other four files carry one fault each. The 'Ja' of
    // 'de-du' repeats its parent's, and 'nl' has all its texts but no terms file.
    const dir = folder({
      'en.json': en,
      'de.json': JSON.stringify({ 'core.yes': 'Ja', 'core.no': 'Nein' }),
      'terms/de.json': JSON.stringify({ terms: { course: 'Kurs' }, same: [] }),
      'de-du.json': JSON.stringify({ 'core.parentlanguage': 'de', 'core.yes': 'Ja' }),
      'it.json': '{ "core.yes": "Sì", ',
      'nl.json': JSON.stringify({ 'core.yes': 'Ja', 'core.no': 'Nee' }),
      'xx-yy.json': JSON.stringify({ 'core.parentlanguage': 'xx' }),
    });

    const byCode = Object.fromEntries(checkLanguages(dir).map((result) => [result.code, result.problems]));

    // Keyed by code, so the order of the results is free. The variants have no terms file either,
    // yet no problem says so. For 'it' only the start of the message is fixed.
    expect(byCode).toEqual({
      de: [],
      'de-du': ['core.yes: the same as in de'],
      en: [],
      it: [expect.stringMatching(/^not valid JSON/)],
      nl: ['terms/nl.json: no list of the platform\'s terms'],
      'xx-yy': ['core.parentlanguage: no language "xx"'],
    });
  });
});
