/*
 * Tests the change password page against fakes of the login helper, the sites and the dialogs, so
 * nothing is opened or logged out for real. Each test calls `setUp` for a fresh page and fresh
 * mocks, drives the page through its methods and checks the calls the mocks recorded; the first
 * one also checks what is on screen.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreLoginHelperProvider } from '@/core/login/services/login-helper';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreSitesProvider } from '@/services/sites';
import { CoreLoginChangePasswordPage } from './change-password';

/**
 * The providers are set before the component is created, as TestBed requires, and the first render
 * is done here. `find` queries the page anew at each call, so it sees the elements of the latest
 * render.
 */
function setUp() {
  const helper = {
    getLogoutLabel: vi.fn(() => 'core.login.logout'),
    openInAppForEdit: vi.fn(async () => undefined),
    goToSiteInitialPage: vi.fn(async () => undefined),
  };
  const sites = { getCurrentSiteId: vi.fn(() => 'site1'), logout: vi.fn(async () => undefined) };
  const domUtils = { showAlert: vi.fn(async () => undefined), showErrorModal: vi.fn(async () => undefined) };

  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      provideRouter([]),
      { provide: CoreLoginHelperProvider, useValue: helper },
      { provide: CoreSitesProvider, useValue: sites },
      { provide: CoreDomUtilsProvider, useValue: domUtils },
    ],
  });
  const fixture: ComponentFixture<CoreLoginChangePasswordPage> = TestBed.createComponent(CoreLoginChangePasswordPage);
  fixture.detectChanges();
  const find = (test: string) => (fixture.nativeElement as HTMLElement).querySelector(`[data-test="${test}"]`);

  return { helper, sites, domUtils, fixture, page: fixture.componentInstance, find };
}

describe('CoreLoginChangePasswordPage', () => {
  it('opens the site\'s page, then offers to reconnect in its place; the logout item is always there', () => {
    const { page, helper, fixture, find } = setUp();
    expect(find('reconnect')).toBeNull();
    expect(find('logout')?.textContent).toContain('core.login.logout');

    page.openChangePasswordPage();
    // The method only changes the page's state; the buttons are swapped at the next render.
    fixture.detectChanges();

    expect(helper.openInAppForEdit).toHaveBeenCalledWith('site1', '/login/change_password.php', undefined, true);
    expect(find('open-change-password')).toBeNull();
    expect(find('reconnect')).not.toBeNull();
    expect(find('logout')).not.toBeNull();
  });

  // `as const` keeps 'login' and 'logout' as literal types, which lets `page[action]` below be
  // type checked as a method call.
  it.each([
    ['reconnecting opens the site\'s initial page with nothing inside it', 'login'],
    ['logging out ends the session', 'logout'],
  ] as const)('%s and goes back to not changing', (_label, action) => {
    const { page, helper, sites } = setUp();
    // Enters the changing state first, so that the false expected below shows the action's own
    // effect.
    page.openChangePasswordPage();

    page[action]();

    expect(page.changingPassword).toBe(false);
    if (action === 'login') {
      // With no arguments given, the matcher accepts only a call that passed none.
      expect(helper.goToSiteInitialPage).toHaveBeenCalledWith();
    } else {
      expect(sites.logout).toHaveBeenCalled();
    }
  });

  it('explains in a dialog who can help', () => {
    const { page, domUtils } = setUp();

    page.showHelp();

    expect(domUtils.showAlert).toHaveBeenCalledWith('core.help', 'core.login.changepasswordhelp');
  });
});
