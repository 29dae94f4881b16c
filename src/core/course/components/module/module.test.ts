/*
 * Checks the course module row as drawn inside a small host, against a stubbed prefetch delegate
 * and a fake current site. Each case builds a module record with `makeModule`, passes it to
 * `setUp`, which renders the row and lets its first status arrive, then reads the DOM or the
 * stubs. The handler's display data stays shared between test and row: several cases change that
 * same object after drawing and expect the row to follow. Statuses reach the row in two ways, from
 * `getModuleStatus` at start and from status events afterwards, and the host collects what the row
 * reports in `statuses`.
 */
import { Component, Input, NgZone, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreCourseProvider } from '@/core/course/services/course';
import { COMPLETION_INCOMPLETE, COMPLETION_TRACKING_MANUAL } from '@/core/course/services/course-completion';
import type { CoreCourseModuleData, CoreCourseSectionData } from '@/core/course/services/course-types';
import type { CoreCourseModuleHandlerData } from '@/core/course/services/module-delegate';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import { CoreUserProvider } from '@/core/user/services/user';
import { CoreAppConstants } from '@/services/constants';
import { CoreEventsProvider } from '@/services/events';
import { CoreSitesProvider } from '@/services/sites';
import { CoreFakeSitesProvider, makeFakeSite } from '@/services/testing/fake-sites';
import { CoreCourseModuleComponent, CoreCourseModuleStatusChange } from './module';

// Site text has its own tests: here it shows what it was given.
@Component({ selector: 'core-format-text', template: '{{ text }}' })
class StubFormatText {
  @Input() text = '';
  @Input() contextLevel?: string;
  @Input() contextInstanceId?: number;
  @Input() courseId?: number;
  @Input() filter?: boolean;
  @Input() maxHeight?: number;
}

/**
 * The host binds `downloadEnabled` to true and `courseId` to 101 throughout, so a row without a
 * download control owes that to its own module, and 101 is the course id the handler's action must
 * receive.
 */
@Component({
  template: `<core-course-module [module]="module()" [courseId]="101" [section]="section()" [downloadEnabled]="true"
    (statusChanged)="statuses.push($event)" />`,
  imports: [CoreCourseModuleComponent],
})
class HostComponent {
  readonly module = signal<CoreCourseModuleData | undefined>(undefined);
  readonly section = signal<CoreCourseSectionData | undefined>(undefined);
  statuses: CoreCourseModuleStatusChange[] = [];
}

/**
 * `data` is merged into the default display data, while `extra` is spread last over the module
 * itself: a `handlerData` inside `extra` would replace the whole record instead of adding to it.
 */
const makeModule = (extra: Partial<CoreCourseModuleData> = {}, data: Partial<CoreCourseModuleHandlerData> = {}): CoreCourseModuleData => ({
  id: 5, instance: 1, name: 'Reading', modname: 'page', modplural: 'Pages', visible: 1, uservisible: true,
  handlerData: { title: 'Reading', icon: 'assets/img/mod/page.svg', showDownloadButton: true, action: vi.fn(), ...data } as CoreCourseModuleHandlerData,
  ...extra,
});

async function setUp(module: CoreCourseModuleData, section?: CoreCourseSectionData, status = CoreAppConstants.NOT_DOWNLOADED) {
  // A truthy prefetch handler together with `showDownloadButton` makes the row downloadable, which
  // is what leads it to subscribe to status events and ask for `getModuleStatus`. The event name
  // used by the cases is a static of the real class, so replacing the instance leaves it usable.
  const prefetchDelegate = {
    getPrefetchHandlerFor: vi.fn(() => ({ name: 'AddonModPage' })),
    canModuleUseCheckUpdates: vi.fn(() => true),
    getModuleStatus: vi.fn(async () => status),
    getDownloadSize: vi.fn(async () => ({ size: 10, total: true })),
    prefetchModule: vi.fn(async () => undefined),
    invalidateModules: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider },
      { provide: CoreCourseModulePrefetchDelegate, useValue: prefetchDelegate },
      { provide: CoreCourseProvider, useValue: { markCompletedManually: vi.fn() } },
      { provide: CoreUserProvider, useValue: { getProfile: vi.fn() } },
    ],
  });
  // Must come before the first `TestBed.inject`: that call instantiates the test module, and
  // Angular refuses overrides from then on.
  TestBed.overrideComponent(CoreCourseModuleComponent, { remove: { imports: [CoreFormatTextDirective] }, add: { imports: [StubFormatText] } });
  // The row reads the current site's id in `ngOnInit`, when it subscribes to status events. The
  // site therefore has to be set before the first check, and the events triggered below carry the
  // same 'site1'.
  (TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider).setCurrentSite(makeFakeSite('site1'));

  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.module.set(module);
  fixture.componentInstance.section.set(section);
  // The first pass initialises the row or lets `ngDoCheck` notice changed data, the wait lets the
  // pending status promise settle, and the second pass draws what that promise brought.
  const refresh = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  await refresh();
  const element = fixture.nativeElement as HTMLElement;

  return {
    fixture, element, prefetchDelegate, refresh, host: fixture.componentInstance,
    // Queried anew at each call, so the same function gives the badges before and after a
    // `refresh`.
    badges: () => [...element.querySelectorAll('.core-module-badges ion-badge')].map((badge) => badge.textContent?.trim()),
    has: (selector: string) => !!element.querySelector(selector),
  };
}

