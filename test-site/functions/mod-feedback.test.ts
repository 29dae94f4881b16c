/*
 * Runs the feedback functions through a built site and its REST client, as the student and as the
 * teacher. Each test gets a new app and a new student token, then calls functions by name and
 * checks the JSON that comes back. The expected numbers follow from the fixture's index
 * arithmetic. Refusals are read as an `errorcode` in the answer, not as a failed call.
 */
import { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildSite } from '../site';
import { SiteTestClient } from '../site-test-client';

describe('the feedback site functions', () => {
  let app: FastifyInstance;
  let client: SiteTestClient;
  let student: string;

  // The first test completes feedback 951 for the student, while the last one expects exactly 120
  // completed responses there, so that completion must not carry over between tests.
  beforeEach(async () => {
    app = await buildSite();
    client = new SiteTestClient(app);
    student = (await client.login()).token;
  });
  afterEach(() => app.close());

  // The default token is read at each call, after `beforeEach` has set it; a teacher's call has to
  // pass its own.
  const call = async (name: string, params: Record<string, unknown>, token = student) => (await client.callRest(token, name, params as never)).json();
  // Turns an object such as { numeric_9506: '6' } into the list of name and value pairs the
  // function takes. The name is the item's type, an underscore and its id.
  const page = (feedbackid: number, number: number, responses: Record<string, string>) => call('mod_feedback_process_page', {
    feedbackid, page: number, goprevious: 0, responses: Object.entries(responses).map(([name, value]) => ({ name, value })),
  });

  it('answers a named feedback page by page: an incomplete page is not taken without an error, the last one completes it once', async () => {
    expect(await call('mod_feedback_get_feedback_access_information', { feedbackid: 951 }))
      .toMatchObject({ cancomplete: true, cansubmit: true, isopen: true, isanonymous: false, canviewreports: false, canviewanalysis: false });
    // The dependent question shows only after its answer.
    const first = await call('mod_feedback_get_page_items', { feedbackid: 951, page: 1 });
    // 9509 is absent: it depends on "Unclear" for 9502, and the student has answered nothing yet.
    expect(first.items.map((item: { id: number }) => item.id)).toEqual([9506, 9507, 9508]);

    // 9502 is required and not sent, so nothing is stored. The next call sends "3", the option
    // "Unclear", which brings 9509 onto page 1.
    expect(await page(951, 0, { multichoice_9503: '2' })).toMatchObject({ jumpto: null, completed: false });
    expect(await page(951, 0, { multichoice_9502: '3', textfield_9504: 'Lively' })).toMatchObject({ jumpto: 1, completed: false });
    const second = await call('mod_feedback_get_page_items', { feedbackid: 951, page: 1 });
    expect(second.items.map((item: { id: number }) => item.id)).toEqual([9506, 9507, 9508, 9509]);
    expect((await call('mod_feedback_launch_feedback', { feedbackid: 951 })).gopage).toBe(1);

    // The range of 9506 is 0 to 40, so 41 keeps the student on the page and 6 passes. 9509 shows
    // by now but is optional, so leaving it out does not hold the page back.
    expect(await page(951, 1, { numeric_9506: '41' })).toMatchObject({ jumpto: null });
    expect(await page(951, 1, { numeric_9506: '6', multichoice_9507: '1|3' })).toMatchObject({ jumpto: 2 });
    expect(await page(951, 2, { multichoicerated_9512: '3' }))
      .toMatchObject({ completed: true, completionpagecontents: '<p>Thank you: your answers help the next group.</p>' });
    // A completed response closes the form, as the feedback takes one submission, and opens the
    // analysis, as its statistics are published.
    expect(await call('mod_feedback_get_feedback_access_information', { feedbackid: 951 })).toMatchObject({ cansubmit: false, canviewanalysis: true });
    expect(await page(951, 0, { multichoice_9502: '1' })).toMatchObject({ errorcode: 'nopermission' });
    expect((await call('mod_feedback_get_last_completed', { feedbackid: 951 })).completed.userid).toBe(3);
  });

  it('continues the started anonymous survey, and tells the last completed response is not there yet', async () => {
    // The student's started response has answers on page 0 only, so the form continues at page 1.
    expect((await call('mod_feedback_launch_feedback', { feedbackid: 952 })).gopage).toBe(1);
    const { responses } = await call('mod_feedback_get_unfinished_responses', { feedbackid: 952 });
    expect(responses.map((response: { item: number; value: string }) => [response.item, response.value])).toEqual([[9521, 'Quadratic functions'], [9522, '1']]);
    expect(await call('mod_feedback_get_last_completed', { feedbackid: 952 })).toMatchObject({ errorcode: 'not_completed_yet' });
  });

  it('gives a teacher the analysis as texts, the responses and the non-respondents a page at a time by group', async () => {
    const teacher = (await client.login('teacher', 'Teacher-2026!')).token;
    const analysis = await call('mod_feedback_get_analysis', { feedbackid: 951, groupid: 0 }, teacher);
    expect(analysis.completedcount).toBe('120');
    const clarity = analysis.itemsdata.find((entry: { item: { id: number } }) => entry.item.id === 9502);
    // Each entry is a JSON text of its own and has to be parsed before its count can be read.
    expect(clarity.data.map((text: string) => JSON.parse(text).answercount)).toEqual(['40', '40', '40']);

    const north = await call('mod_feedback_get_responses_analysis', { feedbackid: 951, groupid: 19610, page: 1, perpage: 20 }, teacher);
    // Half of the 120 respondents are in the north group. Page 1 is the second page, entries 21 to
    // 40 by name, and every respondent chose Worksheets, so any first entry matches.
    expect(north.totalattempts).toBe(60);
    expect(north.attempts).toHaveLength(20);
    expect(north.attempts[0].responses.find((response: { id: number }) => response.id === 9507).printval).toMatch(/Worksheets/);

    const missing = await call('mod_feedback_get_non_respondents', { feedbackid: 951, groupid: 0, page: 0, perpage: 20 }, teacher);
    // The 40 learners without a completed response and the student make 41; the teacher is
    // enrolled but not counted.
    expect(missing.total).toBe(41);
    expect(missing.users.some((user: { started: boolean }) => user.started)).toBe(true);

    const anonymous = await call('mod_feedback_get_responses_analysis', { feedbackid: 952, groupid: 0, page: 0, perpage: 20 }, teacher);
    // The student's started response is left out of the 30, and numbering starts at 1.
    expect([anonymous.totalattempts, anonymous.totalanonattempts, anonymous.anonattempts[0].number]).toEqual([0, 30, 1]);
    expect(await call('mod_feedback_get_responses_analysis', { feedbackid: 951, groupid: 0, page: 0, perpage: 20 })).toMatchObject({ errorcode: 'nopermission' });
  });
});
