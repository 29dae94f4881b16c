/*
 * Checks the two index component bases through small subclasses: the first load, refreshes,
 * reloads after an ended session, the download menu and the network state. The subclasses pass
 * their fetching to the shared `behaviour` mocks, which are reset before each test. setUp creates
 * the component but does not start it; the tests call the life-cycle methods themselves and then
 * drive it by events, by the network subject or by direct calls.
 */
import { Component, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreCourseProvider } from '@/core/course/services/course';
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import { CoreAppProvider } from '@/services/app';
import { CoreAppConstants } from '@/services/constants';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventsProvider } from '@/services/events';
import { CORE_SESSION_EXPIRED_EVENT } from '@/services/site-types';
import { CoreSitesProvider } from '@/services/sites';
import { CoreFakeSitesProvider, makeFakeSite } from '@/services/testing/fake-sites';
import { CoreCourseActivityIndexComponentBase } from './main-activity-component';
import { CoreCourseModuleIndexComponentBase } from './main-resource-component';

/** What a subclass does, steered by each test. */
const behaviour = {
  fetch: vi.fn(async (_refresh?: boolean, _sync?: boolean, _showErrors?: boolean): Promise<void> => undefined),
  invalidate: vi.fn(async (): Promise<void> => undefined),
};

@Component({ selector: 'core-test-resource-index', template: '' })
class TestResourceComponent extends CoreCourseModuleIndexComponentBase {
  constructor(injector: Injector) {
    super(injector);
  }

  /**
   * The menu is filled in `finally`, so it is brought up to date after a failed fetch too, while
   * the error still reaches the base. `!!refresh` turns the undefined of a plain call into false.
   */
  protected async fetchContent(refresh?: boolean, sync?: boolean, showErrors?: boolean): Promise<void> {
    try {
      await behaviour.fetch(refresh, sync, showErrors);
    } finally {
      await this.fillContextMenu(!!refresh);
    }
  }

  protected override invalidateContent(): Promise<void> {
    return behaviour.invalidate();
  }
}

@Component({ selector: 'core-test-activity-index', template: '' })
class TestActivityComponent extends CoreCourseActivityIndexComponentBase {
  constructor(injector: Injector) {
    super(injector);
  }

  /**
   * Unlike the resource subclass, this one fills no menu after its fetch.
   */
  protected fetchContent(refresh?: boolean, sync?: boolean, showErrors?: boolean): Promise<void> {
    return behaviour.fetch(refresh, sync, showErrors);
  }
}

const MODULE = { id: 9, instance: 3, name: 'Intro', modname: 'page', modplural: 'Pages', visible: 1, url: 'https://school.example/mod/page/view.php?id=9' } as CoreCourseModuleData;

/**
 * `status` and `stored` are what the mocked delegate reports as the module's download state and
 * stored size. The component comes back before its ngOnInit, so a test can still change the mocks
 * that the first load will meet.
 */
function setUp<T extends CoreCourseModuleIndexComponentBase>(type: new (injector: Injector) => T, status = CoreAppConstants.NOT_DOWNLOADED, stored = 0) {
  const network = new Subject<boolean>();
  const prefetchDelegate = {
    getModuleStatus: vi.fn(async () => status),
    getModuleStoredSize: vi.fn(async () => stored),
    canModuleUseCheckUpdates: vi.fn(() => true),
    getDownloadSize: vi.fn(async () => ({ size: 1, total: true })),
    prefetchModule: vi.fn(async () => undefined),
    removeModuleFiles: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider },
      { provide: CoreCourseModulePrefetchDelegate, useValue: prefetchDelegate },
      { provide: CoreCourseProvider, useValue: { translateModuleName: (name: string) => `${name} type` } },
    ],
  });
  // The session tests match the site ids of their events against this current site, 'site1'.
  (TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider).setCurrentSite(makeFakeSite('site1'));
  const app = TestBed.inject(CoreAppProvider);
  vi.spyOn(app, 'isOnline').mockReturnValue(true);
  // Replaces the network notice with a subject, so that a test announces a change with
  // `network.next`.
  vi.spyOn(app, 'onNetworkChange').mockReturnValue(network.asObservable());
  const domUtils = TestBed.inject(CoreDomUtilsProvider);
  // Stubbed so that no dialog opens and the errors shown can be counted.
  const showError = vi.spyOn(domUtils, 'showErrorModalDefault').mockResolvedValue(undefined);

  const fixture = TestBed.createComponent(type);
  const component = fixture.componentInstance;
  // A copy, so a test that sets a field of its module leaves MODULE as it was for the others.
  component.module = { ...MODULE };
  component.courseId = 101;

  return { fixture, component, showError, prefetchDelegate, network };
}

