/*
 * Runs texts through the filter helper and the delegate with handlers that leave a visible mark,
 * so that the resulting string tells which filters ran and in which order. `setUp` adds a site
 * with the filters it should report, registers the handlers and waits for pending work. The specs
 * then ask the helper for a context, and count the requests where it matters whether the site was
 * asked.
 */
import { TestBed } from '@angular/core/testing';
import { lazyHandler } from '@/services/delegate';
import { CoreFilterProvider } from './filter';
import { CoreFilterDelegate } from './filter-delegate';
import { CoreFilterHelperProvider } from './filter-helper';
import { CoreFilterFilter } from './filter-types';
import { CoreFilterDefaultHandler } from './handlers/default-filter';
import { setUpFilterTestBed, siteFilter } from '../testing/filter-test-bed';

/** Appends its mark to the text and to the element, so that the order shows. */
class MarkingHandler extends CoreFilterDefaultHandler {
  /**
   * With `applies` false the delegate drops the handler before it runs; with `fails` true the
   * handler is chosen but throws when it gets the text.
   */
  constructor(
    override filterName: string,
    protected applies = true,
    protected fails = false,
  ) {
    super();
    // Set after `super()` so that each instance gets a name of its own, where the inherited one
    // would be shared by all of them.
    this.name = `Marking${filterName}Handler`;
  }

  override shouldBeApplied(): boolean {
    return this.applies;
  }

  override filter(text: string): string {
    if (this.fails) {
      throw new Error('broken');
    }

    return `${text}[${this.filterName}]`;
  }

  /**
   * Adds to what earlier handlers left, so two handlers give `secondfirst` and a swapped order
   * would show.
   */
  override handleHtml(container: HTMLElement): void {
    container.dataset['handled'] = (container.dataset['handled'] ?? '') + this.filterName;
  }
}

/**
 * A timer callback runs after the promise callbacks already queued, which gives the work started
 * by registering handlers time to settle.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

/**
 * An empty `functions` list stands for a site without the web service function for filters of a
 * context; leaving it out keeps what the bed sets by itself.
 */
async function setUp(filters: CoreFilterFilter[], handlers: CoreFilterDefaultHandler[], functions?: { name: string; version: string }[]) {
  const bed = setUpFilterTestBed();
  await bed.addSite({ filters, infos: functions ? { functions } : {} });
  const delegate = TestBed.inject(CoreFilterDelegate);
  handlers.forEach((handler) => delegate.registerHandler(handler));
  await flush();

  return { bed, delegate, helper: TestBed.inject(CoreFilterHelperProvider) };
}

