/*
 * Checks the two pure rules of the viewer: when to offer another page and how to order one. The
 * paging cases cover a known total, which decides alone, and an unknown total, where the page's
 * length decides.
 */
import { canLoadMoreComments, sortNewestFirst } from './viewer-rules';

describe('whether another page of comments may follow', () => {
  it.each([
    ['with a total: fewer listed than the total', 15, 15, 34, 15, true],
    ['with a total: the listed reach it', 30, 4, 34, 15, false],
    ['with a total: a short page does not end it while comments are missing', 0, 3, 10, 15, true],
    ['without a total: a full page', 0, 15, undefined, 15, true],
    ['without a total: a short page', 15, 7, undefined, 15, false],
    ['without a total: an empty page', 30, 0, undefined, 1, false],
    ['without a total, page size not known yet (1): any comment', 0, 1, undefined, 1, true],
  ])('%s', (_label, listed, onPage, count, pageSize, expected) => {
    // With a total, 15 listed and 15 read make 30, below 34, so more may follow; 30 and 4 reach 34
    // and end it.
    expect(canLoadMoreComments(listed, onPage, count, pageSize)).toBe(expected);
  });
});

describe('the order of a page', () => {
  it('puts the newest first and keeps the site\'s order for equal times', () => {
    const sorted = sortNewestFirst([
      { id: 1, content: '', timecreated: 10 },
      { id: 2, content: '', timecreated: 30 },
      { id: 3, content: '', timecreated: 10 },
      { id: 4, content: '', timecreated: 20 },
    ]);

    // Comments 1 and 3 share time 10 and keep their incoming order.
    expect(sorted.map((comment) => comment.id)).toEqual([2, 4, 1, 3]);
  });
});
