/*
 * Checks the notes list against stubbed providers: what it draws, what it tells the user and when
 * it reads the notes again. setUp builds the stubs, creates the component and starts its first
 * load; a test then awaits settle before it looks at the DOM. Tests change a stub's answer after
 * that first load to steer the next read. The number of getNotesOfState calls, one of them from
 * the start, shows whether a reload took place.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreDateDayOrTimePipe } from '@/components/pipes/date-day-or-time.pipe';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreUserProvider } from '@/core/user/services/user';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventsProvider } from '@/services/events';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreSitesProvider } from '@/services/sites';
import { CoreFakeSitesProvider, makeFakeSite } from '@/services/testing/fake-sites';
import { AddonNotesProvider } from '../../services/notes';
import { AddonNotesOfflineProvider } from '../../services/notes-offline';
import { AddonNotesSyncProvider } from '../../services/notes-sync';
import type { AddonNotesNoteData, AddonNotesPublishState } from '../../services/notes-types';
import { AddonNotesListComponent, canDeleteNote } from './list';

/**
 * Author of every note that does not set usermodified itself; the cases about another author use
 * 9.
 */
const ME = 4;
/**
 * The extra fields are spread last, so they win over the defaults. An undefined id stands for a
 * note written on the device that the site has not numbered yet.
 */
const note = (id: number | undefined, extra: Partial<AddonNotesNoteData> = {}): AddonNotesNoteData => ({
  id, courseid: 101, userid: 3, content: `<p>Note ${id}</p>`, lastmodified: 1700000000, usermodified: ME, publishstate: 'course',
  userfullname: 'Zoë Núñez', ...extra,
});

/**
 * Returns with the first load started but not necessarily finished, so that a test can look at the
 * loading state. With holdProfile the load stays open until the test calls answerProfile.
 */
