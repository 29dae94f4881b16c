/*
 * Checks that the directive writes the translated back text on iOS alone and keeps it current. The
 * simulated device decides the platform, the rendered button is read directly, and a language
 * change is played through both the translate service and the app's event.
 */
import { Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { CoreEventsProvider } from '@/services/events';
import { makeTestPlatform, provideTestPlatform } from '@/services/testing/core-test-platform';
import { provideComponentTestBasics } from '../testing/component-test-setup';
import { CoreBackButtonDirective } from './back-button';

/**
 * The schema lets the toolkit's tags stand as unknown elements, so their text property exists only
 * once the directive sets it.
 */
@Component({
  template: `
    <ion-toolbar core-back-button>
      <ion-buttons slot="start"><ion-back-button /></ion-buttons>
    </ion-toolbar>
  `,
  imports: [CoreBackButtonDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
class BackButtonHost {}

/**
 * The device must be chosen before rendering, as the directive asks for the platform once, when
 * its view is ready.
 */
async function render(os: 'ios' | 'android') {
  const platform = makeTestPlatform();
  platform.device.os = os;
  TestBed.configureTestingModule({ providers: [...provideComponentTestBasics(), ...provideTestPlatform(platform)] });
  const fixture = TestBed.createComponent(BackButtonHost);
  fixture.detectChanges();
  await fixture.whenStable();

  return fixture.nativeElement.querySelector('ion-back-button') as HTMLElement & { text?: string };
}

async function changeLanguage(texts: Record<string, string>): Promise<void> {
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('es', texts);
  await new Promise((resolve) => translate.use('es').subscribe(resolve));
  // The directive listens to this event, and reads the text anew on it, so the new language must
  // already be in use.
  TestBed.inject(CoreEventsProvider).trigger(CoreEventsProvider.LANGUAGE_CHANGED, 'es');
  await new Promise((resolve) => setTimeout(resolve));
}

describe('core-back-button', () => {
  it('sets the translated back text on iOS and again when the language changes', async () => {
    const button = await render('ios');

    expect(button.text).toBe('Back');

    await changeLanguage({ 'core.back': 'Atrás' });

    expect(button.text).toBe('Atrás');
  });

  it('leaves the toolkit default on other platforms, even after a language change', async () => {
    const button = await render('android');

    await changeLanguage({ 'core.back': 'Atrás' });

    // Without iOS no text is set and no listener is registered, so the event changes nothing.
    expect(button.text).toBeUndefined();
  });
});
