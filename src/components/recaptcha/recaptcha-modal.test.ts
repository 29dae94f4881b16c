/*
 * Checks which window messages close the challenge modal, and with what result. Each test opens
 * the component, hands it an iframe of the test's own as the loaded frame, and dispatches message
 * events on the window. The modal compares both origin and source window, so events have to carry
 * the right pair to be accepted; a dismiss spy shows the outcome.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { CoreFileProvider } from '@/services/file';
import { provideComponentTestBasics } from '../testing/component-test-setup';
import { CoreRecaptchaModalComponent } from './recaptcha-modal';

const SITE = 'https://signup.example';

describe('core-recaptcha-modal', () => {
  const dismiss = vi.fn(async () => true);
  let frame: HTMLIFrameElement;

  beforeEach(() => {
    dismiss.mockClear();
    TestBed.configureTestingModule({
      providers: [
        ...provideComponentTestBasics(),
        { provide: ModalController, useValue: { dismiss } },
        { provide: CoreFileProvider, useValue: { getBasePathInstant: () => 'http://localhost/lumora-files/' } },
      ],
    });
    // An iframe has a contentWindow only while it is in a document, and the modal ignores messages
    // as long as that is null.
    frame = document.createElement('iframe');
    document.body.append(frame);
  });

  afterEach(() => frame.remove());

  function open() {
    const fixture = TestBed.createComponent(CoreRecaptchaModalComponent);
    fixture.componentInstance.params = { src: `${SITE}/webservice/recaptcha.php?lang=en` };
    fixture.detectChanges();
    // This call starts the listening; without it no posted message would reach the modal.
    fixture.componentInstance.loaded(frame);

    return fixture;
  }

  // The defaults make a message the modal accepts, so a test overrides just the part it is about.
  // Dispatching is synchronous: the listener has finished when this returns, and expectations can
  // follow directly.
  function post(data: unknown, origin = SITE, source: MessageEventSource | null = frame.contentWindow) {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  }

  const ANSWER = { type: 'lumora-recaptcha', action: 'answer', response: 'token-9', expiresIn: 120 };

  it('frames the challenge page it was given', () => {
    const fixture = open();

    expect(fixture.nativeElement.querySelector('iframe')?.getAttribute('src')).toBe(`${SITE}/webservice/recaptcha.php?lang=en`);
  });

  it('closes with the answer that the framed page of the site posts', () => {
    open();
    post(ANSWER);

    expect(dismiss).toHaveBeenCalledWith({ response: 'token-9', expiresIn: 120 });
  });

  it('closes with the expiry when the challenge expired', () => {
    open();
    post({ type: 'lumora-recaptcha', action: 'expired' });

    expect(dismiss).toHaveBeenCalledWith({ expired: true });
  });

  // The first three rows fail the origin or source check. The last two pass it and are turned down
  // by readRecaptchaMessage, one for its empty response, the other for its missing type.
  it.each<[string, unknown, string, () => MessageEventSource | null]>([
    ['another origin, even from the frame', ANSWER, 'https://evil.example', () => frame.contentWindow],
    ['the site\'s origin but another window', ANSWER, SITE, () => window],
    ['no source at all', ANSWER, SITE, () => null],
    ['a message that is no answer', { type: 'lumora-recaptcha', action: 'answer', response: '' }, SITE, () => frame.contentWindow],
    ['a message of something else', { response: 'token-9' }, SITE, () => frame.contentWindow],
  ])('ignores a message from %s', (_label, data, origin, source) => {
    open();
    post(data, origin, source());

    expect(dismiss).not.toHaveBeenCalled();
  });

  it('closes with nothing from the close button, and stops listening once destroyed', () => {
    const fixture = open();
    fixture.componentInstance.closeModal();
    expect(dismiss).toHaveBeenCalledWith(undefined);

    // A fresh modal is needed, since closing the first already removed its listener. Clearing the
    // spy drops that first dismissal from the count.
    const second = open();
    second.destroy();
    dismiss.mockClear();
    post(ANSWER);

    expect(dismiss).not.toHaveBeenCalled();
  });
});
