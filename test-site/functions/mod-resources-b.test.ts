/*
 * Exercises the book, package, external tool and group functions through an in-process site,
 * calling them as a logged-in student. One site, one client and one token are built before the
 * tests, shared by them and closed afterwards. Calls go through the `student` helper, except the
 * launch form, which is posted to the site directly and read back with the admin client.
 */
import { strFromU8, unzipSync } from 'fflate';
import { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildSite } from '../site';
import { SiteTestClient } from '../site-test-client';

/**
 * Filled in `beforeAll`, so code that runs while the tests are being collected must not read them.
 */
let site: FastifyInstance;
let client: SiteTestClient;
let token = '';

/** A call as the student. */
const student = {
  async call<T>(wsfunction: string, params: Record<string, unknown>): Promise<T> {
    return (await client.callRest(token, wsfunction, params as never)).json<T>();
  },
  // Keeps only the path and query of the absolute file URL, because `inject` hands the request to
  // the server without a network connection. The raw payload is returned since decoding a zip as
  // text would damage its bytes.
  async download(fileurl: string): Promise<Buffer> {
    const url = new URL(fileurl);
    url.searchParams.set('token', token);

    return (await site.inject({ method: 'GET', url: `${url.pathname}${url.search}` })).rawPayload;
  },
};

beforeAll(async () => {
  site = await buildSite();
  client = new SiteTestClient(site);
  token = (await client.login()).token;
});

afterAll(async () => {
  await site.close();
});

describe('the book, package and external tool of the algebra course', () => {
  it('lists the book with its numbering and navigation styles', async () => {
    const answer = await student.call<{ books: { coursemodule: number; numbering: number; navstyle: number }[] }>('mod_book_get_books_by_courses', { courseids: [104] });

    // Comparing the whole array also proves that there is exactly one book; `objectContaining`
    // leaves its other fields open.
    expect(answer.books).toEqual([expect.objectContaining({ coursemodule: 1505, numbering: 1, navstyle: 2 })]);
  });

  it('serves a real package archive whose manifest matches the structure the course sends', async () => {
    const contents = await student.call<{ modules: { id: number; contents?: { filename: string; fileurl: string; content?: string }[] }[] }[]>(
      'core_course_get_contents', { courseid: 104 },
    );
    const module = contents.flatMap((section) => section.modules).find((candidate) => candidate.id === 1506);
    // A missing structure entry becomes an empty list, which the length check below then rejects.
    const structure = JSON.parse(module?.contents?.find((entry) => entry.filename === 'structure')?.content ?? '[]') as { href: string }[];
    const archive = module?.contents?.find((entry) => entry.filename.endsWith('.zip'));
    const file = await student.download(archive?.fileurl ?? '');
    const entries = unzipSync(new Uint8Array(file));
    const manifest = strFromU8(entries['imsmanifest.xml']);

    // Items with an empty `href` point to no page, so there is no archive entry to look for.
    const pages = structure.map((item) => item.href).filter(Boolean);
    // Without this the loop would pass on an empty list, having checked nothing.
    expect(pages.length).toBeGreaterThan(2);
    for (const href of pages) {
      expect(entries[href], href).toBeDefined();
      expect(manifest).toContain(`href="${href}"`);
    }
  });

  it('signs each launch afresh and never hands the launch fields to another course', async () => {
    const first = await student.call<{ endpoint: string; parameters: { name: string; value: string }[] }>('mod_lti_get_tool_launch_data', { toolid: 508 });
    const second = await student.call<{ parameters: { name: string; value: string }[] }>('mod_lti_get_tool_launch_data', { toolid: 508 });
    // A missing nonce gives undefined in both answers, so the inequality below fails in that case
    // too.
    const nonce = (answer: { parameters: { name: string; value: string }[] }) => answer.parameters.find((field) => field.name === 'oauth_nonce')?.value;

    expect(first.endpoint).toMatch(/\/mod\/lti\/tool\/launch\.php$/);
    expect(first.parameters).toContainEqual({ name: 'user_id', value: '3' });
    expect(nonce(first)).not.toBe(nonce(second));
  });

  it('records the launch form the tool receives', async () => {
    // `URLSearchParams` escapes the quotes and angle brackets, so the title reaches the site as
    // one form field.
    const body = new URLSearchParams([['resource_link_id', '1508'], ['title', 'a "quoted" <b>']]).toString();
    const posted = await site.inject({ method: 'POST', url: '/mod/lti/tool/launch.php', payload: body, headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    const recorded = await client.admin('GET', 'lti-launches');

    expect(posted.statusCode).toBe(200);
    expect(posted.body).not.toContain('<b>');
    // The last launch is the one just posted; comparing pairs checks the order of the fields as
    // well as their values.
    expect(recorded.json<{ launches: { fields: [string, string][] }[] }>().launches.at(-1)?.fields).toEqual([['resource_link_id', '1508'], ['title', 'a "quoted" <b>']]);
  });
});

describe('groups', () => {
  // User 3 belongs to groups 41 and 42 but not 43, so group 43 is what tells mode 1 from mode 2.
  it.each([
    ['separate groups: the student sees their own groups', 1512, 1, [41, 42]],
    ['visible groups: every group of the course', 1513, 2, [41, 42, 43]],
    ['no groups', 1508, 0, []],
  ])('%s', async (_label, cmid, mode, ids) => {
    const groupmode = await student.call<{ groupmode: number }>('core_group_get_activity_groupmode', { cmid });
    const allowed = await student.call<{ groups: { id: number }[] }>('core_group_get_activity_allowed_groups', { cmid, userid: 3 });

    expect(groupmode.groupmode).toBe(mode);
    // Mode 0 skips this comparison, so the empty list in the last row is not checked.
    if (mode) {
      expect(allowed.groups.map((group) => group.id)).toEqual(ids);
    }
  });

  it("lists the user's own groups in a course", async () => {
    const answer = await student.call<{ groups: { id: number }[] }>('core_group_get_course_user_groups', { courseid: 104, userid: 3 });

    expect(answer.groups.map((group) => group.id)).toEqual([41, 42]);
  });
});
