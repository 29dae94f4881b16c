/*
 * Checks that the system's reduced-motion setting turns Ionic's animations off, and that otherwise
 * the configuration stays empty.
 */
import { describe, expect, it } from 'vitest';
import { motionConfig } from './ionic-providers';

/** A document whose window answers the reduced-motion query as given, or has no `matchMedia`. */
function documentWith(reduce: boolean | undefined): Document {
  // Only the exact query text can match, so changing it in the code under test makes the first row
  // fail.
  const matchMedia = reduce === undefined ? undefined
    : (query: string) => ({ matches: reduce && query === '(prefers-reduced-motion: reduce)' }) as MediaQueryList;

  return { defaultView: { matchMedia } } as unknown as Document;
}

describe('motionConfig', () => {
  it.each([
    ['asked for less motion', true, { animated: false }],
    ['no preference', false, {}],
    ['a window without media queries', undefined, {}],
  ])('%s', (_name, reduce, expected) => {
    expect(motionConfig(documentWith(reduce))).toEqual(expected);
  });
});