async function setUp(inputs: { userId?: number; holdProfile?: boolean }, notes: AddonNotesNoteData[], hasOffline = false) {
  // Each answer carries fresh copies of the notes, so a change the list makes to one reaches
  // neither the test's own objects nor a later answer.
  const provider = {
    getNotesOfState: vi.fn(async (): Promise<{ notes: AddonNotesNoteData[]; canManageCourseNotes: boolean; error?: unknown }> =>
      ({ notes: notes.map((entry) => ({ ...entry })), canManageCourseNotes: true })),
    hasOfflineWork: vi.fn(async () => hasOffline),
    invalidateNotes: vi.fn(async () => undefined),
    deleteNote: vi.fn(async () => true),
    undoDeleteNote: vi.fn(async () => undefined),
  };
  // Two warnings, so that a test can tell showing the first from showing them all.
  const sync = { syncNotes: vi.fn(async () => ({ warnings: ['First warning', 'Second warning'], updated: true })) };
  const openModal = vi.fn(async (): Promise<unknown> => undefined);
  // The promise's executor runs at once and fills this variable, which the type checker cannot
  // see; hence the exclamation mark.
  let answerProfile!: (user: unknown) => void;
  const profile = new Promise((resolve) => (answerProfile = resolve));
  if (!inputs.holdProfile) {
    answerProfile({ id: 3, fullname: 'Zoë Núñez' });
  }
  // Where a token is provided twice the later provider wins, so these stubs come after the shared
  // basics. The offline provider can be an empty object because the list injects it without
  // calling it.
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider },
      { provide: AddonNotesProvider, useValue: provider },
      { provide: AddonNotesOfflineProvider, useValue: {} },
      { provide: AddonNotesSyncProvider, useValue: sync },
      { provide: CoreUserProvider, useValue: { getProfile: vi.fn(() => profile) } },
      { provide: CoreNavigator, useValue: { openModal } },
    ],
  });
  // Only the two pipes stay real; the other components become plain unknown elements, which the
  // schema permits. FormsModule goes too, so tests set the type and call typeChanged themselves.
  // This must come before the component is created.
  TestBed.overrideComponent(AddonNotesListComponent, { set: { imports: [CoreDateDayOrTimePipe, TranslatePipe], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
  const sites = TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider;
  sites.setCurrentSite(makeFakeSite('site1'));
  // ngOnInit reads the user's id once, so it has to be in place before the first change detection.
  Object.assign(sites, { getCurrentSiteUserId: () => ME });
  const domUtils = TestBed.inject(CoreDomUtilsProvider);
  const errors = vi.spyOn(domUtils, 'showErrorModal').mockResolvedValue(undefined);
  const toasts = vi.spyOn(domUtils, 'showToast').mockResolvedValue({} as never);
  // A resolved promise means the user confirmed; a rejected one would make deleteNote return
  // before deleting.
  vi.spyOn(domUtils, 'showDeleteConfirm').mockResolvedValue(undefined);

  const fixture = TestBed.createComponent(AddonNotesListComponent);
  const list = fixture.componentInstance;
  list.courseId = 101;
  list.userId = inputs.userId;
  const element = fixture.nativeElement as HTMLElement;
  // The first change detection runs ngOnInit, which normalises the inputs and starts the load, so
  // both inputs are set before it.
  fixture.detectChanges();

  return { fixture, list, element, provider, sync, openModal, errors, toasts, answerProfile, settle: () => settle(fixture) };
}

async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  // notesLoaded turns true at the end of a load, after a failure as well. If it is already true
  // this passes at once, without waiting for a read still under way.
  await vi.waitFor(() => expect((fixture.componentInstance as AddonNotesListComponent).notesLoaded).toBe(true));
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
}

const count = (element: HTMLElement, test: string) => element.querySelectorAll(`[data-test="${test}"]`).length;
/**
 * One flag for each menu item in template order, refresh first and synchronise second; an item
 * counts as hidden by attribute or by property.
 */
const menuHidden = (element: HTMLElement) => [...element.querySelectorAll('core-context-menu-item')].map((item) => item.hasAttribute('hidden') || (item as HTMLElement & { hidden: boolean }).hidden);

describe('notes list rules', () => {
  // The type is passed separately from the note because the rule looks at the selected state. For
  // a personal note, author 9 differs from user 4, so the button stays away even in delete mode.
  it.each([
    ['course note by another, delete mode on', note(1, { usermodified: 9 }), 'course', true, true],
    ['site note by another', note(1, { usermodified: 9, publishstate: 'site' }), 'site', true, true],
    ['personal note by me', note(1, { publishstate: 'personal' }), 'personal', true, true],
    ['personal note by another', note(1, { usermodified: 9, publishstate: 'personal' }), 'personal', true, false],
    ['a note already deleted offline', note(1, { deleted: true }), 'course', true, false],
    ['delete mode off', note(1), 'course', false, false],
  ] as [string, AddonNotesNoteData, AddonNotesPublishState, boolean, boolean][])('delete button: %s', (_label, entry, type, showDelete, expected) => {
    expect(canDeleteNote(entry, type, showDelete, ME)).toBe(expected);
  });
});

describe('AddonNotesListComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  it('without a user shows each note\'s user, no user item and never the add button', async () => {
    const { element, settle } = await setUp({}, [note(1), note(2)]);
    await settle();

    expect([count(element, 'note'), count(element, 'note-user'), count(element, 'notes-user'), count(element, 'notes-add')]).toEqual([2, 2, 0, 0]);
  });

  it('for one user shows the user once at the top, no names on the notes, and the add button only after the first load', async () => {
    // The load awaits notes, offline check and profile together, so holding back the profile alone
    // keeps the whole list in its loading state.
    const { element, fixture, list, answerProfile, settle } = await setUp({ userId: 3, holdProfile: true }, [note(1)]);
    fixture.detectChanges();
    expect([count(element, 'notes-add'), count(element, 'note'), list.notesLoaded]).toEqual([0, 0, false]);
    expect(menuHidden(element)).toEqual([true, true]);

    answerProfile({ id: 3, fullname: 'Zoë Núñez' });
    await settle();

    expect([count(element, 'notes-user'), count(element, 'note-user'), count(element, 'notes-add')]).toEqual([1, 0, 1]);
    expect(element.querySelector('[data-test="notes-user"]')?.textContent).toContain('Zoë Núñez');
  });

  it('marks offline work: not sent in place of the date, deleted with restore even outside delete mode, typed text as text', async () => {
    const typed = note(undefined, { offline: true, content: 'Line <b>one</b>\nline two' });
    const { element, settle } = await setUp({}, [typed, note(2, { deleted: true }), note(3)], true);
    await settle();

    const cards = [...element.querySelectorAll('[data-test="note"]')];
    // Each row reads not sent, deleted, restore, time. Only the third note, neither offline nor
    // deleted, shows its time.
    expect(cards.map((card) => [!!card.querySelector('[data-test="note-notsent"]'), !!card.querySelector('[data-test="note-deleted"]'),
      !!card.querySelector('[data-test="note-restore"]'), !!card.querySelector('.addon-notes-note-time')])).toEqual([
      [true, false, false, false], [false, true, true, false], [false, false, false, true],
    ]);
    // The tags must appear as characters: the text keeps them and no b element exists.
    const shown = cards[0].querySelector('[data-test="note-content"]')!;
    expect([shown.textContent, shown.querySelector('b')]).toEqual(['Line <b>one</b>\nline two', null]);
    expect(count(element, 'notes-offline-warning')).toBe(1);
    expect(menuHidden(element)).toEqual([true, false]);
  });

  it.each([
    ['a note kept on the device: it shows with its mark, no dialog', [note(undefined, { offline: true, content: 'Written away' })], 1, 0, false],
    ['nothing kept of this state: neither notes nor "no notes", and the failure told', [], 0, 0, true],
  ])('with the site unreadable, lists what the device keeps, with the card and "Synchronise now": %s', async (_label, kept, cards, empty, told) => {
    const { element, fixture, list, provider, errors, settle } = await setUp({ userId: 3 }, [], true);
    await settle();
    // The first load succeeded with no notes; from here on the site fails. With nothing kept,
    // notes becomes undefined rather than an empty list, which is why no empty box is expected.
    provider.getNotesOfState.mockResolvedValue({ notes: kept, canManageCourseNotes: false, error: new Error('The site cannot be reached') });
    await list.refreshNotes(false);
    await settle();
    fixture.detectChanges();

    expect([count(element, 'note'), count(element, 'note-notsent'), element.querySelectorAll('core-empty-box').length]).toEqual([cards, cards, empty]);
    expect(count(element, 'notes-offline-warning')).toBe(1);
    expect(menuHidden(element)).toEqual([true, false]);
    expect(errors.mock.calls.length > 0).toBe(told);
  });

  it.each([
    ['made on the site', true, 'addon.notes.eventnotedeleted'],
    ['kept on the device until the site is reached', false, 'addon.notes.notedeletedoffline'],
  ])('a deletion %s says so', async (_label, deleted, toast) => {
    const { list, provider, toasts, settle } = await setUp({}, [note(1)]);
    await settle();
    provider.deleteNote.mockResolvedValue(deleted);

    await list.deleteNote(undefined, list.notes![0]);

    expect(toasts).toHaveBeenCalledWith(toast, true, 3000);
  });

  it('offers refresh, not synchronise, when nothing waits; an empty list shows the empty box', async () => {
    const { element, settle } = await setUp({}, []);
    await settle();

    expect(menuHidden(element)).toEqual([false, true]);
    expect([count(element, 'notes-offline-warning'), element.querySelectorAll('core-empty-box').length]).toEqual([0, 1]);
  });

  it('synchronises on request, shows the first warning, and reads the notes again', async () => {
    const { list, provider, sync, errors, settle } = await setUp({}, [note(1)], true);
    await settle();

    await list.refreshNotes(true);

    expect(sync.syncNotes).toHaveBeenCalledWith(101);
    expect(errors.mock.calls.map(([message]) => message)).toEqual(['First warning']);
    // Without a user the input stays undefined, and the invalidation covers the course without
    // naming one.
    expect(provider.invalidateNotes).toHaveBeenCalledWith(101, undefined);
    expect(provider.getNotesOfState).toHaveBeenCalledTimes(2);
  });

  it('after the add page closes with sent, selects the state it returned and reads again; without sent nothing changes', async () => {
    const { list, openModal, provider, settle } = await setUp({ userId: 3 }, []);
    await settle();

    // A type without sent must be ignored: the list stays on course and the start's read remains
    // the only one.
    openModal.mockResolvedValueOnce({ type: 'personal' });
    await list.addNote();
    expect([list.type, provider.getNotesOfState.mock.calls.length]).toEqual(['course', 1]);

    openModal.mockResolvedValueOnce({ type: 'site', sent: true });
    await list.addNote();
    expect(list.type).toBe('site');
    expect(provider.getNotesOfState).toHaveBeenLastCalledWith(101, 3, 'site');
  });

  it('draws a long list\'s first cards with the answer and the others on later turns, in order; a new state stops the drawing of the old', async () => {
    const many = Array.from({ length: 130 }, (_value, index) => note(index + 1));
    const { element, fixture, list, provider } = await setUp({}, many);
    // Microtasks only: no later turn can have drawn more meanwhile.
    const answered = async () => {
      // The loop gives up after 50 microtasks, so a load that hangs fails the next expectation
      // instead of blocking the test.
      for (let turn = 0; turn < 50 && !list.notesLoaded; turn++) {
        await Promise.resolve();
      }
      expect(list.notesLoaded).toBe(true);
    };
    await answered();
    fixture.detectChanges();
    expect(count(element, 'note')).toBe(20);

    // After the first 20 cards each timer adds 25: 45, 70, 95, 120, then 130, where slice stops at
    // the list's end. Change detection runs inside the retry so that every attempt sees the cards
    // added so far.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(count(element, 'note')).toBe(130);
    }, { timeout: 10_000 });
    expect(list.shownNotes.map((shown) => shown.id)).toEqual(many.map((entry) => entry.id));

    // Switched to a state of two notes while a long list is still being drawn: those two show, and stay alone.
    list.typeChanged();
    // Stops again at 20 cards, with a timer for the next 25 pending when the state changes below.
    await answered();
    expect(list.shownNotes).toHaveLength(20);
    provider.getNotesOfState.mockResolvedValueOnce({ notes: [note(900), note(901)], canManageCourseNotes: true });
    list.type = 'site';
    list.typeChanged();
    await answered();
    // Longer than the 16 ms between turns: a timer left over from the old list would by now have
    // replaced the two notes with 45 old ones.
    await new Promise((resolve) => setTimeout(resolve, 100));
    fixture.detectChanges();
    expect(list.shownNotes.map((shown) => shown.id)).toEqual([900, 901]);
    expect(count(element, 'note')).toBe(2);
  });

  it('reloads on the synchronisation event of its own course only', async () => {
    const { provider, settle } = await setUp({}, [note(1)]);
    await settle();
    const events = TestBed.inject(CoreEventsProvider);

    // The start makes the first read and the event for course 101 the second; a reload for course
    // 102 would add a third.
    events.trigger(AddonNotesSyncProvider.AUTO_SYNCED, { courseId: 102, warnings: [] }, 'site1');
    events.trigger(AddonNotesSyncProvider.AUTO_SYNCED, { courseId: 101, warnings: [] }, 'site1');

    await vi.waitFor(() => expect(provider.getNotesOfState).toHaveBeenCalledTimes(2));
  });
});
