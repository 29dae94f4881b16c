/*
 * Renders the account chooser with its real template and stubbed services, then reads and clicks
 * it through `data-test` attributes. `setUp` builds the stubs, creates the page with a link and
 * waits until it has settled, so a test starts from the finished screen unless it passes a promise
 * that stays pending. The stubs are returned along with the page, which lets a test check what the
 * page asked of them.
 */
import { Component, Directive, Input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreExternalContentDirective } from '@/components/external-content/external-content';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreLoginHelperProvider } from '@/core/login/services/login-helper';
import { CoreAppProvider } from '@/services/app';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreStoredSiteEntry } from '@/services/site-types';
import { CoreSitesProvider } from '@/services/sites';
import { CoreContentLinksAction, CoreContentLinksDelegate } from '../../services/contentlinks-delegate';
import { CoreContentLinksHelperProvider } from '../../services/contentlinks-helper';
import { CoreContentLinksChooseSitePage } from './choose-site';

@Component({ selector: 'core-format-text', template: '{{ text }}' })
class StubFormatText {
  /**
   * The inputs repeat those that the page's template may bind, since Angular reports a binding to
   * an unknown property.
   */
  @Input() text?: string | null;
  @Input() siteId?: string;
  @Input() clean?: boolean | string;
}

// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: '[core-external-content]', host: { '[attr.src]': 'src' } })
class StubExternalContent {
  /**
   * The host binding copies `src` to the attribute, where the picture test reads it.
   */
  @Input() src?: string;
  @Input() siteId?: string;
}

/**
 * Long and with several parameters, so the link test shows that the address is displayed whole.
 */
const URL = 'http://localhost:4480/course/view.php?id=2&section=3&a-rather-long-parameter=with-a-rather-long-value';

/**
 * The accounts share site and school name and differ in id, full name and picture, so the tests
 * tell them apart by user.
 */
const entry = (id: string): CoreStoredSiteEntry => ({
  id,
  siteUrl: 'http://localhost:4480',
  siteName: 'Lumora Demo School',
  fullName: `User ${id}`,
  avatar: `http://localhost:4480/pluginfile.php/${id}/user/icon/f1`,
});

interface Options {
  /**
   * What the helper finds; by default an action for the sites `b` and `a`.
   */
  action?: CoreContentLinksAction;
  /**
   * Takes the place of the helper's answer and wins over `action`, for tests that need to control
   * when it arrives.
   */
  pending?: Promise<CoreContentLinksAction | undefined>;
}

async function setUp(options: Options = {}) {
  // The ids are deliberately out of order, so the tests can tell the sorted list from the order in
  // the action.
  const action = options.action ?? { message: 'core.view', icon: 'eye', sites: ['b', 'a'], action: vi.fn() };
  const linksHelper = {
    getFirstValidActionFor: vi.fn(() => options.pending ?? Promise.resolve(action)),
    runAction: vi.fn(),
  };
  // Sorts the ids as plain text and makes an account of each: `['b', 'a']` gives User a, then User
  // b.
  const sites = { getSortedSites: vi.fn(async (ids: string[]) => [...ids].sort().map(entry)), getCurrentSite: vi.fn() };
  const domUtils = { showErrorModalDefault: vi.fn(async () => undefined) };
  const navigator = { back: vi.fn(async () => undefined) };

  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      provideTranslateService(),
      { provide: CoreContentLinksHelperProvider, useValue: linksHelper },
      { provide: CoreContentLinksDelegate, useValue: {} },
      { provide: CoreSitesProvider, useValue: sites },
      { provide: CoreAppProvider, useValue: { isIOS: () => false } },
      { provide: CoreDomUtilsProvider, useValue: domUtils },
      { provide: CoreNavigator, useValue: navigator },
      { provide: CoreLoginHelperProvider, useValue: { goToSiteInitialPage: vi.fn(), goToLoginStartPage: vi.fn() } },
    ],
  });
  // A standalone component brings its own imports, so the real directives have to be replaced on
  // the component itself. This must happen before `createComponent`.
  TestBed.overrideComponent(CoreContentLinksChooseSitePage, {
    remove: { imports: [CoreFormatTextDirective, CoreExternalContentDirective] },
    add: { imports: [StubFormatText, StubExternalContent] },
  });

  const fixture: ComponentFixture<CoreContentLinksChooseSitePage> = TestBed.createComponent(CoreContentLinksChooseSitePage);
  // Must be set before the first change detection, which runs `ngOnInit`; with no link the page
  // would leave for a first page and look up no accounts.
  fixture.componentInstance.params = { url: URL };
  await render(fixture);

  return { fixture, page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement, linksHelper, sites, domUtils, navigator, action };
}