const section = (visible: number): CoreCourseSectionData => ({ id: 1, name: 'Week', summary: '', visible });

describe('CoreCourseModuleComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  // Each entry holds a label, the module's extra fields, its section and the expected badges. The
  // first three share `visible: 0` and differ just in the section: a visible one or none gives the
  // hidden badge, a hidden one gives an empty list.
  it.each([
    ['hidden in a visible section', { visible: 0 }, section(1), ['core.course.hiddenfromstudents']],
    ['hidden, placed without a section', { visible: 0 }, undefined, ['core.course.hiddenfromstudents']],
    ['hidden inside a hidden section: the section says it', { visible: 0 }, section(0), []],
    ['stealth', { isStealth: true }, section(1), ['core.course.hiddenoncoursepage']],
    ['restricted', { availabilityinfo: 'After the quiz' }, section(1), ['core.restricted']],
    ['a completion change not sent yet', { completiondata: { tracking: COMPLETION_TRACKING_MANUAL, state: COMPLETION_INCOMPLETE, offline: true } },
      section(1), ['core.course.manualcompletionnotsynced']],
  ])('badges of a module %s', async (_label, extra, host, expected) => {
    const { badges } = await setUp(makeModule(extra), host);

    expect(badges()).toEqual(expected);
  });

  it('shows a module the user may not open dimmed, with its badges but without controls, and opens nothing', async () => {
    // Completion data is given and the download button is asked for by default, so the absence of
    // both controls below comes from `uservisible: false` and not from a lack of anything to show.
    const module = makeModule({ uservisible: false, availabilityinfo: 'Not yet', completiondata: { tracking: 1, state: 0 } });
    const { element, has, badges } = await setUp(module);

    element.querySelector<HTMLElement>('ion-item')?.click();

    expect(has('.item-dimmed')).toBe(true);
    expect(has('core-course-module-completion') || has('core-download-refresh')).toBe(false);
    expect(badges()).toEqual(['core.restricted']);
    expect((module.handlerData as CoreCourseModuleHandlerData).action).not.toHaveBeenCalled();
  });

  it('opens the module through its handler', async () => {
    const module = makeModule();
    const { element } = await setUp(module);

    element.querySelector<HTMLElement>('ion-item')?.click();

    // No wait is needed after the click: `moduleClicked` calls the action synchronously and wraps
    // just its result in a promise.
    expect((module.handlerData as CoreCourseModuleHandlerData).action).toHaveBeenCalledWith(
      expect.any(Event), TestBed.inject(CoreNavigator), module, 101,
    );
  });

  it('is one control that opens the module, with its own buttons beside it rather than inside it', async () => {
    const module = makeModule({ completiondata: { tracking: COMPLETION_TRACKING_MANUAL, state: COMPLETION_INCOMPLETE } },
      { buttons: [{ icon: 'open', label: 'core.openinbrowser', action: vi.fn() }] });
    const { element } = await setUp(module);
    const row = element.querySelector<HTMLElement>('ion-item');
    const open = element.querySelector<HTMLButtonElement>('[data-test="course-module-open"]');

    expect(row?.hasAttribute('button')).toBe(false);
    expect(open?.getAttribute('role')).toBe('link');
    // This module has no `modnametranslated`, so the label is the title alone, without a comma and
    // a type name after it.
    expect(open?.getAttribute('aria-label')).toBe('Reading');
    for (const control of element.querySelectorAll('.core-module-button, core-course-module-completion, core-download-refresh')) {
      // `closest` starts at the element itself, so this rules out a control that is a native
      // button or a link as well as one nested in such an element.
      expect(control.closest('button, [role="link"]')).toBeNull();
    }

    // Enter or Space on the title (a native button) is a click on it.
    open?.click();
    // Clicks bubble, so the count of one also shows that the title and the row around it do not
    // both run the handler.
    expect((module.handlerData as CoreCourseModuleHandlerData).action).toHaveBeenCalledTimes(1);
  });

  it('names a module sent with entities by its characters in its tooltip, its label and its completion', async () => {
    const name = 'Tides &amp; &quot;Springs&quot;: the Bosun&#039;s guide';
    // No `a11yTitle` is given, so the tooltip falls back to the decoded module name: `&amp;`
    // becomes `&` and `&#039;` an apostrophe. The label then appends the type, giving the same
    // text followed by ", Page".
    const module = makeModule({ name, modnametranslated: 'Page', completiondata: { tracking: COMPLETION_TRACKING_MANUAL, state: COMPLETION_INCOMPLETE } },
      { title: name });
    const { element } = await setUp(module);
    const shown = 'Tides & "Springs": the Bosun\'s guide';

    expect(element.querySelector('[data-test="course-module"]')?.getAttribute('title')).toBe(shown);
    expect(element.querySelector('[data-test="course-module-open"]')?.getAttribute('aria-label')).toBe(`${shown}, Page`);
    const completion = element.querySelector('core-course-module-completion [aria-label]');
    expect(completion?.getAttribute('aria-label')).not.toMatch(/&(amp|quot|#039);/);
  });

  it('has no opening control for a module the user may not open', async () => {
    const { has } = await setUp(makeModule({ uservisible: false }));

    expect(has('[data-test="course-module-open"]')).toBe(false);
    expect(has('.core-module-opens')).toBe(false);
  });

  it('shows a loading record as a spinner line until the handler is ready, without being placed again', async () => {
    const module = makeModule({}, { loading: true });
    const { has, refresh } = await setUp(module);
    expect(has('.core-module-loading ion-spinner')).toBe(true);

    // The record is changed in place, so no input of the row changes. `ngDoCheck` finds `loading`
    // going from true to false among the row's values and marks the row for drawing.
    (module.handlerData as CoreCourseModuleHandlerData).loading = false;
    await refresh();

    expect(has('.core-module-loading')).toBe(false);
    expect(has('[data-test="course-module"]')).toBe(true);
  });

  it.each([
    ['a hidden button', { hidden: true }, {}, 0],
    ['a shown button', {}, {}, 1],
    ['a shown button while the handler is busy', {}, { spinner: true }, 0],
  ])('%s', async (_label, button, data, count) => {
    // `button` is spread last and so overrides the default button, while `data` sets fields of the
    // display record around it. With `spinner: true` the count is 0 although the button itself is
    // not hidden.
    const { element } = await setUp(makeModule({}, { ...data, buttons: [{ icon: 'open', label: 'core.openinbrowser', action: vi.fn(), ...button }] }));

    expect(element.querySelectorAll('.core-module-button').length).toBe(count);
  });

  it('has no row for a module not listed on the course page', async () => {
    const { has } = await setUp(makeModule({ visibleoncoursepage: 0 }));

    expect(has('ion-item')).toBe(false);
  });

  it('follows the module\'s download status, telling the handler and the host', async () => {
    const updateStatus = vi.fn();
    const { host, refresh } = await setUp(makeModule({}, { updateStatus }));
    // The row had no status before, so the first one read counts as a change and is reported.
    expect(host.statuses).toEqual([{ moduleId: 5, status: CoreAppConstants.NOT_DOWNLOADED }]);

    TestBed.inject(CoreEventsProvider).trigger(CoreCourseModulePrefetchDelegate.MODULE_STATUS_CHANGED,
      { moduleId: 5, component: 'mod_page', status: CoreAppConstants.DOWNLOADED }, 'site1');
    // This event is for module 6: the row compares the id with its own 5 and drops it, so
    // DOWNLOADING appears in neither list below.
    TestBed.inject(CoreEventsProvider).trigger(CoreCourseModulePrefetchDelegate.MODULE_STATUS_CHANGED,
      { moduleId: 6, component: 'mod_page', status: CoreAppConstants.DOWNLOADING }, 'site1');
    await refresh();

    expect(updateStatus.mock.calls).toEqual([[CoreAppConstants.NOT_DOWNLOADED], [CoreAppConstants.DOWNLOADED]]);
    expect(host.statuses.map((change) => change.status)).toEqual([CoreAppConstants.NOT_DOWNLOADED, CoreAppConstants.DOWNLOADED]);
  });

  it('draws what the handler completes later: icon, badge, a button shown', async () => {
    const module = makeModule({}, { buttons: [{ hidden: true, icon: 'document', label: 'addon.mod_resource.openthefile', action: vi.fn() }] });
    const { element, refresh, badges } = await setUp(module);
    const data = module.handlerData as CoreCourseModuleHandlerData;

    data.icon = 'assets/img/files/pdf.svg';
    data.extraBadge = '2 MB';
    // The `buttons` array stays the same object. The change is seen because the compared values
    // include each button's own `hidden` flag.
    data.buttons![0].hidden = false;
    await refresh();

    expect(element.querySelector('img.core-module-icon')?.getAttribute('src')).toBe('assets/img/files/pdf.svg');
    expect(badges()).toEqual(['2 MB']);
    expect(element.querySelectorAll('.core-module-button').length).toBe(1);
  });

  it('draws a status that arrives outside Angular\'s zone at once, without a check of the page', async () => {
    const module = makeModule({}, { buttons: [{ hidden: true, icon: 'document', label: 'addon.mod_resource.openthefile', action: vi.fn() }] });
    // Assigned after creation because the callback needs `module` itself. The row calls it before
    // drawing: NOT_DOWNLOADED keeps the button hidden, DOWNLOADED sets `hidden` to false in time
    // for that same drawing.
    module.handlerData!.updateStatus = (status) => {
      module.handlerData!.buttons![0].hidden = status !== CoreAppConstants.DOWNLOADED;
    };
    const { element, host } = await setUp(module);
    expect(element.querySelectorAll('.core-module-button').length).toBe(0);

    // Outside the zone `showStatus` takes its `detectChanges` branch, which draws this row
    // synchronously. Inside the zone it would merely mark the row, and the button would wait for
    // the next check.
    TestBed.inject(NgZone).runOutsideAngular(() => TestBed.inject(CoreEventsProvider).trigger(
      CoreCourseModulePrefetchDelegate.MODULE_STATUS_CHANGED, { moduleId: 5, component: 'mod_page', status: CoreAppConstants.DOWNLOADED }, 'site1',
    ));

    // No fixture check in between: the row drew itself.
    expect(element.querySelectorAll('.core-module-button').length).toBe(1);
    expect(host.statuses.at(-1)).toEqual({ moduleId: 5, status: CoreAppConstants.DOWNLOADED });
  });

  it('offers no download when the handler does not ask for the button', async () => {
    const { prefetchDelegate, fixture } = await setUp(makeModule({}, { showDownloadButton: false }));
    const row = fixture.debugElement.children[0].componentInstance as CoreCourseModuleComponent;

    // The host's true combined with the row's own false gives false. `ngOnInit` then returns
    // before it subscribes or reads a status, hence no call to `getModuleStatus`.
    expect(row.downloadEnabled).toBe(false);
    expect(prefetchDelegate.getModuleStatus).not.toHaveBeenCalled();
  });

  it('downloads the module, and again on refresh after reading the site anew', async () => {
    const { prefetchDelegate, fixture } = await setUp(makeModule());
    const row = fixture.debugElement.children[0].componentInstance as CoreCourseModuleComponent;

    await row.download(false);
    await row.download(true);

    // Both calls end in a prefetch, but just the one with `refresh` set invalidates first: two
    // prefetches, one invalidation.
    expect(prefetchDelegate.prefetchModule).toHaveBeenCalledTimes(2);
    expect(prefetchDelegate.invalidateModules).toHaveBeenCalledTimes(1);
  });
});
