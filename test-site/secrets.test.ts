/*
 * Checks that credentials are masked in URLs and in nested call records, while the other values
 * come through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { HIDDEN, hideSecrets, hideSecretsInUrl } from './secrets';

describe('hiding secrets in logged URLs', () => {
  it.each([
    ['a file token', '/webservice/pluginfile.php/30/a.txt?token=abc&rev=2', '/webservice/pluginfile.php/30/a.txt?token=***&rev=2'],
    ['an automatic-login key', '/admin/tool/mobile/autologin.php?userid=3&key=k1', '/admin/tool/mobile/autologin.php?userid=3&key=***'],
    ['a URL without a query', '/login/token.php', '/login/token.php'],
    ['a query without secrets', '/webservice/rest/server.php?wsfunction=x', '/webservice/rest/server.php?wsfunction=x'],
  ])('hides %s', (_label, url, expected) => {
    // The whole URL is compared, so the order of parameters counts too. The asterisks stay
    // readable because URLSearchParams does not percent-encode them.
    expect(hideSecretsInUrl(url)).toBe(expected);
  });
});

describe('hiding secrets in the record of calls', () => {
  it('hides every password and token, the new password of a change too', () => {
    // The nested object shows that masking goes below the top level.
    expect(hideSecrets({ username: 'u', password: 'p', newpassword: 'n', wstoken: 't', nested: { privatetoken: 'x' } })).toEqual({
      username: 'u', password: HIDDEN, newpassword: HIDDEN, wstoken: HIDDEN, nested: { privatetoken: HIDDEN },
    });
  });
});