describe('module index component bases', () => {
  // The mocks live at module level: without this, the calls and answers of one test would carry
  // over to the next.
  beforeEach(() => {
    behaviour.fetch.mockReset().mockResolvedValue(undefined);
    behaviour.invalidate.mockReset().mockResolvedValue(undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('loads once behind the spinner, then takes the module\'s page and download state', async () => {
    const { component } = setUp(TestResourceComponent, CoreAppConstants.DOWNLOADED, 2048);

    await component.ngOnInit();

    expect(behaviour.fetch).toHaveBeenCalledWith(false, undefined, undefined);
    expect(component.loaded).toBe(true);
    expect(component.refreshIcon).toBe('refresh');
    expect(component.externalUrl).toBe(MODULE.url);
    expect(component.prefetchStatusIcon).toBe('cloud-done-outline');
    // Only checked for being filled, as 2048 is reported as stored; the exact wording of the size
    // is left open.
    expect(component.size).not.toBe('');
  });

  it('offers the download while the first load still runs', async () => {
    let endLoad!: () => void;
    // A promise runs its executor at once, so `endLoad` is set before the component exists, which
    // is why the `!` on its declaration holds.
    behaviour.fetch.mockReturnValue(new Promise<void>((resolve) => {
      endLoad = resolve;
    }));
    const { component } = setUp(TestResourceComponent);

    // Not awaited here: it cannot end before `endLoad` is called, and the test would hang.
    const init = component.ngOnInit();
    // The subclass fills its menu only after its fetch, which is still pending, so an icon seen
    // now was set without waiting for the content.
    await vi.waitFor(() => expect(component.prefetchStatusIcon).not.toBe(''));
    expect(component.loaded).toBe(false);

    endLoad();
    await init;
    expect(component.loaded).toBe(true);
  });

  it('ends a failed first load all the same, showing the failure', async () => {
    behaviour.fetch.mockRejectedValue(new Error('no such page'));
    const { component, showError } = setUp(TestResourceComponent);

    // The failure must end in the error dialog and not in a rejection, or this await would fail
    // the test. `loaded` still becomes true, so the screen is not left waiting.
    await component.ngOnInit();

    expect(component.loaded).toBe(true);
    expect(showError).toHaveBeenCalledWith(expect.any(Error), 'core.course.errorgetmodule', true);
  });

  // `ended` is the site whose session expires first, if any, `login` the site of the event that
  // follows, and `event` its type, a login when left out. `reads` counts the fetches expected
  // beyond the first load.
  it.each([
    { name: 'a login after the session ended on this site reads afresh, without synchronising', ended: 'site1', login: 'site1', reads: 1 },
    { name: 'the site refreshed after a reconnect reads afresh', ended: 'site1', login: 'site1', event: CoreEventsProvider.SITE_UPDATED, reads: 1 },
    { name: 'a login with no ended session reads nothing', ended: undefined, login: 'site1', reads: 0 },
    { name: 'a login to another site reads nothing', ended: 'site1', login: 'site2', reads: 0 },
    { name: 'an ended session on another site reads nothing', ended: 'site2', login: 'site1', reads: 0 },
  ])('$name', async ({ ended, login, event, reads }) => {
    const { component } = setUp(TestResourceComponent);
    const events = TestBed.inject(CoreEventsProvider);
    await component.ngOnInit();
    // Drops the first load's fetch, so that `reads` counts only what the events cause.
    behaviour.fetch.mockClear();

    if (ended) {
      events.trigger(CORE_SESSION_EXPIRED_EVENT, { siteId: ended }, ended);
    }
    // The event comes twice while `reads` is at most 1: a repeated login must not add a second
    // read.
    events.trigger(event ?? CoreEventsProvider.LOGIN, { siteId: login }, login);
    events.trigger(event ?? CoreEventsProvider.LOGIN, { siteId: login }, login);

    await vi.waitFor(() => expect(behaviour.fetch).toHaveBeenCalledTimes(reads));
    if (reads) {
      expect(behaviour.invalidate).toHaveBeenCalled();
      // The refresh flag is true and the synchronisation flag false, whereas a refresh through
      // doRefresh, tested below, asks for both.
      expect(behaviour.fetch).toHaveBeenCalledWith(true, false, undefined);
    }
  });

  it('reads nothing after a login once the screen is gone', async () => {
    const { component } = setUp(TestResourceComponent);
    const events = TestBed.inject(CoreEventsProvider);
    await component.ngOnInit();
    behaviour.fetch.mockClear();

    // The session ends while the component still listens, so the destruction alone must keep the
    // later login from causing a read.
    events.trigger(CORE_SESSION_EXPIRED_EVENT, { siteId: 'site1' }, 'site1');
    component.ngOnDestroy();
    events.trigger(CoreEventsProvider.LOGIN, undefined, 'site1');

    await Promise.resolve();
    expect(behaviour.fetch).not.toHaveBeenCalled();
  });

  it('does nothing on refresh before the first load has ended, not even completing the refresher', async () => {
    const { component } = setUp(TestResourceComponent);
    const refresher = { complete: vi.fn() };
    const done = vi.fn();

    // ngOnInit has not been called, so no load has ended, and doRefresh must return without
    // touching the refresher or the callback.
    await component.doRefresh(refresher, done);

    expect(behaviour.fetch).not.toHaveBeenCalled();
    expect(refresher.complete).not.toHaveBeenCalled();
    expect(done).not.toHaveBeenCalled();
  });

  it.each([
    ['succeeds', undefined, undefined],
    ['ignores a failed invalidation and fetches anyway', new Error('cache'), undefined],
    ['fails to fetch', undefined, new Error('offline')],
  ])('refresh that %s completes the refresher and the callback and restores the icons', async (_label, invalidateError, fetchError) => {
    // The activity base is used here because `syncIcon` exists only there.
    const { component, showError } = setUp(TestActivityComponent);
    await component.ngOnInit();
    if (invalidateError) {
      behaviour.invalidate.mockRejectedValue(invalidateError);
    }
    // Set after the first load, so that only the refresh meets the error and the dialog count is 1
    // for this row and 0 for the others.
    if (fetchError) {
      behaviour.fetch.mockRejectedValue(fetchError);
    }
    const refresher = { complete: vi.fn() };
    const done = vi.fn();

    await component.doRefresh(refresher, done, true);

    // The last call is checked because the first load also went through this mock, with other
    // flags.
    expect(behaviour.fetch).toHaveBeenLastCalledWith(true, true, true);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledTimes(1);
    // The activity base shows 'spinner' as `syncIcon` while busy, so finding 'sync' even after a
    // failed fetch shows that the busy state was ended.
    expect([component.refreshIcon, component.syncIcon]).toEqual(['refresh', 'sync']);
    expect(showError).toHaveBeenCalledTimes(fetchError ? 1 : 0);
  });

  it('shows nothing for a load that ends after the component is gone', async () => {
    // The no-op gives the variable a value for the compiler; the executor below replaces it at
    // once with the real `reject`.
    let fail: (error: Error) => void = () => undefined;
    behaviour.fetch.mockReturnValue(new Promise((_resolve, reject) => {
      fail = reject;
    }));
    const { component, showError } = setUp(TestResourceComponent);
    const loading = component.ngOnInit();

    // The order matters: the component is destroyed first and the load rejected afterwards.
    // ngOnInit must still settle without rejecting, but with no dialog for a screen that is gone.
    component.ngOnDestroy();
    fail(new Error('late'));
    await loading;

    expect(component.isDestroyed).toBe(true);
    expect(showError).not.toHaveBeenCalled();
  });

  // The columns after the label are the module's status, its stored size, the expected icon and
  // whether a size is shown.
  it.each([
    ['cannot be downloaded', CoreAppConstants.NOT_DOWNLOADABLE, 0, '', ''],
    ['nothing stored', CoreAppConstants.NOT_DOWNLOADED, 0, 'cloud-download-outline', ''],
    ['being downloaded', CoreAppConstants.DOWNLOADING, 0, 'spinner', ''],
    ['outdated', CoreAppConstants.OUTDATED, 500, 'refresh', 'stored'],
  ])('menu state of a module that %s', async (_label, status, stored, icon, size) => {
    const { component } = setUp(TestResourceComponent, status, stored);

    await component.ngOnInit();

    expect(component.prefetchStatusIcon).toBe(icon);
    // Any filled text is reduced to 'stored', so the 500 of the last row needs no exact wording,
    // while a stored size of 0 must leave the text empty.
    expect(component.size === '' ? '' : 'stored').toBe(size);
  });

  it('follows the network and names the activity type', async () => {
    const { component, network } = setUp(TestActivityComponent);
    await component.ngOnInit();
    expect([component.isOnline, component.moduleName]).toEqual([true, 'page type']);

    // A subject calls its subscribers at once, and so does `zone.run`, so the new state can be
    // checked without waiting.
    network.next(false);

    expect(component.isOnline).toBe(false);
    component.ngOnDestroy();
    // `isOnline` is false at this point, so a subscription that outlived the component would turn
    // it to true.
    network.next(true);
    expect(component.isOnline).toBe(false);
  });

  it('downloads and clears the module, bringing the menu up to date and calling back', async () => {
    const { component, prefetchDelegate } = setUp(TestResourceComponent);
    await component.ngOnInit();
    // Both confirmations resolve at once, as when the user agrees, so the download and the removal
    // go ahead.
    vi.spyOn(TestBed.inject(CoreDomUtilsProvider), 'confirmDownloadSize').mockResolvedValue();
    vi.spyOn(TestBed.inject(CoreDomUtilsProvider), 'showDeleteConfirm').mockResolvedValue();
    const done = vi.fn();
    // Forgets the status reads of the first load, so that the two expected below belong to the
    // download and the removal alone.
    prefetchDelegate.getModuleStatus.mockClear();

    await component.prefetch(done);
    await component.removeFiles(done);

    expect(prefetchDelegate.prefetchModule).toHaveBeenCalledWith(component.module, 101, true);
    expect(prefetchDelegate.removeModuleFiles).toHaveBeenCalledWith(component.module, 101);
    expect(prefetchDelegate.getModuleStatus).toHaveBeenCalledTimes(2);
    expect(done).toHaveBeenCalledTimes(2);
  });
});
