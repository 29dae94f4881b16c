/*
 * Checks the pure functions behind the book's table of contents: parsing the site's structure,
 * finding neighbours, choosing the first chapter and deriving the display switches. One sample
 * structure is parsed once and shared by the tests, which read the list without changing it.
 */
import { bookNeighbours, bookTocDisplay, firstBookChapter, parseBookStructure } from './book-toc';

/**
 * Six entries give five chapters, because the last address names no chapter folder. The hidden
 * flags are strings, and "0" is truthy in JavaScript, so a plain truth test would hide every
 * chapter here.
 */
const STRUCTURE = JSON.stringify([
  { title: 'Welcome', href: '1/index.html', level: 0, hidden: '0', subitems: [
    { title: 'How to read', href: '2/index.html', level: 1, hidden: '0', subitems: [] },
    { title: 'Draft notes', href: '3/index.html', level: 1, hidden: '1', subitems: [] },
    { title: 'Glossary', href: '4/index.html', level: 1, hidden: '0', subitems: [] },
  ] },
  { title: 'Functions', href: '5/index.html', level: 0, hidden: '0', subitems: [] },
  { title: 'A link elsewhere', href: 'https://example.org/', level: 0, hidden: '0' },
]);

describe('the book table of contents', () => {
  const chapters = parseBookStructure(STRUCTURE);

  // Hidden chapter 3 does not advance the count, so chapter 4 follows 1.1 with 1.2.
  it('lists the chapters in reading order, numbered, hidden ones without a number', () => {
    expect(chapters.map((chapter) => [chapter.id, chapter.number, chapter.level, chapter.hidden])).toEqual([
      [1, '1', 0, false],
      [2, '1.1', 1, false],
      [3, '', 1, true],
      [4, '1.2', 1, false],
      [5, '2', 0, false],
    ]);
  });

  // The three cases take different paths: JSON.parse throws, a missing structure is replaced by an
  // empty list, and a valid object is refused for not being an array.
  it.each([
    ['a structure that is not JSON', '{'],
    ['no structure', undefined],
    ['a structure that is no list', '{"title":"x"}'],
  ])('gives no chapters for %s', (_label, structure) => {
    expect(parseBookStructure(structure)).toEqual([]);
  });

  // Hidden chapters count as neighbours, so 3 follows 2. For id 99 the search gives -1, which must
  // be caught early: index + 1 would otherwise offer chapter 1 as the next.
  it.each([
    ['the first chapter: no previous', 1, undefined, 2],
    ['a middle chapter, next to a hidden one', 2, 1, 3],
    ['the last chapter: no next', 5, 4, undefined],
    ['a chapter the book does not have: neither', 99, undefined, undefined],
  ])('neighbours of %s', (_label, id, previous, next) => {
    const { previous: before, next: after } = bookNeighbours(chapters, id);

    expect(before?.id).toBe(previous);
    expect(after?.id).toBe(next);
  });

  it('has neither neighbour in a book of one chapter', () => {
    // toEqual ignores undefined properties, so a result without these keys would pass too.
    expect(bookNeighbours(chapters.slice(0, 1), 1)).toEqual({ previous: undefined, next: undefined });
  });

  // A missing wish becomes NaN, which equals no id, so it takes the same fallback as the unknown
  // 42.
  it.each([
    ['the wanted chapter', 4, 4],
    ['the first chapter without a wish', undefined, 1],
    ['the first chapter for an unknown one', 42, 1],
  ])('opens %s first', (_label, wanted, expected) => {
    expect(firstBookChapter(chapters, wanted)).toBe(expected);
  });

  // A book without numbering yields NaN, which matches no style: no numbers or bullets, but still
  // indented. Having no book at all is a separate case that does show numbers.
  it.each([
    ['numbering 0: titles only, no indentation', { numbering: 0 }, { showNumbers: false, showBullets: false, addPadding: false }],
    ['numbering 1: numbers', { numbering: 1 }, { showNumbers: true, showBullets: false, addPadding: true }],
    ['numbering 2: bullets', { numbering: 2 }, { showNumbers: false, showBullets: true, addPadding: true }],
    ['numbering 3: titles only, indented', { numbering: 3 }, { showNumbers: false, showBullets: false, addPadding: true }],
    ['a book without numbering', {}, { showNumbers: false, showBullets: false, addPadding: true }],
    ['no book', undefined, { showNumbers: true, showBullets: false, addPadding: true }],
  ])('display with %s', (_label, book, expected) => {
    expect(bookTocDisplay(book)).toEqual(expected);
  });
});
