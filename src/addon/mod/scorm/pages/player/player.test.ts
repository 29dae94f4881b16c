/*
 * Drives the player page's class directly, with no template and most services stubbed, to check
 * how it answers the package's events and what name it gives its frame. `setUp` builds a page in a
 * known state, replaces its table reads and SCO loads with recording versions, and subscribes it
 * to the event bus. The event tests then send events with `trigger` and move fake time forward,
 * because the page's answers run through promises and timers. The frame tests put the real
 * `loadSco` back and replace the host connection instead.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreAppProvider } from '@/services/app';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEvents } from '@/services/events';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSyncProvider } from '@/services/sync';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import {
  ADDON_MOD_SCORM_GO_OFFLINE_EVENT,
  ADDON_MOD_SCORM_LAUNCH_NEXT_SCO_EVENT,
  ADDON_MOD_SCORM_LAUNCH_PREV_SCO_EVENT,
  ADDON_MOD_SCORM_UPDATE_TOC_EVENT,
} from '../../classes/scorm-constants';
import { AddonModScormPrefetchHandler } from '../../handlers/prefetch';
import { AddonModScormProvider } from '../../services/scorm';
import { AddonModScormContentBridgeService } from '../../services/scorm-content-bridge';
import { AddonModScormHelperProvider } from '../../services/scorm-helper';
import { AddonModScormSyncProvider } from '../../services/scorm-sync';
import type { AddonModScormData, AddonModScormScoData } from '../../services/scorm-types';
import { AddonModScormPlayerPage } from './player';

const SITE = 'site-1';
/**
 * Each page gets a shallow copy, so a test may change the name without touching the next one.
 */
const SCORM = { id: 42, coursemodule: 420, course: 4, name: 'Del Románico al Barroco' } as AddonModScormData;

/**
 * A false `prereq` keeps the entry from being offered as a neighbour, which is how a locked SCO is
 * set up here.
 */
function entry(id: number, prereq: boolean): AddonModScormScoData {
  return { id, identifier: `SCO-${id}`, title: `SCO ${id}`, level: 0, scormtype: 'sco', launch: `${id}/index.html`, prereq, isvisible: true } as AddonModScormScoData;
}

interface Options {
  offline?: boolean;
  /** The table each read gives, in turn; the last one stays. */
  tables?: AddonModScormScoData[][];
  /**
   * Takes the place of the conversion to an offline attempt; it succeeds unless a test passes one
   * that throws.
   */
  convert?: () => Promise<void>;
}

function setUp(options: Options = {}) {
  const tables = options.tables ?? [[entry(1, true), entry(2, true), entry(3, true)]];
  // The first table is put on the page directly, so the first read gives the second one. With two
  // tables the index goes 1, 1, 1; with one, `Math.min` holds it at 0.
  let reads = 0;
  // The neighbours are worked out by the real helper, whose methods the stub inherits; only the
  // conversion is replaced. Its own dependencies are empty objects, so a method that calls them
  // would fail here.
  const helper = new AddonModScormHelperProvider({} as AddonModScormProvider, {} as never);
  const convert = vi.fn(options.convert ?? (async () => undefined));
  const errors = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [
      { provide: AddonModScormProvider, useValue: { invalidateAllScormData: vi.fn(async () => undefined) } },
      { provide: AddonModScormHelperProvider, useValue: Object.assign(Object.create(helper), { convertAttemptToOffline: convert }) },
      { provide: AddonModScormSyncProvider, useValue: {} },
      { provide: AddonModScormPrefetchHandler, useValue: {} },
      { provide: AddonModScormContentBridgeService, useValue: {} },
      { provide: CoreSyncProvider, useValue: { blockOperation: vi.fn(), unblockOperation: vi.fn() } },
      { provide: CoreSitesProvider, useValue: { getCurrentSiteId: () => SITE } },
      { provide: CoreAppProvider, useValue: { isOnline: () => true } },
      { provide: CoreDomUtilsProvider, useValue: { showErrorModalDefault: errors } },
      { provide: CoreNavigator, useValue: {} },
      { provide: CoreTimeUtilsProvider, useValue: { timestamp: () => 1000 } },
      { provide: TranslateService, useValue: { instant: (key: string) => key } },
    ],
  });
  // The page's fields call `inject()` as they are initialised, which throws outside an injection
  // context. No lifecycle hook runs, so the state `ngOnInit` would give is assigned by hand below.
  const page = TestBed.runInInjectionContext(() => new AddonModScormPlayerPage());
  Object.assign(page, { scorm: { ...SCORM }, siteId: SITE, offline: !!options.offline, attempt: 1, toc: tables[0] });
  const fetchToc = vi.spyOn(page, 'fetchToc').mockImplementation(async () => {
    page.toc = tables[Math.min(++reads, tables.length - 1)];
  });
  const loaded: number[] = [];
  // Keeps the effects `launchNeighbour` relies on, the current SCO and its neighbours, without
  // opening a host.
  vi.spyOn(page, 'loadSco').mockImplementation(async (sco) => {
    loaded.push(sco.id);
    page.currentSco = sco;
    page.calculateNextAndPreviousSco(sco.id);
  });
  // Must follow the assignment of `siteId`, which the observers are registered with.
  (page as unknown as { subscribe(): void }).subscribe();

  return { page, fetchToc, loaded, convert, errors };
}

