/*
 * Checks the survey listing, question and submit functions as a logged-in student, on a site built
 * anew for each test. A survey takes answers just once, so the fresh site keeps a submission from
 * reaching other tests.
 */
import { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildSite } from '../site';
import { SiteTestClient } from '../site-test-client';

describe('the survey site functions', () => {
  let app: FastifyInstance;
  let client: SiteTestClient;
  let student: string;

  beforeEach(async () => {
    app = await buildSite();
    client = new SiteTestClient(app);
    student = (await client.login()).token;
  });
  afterEach(() => app.close());

  const call = async (name: string, params: Record<string, unknown>) => (await client.callRest(student, name, params as never)).json();
  // Fetches the listing on each call, so it shows the state after a submission.
  const doneOf = async (id: number) => (await call('mod_survey_get_surveys_by_courses', { courseids: [104] })).surveys
    .find((survey: { id: number }) => survey.id === id).surveydone;

  it('lists the surveys, the answered one done, and a survey\'s questions with each parent\'s children after it', async () => {
    const { surveys } = await call('mod_survey_get_surveys_by_courses', { courseids: [104] });
    expect(surveys.map((survey: { name: string; surveydone: number }) => [survey.name, survey.surveydone])).toEqual([
      ['How we learn', 0], ['Classroom climate', 0], ['Preferred classroom', 0], ['Critical moments', 0], ['Start of term survey', 1],
    ]);

    const { questions } = await call('mod_survey_get_questions', { surveyid: 531 });
    // 81 and 82 come right after their parent 80 and before the next top-level question, 90.
    expect(questions.map((question: { id: number; parent: number }) => [question.id, question.parent])).toEqual([[80, 0], [81, 80], [82, 80], [90, 0], [91, 0]]);
  });

  it('takes the answers once, with both scales of a preferred and actual question, and refuses what is not a question of it', async () => {
    // A refused submission does not use up the single chance: the next one is accepted.
    expect(await call('mod_survey_submit_answers', { surveyid: 531, answers: [{ key: 'q999', value: '1' }] })).toMatchObject({ errorcode: 'invalidparameter' });

    // `qP81` and `q81` answer the same question on its two scales. Question 82 is left out, and
    // the submission is still taken.
    const answers = [{ key: 'qP81', value: '2' }, { key: 'q81', value: '3' }, { key: 'q90', value: 'Graphs' }, { key: 'q91', value: '0' }];
    expect(await call('mod_survey_submit_answers', { surveyid: 531, answers })).toEqual({ status: true, warnings: [] });
    expect(await doneOf(531)).toBe(1);
    // Sends the same answers again, so only the earlier submission can cause the refusal.
    expect(await call('mod_survey_submit_answers', { surveyid: 531, answers })).toMatchObject({ errorcode: 'alreadysubmitted' });
  });
});
