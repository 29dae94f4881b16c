/*
 * The tests set a site language and an interface language, filter a text with three versions, and
 * compare the whole resulting HTML. Together they walk through the order in which the handler
 * looks for a version.
 */
import { TestBed } from '@angular/core/testing';
import { setUpFilterTestBed, siteFilter } from '@/core/filter/testing/filter-test-bed';
import { CoreLangProvider } from '@/services/lang';
import { AddonFilterMultilangHandler } from './multilang';

const FILTER = siteFilter('multilang', 'system', 0);
const TEXT = '<span lang="en" class="multilang">School</span> <span lang="es" class="multilang">Escuela</span> <span lang="fr" class="multilang">École</span>';

describe('AddonFilterMultilangHandler', () => {
  it.each([
    ['the interface language', 'es', 'Escuela'],
    ['the parent of the interface language', 'es-mx', 'Escuela'],
    ["the site's language when the text lacks the interface language", 'de', 'School'],
  ])('keeps the version in %s', async (_label, language, expected) => {
    // With es-mx the wanted codes are es-mx, es, en, and the text first matches at es. With de
    // they are de, de, en, so the site's English is taken.
    const bed = setUpFilterTestBed();
    await bed.addSite({ infos: { lang: 'en' } });
    vi.spyOn(TestBed.inject(CoreLangProvider), 'getCurrentLanguage').mockResolvedValue(language);

    const result = await TestBed.inject(AddonFilterMultilangHandler).filter(`<p>${TEXT}</p>`, FILTER, {});

    expect(result).toBe(`<p>${expected}</p>`);
  });

  it('keeps the first version when neither the interface nor the site language is there, and leaves other text alone', async () => {
    const bed = setUpFilterTestBed();
    await bed.addSite({ infos: { lang: 'ja' } });
    vi.spyOn(TestBed.inject(CoreLangProvider), 'getCurrentLanguage').mockResolvedValue('de');

    const result = await TestBed.inject(AddonFilterMultilangHandler).filter(`${TEXT} and <span lang="it">Scuola</span>`, FILTER, {});

    // The wanted codes de, de, ja match nothing, so the group's first member stays. The Italian
    // span lacks the multilang class, so it neither joins the group nor loses its tag.
    expect(result).toBe('School and <span lang="it">Scuola</span>');
  });
});