const trigger = (name: string, scormId = SCORM.id): void => CoreEvents.instance.trigger(name, { scormId, scoId: 1, attempt: 1 }, SITE);

describe('the player\'s answers to the package\'s events', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('reads the table again at once online and 100 ms later offline, and not for another SCORM', async () => {
    for (const [offline, wait] of [[false, 0], [true, 100]] as const) {
      // The loop configures the test bed twice in one test, which is refused once it has been
      // instantiated.
      TestBed.resetTestingModule();
      const { page, fetchToc } = setUp({ offline });
      // 200 ms outlasts the 100 ms offline delay, so a read wrongly scheduled for SCORM 43 would
      // show.
      trigger(ADDON_MOD_SCORM_UPDATE_TOC_EVENT, SCORM.id + 1);
      await vi.advanceTimersByTimeAsync(200);
      expect(fetchToc).not.toHaveBeenCalled();

      trigger(ADDON_MOD_SCORM_UPDATE_TOC_EVENT);
      // Advancing by 0 lets pending promises settle: the table is read only after the invalidation
      // has resolved.
      await vi.advanceTimersByTimeAsync(0);
      expect(fetchToc).toHaveBeenCalledTimes(wait ? 0 : 1);
      await vi.advanceTimersByTimeAsync(wait);
      expect(fetchToc).toHaveBeenCalledTimes(1);
      page.ngOnDestroy();
    }
  });

  it('goes on to a next SCO that the status just stored unlocked', async () => {
    // Read when the first SCO was loaded: the second waits for it. Read again: it is open.
    const { page, loaded } = setUp({ tables: [[entry(1, true), entry(2, false), entry(3, false)], [entry(1, true), entry(2, true), entry(3, false)]] });
    page.currentSco = page.toc[0];
    page.calculateNextAndPreviousSco(1);
    expect(page.nextSco).toBeUndefined();

    trigger(ADDON_MOD_SCORM_LAUNCH_NEXT_SCO_EVENT);
    await vi.advanceTimersByTimeAsync(0);
    expect(loaded).toEqual([2]);
    page.ngOnDestroy();
  });

  // `current` counts from 1, so 3 picks `toc[2]`. The first two cases read the table and find no
  // neighbour; the third is dropped before any read.
  it.each([
    ['the next one after the last SCO', ADDON_MOD_SCORM_LAUNCH_NEXT_SCO_EVENT, 3, SCORM.id],
    ['the previous one before the first SCO', ADDON_MOD_SCORM_LAUNCH_PREV_SCO_EVENT, 1, SCORM.id],
    ['a next one asked for another SCORM', ADDON_MOD_SCORM_LAUNCH_NEXT_SCO_EVENT, 1, SCORM.id + 1],
  ])('loads nothing for %s', async (_case, name, current, scormId) => {
    const { page, loaded } = setUp();
    page.currentSco = page.toc[current - 1];
    trigger(name, scormId);
    await vi.advanceTimersByTimeAsync(0);
    expect(loaded).toEqual([]);
    page.ngOnDestroy();
  });

  it('keeps the SCO the learner chose while the table was read again', async () => {
    let release!: () => void;
    const { page, loaded, fetchToc } = setUp();
    fetchToc.mockImplementation(() => new Promise<void>((resolve) => {
      release = resolve;
    }));
    page.currentSco = page.toc[0];
    trigger(ADDON_MOD_SCORM_LAUNCH_NEXT_SCO_EVENT);
    // `release` is assigned only when `fetchToc` is called, so the page has to get that far first.
    await vi.advanceTimersByTimeAsync(0);
    // The page compares the current SCO by identity after the read; without that check SCO 2 would
    // be loaded over this choice.
    page.currentSco = page.toc[2];
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(loaded).toEqual([]);
    page.ngOnDestroy();
  });

  it('converts the attempt once, 200 ms after the first of two go-offline events, and then reads the table', async () => {
    const { page, convert, fetchToc } = setUp();
    trigger(ADDON_MOD_SCORM_GO_OFFLINE_EVENT);
    trigger(ADDON_MOD_SCORM_GO_OFFLINE_EVENT);
    // Set while the first event is handled, so the second finds the page offline and schedules
    // nothing.
    expect(page.offline).toBe(true);
    await vi.advanceTimersByTimeAsync(199);
    expect(convert).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(convert).toHaveBeenCalledTimes(1);
    expect(fetchToc).toHaveBeenCalledTimes(1);
    page.ngOnDestroy();
  });

  it('tells a failed conversion and still reads the table', async () => {
    const { page, errors, fetchToc } = setUp({ convert: async () => {
      throw new Error('No room');
    } });
    trigger(ADDON_MOD_SCORM_GO_OFFLINE_EVENT);
    await vi.advanceTimersByTimeAsync(200);
    // The table is read after the error is shown, outside the `catch`, so a failure doesn't skip
    // it.
    expect(errors).toHaveBeenCalledWith(expect.any(Error), 'core.error', true);
    expect(fetchToc).toHaveBeenCalledTimes(1);
    page.ngOnDestroy();
  });

  it('stops answering navigation once destroyed, and go-offline 500 ms later', async () => {
    const { page, loaded, convert } = setUp();
    page.currentSco = page.toc[0];
    page.ngOnDestroy();
    trigger(ADDON_MOD_SCORM_LAUNCH_NEXT_SCO_EVENT);
    await vi.advanceTimersByTimeAsync(0);
    expect(loaded).toEqual([]);
    // Runs the timer that removes the go-offline observer; the 300 ms below then outlast the 200
    // ms conversion delay.
    await vi.advanceTimersByTimeAsync(500);
    trigger(ADDON_MOD_SCORM_GO_OFFLINE_EVENT);
    await vi.advanceTimersByTimeAsync(300);
    expect(convert).not.toHaveBeenCalled();
  });
});

