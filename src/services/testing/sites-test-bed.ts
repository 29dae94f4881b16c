import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { CORE_BUILD_CONFIG, CoreBuildConfig, CoreBuildConfigRecord } from '@/services/build-config';
import { CoreDomUtilsProvider } from '../dom-utils';
import { CoreInitDelegate } from '../init';
import { CoreSiteInfo, CoreSitePublicConfig } from '../site-types';
import { CoreSitesProvider } from '../sites';
import { CORE_SITE_DIRECTORY_URL } from '../sites-directory';
import { CORE_HTTP_FETCH } from '../ws-fetch';
import { CoreTestPlatform, makeTestPlatform, provideTestPlatform } from './core-test-platform';
import { CoreFakeWsFetch, CoreFakeWsRequest } from './fake-ws-fetch';

export const SITES_TEST_URL = 'https://school.example/lumora';
export const SITES_TEST_DIRECTORY = 'https://directory.example/search.php';

/** A token pair as the fake site issues it, by user: the tests look for it where it must not be. */
export const sitesTestToken = (username: string) => `tok-${username}-0123456789abcdef`;
export const sitesTestPrivateToken = (username: string) => `priv-${username}-fedcba9876543210`;

export function sitesTestInfo(username: string, changes: Partial<CoreSiteInfo> = {}): CoreSiteInfo {
  const userid = username === 'student' ? 3 : 4;

  return {
    userid,
    username,
    fullname: username === 'student' ? 'Sam Student' : 'Tara Teacher',
    userpictureurl: `${SITES_TEST_URL}/pluginfile.php/${userid}0/user/icon/f1`,
    siteurl: SITES_TEST_URL,
    sitename: 'Lumora Demo School',
    release: '3.9.2 (Build: 20200914)',
    siteid: 1,
    functions: [
      { name: 'core_webservice_get_site_info', version: '1' },
      { name: 'tool_mobile_get_config', version: '1' },
    ],
    ...changes,
  };
}

export const SITES_TEST_PUBLIC_CONFIG: CoreSitePublicConfig = {
  wwwroot: SITES_TEST_URL,
  httpswwwroot: SITES_TEST_URL,
  sitename: 'Lumora Demo School',
  typeoflogin: 1,
  launchurl: `${SITES_TEST_URL}/admin/tool/mobile/launch.php`,
  enablewebservices: 1,
  enablemobilewebservice: 1,
  maintenanceenabled: 0,
};

export interface CoreSitesTestBed {
  platform: CoreTestPlatform;
  http: CoreFakeWsFetch;
  domUtils: { showErrorModal: ReturnType<typeof vi.fn> };
  sites: CoreSitesProvider;
  /**
   * A new launch of the app on the same device: a new test bed over the same databases, with
   * the init processes run (after `beforeInit`, which may subscribe to what they trigger).
   */
  restart(beforeInit?: () => void): Promise<CoreSitesProvider>;
  /** Stores the user's site as the login screens do, and makes it current. */
  logIn(username?: string): Promise<string>;
}

/** The user a call was made for, from the token the fake issued. */
function userOfRequest(request: CoreFakeWsRequest): string {
  return /^tok-(\w+)-/.exec(request.form['wstoken'] ?? '')?.[1] ?? '';
}

/**
 * The sites service over a fake site: the token endpoint gives every known user a token, the
 * site information and configuration answer for the token's user.
 */
export function setUpSitesTestBed(options: { buildConfig?: Partial<CoreBuildConfigRecord> } = {}): CoreSitesTestBed {
  const platform = makeTestPlatform();
  const http = new CoreFakeWsFetch();
  const domUtils = { showErrorModal: vi.fn(async () => undefined) };
  const config = { disabledfeatures: 'CoreMainMenuDelegate_QrReader' };

  http.on(`${new URL(SITES_TEST_URL).pathname}/login/token.php`, (request) => ({
    json: ['student', 'teacher'].includes(request.form['username'] ?? '')
      ? { token: sitesTestToken(request.form['username']), privatetoken: sitesTestPrivateToken(request.form['username']) }
      : { error: 'Invalid login, please try again', errorcode: 'invalidlogin' },
  }));
  http.answer('core_webservice_get_site_info', (request: CoreFakeWsRequest) => sitesTestInfo(userOfRequest(request)));
  http.answer('tool_mobile_get_config', { settings: Object.entries(config).map(([name, value]) => ({ name, value })), warnings: [] });
  http.answer('tool_mobile_get_public_config', [{ error: false, data: SITES_TEST_PUBLIC_CONFIG }]);

  const configure = (): CoreSitesProvider => {
    TestBed.configureTestingModule({
      providers: [
        ...provideTestPlatform(platform),
        provideTranslateService(),
        { provide: CORE_HTTP_FETCH, useValue: http.fetch },
        { provide: CoreDomUtilsProvider, useValue: domUtils },
        { provide: CORE_SITE_DIRECTORY_URL, useValue: SITES_TEST_DIRECTORY },
        { provide: CORE_BUILD_CONFIG, useValue: { ...CoreBuildConfig, ...options.buildConfig } },
      ],
    });

    return TestBed.inject(CoreSitesProvider);
  };

  const bed: CoreSitesTestBed = {
    platform,
    http,
    domUtils,
    sites: configure(),
    restart: async (beforeInit) => {
      TestBed.resetTestingModule();
      bed.sites = configure();
      beforeInit?.();
      await TestBed.inject(CoreInitDelegate).executeInitProcesses();

      return bed.sites;
    },
    logIn: async (username = 'student') => {
      const result = await bed.sites.getUserToken(SITES_TEST_URL, username, `${username}-password`);

      return bed.sites.newSite(result.siteUrl, result.token, result.privateToken);
    },
  };

  return bed;
}
