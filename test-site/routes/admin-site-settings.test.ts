/*
 * Changes the site's configuration and information through the admin endpoints, then reads the
 * result back through the web service calls a client would make, so a value that was stored but
 * never reported fails here. A setup hook builds a new site before each test and another closes
 * it, so tests share no state. Admin requests carry no user token, whereas the reads need the one
 * a login returns.
 */
import { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildSite } from '../site';
import { SiteTestClient } from '../site-test-client';

describe('the admin endpoints of the site settings', () => {
  let app: FastifyInstance;
  let client: SiteTestClient;

  beforeEach(async () => {
    app = await buildSite();
    client = new SiteTestClient(app);
  });
  afterEach(() => app.close());

  // Turns the list of name and value pairs into one record; if a name occurred twice, its last
  // value would win.
  const config = async (token: string): Promise<Record<string, string>> => {
    const answer = (await client.callRest(token, 'tool_mobile_get_config')).json() as { settings: { name: string; value: string }[] };

    return Object.fromEntries(answer.settings.map((setting) => [setting.name, setting.value]));
  };

  it('sets a setting in the section that holds it, and a new one among the app settings', async () => {
    const { token } = await client.login();

    expect((await client.admin('POST', 'config', { name: 'tool_mobile_apppolicy', value: 'https://policy.example/app' })).statusCode).toBe(200);
    expect((await client.admin('POST', 'config', { name: 'disabledfeatures', value: 'NoDelegate_ColorScheme' })).statusCode).toBe(200);
    // The number 5 is sent and '5' comes back, because the endpoint stores String(value).
    expect((await client.admin('POST', 'config', { name: 'somethingnew', value: 5 })).statusCode).toBe(200);

    const settings = await config(token);
    expect(settings).toMatchObject({ tool_mobile_apppolicy: 'https://policy.example/app', disabledfeatures: 'NoDelegate_ColorScheme', somethingnew: '5' });
    // No section held this name, so it must have gone to the fallback section, 'mobileapp'; asking
    // for that section alone shows where it landed.
    expect((await client.callRest(token, 'tool_mobile_get_config', { section: 'mobileapp' })).json().settings)
      .toContainEqual({ name: 'somethingnew', value: '5' });
  });

  it('changes the site information the site reports', async () => {
    const { token } = await client.login();
    // Markup, an entity and accented letters must come back exactly as sent, since the endpoint
    // stores the text unchanged.
    const sitename = 'Lumora Demo School — <span lang=\'fr\'>École d\'été</span> &amp; co';

    expect((await client.admin('POST', 'site-info', { sitename })).statusCode).toBe(200);

    expect((await client.callRest(token, 'core_webservice_get_site_info')).json().sitename).toBe(sitename);
  });

  // The array in the last row is an object to typeof, so only the explicit array check turns it
  // away.
  it.each([
    ['config without a name', 'config', { value: 'x' }],
    ['config with a record as value', 'config', { name: 'x', value: { a: 1 } }],
    ['site information of a field tests may not set', 'site-info', { siteid: 9 }],
    ['site information that is not a record', 'site-info', ['sitename']],
  ])('refuses %s', async (_label, path, body) => {
    expect((await client.admin('POST', path, body)).statusCode).toBe(400);
  });

  it('is undone by a reset', async () => {
    await client.admin('POST', 'site-info', { sitename: 'Renamed' });
    await client.admin('POST', 'reset');
    // Logging in has to follow the reset, which also ends the tokens issued before it unless they
    // were marked to be kept.
    const { token } = await client.login();

    expect((await client.callRest(token, 'core_webservice_get_site_info')).json().sitename).toBe('Lumora Demo School');
  });
});
