/*
 * Tests the modal for writing a note, with the notes service and the modal controller replaced by
 * fakes. The fake send stays pending until a test settles it, which lets a test look at the page
 * while a note is on its way. Events, closing, loading and toasts all land in one shared list of
 * steps, so the tests can check their order as well as their presence.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { later, recordFormSteps, settle, textFormOf } from '@/components/testing/text-form-page';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import type { CorePageParams } from '@/services/navigation/page-entry';
import { CoreSitesProvider } from '@/services/sites';
import { CoreFakeSitesProvider, makeFakeSite } from '@/services/testing/fake-sites';
import { AddonNotesProvider } from '../../services/notes';
import { AddonNotesAddPage } from './add';

/**
 * Builds the page with user 3 and course 101 unless params override them, and returns it with its
 * fakes and form helpers.
 */
async function setUp(params: CorePageParams = {}) {
  let send = later<boolean>();
  // Reads the variable at call time, so a send started after nextSend gets the new promise.
  const notes = { addNote: vi.fn(() => send.promise) };
  const steps: string[] = [];
  const modal = { dismiss: vi.fn(async (result?: unknown) => void steps.push(`closed ${JSON.stringify(result)}`)) };
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider },
      { provide: AddonNotesProvider, useValue: notes },
      { provide: ModalController, useValue: modal },
    ],
  });
  const sites = TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider;
  sites.setCurrentSite(makeFakeSite('site1'));
  const domUtils = TestBed.inject(CoreDomUtilsProvider);
  const errors = vi.spyOn(domUtils, 'showErrorModal').mockResolvedValue(undefined);
  // Resolving means the user agrees; a test that needs a refusal makes it reject.
  const confirm = vi.spyOn(domUtils, 'showConfirm').mockResolvedValue(undefined);
  recordFormSteps(domUtils, steps);

  const fixture = TestBed.createComponent(AddonNotesAddPage);
  // Has to be in place before ngOnInit, which copies the params into the page's fields once.
  fixture.componentInstance.params = { userId: 3, courseId: 101, ...params };
  await settle(fixture);
  const element = fixture.nativeElement as HTMLElement;

  return {
    fixture, page: fixture.componentInstance, element, notes, modal, steps, errors, confirm,
    // A function, because a destructured value would still be the old promise after nextSend.
    send: () => send,
    nextSend: () => (send = later<boolean>()),
    ...textFormOf(fixture, 'notes-add-text', 'notes-add-save'),
  };
}

describe('AddonNotesAddPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['no type', {}, 'personal'],
    ['an empty type', { type: '' }, 'personal'],
    ['an unknown type', { type: 'everyone' }, 'personal'],
    ['the type "site"', { type: 'site' }, 'site'],
  ])('opened with %s selects the right state', async (_label, params, expected) => {
    const { page } = await setUp(params);

    expect(page.type).toBe(expected);
  });

  // Length is counted untrimmed against a minimum of 2: one letter is too short, while two spaces
  // or two line breaks are enough.
  it.each([
    ['', true],
    ['a', true],
    ['  ', false],
    ['\n\n', false],
    ['ok', false],
  ])('the text %j leaves the button disabled: %s', async (text, disabled) => {
    const { saveDisabled, type } = await setUp();
    await type(text);

    expect(saveDisabled()).toBe(disabled);
  });

  // The boolean is what addNote resolves with: true for a note sent, false for one stored offline.
  // It selects the toast.
  it.each([
    ['sent', true, 'addon.notes.eventnotecreated'],
    ['stored offline', false, 'core.datastoredoffline'],
  ])('a note %s closes with sent and the state, then says so', async (_label, online, toast) => {
    const { notes, send, steps, saveDisabled, type, submit, page } = await setUp({ type: 'course' });
    await type('Good progress\nin the lab');
    // Changed after opening, so the expectations below prove that the selected state is used and
    // not the opening param "course".
    page.type = 'site';

    await submit();
    expect(notes.addNote).toHaveBeenCalledWith(3, 101, 'site', 'Good progress\nin the lab');
    expect(saveDisabled()).toBe(true);
    // The first send is still pending, so this second submit must not reach the service.
    await submit();
    expect(notes.addNote).toHaveBeenCalledTimes(1);

    send().resolve(online);
    // The toast is the last step, so once it appears the whole order can be compared.
    await vi.waitFor(() => expect(steps).toContain(`toast ${toast}`));

    expect(steps).toEqual([`submitted online ${online}`, 'closed {"type":"site","sent":true}', 'loading dismissed', `toast ${toast}`]);
  });

  it('closes its own modal, not one that opened over it while sending (the reconnect page of a session that ended)', async () => {
    const { send, steps, type, submit, element, modal } = await setUp();
    // The page looks for the nearest ion-modal around its element. Other tests have none and fall
    // back to the controller; here the element is moved into one with its own dismiss.
    const own = Object.assign(document.createElement('ion-modal'), {
      dismiss: vi.fn(async (result?: unknown) => void steps.push(`own closed ${JSON.stringify(result)}`)),
    });
    element.parentElement!.replaceChild(own, element);
    own.appendChild(element);
    await type('Kept across a reconnect');
    await submit();

    send().resolve(false);
    await vi.waitFor(() => expect(steps).toContain('toast core.datastoredoffline'));

    expect(own.dismiss).toHaveBeenCalledWith({ type: 'personal', sent: true });
    expect(modal.dismiss).not.toHaveBeenCalled();
    own.remove();
  });

  it('a failed send shows the error as it is, keeps the page and the text, and can be sent again', async () => {
    const { notes, send, nextSend, steps, errors, saveDisabled, textArea, type, submit, fixture } = await setUp();
    await type('Good progress');
    await submit();

    const refusal = { errorcode: 'notecreatefailed', message: 'The user is not enrolled in this course' };
    send().reject(refusal);
    // The error path dismisses the loading too, so this step marks the end of the failed send.
    await vi.waitFor(() => expect(steps).toContain('loading dismissed'));
    await settle(fixture);

    expect(errors).toHaveBeenCalledWith(refusal);
    // No submitted event and no closing: the page stays open.
    expect(steps).toEqual(['loading dismissed']);
    expect([textArea().value, saveDisabled()]).toEqual(['Good progress', false]);

    // The old promise is already rejected, so a second send needs a fresh one.
    nextSend();
    await submit();
    expect(notes.addNote).toHaveBeenCalledTimes(2);
  });

  it('closing with typed text asks first and stays when the user declines; closing empty asks nothing', async () => {
    const { page, type, steps, confirm } = await setUp();
    await type('Half written');
    // Declines once only; the second closeModal gets the default answer and goes through.
    confirm.mockRejectedValueOnce(new Error('cancelled'));

    await page.closeModal();
    // Declining returns before the cancelled event and the closing.
    expect(steps).toEqual([]);

    page.type = 'course';
    await page.closeModal();
    expect(confirm).toHaveBeenCalledTimes(2);
    // The result carries the selected type but no "sent", which tells it apart from a note that
    // was added.
    expect(steps).toEqual(['cancelled', 'closed {"type":"course"}']);

    // A second page with no text; ngOnInit is called by hand once its params are set. The confirm
    // count stays at 2, so nothing was asked.
    const empty = TestBed.createComponent(AddonNotesAddPage).componentInstance;
    empty.params = { userId: 3, courseId: 101 };
    empty.ngOnInit();
    await empty.closeModal();
    expect(confirm).toHaveBeenCalledTimes(2);
  });
});
