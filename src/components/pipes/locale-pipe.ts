import { CoreTimeUtilsProvider } from '@/services/time-utils';

/**
 * The base of the display pipes that depend on the interface language. They are impure so that a
 * change of language (and the lazily loaded date locale) reaches the screen; each keeps its last
 * text and formats again only when its input, arguments or language changed.
 */
export abstract class CoreLocalePipe {
  protected lastKey?: string;
  protected lastText = '';

  constructor(protected timeUtils: CoreTimeUtilsProvider) {}

  protected memo(parts: unknown[], format: () => string): string {
    const key = JSON.stringify([this.timeUtils.getLocaleRevision(), ...parts]);
    if (key !== this.lastKey) {
      this.lastKey = key;
      this.lastText = format();
    }

    return this.lastText;
  }
}

/** A number from a pipe's input: numbers, and texts holding one; nothing otherwise. */
export function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : undefined;
  }
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);

    return Number.isFinite(number) ? number : undefined;
  }

  return undefined;
}
