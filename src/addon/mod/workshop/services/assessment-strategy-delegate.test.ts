/*
 * Runs the strategy delegate on a test site with one lazily loaded rubric handler. The handler
 * goes into the registration queue first, the delegate takes it over when it is created, and a
 * counter in the loader shows when the handler's code is really fetched.
 */
import { Component, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { lazyHandler } from '@/services/delegate';
import { setUpSchemaSiteTestBed } from '@/services/testing/schema-site-test-bed';
import { AddonModWorkshopAssessmentStrategyDelegate, AddonModWorkshopAssessmentStrategyHandler } from './assessment-strategy-delegate';
import { AddonModWorkshopAssessmentStrategyRegistrations } from './assessment-strategy-registrations';

@Component({ selector: 'addon-test-strategy', template: '' })
class StrategyComponent {}

describe('AddonModWorkshopAssessmentStrategyDelegate', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('takes the strategies registered at start, loads one\'s code with its first form, and serves no strategy it lacks', async () => {
    await setUpSchemaSiteTestBed([]);
    let loads = 0;
    // Registered before the delegate exists, as the start does.
    TestBed.inject(AddonModWorkshopAssessmentStrategyRegistrations).registerHandler(lazyHandler<AddonModWorkshopAssessmentStrategyHandler>(
      { name: 'TestRubric', strategyName: 'rubric' },
      async () => {
        // Counts the runs of the loader, so the checks below can tell registering a handler from
        // loading it.
        loads++;

        return {
          name: 'TestRubric', strategyName: 'rubric', isEnabled: () => true, getComponent: () => StrategyComponent,
          getOriginalValues: async () => [], hasDataChanged: () => false, prepareAssessmentData: () => ({ data: {} }),
        };
      },
    ));
    const delegate = TestBed.inject(AddonModWorkshopAssessmentStrategyDelegate);
    // Creating the delegate takes the queued handler over without running its loader.
    expect(loads).toBe(0);

    expect(await delegate.getComponentForPlugin(TestBed.inject(Injector), 'rubric')).toBe(StrategyComponent);
    expect(await delegate.isPluginSupported('rubric')).toBe(true);
    // The two lookups above share a single load.
    expect(loads).toBe(1);
    // No handler has this strategy name, so the lookup gives undefined, which reads as false.
    expect(await delegate.isPluginSupported('stars')).toBe(false);
  });
});
