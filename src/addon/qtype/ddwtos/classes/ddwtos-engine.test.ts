/*
 * Runs the two drag engines against hand-written markup attached to the page, without any Angular
 * component. In each suite a start helper builds the markup, keeps root and engine in the suite's
 * variables and starts the engine. The tests then send key events and clicks, and read the outcome
 * from the hidden inputs, whose values are the answer. Because afterEach uses root and engine,
 * each test has to call start, even one that destroys the engine itself.
 */
import { DdMarkerEngine } from '../../ddmarker/classes/ddmarker-engine';
import { readMarkerZones } from '../../ddmarker/classes/marker-placements';
import { DdwtosEngine } from './ddwtos-engine';

/**
 * Gives back the key followed by its parameters as JSON, so 'a' without parameters becomes 'a {}'.
 * Tests can then look for a key in the live region without loading a language.
 */
const translate = (key: string, params?: Record<string, string | number>) => `${key} ${JSON.stringify(params ?? {})}`;

/** The site's markup of a text with three gaps (two groups) and its words, as drawn in the page. */
function wordsMarkup(values: string[], readOnly = false): HTMLElement {
  const root = document.createElement('div');
  // Each value is the number of the choice in that gap, with '0' for an empty one. Choices 1 and 2
  // fit gaps 1 and 2, choice 3 fits gap 3 alone, and choice 1 can be used more than once.
  root.innerHTML = '<div class="qtext">L\'eau s\'<span class="drop group1 place1"></span><input type="hidden" class="placeinput place1 group1" name="q1:1_p1" value="' + values[0] + '">'
    + ' puis se <span class="drop group1 place2"></span><input type="hidden" class="placeinput place2 group1" name="q1:1_p2" value="' + values[1] + '">'
    + ' ; les <span class="drop group2 place3"></span><input type="hidden" class="placeinput place3 group2" name="q1:1_p3" value="' + values[2] + '"></div>'
    + `<div class="answercontainer${readOnly ? ' readonly' : ''}"><span class="draghome choice1 group1 infinite">évapore</span>`
    + '<span class="draghome choice2 group1">condense</span><span class="draghome choice3 group2">précipitations</span></div>'
    + '<div class="live"></div>';
  // Focus moves only to elements that are in the document, and the keyboard tests send their next
  // key to document.activeElement.
  document.body.append(root);

  return root;
}

/**
 * The event bubbles, so a listener on an ancestor gets it too. A missing target is skipped
 * silently: a selector that finds nothing shows up only in the assertions that follow.
 */
function key(target: Element | null | undefined, name: string, shiftKey = false): void {
  target?.dispatchEvent(new KeyboardEvent('keydown', { key: name, shiftKey, bubbles: true }));
}

/**
 * Values come in document order: gaps 1 to 3 for the words, choices 0 and 1 for the markers.
 */
const fields = (root: HTMLElement) => Array.from(root.querySelectorAll<HTMLInputElement>('input')).map((input) => input.value);

describe('drag and drop into text, on the page', () => {
  let root: HTMLElement;
  let engine: DdwtosEngine;

  afterEach(() => {
    // Also runs after the test that has already destroyed its engine, so destroy has to bear a
    // second call.
    engine.destroy();
    root.remove();
  });

  const start = (values: string[], readOnly = false) => {
    root = wordsMarkup(values, readOnly);
    engine = new DdwtosEngine({ root, readOnly, translate, liveRegion: root.querySelector<HTMLElement>('.live')! });
    engine.start();
  };

  it('draws the fields\' words in their gaps, and at home the words still to place', () => {
    start(['2', '0', '3']);

    expect(root.querySelector('.place1 .drag')?.textContent).toBe('condense');
    expect(root.querySelector('.place3 .drag')?.textContent).toBe('précipitations');
    // Choices 2 and 3 are in gaps, so only choice 1 is left at home.
    expect(Array.from(root.querySelectorAll('.answercontainer .drag')).map((item) => item.textContent)).toEqual(['évapore']);
  });

  it('by keyboard alone: picks a word, moves along its group\'s gaps, drops it and says so', () => {
    start(['0', '0', '0']);
    key(root.querySelector('.choice2 > .drag'), 'Enter');
    // Picking aims at gap 1 first, so one step to the right reaches gap 2, the last gap of the
    // group. The space key then drops the word there, which gives '0', '2', '0'.
    key(document.activeElement, 'ArrowRight');
    key(document.activeElement, ' ');

    expect(fields(root)).toEqual(['0', '2', '0']);
    expect(root.querySelector('.live')?.textContent).toContain('addon.qtype_dd.placed');
    // Focus follows the word into its gap; without this a keyboard user would lose the place, and
    // the next two keys would go elsewhere.
    expect(document.activeElement).toBe(root.querySelector('.place2 .drag'));

    key(document.activeElement, 'Enter');
    // Escape on a word picked from a gap sends it home instead of putting it back, so field 2
    // returns to '0'.
    key(document.activeElement, 'Escape');

    expect(fields(root)).toEqual(['0', '0', '0']);
  });

  it('by picking a word and then tapping a gap; a gap of another group refuses it', () => {
    start(['0', '0', '0']);
    key(root.querySelector('.choice1 > .drag'), 'Enter');
    // The picked word is of group 1 and this gap of group 2, so no field may change.
    (root.querySelector('.place3') as HTMLElement).click();

    expect(fields(root)).toEqual(['0', '0', '0']);

    // Refused, the word stays picked for a gap that takes it.
    (root.querySelector('.place1') as HTMLElement).click();
    key(root.querySelector('.choice1 > .drag'), 'Enter');
    (root.querySelector('.place2') as HTMLElement).click();

    // The unlimited word fills both gaps and stays at home.
    expect(fields(root)).toEqual(['1', '1', '0']);
    expect(root.querySelector('.choice1 > .drag')).not.toBeNull();
  });

  it('moves nothing while read-only, and offers nothing to focus', () => {
    start(['2', '0', '0'], true);
    key(root.querySelector('.place1 .drag'), 'Enter');
    (root.querySelector('.place2') as HTMLElement).click();

    expect(fields(root)).toEqual(['2', '0', '0']);
    // Counts the attribute itself, so even a tabindex of -1 would fail here.
    expect(root.querySelectorAll('[tabindex]').length).toBe(0);
  });

  it('stops listening once destroyed', () => {
    start(['0', '0', '0']);
    // Only the engine goes; the markup stays in the page, so later keys still have real elements
    // to land on and the fields can be compared.
    engine.destroy();
    key(root.querySelector('.choice2 > .drag'), 'Enter');
    key(document.activeElement, 'Enter');

    expect(fields(root)).toEqual(['0', '0', '0']);
  });
});

