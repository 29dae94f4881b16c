/*
 * Runs the real page class against a faked chat provider, navigator and network state, and checks
 * what it sends, shows and announces. `setUp` builds the page, fires the lifecycle hooks by hand
 * and returns once the first load has ended, handing back the spies and switches the tests use.
 * The room object is not faked, so calls on the page travel through it to the chat provider's
 * spies. Tests destroy the page when they are done with it, which also ends the room's work.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreAppProvider } from '@/services/app';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventsProvider } from '@/services/events';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreSitesProvider } from '@/services/sites';
import { AddonModChatProvider } from '../../services/chat';
import type { AddonModChatMessageData } from '../../services/chat-types';
import { AddonModChatChatPage, addressedTo } from './chat';

const ME = 3;

/**
 * `modalResult` is what the users list will close with, and `loginFails` makes entering the chat
 * reject; with neither, the login gives `session-1` and the room stays empty.
 */
async function setUp(options: { modalResult?: unknown; loginFails?: boolean } = {}) {
  const chat = {
    loginUser: vi.fn(async () => {
      if (options.loginFails) {
        throw new Error('Not in this chat');
      }

      return 'session-1';
    }),
    getLatestMessages: vi.fn(async () => ({ messages: [] as AddonModChatMessageData[], chatnewlasttime: 0 })),
    getMessagesUserData: vi.fn(async (messages: AddonModChatMessageData[]) => messages),
    sendMessage: vi.fn(async (): Promise<void> => undefined),
    getChatUsers: vi.fn(async () => ({ users: [] })),
  };
  // Stands in for the network change stream; nothing is emitted on it unless a test does so
  // through the returned `network`.
  const network = new Subject<boolean>();
  let online = true;
  const openModal = vi.fn(async () => options.modalResult);
  const back = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      { provide: CoreSitesProvider, useValue: { getCurrentSiteUserId: () => ME, getCurrentSite: () => undefined, getCurrentSiteId: () => 'site-1' } },
      { provide: AddonModChatProvider, useValue: chat },
      { provide: CoreNavigator, useValue: { openModal, back } },
    ],
  });
  // With an empty template no child component is created, so `content()` on the page is undefined
  // and scrolling does nothing.
  TestBed.overrideComponent(AddonModChatChatPage, { set: { template: '', imports: [] } });
  const app = TestBed.inject(CoreAppProvider);
  // Reads the variable on each call, so a later `setOnline` takes effect at once.
  vi.spyOn(app, 'isOnline').mockImplementation(() => online);
  vi.spyOn(app, 'onNetworkChange').mockReturnValue(network);
  const closeKeyboard = vi.spyOn(app, 'closeKeyboard').mockImplementation(() => undefined);
  const dom = TestBed.inject(CoreDomUtilsProvider);
  const errors = vi.spyOn(dom, 'showErrorModalDefault').mockResolvedValue(undefined);
  const events = TestBed.inject(CoreEventsProvider);
  const sent: unknown[] = [];
  events.on(CoreEventsProvider.ACTIVITY_DATA_SENT, (data) => sent.push(data));
  const fixture = TestBed.createComponent(AddonModChatChatPage);
  const page = fixture.componentInstance;
  // The params have to be in place before `ngOnInit`, which copies them into fields and builds the
  // room from them.
  page.params = { chatId: 1081, courseId: 108, cmId: 10831, title: 'Seminar room' };
  page.ngOnInit();
  // Ionic calls this hook in the app, but TestBed does not. Here it runs while the first load is
  // still under way.
  page.ionViewDidEnter();
  // `loaded` is set in the `finally` of the first load, so this wait ends after a failed login
  // too.
  await vi.waitFor(() => expect(page.loaded).toBe(true));

  return { page, chat, closeKeyboard, errors, sent, openModal, back, network, setOnline: (value: boolean) => (online = value) };
}

