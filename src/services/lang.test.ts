/*
 * Builds the language provider on a faked device language list, given language files and a test
 * platform, then checks which language it picks and how the translate service, the document's lang
 * and dir, and the boot record follow. What the provider reads at its start has to be in place
 * before build() is called, since creating it sets the start going. Two tables hold back the
 * stored choice to observe the time before it is known. The boot record and the document's
 * attributes outlive a TestBed, so they are reset by hand.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateLoader, provideTranslateService, TranslateService } from '@ngx-translate/core';
import { CORE_BUILD_CONFIG, CoreBuildConfig } from '@/services/build-config';
import { clearBootRecord, readBootRecord, writeBootRecord } from './boot-record';
import { CoreConfigProvider } from './config';
import { CoreLangProvider } from './lang';
import { CoreLangLoader } from './lang-loader';
import { CoreFakeLangFiles } from './testing/fake-lang-files';
import { CoreTestPlatform, makeTestPlatform, provideTestPlatform } from './testing/core-test-platform';

describe('CoreLangProvider', () => {
  let platform: CoreTestPlatform;
  let files: CoreFakeLangFiles;
  let deviceLanguages: string[];

  beforeEach(() => {
    // A record left behind would make the provider start in that language instead of the one the
    // test expects.
    clearBootRecord();
    platform = makeTestPlatform();
    deviceLanguages = ['es'];
    // The getter reads the variable at each access, so a test can still assign another list after
    // this set-up.
    vi.spyOn(navigator, 'languages', 'get').mockImplementation(() => deviceLanguages);
    // Languages without a file here are logged as missing.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    files = new CoreFakeLangFiles({
      en: { 'core.ok': 'OK', 'core.cancel': 'Cancel', 'core.thisdirection': 'ltr' },
      es: { 'core.ok': 'Aceptar', 'core.thisdirection': 'ltr' },
      ar: { 'core.ok': 'موافق', 'core.thisdirection': 'rtl' },
      pt: { 'core.ok': 'Confirmar' },
      'pt-br': { 'core.parentlanguage': 'pt' },
    });
  });

  afterEach(() => {
    clearBootRecord();
    vi.restoreAllMocks();
    document.documentElement.lang = 'en';
    document.documentElement.dir = 'ltr';
  });

  // Uses the real loader and translate service on top of the fake files. The platform object is
  // the one made for the test, so a value stored through an earlier TestBed is found again.
  // Entries in `config` replace those of the build configuration.
  function build(config: Partial<typeof CoreBuildConfig> = {}): CoreLangProvider {
    TestBed.configureTestingModule({
      providers: [
        ...provideTestPlatform(platform),
        files.provide(),
        provideTranslateService({ loader: provideTranslateLoader(CoreLangLoader), fallbackLang: 'en' }),
        { provide: CORE_BUILD_CONFIG, useValue: { ...CoreBuildConfig, ...config } },
      ],
    });

    return TestBed.inject(CoreLangProvider);
  }

  describe('current language', () => {
    // fr and de have no file in this set-up and are still chosen: what counts is the list of
    // languages the build offers. The comparison ignores case, so "pt-BR" gives pt-br, while
    // "de-AT" falls back to de. In the last row fr would be available, but the forced default es
    // wins.
    it.each([
      ['the device language when the build offers it', ['es-ES'], {}, 'es'],
      ['the regional variant the build offers', ['pt-BR', 'en'], {}, 'pt-br'],
      ['the base language when the region is not offered', ['de-AT'], {}, 'de'],
      ['the next device language when the first is not offered', ['xx-YY', 'fr'], {}, 'fr'],
      ['the default when no device language is offered', ['xx'], {}, 'es'],
      ['the default when the build forces it', ['fr-FR'], { forcedefaultlanguage: true }, 'es'],
    ])('is %s', async (_label, languages, config, expected) => {
      deviceLanguages = languages;

      await expect(build(config).getCurrentLanguage()).resolves.toBe(expected);
    });

    it('is the stored choice, whatever the device language', async () => {
      deviceLanguages = ['fr'];
      // A first TestBed stores the choice and is then reset, so the provider built below finds it
      // in storage at its start, as after a relaunch of the app.
      TestBed.configureTestingModule({ providers: provideTestPlatform(platform) });
      await TestBed.inject(CoreConfigProvider).set(CoreLangProvider.CURRENT_LANGUAGE, 'ar');
      TestBed.resetTestingModule();

      await expect(build().getCurrentLanguage()).resolves.toBe('ar');
    });
  });

  it('switches the interface, stores the choice and turns the document to the language\'s direction', async () => {
    const lang = build();
    // Injected after build(), because TestBed accepts no further configuration once something has
    // been injected.
    const translate = TestBed.inject(TranslateService);

    await lang.changeCurrentLanguage('ar');

    expect(translate.getCurrentLang()).toBe('ar');
    expect(translate.instant('core.ok')).toBe('موافق');
    expect(document.documentElement.lang).toBe('ar');
    expect(document.documentElement.dir).toBe('rtl');
    await expect(lang.getCurrentLanguage()).resolves.toBe('ar');
    await expect(TestBed.inject(CoreConfigProvider).get(CoreLangProvider.CURRENT_LANGUAGE, '')).resolves.toBe('ar');
  });

  it('shows a text missing in the current language in English', async () => {
    const lang = build();
    const translate = TestBed.inject(TranslateService);

    await lang.changeCurrentLanguage('pt-br');

    // The pt-br file holds nothing but its parent's name. "Confirmar" therefore comes from pt, and
    // "Cancel" from English, since pt lacks that key too; the direction ltr is also the English
    // one.
    expect(translate.instant('core.ok')).toBe('Confirmar');
    expect(translate.instant('core.cancel')).toBe('Cancel');
    expect(document.documentElement.dir).toBe('ltr');
  });

  // The last column lists the files fetched, in order and without English. The device language es
  // comes first in both rows; ar joins it only when the stored choice turns out to name it.
  it.each([
    ['no stored choice', '', 'es', ['es']],
    ['a stored choice of another language', 'ar', 'ar', ['es', 'ar']],
  ])('fetches the texts of the device language while the stored choice is read, with %s', async (_label, stored, shown, fetched) => {
    deviceLanguages = ['es'];
    let answer!: (value: string) => void;
    // Leaves the read of the stored choice pending until the test calls `answer`, which holds the
    // resolver of the latest call. It has to be replaced before build(), as the provider reads the
    // choice while starting.
    vi.spyOn(CoreConfigProvider.prototype, 'get').mockImplementation(() => new Promise((resolve) => (answer = resolve as (value: string) => void)));
    build();
    const translate = TestBed.inject(TranslateService);

    await vi.waitFor(() => expect(files.requested).toContain('assets/lang/es.json'));
    // Fetching ahead must not switch the interface: no language is current until the stored choice
    // is known.
    expect(translate.getCurrentLang()).toBeFalsy();
    answer(stored);

    await vi.waitFor(() => expect(translate.getCurrentLang()).toBe(shown));
    expect(translate.instant('core.ok')).toBe(files.files[shown]['core.ok']);
    // Each file once, the English beneath included.
    expect(files.requested.filter((url) => url !== 'assets/lang/en.json')).toEqual(fetched.map((code) => `assets/lang/${code}.json`));
  });

  it('starts with the current language', async () => {
    deviceLanguages = ['es'];
    build();
    const translate = TestBed.inject(TranslateService);

    // Nothing here asks for a language; creating the provider is enough. The wait is for the
    // texts, which load asynchronously.
    await vi.waitFor(() => expect(translate.getCurrentLang()).toBe('es'));
    expect(document.documentElement.lang).toBe('es');
  });

  // Each row starts from a record that says ar, with es as the device language. The second column
  // is the database's late answer, the third the language that must remain in the end.
  it.each([
    ['the database agrees', 'ar', 'ar'],
    ['the database holds another choice, which wins', 'pt', 'pt'],
    ['the database holds no choice: the device language wins', '', 'es'],
  ])('starts in the boot record\'s language before the database answers; %s', async (_label, stored, shown) => {
    deviceLanguages = ['es'];
    writeBootRecord({ language: 'ar' });
    let answer!: (value: string) => void;
    vi.spyOn(CoreConfigProvider.prototype, 'get').mockImplementation(() => new Promise((resolve) => (answer = resolve as (value: string) => void)));
    build();
    const translate = TestBed.inject(TranslateService);

    // The database has not answered yet and es is written left to right, so rtl can only come from
    // the record's language.
    await vi.waitFor(() => expect(document.documentElement.dir).toBe('rtl'));
    expect(translate.getCurrentLang()).toBe('ar');
    answer(stored);

    // In the first row the record already says ar and this passes at once; in the others it waits
    // until the record is rewritten to pt or es. The checks below count on the switch being
    // complete by then.
    await vi.waitFor(() => expect(readBootRecord()?.language).toBe(shown));
    expect(translate.getCurrentLang()).toBe(shown);
    expect(translate.instant('core.ok')).toBe(files.files[shown]['core.ok']);
    expect(document.documentElement.lang).toBe(shown);
    // The pt file names no direction, so its ltr is filled in from English; this shows that the
    // rtl of the early start does not linger.
    expect(document.documentElement.dir).toBe(shown === 'ar' ? 'rtl' : 'ltr');
  });

  it('keeps a changed choice in the boot record', async () => {
    const lang = build();
    await lang.changeCurrentLanguage('pt');

    // The next start reads this record before the database answers, so a change has to reach it as
    // well as the stored choice.
    expect(readBootRecord()?.language).toBe('pt');
  });
});
