/*
 * Runs the rate and aggregate components against stubbed rating, offline and navigation services
 * and checks their state, rendered text and outgoing calls. Each test first calls setUp to
 * configure the test module, then creates a component through rate or aggregate, which assign the
 * inputs and run the hooks in order. The returned mocks show what the component asked of its
 * services. Rating info is built anew by each call of its helper, because the components write
 * into its items.
 */
import { TestBed } from '@angular/core/testing';
import { CoreNavigator } from '@/services/navigation/navigator';
import { TEST_TEXTS, provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventsProvider } from '@/services/events';
import { CoreSitesProvider } from '@/services/sites';
import { CoreFakeSitesProvider, makeFakeSite } from '@/services/testing/fake-sites';
import { CoreRatingProvider } from '../services/rating';
import { CoreRatingOfflineProvider } from '../services/rating-offline';
import type { CoreRatingInfo } from '../services/rating-types';
import { CoreRatingAggregateComponent } from './aggregate/aggregate';
import { CoreRatingRateComponent } from './rate/rate';

/**
 * Three cases on scale 10: item 1 is rated and can be rated again, item 2 has no rating and cannot
 * be rated, item 3 has a rating of 4 that can no longer be changed.
 */
function ratingInfo(): CoreRatingInfo {
  return {
    component: 'mod_forum',
    ratingarea: 'post',
    canviewall: true,
    scales: [{ id: 10, isnumeric: true, max: 10 }],
    ratings: [
      { itemid: 1, rating: 6, aggregatestr: '7.5', count: 2, canrate: true, canviewaggregate: true },
      { itemid: 2, rating: null, aggregatestr: '', count: 0, canrate: false, canviewaggregate: true },
      { itemid: 3, rating: 4, aggregatestr: '4', count: 1, canrate: false, canviewaggregate: true },
    ],
  };
}

// The aggregate line joins its label and value with the language's separator.
TEST_TEXTS['core.labelsep'] = ': ';

/**
 * Must run before a component is created. By default a rating is accepted and nothing is stored
 * offline; the options replace either behaviour.
 */
async function setUp(options: { stored?: number; addRating?: () => Promise<unknown> } = {}) {
  const ratingProvider = {
    isRatingDisabledInSite: vi.fn(() => false),
    isAddRatingWSAvailable: vi.fn(() => true),
    addRating: vi.fn(options.addRating ?? (async () => ({ success: true, aggregate: '8', count: 3 }))),
  };
  const getRating = vi.fn(async () => {
    // Having no stored rating is a rejection, which the rate component catches to keep the site's
    // value. Comparing with undefined lets a stored 0 count as a rating.
    if (options.stored === undefined) {
      throw new Error('none');
    }

    return { rating: options.stored };
  });
  const openModal = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider },
      { provide: CoreRatingProvider, useValue: ratingProvider },
      { provide: CoreRatingOfflineProvider, useValue: { getRating } },
      { provide: CoreNavigator, useValue: { openModal } },
    ],
  });
  // Both components read the current site's id in ngOnInit to scope their observer, so the site is
  // set before any of them exists.
  (TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider).setCurrentSite(makeFakeSite('site1'));
  const domUtils = TestBed.inject(CoreDomUtilsProvider);
  const loading = { dismiss: vi.fn() };
  // The same loading object is handed out each time, so a test can check that it was dismissed
  // after a failure.
  vi.spyOn(domUtils, 'showModalLoading').mockReturnValue(loading);
  const showToast = vi.spyOn(domUtils, 'showToast').mockResolvedValue({} as never);
  const showError = vi.spyOn(domUtils, 'showErrorModal').mockResolvedValue(undefined);

  return { ratingProvider, getRating, openModal, showToast, showError, loading };
}

async function rate(info: CoreRatingInfo, itemId: number, scaleId = 10) {
  const fixture = TestBed.createComponent(CoreRatingRateComponent);
  Object.assign(fixture.componentInstance, { ratingInfo: info, contextLevel: 'module', instanceId: 15, itemId, itemSetId: 70, courseId: 4, aggregateMethod: 1, scaleId, userId: 8 });
  // Inputs assigned straight to the instance do not trigger ngOnChanges, so it is called by hand.
  // The first detectChanges then runs ngOnInit and draws the site's rating; after the offline read
  // has settled, the second draws the stored one.
  fixture.componentInstance.ngOnChanges();
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();

  return fixture;
}

