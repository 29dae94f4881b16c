/*
 * Checks the pure placement functions of the engine without any page: reading the script's places,
 * scaling them and giving each filled place its box. The first block's tests share three places
 * and one size per group.
 */
import { backgroundScale, placedBoxes, readDropPlaces } from './ddimageortext-engine';

describe('drag and drop onto an image: places', () => {
  const places = readDropPlaces([
    { no: 1, group: 1, xy: [140, 215], text: 'Au-dessus de l\'océan' },
    { no: 2, group: 2, xy: [30, 110] },
    { no: 3, group: 1, xy: [440, 140] },
  ]);
  // Widths are rounded up, so group 2's 30.2 is expected as 31 at both scales: the corners scale,
  // the sizes do not.
  const sizes = { 1: { width: 120, height: 32 }, 2: { width: 30.2, height: 30 } };

  it.each([
    ['at the background\'s own width', 600, { 1: { left: 140, top: 215, width: 120, height: 32, choice: 2 }, 2: { left: 30, top: 110, width: 31, height: 30, choice: 5 } }],
    ['at half its width', 300, { 1: { left: 70, top: 108, width: 120, height: 32, choice: 2 }, 2: { left: 15, top: 55, width: 31, height: 30, choice: 5 } }],
  ])('draws the fields\' choices %s, empty places drawing nothing', (_label, drawnWidth, expected) => {
    const scale = backgroundScale(600, drawnWidth);

    expect(placedBoxes(places, { 1: 2, 2: 5, 3: 0 }, scale, sizes)).toEqual(expected);
  });

  it('takes a background not yet measured as drawn at its own size', () => {
    expect([backgroundScale(0, 300), backgroundScale(600, 0)]).toEqual([1, 1]);
  });

  it('leaves out places the script gives malformed, and numbers the rest', () => {
    // The first entry has no number and takes its position, 1; the last keeps its own 4, and its
    // '5' becomes 5.
    expect(readDropPlaces([{ xy: [1, 2] }, { no: 2, xy: ['a', 2] }, { no: 3 }, 'x', { no: -1, xy: [0, 0] }, { no: 4, group: 2, xy: ['5', 6] }])).toEqual([
      { no: 1, group: 1, xy: [1, 2], text: undefined },
      { no: 4, group: 2, xy: [5, 6], text: undefined },
    ]);
    expect(readDropPlaces({ no: 1 })).toEqual([]);
  });
});
