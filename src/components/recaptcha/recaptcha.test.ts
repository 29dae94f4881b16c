/*
 * Drives the reCAPTCHA field inside a host form, with a fake modal controller in place of the real
 * one. An answer travels from the fake's close through onWillDismiss and useResult into the host's
 * model, and the tests read it there and in the DOM. Opening is asynchronous, so helpers wait for
 * the modal to be created before closing it, then refresh the view. The expiry test skips the
 * modal and calls useResult directly.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { CoreLangProvider } from '@/services/lang';
import { CoreSitesProvider } from '@/services/sites';
import { CoreFakeSitesProvider, makeFakeSite } from '@/services/testing/fake-sites';
import { provideComponentTestBasics, TEST_TEXTS } from '../testing/component-test-setup';
import { CoreRecaptchaComponent } from './recaptcha';
import { CoreRecaptchaResult } from './recaptcha-messages';

/** The modal as the component sees it: a test decides what it closes with. */
class FakeModals {
  created: { componentProps?: { params?: Record<string, unknown> } }[] = [];
  /**
   * Resolves the dismissal promise of the modal created last; undefined until there is one, which
   * makes an earlier close do nothing.
   */
  protected closeWith?: (result: { data?: CoreRecaptchaResult }) => void;

  async create(options: { componentProps?: { params?: Record<string, unknown> } }) {
    this.created.push(options);
    // The promise callback runs at once, so closeWith is set before create returns. The promise
    // stays pending until the test calls close.
    const closing = new Promise<{ data?: CoreRecaptchaResult }>((resolve) => {
      this.closeWith = resolve;
    });

    return { present: async () => undefined, onWillDismiss: () => closing };
  }

  close(data?: CoreRecaptchaResult): void {
    this.closeWith?.({ data });
  }

  get lastSrc(): unknown {
    return this.created[this.created.length - 1]?.componentProps?.params?.['src'];
  }
}

/**
 * Stands in for a site form. Its submit handler counts submissions and prevents the default, so
 * the test page is not navigated away.
 */
@Component({
  template: `
    <form (submit)="submits = submits + 1; $event.preventDefault()">
      <core-recaptcha [model]="model" [publicKey]="publicKey()" [modelValueName]="valueName()" [siteUrl]="siteUrl()" />
    </form>
  `,
  imports: [CoreRecaptchaComponent],
})
class RecaptchaHost {
  /**
   * The component writes into this very object, so tests read the answer from the host without any
   * output event.
   */
  model: Record<string, unknown> = { recaptcharesponse: '' };
  publicKey = signal('site-key');
  valueName = signal<string | undefined>(undefined);
  siteUrl = signal<string | undefined>('https://signup.example');
  submits = 0;
}

