/*
 * Drives the site policy page with its login helper, dialogs and site lookup replaced by mocks,
 * and checks what the page shows and which helper calls follow. setUp builds the mocks and the
 * component but runs no change detection; render does, which starts the policy request and lets it
 * settle. The tests then read the page's fields, its data-test elements and the calls the mocks
 * recorded. The link and frame components are swapped for stubs with the same selectors, so no
 * document is loaded.
 */
import { Component, Directive, Input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreIframeComponent } from '@/components/iframe/iframe';
import { CoreLinkDirective } from '@/components/link/link';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreLoginHelperProvider } from '@/core/login/services/login-helper';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreError } from '@/platform/base/error';
import { CoreSitesProvider } from '@/services/sites';
import { CoreLoginSitePolicyPage } from './site-policy';

// Named as the real link behaviour is.
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: '[core-link]' })
class StubLink {
  @Input() href?: string | null;
  @Input() capture?: unknown;
}

@Component({ selector: 'core-iframe', template: '' })
class StubIframe {
  @Input() src?: string | null;
  @Input() iframeHeight?: string;
}

const SITE = 'https://school.example';

/**
 * An Error given as the policy makes the helper's request reject, so this one parameter chooses
 * between the path that shows a policy and the path that reports the failure and cancels.
 */
function setUp(policy: string | Error = `${SITE}/sitepolicy.php`) {
  const helper = {
    getSitePolicy: vi.fn(async () => {
      if (policy instanceof Error) {
        throw policy;
      }

      return policy;
    }),
    acceptSitePolicy: vi.fn(async () => undefined),
    cancelSitePolicy: vi.fn(async () => undefined),
    goToSiteInitialPage: vi.fn(async () => undefined),
  };
  const loading = { dismiss: vi.fn() };
  const domUtils = {
    showErrorModal: vi.fn(async () => undefined),
    showErrorModalDefault: vi.fn(async () => undefined),
    showModalLoading: vi.fn(() => loading),
  };

  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      provideRouter([]),
      { provide: CoreLoginHelperProvider, useValue: helper },
      { provide: CoreDomUtilsProvider, useValue: domUtils },
      { provide: CoreSitesProvider, useValue: { getCurrentSiteId: () => 'site1' } },
      { provide: CoreNavigator, useValue: {} },
    ],
  });
  // The swap has to come before createComponent, which compiles the page with whatever imports it
  // has by then.
  TestBed.overrideComponent(CoreLoginSitePolicyPage, {
    remove: { imports: [CoreLinkDirective, CoreIframeComponent] },
    add: { imports: [StubLink, StubIframe] },
  });

  const fixture: ComponentFixture<CoreLoginSitePolicyPage> = TestBed.createComponent(CoreLoginSitePolicyPage);
  // Set before the first change detection, because ngOnInit reads the site's id from params once
  // and keeps it for the later calls.
  fixture.componentInstance.params = { siteId: 'site1' };

  return {
    helper, domUtils, loading, fixture,
    get page() {
      return fixture.componentInstance;
    },
    async render() {
      fixture.detectChanges();
      // The policy arrives through a promise, and showing it can create children that need a
      // further pass, so waiting and rendering are repeated a few times.
      for (let i = 0; i < 3; i++) {
        await fixture.whenStable();
        fixture.detectChanges();
      }
    },
    find: (test: string) => (fixture.nativeElement as HTMLElement).querySelector(`[data-test="${test}"]`),
  };
}

describe('CoreLoginSitePolicyPage', () => {
  // The extensions php and html are in the page's inline list, so those policies are framed. For
  // pdf the decision falls to the MIME type, which is not in the list either, and only the link
  // remains.
  it.each([
    ['a web page', `${SITE}/sitepolicy.php`, true],
    ['an HTML document', `${SITE}/files/policy.html?v=2`, true],
    ['a PDF', `${SITE}/files/policy.pdf`, false],
  ])('for %s offers the link and both buttons, and frames it only when a frame can show it', async (_label, url, inline) => {
    const bed = setUp(url);

    await bed.render();

    expect(bed.page.sitePolicy).toBe(url);
    expect(bed.find('policy-link')).not.toBeNull();
    expect(bed.find('policy-accept')).not.toBeNull();
    expect(bed.find('policy-cancel')).not.toBeNull();
    expect(!!bed.find('policy-frame')).toBe(inline);
  });

  it('accepting records it on the site and goes on into the site; a refusal stays', async () => {
    const bed = setUp();
    await bed.render();

    // Only the next call rejects; the second accept() below falls back to the mock's resolving
    // default, so one page goes through both outcomes.
    bed.helper.acceptSitePolicy.mockRejectedValueOnce(new CoreError('Not now'));
    await bed.page.accept();
    expect(bed.helper.goToSiteInitialPage).not.toHaveBeenCalled();
    expect(bed.domUtils.showErrorModalDefault).toHaveBeenCalled();

    await bed.page.accept();
    expect(bed.helper.acceptSitePolicy).toHaveBeenLastCalledWith('site1');
    expect(bed.helper.goToSiteInitialPage).toHaveBeenCalledTimes(1);
    // The loading dialog is dismissed in a finally block, so the refused attempt counts as well as
    // the accepted one.
    expect(bed.loading.dismiss).toHaveBeenCalledTimes(2);
  });

  it('cancelling, or a policy that cannot be read, ends the session', async () => {
    const bed = setUp(new CoreError('No policy'));

    await bed.render();

    expect(bed.domUtils.showErrorModalDefault).toHaveBeenCalled();
    // Nothing here calls cancel(): the page does so itself after the error dialog's promise
    // resolves.
    expect(bed.helper.cancelSitePolicy).toHaveBeenCalledWith('site1');
  });
});
