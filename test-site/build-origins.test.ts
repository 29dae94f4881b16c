/*
 * Checks how a build turns two environment variables into the app's and the content's origins.
 * Accepted settings give a list with one pair, or an empty list when neither is set; a half-set or
 * unusable pair throws, which stops the build.
 */
import { describe, expect, it } from 'vitest';
import { deploymentOrigins } from '../scripts/build.mjs';

/** No configuration file: only what the environment gives. */
const NO_FILE = 'no-such-file.json';

describe('the origins a deployer gives a build', () => {
  it.each([
    ['an origin per package', { LUMORA_APP_ORIGIN: 'https://app.example.org', LUMORA_CONTENT_ORIGIN: 'https://{key}.content.example.org' },
      [{ app: 'https://app.example.org', content: 'https://{key}.content.example.org' }]],
    ['one content origin, written with a slash', { LUMORA_APP_ORIGIN: 'https://app.example.org/', LUMORA_CONTENT_ORIGIN: 'https://content.example.org/' },
      [{ app: 'https://app.example.org', content: 'https://content.example.org' }]],
    ['none', {}, []],
  ])('%s', (_label, env, expected) => {
    expect(deploymentOrigins(env, NO_FILE)).toEqual(expected);
  });

  // Either variable alone is refused, and so is a content origin equal to the app's. `{key}` must
  // fill a whole name label: "{key}.content" passes above, "x{key}.content" doesn't.
  it.each([
    ['the content origin alone', { LUMORA_CONTENT_ORIGIN: 'https://content.example.org' }],
    ['the app origin alone', { LUMORA_APP_ORIGIN: 'https://app.example.org' }],
    ['a key inside a name label', { LUMORA_APP_ORIGIN: 'https://app.example.org', LUMORA_CONTENT_ORIGIN: 'https://x{key}.content.example.org' }],
    ['a content origin with a path', { LUMORA_APP_ORIGIN: 'https://app.example.org', LUMORA_CONTENT_ORIGIN: 'https://content.example.org/packages' }],
    ['the app origin as content origin', { LUMORA_APP_ORIGIN: 'https://app.example.org', LUMORA_CONTENT_ORIGIN: 'https://app.example.org' }],
    ['another scheme', { LUMORA_APP_ORIGIN: 'https://app.example.org', LUMORA_CONTENT_ORIGIN: 'javascript:alert(1)' }],
  ])('stops the build for %s', (_label, env) => {
    expect(() => deploymentOrigins(env, NO_FILE)).toThrow();
  });
});