/**
 * One detectChanges is enough here, since this component picks its item and label synchronously in
 * ngOnChanges.
 */
async function aggregate(info: CoreRatingInfo, itemId: number, aggregateMethod = CoreRatingProvider.AGGREGATE_AVERAGE) {
  const fixture = TestBed.createComponent(CoreRatingAggregateComponent);
  Object.assign(fixture.componentInstance, { ratingInfo: info, contextLevel: 'module', instanceId: 15, itemId, aggregateMethod, scaleId: 10, courseId: 4 });
  fixture.componentInstance.ngOnChanges();
  fixture.detectChanges();
  await fixture.whenStable();

  return fixture;
}

describe('core-rating-rate', () => {
  afterEach(() => vi.restoreAllMocks());

  it('selects a stored rating over the site\'s, and the site\'s when none is stored', async () => {
    await setUp({ stored: 9 });
    expect((await rate(ratingInfo(), 1)).componentInstance.rating).toBe(9);

    // TestBed refuses new configuration once it has created something, so the module is reset
    // before the second setUp.
    TestBed.resetTestingModule();
    await setUp();
    expect((await rate(ratingInfo(), 1)).componentInstance.rating).toBe(6);
    // Item 2 has a null rating, which the component turns into the unset value.
    expect((await rate(ratingInfo(), 2)).componentInstance.rating).toBe(CoreRatingProvider.UNSET_RATING);
  });

  it('shows nothing for an item the user can neither rate nor rated, read-only for one rated before', async () => {
    await setUp();

    expect((await rate(ratingInfo(), 2)).nativeElement.querySelector('[data-test="rating-select"]')).toBeNull();
    // Item 3 cannot be rated but has a rating of 4, so the control is shown; openChoices then
    // returns before it makes a sheet.
    const readOnly = await rate(ratingInfo(), 3);
    expect(readOnly.nativeElement.querySelector('[data-test="rating-select"]').textContent).toContain('4');
    await readOnly.componentInstance.openChoices();
    expect(document.querySelector('ion-action-sheet')).toBeNull();
    expect((await rate(ratingInfo(), 99)).componentInstance.item).toBeUndefined();
  });

  it('sends the choice and tells the host; stored offline, it keeps the value and tells the host nothing', async () => {
    const { ratingProvider, showToast } = await setUp();
    const fixture = await rate(ratingInfo(), 1);
    const updated = vi.fn();
    fixture.componentInstance.onUpdate.subscribe(updated);

    await fixture.componentInstance.userRatingChanged(8);
    // The order is component, area, level, instance 15, item 1, item set 70, course 4, scale 10,
    // chosen value 8, author 8 and method 1. The two 8s are different arguments.
    expect(ratingProvider.addRating).toHaveBeenCalledWith('mod_forum', 'post', 'module', 15, 1, 70, 4, 10, 8, 8, 1);
    expect(updated).toHaveBeenCalledTimes(1);

    // A null answer is how the provider reports a rating kept offline. The choice of 2 stays
    // selected, but the update count remains at 1 from the rating sent before.
    ratingProvider.addRating.mockResolvedValueOnce(null);
    await fixture.componentInstance.userRatingChanged(2);
    expect([fixture.componentInstance.rating, updated.mock.calls.length]).toEqual([2, 1]);
    expect(showToast).toHaveBeenCalledWith('core.datastoredoffline', true, 3000);
  });

  it('rates on the item\'s own scale when the activity, as a learner gets it, names none', async () => {
    const { ratingProvider } = await setUp();
    const info = ratingInfo();
    // The host passes scale 0 here, so the 10 expected in the call below can only come from the
    // item itself.
    info.ratings![0].scaleid = 10;
    const fixture = await rate(info, 1, 0);

    expect(fixture.nativeElement.querySelector('[data-test="rating-select"]')?.textContent).toContain('6');
    await fixture.componentInstance.userRatingChanged(8);
    expect(ratingProvider.addRating).toHaveBeenCalledWith('mod_forum', 'post', 'module', 15, 1, 70, 4, 10, 8, 8, 1);
  });

  it('goes back to the previous value when the rating is refused, so the same choice can be tried again', async () => {
    const { ratingProvider, showError, loading } = await setUp({ addRating: async () => { throw { errorcode: 'nopermissiontorate', message: 'No.' }; } });
    const fixture = await rate(ratingInfo(), 1);

    await fixture.componentInstance.userRatingChanged(8);

    expect(fixture.componentInstance.rating).toBe(6);
    expect(showError).toHaveBeenCalled();
    expect(loading.dismiss).toHaveBeenCalled();
    // Choosing the current value returns early, so this second call reaches the provider only
    // because the rating went back from 8 to 6.
    await fixture.componentInstance.userRatingChanged(8);
    expect(ratingProvider.addRating).toHaveBeenCalledTimes(2);
  });
});

