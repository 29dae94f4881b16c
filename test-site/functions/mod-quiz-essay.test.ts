/*
 * Drives a freshly built site in-process through its web services, following essay answers from
 * the rendered form to the graded review. Each test starts an attempt, reads the page's questions,
 * and takes from their HTML the draft area ids that later uploads and saves must quote. Field
 * names are built from the attempt's uniqueid and the slot, while service calls take the attempt's
 * id, so the two numbers must not be mixed. Site, client and token are shared variables replaced
 * before each test, so no attempt or switch carries over.
 */
import { FastifyInstance } from 'fastify';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { ADMIN_SECRET_HEADER, adminSecretOf, buildSite } from '../site';
import { SiteTestClient } from '../site-test-client';

/**
 * The content-type header names this string as it stands, while in the body each delimiter puts
 * two more hyphens before it.
 */
const BOUNDARY = '----essay-test-boundary';
const QUIZ = 417;

/**
 * The optional fields matter by their absence: mark is missing until an essay is graded, and
 * responsefileareas is missing while the site acts as an older one.
 */
interface Question {
  slot: number;
  html: string;
  state: string;
  mark?: string;
  settings?: Record<string, unknown>;
  responsefileareas?: { area: string; files: { filename: string; fileurl: string }[] }[];
}

let site: FastifyInstance;
let client: SiteTestClient;
let token = '';

/**
 * Reads the token when called, so it works only once beforeEach has logged in. T is a cast and the
 * status is not checked, so an error reply shows up as missing fields in the caller.
 */
async function call<T = Record<string, unknown>>(wsfunction: string, params: Record<string, unknown>): Promise<T> {
  return (await client.callRest(token, wsfunction, params as never)).json<T>();
}

/**
 * Builds the multipart body by hand, with the text fields ahead of the file. Strings become UTF-8
 * bytes, which lets a test compare accented content after download. The part is declared as a PDF
 * whatever the filename.
 */
async function upload(itemid: number, filename: string, content: string): Promise<{ itemid: number }[]> {
  const body = Buffer.concat([
    ...[['token', token], ['filearea', 'draft'], ['itemid', String(itemid)]].map(([name, value]) =>
      Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`)),
    Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: application/pdf\r\n\r\n${content}\r\n`),
    Buffer.from(`--${BOUNDARY}--\r\n`),
  ]);
  const answer = await site.inject({
    method: 'POST', url: '/webservice/upload.php', headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` }, payload: body,
  });

  return answer.json();
}

/**
 * Gives back only the status code, so a test can expect a refusal as easily as a success.
 */
async function admin(path: string, body: Record<string, unknown>): Promise<number> {
  return (await site.inject({ method: 'POST', url: `/__admin/${path}`, payload: body, headers: { [ADMIN_SECRET_HEADER]: adminSecretOf(site) } })).statusCode;
}

/**
 * The name is escaped to match literally, and value must directly follow name in the tag. An
 * absent input gives undefined, whereas an input with an empty value gives an empty string.
 */
function field(html: string, name: string): string | undefined {
  return new RegExp(`name="${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}" value="([^"]*)"`).exec(html)?.[1];
}

/**
 * A missing area and an area without files both come back as an empty list.
 */
function areaFiles(question: Question, area: string): string[] {
  return question.responsefileareas?.find((candidate) => candidate.area === area)?.files.map((file) => file.filename) ?? [];
}

/**
 * Each call renders the page anew, and with it new draft areas, so a draft id must come from the
 * rendering whose form is being sent. Pages count from 0.
 */
async function page(attemptid: number, number = 0): Promise<{ uniqueid: number; questions: Question[] }> {
  const data = await call<{ attempt: { uniqueid: number }; questions: Question[] }>('mod_quiz_get_attempt_data', { attemptid, page: number });

  return { uniqueid: data.attempt.uniqueid, questions: data.questions };
}

beforeEach(async () => {
  // The first run has no site yet, hence the optional call. Later runs close the previous test's
  // site before replacing it.
  await site?.close();
  site = await buildSite();
  client = new SiteTestClient(site);
  token = (await client.login()).token;
});

afterAll(async () => {
  await site.close();
});

