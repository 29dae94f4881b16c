import { CoreVirtualListLayout } from './virtual-list-layout';

const keys = (count: number): number[] => Array.from({ length: count }, (_, index) => index);

/** A layout of `count` rows, all assumed `estimate` pixels tall. */
function layoutOf(count: number, estimate = 50): CoreVirtualListLayout {
  const layout = new CoreVirtualListLayout(estimate);
  layout.setKeys(keys(count));

  return layout;
}

describe('CoreVirtualListLayout', () => {
  // 200 rows of 50 px (10,000 px in all), a view of 400 px, 3 rows of buffer.
  it.each([
    ['the top', 0, 400, { start: 0, end: 11 }],
    ['a view ending exactly on a row edge (that row not in view)', 100, 500, { start: 0, end: 13 }],
    ['a view starting mid-row (that row in view)', 125, 525, { start: 0, end: 14 }],
    ['the middle', 5000, 5400, { start: 97, end: 111 }],
    ['the end', 9600, 10000, { start: 189, end: 200 }],
    ['past the end (overscroll)', 9800, 10200, { start: 193, end: 200 }],
    ['the list below the view (a header above it)', -600, -200, { start: 0, end: 3 }],
    ['the list above the view (a footer in view)', 10100, 10500, { start: 197, end: 200 }],
    ['a view taller than the list', -100, 20000, { start: 0, end: 200 }],
  ])('draws the rows of %s', (_, viewStart, viewEnd, expected) => {
    expect(layoutOf(200).range(viewStart, viewEnd, 3)).toEqual(expected);
  });

  it.each([
    ['no rows', 0, 0, 400, { start: 0, end: 0 }],
    ['one row', 1, 0, 400, { start: 0, end: 1 }],
    ['fewer rows than the buffer, below the view', 2, -500, -100, { start: 0, end: 2 }],
    ['fewer rows than the buffer, above the view', 2, 300, 700, { start: 0, end: 2 }],
  ])('keeps within the list for %s', (_, count, viewStart, viewEnd, expected) => {
    expect(layoutOf(count).range(viewStart, viewEnd, 3)).toEqual(expected);
  });

  it('with no buffer still draws a row at an end the view does not reach', () => {
    expect(layoutOf(10).range(-300, -10, 0)).toEqual({ start: 0, end: 1 });
    expect(layoutOf(10).range(900, 1200, 0)).toEqual({ start: 9, end: 10 });
  });

  it('places rows by their measured heights and assumes the mean of those for the rest', () => {
    const layout = layoutOf(100, 50);
    expect(layout.setHeight(0, 100)).toBe(true);
    expect(layout.setHeight(1, 60)).toBe(true);
    // Unmeasured rows now count as the mean, 80 px.
    expect(layout.offsetOf(1)).toBe(100);
    expect(layout.offsetOf(2)).toBe(160);
    expect(layout.offsetOf(3)).toBe(240);
    expect(layout.totalHeight).toBe(160 + 98 * 80);
    expect(layout.indexAt(159)).toBe(1);
    expect(layout.indexAt(160)).toBe(2);
    // The same height again changes nothing; a sub-pixel difference neither.
    expect(layout.setHeight(1, 60)).toBe(false);
    expect(layout.setHeight(1, 60.2)).toBe(false);
    // Nonsense from a detached row is ignored.
    expect(layout.setHeight(2, Number.NaN)).toBe(false);
    expect(layout.offsetOf(3)).toBe(240);
  });

  it('moves the drawn rows when a row above the view changes height (a resized window rewraps text)', () => {
    const layout = layoutOf(200, 50);
    for (const index of keys(20)) {
      layout.setHeight(index, 50);
    }
    expect(layout.range(500, 900, 2)).toEqual({ start: 8, end: 20 });
    // Narrower: the first ten rows wrap to two lines.
    for (const index of keys(10)) {
      layout.setHeight(index, 100);
    }
    expect(layout.offsetOf(10)).toBe(1000);
    expect(layout.range(500, 900, 2)).toEqual({ start: 3, end: 11 });
  });

  it('keeps measured heights of the rows a changed list still holds, by key, and forgets the others', () => {
    const layout = new CoreVirtualListLayout(50);
    layout.setKeys(['a', 'b', 'c']);
    layout.setHeight('a', 100);
    layout.setHeight('b', 20);
    // A refresh: "b" gone, "a" moved to the end, a new "d" first.
    layout.setKeys(['d', 'c', 'a']);
    expect(layout.length).toBe(3);
    expect(layout.heightAt(2)).toBe(100);
    // "b" no longer counts towards the mean assumed for new rows.
    expect(layout.heightAt(0)).toBe(100);
    expect(layout.offsetOf(2)).toBe(200);
    expect(layout.totalHeight).toBe(300);
  });

  it('clamps the range and offsets when the list shrinks under a view far down', () => {
    const layout = layoutOf(500);
    expect(layout.range(20000, 20400, 3)).toEqual({ start: 397, end: 411 });
    layout.setKeys(keys(30));
    expect(layout.totalHeight).toBe(1500);
    expect(layout.offsetOf(400)).toBe(1500);
    expect(layout.range(20000, 20400, 3)).toEqual({ start: 27, end: 30 });
    layout.setKeys([]);
    expect(layout.range(0, 400, 3)).toEqual({ start: 0, end: 0 });
    expect(layout.indexAt(100)).toBe(0);
  });
});