describe('core-recaptcha', () => {
  let modals: FakeModals;

  // The modal's unit loads on the first opening; loaded once here, the tests need not wait for it.
  beforeAll(async () => {
    await import('./recaptcha-modal');
  });
  let sites: CoreFakeSitesProvider;

  beforeEach(() => {
    TEST_TEXTS['core.resourcedisplayopen'] = 'Open';
    TEST_TEXTS['core.answered'] = 'Answered';
    modals = new FakeModals();
    TestBed.configureTestingModule({
      providers: [
        ...provideComponentTestBasics(),
        { provide: ModalController, useValue: modals },
        { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider },
        { provide: CoreLangProvider, useValue: { getCurrentLanguage: async () => 'es' } },
      ],
    });
    sites = TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider;
  });

  // setUp runs before the first change detection because ngOnInit fills in the default field name
  // and site URL from the inputs as they are then.
  async function render(setUp: (host: RecaptchaHost) => void = () => undefined) {
    const fixture = TestBed.createComponent(RecaptchaHost);
    setUp(fixture.componentInstance);
    await refresh(fixture);
    const element: HTMLElement = fixture.nativeElement;
    // The host's first child element is the form, and the form's is core-recaptcha.
    const component = fixture.debugElement.children[0].children[0].componentInstance as CoreRecaptchaComponent;

    return {
      fixture,
      host: fixture.componentInstance,
      element,
      component,
      openButton: () => element.querySelector('.core-recaptcha-open') as HTMLElement | null,
      answered: () => element.querySelector('.core-recaptcha-answered'),
      expired: () => element.querySelector('.core-recaptcha-expired'),
    };
  }

  async function refresh(fixture: { detectChanges(): void; whenStable(): Promise<unknown> }) {
    fixture.detectChanges();
    await fixture.whenStable();
    // A turn of the timer queue lets promise callbacks still waiting run first; the second
    // detectChanges then shows what they changed.
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  }

  /** What the user does: opens the challenge and the modal closes with the result. */
  async function answer(view: Awaited<ReturnType<typeof render>>, result?: CoreRecaptchaResult) {
    // Not awaited yet: the promise settles only after the modal closes, so awaiting it here would
    // never end.
    const answering = view.component.answerRecaptcha();
    // Creation follows the language lookup and a dynamic import. Closing sooner would find no
    // modal to close, and the awaited answer would hang.
    await vi.waitFor(() => expect(modals.created.length).toBeGreaterThan(0), { timeout: 4000 });
    modals.close(result);
    await answering;
    await refresh(view.fixture);
  }

  it('shows neither button nor texts without a public key', async () => {
    const view = await render((host) => host.publicKey.set(''));

    // The component's own element is still there; it is its content that must be empty.
    expect(view.element.querySelector('core-recaptcha')?.children.length).toBe(0);
  });

  it('offers the challenge with a button that never submits the form around it', async () => {
    const view = await render();
    const button = view.openButton()!;

    expect(button.textContent?.trim()).toBe('Open');
    expect(button.getAttribute('type')).toBe('button');
    expect(view.answered()).toBeNull();
    button.click();
    await refresh(view.fixture);
    await vi.waitFor(() => expect(modals.created.length).toBe(1), { timeout: 4000 });

    // A button without a type submits the form around it, and the count would then be 1.
    expect(view.host.submits).toBe(0);
    expect(modals.lastSrc).toBe('https://signup.example/webservice/recaptcha.php?lang=es');
  });

  it.each([
    ['recaptcharesponse of the model without a field name', undefined, 'recaptcharesponse'],
    ['the named field', 'value', 'value'],
  ])('puts the answer in %s and shows it as answered', async (_label, valueName, field) => {
    const view = await render((host) => host.valueName.set(valueName));
    await answer(view, { response: 'token-1' });

    expect(view.host.model[field]).toBe('token-1');
    expect(view.openButton()).toBeNull();
    expect(view.answered()?.textContent?.trim()).toBe('Answered');
  });

  it('poses the current site\'s challenge when no site URL is given', async () => {
    // The current site has to be set before rendering, as ngOnInit reads its URL when the input is
    // missing.
    sites.setCurrentSite(makeFakeSite('site-1'));
    const view = await render((host) => host.siteUrl.set(undefined));
    await answer(view);

    expect(modals.lastSrc).toBe('https://school.example/webservice/recaptcha.php?lang=es');
  });

  it('leaves the model as it was when the modal is closed without an answer', async () => {
    const view = await render();
    // An undefined result matches neither branch of useResult, so model and expiry stay untouched.
    await answer(view, undefined);

    expect(view.host.model).toEqual({ recaptcharesponse: '' });
    expect(view.openButton()).not.toBeNull();
  });

  it('empties an answer once it expires, so that the user can answer again', async () => {
    const view = await render();
    // Faked only after render, whose refresh waits for a real setTimeout. For the same reason the
    // steps below call detectChanges rather than refresh.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      view.component.useResult({ response: 'token-2', expiresIn: 120 });
      view.fixture.detectChanges();
      expect(view.host.model['recaptcharesponse']).toBe('token-2');

      // expiresIn is in seconds, so 120 sets a timer of 120 * 1000 = 120,000 ms, which fires
      // exactly here.
      vi.advanceTimersByTime(120_000);
      view.fixture.detectChanges();

      expect(view.host.model['recaptcharesponse']).toBe('');
      expect(view.expired()).not.toBeNull();
      expect(view.openButton()).not.toBeNull();

      // A new answer clears the expiry.
      view.component.useResult({ response: 'token-3' });
      view.fixture.detectChanges();
      expect(view.expired()).toBeNull();
      expect(view.host.model['recaptcharesponse']).toBe('token-3');
    } finally {
      // Restored even when an expectation fails, or later tests would wait on timers that never
      // fire.
      vi.useRealTimers();
    }
  });

  it('shows the expiry when the challenge expired before it was answered', async () => {
    const view = await render();
    // Here the expiry comes from the modal's result instead of the timer; both end in expire,
    // which empties the field and brings the button back.
    await answer(view, { expired: true });

    expect(view.expired()).not.toBeNull();
    expect(view.openButton()).not.toBeNull();
  });

  it('warns when an image challenge came without its hash', async () => {
    const view = await render();
    // Not an input, so it is set on the component itself; challengehash stays undefined, which is
    // the case the card warns of.
    view.component.challengeimage = 'https://signup.example/captcha.png';
    view.fixture.detectChanges();

    expect(view.element.querySelector('.core-warning-card')).not.toBeNull();
  });
});
