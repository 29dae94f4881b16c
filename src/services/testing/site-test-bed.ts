/*
 * Puts the services a site session needs into Angular's TestBed as fakes, and hands the same fake
 * objects back so that a test can script and inspect them. Sites are built directly with their
 * constructor instead of being injected, and take their database from the platform that also feeds
 * the providers. Call the setup before injecting anything from TestBed, which refuses new
 * providers once its injector exists.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { CORE_BROWSER } from '@/platform/browser/browser';
import { CoreFakeBrowser } from '@/platform/browser/fake-browser';
import { CoreSiteDb } from '../db/site-db';
import { CoreSite } from '../site';
import { CoreSiteInfo, CoreSiteStoredConfig } from '../site-types';
import { CORE_HTTP_FETCH } from '../ws-fetch';
import { CoreFakeWsFetch } from './fake-ws-fetch';
import { CoreTestPlatform, makeTestPlatform, provideTestPlatform } from './core-test-platform';

export const TEST_SITE_URL = 'https://school.example/lumora';
export const TEST_TOKEN = 'tok-0123456789abcdef';
export const TEST_PRIVATE_TOKEN = 'priv-fedcba9876543210';

/**
 * Passed to sites by reference, not copied: a test that needs other values gives a changed copy as
 * `infos`.
 */
export const TEST_SITE_INFO: CoreSiteInfo = {
  userid: 3,
  username: 'student',
  fullname: 'Sam Student',
  userpictureurl: `${TEST_SITE_URL}/theme/image.php/boost/core/1/u/f1`,
  siteurl: TEST_SITE_URL,
  sitename: 'Lumora Demo School',
  release: '3.9.2 (Build: 20200914)',
  siteid: 1,
  downloadfiles: 1,
  uploadfiles: 0,
  functions: [
    { name: 'core_course_get_contents', version: '1' },
    { name: 'tool_mobile_get_autologin_key', version: '1' },
  ],
  advancedfeatures: [{ name: 'messagingallusers', value: 0 }, { name: 'usetags', value: 1 }],
};

export interface CoreSiteTestBed {
  platform: CoreTestPlatform;
  http: CoreFakeWsFetch;
  browser: CoreFakeBrowser;
  /** A site as the sites service makes one, with its database attached. */
  makeSite(options?: { id?: string; infos?: CoreSiteInfo; config?: CoreSiteStoredConfig; privateToken?: string }): Promise<CoreSite>;
}

/** The test bed of the site session: fake site over HTTP, fake browser, databases in memory. */
export function setUpSiteTestBed(): CoreSiteTestBed {
  const platform = makeTestPlatform();
  const http = new CoreFakeWsFetch();
  const browser = new CoreFakeBrowser();
  TestBed.configureTestingModule({
    providers: [
      ...provideTestPlatform(platform),
      provideTranslateService(),
      { provide: CORE_HTTP_FETCH, useValue: http.fetch },
      { provide: CORE_BROWSER, useValue: browser },
    ],
  });

  return {
    platform,
    http,
    browser,
    makeSite: async (options = {}) => {
      // The default id opens "site-site-1", so two sites in one test need different ids to have
      // different database names.
      const id = options.id ?? 'site-1';
      // The `in` check lets a test pass `privateToken: undefined` for a site that has none; with
      // `??` the default would come back.
      const site = new CoreSite(
        id,
        TEST_SITE_URL,
        TEST_TOKEN,
        options.infos ?? TEST_SITE_INFO,
        'privateToken' in options ? options.privateToken : TEST_PRIVATE_TOKEN,
        options.config ?? { disabledfeatures: 'CoreMainMenuDelegate_QrReader, NoDelegate_H5POffline' },
      );
      await site.setDb(new CoreSiteDb(await platform.sql.open(`site-${id}`)));

      return site;
    },
  };
}
