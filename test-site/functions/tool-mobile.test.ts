/*
 * Tests the mobile tool's settings and automatic login, with a site built, logged in to and closed
 * for each test. Settings are read over REST with the login token. Automatic login takes two
 * steps: a REST call trades the private token for a key, then a plain GET of the autologin page
 * spends that key and answers with a redirect.
 */
import { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildSite } from '../site';
import { SiteTestClient } from '../site-test-client';

describe('tool_mobile functions', () => {
  let app: FastifyInstance;
  let client: SiteTestClient;
  let token: string;
  let privatetoken: string;

  beforeEach(async () => {
    app = await buildSite();
    client = new SiteTestClient(app);
    ({ token, privatetoken } = await client.login());
  });
  // Returns the promise of close, so vitest waits for the shutdown before the next test starts.
  afterEach(() => app.close());

  describe('tool_mobile_get_config', () => {
    it('answers every stored setting without a section', async () => {
      const answer = (await client.callRest(token, 'tool_mobile_get_config')).json();

      expect(answer.warnings).toEqual([]);
      const names = answer.settings.map((setting: { name: string }) => setting.name);
      // Other settings may be present and the order is free, so the fixture can gain settings
      // without breaking this.
      expect(names).toEqual(expect.arrayContaining(['tool_mobile_forcelogout', 'disabledfeatures', 'sitepolicy', 'tool_mobile_apppolicy']));
      expect(answer.settings).toContainEqual({ name: 'tool_mobile_forcelogout', value: '0' });
    });

    it.each([
      ['a section', 'sitepolicies', ['sitepolicy', 'sitepolicyhandler', 'disableuserimages']],
      ['an unknown section', 'nothing', []],
    ])('answers only %s', async (_label, section, expected) => {
      const answer = (await client.callRest(token, 'tool_mobile_get_config', { section })).json();

      // Unlike the test above, this compares the whole list, so an extra setting or another order
      // fails.
      expect(answer.settings.map((setting: { name: string }) => setting.name)).toEqual(expected);
    });
  });

  describe('automatic login', () => {
    // No token goes along: the page has only the user id and the key to go by.
    const autologin = async (query: string) => app.inject({ method: 'GET', url: `/admin/tool/mobile/autologin.php?${query}` });
    const newKey = async () => (await client.callRest(token, 'tool_mobile_get_autologin_key', { privatetoken })).json();

    it('gives a key for the private token and opens a site page with it once', async () => {
      const answer = await newKey();

      expect(answer).toEqual({ key: expect.any(String), autologinurl: 'http://localhost/admin/tool/mobile/autologin.php', warnings: [] });
      const urltogo = encodeURIComponent('http://localhost/course/view.php?id=2');
      const opened = await autologin(`userid=3&key=${answer.key}&urltogo=${urltogo}`);
      expect(opened.statusCode).toBe(303);
      expect(opened.headers.location).toBe('http://localhost/course/view.php?id=2');

      // The first request used the key up, so the identical one is refused.
      expect((await autologin(`userid=3&key=${answer.key}&urltogo=${urltogo}`)).statusCode).toBe(403);
    });

    it('refuses a wrong private token', async () => {
      const answer = (await client.callRest(token, 'tool_mobile_get_autologin_key', { privatetoken: 'wrong' })).json();

      expect(answer).toMatchObject({ errorcode: 'invalidprivatetoken' });
    });

    it('refuses a key given for another user', async () => {
      const { key } = await newKey();

      // The key was made for user 3. The target is the site's own home, leaving the user id as the
      // reason for the 403.
      expect((await autologin(`userid=4&key=${key}&urltogo=${encodeURIComponent('http://localhost/')}`)).statusCode).toBe(403);
    });

    it.each([
      ['another host', 'http://example.com/page'],
      ['a host that begins like the site', 'http://localhost.example.com/'],
      ['no address', ''],
    ])('sends a page of %s to the site home instead', async (_label, urltogo) => {
      // Each case needs a new key, since a key opens one page.
      const { key } = await newKey();
      const opened = await autologin(`userid=3&key=${key}&urltogo=${encodeURIComponent(urltogo)}`);

      expect(opened.statusCode).toBe(303);
      expect(opened.headers.location).toBe('http://localhost/');
    });
  });
});
