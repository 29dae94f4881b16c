/*
 * Checks the enrolment key dialog: when its button can be used, and what it hands back on
 * submitting and on closing. `setUp` renders the page with a fake modal controller and fake form
 * events, and the tests read the outcome from those two fakes. Only the button test goes through
 * the rendered template; the others call the page's methods directly.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreSitesProvider } from '@/services/sites';
import { CoreCoursesSelfEnrolPasswordPage } from './self-enrol-password';

async function setUp() {
  const modal = { dismiss: vi.fn(async () => true) };
  const domUtils = { triggerFormSubmittedEvent: vi.fn(), triggerFormCancelledEvent: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      { provide: ModalController, useValue: modal },
      { provide: CoreDomUtilsProvider, useValue: domUtils },
      { provide: CoreSitesProvider, useValue: { getCurrentSiteId: () => 'site1' } },
    ],
  });
  const fixture = TestBed.createComponent(CoreCoursesSelfEnrolPasswordPage);
  // Rendering has to come first: the page finds its form element through a view query, and
  // `expect.anything()` in the event checks below does not match undefined.
  fixture.detectChanges();
  await fixture.whenStable();

  return { page: fixture.componentInstance, fixture, modal, domUtils, element: fixture.nativeElement as HTMLElement };
}

describe('CoreCoursesSelfEnrolPasswordPage', () => {
  it('keeps the button disabled while the field is empty', async () => {
    const { page, fixture, element } = await setUp();
    // A function rather than a stored element, so each check looks the button up again after the
    // template has been updated.
    const button = () => element.querySelector('[data-test="self-enrol-submit"]') as HTMLElement & { disabled: boolean };

    expect(button().disabled).toBe(true);
    page.enrolPasswordForm.controls.password.setValue('k');
    fixture.detectChanges();
    expect(button().disabled).toBe(false);
  });

  it('does not take an empty submit from the keyboard as a key', async () => {
    const { page, modal, domUtils } = await setUp();
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false whatever the page does.
    const event = new Event('submit', { cancelable: true });

    page.submitPassword(event, '');

    expect(event.defaultPrevented).toBe(true);
    expect(modal.dismiss).not.toHaveBeenCalled();
    expect(domUtils.triggerFormSubmittedEvent).not.toHaveBeenCalled();
  });

  it('returns the key exactly as typed, spaces included, and announces a form not sent', async () => {
    const { page, modal, domUtils } = await setUp();

    page.submitPassword(new Event('submit'), '  Key 1 ');

    expect(modal.dismiss).toHaveBeenCalledWith('  Key 1 ');
    // The `false` says the form was not sent to the site: the dialog only passes the key to
    // whoever opened it.
    expect(domUtils.triggerFormSubmittedEvent).toHaveBeenCalledWith(expect.anything(), false, 'site1');
  });

  it('closes without a result from the header button', async () => {
    const { page, modal, domUtils } = await setUp();

    page.close();

    // Matches a call with no arguments at all, which is how the opener can tell closing from a
    // submitted key.
    expect(modal.dismiss).toHaveBeenCalledWith();
    expect(domUtils.triggerFormCancelledEvent).toHaveBeenCalledWith(expect.anything(), 'site1');
  });
});
