/*
 * Exercises the SCORM functions through the web service, from listings and package downloads to
 * stored tracks and the admin endpoint. The site, client and token are shared variables that
 * beforeEach replaces, so an attempt stored in one test is gone in the next, and the helpers see
 * the current ones because they read them when called. Some expectations rest on attempts that a
 * new site already has, such as the two of SCORM 603.
 */
import { FastifyInstance } from 'fastify';
import { strFromU8, unzipSync } from 'fflate';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { buildSite } from '../site';
import { SiteTestClient } from '../site-test-client';

let site: FastifyInstance;
let client: SiteTestClient;
let token = '';

interface UserDataAnswer {
  data: { scoid: number; userdata: { element: string; value: string }[]; defaultdata: { element: string; value: string }[] }[];
}

/**
 * `T` is the caller's claim and is not checked at run time. An error answer parses as well, so a
 * refused call shows up as missing fields, not as a rejected promise.
 */
async function call<T>(wsfunction: string, params: Record<string, unknown>): Promise<T> {
  return (await client.callRest(token, wsfunction, params as never)).json<T>();
}

/**
 * Sends no `userid`, so the count is that of the logged-in student.
 */
const count = async (scormid: number): Promise<number> =>
  (await call<{ attemptscount: number }>('mod_scorm_get_scorm_attempt_count', { scormid })).attemptscount;

beforeEach(async () => {
  // `site` is still undefined before the first test, hence the `?.`. Closing the old site here
  // leaves the last one open, which afterAll closes.
  await site?.close();
  site = await buildSite();
  client = new SiteTestClient(site);
  token = (await client.login()).token;
});

afterAll(async () => {
  await site.close();
});

