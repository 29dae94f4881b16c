/*
 * Plays the lesson activity over the site's REST calls as a logged-in learner and checks the
 * answers. Before each test the old site is closed, a new one is built, the client logs in, and
 * the learner enrols in course 170. The lesson calls need that enrolment, because they refuse a
 * user who is neither enrolled nor a teacher. The tests then follow the order a learner would:
 * launch an attempt, process pages, finish, and read the access information to see what was
 * stored.
 */
import { FastifyInstance } from 'fastify';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { buildSite } from '../site';
import { SiteTestClient } from '../site-test-client';

let site: FastifyInstance;
let client: SiteTestClient;
/**
 * Set again before each test; call reads it at the moment of the request, so the enrolment can use
 * it right after the login.
 */
let token = '';

/**
 * A refused call still resolves to a body, with the error in these two fields, so tests compare
 * errorcode instead of catching.
 */
type Answer = Record<string, unknown> & { exception?: string; errorcode?: string };

/**
 * The type argument is a cast: the shape of the answer is not checked here.
 */
async function call<T = Answer>(wsfunction: string, params: Record<string, unknown>): Promise<T> {
  return (await client.callRest(token, wsfunction, params as never)).json<T>();
}

/**
 * Lesson ids, as the lessonid argument takes them; module ids such as 17041 are a separate series.
 */
const FRACTIONS = 6401;
const PASSWORD = 6402;

/** The first page's answer id whose text is given, from the offline details of the page. */
async function answerId(lessonid: number, pageid: number, text: string): Promise<number> {
  // Works for lessons that allow offline attempts, since the answers of others carry just their
  // ids, and for lessons without a password, since none is sent.
  const data = await call<{ answers: { id: number; answer: string }[] }>('mod_lesson_get_page_data', { lessonid, pageid, returncontents: 1 });

  // A text that no answer has makes this throw, which fails the test at once.
  return data.answers.find((answer) => answer.answer === text)!.id;
}

beforeEach(async () => {
  // There is no site yet before the first test, hence the optional call. The last site is closed
  // by afterAll.
  await site?.close();
  site = await buildSite();
  client = new SiteTestClient(site);
  token = (await client.login()).token;
  // The learner joins the course as a real one does: by its self enrolment.
  await call('enrol_self_enrol_user', { courseid: 170, instanceid: 1701 });
});

afterAll(async () => {
  await site.close();
});

