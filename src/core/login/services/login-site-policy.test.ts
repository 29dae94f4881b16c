/*
 * Exercises the site policy from the refused call to the acceptance or logout, with the real
 * session flows and the real login helper working together over stubbed sites, navigation and
 * router. The flows react to refusal events and to finished navigations, the helper opens the page
 * through setRoot, and both rely on the same record of pending sites. Tests therefore count
 * setRoot calls to see whether the page opened again. The setup must create the flows before an
 * event is triggered or a navigation is sent.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { CORE_BUILD_CONFIG, CoreBuildConfig } from '@/services/build-config';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreAppProvider } from '@/services/app';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventsProvider } from '@/services/events';
import { CoreSite } from '@/services/site';
import { CORE_SITE_POLICY_NOT_AGREED_EVENT } from '@/services/site-types';
import { CoreSitesProvider } from '@/services/sites';
import { CoreUrlSchemesProvider } from '@/services/url-schemes';
import { CoreUtilsProvider } from '@/services/utils';
import { CoreWsProvider } from '@/services/ws';
import { CoreLoginHelperProvider } from './login-helper';
import { CoreLoginSessionFlows } from './login-session-flows';

const SITE = 'https://school.example';

function setUp(storedPolicy = `${SITE}/sitepolicy.php`) {
  const site = new CoreSite('s1', SITE, 'tok', { userid: 7, username: 'pat', fullname: 'Pat', userpictureurl: '', siteurl: SITE, sitename: 'School' });
  site.setConfig({ sitepolicy: storedPolicy });
  const write = vi.spyOn(site, 'write').mockResolvedValue({ status: true, warnings: [] });
  // The site answers with another address than the stored one, so a test can tell which source a
  // policy URL came from.
  const read = vi.spyOn(site, 'read').mockResolvedValue({ settings: [{ name: 'sitepolicy', value: `${SITE}/read.php` }] });
  // Shared by the stubs below: logout empties it, after which getCurrentSite and getCurrentSiteId
  // report no site.
  let current: CoreSite | undefined = site;
  const sites = {
    getCurrentSite: vi.fn(() => current),
    getCurrentSiteId: vi.fn(() => current?.getId() ?? ''),
    getSite: vi.fn(async () => site),
    logout: vi.fn(async () => {
      current = undefined;
    }),
  };
  const navigator = { hasPage: vi.fn(() => true), setRoot: vi.fn(async () => true) };
  const routerEvents = new Subject<unknown>();

  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: CORE_BUILD_CONFIG, useValue: CoreBuildConfig },
      { provide: CoreSitesProvider, useValue: sites },
      { provide: CoreNavigator, useValue: navigator },
      { provide: CoreDomUtilsProvider, useValue: {} },
      { provide: CoreUtilsProvider, useValue: {} },
      { provide: CoreAppProvider, useValue: { isMainMenuOpen: () => true } },
      { provide: CoreWsProvider, useValue: {} },
      { provide: CoreUrlSchemesProvider, useValue: {} },
      { provide: Router, useValue: { url: '/core-mainmenu', events: routerEvents } },
    ],
  });
  TestBed.inject(CoreLoginSessionFlows);

  return {
    site, write, read, sites, navigator, routerEvents,
    helper: TestBed.inject(CoreLoginHelperProvider),
    events: TestBed.inject(CoreEventsProvider),
    // Only sends the event; the router stub's own url stays '/core-mainmenu' unless a test changes
    // it. The guard on navigations reads the event's address, while the check before opening the
    // page reads router.url.
    navigateTo: (url: string) => routerEvents.next(new NavigationEnd(1, url, url)),
  };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('site policy', () => {
  it('opens the policy page when a call of the current site is refused for it, and keeps it until accepted', async () => {
    const bed = setUp();

    // A refusal for a site other than the current one must open nothing.
    bed.events.trigger(CORE_SITE_POLICY_NOT_AGREED_EVENT, { siteId: 'other', sentAt: Date.now() }, 'other');
    await flush();
    expect(bed.navigator.setRoot).not.toHaveBeenCalled();

    bed.events.trigger(CORE_SITE_POLICY_NOT_AGREED_EVENT, { siteId: 's1', sentAt: Date.now() }, 's1');
    // The login helper loads with the first refusal.
    await vi.waitFor(() => expect(bed.navigator.setRoot).toHaveBeenCalledWith('CoreLoginSitePolicyPage', { siteId: 's1' }, { animated: false }));

    // Back, the history or a link: the page comes back.
    bed.navigateTo('/core-login-site-policy');
    // 's1' is still pending and this address lacks the policy segment, so the flows ask for the
    // page again: the second setRoot call.
    bed.navigateTo('/core-mainmenu/home');
    await vi.waitFor(() => expect(bed.navigator.setRoot).toHaveBeenCalledTimes(2));

    // Accepting takes 's1' off the pending sites, so the same navigation as before now passes and
    // the count stays at two.
    await bed.helper.acceptSitePolicy('s1');
    bed.navigateTo('/core-mainmenu/home');
    await flush();
    expect(bed.write).toHaveBeenCalledWith('core_user_agree_site_policy', {});
    expect(bed.navigator.setRoot).toHaveBeenCalledTimes(2);
  });

  it('opens the page once for refusals that come together, while its code loads', async () => {
    const bed = setUp();
    const router = TestBed.inject(Router) as { url: string };
    // The page has to show in router.url once opened, because the waiting refusals compare that
    // address before they open anything.
    bed.navigator.setRoot.mockImplementation(async () => {
      router.url = '/core-login-site-policy';

      return true;
    });

    // The first refusal starts loading the helper and the other two queue behind it. When their
    // turns come, the site is pending and the policy page is showing, so both return without a
    // call.
    for (let call = 0; call < 3; call++) {
      bed.events.trigger(CORE_SITE_POLICY_NOT_AGREED_EVENT, { siteId: 's1', sentAt: Date.now() }, 's1');
    }
    await vi.waitFor(() => expect(bed.navigator.setRoot).toHaveBeenCalled());
    await flush();

    expect(bed.navigator.setRoot).toHaveBeenCalledTimes(1);
  });

  it('lets the user go on when a call sent before the acceptance is refused after it, but not one sent later', async () => {
    // Only Date is faked: flush and waitFor need timers that really fire.
    vi.useFakeTimers({ now: 1_000_000, toFake: ['Date'] });
    try {
      const bed = setUp();
      const refused = (sentAt: number) => bed.events.trigger(CORE_SITE_POLICY_NOT_AGREED_EVENT, { siteId: 's1', sentAt }, 's1');
      refused(Date.now());
      await vi.waitFor(() => expect(bed.navigator.setRoot).toHaveBeenCalledTimes(1));
      bed.navigateTo('/core-login-site-policy');
      // Stands for a call still under way when the user accepts: sent near 1_000_000, while the
      // acceptance comes at 1_005_000.
      const sentBefore = Date.now();

      vi.setSystemTime(1_005_000);
      await bed.helper.acceptSitePolicy('s1');
      bed.navigateTo('/core-mainmenu/home');
      refused(sentBefore);
      await flush();
      expect(bed.navigator.setRoot).toHaveBeenCalledTimes(1);
      expect(bed.helper.isSitePolicyPending('s1')).toBe(false);

      // The site asks again (a new version of its policy): the page opens again.
      refused(Date.now());
      // The clock has stood still since the acceptance, so this refusal carries 1_005_000 as well;
      // a call sent in the same millisecond as the acceptance counts as a new request.
      await flush();
      expect(bed.navigator.setRoot).toHaveBeenCalledTimes(2);
      expect(bed.helper.isSitePolicyPending('s1')).toBe(true);
    } finally {
      // Restored even when an expectation fails, or later tests would run with the faked Date.
      vi.useRealTimers();
    }
  });

  it('lets the user go after a logout', async () => {
    const bed = setUp();
    // Calling the helper directly marks the site pending and makes the one setRoot call that the
    // final count allows.
    await bed.helper.sitePolicyNotAgreed('s1');

    await bed.helper.cancelSitePolicy('s1');
    // The logout left no current site, so the guard has no id to look up and lets the navigation
    // pass.
    bed.navigateTo('/core-login-sites');
    await flush();

    expect(bed.sites.logout).toHaveBeenCalled();
    expect(bed.navigator.setRoot).toHaveBeenCalledTimes(1);
  });

  it('refuses an acceptance the site did not record, with the site\'s reason', async () => {
    const bed = setUp();
    await bed.helper.sitePolicyNotAgreed('s1');
    // Overrides the setup's successful answer for the next write only.
    bed.write.mockResolvedValueOnce({ status: false, warnings: [{ message: 'Already agreed' }] });

    await expect(bed.helper.acceptSitePolicy('s1')).rejects.toThrow('Already agreed');
    // The site stays pending after the failed acceptance, so leaving the page would still bring it
    // back.
    expect(bed.helper.isSitePolicyPending('s1')).toBe(true);
  });

  it.each([
    ['from the stored configuration', `${SITE}/sitepolicy.php`, `${SITE}/sitepolicy.php`, false],
    ['from the site when the stored one is empty', '', `${SITE}/read.php`, true],
  ])('gives the policy URL %s', async (_label, stored, url, asked) => {
    const bed = setUp(stored);

    expect(await bed.helper.getSitePolicy('s1')).toBe(url);
    // The number of read calls shows whether the site was asked: none when the stored address
    // serves, at least one when it is empty.
    expect(bed.read.mock.calls.length > 0).toBe(asked);
  });

  it('refuses a policy address that is no web page', async () => {
    const bed = setUp('javascript:alert(1)');
    // Without this empty answer, the default stub could supply its valid read.php address and hide
    // the refusal.
    bed.read.mockResolvedValueOnce({ settings: [] });

    await expect(bed.helper.getSitePolicy('s1')).rejects.toThrow();
  });
});
