import type { CoreContentLinksParams } from '@/core/contentlinks/services/contentlinks-delegate';

/** A whole number from a query value, or undefined when it is missing. NaN marks a value that is not one. */
export function lessonLinkNumber(params: CoreContentLinksParams, name: string): number | undefined {
  const value = params[name];
  if (value === undefined || value === '') {
    return undefined;
  }

  return /^-?\d+$/.test(value) ? Number(value) : NaN;
}

/** Every named value present in the link is a whole number: a link with anything else is not taken. */
export function lessonLinkNumbersValid(params: CoreContentLinksParams, names: string[]): boolean {
  return names.every((name) => !Number.isNaN(lessonLinkNumber(params, name) ?? 0));
}
