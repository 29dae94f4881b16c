/*
 * Checks how raw questions become entries for the screen, and how answers to them are started,
 * validated and collected. Formatting comes first in each test, because it creates the names, such
 * as `q11` or `qP11`, under which the answers are then stored and looked up. Two English phrases
 * are loaded by hand, so that the expected texts can be written out in full.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { AddonModSurveyHelperProvider } from './survey-helper';
import type { AddonModSurveyQuestion } from './survey-types';

/**
 * Without extras this is a question on a scale that stands by itself, with no options; `extra` is
 * spread last and so overrides any default.
 */
const question = (id: number, extra: Partial<AddonModSurveyQuestion>): AddonModSurveyQuestion => ({
  id, text: `Question ${id}`, shorttext: '', multi: '', intro: '', type: 1, options: '', parent: 0, ...extra,
});
const SCALE = 'Never,Sometimes,Always';

describe('the survey helper', () => {
  let helper: AddonModSurveyHelperProvider;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    // The helper reads these phrases with `instant`, which returns the bare key when no
    // translation is loaded, so they have to be there before anything is formatted.
    TestBed.inject(TranslateService).setTranslation('en', { addon: { mod_survey: { ipreferthat: 'I prefer that', ifoundthat: 'I found that' } } }, true);
    TestBed.inject(TranslateService).use('en');
    helper = TestBed.inject(AddonModSurveyHelperProvider);
  });

  // The type in each row is the parent's. Type 3 turns two sub-questions into four entries, the
  // preferred one ahead of the actual one each time, numbered 1 to 4. A parent of -1 has no scale
  // to give, so the sub-questions fall back on their own type, 1.
  it.each([
    ['one scale', 1, [['q11', 'Question 11', 1], ['q12', 'Question 12', 1]]],
    ['the preferred scale', 2, [['qP11', 'Question 11', 2], ['qP12', 'Question 12', 2]]],
    ['both scales', 3, [['qP11', 'I prefer that Question 11', 2], ['q11', 'I found that Question 11', 1], ['qP12', 'I prefer that Question 12', 2], ['q12', 'I found that Question 12', 1]]],
    ['a heading over children of one scale', -1, [['q11', 'Question 11', 1], ['q12', 'Question 12', 1]]],
  ])('answers the sub-questions of a parent of %s on its scale, numbered in turn', (_label, type, rows) => {
    const formatted = helper.formatSurveyQuestions([
      question(10, { multi: '11,12', type, options: SCALE, intro: 'In class ...' }),
      question(11, { parent: 10 }),
      question(12, { parent: 10 }),
    ]);

    expect(formatted[0]).toMatchObject({ name: 'q10', multiArray: ['11', '12'], optionsArray: ['Never', 'Sometimes', 'Always'], required: false });
    // The parent uses up no number, so the first entry below it is number 1.
    expect(formatted[0].num).toBeUndefined();
    expect(formatted.slice(1).map((entry) => [entry.name, entry.text, entry.type])).toEqual(rows);
    expect(formatted.slice(1).map((entry) => entry.num)).toEqual(rows.map((_row, index) => index + 1));
    // The sub-questions have empty options of their own, so a length of 3 shows that the parent's
    // list was used.
    expect(formatted.slice(1).every((entry) => entry.required && entry.parent === 10 && entry.optionsArray.length === 3)).toBe(true);
  });

  it('decodes the entities of the site\'s texts', () => {
    // The option list is split at its commas first and each piece decoded afterwards, giving two
    // options here.
    const [formatted] = helper.formatSurveyQuestions([question(1, { text: 'I like playing devil&#039;s advocate', options: 'Never,R&amp;D only' })]);

    expect([formatted.text, formatted.optionsArray]).toEqual(["I like playing devil's advocate", ['Never', 'R&D only']]);
  });

  it('numbers the questions that stand by themselves; a scale is required, a text is not, another type takes no answer', () => {
    const formatted = helper.formatSurveyQuestions([question(1, { type: 1, options: SCALE }), question(2, { type: 0 }), question(3, { type: -1 })]);

    // Type -1 gets neither a number nor the required mark, and the counter does not move for it.
    expect(formatted.map((entry) => [entry.name, entry.num, entry.required])).toEqual([['q1', 1, true], ['q2', 2, false], ['q3', undefined, false]]);
  });

  it('starts sub-questions on the placeholder, texts empty and lone scales unchosen; sends only what was answered, 0 included', () => {
    const questions = helper.formatSurveyQuestions([
      question(10, { multi: '11,12', type: 1, options: SCALE }), question(11, { parent: 10 }), question(12, { parent: 10 }),
      question(20, { type: 1, options: SCALE }), question(30, { type: 0 }),
    ]);
    const answers = helper.initialAnswers(questions);

    // The parent `q10` has no key at all, since it takes no answer.
    expect(answers).toEqual({ q11: '-1', q12: '-1', q20: undefined, q30: '' });
    // The placeholder and undefined both count as unanswered, so all three required questions are
    // still open.
    expect(helper.isValidResponse(questions, answers)).toBe(false);

    // Sub-questions count from 1, a lone scale from 0: its first option is an answer.
    Object.assign(answers, { q11: 1, q12: 3, q20: 0 });
    // `q30` is still empty, which is allowed because a text is not required; it is also left out
    // of the list to send.
    expect(helper.isValidResponse(questions, answers)).toBe(true);
    expect(helper.answersToSend(questions, answers)).toEqual([{ key: 'q11', value: '1' }, { key: 'q12', value: '3' }, { key: 'q20', value: '0' }]);

    answers['q30'] = '  Graphs  ';
    answers['q12'] = '-1';
    // Back on its placeholder, `q12` makes the response invalid, yet the other answers are still
    // collected: `answersToSend` filters what was given and does not check for completeness, so
    // callers need `isValidResponse` for that.
    expect(helper.isValidResponse(questions, answers)).toBe(false);
    expect(helper.answersToSend(questions, answers).map((entry) => entry.key)).toEqual(['q11', 'q20', 'q30']);
  });
});
