/*
 * Runs the quiz web-service functions of a freshly built site through a client, as a logged-in
 * user would. `beforeEach` replaces the shared `site`, `client` and `token`, so attempts started
 * in one test don't reach the next. The tests go through `call`, mostly after `start` has opened
 * an attempt, and check paging, grading, sequence checks, preflight values and start refusals.
 * Field names sent back to the site are built from the attempt's `uniqueid`, which has to be read
 * from the attempt data first.
 */
import { FastifyInstance } from 'fastify';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { buildSite } from '../site';
import { SiteTestClient } from '../site-test-client';

let site: FastifyInstance;
let client: SiteTestClient;
let token = '';

/**
 * A refused call still resolves with a JSON body, so tests read `errorcode` or an undefined
 * `exception` instead of catching an error.
 */
interface Answer {
  exception?: string;
  errorcode?: string;
  [key: string]: unknown;
}

interface AttemptData {
  attempt: { id: number; uniqueid: number; state: string };
  nextpage: number;
  questions: { slot: number; html: string; sequencecheck: number; page: number; number?: number }[];
}

/**
 * Reads the shared `client` and `token` at call time, so it uses the site of the current test. The
 * type argument is unchecked: a refusal comes back typed as `T` as well.
 */
async function call<T = Answer>(wsfunction: string, params: Record<string, unknown>): Promise<T> {
  return (await client.callRest(token, wsfunction, params as never)).json<T>();
}

/**
 * Expects the start to succeed. On a refusal `answer.attempt` is missing and the test stops here
 * with a type error.
 */
async function start(quizid: number, preflightdata: { name: string; value: string }[] = []): Promise<number> {
  const answer = await call<{ attempt: { id: number } }>('mod_quiz_start_attempt', { quizid, preflightdata });

  return answer.attempt.id;
}

beforeEach(async () => {
  // There is no site before the first test, hence the `?.`; later runs close the previous one
  // before it is replaced.
  await site?.close();
  site = await buildSite();
  client = new SiteTestClient(site);
  // The login has to come after the new client is made, because the token is used for calls to
  // this site.
  token = (await client.login()).token;
});

afterAll(async () => {
  await site.close();
});

