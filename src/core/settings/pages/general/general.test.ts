import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { CORE_BUILD_CONFIG, CoreBuildConfig } from '@/services/build-config';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CorePushNotificationsProvider } from '@/core/pushnotifications/services/pushnotifications';
import { CoreApp, CoreAppProvider } from '@/services/app';
import { CoreConfigProvider } from '@/services/config';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventsProvider } from '@/services/events';
import { CoreLangProvider } from '@/services/lang';
import { CoreSettingsHelperProvider } from '../../services/settings-helper';
import { CoreSettingsGeneralPage, fontSizePreview } from './general';

/**
 * Whatever is left out means nothing stored, no forced scheme, a site that allows the choice,
 * another platform than Android, no analytics and the build's own languages.
 */
interface SetUpOptions {
  stored?: Record<string, unknown>;
  forceColorScheme?: string;
  siteDisablesScheme?: boolean;
  android?: boolean;
  analytics?: boolean;
  languages?: Record<string, string>;
}

/**
 * The order matters: providers are configured before the first inject, and the spies are in place
 * before the page is created, because its constructor already asks for platform, editor support
 * and stored values.
 */
async function setUp(options: SetUpOptions = {}) {
  // Backs both get and set. Asking has() rather than testing the value lets a stored 0 come back
  // as 0 instead of the default.
  const stored = new Map(Object.entries(options.stored ?? {}));
  const config = {
    get: vi.fn(async (name: string, defaultValue: unknown) => (stored.has(name) ? stored.get(name) : defaultValue)),
    set: vi.fn(async (name: string, value: unknown) => void stored.set(name, value)),
  };
  const helper = {
    isColorSchemeDisabledInSite: vi.fn(() => !!options.siteDisablesScheme),
    getAllowedColorSchemes: vi.fn(() => ['light', 'dark', 'auto']),
    setColorScheme: vi.fn(),
    setFontSize: vi.fn(),
  };
  const lang = { getCurrentLanguage: vi.fn(async () => 'en'), changeCurrentLanguage: vi.fn(async () => undefined) };
  const push = { enableAnalytics: vi.fn(async (_enabled: boolean): Promise<void> => undefined) };
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      provideRouter([]),
      { provide: CoreConfigProvider, useValue: config },
      { provide: CoreSettingsHelperProvider, useValue: helper },
      { provide: CoreLangProvider, useValue: lang },
      { provide: CorePushNotificationsProvider, useValue: push },
      {
        provide: CORE_BUILD_CONFIG,
        useValue: {
          ...CoreBuildConfig,
          forceColorScheme: options.forceColorScheme ?? '',
          enableanalytics: !!options.analytics,
          languages: options.languages ?? CoreBuildConfig.languages,
        },
      },
    ],
  });
  const app = TestBed.inject(CoreAppProvider);
  vi.spyOn(app, 'isAndroid').mockReturnValue(!!options.android);
  // The page reaches the app service through this static getter, not through injection, so the
  // getter itself is replaced.
  vi.spyOn(CoreApp, 'instance', 'get').mockReturnValue(app);
  // Without support the page would never read the stored editor switch, and the cases for it would
  // see only its initial value.
  vi.spyOn(TestBed.inject(CoreDomUtilsProvider), 'isRichTextEditorSupported').mockReturnValue(true);

  const fixture = TestBed.createComponent(CoreSettingsGeneralPage);
  // The first pass renders the initial fields, the wait lets the constructor's promises settle,
  // and the second pass renders what they brought.
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();

  return { fixture, page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement, config, helper, lang, push, stored };
}

