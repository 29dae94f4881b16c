/*
 * Checks which events make the page open a discussion in the split view, and with which
 * parameters. setUp creates the page with a stub split view and starts its subscription; the tests
 * then trigger events and read the calls that push recorded. The events carry a site id, so a test
 * can tell the page's own site from another one.
 */
import { TestBed } from '@angular/core/testing';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreEventsProvider } from '@/services/events';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreSitesProvider } from '@/services/sites';
import { AddonMessagesProvider } from '../../services/messages';
import { AddonMessagesIndexPage } from './index';

const SITE = 'site-1';

function setUp(splitOn: boolean) {
  const splitView = { isOn: () => splitOn, push: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      { provide: CoreSitesProvider, useValue: { getCurrentSiteId: () => SITE } },
      { provide: CoreNavigator, useValue: { push: vi.fn(async () => true), hasPage: () => true } },
    ],
  });
  // With an empty template no child component is created, so the test drives the class alone.
  TestBed.overrideComponent(AddonMessagesIndexPage, { set: { template: '', imports: [], styleUrl: undefined, styles: [] } });
  const page = TestBed.createComponent(AddonMessagesIndexPage).componentInstance;
  // The emptied template leaves the view query without a match, so a function returning the stub
  // takes its place. It must be there before an event is triggered, since the page reads it at
  // that moment.
  Object.defineProperty(page, 'splitviewCtrl', { value: () => splitView });
  page.ngOnInit();

  return { page, splitView, events: TestBed.inject(CoreEventsProvider) };
}

describe('AddonMessagesIndexPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['without a user opens nothing', true, { onlyWithSplitView: false }, undefined],
    ['with a user that is no positive id opens nothing', true, { discussion: '-3' }, undefined],
    ['only with the split view opens beside the lists', true, { discussion: 4, onlyWithSplitView: true }, { userId: 4 }],
    ['only with the split view opens nothing on a narrow screen', false, { discussion: 4, onlyWithSplitView: true }, undefined],
    ['on every width opens on a narrow screen too', false, { discussion: 4, onlyWithSplitView: false }, { userId: 4 }],
    ['with a found message opens at it', true, { discussion: 4, message: 77 }, { userId: 4, message: 77 }],
    ['with message 0 opens the discussion alone', true, { discussion: 4, message: 0 }, { userId: 4 }],
  ])('an event %s', (_, splitOn, data, params) => {
    const { splitView, events } = setUp(splitOn);
    events.trigger(AddonMessagesProvider.SPLIT_VIEW_LOAD_EVENT, data, SITE);

    // Comparing the whole call list also proves that nothing was pushed twice; a case without
    // params expects an empty list.
    expect(splitView.push.mock.calls).toEqual(params ? [['AddonMessagesDiscussionPage', params]] : []);
  });

  it('opens every accepted event again, and nothing for another site or once left', () => {
    const { page, splitView, events } = setUp(true);
    events.trigger(AddonMessagesProvider.SPLIT_VIEW_LOAD_EVENT, { discussion: 4 }, SITE);
    events.trigger(AddonMessagesProvider.SPLIT_VIEW_LOAD_EVENT, { discussion: 4 }, SITE);
    events.trigger(AddonMessagesProvider.SPLIT_VIEW_LOAD_EVENT, { discussion: 5 }, 'other-site');
    page.ngOnDestroy();
    events.trigger(AddonMessagesProvider.SPLIT_VIEW_LOAD_EVENT, { discussion: 6 }, SITE);

    // The two calls are the repeated events for discussion 4: the same discussion is pushed again,
    // not skipped. Discussion 5 fails on the site and 6 arrives after ngOnDestroy.
    expect(splitView.push).toHaveBeenCalledTimes(2);
  });
});
