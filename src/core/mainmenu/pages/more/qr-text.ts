/** What a scanned QR text is to the "more" page. */
export type CoreScannedTextKind = 'custom-url' | 'url' | 'text';

/**
 * The whole text looks like an address: a scheme of two or more characters without a colon,
 * "://", then no space up to the end. A one-letter scheme is more likely a drive letter.
 */
const URL_FORM = /^[^:]{2,}:\/\/[^ ]+$/i;

/** Tells an address of the app's own scheme, another address and plain text apart. */
export function classifyScannedText(text: string, isCustomURL: (text: string) => boolean): CoreScannedTextKind {
  if (isCustomURL(text)) {
    return 'custom-url';
  }

  return URL_FORM.test(text) ? 'url' : 'text';
}