describe('markers, on the page', () => {
  let root: HTMLElement;
  let engine: DdMarkerEngine;

  afterEach(() => {
    engine.destroy();
    root.remove();
  });

  // The argument fills the field of choice 0, which has a single copy; the field of choice 1,
  // which is unlimited, starts empty.
  const start = (value: string) => {
    root = document.createElement('div');
    root.innerHTML = '<div class="ddarea"><div class="droparea"><img class="dropbackground" alt=""></div>'
      + '<div class="draghomes"><span class="draghome marker choice0 noofdrags1"><span class="markertext">Source</span></span>'
      + '<span class="draghome marker choice1 infinite"><span class="markertext">Lac</span></span></div>'
      + `<input type="hidden" class="choices choice0" name="q1:2_c0" value="${value}"><input type="hidden" class="choices choice1" name="q1:2_c1" value=""></div>`;
    document.body.append(root);
    const background = root.querySelector('img')!;
    // The sizes are fixed by hand because no picture is loaded or laid out here. A shown width of
    // 250 for a natural width of 500 gives a scale of 0.5.
    Object.defineProperty(background, 'naturalWidth', { value: 500 });
    Object.defineProperty(background, 'naturalHeight', { value: 350 });
    Object.defineProperty(background, 'clientWidth', { value: 250 });
    engine = new DdMarkerEngine({ root, readOnly: false, translate }, readMarkerZones([{ shape: 'circle', coords: '95,85;35', markertext: 'Source' }]));
    engine.start();
  };

  it('draws the fields\' points at the background\'s scale, and no home for a marker used up', () => {
    start('100,90');

    // The field holds natural pixels: 100 × 0.5 = 50 from the left and 90 × 0.5 = 45 from the top.
    expect((root.querySelector('.droparea .dragitem.choice0') as HTMLElement).style.left).toBe('50px');
    expect((root.querySelector('.droparea .dragitem.choice0') as HTMLElement).style.top).toBe('45px');
    expect(root.querySelector('.draghome.choice0 > .dragitem')).toBeNull();
    // The radius attribute stays in natural pixels, unlike the marker's position, which is written
    // already scaled.
    expect(root.querySelector('svg.dropzones circle')?.getAttribute('r')).toBe('35');
  });

  it('by keyboard: a picked marker starts in the middle and moves a pixel per arrow, ten with Shift', () => {
    start('');
    key(root.querySelector('.draghome.choice1 > .dragitem'), 'Enter');
    key(document.activeElement, 'ArrowRight');
    key(document.activeElement, 'ArrowDown', true);
    key(document.activeElement, 'Enter');

    // The middle of 500 by 350 is 250,175. One pixel right gives 251, and ten down with Shift
    // gives 185.
    expect(fields(root)).toEqual(['', '251,185']);

    key(root.querySelector('.draghome.choice1 > .dragitem'), ' ');
    key(document.activeElement, 'ArrowLeft', true);
    key(document.activeElement, 'Enter');

    // The second marker starts from the middle again, not from the first one: 250 - 10 = 240. Its
    // point is added after a semicolon.
    expect(fields(root)).toEqual(['', '251,185;240,175']);

    // Index 0 is the first point of the field. Escape takes out that point alone, and the other
    // one moves up to the front.
    key(root.querySelector('.droparea .dragitem[data-index="0"]'), 'Enter');
    key(document.activeElement, 'Escape');

    expect(fields(root)).toEqual(['', '240,175']);
  });
});