describe('the quiz functions', () => {
  it('serves the three-page quiz page by page and grades it out of 20 with marks out of 12', async () => {
    const id = await start(401);
    const pages: number[][] = [];
    let page = 0;
    let data: AttemptData;
    // Follows `nextpage` as a client does, until -1 marks the last page. A do-while is needed
    // because page 0 is fetched before any `nextpage` is known.
    do {
      data = await call<AttemptData>('mod_quiz_get_attempt_data', { attemptid: id, page });
      pages.push(data.questions.map((question) => question.slot));
      page = data.nextpage;
    } while (page !== -1);
    expect(pages).toEqual([[1, 2, 3], [4, 5, 6, 7], [8, 9, 10, 11, 12]]);

    // `data` now holds the last page, slots 8 to 12, so page 0 is fetched again to get slot 1.
    const first = (await call<AttemptData>('mod_quiz_get_attempt_data', { attemptid: id, page: 0 })).questions[0];
    // Field names carry `uniqueid`, not the attempt id. With another prefix the site would skip
    // the fields without an error.
    const prefix = `q${data.attempt.uniqueid}:1_`;
    expect(first.html).toContain(`name="${prefix}:sequencecheck" value="1"`);
    await call('mod_quiz_process_attempt', {
      attemptid: id, data: [{ name: `${prefix}:sequencecheck`, value: '1' }, { name: `${prefix}answer`, value: '0' }], finishattempt: 1,
    });
    const review = await call<{ grade: string; attempt: { sumgrades: number; state: string } }>('mod_quiz_get_attempt_review', { attemptid: id });
    expect(review.attempt.state).toBe('finished');
    const quizzes = await call<{ quizzes: { id: number; grade: number; sumgrades: number }[] }>('mod_quiz_get_quizzes_by_courses', { courseids: [130] });
    const quiz = quizzes.quizzes.find((candidate) => candidate.id === 401)!;
    // The sum of marks is rounded, so a floating-point sum close to 12 passes too.
    expect([quiz.grade, Math.round(quiz.sumgrades)]).toEqual([20, 12]);
    // The grade is the marks scaled from the quiz's sum to 20: 6 marks out of 12 would give 10.
    // Two digits are compared because the review sends the grade as text with two decimals.
    expect(Number(review.grade)).toBeCloseTo(review.attempt.sumgrades * 20 / quiz.sumgrades, 2);
  });

  it('raises a sequence check on a processed change only (an empty field is none), and refuses a stale one', async () => {
    const id = await start(402);
    const data = await call<AttemptData>('mod_quiz_get_attempt_data', { attemptid: id, page: 0 });
    const prefix = `q${data.attempt.uniqueid}:1_`;
    const send = (fn: string, check: string, answer: string) =>
      call(fn, { attemptid: id, data: [{ name: `${prefix}:sequencecheck`, value: check }, { name: `${prefix}answer`, value: answer }] });

    // An untouched question sent again (its field empty) is no change: its check stays.
    expect((await send('mod_quiz_process_attempt', '1', '')).exception).toBeUndefined();
    // An auto-save stores the answer but leaves the check at 1, so the processed change on the
    // next line may still send 1.
    expect((await send('mod_quiz_save_attempt', '1', '0')).exception).toBeUndefined();
    expect((await send('mod_quiz_process_attempt', '1', '1')).exception).toBeUndefined();
    // The processed change from '0' to '1' has moved the check to 2, so 1 is now stale, and the
    // same answer passes once it is sent with 2.
    expect((await send('mod_quiz_process_attempt', '1', '2')).errorcode).toBe('submissionoutofsequencefriendlymessage');
    expect((await send('mod_quiz_process_attempt', '2', '2')).exception).toBeUndefined();
  });

  it('checks the password on start and on every read, and hides it in the recorded calls', async () => {
    // The right word in the wrong case and without the rest is refused: the comparison is exact.
    expect((await call('mod_quiz_start_attempt', { quizid: 405, preflightdata: [{ name: 'quizpassword', value: 'lavoisier' }] })).errorcode)
      .toBe('preflightdatarequired');
    const id = await start(405, [{ name: 'quizpassword', value: 'Lavoisier & Curie' }]);
    // Having started with the password isn't enough; the read has to send it again.
    expect((await call('mod_quiz_get_attempt_data', { attemptid: id, page: 0 })).errorcode).toBe('preflightdatarequired');
    const calls = JSON.stringify((await client.admin('GET', 'calls')).json());
    // The field name must survive in the recorded calls, which proves the call was recorded and
    // only its value is hidden.
    expect(calls).toContain('quizpassword');
    expect(calls).not.toContain('Curie');
  });

  it.each([
    ['a closed quiz', 412, /^This quiz closed on/],
    ['no attempts left', 414, /^No more attempts are allowed/],
    ['a delay between attempts', 415, /^You are not allowed to start another attempt/],
  ])('says why no attempt can start: %s', async (_label, quizid, reason) => {
    const info = await call<{ preventnewattemptreasons: string[] }>('mod_quiz_get_attempt_access_information', { quizid });
    // The first reason matters most, because it is also the message `mod_quiz_start_attempt`
    // gives.
    expect(info.preventnewattemptreasons[0]).toMatch(reason);
    expect((await call('mod_quiz_start_attempt', { quizid })).errorcode).toBe('attempterror');
  });

  it('gives the feedback band of a grade and the overridden gradebook item', async () => {
    const feedback = async (grade: number) =>
      (await call<{ feedbacktext: string }>('mod_quiz_get_quiz_feedback_for_grade', { quizid: 401, grade })).feedbacktext;
    // 9.99 and 10 lie on both sides of a band's edge: the lower limit belongs to the band, the
    // upper one doesn't. 20 is the quiz's full grade and must still fall in a band.
    expect([await feedback(9.99), await feedback(10), await feedback(20)]).toEqual([
      '<p>Relisez le chapitre 2 avant le prochain essai.</p>', expect.stringContaining('Bien'), '<p>Excellent travail !</p>',
    ]);
    const items = await call<{ usergrades: { gradeitems: { iteminstance: number; gradeisoverridden: boolean; feedback: string }[] }[] }>(
      'gradereport_user_get_grade_items', { courseid: 130, userid: 3 });
    expect(items.usergrades[0].gradeitems.find((item) => item.iteminstance === 401)).toMatchObject({ gradeisoverridden: true });
  });

  it('bumps the sequence checks of an unfinished attempt from the admin endpoint', async () => {
    const id = await start(402);
    const bump = await client.admin('POST', 'quiz-bump', { username: 'student', quizid: 402 });
    expect(bump.json()).toMatchObject({ ok: true, attemptid: id });
    const data = await call<AttemptData>('mod_quiz_get_attempt_data', { attemptid: id, page: 0 });
    // The quiz has two questions on page 0, and both checks go from 1 to 2 although nothing was
    // answered.
    expect(data.questions.map((question) => question.sequencecheck)).toEqual([2, 2]);
  });

  it('with "again", the attempt moves on once more just before that many fresh sends, then takes one', async () => {
    const id = await start(402);
    await client.admin('POST', 'quiz-bump', { username: 'student', quizid: 402, again: 1 });
    const data = await call<AttemptData>('mod_quiz_get_attempt_data', { attemptid: id, page: 0 });
    const prefix = `q${data.attempt.uniqueid}:1_`;
    const send = (check: string) =>
      call('mod_quiz_process_attempt', { attemptid: id, data: [{ name: `${prefix}:sequencecheck`, value: check }, { name: `${prefix}answer`, value: '1' }] });

    // Stale, then fresh but overtaken (the check moves to 3), then fresh.
    expect([(await send('1')).errorcode, (await send('2')).errorcode, (await send('3')).exception]).toEqual(
      ['submissionoutofsequencefriendlymessage', 'submissionoutofsequencefriendlymessage', undefined]);
  });

  it('gives every quiz module of the courses a record, so their courses list and download as on a site', async () => {
    const answer = await call<{ quizzes: { id: number; coursemodule: number; name: string }[] }>('mod_quiz_get_quizzes_by_courses', { courseids: [101] });

    // `arrayContaining` lets the course hold further quizzes; this one must be among them with
    // exactly this module, id and name.
    expect(answer.quizzes.map((quiz) => [quiz.coursemodule, quiz.id, quiz.name])).toEqual(expect.arrayContaining([[201, -799, 'Cell structure quiz']]));
  });
});