describe('the player\'s frame', () => {
  it.each([
    ['the SCO\'s title', 'Arte &amp; historia', 'Arte & historia'],
    ['the SCORM\'s name when the SCO has no title', '', 'Del Románico & el Barroco'],
  ])('is named by %s as plain text, its entities decoded', async (_case, scoTitle, shown) => {
    const { page } = setUp();
    page.scorm.name = 'Del Románico &amp; el Barroco';
    vi.mocked(page.loadSco).mockRestore();
    // The page holds this same stub object, so methods added now reach it. `logLaunchSco` must
    // return a promise, as `loadSco` chains a `catch` on it.
    Object.assign(TestBed.inject(AddonModScormProvider), { getScoSrc: () => 'https://content.example/1/index.html', logLaunchSco: vi.fn(async () => undefined) });
    const connection = { startRuntime: vi.fn(), show: vi.fn(async () => undefined) };
    // The real `openHost` would wait forever here, since `ngAfterViewInit` never runs to report
    // the frame attached.
    vi.spyOn(page as unknown as { openHost(): Promise<unknown> }, 'openHost').mockResolvedValue(connection);

    await page.loadSco({ ...entry(1, true), title: scoTitle });

    expect(page.frameTitle).toBe(shown);
    expect(connection.show).toHaveBeenCalledWith('https://content.example/1/index.html', shown, 1);
    page.ngOnDestroy();
  });
});
