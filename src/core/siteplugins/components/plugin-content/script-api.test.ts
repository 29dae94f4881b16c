/*
 * Checks the object that makeScriptApi builds, using a fake site with spies, a navigator that only
 * records its pushes and a translator that echoes its key in brackets. Each test gets fresh fakes
 * from setup, acts on the API and then looks at what reached the site or the navigator. Site calls
 * and page openings look up the current site anew, so a test can switch it after the API is built
 * and see them refused.
 */
import type { TranslateService } from '@ngx-translate/core';
import type { CoreNavigator } from '@/services/navigation/navigator';
import type { CoreSitesProvider } from '@/services/sites';
import { makeFakeSite } from '@/services/testing/fake-sites';
import { makeScriptApi } from './script-api';

describe('what a plug-in\'s script is given', () => {
  function setup() {
    const harbour = makeFakeSite('harbour');
    // Must be stubbed before makeScriptApi runs, which reads the user once while it builds the
    // object.
    vi.spyOn(harbour, 'getInfo').mockReturnValue({ userid: 3, username: 'student', fullname: 'Sam Student' } as ReturnType<typeof harbour.getInfo>);
    const answer = { entries: [{ vessel: 'Kestrel' }] };
    const write = vi.spyOn(harbour, 'write').mockResolvedValue(answer);
    let current = harbour;
    // The closure reads current at each lookup, so switchTo changes what an API already built
    // finds.
    const sites = { getCurrentSite: () => current } as unknown as CoreSitesProvider;
    const push = vi.fn(async () => true);
    const api = makeScriptApi({
      siteId: 'harbour',
      component: 'local_harbour',
      prefix: 'plugin.local_harbour.',
      sitesProvider: sites,
      translate: { instant: (key: string) => `[${key}]` } as unknown as TranslateService,
      navigator: { push } as unknown as CoreNavigator,
      refresh: async () => undefined,
    });

    return { api, answer, write, push, switchTo: (id: string) => (current = makeFakeSite(id)) };
  }

  it('calls its own site and gets a copy of the answer, never the site\'s objects', async () => {
    const { api, answer, write } = setup();

    const got = await api.callWS('local_harbour_add_entry', { vessel: 'Kestrel' });

    expect(write).toHaveBeenCalledWith('local_harbour_add_entry', { vessel: 'Kestrel' });
    expect(got).toEqual(answer);
    expect(got).not.toBe(answer);
    expect(Object.isFrozen(api)).toBe(true);
    expect(Object.keys(api).sort()).toEqual(['callWS', 'component', 'openContent', 'openLink', 'openPage', 'readWS', 'refreshContent', 'translate', 'user']);
    expect(api.user).toEqual({ id: 3, fullname: 'Sam Student', username: 'student' });
  });

  it('refuses every call and page once another site is current', async () => {
    const { api, write, push, switchTo } = setup();
    switchTo('main');

    await expect(api.callWS('local_harbour_add_entry', {})).rejects.toThrow('not the current site');
    await expect(api.readWS('core_webservice_get_site_info', {})).rejects.toThrow('not the current site');
    await expect(api.openContent('x', 'mobile_x')).rejects.toThrow('not the current site');
    await expect(api.openPage('CoreSitePreferencesPage')).rejects.toThrow('not the current site');
    // The check of the current site comes first in these members, so it throws before write or
    // push is reached.
    expect(write).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  it('opens the plug-in\'s own pages for its component, and finds its strings under its prefix', async () => {
    const { api, push } = setup();

    await api.openContent('plugin.local_harbour.checks', 'mobile_harbour_checks', { id: 1 });

    expect(push).toHaveBeenCalledWith('CoreSitePluginsPluginPage', {
      title: 'plugin.local_harbour.checks', component: 'local_harbour', method: 'mobile_harbour_checks', args: { id: 1 }, jsData: {},
    });
    // keeper does not start with core., addon. or plugin., so the prefix is put before it; core.ok
    // does and stays whole.
    expect(api.translate('keeper')).toBe('[plugin.local_harbour.keeper]');
    expect(api.translate('core.ok')).toBe('[core.ok]');
  });
});
