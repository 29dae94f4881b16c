/*
 * Drives the choice functions through the REST client against a newly built site, as a student and
 * a teacher. Both users act on the same app, so an answer one submits changes what the other sees.
 * A refused call comes back as ordinary JSON with an errorcode, so the tests match on the body and
 * need no exception handling. Within a test the order of calls matters, because later expectations
 * count the answers submitted earlier.
 */
import { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildSite } from '../site';
import { SiteTestClient } from '../site-test-client';

type Option = { id: number; text: string; countanswers: number; maxanswers: number; checked: boolean; disabled: boolean };

describe('the choice site functions', () => {
  let app: FastifyInstance;
  let client: SiteTestClient;
  let student: string;
  let teacher: string;

  // The tests submit and delete answers while their expected counts start from the fixture's own
  // answers, so each test needs its own app and logins.
  beforeEach(async () => {
    app = await buildSite();
    client = new SiteTestClient(app);
    student = (await client.login()).token;
    teacher = (await client.login('teacher', 'Teacher-2026!')).token;
  });
  afterEach(() => app.close());

  const call = async (token: string, name: string, params: Record<string, unknown>) => (await client.callRest(token, name, params as never)).json();
  const options = async (token: string, choiceid: number): Promise<Option[]> => (await call(token, 'mod_choice_get_choice_options', { choiceid })).options;

  it('lists the course\'s choices with their settings', async () => {
    const { choices } = await call(student, 'mod_choice_get_choices_by_courses', { courseids: [104] });

    expect(choices.map((choice: { name: string }) => choice.name)).toEqual(['A choice', 'Lunch options', 'Club activities', 'Field trip vote', 'Secret ballot']);
    // The site keeps times in seconds, so the millisecond clock is divided by 1000 first.
    expect(choices[3].timeclose).toBeLessThan(Date.now() / 1000);
    expect((await call(student, 'mod_choice_get_choices_by_courses', { courseids: [101] })).choices).toEqual([]);
  });

  it('marks a full option disabled, refuses the place another user took last in its words, and takes a free one', async () => {
    // Pasta starts with one answer and is still free. The teacher's answer makes two and the
    // student is then refused, which puts its limit at 2.
    expect((await options(student, 520)).map(({ text, countanswers, disabled }) => [text, countanswers, disabled]))
      .toEqual([['Pasta', 1, false], ['Soup &amp; bread', 1, true], ['Salad', 1, false]]);

    expect(await call(teacher, 'mod_choice_submit_choice_response', { choiceid: 520, responses: [5201] })).toMatchObject({ answers: [{ optionid: 5201 }] });
    expect(await call(student, 'mod_choice_submit_choice_response', { choiceid: 520, responses: [5201] }))
      .toMatchObject({ errorcode: 'choicefull', message: 'This choice is full and there are no available places.' });

    await call(student, 'mod_choice_submit_choice_response', { choiceid: 520, responses: [5203] });
    // Salad goes from one answer to two: the refused try for Pasta stored nothing for the student.
    expect((await options(student, 520)).find((option) => option.id === 5203)).toMatchObject({ checked: true, countanswers: 2 });
  });

  it('changes and removes an answer of several options, and shows results only once answered', async () => {
    expect(await call(student, 'mod_choice_get_choice_results', { choiceid: 521 })).toMatchObject({ errorcode: 'noresultsviewable' });

    await call(student, 'mod_choice_submit_choice_response', { choiceid: 521, responses: [5211, 5213] });
    // A second submission replaces the first as a whole: 5211 goes, 5213 stays and 5214 is added.
    await call(student, 'mod_choice_submit_choice_response', { choiceid: 521, responses: [5213, 5214] });
    expect((await options(student, 521)).filter((option) => option.checked).map((option) => option.id)).toEqual([5213, 5214]);
    const results = (await call(student, 'mod_choice_get_choice_results', { choiceid: 521 })).options;
    // Five answers in all, two of them the student's, for 5213 and 5214.
    expect(results.map((result: { numberofuser: number }) => result.numberofuser)).toEqual([1, 2, 1, 1]);
    // Anonymous results name nobody.
    expect(results[1].userresponses).toEqual([]);

    // With no responses parameter, all the student's answers to this choice are removed.
    expect(await call(student, 'mod_choice_delete_choice_responses', { choiceid: 521 })).toMatchObject({ status: true });
    expect((await options(student, 521)).some((option) => option.checked)).toBe(false);
  });

  it('keeps a closed choice: the user\'s answer checked, every option disabled, writes refused, results with names', async () => {
    const closed = await options(student, 522);
    expect(closed.filter((option) => option.checked).map((option) => option.text)).toEqual(['Planetarium']);
    expect(closed.every((option) => option.disabled)).toBe(true);
    expect(await call(student, 'mod_choice_submit_choice_response', { choiceid: 522, responses: [5221] })).toMatchObject({ errorcode: 'expired' });
    const results = (await call(student, 'mod_choice_get_choice_results', { choiceid: 522 })).options;
    expect(results[1].userresponses.map((user: { fullname: string }) => user.fullname)).toEqual(['Sam Student', 'Ben Okafor', 'Chloé Martin']);
    // Three of the choice's four answers: 3 * 100 / 4 = 75.
    expect(results[1].percentageamount).toBe(75);
  });

  it('never shows the results of a choice that keeps them hidden', async () => {
    // Answering first shows that the refusal comes from the choice's setting and not from a
    // missing answer.
    await call(student, 'mod_choice_submit_choice_response', { choiceid: 523, responses: [5232] });
    expect(await call(student, 'mod_choice_get_choice_results', { choiceid: 523 })).toMatchObject({ errorcode: 'noresultsviewable' });
  });
});
