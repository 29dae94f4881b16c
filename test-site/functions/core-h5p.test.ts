/*
 * Exercises the site's H5P packages from three sides: the web service that gives a trusted copy,
 * the embedded player page and the course contents that frame the packages. Most tests pass a
 * package address to the service and then download or inspect what it names. The site is rebuilt
 * and the learner enrolled before each test, because the admin endpoint replaces packages in the
 * running site.
 */
import { strFromU8, unzipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FastifyInstance } from 'fastify';
import { ADMIN_SECRET_HEADER, adminSecretOf, buildSite } from '../site';
import { SiteTestClient } from '../site-test-client';


const SITE = 'http://localhost';
/**
 * The address under which course contents name the package. It serves as the input of the trusted
 * file call and as the url parameter of the player.
 */
const FRACCIONES = `${SITE}/pluginfile.php/4101/mod_h5pactivity/package/0/h5p-fracciones.h5p`;

describe('H5P of the site', () => {
  let app: FastifyInstance;
  let client: SiteTestClient;
  let token: string;
  let privatetoken: string;

  // A fresh site per test keeps the package replaced through the admin endpoint from reaching the
  // tests after it.
  beforeEach(async () => {
    app = await buildSite();
    client = new SiteTestClient(app);
    ({ token, privatetoken } = await client.login());
    // The learner joins the course as a real one does: by its self enrolment.
    await client.callRest(token, 'enrol_self_enrol_user', { courseid: 170, instanceid: 1701 });
  });
  afterEach(() => app.close());

  const trusted = async (url: string) => (await client.callRest(token, 'core_h5p_get_trusted_h5p_file', {
    url, frame: 0, export: 0, embed: 0, copyright: 0,
  })).json();
  // The secret is read from the running app, so it matches whichever site beforeEach has just
  // built.
  const admin = (payload: object) => app.inject({
    method: 'POST', url: '/__admin/h5p-package', payload, headers: { [ADMIN_SECRET_HEADER]: adminSecretOf(app) },
  });
  // Turns a site address into the web service path, which takes the token in its query:
  // /pluginfile.php/1/core_h5p/... becomes /webservice/pluginfile.php/1/core_h5p/...?token=....
  const download = (url: string) => app.inject({ method: 'GET', url: `${url.replace(`${SITE}/pluginfile.php`, '/webservice/pluginfile.php')}?token=${token}` });

  describe('core_h5p_get_trusted_h5p_file', () => {
    it('gives a package its export, which is served as the same package', async () => {
      const answer = await trusted(FRACCIONES);

      expect(answer).toEqual({
        files: [{
          filename: 'h5p-fracciones.h5p', filepath: '/', filesize: expect.any(Number), mimetype: 'application/zip.h5p',
          fileurl: `${SITE}/pluginfile.php/1/core_h5p/export/h5p-fracciones.h5p`, timemodified: 1767225600,
        }],
        warnings: [],
      });
      const exported = await download(answer.files[0].fileurl);
      // The size was accepted above as any number; here it has to equal the bytes actually served.
      expect(exported.rawPayload.length).toBe(answer.files[0].filesize);
      expect(Object.keys(unzipSync(new Uint8Array(exported.rawPayload)))).toContain('h5p.json');
    });

    // The label in each row fills the %s of the title. All three are answered normally, with a
    // warning in place of a site error.
    it.each([
      ['a file that is no package', `${SITE}/pluginfile.php/17001/mod_page/content/1/index.html`],
      ['an unknown file', `${SITE}/pluginfile.php/4101/mod_h5pactivity/package/0/otra.h5p`],
      ['another site', 'https://otra-escuela.example.org/pluginfile.php/4101/mod_h5pactivity/package/0/h5p-fracciones.h5p'],
    ])('answers %s with no file and a warning', async (_label, url) => {
      const answer = await trusted(url);

      expect(answer.files).toEqual([]);
      expect(answer.warnings).toEqual([expect.objectContaining({ warningcode: 'h5pinvalidurl' })]);
    });

    it('serves a newer package under a name once the admin endpoint says so, exported later', async () => {
      // The name stays and the content changes: the package is now made from another folder, so
      // the address in FRACCIONES still works.
      const replaced = await admin({ name: 'h5p-fracciones.h5p', folder: 'h5p-fracciones-parche' });
      expect(replaced.statusCode).toBe(200);

      const answer = await trusted(FRACCIONES);
      // The later time tells a client that its copy is outdated, although the address it asks for
      // is the same.
      expect(answer.files[0].timemodified).toBeGreaterThan(1767225600);
      const entries = unzipSync(new Uint8Array((await download(answer.files[0].fileurl)).rawPayload));
      expect(JSON.parse(strFromU8(entries['Lumora.Pregunta-1.2/library.json'])).patchVersion).toBe(4);
      // A folder that climbs out with '..' is refused with status 400.
      expect((await admin({ name: 'x.h5p', folder: '../fixtures' })).statusCode).toBe(400);
    });
  });

  describe('the site player', () => {
    // The package address is encoded as one parameter, so its own slashes and colon cannot be
    // mistaken for parts of the player's address.
    const embed = `/h5p/embed.php?url=${encodeURIComponent(FRACCIONES)}&component=mod_page`;

    it('names the content and reports its height to its parent, for a logged-in browser only', async () => {
      expect((await app.inject({ method: 'GET', url: embed })).body).toContain('You must log in');

      const { key } = (await client.callRest(token, 'tool_mobile_get_autologin_key', { privatetoken })).json();
      // The key is exchanged for a session here. The cookie taken from this answer is what
      // separates the next request from the refused one above.
      const opened = await app.inject({ method: 'GET', url: `/admin/tool/mobile/autologin.php?userid=3&key=${key}&urltogo=${encodeURIComponent(SITE + embed)}` });
      const cookie = String(opened.headers['set-cookie']).split(';')[0];
      const page = await app.inject({ method: 'GET', url: embed, headers: { cookie } });

      expect(page.statusCode).toBe(200);
      expect(page.body).toContain('Fracciones');
      expect(page.body).toContain('site player');
      expect(page.body).toContain("action: 'hello'");
    });
  });

  it('holds a course whose page frames two packages of the site and one of another site', async () => {
    const { pages } = (await client.callRest(token, 'mod_page_get_pages_by_courses', { courseids: [170] })).json();
    // Inside an HTML attribute the & of a query is written &amp;. It has to be turned back before
    // parsing, or the second parameter would be read under a name starting with 'amp;'.
    const frames = [...String(pages[0].content).matchAll(/<iframe class="h5p-iframe" src="([^"]+)"/g)].map((match) => match[1].replace(/&amp;/g, '&'));

    // The player's address wraps the package's, so the url parameter is compared. The third
    // package lies on another host.
    expect(frames.map((src) => new URL(src).searchParams.get('url'))).toEqual([
      FRACCIONES,
      `${SITE}/pluginfile.php/4103/mod_h5pactivity/package/0/h5p-dos-contenidos.h5p`,
      'http://127.0.0.1:4480/pluginfile.php/9/mod_h5pactivity/package/0/ajena.h5p',
    ]);
  });

  it('holds a label in that course framing the probe package, whose trusted copy the site gives', async () => {
    const sections = (await client.callRest(token, 'core_course_get_contents', { courseid: 170 })).json() as { modules: { modname: string; description?: string }[] }[];
    const label = sections.flatMap((section) => section.modules).find((module) => module.modname === 'label');
    // If the label or its frame is absent this ends as an empty string, and new URL on the next
    // line throws, which fails the test.
    const src = /<iframe class="h5p-iframe" src="([^"]+)"/.exec(label?.description ?? '')?.[1].replace(/&amp;/g, '&') ?? '';
    const url = new URL(src).searchParams.get('url') ?? '';

    expect(url).toBe(`${SITE}/pluginfile.php/4109/mod_h5pactivity/package/0/h5p-sonda.h5p`);
    const { files, warnings } = (await client.callRest(token, 'core_h5p_get_trusted_h5p_file', { url })).json();
    expect(warnings).toEqual([]);
    expect(files[0].fileurl).toBe(`${SITE}/pluginfile.php/1/core_h5p/export/h5p-sonda.h5p`);
  });
});
