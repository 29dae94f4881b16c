/*
 * Calls the question renderer and the zone test directly, with no site running. Fixture questions
 * are picked by name and rendered with shared options plus a response, then checked for state and
 * mark or for the markup and script data. The zone cases pin down the geometry that marker
 * questions depend on.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { BankQuestion, renderQuestion } from './mod-quiz-questions';
import { inZone } from './mod-quiz-questions-dd';

const fixture = JSON.parse(readFileSync(fileURLToPath(new URL('../fixtures/mod-quiz-dragdrop.json', import.meta.url)), 'utf8')) as { questions: BankQuestion[] };
const byName = (name: string) => fixture.questions.find((question) => question.name === name)!;
/**
 * Usage 7 and slot 3 reappear in the expected output as the prefix q7:3_ and the element id
 * question-7-3.
 */
const options = { siteUrl: 'http://localhost:4480', usageId: 7, slot: 3, number: 3, behaviour: 'deferredfeedback' };

describe('drag-and-drop rendering', () => {
  // The mark is the share of places filled correctly. In the second case p1 and p4 are right, p2
  // is wrong and the rest are empty, so 2 / 6 gives 0.33. A place holding 0 counts as empty, which
  // is why the third case gives up rather than being wrong. Semicolons separate several drops of
  // one marker.
  it.each([
    ['image: all six right', 'ddimageortext-cycle', { p1: '1', p2: '2', p3: '3', p4: '5', p5: '6', p6: '6' }, 'gradedright', '1.00'],
    ['image: two of six, the rest empty', 'ddimageortext-cycle', { p1: '1', p2: '3', p3: '0', p4: '5' }, 'gradedpartial', '0.33'],
    ['image: nothing placed', 'ddimageortext-cycle', { p1: '0' }, 'gaveup', '0.00'],
    ['text: all four right', 'ddwtos-cycle', { p1: '1', p2: '2', p3: '4', p4: '3' }, 'gradedright', '1.00'],
    ['text: a long wrong word', 'ddwtos-cycle', { p1: '1', p2: '2', p3: '5', p4: '3' }, 'gradedpartial', '0.75'],
    ['markers: each in its zone', 'ddmarker-bassin', { c0: '95,85', c1: '450,300', c2: '40,40;260,180' }, 'gradedright', '1.00'],
    ['markers: none in its zone', 'ddmarker-bassin', { c0: '300,300', c1: '10,10' }, 'gradedwrong', '0.00'],
  ])('%s', (_label, name, response, state, mark) => {
    const rendered = renderQuestion(byName(name), { ...options, review: true, response });

    expect([rendered.state, rendered.mark]).toEqual([state, mark]);
  });

  it('gives the places, the background and the read-only flag to the script as data', () => {
    // Without a response each place starts at 0, and without review the read-only flag is false.
    const image = renderQuestion(byName('ddimageortext-cycle'), options).html;
    const markers = renderQuestion(byName('ddmarker-bassin'), { ...options, review: true, response: { c0: '95,85' } }).html;

    expect(image).toContain('questionInit("qtype_ddimageortext/question", ["question-7-3",false,[{"no":1,"group":1,"xy":[140,215]');
    expect(image).toContain('<input type="hidden" class="placeinput place1 group1" name="q7:3_p1" value="0">');
    expect(markers).toContain('"http://localhost:4480/pluginfile.php/7130/question/questiontext/2/bassin-versant.svg",true,[{"shape":"circle"');
    expect(markers).toContain('name="q7:3_c0" value="95,85"');
  });

  // For the circle of radius 5 around 10,10, the point 13,13 gives 9 + 9 = 18, within 25, while
  // 14,14 gives 32. The rectangle's far corner still counts as inside. The last point lies within
  // the triangle's bounding box but beyond its slanted side, where x + y is 10.
  it.each([
    ['circle, inside', { shape: 'circle', coords: '10,10;5', choice: 0 }, { x: 13, y: 13 }, true],
    ['circle, outside', { shape: 'circle', coords: '10,10;5', choice: 0 }, { x: 14, y: 14 }, false],
    ['rectangle, on its edge', { shape: 'rectangle', coords: '0,0;10,5', choice: 0 }, { x: 10, y: 5 }, true],
    ['polygon, inside', { shape: 'polygon', coords: '0,0;10,0;10,10;0,10', choice: 0 }, { x: 5, y: 5 }, true],
    ['polygon, outside', { shape: 'polygon', coords: '0,0;10,0;0,10', choice: 0 }, { x: 8, y: 8 }, false],
  ] as const)('a marker in a zone: %s', (_label, zone, point, expected) => {
    expect(inZone(zone, point)).toBe(expected);
  });
});