describe('essays of the hydrology quiz', () => {
  it('renders each layout with its settings, a fresh draft area and the template\'s image as a draft link', async () => {
    const { attempt } = await call<{ attempt: { id: number } }>('mod_quiz_start_attempt', { quizid: QUIZ });
    const { uniqueid, questions } = await page(attempt.id);
    // The order on the page is the slot order: limits is slot 1, plain 2, mono 3, rich 4 and
    // filesOnly 5. The fixed numbers given to prefix rely on it.
    const [limits, plain, mono, rich, filesOnly] = questions;
    const prefix = (slot: number) => `q${uniqueid}:${slot}_`;

    expect(limits.settings).toMatchObject({ responseformat: 'editor', attachments: 3, maxbytes: 1048576, filetypeslist: ['.pdf', '.png'] });
    expect(Number(field(limits.html, `${prefix(1)}attachments`))).toBeGreaterThan(0);
    expect(limits.html).toContain('id="filemanager-');
    expect(plain.html).toContain('class="qtype_essay_plain"');
    expect(mono.html).toContain('class="qtype_essay_monospaced"');
    expect(field(plain.html, `${prefix(2)}attachments`)).toBeUndefined();

    // The ids are matched as plain digits because the draft id changes with each rendering.
    expect(rich.html).toMatch(/\/draftfile\.php\/\d+\/user\/draft\/\d+\/schema-bassin\.png/);
    expect(field(rich.html, `${prefix(4)}answer:itemid`)).toMatch(/^\d+$/);
    // The template's image is listed before any response has been saved.
    expect(areaFiles(rich, 'answer')).toEqual(['schema-bassin.png']);

    expect(filesOnly.settings).toMatchObject({ responseformat: 'noinline', attachmentsrequired: 2 });
    expect(filesOnly.html).not.toContain('<textarea');

    // Each form the site shows gets its own draft area.
    const again = (await page(attempt.id)).questions[0];
    expect(field(again.html, `${prefix(1)}attachments`)).not.toBe(field(limits.html, `${prefix(1)}attachments`));
  });

  it('saves the draft area as the answer\'s files, serves them, and a grader\'s mark and HTML comment show in the review', async () => {
    const { attempt } = await call<{ attempt: { id: number } }>('mod_quiz_start_attempt', { quizid: QUIZ });
    const { uniqueid, questions } = await page(attempt.id);
    const prefix = `q${uniqueid}:1_`;
    const draft = Number(field(questions[0].html, `${prefix}attachments`));
    // Both uploads must precede the save, which takes whatever the draft area holds at that
    // moment.
    await upload(draft, 'releves.pdf', 'relevés du 12 mars');
    await upload(draft, 'photo.pdf', 'photo');

    // A new attempt starts each slot's sequence check at 1, so this first save sends 1. Without
    // finishattempt the attempt stays open.
    const saved = await call('mod_quiz_process_attempt', {
      attemptid: attempt.id,
      data: [
        { name: `${prefix}:sequencecheck`, value: '1' },
        { name: `${prefix}answer`, value: '<p><strong>Crue</strong> du 12 mars</p>' },
        { name: `${prefix}answerformat`, value: '1' },
        { name: `${prefix}attachments`, value: String(draft) },
      ],
    });
    expect(saved).toMatchObject({ state: 'inprogress' });

    const shown = (await page(attempt.id)).questions[0];
    expect(areaFiles(shown, 'attachments')).toEqual(['releves.pdf', 'photo.pdf']);
    // In the editable form the saved HTML is escaped; the read-only review further down shows it
    // as real markup.
    expect(shown.html).toContain('&lt;strong&gt;Crue&lt;/strong&gt;');
    // Only the path of the absolute file address is kept, since the request is injected into the
    // site and carries its own token.
    const url = new URL(shown.responsefileareas![0].files[0].fileurl);
    const file = await site.inject({ method: 'GET', url: `${url.pathname}?token=${token}` });
    expect(file.body).toBe('relevés du 12 mars');

    // A draft area the form was not given holds nothing: sending it empties the attachments.
    await call('mod_quiz_process_attempt', {
      attemptid: attempt.id,
      data: [{ name: `${prefix}answer`, value: '<p><strong>Crue</strong> du 12 mars</p>' }, { name: `${prefix}attachments`, value: '12345' }],
      finishattempt: 1,
    });
    let review = (await call<{ questions: Question[] }>('mod_quiz_get_attempt_review', { attemptid: attempt.id })).questions[0];
    expect(areaFiles(review, 'attachments')).toEqual([]);
    expect(review.state).toBe('needsgrading');
    expect(review.mark).toBeUndefined();
    expect(review.html).toContain('Not yet graded');
    expect(review.html).toContain('<div class="qtype_essay_response readonly"><p><strong>Crue</strong> du 12 mars</p></div>');

    expect(await admin('quiz-grade', { username: 'student', quizid: QUIZ, slot: 1, mark: 3, comment: '<p>Bonne <em>analyse</em>.</p>' })).toBe(200);
    // A mark of 9 exceeds the slot's maximum of 4 and is refused; the review read next still shows
    // 3.00.
    expect(await admin('quiz-grade', { username: 'student', quizid: QUIZ, slot: 1, mark: 9 })).toBe(400);
    review = (await call<{ questions: Question[] }>('mod_quiz_get_attempt_review', { attemptid: attempt.id })).questions[0];
    expect(review.state).toBe('mangrpartial');
    expect(review.html).toContain('<p>Bonne <em>analyse</em>.</p>');
    expect(review.html).toContain('Mark 3.00 out of 4.00');
  });

  it('sends no response file areas while the site is switched to an older one', async () => {
    const { attempt } = await call<{ attempt: { id: number } }>('mod_quiz_start_attempt', { quizid: QUIZ });
    // The switch is thrown with the attempt already open, and the next rendering follows it.
    expect(await admin('quiz-file-areas', { on: false })).toBe(200);
    const [limits] = (await page(attempt.id)).questions;
    expect(limits.responsefileareas).toBeUndefined();
    expect(limits.settings).toBeDefined();
    expect(await admin('quiz-file-areas', { on: true })).toBe(200);
    expect((await page(attempt.id)).questions[0].responsefileareas).toBeDefined();
  });
});
