/*
 * Checks the fixtures behind the sister sites and the sites built from them. The first group
 * covers the fixture helpers: neighbouring ports, overlaying one fixture on another, and the
 * refusal of circular extends. The second loads each sister's fixture to compare it with the main
 * site, then starts single sisters and looks at what their public configuration and web services
 * answer.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_FIXTURES, buildSite } from './site';
import { SiteTestClient } from './site-test-client';
import { SISTER_SITES } from './sister-sites';
import { loadFixture, neighbourSiteUrl, overlayFixture } from './fixture';

describe('fixture files', () => {
  // A URL without a port stands for port 80, so its neighbour at offset 1 is on 81.
  it.each([
    ['http://localhost:4480', 'http://localhost:4481'],
    ['http://localhost', 'http://localhost:81'],
  ])('name the site beside %s on the next port', (siteUrl, neighbour) => {
    expect(neighbourSiteUrl(siteUrl, 1)).toBe(neighbour);
  });

  it('that extend another merge records key by key and replace lists and values', () => {
    // The release survives because site is merged key by key, while the users list is replaced
    // whole. The flag of 0 shows that a falsy value overrides too.
    expect(overlayFixture(
      { site: { sitename: 'A', release: '3.9' }, users: [{ id: 1 }, { id: 2 }], flag: 1 },
      { site: { sitename: 'B' }, users: [{ id: 3 }], flag: 0 },
    )).toEqual({ site: { sitename: 'B', release: '3.9' }, users: [{ id: 3 }], flag: 0 });
  });

  it('refuse an extends chain that comes back to itself', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'lumora-fixture-'));
    try {
      // Each file names the other, so loading a.json leads to b.json and back to a.json. Without
      // the check the loading would never end.
      await writeFile(join(folder, 'a.json'), JSON.stringify({ extends: 'b.json' }));
      await writeFile(join(folder, 'b.json'), JSON.stringify({ extends: 'a.json' }));

      await expect(loadFixture(join(folder, 'a.json'), 'http://localhost')).rejects.toThrow(/extends itself/);
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  });
});

describe('the sister sites', () => {
  let app: FastifyInstance | undefined;
  // The first test of this group builds no site, so there may be nothing to close.
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  // Finds the sister by the wording of its label, so a changed label in SISTER_SITES can break the
  // tests that call this. The site is kept in app for afterEach to close.
  async function open(label: RegExp): Promise<SiteTestClient> {
    const sister = SISTER_SITES.find((site) => label.test(site.label));
    app = await buildSite({ fixtures: sister?.fixtures });

    return new SiteTestClient(app);
  }

  const publicConfig = async (client: SiteTestClient) => (await client.callAjax('tool_mobile_get_public_config')).json()[0].data;

  it('are each a site of their own, with the main site\'s accounts', async () => {
    // A set drops duplicates, so its size equals the number of sisters only if no two share a
    // name.
    const names = new Set<string>();
    for (const sister of SISTER_SITES) {
      const fixture = await loadFixture(sister.fixtures, `http://localhost:${5000 + sister.portOffset}`);
      names.add(fixture.site.sitename);
      expect(fixture.publicconfig['sitename']).toBe(fixture.site.sitename);
      expect(fixture.publicconfig['wwwroot']).toBe(`http://localhost:${5000 + sister.portOffset}`);
      expect(fixture.users.map((user) => user.username)).toContain('student');
    }
    const main = await loadFixture(DEFAULT_FIXTURES, 'http://localhost:5000');
    expect(names.size).toBe(SISTER_SITES.length);
    expect(names).not.toContain(main.site.sitename);
    // The main site's directory leads to each of them, on the ports beside its own.
    expect(main.sitedirectory?.map((site) => site.url))
      .toEqual(expect.arrayContaining(SISTER_SITES.map((site) => `http://localhost:${5000 + site.portOffset}`)));
  });

  it('offer e-mail sign-up on the open academy', async () => {
    const client = await open(/sign-up/);

    expect(await publicConfig(client)).toMatchObject({ sitename: 'Lumora Open Academy', registerauth: 'email', tool_mobile_disabledfeatures: '' });
  });

  it('run an old release on the old campus, which still lets users log in', async () => {
    const client = await open(/older/);
    const { token } = await client.login();

    expect((await client.callRest(token, 'core_webservice_get_site_info')).json()).toMatchObject({
      sitename: 'Lumora Old Campus',
      release: '3.4.6 (Build: 20181112)',
    });
  });

  it('switch login features off on the hillside school, before and after login', async () => {
    const client = await open(/disabledfeatures/);
    const { token } = await client.login();
    const settings = (await client.callRest(token, 'tool_mobile_get_config', { section: 'mobileapp' })).json().settings;

    expect(await publicConfig(client)).toMatchObject({
      registerauth: 'email',
      tool_mobile_disabledfeatures: 'NoDelegate_ForgottenPassword,CoreLoginEmailSignup',
    });
    // After login the list names one feature more than the public configuration does,
    // CoreMainMenuDelegate_QrReader, so the two values are compared separately.
    expect(settings).toEqual(expect.arrayContaining([
      { name: 'disabledfeatures', value: 'CoreMainMenuDelegate_QrReader,NoDelegate_ForgottenPassword,CoreLoginEmailSignup' },
    ]));
  });
});
