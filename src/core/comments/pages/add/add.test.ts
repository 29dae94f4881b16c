/*
 * Tests the page for writing a comment by typing and submitting through its rendered form, with
 * the comments service and the modal controller replaced by mocks. The mocked send stays pending
 * until a test settles it, which makes the state during sending observable. The form events, the
 * modal's closing, the toast and the end of the loading indicator are written to one list of
 * steps, so the tests can compare their order as well as their presence. The last test uses the
 * real synchronisation service to check that editing blocks the area.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { later, recordFormSteps, settle, textFormOf } from '@/components/testing/text-form-page';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import type { CorePageParams } from '@/services/navigation/page-entry';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSyncProvider } from '@/services/sync';
import { CoreFakeSitesProvider, makeFakeSite } from '@/services/testing/fake-sites';
import { CoreCommentData, CoreCommentsProvider } from '../../services/comments';
import { commentsArea } from '../../services/comments-area';
import { CoreCommentsSyncProvider } from '../../services/comments-sync';
import { CoreCommentsAddPage } from './add';

const AREA = { contextLevel: 'module', instanceId: 400, componentName: 'mod_glossary', itemId: 7, area: 'glossary_entry' };
const CREATED: CoreCommentData = { id: 90, content: '<p>Nice</p>', timecreated: 1000, userid: 3, fullname: 'Sam', delete: true } as CoreCommentData;

/**
 * Builds the page on the fixed area, with `params` laid over it, and returns the mocks along with
 * helpers for the form.
 */
async function setUp(params: CorePageParams = {}) {
  let send = later<CoreCommentData[] | undefined>();
  // Reads `send` at call time, so a call made after nextSend() gets the new pending answer.
  const comments = { addComment: vi.fn(() => send.promise) };
  const steps: string[] = [];
  // JSON.stringify leaves undefined as it is, so closing without a result is recorded as "closed
  // undefined".
  const modal = { dismiss: vi.fn(async (result?: unknown) => void steps.push(`closed ${JSON.stringify(result)}`)) };
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider },
      { provide: CoreCommentsProvider, useValue: comments },
      { provide: ModalController, useValue: modal },
    ],
  });
  const sites = TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider;
  Object.assign(sites, { registerSiteSchema: () => undefined });
  sites.setCurrentSite(makeFakeSite('site1'));
  const domUtils = TestBed.inject(CoreDomUtilsProvider);
  const errors = vi.spyOn(domUtils, 'showErrorModalDefault').mockResolvedValue(undefined);
  const { submitted, cancelled } = recordFormSteps(domUtils, steps);

  const fixture = TestBed.createComponent(CoreCommentsAddPage);
  // The parameters must be in place before the first change detection, because ngOnInit copies
  // them from there once.
  fixture.componentInstance.params = { ...AREA, ...params };
  await settle(fixture);
  const element = fixture.nativeElement as HTMLElement;

  return {
    fixture, page: fixture.componentInstance, element, comments, modal, steps, errors, submitted, cancelled,
    // A function rather than the value: a destructured value would still be the old answer after
    // nextSend() replaced it.
    send: () => send,
    nextSend: () => (send = later<CoreCommentData[] | undefined>()),
    ...textFormOf(fixture, 'comments-add-content', 'comments-add-save'),
  };
}

describe('CoreCommentsAddPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['no text to start from: empty, and Save off until something is typed', {}, '', true],
    ['a text to start from: ready to edit, Save on', { content: 'Half written' }, 'Half written', false],
  ])('%s', async (_label, params, text, disabled) => {
    const { textArea, saveDisabled, type } = await setUp(params);

    expect(textArea().value ?? '').toBe(text);
    expect(saveDisabled()).toBe(disabled);
    // Blank text counts as empty because the page trims it before deciding.
    await type('   ');
    expect(saveDisabled()).toBe(true);
    await type('Nice entry');
    expect(saveDisabled()).toBe(false);
  });

  it.each([
    ['sent', [CREATED], { comments: [CREATED] }, true, 'core.comments.eventcommentcreated'],
    ['stored offline', undefined, { comments: [] }, false, 'core.datastoredoffline'],
  ])('a comment %s closes the modal with its record, then says so', async (_label, answer, result, online, toast) => {
    const { comments, send, steps, saveDisabled, type, submit } = await setUp();
    await type('Nice entry');

    // The answer is still pending here, so the checks below see the page in the middle of sending.
    await submit();
    expect(comments.addComment).toHaveBeenCalledWith('Nice entry', 'module', 400, 'mod_glossary', 7, 'glossary_entry');
    // Save stays off while the comment is being sent, and a second submit sends nothing.
    expect(saveDisabled()).toBe(true);
    await submit();
    expect(comments.addComment).toHaveBeenCalledTimes(1);

    send().resolve(answer);
    // The loading indicator is dismissed in the page's finally block, so once this step appears
    // the others have been recorded.
    await vi.waitFor(() => expect(steps).toContain('loading dismissed'));

    // The modal closes before the toast, and the form event comes before both. "online" is true
    // just when the service returned the created comments; undefined means the comment was stored.
    expect(steps).toEqual([`submitted online ${online}`, `closed ${JSON.stringify(result)}`, `toast ${toast}`, 'loading dismissed']);
  });

  it('a refused comment keeps the modal and the text, and can be sent again', async () => {
    const { comments, send, nextSend, steps, errors, saveDisabled, textArea, type, submit, fixture } = await setUp();
    await type('Nice entry');
    await submit();

    const refusal = new Error('You cannot comment here');
    send().reject(refusal);
    await vi.waitFor(() => expect(steps).toContain('loading dismissed'));
    await settle(fixture);

    expect(errors).toHaveBeenCalledWith(refusal, 'core.comments.errorpostingcomment', true);
    // A refusal records neither a submitted form nor a closed modal, so a single step remains.
    expect(steps).toEqual(['loading dismissed']);
    // Save is on again because the page resets `processing` after a failure.
    expect([textArea().value, saveDisabled()]).toEqual(['Nice entry', false]);

    // The first answer has already been rejected; without a new one the second send would fail at
    // once too.
    nextSend();
    await submit();
    expect(comments.addComment).toHaveBeenCalledTimes(2);
  });

  it('closing returns nothing and announces a cancelled form, with text typed and without asking', async () => {
    const { element, steps, type, comments } = await setUp();
    await type('Never mind');

    element.querySelector<HTMLElement>('[data-test="comments-add-close"]')!.click();

    // The cancelled event is triggered before the modal is dismissed, and no confirmation stands
    // between them.
    expect(steps).toEqual(['cancelled', 'closed undefined']);
    expect(comments.addComment).not.toHaveBeenCalled();
  });

  it('editing the area\'s unsent comment holds its synchronisation back until the modal goes', async () => {
    // A non-empty content is what makes the page treat the text as the unsent comment and block
    // the area.
    const { fixture } = await setUp({ content: 'Half written' });
    const sync = TestBed.inject(CoreSyncProvider);
    const id = CoreCommentsSyncProvider.syncId(commentsArea(AREA.contextLevel, AREA.instanceId, AREA.componentName, AREA.itemId, AREA.area));

    expect(sync.isOperationBlocked(CoreCommentsProvider.COMPONENT, id)).toBe(true);
    // The block is released on destruction, so it ends however the modal is closed.
    fixture.destroy();
    expect(sync.isOperationBlocked(CoreCommentsProvider.COMPONENT, id)).toBe(false);
  });
});
