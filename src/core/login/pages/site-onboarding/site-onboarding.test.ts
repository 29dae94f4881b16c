import { ComponentFixture, TestBed } from '@angular/core/testing';
import { CORE_BUILD_CONFIG, CoreBuildConfig } from '@/services/build-config';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreLoginHelperProvider } from '@/core/login/services/login-helper';
import { CoreConfigProvider } from '@/services/config';
import { CoreUtilsProvider } from '@/services/utils';
import { CoreLoginSiteOnboardingPage } from './site-onboarding';

const GET_STARTED = 'https://lumora.example/get-started';

/** A modal element as the toolkit shows it: the page inside, closed through its own method. */
function modalElement(): HTMLElement & { dismiss: ReturnType<typeof vi.fn> } {
  const modal = Object.assign(document.createElement('ion-modal'), { dismiss: vi.fn(async () => true) });
  document.body.appendChild(modal);

  return modal;
}

async function setUp(getStartedUrl = GET_STARTED) {
  const config = { set: vi.fn(async () => undefined) };
  const utils = { openInBrowser: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      { provide: CoreConfigProvider, useValue: config },
      { provide: CoreUtilsProvider, useValue: utils },
      { provide: CORE_BUILD_CONFIG, useValue: { ...CoreBuildConfig, onboardinggetstartedurl: getStartedUrl } },
    ],
  });

  const fixture: ComponentFixture<CoreLoginSiteOnboardingPage> = TestBed.createComponent(CoreLoginSiteOnboardingPage);
  const modal = modalElement();
  modal.appendChild(fixture.nativeElement);
  fixture.detectChanges();
  await fixture.whenStable();

  const element = fixture.nativeElement as HTMLElement;
  const tap = async (test: string): Promise<void> => {
    const button = element.querySelector<HTMLElement>(`[data-test="${test}"]`);
    if (!button) {
      throw new Error(`No ${test} button at step ${fixture.componentInstance.step}.`);
    }
    button.click();
    fixture.detectChanges();
    await fixture.whenStable();
  };

  return { fixture, page: fixture.componentInstance, element, modal, config, utils, tap };
}

describe('CoreLoginSiteOnboardingPage', () => {
  afterEach(() => {
    document.querySelectorAll('ion-modal').forEach((modal) => modal.remove());
  });

  it.each([
    ['the learner button at step 0', [], 'onboarding-learner', 'closed', true],
    ['skip at step 0', [], 'onboarding-skip', 'closed', true],
    ['the educator button at step 0', [], 'onboarding-educator', 1, false],
    ['back at step 0', [], 'onboarding-back', 'closed', false],
    ['the already-have-a-site button at step 1', ['onboarding-educator'], 'onboarding-have-site', 'closed', true],
    ['skip at step 1', ['onboarding-educator'], 'onboarding-skip', 'closed', true],
    ['the need-a-site button at step 1', ['onboarding-educator'], 'onboarding-need-site', 2, false],
    ['back at step 1', ['onboarding-educator'], 'onboarding-back', 0, false],
    ['the get-started button at step 2', ['onboarding-educator', 'onboarding-need-site'], 'onboarding-get-started', 'closed', true],
    ['skip at step 2', ['onboarding-educator', 'onboarding-need-site'], 'onboarding-skip', 'closed', true],
    ['back at step 2', ['onboarding-educator', 'onboarding-need-site'], 'onboarding-back', 1, false],
  ] as const)('%s', async (_label, path, button, expected, stored) => {
    const { page, modal, config, tap } = await setUp();
    for (const step of path) {
      await tap(step);
    }
    await tap(button);

    if (expected === 'closed') {
      expect(modal.dismiss).toHaveBeenCalledOnce();
    } else {
      expect(modal.dismiss).not.toHaveBeenCalled();
      expect(page.step).toBe(expected);
    }
    expect(config.set.mock.calls).toEqual(stored ? [[CoreLoginHelperProvider.ONBOARDING_DONE, 1]] : []);
  });

  it('opens the get-started address in the browser from the last step', async () => {
    const { utils, tap } = await setUp();
    await tap('onboarding-educator');
    await tap('onboarding-need-site');
    await tap('onboarding-get-started');

    expect(utils.openInBrowser).toHaveBeenCalledWith(GET_STARTED);
  });

  it('has no step after the last one and no get-started button in a build without the address', async () => {
    const { element, page, tap } = await setUp('');
    await tap('onboarding-educator');
    await tap('onboarding-need-site');

    expect(page.step).toBe(2);
    expect(element.querySelector('[data-test="onboarding-get-started"]')).toBeNull();
    expect(element.querySelector('[data-test="onboarding-need-site"]')).toBeNull();
  });

  it('keeps its clicks from reaching what lies under it', async () => {
    const { element, fixture } = await setUp();
    const below = vi.fn();
    element.addEventListener('click', below);

    element.querySelector<HTMLElement>('[data-test="onboarding-educator"]')?.click();
    fixture.detectChanges();

    expect(below).not.toHaveBeenCalled();
  });

  it('closes its own modal, also when another one is shown over it', async () => {
    const { modal, tap } = await setUp();
    const over = modalElement();

    await tap('onboarding-skip');

    expect(modal.dismiss).toHaveBeenCalledOnce();
    expect(over.dismiss).not.toHaveBeenCalled();
  });
});
