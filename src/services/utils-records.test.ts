/*
 * Checks the helpers for flags, copies, lists, trees and comparisons with small literal values.
 * Where the order of keys or the identity of an object matters, the tests compare Object.keys or
 * use toBe, because toEqual looks at neither. formatTree changes the items it is given, so the
 * tree tests start from a new list each time.
 */
import {
  arrayToObject,
  basicLeftCompare,
  clone,
  formatTree,
  isFalseOrZero,
  isTrueOrOne,
  mergeArraysWithoutDuplicates,
  notNullOrUndefined,
  objectToArray,
  sameAtKeyMissingIsBlank,
  sortValues,
  uniqueArray,
} from './utils-records';

describe('record and list helpers', () => {
  it.each([
    [true, true, false],
    [1, true, false],
    ['1', true, false],
    ['true', true, false],
    [false, false, true],
    [0, false, true],
    ['0', false, true],
    ['false', false, true],
    [2, false, false],
    ['', false, false],
    [undefined, false, false],
    [null, false, false],
  ])('reads the flag %j as true %s and false %s', (value, trueOrOne, falseOrZero) => {
    expect(isTrueOrOne(value)).toBe(trueOrOne);
    // Not simply the opposite of the check above: 2, the empty text, null and undefined are
    // neither true nor false.
    expect(isFalseOrZero(value)).toBe(falseOrZero);
  });

  it.each([[0, true], ['', true], [false, true], [null, false], [undefined, false]])('tells %j present: %s', (value, expected) => {
    expect(notNullOrUndefined(value)).toBe(expected);
  });

  it('copies deeply, keeping dates and what holds itself', () => {
    const original: Record<string, unknown> = { list: [{ a: 1 }], when: new Date(5) };
    original['self'] = original;

    const copy = clone(original);
    (copy['list'] as { a: number }[])[0].a = 2;

    expect((original['list'] as { a: number }[])[0].a).toBe(1);
    expect(copy['when']).toEqual(new Date(5));
    expect(copy['when']).not.toBe(original['when']);
    // The copy is registered before its fields are filled, so the inner reference finds it;
    // otherwise the recursion would never end.
    expect(copy['self']).toBe(copy);
  });

  it('turns records into lists and lists into records', () => {
    expect(objectToArray({ b: 2, a: 1 })).toEqual([2, 1]);
    expect(arrayToObject(['p', 'strong'])).toEqual({ p: 'p', strong: 'strong' });
    // JavaScript ignores a plain assignment of a text to "__proto__", which would leave the record
    // without this key.
    expect(Object.keys(arrayToObject(['__proto__']))).toEqual(['__proto__']);
  });

  it('keeps the first of repeated items, by value or by key', () => {
    expect(uniqueArray([3, 1, 3, 2, 1])).toEqual([3, 1, 2]);
    expect(uniqueArray([{ id: 1, page: 1 }, { id: 2, page: 1 }, { id: 1, page: 2 }], 'id')).toEqual([{ id: 1, page: 1 }, { id: 2, page: 1 }]);
  });

  it('merges a further page without the items it already has', () => {
    // The item already held wins: the later one with id 2 is dropped whole, so its "late" field
    // does not appear.
    expect(mergeArraysWithoutDuplicates([{ id: 1 }, { id: 2 }], [{ id: 2, late: true }, { id: 3 }], 'id'))
      .toEqual([{ id: 1 }, { id: 2 }, { id: 3 }]);
  });

  describe('trees', () => {
    const posts = () => [
      { id: 10, parentid: 0 },
      { id: 11, parentid: 10 },
      { id: 12, parentid: 11 },
      { id: 13, parentid: 10 },
      { id: 14, parentid: 99 },
    ];

    it('nests items under their parents in list order, with missing parents on the top level', () => {
      const tree = formatTree(posts(), 'parentid', 'id', 0);
      const shape = (nodes: { id: number; children: unknown[] }[]): unknown =>
        nodes.map((node) => [node.id, shape(node.children as { id: number; children: unknown[] }[])]);

      // Item 14 names parent 99, which is not in the list, so it stands beside 10 on the top
      // level.
      expect(shape(tree)).toEqual([[10, [[11, [[12, []]]], [13, []]]], [14, []]]);
    });

    it('gives the same tree when formatted twice', () => {
      const list = posts();
      // This call leaves children on the items themselves. Unless the next call empties them
      // first, it would give 11, 13, 11, 13.
      formatTree(list, 'parentid', 'id', 0);

      expect(formatTree(list, 'parentid', 'id', 0)[0].children.map((child) => child.id)).toEqual([11, 13]);
    });

    it('keeps items of a loop of parents on the top level instead of losing them', () => {
      // Items 1 and 2 hang from each other, so at first only 3 is on the top level. Then 1 is
      // taken out of the children of 2 and put on top with 2 below it, which gives 3, 1, 2 before
      // sorting. With the loop left in place, the recursion below would not end.
      const tree = formatTree([{ id: 1, parent: 2 }, { id: 2, parent: 1 }, { id: 3, parent: 0 }]);
      const all = (nodes: { id: number; children: unknown[] }[]): number[] =>
        nodes.flatMap((node) => [node.id, ...all(node.children as { id: number; children: unknown[] }[])]);

      expect(all(tree).sort()).toEqual([1, 2, 3]);
    });
  });

  it('orders a record by its values', () => {
    expect(Object.keys(sortValues({ quiz: 'Quizzes', assign: 'Assignments', forum: 'Forums' }))).toEqual(['assign', 'forum', 'quiz']);
  });

  it.each([
    ['equal values, numbers and texts alike', { a: 1, b: 'x' }, { a: '1', b: 'x', extra: true }, 0, true],
    ['a changed value', { a: 1 }, { a: 2 }, 0, false],
    ['a value that b lacks', { a: 1 }, {}, 0, false],
    ['a nested change within the levels', { q: { answer: { text: 'a' } } }, { q: { answer: { text: 'b' } } }, 3, false],
    ['a nested change below the levels', { q: { answer: { text: 'a' } } }, { q: { answer: { text: 'b' } } }, 1, true],
    ['missing and null', { a: undefined }, { a: null }, 0, true],
  ])('compares from the left: %s', (_label, a, b, levels, expected) => {
    // The outer records are level 0, q is level 1 and answer level 2. With one level allowed,
    // answer counts as equal without a look inside; with three, its texts are compared and differ.
    expect(basicLeftCompare(a, b, levels)).toBe(expected);
  });

  it.each([
    [{ answer: 'x' }, { answer: 'x' }, true],
    [{}, { answer: '' }, true],
    [{ answer: null }, {}, true],
    [{ answer: 'x' }, {}, false],
  ])('compares %j and %j at a key, a missing value counting as blank', (a, b, expected) => {
    expect(sameAtKeyMissingIsBlank(a, b, 'answer')).toBe(expected);
  });
});
