/*
 * Drives the shared block base class through a small concrete block whose loads are scripted by a
 * queue, and checks where each failure ends up. The first load starts with the first change
 * detection and takes the first answer; a refresh takes the next one. First-load failures go to
 * the error dialog, background refreshes swallow theirs, and requested refreshes reject with a
 * wrapped error. The last case passes settled results straight to the reporting function. The
 * dialog method is replaced by a spy, so its calls are the evidence.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CorePageDialogs } from '@/services/page-dialogs';
import { CoreBlockBaseComponent } from './base-block-component';
import { CoreBlockRefreshError, reportFirstRefreshFailure } from './block-refresh-error';

/** Each load takes the next answer of `loads`; an error fails it. */
@Component({ selector: 'core-test-block', template: '' })
class Block extends CoreBlockBaseComponent {
  loads: (Error | string)[] = [];
  shown?: string;

  constructor() {
    super('CoreTestBlock');
    this.fetchContentDefaultError = 'Error getting test data.';
  }

  /** What a block does when a change made elsewhere concerns it. */
  changedElsewhere(): Promise<void> {
    // The inherited method is protected, so the tests reach it through this public one.
    return this.refreshInBackground();
  }

  protected override async fetchContent(): Promise<void> {
    const answer = this.loads.shift();
    if (answer instanceof Error) {
      throw answer;
    }
    // Reached only when the load succeeds, so a failed refresh leaves the earlier value in place.
    // An empty queue counts as a success and stores undefined.
    this.shown = answer;
  }
}

/** A block whose loads answer from the queue: an error in it fails that load. */
async function setUp(loads: (Error | string)[], pageDialogs?: CorePageDialogs) {
  TestBed.configureTestingModule({
    providers: [...provideComponentTestBasics(), ...(pageDialogs ? [{ provide: CorePageDialogs, useValue: pageDialogs }] : [])],
  });
  const domUtils = TestBed.inject(CoreDomUtilsProvider);
  const shown = vi.spyOn(domUtils, 'showErrorModalDefault').mockResolvedValue(undefined);
  const fixture = TestBed.createComponent(Block);
  // The queue must be filled before change detection runs `ngOnInit`, or the first load would find
  // it empty and a later refresh would take the answer meant for it.
  fixture.componentInstance.loads = loads;
  fixture.detectChanges();
  await fixture.whenStable();

  return { block: fixture.componentInstance, domUtils, shown };
}

describe('block loads and refreshes', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows a failed first load with the block\'s default text, and ends loading all the same', async () => {
    const failure = new Error('');
    const { block, shown } = await setUp([failure]);

    expect(shown).toHaveBeenCalledWith(failure, 'Error getting test data.');
    expect(block.loaded).toBe(true);
  });

  it('shows no failure of its first load once the user has left the page that keeps its dialogs', async () => {
    const dialogs = new CorePageDialogs();
    // The page is left before the block exists, so the failure can only arrive afterwards.
    dialogs.pageLeft();
    const { block, shown } = await setUp([new Error('The site is away.')], dialogs);

    expect(shown).not.toHaveBeenCalled();
    expect(block.loaded).toBe(true);
  });

  it('raises no dialog for a refresh of its own making, and keeps what it shows', async () => {
    const { block, shown } = await setUp(['first', new Error('The site is away.')]);

    await block.changedElsewhere();

    expect(shown).not.toHaveBeenCalled();
    expect(block.shown).toBe('first');
  });

  it('hands a failed refresh to whoever asked for it, with its default text', async () => {
    const failure = new Error('The site is away.');
    const { block, shown } = await setUp(['first', failure]);

    // A refresh that wrongly succeeded would give undefined here and fail the type check below.
    const refreshed = await block.doRefresh().then(() => undefined, (error: unknown) => error);

    expect(refreshed).toBeInstanceOf(CoreBlockRefreshError);
    expect(refreshed).toMatchObject({ error: failure, defaultError: 'Error getting test data.' });
    expect(shown).not.toHaveBeenCalled();
  });

  it('reports the first of several failures of one refresh, once', async () => {
    const { domUtils, shown } = await setUp(['first']);
    const first = new Error('The site is away.');

    // The fulfilled entry is skipped and the first rejection wins. Its own text and its
    // `needsTranslate` of false replace the key and the true passed here.
    await reportFirstRefreshFailure(domUtils, [
      { status: 'fulfilled', value: undefined },
      { status: 'rejected', reason: new CoreBlockRefreshError(first, 'Error getting block data.') },
      { status: 'rejected', reason: new CoreBlockRefreshError(new Error('The site is away.'), 'Error getting timeline data.') },
    ], 'core.courses.errorloadcourses', true);
    // With no rejection the function returns early, so the call count stays at 1.
    await reportFirstRefreshFailure(domUtils, [{ status: 'fulfilled', value: undefined }], 'core.courses.errorloadcourses', true);

    expect(shown).toHaveBeenCalledTimes(1);
    expect(shown).toHaveBeenCalledWith(first, 'Error getting block data.', false);
  });
});
