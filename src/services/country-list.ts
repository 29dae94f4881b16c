// Apart from the country names: the list of every country is asked for by the sign-up form only,
// and its codes stay out of the start's code.
import { CORE_COUNTRY_CODES } from './country-codes';
import { CoreCountry, getDisplayNames, toIntlLocale } from './country-names';

/** Every country, ordered by its name in the language. */
export function getCountryList(language: string): CoreCountry[] {
  const names = getDisplayNames(language);
  const collator = new Intl.Collator(toIntlLocale(language));

  return CORE_COUNTRY_CODES
    .map((code) => ({ code, name: names?.of(code) ?? code }))
    .sort((a, b) => collator.compare(a.name, b.name));
}
