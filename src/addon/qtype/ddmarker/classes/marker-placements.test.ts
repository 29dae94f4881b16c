/*
 * Checks the marker rules as plain function calls: moves applied to a set of placements, stored
 * fields read back, points scaled for drawing and zones turned into shapes. The move cases share
 * the choices and background size declared first, and compare placements in the text form of the
 * fields, so formatPoints is exercised along with applyMarkerMove. Every row brings its own
 * starting placements, so the cases don't depend on their order.
 */
import { applyMarkerMove, formatPoints, MarkerChoice, MarkerMove, MarkerPlacements, markerPosition, parsePoints, zoneDrawing } from './marker-placements';

/**
 * The limits cover the three situations canAddMarker tells apart: one marker, several, and 0 for
 * no limit.
 */
const choices: MarkerChoice[] = [
  { no: 0, noOfDrags: 1, label: 'Source' },
  { no: 1, noOfDrags: 2, label: 'Embouchure' },
  { no: 2, noOfDrags: 0, label: 'Lac de barrage' },
];
const size = { width: 500, height: 350 };

/**
 * A choice whose points are all gone keeps its key with an empty text, which tells an emptied
 * field from a choice that was never touched.
 */
const fieldsOf = (placements: MarkerPlacements): Record<number, string> =>
  Object.fromEntries(Object.entries(placements).map(([choice, points]) => [choice, formatPoints(points)]));

describe('marker placements', () => {
  // Each row gives the placements before, the move, the outcome and the fields after; a refusal
  // has no fields. When point 0 of "1,1;2,2" is let go at x 501, past the width of 500, it is
  // removed and the later point shifts down, leaving "2,2".
  it.each<[string, MarkerPlacements, MarkerMove, string, Record<number, string> | undefined]>([
    ['drop a new marker (rounded to whole pixels)', {}, { choice: 0, to: { x: 100.4, y: 89.6 } }, 'placed', { 0: '100,90' }],
    ['move a placed marker', { 0: [{ x: 10, y: 10 }] }, { choice: 0, index: 0, to: { x: 20, y: 30 } }, 'placed', { 0: '20,30' }],
    ['a second marker of a choice allowing two', { 1: [{ x: 1, y: 2 }] }, { choice: 1, to: { x: 3, y: 4 } }, 'placed', { 1: '1,2;3,4' }],
    ['a third marker of a choice allowing two', { 1: [{ x: 1, y: 2 }, { x: 3, y: 4 }] }, { choice: 1, to: { x: 5, y: 6 } }, 'refused', undefined],
    ['an unlimited choice takes one more', { 2: [{ x: 1, y: 1 }, { x: 2, y: 2 }, { x: 3, y: 3 }] }, { choice: 2, to: { x: 4, y: 4 } }, 'placed', { 2: '1,1;2,2;3,3;4,4' }],
    ['off the background: home, its point gone', { 2: [{ x: 1, y: 1 }, { x: 2, y: 2 }] }, { choice: 2, index: 0, to: { x: 501, y: 2 } }, 'returned', { 2: '2,2' }],
    ['the last point gone leaves the field empty', { 0: [{ x: 1, y: 1 }] }, { choice: 0, index: 0 }, 'returned', { 0: '' }],
    ['a new marker dropped off the background: nothing changes', {}, { choice: 0, to: { x: -1, y: 5 } }, 'unchanged', {}],
    ['on the very edge still counts', {}, { choice: 0, to: { x: 500, y: 350 } }, 'placed', { 0: '500,350' }],
    ['a point that is not there', { 0: [{ x: 1, y: 1 }] }, { choice: 0, index: 3, to: { x: 5, y: 5 } }, 'refused', undefined],
  ])('%s', (_label, current, move, outcome, expected) => {
    const result = applyMarkerMove(choices, current, move, size, false);

    expect(result.outcome).toBe(outcome);
    expect(result.outcome === 'refused' ? undefined : fieldsOf(result.placements)).toEqual(expected);
  });

  it('refuses every move while read-only', () => {
    const current: MarkerPlacements = { 0: [{ x: 1, y: 1 }] };
    // With the flag off, all three would go through: choice 2 has no limit and point 0 of choice 0
    // exists. The refusals therefore come from read-only alone.
    const moves: MarkerMove[] = [{ choice: 2, to: { x: 5, y: 5 } }, { choice: 0, index: 0, to: { x: 9, y: 9 } }, { choice: 0, index: 0 }];

    expect(moves.map((move) => applyMarkerMove(choices, current, move, size, true).outcome)).toEqual(['refused', 'refused', 'refused']);
  });

  // In the broken row, "x" is not a number, "5" has no second part and ",6" has a blank one, which
  // Number would turn into 0 if it weren't rejected first.
  it.each([
    ['one point', '100,90', [{ x: 100, y: 90 }]],
    ['several points', '1,2;3,4', [{ x: 1, y: 2 }, { x: 3, y: 4 }]],
    ['nothing', '', []],
    ['broken pairs are left out', '1,2;x,4;5;,6;7,8', [{ x: 1, y: 2 }, { x: 7, y: 8 }]],
  ])('reads a field: %s', (_label, value, points) => {
    expect(parsePoints(value)).toEqual(points);
  });

  it.each([
    ['at the background\'s own size', 1, [{ left: 100, top: 90 }, { left: 500, top: 350 }]],
    ['at a phone\'s width (350 of 500 pixels)', 0.7, [{ left: 70, top: 63 }, { left: 350, top: 245 }]],
  ])('draws the points of the fields %s', (_label, scale, expected) => {
    expect(parsePoints('100,90;500,350').map((point) => markerPosition(point, scale))).toEqual(expected);
  });

  // Labels go to the centre: the rectangle gives 380 + 120 / 2 = 440 and 250 + 100 / 2 = 300, the
  // polygon the mean of its corners, (0 + 30 + 30) / 3 = 20 and (0 + 0 + 30) / 3 = 10.
  it.each([
    ['circle', { shape: 'circle', coords: '95,85;35', markerText: 'Source' }, 'circle', { x: 95, y: 85 }],
    ['rectangle', { shape: 'rectangle', coords: '380,250;120,100', markerText: '' }, 'rect', { x: 440, y: 300 }],
    ['polygon', { shape: 'polygon', coords: '0,0;30,0;30,30', markerText: '' }, 'polygon', { x: 20, y: 10 }],
  ] as const)('draws a %s zone with its label in its middle', (_label, zone, element, label) => {
    expect(zoneDrawing(zone)).toMatchObject({ element, label });
  });

  // One bad number discards the whole zone, unlike parsePoints, which drops just the broken pair.
  it.each([
    ['circle without a radius', { shape: 'circle', coords: '95,85', markerText: '' }],
    ['polygon of two points', { shape: 'polygon', coords: '0,0;1,1', markerText: '' }],
    ['numbers that are not numbers', { shape: 'rectangle', coords: '1,a;2,3', markerText: '' }],
  ] as const)('draws nothing for a %s', (_label, zone) => {
    expect(zoneDrawing(zone)).toBeUndefined();
  });
});