/**
 * The first pass starts `ngOnInit` or applies a change, the wait lets its promises finish, and the
 * second pass draws what they brought.
 */
async function render(fixture: ComponentFixture<unknown>): Promise<void> {
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
}

const all = (element: HTMLElement, test: string) => [...element.querySelectorAll(`[data-test="${test}"]`)];
const texts = (element: HTMLElement, test: string) => all(element, test).map((node) => node.textContent?.trim());

describe('CoreContentLinksChooseSitePage', () => {
  it('shows only the spinner while the accounts are being found', async () => {
    // This promise never settles, so `ngOnInit` stays at its first `await` and `loaded` remains
    // false.
    const { element } = await setUp({ pending: new Promise(() => undefined) });

    expect(element.querySelector('core-loading')).not.toBeNull();
    expect(all(element, 'account')).toHaveLength(0);
    expect(all(element, 'cancel')).toHaveLength(0);
  });

  it('lists the accounts the link\'s action may run in, under the link, with the cancel button last', async () => {
    const { element, sites } = await setUp();

    // The page hands over the action's ids as they came; the order shown comes from the sites
    // service.
    expect(sites.getSortedSites).toHaveBeenCalledWith(['b', 'a']);
    expect(texts(element, 'link-url')).toEqual([URL]);
    expect(texts(element, 'user-fullname')).toEqual(['User a', 'User b']);
    expect(texts(element, 'site-name')).toEqual(['Lumora Demo School', 'Lumora Demo School']);
    expect(texts(element, 'site-url')).toEqual(['http://localhost:4480', 'http://localhost:4480']);
    expect(all(element, 'cancel')).toHaveLength(1);
  });

  it('runs the action once, in the tapped account\'s site, on the page\'s own stack', async () => {
    const { element, linksHelper, action } = await setUp();

    // The list is sorted, so index 1 is account `b`, although `b` comes first in the action's own
    // list.
    (all(element, 'account')[1] as HTMLElement).click();

    expect(linksHelper.runAction).toHaveBeenCalledOnce();
    // The injected navigator is the stub that the page received, which shows that the page passes
    // on its own.
    expect(linksHelper.runAction).toHaveBeenCalledWith(action, 'b', TestBed.inject(CoreNavigator));
  });

  it('shows the default picture for an account whose picture fails to load', async () => {
    const { fixture, element } = await setUp();

    // Image errors do not bubble, so the event is sent to the picture itself. The first one
    // belongs to account `a`.
    all(element, 'avatar')[0].dispatchEvent(new Event('error'));
    await render(fixture);

    // Account `b` keeps its own address, because failures are remembered by account id.
    expect(all(element, 'avatar').map((img) => img.getAttribute('src')))
      .toEqual(['assets/img/user-avatar.png', 'http://localhost:4480/pluginfile.php/b/user/icon/f1']);
  });

  it('shows the error and offers no account when nothing can open the link', async () => {
    // An action with an empty `sites` list counts as no action: the page throws inside its own
    // `try`, shows the error and leaves the list empty.
    const { element, domUtils } = await setUp({ action: { message: 'core.view', icon: 'eye', sites: [], action: vi.fn() } });

    expect(domUtils.showErrorModalDefault).toHaveBeenCalledOnce();
    expect(all(element, 'account')).toHaveLength(0);
  });

  it('goes back without opening the link on cancel', async () => {
    const { element, navigator, linksHelper } = await setUp();

    (all(element, 'cancel')[0] as HTMLElement).click();

    expect(navigator.back).toHaveBeenCalledOnce();
    // Cancelling must leave the action alone, even though one was found and is ready to run.
    expect(linksHelper.runAction).not.toHaveBeenCalled();
  });
});
