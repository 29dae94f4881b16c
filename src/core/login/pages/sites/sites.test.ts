/*
 * Renders the stored-sites page with its own template while mocks stand in for the sites, login,
 * dialog, navigation and platform services. Each test starts with setUp, which registers the
 * mocks, swaps two display imports for stubs, creates the page and renders it until the stored
 * entries have arrived. A test then clicks an element found by its data-test attribute or calls a
 * page method directly, and checks the mocks' calls, the page's fields or the DOM. State changed
 * after setUp reaches the DOM only through another render call.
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
import { CoreCanceledError, CoreError } from '@/platform/base/error';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreFoundSite, CoreStoredSiteEntry } from '@/services/site-types';
import { CoreSitesProvider } from '@/services/sites';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { CoreLoginSitesPage } from './sites';

// Shows the text as the real component does with `clean`: without its markup.
@Component({ selector: 'core-format-text', template: '{{ shown }}' })
class StubFormatText {
  @Input() text?: string | null;
  /**
   * This input and clean are never read here; they exist because Angular reports a template
   * binding to an input that the component does not declare.
   */
  @Input() siteId?: string;
  @Input() clean?: boolean | string;
  get shown(): string {
    // Tags are cut out without leaving a space, so a span around "Demo" followed by " School"
    // reads "Demo School". Null or absent text gives an empty string.
    return (this.text ?? '').replace(/<[^>]*>/g, '');
  }
}

// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: '[core-external-content]', host: { '[attr.src]': 'src' } })
class StubExternalContent {
  /**
   * The host binding copies this value unchanged to the src attribute, which the picture tests
   * read back with getAttribute.
   */
  @Input() src?: string;
  @Input() siteId?: string;
}

/**
 * The full name and picture path derive from the id, so "b" gives "User b". The changes are spread
 * last and override any default. Site name and address are the same for every id, so tests tell
 * entries apart by full name.
 */
const entry = (id: string, changes: Partial<CoreStoredSiteEntry> = {}): CoreStoredSiteEntry => ({
  id,
  siteUrl: 'http://localhost:4480',
  siteName: 'Lumora Demo School',
  fullName: `User ${id}`,
  avatar: `http://localhost:4480/pluginfile.php/${id}/user/icon/f1`,
  badge: 0,
  ...changes,
});

interface Options {
  sites?: CoreStoredSiteEntry[];
  /**
   * One element makes getSingleFixedSite return it; leaving this out, or giving two or more, makes
   * it return undefined.
   */
  fixedSites?: CoreFoundSite[];
  /**
   * Only an explicit false declines the question; leaving it out confirms.
   */
  confirm?: boolean;
}

async function setUp(options: Options = {}) {
  // An empty list passed in stays empty, since the default replaces only null or undefined. The
  // mocked deleteSite does not change this array, so an entry disappears only when the page
  // filters its own list.
  const stored = [...(options.sites ?? [entry('a'), entry('b')])];
  const sites = {
    getSortedSites: vi.fn(async () => [...stored]),
    loadSite: vi.fn(async () => true),
    deleteSite: vi.fn(async (_siteId: string): Promise<void> => undefined),
  };
  // A second name for the same object: deletion.deleteSite and sites.deleteSite are one mock.
  const deletion = sites;
  const helper = {
    goToSiteInitialPage: vi.fn(async () => undefined),
    goToLoginStartPage: vi.fn(async () => undefined),
    getFixedSites: vi.fn(() => options.fixedSites),
    getSingleFixedSite: vi.fn(() => (options.fixedSites?.length === 1 ? options.fixedSites[0] : undefined)),
  };
  // Shared by every loading modal handed out, so a test can see that login closed the one it
  // opened.
  const dismiss = vi.fn();
  const domUtils = {
    showDeleteConfirm: vi.fn(async () => {
      // A declined question is a rejection, which the page's deleteSite catches to return before
      // it calls the provider.
      if (options.confirm === false) {
        throw new CoreCanceledError();
      }
    }),
    showModalLoading: vi.fn(() => ({ dismiss })),
    showErrorModal: vi.fn(async () => undefined),
    showErrorModalDefault: vi.fn(async () => undefined),
  };
  const navigator = {
    hasPage: vi.fn(() => false),
    push: vi.fn(async () => true),
  };

  // CoreTextUtilsProvider is the real class because the delete question's site name comes from its
  // cleanTags, and tests compare that text.
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      provideTranslateService(),
      { provide: CoreSitesProvider, useValue: sites },
      { provide: CoreLoginHelperProvider, useValue: helper },
      { provide: CoreDomUtilsProvider, useValue: domUtils },
      { provide: CoreNavigator, useValue: navigator },
      { provide: CoreAppProvider, useValue: { isIOS: () => false } },
      CoreTextUtilsProvider,
    ],
  });
  // A standalone component takes its template dependencies from its own imports, so the stubs go
  // in here and not in the module. This must come before createComponent, after which TestBed
  // refuses overrides.
  TestBed.overrideComponent(CoreLoginSitesPage, {
    remove: { imports: [CoreFormatTextDirective, CoreExternalContentDirective] },
    add: { imports: [StubFormatText, StubExternalContent] },
  });

  const fixture: ComponentFixture<CoreLoginSitesPage> = TestBed.createComponent(CoreLoginSitesPage);
  await render(fixture);

  return { fixture, page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement, sites, deletion, helper, domUtils, navigator, dismiss };
}