describe('the SCORM activities', () => {
  it('lists the SCORMs of the student\'s courses with their package and settings', async () => {
    const answer = await call<{ scorms: Record<string, unknown>[] }>('mod_scorm_get_scorms_by_courses', { courseids: [102, 112] });

    expect(answer.scorms.map((scorm) => [scorm['coursemodule'], scorm['maxattempt'], scorm['version'], scorm['scormtype']]))
      .toEqual([
        [2601, 0, 'SCORM_1.2', 'local'], [2602, 0, 'SCORM_1.2', 'local'], [2603, 3, 'SCORM_1.2', 'local'],
        [2604, 0, 'SCORM_1.2', 'local'], [2605, 0, 'SCORM_13', 'local'],
      ]);
    expect(String(answer.scorms[0]['packageurl'])).toMatch(/^http:\/\/.+\/webservice\/pluginfile\.php\/2601\/mod_scorm\/package\/0\/.+\.zip$/);
  });

  it('serves every package as a zip whose manifest names each SCO, whose launch file it holds', async () => {
    const answer = await call<{ scorms: { id: number; packageurl: string; packagesize: number }[] }>('mod_scorm_get_scorms_by_courses', { courseids: [102, 112] });
    for (const scorm of answer.scorms) {
      const path = new URL(scorm.packageurl).pathname;
      // inject needs only the path, so the host is dropped, and the token travels in the query.
      // The path also serves as the assertion message, to tell which package of the loop failed.
      const reply = await site.inject({ method: 'GET', url: `${path}?token=${token}` });
      expect(reply.statusCode, path).toBe(200);
      // The size the site reports is the zip's, so the app knows a download's size before it starts.
      expect(scorm.packagesize, path).toBe(reply.rawPayload.length);
      // The keys are paths inside the zip, so a launch value has to match one exactly, folders
      // included.
      const entries = unzipSync(new Uint8Array(reply.rawPayload));
      const manifest = strFromU8(entries['imsmanifest.xml']);
      const scoes = (await call<{ scoes: { identifier: string; launch: string; manifest: string }[] }>('mod_scorm_get_scorm_scoes', { scormid: scorm.id })).scoes;
      for (const sco of scoes) {
        expect(manifest, `${scorm.id} ${sco.identifier}`).toContain(`identifier="${sco.identifier}"`);
        expect(manifest).toContain(`identifier="${sco.manifest}"`);
        // Items with an empty launch, which have no file to open, are checked against the manifest
        // only.
        if (sco.launch) {
          expect(Object.keys(entries), `${scorm.id} ${sco.launch}`).toContain(sco.launch);
        }
      }
    }
  });

  it('builds user data as a site does: name "Last, First", entry, stored values and list members', async () => {
    expect(await count(603)).toBe(2);
    const second = await call<UserDataAnswer>('mod_scorm_get_scorm_user_data', { scormid: 603, attempt: 2 });
    // Turns the list of pairs into an object, so that a few elements can be checked without fixing
    // the whole set.
    const defaults = Object.fromEntries(second.data[0].defaultdata.map((entry) => [entry.element, entry.value]));

    // 'resume' shows that the stored exit of attempt 2 is 'suspend'. The mastery score comes from
    // the SCO's extra data, not from a track.
    expect(defaults).toMatchObject({
      'cmi.core.student_name': 'Student, Sam',
      'cmi.core.entry': 'resume',
      'cmi.core.lesson_location': 'pregunta-4',
      'cmi.student_data.mastery_score': '60',
    });
    // Only two attempts exist, so 3 is the next one: reading it gives defaults, not an error.
    const fresh = await call<UserDataAnswer>('mod_scorm_get_scorm_user_data', { scormid: 603, attempt: 3 });
    expect(fresh.data[0].userdata).toEqual([]);
    expect(fresh.data[0].defaultdata).toContainEqual({ element: 'cmi.core.entry', value: 'ab-initio' });
  });

  it('lists the items of one organization or of all, with prerequisites', async () => {
    // Leaving out `organization` selects the items of all organizations.
    const all = await call<{ scoes: { id: number; organization: string }[] }>('mod_scorm_get_scorm_scoes', { scormid: 602 });
    const one = await call<{ scoes: { id: number; extradata: unknown[] }[] }>('mod_scorm_get_scorm_scoes', { scormid: 602, organization: 'ORG-CRONO' });

    expect(all.scoes).toHaveLength(6);
    expect(one.scoes.map((sco) => sco.id)).toEqual([6021, 6022, 6023]);
    expect(one.scoes[1].extradata).toEqual([{ element: 'prerequisites', value: 'ROMANICO' }]);
  });

  it('stores tracks, so that a later read shows them, and counts the attempt', async () => {
    const insert = await call<{ trackids: number[] }>('mod_scorm_insert_scorm_tracks', {
      scoid: 6011, attempt: 1, tracks: [{ element: 'cmi.core.lesson_status', value: 'passed' }, { element: 'cmi.interactions_0.id', value: 'q1' }],
    });
    // `cmi.interactions_0.id` has no default, so it can only appear in `userdata`, which keeps the
    // order of storing.
    const data = await call<UserDataAnswer>('mod_scorm_get_scorm_user_data', { scormid: 601, attempt: 1 });

    expect(insert.trackids).toHaveLength(2);
    expect(await count(601)).toBe(1);
    expect(data.data[0].userdata).toEqual([{ element: 'cmi.core.lesson_status', value: 'passed' }, { element: 'cmi.interactions_0.id', value: 'q1' }]);
  });

  // Each row is stopped by a different rule: the id lookup, the parent "/" check, the count rule
  // (no attempt made yet, so 1 is the highest allowed) and the activity's own limit.
  it.each([
    ['a SCO that is no SCORM\'s', { scoid: 9999, attempt: 1 }, 'cannotfindsco'],
    ['an organization', { scoid: 6010, attempt: 1 }, 'cannotfindsco'],
    ['an attempt after count + 1', { scoid: 6011, attempt: 2 }, 'invalidattempt'],
    ['an attempt over the limit', { scoid: 6031, attempt: 4 }, 'invalidattempt'],
  ])('refuses an insert into %s', async (_name, params, errorcode) => {
    // Attempt 3 has to be stored first. With only two made, attempt 4 would be refused for
    // skipping a number, with the same error code, and the limit would go untested.
    if (params.scoid === 6031) {
      await call('mod_scorm_insert_scorm_tracks', { scoid: 6031, attempt: 3, tracks: [{ element: 'x.start.time', value: '1' }] });
    }
    const answer = await call<{ errorcode?: string }>('mod_scorm_insert_scorm_tracks', { ...params, tracks: [{ element: 'cmi.core.lesson_status', value: 'passed' }] });

    expect(answer.errorcode).toBe(errorcode);
  });

  it('takes an attempt played on the site over the admin endpoint', async () => {
    const added = await client.admin('POST', 'scorm-attempt', { username: 'student', scormid: 602, tracks: { 6021: { 'cmi.core.lesson_status': 'completed' } } });
    // SCO 6031 is not an item of SCORM 602, so the whole request is refused.
    const refused = await client.admin('POST', 'scorm-attempt', { username: 'student', scormid: 602, tracks: { 6031: {} } });

    expect(added.json()).toEqual({ ok: true, attempt: 1 });
    expect(refused.statusCode).toBe(400);
    // The first attempt counts because it holds a track; the refused one threw before anything was
    // stored.
    expect(await count(602)).toBe(1);
  });
});
