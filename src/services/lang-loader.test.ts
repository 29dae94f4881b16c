/*
 * Checks how the loader lays a language's own texts over those of its parents and of English,
 * using language files given as plain objects. The fake also records the addresses requested, so a
 * test can tell what was fetched, how often, and what was never asked for.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { CoreLangLoader } from './lang-loader';
import { CoreFakeLangFiles } from './testing/fake-lang-files';

describe('CoreLangLoader', () => {
  let files: CoreFakeLangFiles;
  let loader: CoreLangLoader;

  beforeEach(() => {
    files = new CoreFakeLangFiles({
      en: { 'core.ok': 'OK', 'core.cancel': 'Cancel', 'core.color': 'Colour', 'core.thisdirection': 'ltr' },
      'en-us': { 'core.parentlanguage': 'en', 'core.color': 'Color' },
      pt: { 'core.ok': 'Confirmar', 'core.cancel': 'Cancelar' },
      'pt-br': { 'core.parentlanguage': 'pt', 'core.cancel': 'Cancele' },
      es: { 'core.ok': 'Aceptar' },
      xa: { 'core.parentlanguage': 'xa-b', 'core.ok': 'L' },
      'xa-b': { 'core.parentlanguage': 'xa', 'core.cancel': 'LB' },
    });
    TestBed.configureTestingModule({ providers: [files.provide()] });
    loader = TestBed.inject(CoreLangLoader);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('fills every key that a language lacks with its English text', async () => {
    const texts = await firstValueFrom(loader.getTranslation('es'));

    expect(texts).toMatchObject({ 'core.ok': 'Aceptar', 'core.cancel': 'Cancel', 'core.color': 'Colour' });
  });

  it('puts the parent language\'s texts under a regional file', async () => {
    await expect(loader.loadLanguage('en-us')).resolves.toMatchObject({ 'core.color': 'Color', 'core.ok': 'OK' });
    await expect(loader.loadLanguage('pt-br')).resolves.toMatchObject({
      'core.cancel': 'Cancele',
      'core.ok': 'Confirmar',
      'core.color': 'Colour',
    });
  });

  it('ends a loop of parent languages', async () => {
    // xa loads its parent xa-b, which names xa again; xa is already visited, so the chain ends.
    // "L" comes from xa itself and "LB" from xa-b.
    await expect(loader.loadLanguage('xa')).resolves.toMatchObject({ 'core.ok': 'L', 'core.cancel': 'LB' });
  });

  it('falls back to English when the language file is missing', async () => {
    // The failed file counts as an empty set of texts, so what remains is exactly the English
    // file.
    await expect(loader.loadLanguage('fr')).resolves.toEqual(files.files['en']);
  });

  it('loads each file once', async () => {
    await loader.loadLanguage('es');
    await loader.loadLanguage('pt-br');
    await loader.loadLanguage('en');

    // English is needed three times, beneath es, beneath pt-br and as itself, but the cached
    // promise serves the later uses.
    expect(files.requested.filter((url) => url === 'assets/lang/en.json')).toHaveLength(1);
  });

  it('never asks for a path that is not a language code', async () => {
    await loader.loadLanguage('../config');

    // The code is refused before an address is built from it; the one request is for the English
    // texts beneath.
    expect(files.requested).toEqual(['assets/lang/en.json']);
  });
});
