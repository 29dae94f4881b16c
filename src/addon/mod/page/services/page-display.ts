import { phpUnserialize } from '@/services/php-unserialize';

/** What a page shows around its content. */
export interface AddonModPageDisplayOptions {
  printintro: boolean;
  printlastmodified: boolean;
}

/**
 * The page's display options from the site's serialised record. Without a record the page shows
 * its description and its last change; a record that cannot be read counts as none.
 */
export function pageDisplayOptions(serialised: string | undefined): AddonModPageDisplayOptions {
  let options: Record<string, unknown> | undefined;
  if (serialised) {
    try {
      const value = phpUnserialize(serialised);
      options = value && typeof value === 'object' && !Array.isArray(value) ? value as Record<string, unknown> : undefined;
    } catch {
      options = undefined;
    }
  }
  if (!options) {
    return { printintro: true, printlastmodified: true };
  }

  return { printintro: isOn(options['printintro']), printlastmodified: isOn(options['printlastmodified']) };
}

function isOn(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}
