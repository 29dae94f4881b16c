import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { CORE_BUILD_CONFIG, CoreBuildConfig } from '@/app/build-config';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreAppProvider } from '@/services/app';
import { CoreAppSettingsPage } from './app';

describe('CoreAppSettingsPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a phone', false, 'Norvale Phone 4.0.1'],
    ['a desktop build', true, 'Norvale Desk 4.0.1'],
  ])('on %s names the app and its version', async (_label, desktop, expected) => {
    TestBed.configureTestingModule({
      providers: [
        ...provideComponentTestBasics(),
        provideRouter([]),
        { provide: CORE_BUILD_CONFIG, useValue: { ...CoreBuildConfig, appname: 'Norvale Phone', desktopappname: 'Norvale Desk', versionname: '4.0.1' } },
      ],
    });
    vi.spyOn(TestBed.inject(CoreAppProvider), 'isDesktop').mockReturnValue(desktop);

    const fixture = TestBed.createComponent(CoreAppSettingsPage);
    fixture.detectChanges();
    await fixture.whenStable();

    expect((fixture.nativeElement as HTMLElement).querySelector('[data-test="app-settings-version"] h2')?.textContent?.trim()).toBe(expected);
  });
});
