/*
 * Runs the session flows against stubbed navigation, sites and login helper, and checks what a
 * session event opens. The setup creates the service, whose constructor subscribes to the real
 * events provider, so each test only triggers an event, lets pending promises settle and looks at
 * the stub calls. The main menu flag chooses between the modal and the root page, and the router
 * URL decides whether a logout starts the login.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Subject } from 'rxjs';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreAppProvider } from '@/services/app';
import { CoreEventsProvider } from '@/services/events';
import { CoreSite } from '@/services/site';
import { CORE_SESSION_EXPIRED_EVENT } from '@/services/site-types';
import { CoreSitesProvider } from '@/services/sites';
import { CoreLoginHelperProvider } from './login-helper';
import { CoreLoginSessionFlows } from './login-session-flows';

const SITE = 'https://school.example';

function setUp(options: { mainMenuOpen?: boolean; url?: string } = {}) {
  const current = new CoreSite('s1', SITE, 'tok', { userid: 3, username: 'sam', fullname: 'Sam', userpictureurl: '', siteurl: SITE, sitename: 'School' });
  // The modal's promise stays pending until a test calls this, as the service counts the reconnect
  // page as open for as long as openModal has not resolved.
  let closeModal!: () => void;
  const navigator = {
    setRoot: vi.fn(async () => true),
    openModal: vi.fn(() => new Promise<undefined>((resolve) => {
      closeModal = () => resolve(undefined);
    })),
  };
  const helper = { goToLoginStartPage: vi.fn(async () => undefined) };

  TestBed.configureTestingModule({
    providers: [
      { provide: CoreSitesProvider, useValue: { getCurrentSite: () => current } },
      { provide: CoreLoginHelperProvider, useValue: helper },
      { provide: CoreAppProvider, useValue: { isMainMenuOpen: () => !!options.mainMenuOpen } },
      { provide: CoreNavigator, useValue: navigator },
      { provide: Router, useValue: { url: options.url ?? '/core-mainmenu/home', events: new Subject() } },
    ],
  });
  // Nothing else in the setup asks for the service; without this line no listener exists and the
  // triggered events reach nobody.
  TestBed.inject(CoreLoginSessionFlows);
  const events = TestBed.inject(CoreEventsProvider);

  return { navigator, helper, events, closeModal: () => closeModal() };
}

/**
 * A zero timeout fires after the queued promise callbacks, so the async handlers have moved on by
 * then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CoreLoginSessionFlows', () => {
  it('opens the reconnect page over the site once, while the user is in it', async () => {
    const bed = setUp({ mainMenuOpen: true });

    bed.events.trigger(CORE_SESSION_EXPIRED_EVENT, { siteId: 's1' }, 's1');
    // The first modal is still open, so reconnectingOver holds 's1' and this event returns early.
    bed.events.trigger(CORE_SESSION_EXPIRED_EVENT, { siteId: 's1' }, 's1');
    await flush();

    expect(bed.navigator.openModal).toHaveBeenCalledTimes(1);
    expect(bed.navigator.openModal.mock.calls[0]).toEqual([
      'CoreLoginReconnectPage',
      { siteId: 's1', siteUrl: SITE, infoSiteUrl: SITE, pageName: undefined, pageParams: undefined },
      { backdropDismiss: false, cssClass: 'core-modal-fullscreen' },
    ]);

    // Closing resolves openModal, and the service's finally block clears reconnectingOver; the
    // flush lets that run before the next event, which then opens a second modal.
    bed.closeModal();
    await flush();
    bed.events.trigger(CORE_SESSION_EXPIRED_EVENT, { siteId: 's1' }, 's1');
    await flush();
    expect(bed.navigator.openModal).toHaveBeenCalledTimes(2);
  });

  it('makes it the root, with the page that was to open, when no site is shown', async () => {
    const bed = setUp();

    bed.events.trigger(CORE_SESSION_EXPIRED_EVENT, { siteId: 's1', pageName: 'CoreCoursePage', pageParams: { courseId: 2 } }, 's1');
    await flush();

    expect(bed.navigator.setRoot).toHaveBeenCalledWith('CoreLoginReconnectPage', expect.objectContaining({ siteId: 's1', pageName: 'CoreCoursePage', pageParams: { courseId: 2 } }));
  });

  it('leaves a site that is not the current one alone', async () => {
    const bed = setUp({ mainMenuOpen: true });

    // The current site is 's1', so the ids differ and the handler returns before it builds any
    // page parameters.
    bed.events.trigger(CORE_SESSION_EXPIRED_EVENT, { siteId: 'other' }, 'other');
    await flush();

    expect(bed.navigator.openModal).not.toHaveBeenCalled();
    expect(bed.navigator.setRoot).not.toHaveBeenCalled();
  });

  it.each([
    ['from the site', '/core-mainmenu/more', 1],
    ['while the first page routes (it routes again itself)', '/core-login-init', 0],
  ])('starts the login after a logout %s', async (_label, url, times) => {
    const bed = setUp({ url });

    // With '/core-login-init' the handler returns before loading the helper, hence zero calls.
    bed.events.trigger(CoreEventsProvider.LOGOUT, undefined, 's1');
    await flush();

    // The login helper loads with the first logout that needs it.
    await vi.waitFor(() => expect(bed.helper.goToLoginStartPage).toHaveBeenCalledTimes(times));
  });
});