describe('AddonModChatChatPage', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('addresses a line to a user, stacking the prefixes of each choice', () => {
    expect(addressedTo('Tara Teacher', '')).toBe('To Tara Teacher: ');
    // The inner call gives "To Tara Teacher: hello", and the outer one puts "To Lee Lab: " before
    // it, so the latest choice stands first.
    expect(addressedTo('Lee Lab', addressedTo('Tara Teacher', 'hello'))).toBe('To Lee Lab: To Tara Teacher: hello');
  });

  it('puts a text the site refused back in the bar, closes the keyboard and says so', async () => {
    const { page, chat, closeKeyboard, errors } = await setUp();
    const refusal = { message: 'The chat is closed.', errorcode: 'nopermissions' };
    // Only the next send is refused; later ones would resolve again.
    chat.sendMessage.mockRejectedValueOnce(refusal);

    await page.sendMessage('Is anyone there?');

    expect(page.newMessage).toBe('Is anyone there?');
    expect(closeKeyboard).toHaveBeenCalled();
    expect(errors).toHaveBeenCalledWith(refusal, 'addon.mod_chat.errorwhilesendingmessage', true);
    expect(page.sending).toBe(false);
    page.ngOnDestroy();
  });

  it('talks to the user chosen in the users list, and beeps the one chosen', async () => {
    const talk = await setUp({ modalResult: { talkTo: 'Tara Teacher', users: [{ id: 4, fullname: 'Tara Teacher' }] } });
    talk.page.newMessage = 'Hi';
    await talk.page.showChatUsers();
    expect(talk.page.newMessage).toBe('To Tara Teacher: Hi');
    expect(talk.page.room.users).toEqual([{ id: 4, fullname: 'Tara Teacher' }]);
    expect(talk.chat.sendMessage).not.toHaveBeenCalled();
    talk.page.ngOnDestroy();
    // TestBed cannot be configured again once it has created something, so the second `setUp`
    // needs a fresh module.
    TestBed.resetTestingModule();

    const beep = await setUp({ modalResult: { beepTo: 4 } });
    await beep.page.showChatUsers();
    // `showChatUsers` does not await the beep it starts, so the call has to be waited for. The
    // text is empty and the user id travels as the third argument.
    await vi.waitFor(() => expect(beep.chat.sendMessage).toHaveBeenCalledWith('session-1', '', 4));
    beep.page.ngOnDestroy();
  });

  it('drops a beep chosen while offline', async () => {
    const { page, chat, setOnline } = await setUp({ modalResult: { beepTo: 4 } });
    // Changes only what `isOnline()` answers. The page asks it again before a send, so both the
    // beep and the typed message stop there.
    setOnline(false);
    await page.showChatUsers();
    await page.sendMessage('Hello');
    expect(chat.sendMessage).not.toHaveBeenCalled();
    page.ngOnDestroy();
  });

  it('announces sent data on leaving only after something was sent', async () => {
    const { page, sent } = await setUp();
    page.ionViewWillLeave();
    // The first leave comes before any send and must stay silent; the page is then entered again
    // for the second half.
    expect(sent).toEqual([]);

    page.ionViewDidEnter();
    await page.sendMessage('Hello');
    page.ionViewWillLeave();
    expect(sent).toEqual([{ module: 'chat' }]);
    expect(page.polling).toBe(false);
    page.ngOnDestroy();
  });

  it('closes when it cannot enter the chat, leaving no poll running', async () => {
    // Installed before the page exists, so that timers it starts run on the fake clock.
    vi.useFakeTimers();
    try {
      const { page, back, errors, chat } = await setUp({ loginFails: true });
      expect(errors).toHaveBeenCalledWith(expect.any(Error), 'addon.mod_chat.errorwhileconnecting', true);
      // Under fake timers, `waitFor` moves the clock forward itself between its checks.
      await vi.waitFor(() => expect(back).toHaveBeenCalled());
      expect(page.polling).toBe(false);
      // Twenty seconds of fake time give a poll timer left behind the chance to fire, which the
      // next line would then reveal.
      await vi.advanceTimersByTimeAsync(20_000);
      expect(chat.getLatestMessages).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation throws, or the fake clock would carry over into later
      // tests.
      vi.useRealTimers();
    }
  });
});