describe('core-rating-aggregate', () => {
  afterEach(() => vi.restoreAllMocks());

  // The count row still reads 7.5 because the text comes from the item's aggregate string, not
  // from its count of 2; the method decides only the label and whether the count follows in
  // parentheses.
  it.each([
    ['average with its count', 1, CoreRatingProvider.AGGREGATE_AVERAGE, 'core.rating.aggregateavg: 7.5 (2)'],
    ['count without parentheses', 1, CoreRatingProvider.AGGREGATE_COUNT, 'core.rating.aggregatecount: 7.5'],
    ['an empty aggregate as "-" and no count of 0', 2, CoreRatingProvider.AGGREGATE_AVERAGE, 'core.rating.aggregateavg: -'],
  ])('reads %s', async (_label, itemId, method, text) => {
    await setUp();
    const fixture = await aggregate(ratingInfo(), itemId, method);

    // Template line breaks and indentation end up in textContent, so runs of whitespace are
    // collapsed before comparing.
    expect(fixture.nativeElement.textContent.replace(/\s+/g, ' ').trim()).toBe(text);
  });

  it('shows nothing for an unknown method or item', async () => {
    await setUp();

    // Method 9 has no label and item 99 is not in the info; each leaves the component empty by a
    // different early return.
    expect((await aggregate(ratingInfo(), 1, 9)).nativeElement.textContent.trim()).toBe('');
    expect((await aggregate(ratingInfo(), 99)).nativeElement.textContent.trim()).toBe('');
  });

  it('follows the aggregate of its own item only, and opens the ratings only when there are some to see', async () => {
    const { openModal } = await setUp();
    const info = ratingInfo();
    const fixture = await aggregate(info, 1);
    const events = TestBed.inject(CoreEventsProvider);
    const change = { contextLevel: 'module', instanceId: 15, component: 'mod_forum', ratingArea: 'post', itemId: 1, aggregate: '9', count: 3 };

    // Each of these two events differs from the component's item in a single field, so a check
    // that skipped the item or the instance would change the 7.5.
    events.trigger(CoreRatingProvider.AGGREGATE_CHANGED_EVENT, { ...change, itemId: 2 });
    events.trigger(CoreRatingProvider.AGGREGATE_CHANGED_EVENT, { ...change, instanceId: 16 });
    expect(info.ratings?.[0].aggregatestr).toBe('7.5');
    events.trigger(CoreRatingProvider.AGGREGATE_CHANGED_EVENT, change);
    // The new values appear in the object the test passed in, which shows that the item is updated
    // in place and not copied.
    expect(info.ratings?.[0]).toMatchObject({ aggregatestr: '9', count: 3 });

    await fixture.componentInstance.openRatings();
    expect(openModal).toHaveBeenCalledWith('CoreRatingRatingsPage', {
      contextLevel: 'module', instanceId: 15, ratingComponent: 'mod_forum', ratingArea: 'post', itemId: 1, scaleId: 10, courseId: 4,
    }, { ariaLabel: 'core.rating.ratings' });

    // Item 2 has a count of 0, so openRatings returns early and the number of calls stays at the
    // one made for item 1.
    await (await aggregate(info, 2)).componentInstance.openRatings();
    expect(openModal).toHaveBeenCalledTimes(1);
  });
});
