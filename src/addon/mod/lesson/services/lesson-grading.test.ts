/*
 * Runs small hand-made pages and answer records through gradePage and checks the verdict, the
 * answer matched and the page that comes next. The table of cases uses an empty jump table, so its
 * next pages follow from the answers' own `jumpto` and the page order 1 to 4. The later tests pass
 * a jump table or call resolveJump and matchesText directly.
 */
import { gradePage, matchesText, resolveJump } from './lesson-grading';
import type { AddonModLessonGetPageDataResult, AddonModLessonJumps, AddonModLessonPageAnswer } from './lesson-types';

const page = (id: number, qtype: number, answers: AddonModLessonPageAnswer[]): AddonModLessonGetPageDataResult => ({
  page: { id, qtype, type: qtype === 20 ? 1 : 0, title: '', display: true, displayinmenublock: true },
  newpageid: id,
  messages: [],
  answers,
});
/**
 * Each triple is answer id, raw jump and calculated jump, stored by page and then by answer, as
 * resolveJump looks them up.
 */
const jumps = (pageId: number, list: [number, number, number][]): AddonModLessonJumps => ({
  [pageId]: Object.fromEntries(list.map(([answerid, jumpto, calculatedjump]) => [answerid, { pageid: pageId, answerid, jumpto, calculatedjump }])),
});
const context = (table: AddonModLessonJumps = {}) => ({ jumps: table, pageOrder: [1, 2, 3, 4] });

describe('grading a lesson page on the device', () => {
  // Page 2 is followed by 3 in the order, so the right answer's -1 leads to 3 and the wrong one's
  // 0 stays on 2.
  const choice = page(2, 3, [
    { id: 21, answer: '3/4', score: 1, jumpto: -1, response: 'Right' },
    { id: 22, answer: '2/6', score: 0, jumpto: 0, response: 'Wrong' },
  ]);

  // In the range case 7 is not 4 but lies within 0:100, so answer 32 matches, and its score of 0
  // makes it wrong. With only 21 ticked, one tick against two scored answers is wrong, and the
  // unscored answer 23 supplies the jump back to page 2. In the matching case row 23 expects 0,25
  // and gets 0,5, so the second answer gives the response and jump.
  it.each([
    ['a right choice goes on', choice, [{ name: 'answerid', value: '21' }], { correct: true, noanswer: false, newpageid: 3, response: 'Right' }],
    ['a wrong choice stays on its page', choice, [{ name: 'answerid', value: '22' }], { correct: false, newpageid: 2, response: 'Wrong' }],
    ['no choice is no answer', choice, [], { noanswer: true, correct: false, newpageid: 2 }],
    ['a short answer ignores case and spaces, "*" taking the rest', page(3, 1, [
      { id: 31, answer: 'Un medio', score: 1, jumpto: -1 }, { id: 32, answer: '*', score: 0, jumpto: 0, response: 'No' },
    ]), [{ name: 'answer', value: '  un MEDIO ' }], { correct: true, answerid: 31, newpageid: 4 }],
    ['a number within a wrong range', page(3, 8, [
      { id: 31, answer: '4', score: 1, jumpto: -1 }, { id: 32, answer: '0:100', score: 0, jumpto: 0 },
    ]), [{ name: 'answer', value: '7' }], { correct: false, answerid: 32, newpageid: 3 }],
    ['check boxes right only with exactly the scored answers', page(2, 3, [
      { id: 21, score: 1, jumpto: -1 }, { id: 22, score: 1, jumpto: -1 }, { id: 23, score: 0, jumpto: 0 },
    ]), [{ name: 'answer[21]', value: '21' }, { name: 'answer[22]', value: '22' }], { correct: true, newpageid: 3 }],
    ['check boxes with one missing are wrong', page(2, 3, [
      { id: 21, score: 1, jumpto: -1 }, { id: 22, score: 1, jumpto: -1 }, { id: 23, score: 0, jumpto: 0 },
    ]), [{ name: 'answer[21]', value: '21' }], { correct: false, newpageid: 2 }],
    ['matching: every row\'s response', page(2, 5, [
      { id: 20, score: 1, jumpto: -1, response: 'All right' }, { id: 21, score: 0, jumpto: 0, response: 'Not all' },
      { id: 22, answer: '1/2', response: '0,5', score: 0 }, { id: 23, answer: '1/4', response: '0,25', score: 0 },
    ]), [{ name: 'response[22]', value: '0,5' }, { name: 'response[23]', value: '0,5' }], { correct: false, newpageid: 2, response: 'Not all' }],
    ['an essay is kept ungraded', page(4, 10, [{ id: 41, score: 1, jumpto: -1 }]), [{ name: 'answer[text]', value: 'Parts of a whole' }],
      { isessay: true, correct: false, useranswer: 'Parts of a whole', newpageid: -9 }],
  ])('%s', (_case, data, answer, expected) => {
    // Only the fields a case lists are compared.
    expect(gradePage(data, answer, context())).toMatchObject(expected);
  });

  it('follows a content page\'s button through the jump table, the calculated page first', () => {
    const content = page(1, 20, [{ id: 11, answer: 'On', jumpto: -1 }, { id: 12, answer: 'To 3', jumpto: 3 }, { id: 13, answer: 'End', jumpto: -9 }]);
    const table = jumps(1, [[11, -1, 2], [12, 3, 3], [13, -9, -9]]);

    expect(['-1', '3', '-9'].map((jumpto) => gradePage(content, [{ name: 'jumpto', value: jumpto }], context(table)).newpageid)).toEqual([2, 3, -9]);
  });

  it('resolves a jump that depends on the path as the next page in order, the end after the last', () => {
    // A calculated jump of -1 names no page, so the order decides: 3 comes after 2.
    expect(resolveJump(2, 21, -1, context(jumps(2, [[21, -1, -1]])))).toBe(3);
    // Page 4 is the last, so the next page is the end, -9. A jump of 0 gives page 4 itself.
    expect(resolveJump(4, 41, -1, context())).toBe(-9);
    expect(resolveJump(4, 41, 0, context())).toBe(4);
  });

  it('escapes the expected answer except for its wildcards', () => {
    // As a raw pattern, a+b would match 'aab' and reject 'a+b', so the second and third checks
    // together prove the escaping.
    expect([matchesText('1/2', '1/2'), matchesText('a+b', 'a+b'), matchesText('aab', 'a+b'), matchesText('anything', '*')]).toEqual([true, true, false, true]);
  });
});
