/**
 * The addresses the details of a user link to. Every part comes from the site's record of the
 * user, so each is encoded before it becomes part of an address, and only web pages of their own
 * kind become links.
 */

/** A "mailto:" address for the e-mail; nothing for an empty one. */
export function buildMailtoUrl(email: string | null | undefined): string | undefined {
  const value = (email ?? '').trim();
  if (!value) {
    return undefined;
  }

  // The "@" stays readable; anything that could start a header or end the address is encoded.
  return 'mailto:' + encodeURIComponent(value).replace(/%40/g, '@');
}

/** A "tel:" address for the number, keeping its digits and dialling signs; nothing when none remain. */
export function buildTelUrl(phone: string | null | undefined): string | undefined {
  const value = (phone ?? '').replace(/[^0-9+*#]/g, '');
  if (!/[0-9]/.test(value)) {
    return undefined;
  }

  return 'tel:' + encodeURIComponent(value).replace(/%2B/g, '+').replace(/%2A/gi, '*');
}

/** The web page when it is an http or https address; nothing otherwise (it is then shown as text). */
export function webPageUrl(url: string | null | undefined): string | undefined {
  const value = (url ?? '').trim();
  if (!value) {
    return undefined;
  }
  try {
    const parsed = new URL(value);

    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}
