/*
 * Checks the renderer against the real question bank, from two sides. One test rebuilds the whole
 * snapshot module and compares it with the file on disk; the others render single questions, found
 * by name, and look at the markup, state or mark. The questions share one set of options and
 * differ in the response, the behaviour and the review flag. Renaming a question in the bank, or
 * changing its answers, can therefore break tests here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { renderQuestion } from './mod-quiz-questions';
import { makeQuestionSnapshots, readBank, snapshotsModule, SNAPSHOTS_PATH } from './mod-quiz-questions-snapshots';

const bank = readBank();
/**
 * The `!` hides a missing name from the compiler; the test then fails inside the renderer.
 */
const byName = (name: string) => bank.questions.find((question) => question.name === name)!;
/**
 * Usage 7 and slot 2 make the field prefix `q7:2_` that the expected strings below contain.
 */
const options = { siteUrl: 'http://localhost:4480', usageId: 7, slot: 2, number: 2, behaviour: 'deferredfeedback' };

describe('question rendering', () => {
  it('matches the snapshots the app reads, so the site and the app cannot drift apart', () => {
    // The comparison is exact text, so a changed space in the markup is enough to fail it.
    const written = readFileSync(SNAPSHOTS_PATH, 'utf8');

    // After a change of the renderer or the bank: npx tsx test-site/write-question-snapshots.ts
    expect(written).toBe(snapshotsModule(makeQuestionSnapshots()));
  });

  it('names every field by the question prefix and the name within the question', () => {
    const { html } = renderQuestion(byName('match'), options);

    expect(html).toContain('id="question-7-2"');
    expect(html).toContain('name="q7:2_:sequencecheck"');
    expect(html).toMatch(/name="q7:2_sub0"/);
  });

  // One right row of three gives 1/3, shown as 0.33. The wrong unit gets nothing, because half
  // credit is for a right number without a known unit.
  it.each([
    ['a right answer', 'shortanswer', { answer: 'Paris' }, 'gradedright', '1.00'],
    ['a wrong answer', 'shortanswer', { answer: 'Lyon' }, 'gradedwrong', '0.00'],
    ['no answer', 'shortanswer', {}, 'gaveup', '0.00'],
    ['one row of three', 'match', { sub0: '1' }, 'gradedpartial', '0.33'],
    ['a number in the wrong unit', 'numerical-select', { answer: '9.81', unit: 'cm/s²' }, 'gradedwrong', '0.00'],
  ])('grades %s in review', (_label, name, response, state, mark) => {
    const rendered = renderQuestion(byName(name), { ...options, review: true, response });

    expect([rendered.state, rendered.mark]).toEqual([state, mark]);
  });

  it.each([
    ['nothing', {}, 'todo'],
    ['one gap of two', { p1: '1' }, 'invalid'],
    ['both gaps', { p1: '1', p2: '2' }, 'complete'],
  ])('leaves a gap-select attempt with %s answered %s', (_label, response, state) => {
    expect(renderQuestion(byName('gapselect'), { ...options, response }).state).toBe(state);
  });

  it.each([
    ['one answer', 'multichoice-single', 'answer0', '<p>100 °C</p>'],
    ['several answers', 'multichoice-multi', 'choice0', '2'],
    ['a calculated one', 'calculatedmulti', 'answer0', '42'],
  ])('labels each choice of a multiple choice with %s by a div holding its number and text', (_label, name, field, text) => {
    const { html } = renderQuestion(byName(name), options);
    // Cut at the answer list, so a label elsewhere in the question cannot fail the last check.
    const answers = html.slice(html.indexOf('<div class="answer">'));

    expect(html).toContain(`id="q7:2_${field}" aria-labelledby="q7:2_${field}_label"`);
    expect(html).toContain(`<div class="d-flex w-auto" id="q7:2_${field}_label" data-region="answer-label"><span class="answernumber">a. </span><div class="flex-fill ml-1">${text}</div></div>`);
    expect(answers).not.toContain('<label');
  });

  it('labels the choices of true or false with a label', () => {
    expect(renderQuestion(byName('truefalse'), options).html).toContain('<label for="q7:2_answertrue" class="ml-1">True</label>');
  });

  it('shows the behaviour buttons during the attempt only', () => {
    // The button's name is the prefix followed by `-submit`, hence the underscore and hyphen
    // together.
    expect(renderQuestion(byName('gapselect'), { ...options, behaviour: 'interactive' }).html).toContain('name="q7:2_-submit"');
    expect(renderQuestion(byName('gapselect'), { ...options, behaviour: 'interactive', review: true }).html).not.toContain('-submit');
  });
});
