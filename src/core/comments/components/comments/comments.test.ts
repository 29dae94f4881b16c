/*
 * Drives the comments count component through loading, failure, live changes and taps. The fake
 * provider and navigator return promises that the test ends itself, so the states in between can
 * be looked at. setUp renders the component with its first read still pending; a test then calls
 * answer to end that read, and opened to end a push. Both swap in a new pending promise, ready for
 * the next read or push.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { CoreSplitViewComponent } from '@/components/split-view/split-view';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreEventsProvider } from '@/services/events';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreSitesProvider } from '@/services/sites';
import { CoreFakeSitesProvider, makeFakeSite } from '@/services/testing/fake-sites';
import { CoreCommentsProvider } from '../../services/comments';
import { CoreCommentsComponent } from './comments';

/**
 * Spread into both the component's inputs and the count events, so the two match unless a test
 * overrides a field.
 */
const AREA = { contextLevel: 'module', instanceId: 400, component: 'mod_glossary', itemId: 7, area: 'glossary_entry' };

/** A count read that ends when the test says so. */
function later<T>() {
  // The promise executor runs synchronously, so both functions are assigned before they are
  // returned.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });

  return { promise, resolve, reject };
}

/**
 * When left out, the count is '3', the spinner is on, comments are enabled and there is no split
 * view.
 */
interface SetUpOptions {
  count?: string | Error;
  disabled?: boolean;
  displaySpinner?: boolean;
  splitView?: boolean;
}

async function setUp(options: SetUpOptions = {}) {
  // The fake reads this variable at call time, so a refresh gets whichever promise is current, not
  // the one already answered.
  let read = later<string>();
  const comments = {
    areCommentsDisabledInSite: vi.fn(() => !!options.disabled),
    getCommentsCount: vi.fn(() => read.promise),
    invalidateCommentsData: vi.fn(async () => undefined),
  };
  let open = later<boolean>();
  const push = vi.fn(() => open.promise);
  const masterPush = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider },
      { provide: CoreCommentsProvider, useValue: comments },
      { provide: CoreNavigator, useValue: { push } },
      ...(options.splitView ? [{ provide: CoreSplitViewComponent, useValue: { getMasterNav: () => ({ push: masterPush }) } }] : []),
    ],
  });
  // The count events below are triggered for this same site name.
  (TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider).setCurrentSite(makeFakeSite('site1'));
  // The count has to appear in the text to be checked. The error line has no translation here, so
  // the tests expect its bare key.
  TestBed.inject(TranslateService).setTranslation('en', { 'core.comments.commentscount': 'Comments ({{$a}})' }, true);

  const fixture = TestBed.createComponent(CoreCommentsComponent);
  const component = fixture.componentInstance;
  // Inputs are set before the first detectChanges, so the component starts with its area known.
  Object.assign(component, AREA, { courseId: 5, title: 'Entry', displaySpinner: options.displaySpinner ?? true });
  const loading: boolean[] = [];
  // Subscribing before the first detectChanges is what catches the first true.
  component.onLoading.subscribe((value) => loading.push(value));
  fixture.detectChanges();
  const answer = async (count: string | Error | undefined = options.count ?? '3') => {
    if (count instanceof Error) {
      read.reject(count);
    } else {
      read.resolve(count);
    }
    // Replaced before settling, so a read started from now on waits for the next answer.
    read = later<string>();
    await settle(fixture);
  };

  return {
    fixture, component, comments, push, masterPush, loading, answer,
    element: fixture.nativeElement as HTMLElement,
    /** Lets the viewer that is opening finish opening. */
    opened: () => {
      open.resolve(true);
      open = later<boolean>();
    },
  };
}

async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  // Pending work must end before the check, or the page would be drawn from the old state.
  await fixture.whenStable();
  fixture.detectChanges();
}

/** What the user sees: a spinner, the count, the error line, or nothing. */
const shown = (element: HTMLElement) => (element.querySelector('ion-spinner') ? 'spinner' : element.textContent?.trim() ?? '');
/**
 * Does nothing when no count is rendered, so a test must answer the read before it taps.
 */
