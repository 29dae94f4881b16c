/*
 * Tests how the feedback modal closes: by Done, which returns the form's values, or by its leave
 * guard, which may ask first. A helper builds the page with the form data, the change check and
 * the confirm dialog replaced, while the form events still travel through the real event service
 * and are collected as short strings. The tests then call the page's methods directly and compare
 * the answers, the dialogs and the events.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventsProvider } from '@/services/events';
import { CoreSitesProvider } from '@/services/sites';
import { CoreFakeSitesProvider, makeFakeSite } from '@/services/testing/fake-sites';

/** The current site only; the offline store registers its tables with nothing. */
const fakeSites = () => Object.assign(new CoreFakeSitesProvider(), { registerSiteSchema: () => undefined, getCurrentSiteUserId: () => 3 });
import { AddonModAssignFeedbackDelegate } from '../../services/feedback-delegate';
import { TEST_ASSIGN } from '../../services/testing/assign-test-bed';
import { AddonModAssignEditFeedbackModalPage } from './edit-feedback-modal';

const PLUGIN = { type: 'comments', name: 'Feedback comments' };

/**
 * "changed" sets the outcome of the change check, with 'fails' making it throw; "confirm" is the
 * user's answer, and anything but false counts as agreement.
 */
async function openModal(options: { changed: boolean | 'fails'; confirm?: boolean; userId?: number }) {
  const dismiss = vi.fn().mockResolvedValue(true);
  // A declined dialog is a rejected promise, which is what the guard catches.
  const confirm = vi.fn(() => (options.confirm === false ? Promise.reject(new Error('cancelled')) : Promise.resolve()));
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      { provide: CoreSitesProvider, useValue: fakeSites() },
      { provide: ModalController, useValue: { dismiss } },
    ],
  });
  // The site is set before the page exists, because the page reads the current site's id when it
  // announces form events.
  (TestBed.inject(CoreSitesProvider) as unknown as CoreFakeSitesProvider).setCurrentSite(makeFakeSite('site-1'));
  const domUtils = TestBed.inject(CoreDomUtilsProvider);
  vi.spyOn(domUtils, 'showConfirm').mockImplementation(confirm as never);
  vi.spyOn(domUtils, 'getDataFromForm').mockReturnValue({ assignfeedbackcomments_editor: '<p>Better</p>' });
  vi.spyOn(TestBed.inject(AddonModAssignFeedbackDelegate), 'hasPluginDataChanged').mockImplementation(async () => {
    if (options.changed === 'fails') {
      throw new Error('No idea');
    }

    return options.changed;
  });
  const formActions: string[] = [];
  // A submit event reads "submit:false" here; a cancel event carries no "online" value and stays
  // plain "cancel".
  TestBed.inject(CoreEventsProvider).on<{ action: string; online?: boolean }>(CoreDomUtilsProvider.FORM_ACTION, (data) => formActions.push(`${data.action}${data.online === undefined ? '' : `:${data.online}`}`));

  const fixture = TestBed.createComponent(AddonModAssignEditFeedbackModalPage);
  // Values go in through "params", so ngOnInit has to copy them to the single inputs. "??" keeps a
  // user id of 0 as 0 instead of replacing it with 31.
  fixture.componentRef.setInput('params', { assign: TEST_ASSIGN, submission: { id: 1 }, plugin: PLUGIN, userId: options.userId ?? 31 });
  fixture.detectChanges();
  await fixture.whenStable();

  return { page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement, dismiss, confirm, formActions };
}

describe('AddonModAssignEditFeedbackModalPage', () => {
  it('hands the form back on Done, without asking, as not sent', async () => {
    const { page, dismiss, confirm, formActions } = await openModal({ changed: true });
    // Without "cancelable", preventDefault would leave defaultPrevented false.
    const event = new Event('click', { cancelable: true });

    page.done(event);

    expect(event.defaultPrevented).toBe(true);
    expect(dismiss).toHaveBeenCalledWith({ assignfeedbackcomments_editor: '<p>Better</p>' });
    // The mocked dismiss closes nothing, so the guard is called by hand. It passes although the
    // data counts as changed, because Done has set forceLeave.
    expect(await page.canLeave()).toBe(true);
    expect(confirm).not.toHaveBeenCalled();
    expect(formActions).toEqual(['submit:false']);
  });

  it.each([
    ['unchanged: closes without asking', false, undefined, true, 0],
    ['changed, confirmed: closes', true, true, true, 1],
    ['changed, declined: stays open', true, false, false, 1],
    ['a failing check counts as a change', 'fails', false, false, 1],
  ] as const)('the close button, %s', async (_label, changed, confirmed, leaves, asked) => {
    const { page, confirm, formActions } = await openModal({ changed, confirm: confirmed });

    expect(await page.canLeave()).toBe(leaves);
    expect(confirm).toHaveBeenCalledTimes(asked);
    // Staying open must not announce a cancel, so a declined dialog leaves the list empty.
    expect(formActions).toEqual(leaves ? ['cancel'] : []);
  });

  it('shows only its header without a user', async () => {
    const { element } = await openModal({ changed: false, userId: 0 });

    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Feedback comments');
    expect(element.querySelector('form')).toBeNull();
  });
});
