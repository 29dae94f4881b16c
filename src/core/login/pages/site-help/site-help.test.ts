import { Component, Input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { CORE_BUILD_CONFIG, CoreBuildConfig } from '@/services/build-config';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { CoreUtilsProvider } from '@/services/utils';
import { CoreLoginSiteHelpPage } from './site-help';

// Shows the markup it is given, as the real component does once it has sanitised it.
@Component({ selector: 'core-format-text', template: '<div [innerHTML]="text"></div>' })
class StubFormatText {
  @Input() text?: string | null;
  @Input() filter?: boolean | string;
}

const GET_STARTED = 'https://lumora.example/get-started';

async function setUp(options: { canScanQR?: boolean; getStartedUrl?: string } = {}) {
  const modal = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      provideRouter([]),
      CoreTextUtilsProvider,
      { provide: ModalController, useValue: modal },
      { provide: CoreUtilsProvider, useValue: { canScanQR: () => options.canScanQR ?? true } },
      { provide: CORE_BUILD_CONFIG, useValue: { ...CoreBuildConfig, onboardinggetstartedurl: options.getStartedUrl ?? GET_STARTED } },
    ],
  });
  TestBed.overrideComponent(CoreLoginSiteHelpPage, { remove: { imports: [CoreFormatTextDirective] }, add: { imports: [StubFormatText] } });
  TestBed.inject(TranslateService).setTranslation('en', {
    'core.login.faqsetupsiteanswer': 'Get a site at {{$link}}',
    'core.login.faqsetupsitelinktitle': 'Get started',
  }, true);

  const fixture: ComponentFixture<CoreLoginSiteHelpPage> = TestBed.createComponent(CoreLoginSiteHelpPage);
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();

  return { element: fixture.nativeElement as HTMLElement, modal };
}

const questions = (element: HTMLElement) => [...element.querySelectorAll('[data-test="faq-question"]')].map((node) => node.textContent?.trim());

describe('CoreLoginSiteHelpPage', () => {
  it('asks the six questions in order on a device that can scan QR codes', async () => {
    const { element } = await setUp();

    expect(questions(element)).toEqual([
      'core.login.faqcannotfindmysitequestion',
      'core.login.faqwhatisurlquestion',
      'core.login.faqcannotconnectquestion',
      'core.login.faqsetupsitequestion',
      'core.login.faqtestappquestion',
      'core.login.faqwhereisqrcode',
    ]);
  });

  it('ends with the answer on trying the app on a device that cannot scan QR codes', async () => {
    const { element } = await setUp({ canScanQR: false });

    expect(questions(element).at(-1)).toBe('core.login.faqtestappquestion');
    expect(element.querySelectorAll('[data-test="faq-answer"]')).toHaveLength(5);
  });

  it('links the get-started address with the address as its text', async () => {
    const { element } = await setUp();

    const link = element.querySelector<HTMLAnchorElement>('[data-test="faq-setup-site"] a');
    expect(link?.getAttribute('href')).toBe(GET_STARTED);
    expect(link?.textContent).toBe(GET_STARTED);
    expect(link?.getAttribute('title')).toBe('Get started');
  });

  it('leaves out the question on getting a site in a build without the address', async () => {
    const { element } = await setUp({ getStartedUrl: '' });

    expect(questions(element)).not.toContain('core.login.faqsetupsitequestion');
    expect(element.querySelector('[data-test="faq-setup-site"]')).toBeNull();
  });

  it('closes itself with its close button', async () => {
    const { element, modal } = await setUp();

    element.querySelector<HTMLElement>('[data-test="site-help-close"]')?.click();

    expect(modal.dismiss).toHaveBeenCalledOnce();
  });
});