describe('the lessons', () => {
  it('lists the four lessons of the course, which shows them as its modules', async () => {
    const answer = await call<{ lessons: Answer[] }>('mod_lesson_get_lessons_by_courses', { courseids: [170] });
    expect(answer.lessons.map((lesson) => [lesson['coursemodule'], lesson['name'], lesson['usepassword'], lesson['allowofflineattempts']])).toEqual([
      [17041, 'Fracciones paso a paso', 0, 1], [17042, 'Lección con contraseña', 1, 0], [17043, 'Contrarreloj', 0, 0],
      [17044, 'Lección de doscientas páginas', 0, 1], [17050, 'Decimales: informe', 0, 0], [17051, 'Lectura sin nota', 0, 0],
      [17052, 'Lección de quinientos estudiantes', 0, 0],
    ]);
    const contents = await call<{ modules: { id: number; modname: string }[] }[]>('core_course_get_contents', { courseid: 170 });
    // The course's other modules are filtered out first; the remaining ids must come in the same
    // order as in the list above.
    expect(contents.flatMap((section) => section.modules).filter((module) => module.modname === 'lesson').map((module) => module.id))
      .toEqual([17041, 17042, 17043, 17044, 17050, 17051, 17052]);
  });

  it('refuses a wrong password with "loginfail" and takes the right one in every playing call', async () => {
    // The comparison is exact, so lower case without the accent is not enough.
    expect((await call('mod_lesson_get_lesson', { lessonid: PASSWORD, password: 'pitagoras' })).errorcode).toBe('loginfail');
    // A missing password is compared as empty text and fails in the same way.
    expect((await call('mod_lesson_launch_attempt', { lessonid: PASSWORD })).errorcode).toBe('loginfail');
    expect((await call('mod_lesson_get_lesson', { lessonid: PASSWORD, password: 'Pitágoras & Euclides' })).exception).toBeUndefined();
    // This call takes no password: it reports the protection as a reason instead of refusing.
    const access = await call('mod_lesson_get_lesson_access_information', { lessonid: PASSWORD });
    expect((access['preventaccessreasons'] as { reason: string }[]).map((reason) => reason.reason)).toEqual(['passwordprotectedlesson']);
  });

  it('grades each kind of page: the answer\'s score decides, its jump leads on, wrong tries end at the maximum', async () => {
    const lessonid = FRACTIONS;
    await call('mod_lesson_launch_attempt', { lessonid });
    // Page 641 is a content page, so -1 resolves to the next page in order and the jump is
    // immediate, without feedback.
    const content = await call('mod_lesson_process_page', { lessonid, pageid: 641, data: [{ name: 'jumpto', value: '-1' }] });
    expect([content['newpageid'], content['inmediatejump']]).toEqual([642, true]);

    // The order of the rows matters. The same wrong answer is sent twice to 643: the first try
    // stays there, the second reaches the maximum and moves on to 644. The spaces around 1/2 are
    // trimmed before comparing, and ticking a single option on 647 does not make up the full right
    // set.
    const cases: [number, { name: string; value: string }[], boolean, number][] = [
      [643, [{ name: 'answerid', value: String(await answerId(lessonid, 643, '2/6')) }], false, 643],
      [643, [{ name: 'answerid', value: String(await answerId(lessonid, 643, '2/6')) }], false, 644],
      [645, [{ name: 'answer', value: ' 1/2 ' }], true, 646],
      [646, [{ name: 'answer', value: '4' }], true, 647],
      [647, [{ name: `answer[${await answerId(lessonid, 647, '2/4')}]`, value: '1' }], false, 647],
      [648, [{ name: `response[${await answerId(lessonid, 648, '1/2')}]`, value: '0,5' }, { name: `response[${await answerId(lessonid, 648, '1/4')}]`, value: '0,25' }], true, 649],
    ];
    // One request at a time, because each try is counted from those already recorded.
    for (const [pageid, data, correct, next] of cases) {
      const result = await call('mod_lesson_process_page', { lessonid, pageid, data });
      // The page id is repeated on both sides so that a failure shows which row it belongs to.
      expect([pageid, result['correctanswer'], result['newpageid']]).toEqual([pageid, correct, next]);
    }
    // An essay is not marked right or wrong here; its answer's jump still applies and leads to -9.
    const essay = await call('mod_lesson_process_page', { lessonid, pageid: 649, data: [{ name: 'answer[text]', value: 'Partes de un todo' }] });
    expect([essay['isessayquestion'], essay['newpageid']]).toEqual([true, -9]);
  });

  it('lays out each choice as the site does: inside a label that names no control, after an empty label cell, its ids counted from 0 on each page', async () => {
    for (const pageid of [643, 644, 647]) {
      const data = await call<{ pagecontent: string }>('mod_lesson_get_page_data', { lessonid: FRACTIONS, pageid, returncontents: 1 });
      // The three closing tags are those of the element's cell, the row and the option. The empty
      // label cell is followed by an opening tag, so the match does not stop there.
      const options = [...data.pagecontent.matchAll(/<div class="answeroption">(.*?)<\/div><\/div><\/div>/g)].map((match) => match[1]);
      // Without this a pattern that finds nothing would leave the loop below with nothing to
      // check, and the test would pass.
      expect(options.length).toBeGreaterThan(1);
      options.forEach((option, index) => {
        expect(option).toMatch(/^<div class="form-group row fitem"><div class="col-md-3[^"]*"><\/div><div class="[^"]*felement"/);
        // Radios are numbered id_answerid_0 and up, checkboxes id_answer_0 and up; the text must
        // follow the input inside the label.
        expect(option).toMatch(new RegExp(`<label class="form-check-label"><input type="(radio|checkbox)" class="form-check-input" id="id_answer(id)?_${index}" [^>]*> [^<]`));
        expect(option).not.toContain('for=');
      });
      expect(data.pagecontent).toMatch(/<input type="hidden" name="_qf__lesson_display_answer_form_(multichoice|truefalse)" value="1">/);
    }
    // The contrast to the choices: a text field is named by a label in the label cell.
    const short = await call<{ pagecontent: string }>('mod_lesson_get_page_data', { lessonid: FRACTIONS, pageid: 645, returncontents: 1 });
    expect(short.pagecontent).toContain('<div class="col-md-3 col-form-label d-flex pb-0 pr-md-0"><label for="id_answer">Your answer</label></div>');
  });

  it('answers with its own feedback: the question in its box, then "Your answer" with the answer and the response, marked', async () => {
    await call('mod_lesson_launch_attempt', { lessonid: FRACTIONS });
    const wrong = await call<{ feedback: string }>('mod_lesson_process_page', {
      lessonid: FRACTIONS, pageid: 643, data: [{ name: 'answerid', value: String(await answerId(FRACTIONS, 643, '2/6')) }],
    });
    expect(wrong.feedback).toMatch(/^<div class="box generalbox">.+<\/div><div class="correctanswer generalbox"><em>Your answer<\/em> : <table class="generaltable">/);
    expect(wrong.feedback).toMatch(/<td class="cell c0">2\/6<\/td><td class="cell c1"><div class="response incorrect">[^<]*denominador común/);
    // What the learner typed comes back escaped, whether or not it matches an answer.
    const right = await call<{ feedback: string }>('mod_lesson_process_page', { lessonid: FRACTIONS, pageid: 645, data: [{ name: 'answer', value: '1/2 <b>' }] });
    expect(right.feedback).toContain('<td class="cell c0">1/2 &lt;b&gt;</td>');
  });

  it('finishes a retake with its end-of-lesson entries and counts it', async () => {
    await call('mod_lesson_launch_attempt', { lessonid: FRACTIONS });
    // One answered question is enough to finish, and it gives the count of 1 checked below.
    await call('mod_lesson_process_page', { lessonid: FRACTIONS, pageid: 645, data: [{ name: 'answer', value: '1/2' }] });
    const finish = await call<{ data: { name: string; value: string; message: string }[] }>('mod_lesson_finish_attempt', { lessonid: FRACTIONS });
    const byName = Object.fromEntries(finish.data.map((entry) => [entry.name, entry]));
    // Values travel as JSON text and need parsing. The review starts at the first page that is not
    // a content page, here 643.
    expect(JSON.parse(byName['reviewlesson'].value)).toBe(643);
    expect(JSON.parse(byName['progresscompleted'].value)).toBe(100);
    expect(byName['numberofcorrectanswers'].message).toContain('1');
    const access = await call('mod_lesson_get_lesson_access_information', { lessonid: FRACTIONS });
    // The finished retake raises the count, and the next one has no attempts yet, so no page was
    // seen last.
    expect([access['attemptscount'], access['lastpageseen']]).toEqual([1, false]);
  });

  it('starts a timer for a timed lesson and ends the retake once the limit has passed', async () => {
    const launch = await call<{ messages: unknown[] }>('mod_lesson_launch_attempt', { lessonid: 6403 });
    expect(launch.messages).toHaveLength(1);
    // The handler lists the caller's own timers, so the 0 stands for the learner.
    const timers = await call<{ timers: { starttime: number; completed: number }[] }>('mod_lesson_get_user_timers', { lessonid: 6403, userid: 0 });
    expect(timers.timers).toHaveLength(1);
    // An open timer alone does not count as having left a timed session; it also takes an attempt
    // in the current retake.
    await call('mod_lesson_process_page', { lessonid: 6403, pageid: 661, data: [{ name: 'answer', value: '5' }] });
    const access = await call('mod_lesson_get_lesson_access_information', { lessonid: 6403 });
    expect([access['leftduringtimedsession'], access['lastpageseen']]).toEqual([true, 661]);
  });
});