const tap = (element: HTMLElement) => element.querySelector<HTMLElement>('[data-test="comments-count"]')?.click();

describe('CoreCommentsComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  // Without the spinner the count line is drawn at once with an empty number, hence "Comments ()".
  it.each([
    ['with the spinner', true, 'spinner'],
    ['without the spinner', false, 'Comments ()'],
  ])('%s while the count loads; the count once read, with the loading output around each load', async (_label, displaySpinner, whileLoading) => {
    const { fixture, element, answer, loading, component } = await setUp({ displaySpinner });

    expect(shown(element)).toBe(whileLoading);
    expect(loading).toEqual([true]);
    await answer('3');
    expect(shown(element)).toBe('Comments (3)');
    expect(loading).toEqual([true, false]);

    // Not awaited yet: the read behind it ends only with the answer below, so awaiting here would
    // hang the test.
    const refresh = component.doRefresh();
    await settle(fixture);
    await answer('4');
    await refresh;
    expect(shown(element)).toBe('Comments (4)');
    expect(loading).toEqual([true, false, true, false]);
  });

  it('a count that cannot be read says comments are not working, and a tap opens nothing', async () => {
    const { element, answer, push } = await setUp();

    await answer(new Error('offline'));

    expect(shown(element)).toBe('core.comments.commentsnotworking');
    element.querySelector<HTMLElement>('.core-comments-error')?.click();
    expect(push).not.toHaveBeenCalled();
  });

  it('comments switched off in the site show, read and open nothing', async () => {
    const { element, comments } = await setUp({ disabled: true });

    expect(shown(element)).toBe('');
    expect(comments.getCommentsCount).not.toHaveBeenCalled();
  });

  // Changes add up on the count shown: 3 + 2 - 1 gives 4, and 50+ with 2 more gives 52+. With 1 -
  // 3 the sum is -2, which is shown as 0.
  it.each([
    ['an exact count', '3', [2, -1], 'Comments (4)'],
    ['an open-ended count keeps its "+"', '50+', [2], 'Comments (52+)'],
    ['never below none', '1', [-3], 'Comments (0)'],
  ])('comments added or deleted in its area change %s', async (_label, count, changes, expected) => {
    const { fixture, element, answer } = await setUp();
    await answer(count);
    const events = TestBed.inject(CoreEventsProvider);

    // Another area's change is not this count's.
    events.trigger(CoreCommentsProvider.COMMENTS_COUNT_CHANGED_EVENT, { ...AREA, itemId: 8, countChange: 10 }, 'site1');
    for (const countChange of changes) {
      events.trigger(CoreCommentsProvider.COMMENTS_COUNT_CHANGED_EVENT, { ...AREA, countChange }, 'site1');
    }
    await settle(fixture);

    expect(shown(element)).toBe(expected);
  });

  // The first push stays pending until opened is called, so the second tap falls while the viewer
  // is still opening and must not push again.
  it('taps while the viewer opens open it once; once open, a later tap opens it again', async () => {
    const { element, answer, push, opened, fixture } = await setUp();
    await answer('3');

    tap(element);
    tap(element);
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith('CoreCommentsViewerPage', {
      contextLevel: 'module', instanceId: 400, componentName: 'mod_glossary', itemId: 7, area: 'glossary_entry', title: 'Entry', courseId: 5,
    });

    opened();
    // Lets the component take in that the push has ended; only then does a tap count as a new one.
    await settle(fixture);
    tap(element);
    expect(push).toHaveBeenCalledTimes(2);
  });

  it('inside a split view it opens the viewer beside the list, and a tap does not reach the row around it', async () => {
    const { element, answer, push, masterPush } = await setUp({ splitView: true });
    await answer('3');
    const row = vi.fn();
    // The listener on the component's own element stands in for the surrounding row: it would hear
    // the click if the component let it bubble.
    element.addEventListener('click', row);

    tap(element);

    // The split view's master navigator takes the push in place of the injected one.
    expect(masterPush).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
    expect(row).not.toHaveBeenCalled();
  });
});
