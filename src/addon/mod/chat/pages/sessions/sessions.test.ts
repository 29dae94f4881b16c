/*
 * Checks that the sessions page never shows a list under a setting it was not read for. `setUp`
 * loads the page once with the complete sessions, and `answerWith` then swaps what the faked site
 * replies, so each test decides whether the next read waits, fails or succeeds.
 */
import { TestBed } from '@angular/core/testing';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreGroupsProvider } from '@/core/course/services/groups';
import { CoreUserProvider } from '@/core/user/services/user';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { AddonModChatProvider } from '../../services/chat';
import type { AddonModChatSession } from '../../services/chat-types';
import { AddonModChatSessionsPage } from './sessions';

/**
 * Builds a session of 600 seconds, so `session(100)` runs from 100 to 700. It has no users, so no
 * profile is asked for.
 */
const session = (start: number): AddonModChatSession => ({
  sessionstart: start, sessionend: start + 600, iscomplete: true, duration: 600, sessionusers: [], allsessionusers: [],
} as unknown as AddonModChatSession);

async function setUp() {
  const complete = [session(100), session(200)];
  // Held in a variable and called through a closure, so that a test can change the reply after the
  // page has loaded.
  let answer: () => Promise<AddonModChatSession[]> = async () => complete;
  const chat = { getChatSessions: vi.fn(() => answer()) };
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      { provide: AddonModChatProvider, useValue: chat },
      {
        provide: CoreGroupsProvider,
        useValue: { getActivityGroupInfo: async () => ({ groups: [], separateGroups: false, visibleGroups: false }), validateGroupId: (id: number) => id },
      },
      { provide: CoreUserProvider, useValue: { getProfile: async () => ({ fullname: 'Lee Lab' }) } },
    ],
  });
  // The empty template leaves out the split view and the list, since only the page's own state is
  // tested.
  TestBed.overrideComponent(AddonModChatSessionsPage, { set: { template: '', imports: [] } });
  const errors = vi.spyOn(TestBed.inject(CoreDomUtilsProvider), 'showErrorModalDefault').mockResolvedValue(undefined);
  const page = TestBed.createComponent(AddonModChatSessionsPage).componentInstance;
  page.params = { courseId: 108, chatId: 1081, cmId: 10831 };
  // After this the list stands for group 0 with `showAll` off, the starting point of both tests.
  await page.ngOnInit();

  return { page, chat, errors, complete, answerWith: (next: () => Promise<AddonModChatSession[]>) => (answer = next) };
}

describe('AddonModChatSessionsPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('stands a spinner for the list while the switch to every session is read, then lists what the site sent', async () => {
    const { page, chat, answerWith } = await setUp();
    let release!: (sessions: AddonModChatSession[]) => void;
    // The promise stays open until the test calls `release`, which is only assigned once the page
    // asks for the sessions.
    answerWith(() => new Promise((resolve) => (release = resolve)));

    page.showAll = true;
    // Not awaited here, as the state during the read is what the next check looks at.
    const changed = page.filterChanged();

    // `filterChanged` clears the flag before its first await, so it can be checked right away.
    expect(page.loaded).toBe(false);
    // The group info is awaited before the sessions are asked for, so the call comes a little
    // later. It carries chat 1081, group 0, every session, and a forced read.
    await vi.waitFor(() => expect(chat.getChatSessions).toHaveBeenLastCalledWith(1081, 0, true, true));
    release([session(100), session(200), session(300)]);
    await changed;
    expect(page.loaded).toBe(true);
    expect(page.sessions.map((shown) => shown.sessionstart)).toEqual([100, 200, 300]);
  });

  it('shows no list read for another setting after a read that failed; a failed refresh of the same list keeps it', async () => {
    const { page, errors, complete, answerWith } = await setUp();
    expect(page.sessions).toEqual(complete);

    // The same setting asked again: the list still is the one it stands for, and the error is told.
    answerWith(async () => Promise.reject(new Error('The site said no.')));
    await page.refreshSessions();
    // The group and setting still match those the list was read for, so the failed read leaves it
    // alone.
    expect(page.sessions).toEqual(complete);
    expect(errors).toHaveBeenCalledTimes(1);

    // Another setting: the complete sessions are not passed off as every session.
    page.showAll = true;
    await page.filterChanged();
    // The list was read with `showAll` off and the switch is now on, so the failure empties it.
    expect(page.sessions).toEqual([]);
    // This separates an empty list after a failed read from a setting that truly has no sessions.
    expect(page.listedNow).toBe(false);
    // The spinner ends although the read failed, because `fetchSessions` shows the error itself
    // and `filterChanged` sets the flag in its `finally`.
    expect(page.loaded).toBe(true);
    expect(errors).toHaveBeenCalledTimes(2);

    // Back to the setting read before, with the site answering again.
    answerWith(async () => complete);
    page.showAll = false;
    await page.filterChanged();
    expect(page.sessions).toEqual(complete);
    // The read worked, so the group and setting on record match the ones chosen.
    expect(page.listedNow).toBe(true);
  });
});
