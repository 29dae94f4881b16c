/*
 * Tests the contacts page class without its template: which user selections open a discussion,
 * what is remembered per tab, and how the requests badge follows events. A shared set-up builds
 * the page with a stub split view that can be on or off, and hands back the spies. The cases then
 * call the page's methods directly and look at what was pushed, so the order of calls stands for
 * the order of the user's taps.
 */
import { TestBed } from '@angular/core/testing';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreEventsProvider } from '@/services/events';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreSitesProvider } from '@/services/sites';
import { AddonMessagesProvider } from '../../services/messages';
import { AddonMessagesContactsPage, AddonMessagesContactsTab } from './contacts';

const SITE = 'site-1';

/**
 * Builds a page that is already initialised. `splitOn` stands for a wide window, where the
 * discussion appears beside the lists.
 */
function setUp(splitOn: boolean) {
  const split = { on: splitOn };
  const splitView = { isOn: () => split.on, push: vi.fn(async () => undefined) };
  const navigator = { push: vi.fn(async () => true), hasPage: () => true };
  const messages = { getContactRequestsCount: vi.fn(async () => 3) };
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      { provide: CoreSitesProvider, useValue: { getCurrentSiteId: () => SITE } },
      { provide: AddonMessagesProvider, useValue: messages },
      { provide: CoreNavigator, useValue: navigator },
    ],
  });
  // The empty template and import list keep the child components out, so only the class logic
  // runs.
  TestBed.overrideComponent(AddonMessagesContactsPage, { set: { template: '', imports: [], styleUrl: undefined, styles: [] } });
  const page = TestBed.createComponent(AddonMessagesContactsPage).componentInstance;
  const tabs = { ionViewDidEnter: vi.fn(), ionViewDidLeave: vi.fn() };
  // With no template the view queries would find nothing, so they are replaced by functions
  // returning the stubs. This has to happen before the page's methods read them.
  Object.defineProperty(page, 'splitviewCtrl', { value: () => splitView });
  Object.defineProperty(page, 'tabsComponent', { value: () => tabs });
  // Called by hand because the tests never run change detection, which would otherwise trigger it.
  page.ngOnInit();

  return { page, splitView, navigator, messages, split, tabs, events: TestBed.inject(CoreEventsProvider) };
}

/**
 * One selectUser call: the tab, the user if one was chosen, and whether the list chose that user
 * by itself. A step with only a tab is a tab switch.
 */
type Step = [AddonMessagesContactsTab, number?, boolean?];

describe('AddonMessagesContactsPage', () => {
  afterEach(() => vi.restoreAllMocks());

  // In the first row, switching back to contacts finds user 1 remembered while 2 is shown, so 1 is
  // pushed again. In the third, user 5 is already shown when requests selects it, so the call
  // returns before remembering it there, and the later switches open nothing.
  it.each<[string, boolean, Step[], number[]]>([
    ['a tab switch beside the lists reopens the user last chosen in the tab', true,
      [['contacts', 1], ['requests', 2], ['contacts'], ['requests']], [1, 2, 1, 2]],
    ['a tab with nothing chosen opens nothing', true, [['requests'], ['contacts']], []],
    ['the same user in both tabs opens once', true, [['contacts', 5], ['requests', 5], ['contacts'], ['requests']], [5]],
    ['the user already shown beside the lists is not opened again, also as text', true, [['contacts', 4], ['contacts', '4' as unknown as number]], [4]],
    ['a user the list chose by itself opens beside the lists', true, [['contacts', 7, true]], [7]],
    ['a user the list chose by itself opens nothing on a narrow screen, and is not remembered', false, [['contacts', 7, true], ['contacts']], []],
    ['on a narrow screen the same user tapped again opens again', false, [['contacts', 4], ['contacts', 4]], [4, 4]],
  ])('%s', (_, splitOn, steps, opened) => {
    const { page, splitView } = setUp(splitOn);
    steps.forEach(([tab, userId, onInit]) => page.selectUser(tab, userId, onInit));

    const pushes = splitView.push.mock.calls as unknown as [string, { userId: number }][];
    // Compares page name and user of each push in order, so a surplus, missing or misplaced push
    // fails the case.
    expect(pushes.map(([name, params]) => [name, Number(params.userId)])).toEqual(opened.map((id) => ['AddonMessagesDiscussionPage', id]));
  });

  it('forgets both tabs\' choices on every return on a narrow screen, so a tab switch opens nothing', () => {
    const { page, splitView, tabs } = setUp(false);
    page.selectUser('contacts', 1);
    page.selectUser('requests', 2);
    page.ionViewDidEnter();
    page.selectUser('contacts');
    page.selectUser('requests');

    // Both pushes come from the two explicit choices. After the return both tabs hold null, so the
    // switches find no user to open.
    expect(splitView.push).toHaveBeenCalledTimes(2);
    expect(page.selectedUserId).toEqual({ contacts: null, requests: null });
    expect(tabs.ionViewDidEnter).toHaveBeenCalled();
  });

  it('keeps the choices on a return beside the lists', () => {
    const { page } = setUp(true);
    page.selectUser('contacts', 1);
    page.ionViewDidEnter();

    expect(page.selectedUserId.contacts).toBe(1);
  });

  it('takes the requests badge from the count events of its site only, the last one winning', () => {
    const { page, events, messages } = setUp(true);
    // The stub resolves to 3, but the page does not use that result; the badge changes only
    // through the count event.
    expect(messages.getContactRequestsCount).toHaveBeenCalledWith(SITE);
    events.trigger(AddonMessagesProvider.CONTACT_REQUESTS_COUNT_EVENT, { count: 0 }, SITE);
    expect(page.contactRequestsCount).toBe(0);
    events.trigger(AddonMessagesProvider.CONTACT_REQUESTS_COUNT_EVENT, { count: 3 }, SITE);
    events.trigger(AddonMessagesProvider.CONTACT_REQUESTS_COUNT_EVENT, { count: 9 }, 'other-site');
    expect(page.contactRequestsCount).toBe(3);
    // After destruction the observer is off, so the count of 1 below must leave the 3 in place.
    page.ngOnDestroy();
    events.trigger(AddonMessagesProvider.CONTACT_REQUESTS_COUNT_EVENT, { count: 1 }, SITE);
    expect(page.contactRequestsCount).toBe(3);
  });

  it('opens the search as a full page, also beside the lists', async () => {
    const { page, navigator, splitView } = setUp(true);
    await page.gotoSearch();

    expect(navigator.push).toHaveBeenCalledWith('AddonMessagesSearchPage');
    // The split view is on here, so a push through it would put the search beside the lists
    // instead of over them.
    expect(splitView.push).not.toHaveBeenCalled();
  });
});
