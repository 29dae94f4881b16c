export { safeHttpUrl } from '@/core/tag/services/tag-helper';

/** A plain e-mail address: one "@", no spaces, quotes, brackets or separators that would change the link. */
const PLAIN_ADDRESS = /^[^\s@<>"'()[\]\\,;:?&=/#%]+@[^\s@<>"'()[\]\\,;:?&=/#%]+\.[^\s@<>"'()[\]\\,;:?&=/#%]+$/;

/** The "mailto:" link of a plain e-mail address; anything else is shown as text only. */
export function mailtoUrl(address: string | null | undefined): string | undefined {
  const trimmed = (address ?? '').trim();

  return PLAIN_ADDRESS.test(trimmed) ? `mailto:${trimmed}` : undefined;
}