describe('CoreSettingsGeneralPage', () => {
  // The spy on the static getter sits on the class, not in the test bed, so it would otherwise
  // last into the next test.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [62.5, 14],
    [75.89, 17],
    [93.75, 21],
  ])('previews the size %s at %s pixels', (size, pixels) => {
    // For 75.89 the sum is 16 * 75.89 * 1.4 / 100 = 16.99936, which rounds to 17; the other two
    // come out whole.
    expect(fontSizePreview(size)).toBe(pixels);
  });

  it('shows the first size as chosen with nothing stored, and stores a picked size as text after applying it', async () => {
    const { page, element, config, helper } = await setUp();

    // The default is the first configured size turned into text, since the control compares texts.
    expect(page.selectedFontSize).toBe('62.5');
    expect(page.fontSizes).toEqual([{ size: 62.5, style: 14 }, { size: 75.89, style: 17 }, { size: 93.75, style: 21 }]);
    expect(element.querySelectorAll('[data-test^="font-size-"]')).toHaveLength(3);
    // Falling back to a default does not write it to the store.
    expect(config.set).not.toHaveBeenCalled();

    page.selectedFontSize = '75.89';
    page.fontSizeChanged();

    expect(helper.setFontSize).toHaveBeenCalledWith('75.89');
    expect(config.set).toHaveBeenCalledWith('CoreSettingsFontSize', '75.89');
  });

  it.each([
    ['a forced scheme', { forceColorScheme: 'dark' }, [], false, false],
    ['a site that disables the choice', { siteDisablesScheme: true }, ['light'], true, false],
    ['the choice allowed, elsewhere than Android, on auto', { stored: { CoreSettingsColorScheme: 'auto' } }, ['light', 'dark', 'auto'], false, false],
    ['the choice allowed, on Android, on auto', { android: true, stored: { CoreSettingsColorScheme: 'auto' } }, ['light', 'dark', 'auto'], false, true],
    ['the choice allowed, on Android, on dark', { android: true, stored: { CoreSettingsColorScheme: 'dark' } }, ['light', 'dark', 'auto'], false, false],
  ])('offers the colour schemes for %s', async (_label, options: SetUpOptions, schemes, disabled, notice) => {
    // The columns after the options are the expected schemes, whether the site's warning shows,
    // and whether the notice about auto shows.
    const { page, element, helper } = await setUp(options);

    expect(page.colorSchemes).toEqual(schemes);
    // A forced scheme leaves the list empty, and with it the whole row disappears.
    expect(!!element.querySelector('.core-settings-general-color-scheme')).toBe(schemes.length > 0);
    expect(!!element.querySelector('.core-settings-warning')).toBe(disabled);
    // Needs both Android and auto: each of the last three cases changes one of the two.
    expect(!!element.querySelector('[data-test="color-scheme-auto-notice"]')).toBe(notice);
    if (options.forceColorScheme) {
      // A forced scheme is decided by the build alone, before the site is asked.
      expect(helper.isColorSchemeDisabledInSite).not.toHaveBeenCalled();
    }
    // The page then fixes the choice to light by itself, without asking which schemes are allowed.
    if (disabled) {
      expect(page.selectedScheme).toBe('light');
      expect(helper.getAllowedColorSchemes).not.toHaveBeenCalled();
    }
  });

  it('applies a picked scheme, then stores it', async () => {
    const { page, helper, config } = await setUp();

    page.selectedScheme = 'dark';
    page.colorSchemeChanged();

    expect(helper.setColorScheme).toHaveBeenCalledWith('dark');
    expect(config.set).toHaveBeenCalledWith('CoreSettingsColorScheme', 'dark');
  });

  it.each([
    ['nothing stored', {}, true, false, true],
    ['ones stored', { CoreSettingsRichTextEditor: 1, CoreSettingsDebugDisplay: 1, CoreSettingsAnalyticsEnabled: 1 }, true, true, true],
    ['zeros stored', { CoreSettingsRichTextEditor: 0, CoreSettingsDebugDisplay: 0, CoreSettingsAnalyticsEnabled: 0 }, false, false, false],
    ['older texts stored', { CoreSettingsRichTextEditor: 'false', CoreSettingsDebugDisplay: 'true', CoreSettingsAnalyticsEnabled: '0' }, false, true, false],
  ])('reads the switches with %s', async (_label, stored, editor, debug, analytics) => {
    // Analytics must be offered here: otherwise their stored value is not read and the switch
    // keeps its initial true, which would fail the cases expecting false.
    const { page } = await setUp({ stored, analytics: true });

    // The texts 'false' and '0' must read as off, though both are truthy in JavaScript, so a plain
    // Boolean() would not do.
    expect([page.richTextEditor, page.debugDisplay, page.analyticsEnabled]).toEqual([editor, debug, analytics]);
  });

  it('stores the switches as 1 and 0, and applies the debug display', async () => {
    const { page, config } = await setUp();
    // Set after the page is built, so it records only calls made by the change handlers.
    const debug = vi.spyOn(TestBed.inject(CoreDomUtilsProvider), 'setDebugDisplay');

    page.richTextEditor = false;
    page.richTextEditorChanged();
    page.debugDisplay = true;
    page.debugDisplayChanged();

    // Comparing the full call list also proves that nothing else was stored and that the values
    // are numbers, not booleans.
    expect(config.set.mock.calls).toEqual([['CoreSettingsRichTextEditor', 0], ['CoreSettingsDebugDisplay', 1]]);
    expect(debug).toHaveBeenCalledWith(true);
  });

  it('stores analytics only when switching them succeeded, as the switch stands then', async () => {
    const { page, push, config } = await setUp({ analytics: true });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Only the next call fails; later ones use the resolving mock again.
    push.enableAnalytics.mockRejectedValueOnce(new Error('No collector'));

    page.analyticsEnabled = false;
    await page.analyticsEnabledChanged();
    // The failed call makes the handler return before it reaches the store.
    expect(config.set).not.toHaveBeenCalled();

    // The promise executor runs at once, so finish is assigned as soon as the promise below is
    // created. That lets the test decide when the call ends.
    let finish!: () => void;
    push.enableAnalytics.mockReturnValueOnce(new Promise<void>((resolve) => finish = resolve));
    page.analyticsEnabled = false;
    // Deliberately not awaited: the call was made with false and is still pending when the switch
    // moves back to true. The handler reads the switch after the wait, so 1 is stored.
    const change = page.analyticsEnabledChanged();
    page.analyticsEnabled = true;
    finish();
    await change;
    expect(config.set.mock.calls).toEqual([['CoreSettingsAnalyticsEnabled', 1]]);
  });

  it('hides the analytics row when the build does not offer them', async () => {
    // setUp leaves analytics off unless asked.
    const { element } = await setUp();

    expect(element.querySelector('[data-test="analytics"]')).toBeNull();
  });

  it('offers the languages sorted by name, the current one chosen', async () => {
    const { page } = await setUp({ languages: { es: 'Español', de: 'Deutsch', en: 'English', ar: 'عربي' } });

    // Sorting is by name, not code: "English" precedes "Español", and the Arabic name follows the
    // Latin ones although its code 'ar' would come first.
    expect(page.languages.map((language) => language.code)).toEqual(['de', 'en', 'es', 'ar']);
    expect(page.selectedLanguage).toBe('en');
  });

  it('announces the chosen language, also when it could not be changed', async () => {
    const { page, lang } = await setUp();
    const trigger = vi.spyOn(TestBed.inject(CoreEventsProvider), 'trigger');
    // The rejection sends the handler through its catch branch; the event must still follow, with
    // the code that was picked.
    lang.changeCurrentLanguage.mockRejectedValueOnce(new Error('No texts'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    page.selectedLanguage = 'fr';
    await page.languageChanged();

    expect(lang.changeCurrentLanguage).toHaveBeenCalledWith('fr');
    expect(trigger).toHaveBeenCalledWith('language_changed', 'fr');
  });
});