/**
 * The first pass runs ngOnInit on a new page or applies changed fields, whenStable waits for the
 * promises this started, and the second pass draws their results. With one pass, a new page would
 * still show the state before getSortedSites answered.
 */
async function render(fixture: ComponentFixture<unknown>): Promise<void> {
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
}

/**
 * Gives the trimmed text of every match in document order. No match gives an empty array, so
 * comparing with toEqual also checks the count.
 */
const texts = (element: HTMLElement, test: string) => [...element.querySelectorAll(`[data-test="${test}"]`)].map((node) => node.textContent?.trim());

describe('CoreLoginSitesPage', () => {
  it('lists each stored account with its user, site name without markup, address and picture', async () => {
    const { element } = await setUp({ sites: [entry('a', { siteName: '<span lang="en" class="multilang">Demo</span> School' })] });

    expect(texts(element, 'user-fullname')).toEqual(['User a']);
    expect(texts(element, 'site-name')).toEqual(['Demo School']);
    expect(texts(element, 'site-url')).toEqual(['http://localhost:4480']);
    expect(element.querySelector('[data-test="avatar"]')?.getAttribute('src')).toBe('http://localhost:4480/pluginfile.php/a/user/icon/f1');
  });

  it('shows the default picture for an account without one, or whose picture fails', async () => {
    const { fixture, element } = await setUp({ sites: [entry('a'), entry('b', { avatar: '' })] });

    // The event reaches only the first picture, that of entry a. Entry b gets the default without
    // any event, because hasAvatar is false for its empty address.
    element.querySelector('[data-test="avatar"]')?.dispatchEvent(new Event('error'));
    await render(fixture);

    expect([...element.querySelectorAll('[data-test="avatar"]')].map((img) => img.getAttribute('src')))
      .toEqual(['assets/img/user-avatar.png', 'assets/img/user-avatar.png']);
  });

  it.each([
    ['a badge of 0 is not shown', 0, false, 0],
    ['a badge is shown', 3, false, 1],
    ['no badge shows in delete mode', 3, true, 0],
  ])('%s', async (_label, badge, deleteMode, shown) => {
    const { fixture, page, element } = await setUp({ sites: [entry('a', { badge })] });
    if (deleteMode) {
      page.toggleDelete();
      await render(fixture);
    }

    expect(element.querySelectorAll('[data-test="badge"]')).toHaveLength(shown);
    // With one entry stored, the third row expects no badge and one delete button, although the
    // badge is 3.
    expect(element.querySelectorAll('[data-test="delete-site"]')).toHaveLength(deleteMode ? 1 : 0);
  });

  it('offers delete mode only while there are sites; the add button stays', async () => {
    const empty = await setUp({ sites: [] });
    expect(empty.element.querySelector('[data-test="toggle-delete"]')).toBeNull();
    expect(empty.element.querySelector('[data-test="add-site"]')).not.toBeNull();
    // TestBed cannot be configured again once a component has been created, so the second setUp
    // needs a reset.
    TestBed.resetTestingModule();

    const full = await setUp();
    expect(full.element.querySelector('[data-test="toggle-delete"]')).not.toBeNull();
    expect(full.element.querySelector('[data-test="no-sites"]')).toBeNull();
  });

  it('says that nothing is stored and offers to add a site, which opens the site page', async () => {
    const { element, navigator } = await setUp({ sites: [] });

    expect(element.querySelector('[data-test="no-sites"]')?.textContent).toContain('core.login.nostoredsites');
    element.querySelector<HTMLElement>('[data-test="add-first-site"]')?.click();

    // No wait is needed after the click: add awaits nothing before it calls push, so the call is
    // already recorded.
    expect(navigator.push).toHaveBeenCalledExactlyOnceWith('CoreLoginSitePage', { showKeyboard: true });
  });

  it.each([
    ['opens the initial page of a site that is logged in', true, 1],
    ['leaves a site whose user must reconnect to its reconnect page', false, 0],
  ])('%s', async (_label, loaded, opened) => {
    const { page, sites, helper, dismiss } = await setUp();
    // Replaces the default of true. With false, login skips the initial page but still reaches its
    // finally block, so both rows expect the modal to be dismissed.
    sites.loadSite.mockResolvedValue(loaded);

    await page.login('b');

    expect(sites.loadSite).toHaveBeenCalledWith('b');
    expect(helper.goToSiteInitialPage).toHaveBeenCalledTimes(opened);
    expect(dismiss).toHaveBeenCalled();
  });

  it('tells the user when a site cannot be entered', async () => {
    const { page, sites, domUtils } = await setUp();
    const failure = new CoreError('Broken');
    sites.loadSite.mockRejectedValue(failure);

    await page.login('a');

    expect(domUtils.showErrorModalDefault).toHaveBeenCalledWith(failure, 'core.login.errorloadsite', true);
  });

  it('deletes only the tapped entry after confirmation, without entering its site', async () => {
    const { fixture, page, element, deletion, sites, domUtils } = await setUp();
    page.toggleDelete();
    await render(fixture);

    // Index 1 is entry b, as the page keeps the order it got from getSortedSites.
    const button = element.querySelectorAll<HTMLElement>('[data-test="delete-site"]')[1];
    button.click();
    // A click returns no promise, so the question and the deletion get time to settle before the
    // list is drawn again.
    await fixture.whenStable();
    await render(fixture);

    expect(domUtils.showDeleteConfirm).toHaveBeenCalledWith('core.login.confirmdeletesite', { sitename: 'Lumora Demo School', fullname: 'User b' });
    expect(deletion.deleteSite).toHaveBeenCalledExactlyOnceWith('b');
    expect(sites.loadSite).not.toHaveBeenCalled();
    expect(texts(element, 'user-fullname')).toEqual(['User a']);
  });

  it('asks about a site name with markup as plain text', async () => {
    const { page, domUtils } = await setUp({ sites: [entry('a', { siteName: '<b>Bold</b> School' })] });

    // Position 0 refers to page.sites. The method does not look at showDelete, so delete mode can
    // stay off.
    await page.deleteSite(new MouseEvent('click'), 0);

    expect(domUtils.showDeleteConfirm).toHaveBeenCalledWith('core.login.confirmdeletesite', { sitename: 'Bold School', fullname: 'User a' });
  });

  it('keeps the site when the user declines', async () => {
    const { page, deletion } = await setUp({ confirm: false });

    await page.deleteSite(new MouseEvent('click'), 0);

    expect(deletion.deleteSite).not.toHaveBeenCalled();
    expect(page.sites).toHaveLength(2);
  });

  it('keeps the entry and tells the user when the deletion fails', async () => {
    const { page, deletion, domUtils, helper } = await setUp({ sites: [entry('a')] });
    const failure = new CoreError('Locked');
    deletion.deleteSite.mockRejectedValue(failure);

    await page.deleteSite(new MouseEvent('click'), 0);

    // The entry is filtered out only after the provider's deletion resolves. On failure the method
    // returns before its empty-list step, so no login start is expected either.
    expect(page.sites).toHaveLength(1);
    expect(domUtils.showErrorModalDefault).toHaveBeenCalledWith(failure, 'core.login.errordeletesite', true);
    expect(helper.goToLoginStartPage).not.toHaveBeenCalled();
  });

  it.each([
    ['without a preset site the list stays, offering to add one', undefined, 0],
    ['a build preset to one site goes back to its login', [{ url: 'http://localhost:4480', name: 'Demo' }], 1],
  ])('once the last site is deleted: %s', async (_label, fixedSites, loginStarts) => {
    const { fixture, page, element, helper } = await setUp({ sites: [entry('a')], fixedSites });
    // Turned on first so that the later check of showDelete proves a reset; it starts out false
    // and would pass anyway.
    page.toggleDelete();

    await page.deleteSite(new MouseEvent('click'), 0);
    await render(fixture);

    expect(page.sites).toEqual([]);
    expect(page.showDelete).toBe(false);
    expect(helper.goToLoginStartPage).toHaveBeenCalledTimes(loginStarts);
    // Holds in both rows, since the mocked goToLoginStartPage leaves the page in place.
    expect(element.querySelector('[data-test="add-first-site"]')).not.toBeNull();
  });

  // The last column is the argument list expected by push. Two preset sites lead to the same page
  // as none, because only exactly one is taken as the single site.
  it.each([
    ['the site page without a preset site', undefined, ['CoreLoginSitePage', { showKeyboard: true }]],
    ['the site page with several preset sites', [{ url: 'https://a.example', name: 'A' }, { url: 'https://b.example', name: 'B' }], ['CoreLoginSitePage', { showKeyboard: true }]],
    ['the credentials page of the one preset site', [{ url: 'http://localhost:4480', name: 'Demo' }], ['CoreLoginCredentialsPage', { siteUrl: 'http://localhost:4480' }]],
  ])('adds a site on %s', async (_label, fixedSites, call) => {
    const { page, navigator } = await setUp({ fixedSites });

    await page.add();

    expect(navigator.push).toHaveBeenCalledWith(...call);
  });
});
