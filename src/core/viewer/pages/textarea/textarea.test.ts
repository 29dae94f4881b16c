/*
 * Checks how the text prompt normalises its params and when a pressed button closes it. The tests
 * set the field's text directly on the page and call buttonClicked themselves, instead of typing
 * and clicking, then look at the dismiss mock. That mock is shared and cleared before each test,
 * which the exact call counts depend on.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreSitesProvider } from '@/services/sites';
import { CoreFakeSitesProvider } from '@/services/testing/fake-sites';
import { CoreViewerTextAreaButton, CoreViewerTextAreaPage } from './textarea';

describe('CoreViewerTextAreaPage', () => {
  const dismiss = vi.fn(async () => true);

  beforeEach(() => {
    dismiss.mockClear();
    TestBed.configureTestingModule({
      providers: [
        ...provideComponentTestBasics(),
        { provide: ModalController, useValue: { dismiss } },
        { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider },
      ],
    });
  });

  async function open(params: Record<string, unknown>) {
    const fixture = TestBed.createComponent(CoreViewerTextAreaPage);
    // Set before the first detectChanges, because ngOnInit turns params into fields only once.
    fixture.componentInstance.params = params;
    // These tests read the page's own state only. Waiting for the whole fixture to be stable
    // (its formatted texts included) hung in the full suite, where the files share one module
    // space, so they do not wait for it.
    fixture.detectChanges();
    await Promise.resolve();
    fixture.detectChanges();

    return { fixture, page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  }

  it('starts with an empty field, an empty placeholder, and plain texts turned into buttons', async () => {
    // Mixes both accepted forms: 'Cancel' becomes { text: 'Cancel' }, while the object is kept as
    // it is, with its role and class.
    const { page, element } = await open({ title: 'Feedback', message: 'Why?', buttons: ['Cancel', { text: 'Send', role: 'send', cssClass: 'primary-button' }] });

    expect(page.text).toBe('');
    expect(page.placeholder).toBe('');
    expect(page.buttons).toEqual([{ text: 'Cancel' }, { text: 'Send', role: 'send', cssClass: 'primary-button' }]);
    const buttons = [...element.querySelectorAll('.core-viewer-textarea-buttons ion-button')];
    expect(buttons.map((button) => button.textContent?.trim())).toEqual(['Cancel', 'Send']);
    expect(buttons[1].classList).toContain('primary-button');
    expect(element.querySelector('ion-textarea')?.getAttribute('name')).toBe('feedback');
  });

  // Only the value false keeps the prompt open. Undefined and '' are falsy too but must close it,
  // so a loose check such as !result in buttonClicked would break the second and fourth rows.
  it.each<[string, unknown, boolean]>([
    ['false keeps the dialog open with its text', false, false],
    ['nothing closes it', undefined, true],
    ['true closes it', true, true],
    ['an empty text closes it', '', true],
  ])('a handler that returns %s', async (_label, result, closes) => {
    const handler = vi.fn(() => result);
    const { page } = await open({ buttons: [{ text: 'Send', role: 'send', handler }] });
    page.text = 'My answer';

    // Has to be awaited: the decision to dismiss is made only after the handler's result has been
    // awaited.
    await page.buttonClicked(page.buttons[0]);

    expect(handler).toHaveBeenCalledWith('My answer');
    expect(dismiss).toHaveBeenCalledTimes(closes ? 1 : 0);
    if (closes) {
      expect(dismiss).toHaveBeenCalledWith('send');
    } else {
      expect(page.text).toBe('My answer');
    }
  });

  it('waits for a handler that answers later', async () => {
    // The handler returns a promise, which is never itself equal to false. The prompt stays open
    // only because buttonClicked awaits it first; without that await, dismiss would be called.
    const handler = vi.fn(async () => false);
    const { page } = await open({ buttons: [{ text: 'Check', handler } satisfies CoreViewerTextAreaButton] });

    await page.buttonClicked(page.buttons[0]);

    expect(dismiss).not.toHaveBeenCalled();
  });

  it('a plain text button closes the prompt and hands back nothing', async () => {
    const { page } = await open({ buttons: ['OK'] });
    // Without a handler the typed text is passed to nobody.
    page.text = 'ignored';

    await page.buttonClicked(page.buttons[0]);

    // A button made from a plain text has no role, so dismiss gets undefined.
    expect(dismiss).toHaveBeenCalledWith(undefined);
  });
});
