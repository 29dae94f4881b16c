/** A country as the sign-up form lists it. */
export interface CoreCountry {
  code: string;
  name: string;
}

// App language codes that are not locale tags the platform knows.
const LOCALE_OF_LANGUAGE: Record<string, string> = {
  'de-du': 'de',
  'sr-cr': 'sr-Cyrl',
  'sr-lt': 'sr-Latn',
};

/** The locale tag of an app language code ("pt-br" as "pt-BR"), English when the code is none. */
export function toIntlLocale(language: string | null | undefined): string {
  const code = (language ?? '').toLowerCase();
  const mapped = LOCALE_OF_LANGUAGE[code] ?? code;
  try {
    return Intl.getCanonicalLocales(mapped)[0] ?? 'en';
  } catch {
    return 'en';
  }
}

export function getDisplayNames(language: string): Intl.DisplayNames | undefined {
  try {
    return new Intl.DisplayNames([toIntlLocale(language), 'en'], { type: 'region', fallback: 'code' });
  } catch {
    return undefined;
  }
}

/** The country's name in the language; the code itself when it names no country. */
export function getCountryName(code: string, language: string): string {
  const upper = (code ?? '').toUpperCase();
  if (!/^[A-Z]{2}$/.test(upper)) {
    return code;
  }

  return getDisplayNames(language)?.of(upper) ?? upper;
}