describe('content filters of a context', () => {
  it("pass the text through the filters the site reports, in the site's order, then work on the element in that order", async () => {
    // The site's order is the reverse of the registration order, so the result cannot come out
    // right by following the registrations.
    const { helper, delegate } = await setUp(
      [siteFilter('second', 'course', 2), siteFilter('first', 'course', 2)],
      [new MarkingHandler('first'), new MarkingHandler('second')],
    );

    const { text, filters } = await helper.getFiltersAndFormatText('x', 'course', 2);
    const element = document.createElement('div');
    await delegate.handleHtml(element, filters, undefined);

    expect(text).toBe('x[second][first]');
    expect(element.dataset['handled']).toBe('secondfirst');
  });

  it('load the code of filters registered light side by side, and still apply them in the site\'s order', async () => {
    const asked: string[] = [];
    // The promise's executor runs at once, so `release` is assigned before anything can call it;
    // the `!` tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const light = (name: string) => lazyHandler<CoreFilterDefaultHandler>({ name: `Marking${name}Handler`, filterName: name }, async () => {
      asked.push(name);
      await gate;

      return new MarkingHandler(name);
    });
    const { helper, delegate } = await setUp([siteFilter('second', 'course', 2), siteFilter('first', 'course', 2)], []);
    delegate.registerHandler(light('first'));
    delegate.registerHandler(light('second'));
    await flush();

    const formatting = helper.getFiltersAndFormatText('x', 'course', 2);
    // Both loaders have to be asked while the gate is still shut. If the code loaded one after the
    // other, the second would never be asked and this wait would time out. Sorting leaves the
    // order of asking open.
    await vi.waitFor(() => expect(asked.sort()).toEqual(['first', 'second']));
    release();

    expect((await formatting).text).toBe('x[second][first]');
  });

  // A local state of 0 leaves the decision to the inherited state, while 1 or -1 decides by
  // itself: in the last row -1 wins over an inherited 1.
  it.each([
    ['on in the context', 1, 1, true],
    ['inherited as on', 0, 1, true],
    ['inherited as off', 0, -1, false],
    ['off in the context although on in the parent', -1, 1, false],
  ])('apply a filter %s only when it is on', async (_label, localstate, inheritedstate, applied) => {
    const { helper } = await setUp(
      [siteFilter('mark', 'course', 2), { ...siteFilter('mark', 'module', 5, localstate), inheritedstate }],
      [new MarkingHandler('mark')],
    );

    expect((await helper.getFiltersAndFormatText('x', 'module', 5)).text).toBe(applied ? 'x[mark]' : 'x');
    // The course has the filter on in every row, so its text must be marked whatever the module's
    // state is.
    expect((await helper.getFiltersAndFormatText('x', 'course', 2)).text).toBe('x[mark]');
  });

  it('leave the text as the site sent it for a filter that does not apply again, a filter without a handler, and a failing one', async () => {
    // `after` stands last on purpose: its mark shows that the three before it neither stop the run
    // nor spoil the text handed on.
    const { helper } = await setUp(
      [siteFilter('kept', 'course', 2), siteFilter('unknown', 'course', 2), siteFilter('broken', 'course', 2), siteFilter('after', 'course', 2)],
      [new MarkingHandler('kept', false), new MarkingHandler('broken', true, true), new MarkingHandler('after')],
    );

    expect((await helper.getFiltersAndFormatText('x', 'course', 2)).text).toBe('x[after]');
  });

  it('apply no filter at all when told not to', async () => {
    const { helper, bed } = await setUp([siteFilter('mark', 'course', 2)], [new MarkingHandler('mark')]);

    expect(await helper.getFiltersAndFormatText('x', 'course', 2, { filter: false })).toEqual({ text: 'x', filters: [] });
    expect(bed.http.callsOf(CoreFilterProvider.AVAILABLE_IN_CONTEXT_FUNCTION)).toHaveLength(0);
  });

  // The site's own list is empty here, so the marks can only come from the delegate's handlers,
  // which follow in registration order.
  it('apply every filter the app knows on a site that cannot tell the filters of a context', async () => {
    const { helper, bed } = await setUp([], [new MarkingHandler('first'), new MarkingHandler('second')], []);

    expect((await helper.getFiltersAndFormatText('x', 'course', 2)).text).toBe('x[first][second]');
    expect(bed.http.callsOf(CoreFilterProvider.AVAILABLE_IN_CONTEXT_FUNCTION)).toHaveLength(0);
  });

  it('ask the site once for a context, keeping the answer in memory and in the site cache', async () => {
    const { helper, bed } = await setUp([siteFilter('mark', 'course', 2)], [new MarkingHandler('mark')]);

    await helper.getFilters('course', 2);
    await helper.getFilters('course', 2);
    expect(bed.http.callsOf(CoreFilterProvider.AVAILABLE_IN_CONTEXT_FUNCTION)).toHaveLength(1);
    expect(bed.http.callsOf(CoreFilterProvider.AVAILABLE_IN_CONTEXT_FUNCTION)[0].form).toMatchObject({
      'contexts[0][contextlevel]': 'course',
      'contexts[0][instanceid]': '2',
    });

    // Drops the answers held in memory, so the next read has to go past them.
    helper.clearCache(bed.sites.current?.getId());
    await helper.getFilters('course', 2);
    // The site's own cache answers: the filters of a context change rarely.
    expect(bed.http.callsOf(CoreFilterProvider.AVAILABLE_IN_CONTEXT_FUNCTION)).toHaveLength(1);
  });
});
